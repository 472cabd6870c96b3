/*
 * Maps a `:cID` path segment to the channel detail page, with `notUnderItsModal` guarding entry
 * and a modal controller provided on the route itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { notUnderItsModal } from '../../../shared/modal-address';
import { ChannelDetailPage } from './detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: ':cID',
        component: ChannelDetailPage,
        providers: [ModalController],
        canActivate: [notUnderItsModal],
      },
    ]),
  ],
})
export class DetailPageModule {}
