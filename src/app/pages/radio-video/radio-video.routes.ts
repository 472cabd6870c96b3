/*
 * The empty path adds no segment, so RadioVideoPage shows at the parent's own URL.
 */
import type { Routes } from '@angular/router';
import { RadioVideoPage } from './radio-video.page';

export const routes: Routes = [{ path: '', component: RadioVideoPage }];
