/*
 * Lays out the news section: BlogPage is the frame, and home, detail and categories are drawn
 * inside it, each module fetched when its address is first opened. The station HTML providers sit
 * on the parent route, so the children share them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStationHtml } from '../../services/html';
import { BlogPage } from './blog.page';

/**
 * The redirect needs pathMatch 'full', as an empty path would otherwise match /blog/detail/7 too.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: BlogPage,
        providers: provideStationHtml(),
        children: [
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
          {
            path: 'detail',
            loadChildren: () => import('./detail/detail.module').then((m) => m.DetailPageModule),
          },
          {
            path: 'categories',
            loadChildren: () => import('./categories/categories.module').then((m) => m.CategoriesPageModule),
          },
        ],
      },
    ]),
  ],
})
export class BlogPageModule {}
