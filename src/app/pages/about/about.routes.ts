/*
 * Maps the empty path to AboutPage with route-scoped station HTML providers.
 */
import type { Routes } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { AboutPage } from './about.page';

export const routes: Routes = [{ path: '', component: AboutPage, providers: provideStationHtml() }];
