/*
 * A single empty path shows ProgrammingPage wherever these routes are mounted.
 */
import type { Routes } from '@angular/router';
import { ProgrammingPage } from './programming.page';

export const routes: Routes = [{ path: '', component: ProgrammingPage }];
