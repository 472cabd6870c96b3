/*
 * Maps an address ending in a channel identifier to the detail screen, which reads it as the route
 * parameter cID.
 */
import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { notUnderItsModal } from '../../../shared/modal-address';
import { ChannelDetailPage } from './detail.page';

export const routes: Routes = [
  {
    path: ':cID',
    component: ChannelDetailPage,
    providers: [ModalController],
    canActivate: [notUnderItsModal],
  },
];
