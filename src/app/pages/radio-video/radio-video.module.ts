/*
 * Registers the radio video screen at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RadioVideoPage } from './radio-video.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RadioVideoPage }])],
})
export class RadioVideoPageModule {}
