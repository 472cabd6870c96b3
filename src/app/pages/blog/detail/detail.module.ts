import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PostDetailPage } from './detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':pId', component: PostDetailPage }])],
})
export class DetailPageModule {}
