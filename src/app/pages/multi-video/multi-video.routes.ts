import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MultiVideoPage } from './multi-video.page';

export const routes: Routes = [
  // The screen kit's modal facility is not an app-wide service: each screen that opens modals has one.
  { path: '', component: MultiVideoPage, providers: [ModalController] },
  {
    path: 'detail',
    loadChildren: () => import('./detail/detail.routes').then((m) => m.routes),
  },
];
