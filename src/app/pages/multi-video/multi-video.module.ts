import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MultiVideoPage } from './multi-video.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      // The screen kit's modal facility is not an app-wide service: each screen that opens modals has one.
      { path: '', component: MultiVideoPage, providers: [ModalController] },
      {
        path: 'detail',
        loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule),
      },
    ]),
  ],
})
export class MultiVideoPageModule {}
