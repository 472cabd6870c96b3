import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MultiVideoPage } from './multi-video.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MultiVideoPage }])],
})
export class MultiVideoPageModule {}
