/*
 * Routes an `rID` path segment to the detail page, with ModalController provided on the route for
 * the page to inject.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { RadioDetailPage } from './detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':rID', component: RadioDetailPage, providers: [ModalController] }]),
  ],
})
export class DetailPageModule {}
