/*
 * One lazily loaded page serves every folder id.
 */
import { Routes } from '@angular/router';

/**
 * Without 'full', the empty path would match every URL.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'folder/inbox', pathMatch: 'full' },
  { path: 'folder/:id', loadComponent: () => import('./folder/folder.page').then((m) => m.FolderPage) },
];
