/*
 * Opens a post by the id in its address, if notUnderItsModal allows.
 */
import type { Routes } from '@angular/router';
import { notUnderItsModal } from '../../../shared/modal-address';
import { PostDetailPage } from './detail.page';

export const routes: Routes = [{ path: ':pId', component: PostDetailPage, canActivate: [notUnderItsModal] }];
