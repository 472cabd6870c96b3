/*
 * Draws one post at its id, after the notUnderItsModal guard has agreed to the navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { notUnderItsModal } from '../../../shared/modal-address';
import { PostDetailPage } from './detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':pId', component: PostDetailPage, canActivate: [notUnderItsModal] }]),
  ],
})
export class DetailPageModule {}
