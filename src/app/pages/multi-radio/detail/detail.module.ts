import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RadioDetailPage } from './detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: ':rID', component: RadioDetailPage }])],
})
export class DetailPageModule {}
