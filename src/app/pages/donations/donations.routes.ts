/*
 * Maps the empty path to the donations page and provides the station HTML services for this route.
 */
import type { Routes } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { DonationsPage } from './donations.page';

export const routes: Routes = [{ path: '', component: DonationsPage, providers: provideStationHtml() }];
