/*
 * Maps the empty path to CategoriesPage, without providers of its own.
 */
import type { Routes } from '@angular/router';
import { CategoriesPage } from './categories.page';

export const routes: Routes = [{ path: '', component: CategoriesPage }];
