import type { Routes } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { BlogPage } from './blog.page';

/**
 * The redirect needs pathMatch 'full': an empty path is a prefix of every address, so 'detail/42'
 * would be sent to home too. The providers on the parent route also reach the lazily loaded
 * children.
 */
export const routes: Routes = [
  {
    path: '',
    component: BlogPage,
    providers: provideStationHtml(),
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.routes) },
      {
        path: 'detail',
        loadChildren: () => import('./detail/detail.routes').then((m) => m.routes),
      },
      {
        path: 'categories',
        loadChildren: () => import('./categories/categories.routes').then((m) => m.routes),
      },
    ],
  },
];
