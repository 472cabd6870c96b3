/*
 * Maps the empty path of this route set to the news home.
 */
import type { Routes } from '@angular/router';
import { NewsHomePage } from './home.page';

export const routes: Routes = [{ path: '', component: NewsHomePage }];
