import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MultiRadioPage } from './multi-radio.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      // The app root leaves modal code out of the first load; the screens that open modals provide it.
      { path: '', component: MultiRadioPage, providers: [ModalController] },
      {
        path: 'detail',
        loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule),
      },
    ]),
  ],
})
export class MultiRadioPageModule {}
