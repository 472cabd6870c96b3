import { Routes } from '@angular/router';
import { checkAppData } from './home.guard';
import { yieldToMain } from '../shared/yield';

/** Screens load with the icon set, which stays out of the first load. */
function withIcons<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, import('../shared/icons').then((m) => m.registerIcons())]).then(
    ([module]) => module,
  );
}

const screens: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [checkAppData],
    // Loaded with every start at the landing address; it draws no icons.
    loadChildren: () => import('../pages/home/home.routes').then((m) => m.routes),
  },
  {
    path: 'social-media',
    loadChildren: () => withIcons(import('../pages/social-media/social-media.routes')).then((m) => m.routes),
  },
  {
    path: 'about',
    loadChildren: () => withIcons(import('../pages/about/about.routes')).then((m) => m.routes),
  },
  {
    path: 'radio',
    // The screen shows its menu button before the menu exists; the menu is built after the start.
    data: { menuOnDemand: true },
    // Its screen registers the few icons it draws itself, so the start does not load the whole set.
    loadChildren: () => import('../pages/radio/radio.routes').then((m) => m.routes),
  },
  {
    path: 'video',
    loadChildren: () => withIcons(import('../pages/video/video.routes')).then((m) => m.routes),
  },
  {
    path: 'multi-radio',
    loadChildren: () => withIcons(import('../pages/multi-radio/multi-radio.routes')).then((m) => m.routes),
  },
  {
    path: 'multi-video',
    loadChildren: () => withIcons(import('../pages/multi-video/multi-video.routes')).then((m) => m.routes),
  },
  {
    path: 'radio-video',
    loadChildren: () => withIcons(import('../pages/radio-video/radio-video.routes')).then((m) => m.routes),
  },
  {
    path: 'blog',
    loadChildren: () => withIcons(import('../pages/blog/blog.routes')).then((m) => m.routes),
  },
  {
    path: 'programming',
    loadChildren: () => withIcons(import('../pages/programming/programming.routes')).then((m) => m.routes),
  },
  {
    path: 'donations',
    loadChildren: () => withIcons(import('../pages/donations/donations.routes')).then((m) => m.routes),
  },
  {
    path: 'contact',
    loadChildren: () => withIcons(import('../pages/contact/contact.routes')).then((m) => m.routes),
  },
];

/**
 * A screen's code is evaluated in one task and the screen drawn in the next: one resolver that only
 * yields, so neither waits for the other on a slow phone.
 */
export const routes: Routes = screens.map((route) =>
  route.loadChildren ? { ...route, resolve: { ...route.resolve, drawnAfterItsCode: yieldToMain } } : route,
);
