/*
 * Routes the empty child path to `RadioPage` for whoever loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RadioPage } from './radio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RadioPage }])],
})
export class RadioPageModule {}
