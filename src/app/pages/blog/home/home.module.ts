/*
 * Draws the news home at the empty path of its lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NewsHomePage } from './home.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NewsHomePage }])],
})
export class HomePageModule {}
