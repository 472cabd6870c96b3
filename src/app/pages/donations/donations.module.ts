/*
 * Routes the module's empty path to the donations page, with the station HTML providers scoped to
 * that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { DonationsPage } from './donations.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DonationsPage, providers: provideStationHtml() }])],
})
export class DonationsPageModule {}
