/*
 * Shows the social media page at the empty path of its parent route.
 */
import type { Routes } from '@angular/router';
import { SocialMediaPage } from './social-media.page';

export const routes: Routes = [{ path: '', component: SocialMediaPage }];
