/*
 * Maps the empty path of this route set to the contact page.
 */
import type { Routes } from '@angular/router';
import { ContactPage } from './contact.page';

export const routes: Routes = [{ path: '', component: ContactPage }];
