/*
 * Routes the empty child path to VideoPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VideoPage } from './video.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VideoPage }])],
})
export class VideoPageModule {}
