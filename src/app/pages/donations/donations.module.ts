import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DonationsPage } from './donations.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonationsPage }])],
})
export class DonationsPageModule {}
