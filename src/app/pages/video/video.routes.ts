/*
 * Shows VideoPage at the empty path below wherever these routes are mounted.
 */
import type { Routes } from '@angular/router';
import { VideoPage } from './video.page';

export const routes: Routes = [{ path: '', component: VideoPage }];
