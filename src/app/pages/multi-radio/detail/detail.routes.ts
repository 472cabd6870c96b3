/*
 * Maps a radio's rID to its detail page, provides the ModalController that page injects, and lets
 * notUnderItsModal decide on entry.
 */
import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { notUnderItsModal } from '../../../shared/modal-address';
import { RadioDetailPage } from './detail.page';

export const routes: Routes = [
  {
    path: ':rID',
    component: RadioDetailPage,
    providers: [ModalController],
    canActivate: [notUnderItsModal],
  },
];
