import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChannelDetailPage } from './detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':cID', component: ChannelDetailPage, providers: [ModalController] }]),
  ],
})
export class DetailPageModule {}
