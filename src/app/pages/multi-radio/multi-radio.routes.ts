import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MultiRadioPage } from './multi-radio.page';

export const routes: Routes = [
  // The app root leaves modal code out of the first load; the screens that open modals provide it.
  { path: '', component: MultiRadioPage, providers: [ModalController] },
  {
    path: 'detail',
    loadChildren: () => import('./detail/detail.routes').then((m) => m.routes),
  },
];
