/*
 * Shows the radio page at the empty path of its parent route.
 */
import type { Routes } from '@angular/router';
import { RadioPage } from './radio.page';

export const routes: Routes = [{ path: '', component: RadioPage }];
