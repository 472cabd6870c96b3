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
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'social-media',
    loadChildren: () =>
      withIcons(import('../pages/social-media/social-media.module')).then((m) => m.SocialMediaPageModule),
  },
  {
    path: 'about',
    loadChildren: () => withIcons(import('../pages/about/about.module')).then((m) => m.AboutPageModule),
  },
  {
    path: 'radio',
    // The screen shows its menu button before the menu exists; the menu is built after the start.
    data: { menuOnDemand: true },
    // Its screen registers the few icons it draws itself, so the start does not load the whole set.
    loadChildren: () => import('../pages/radio/radio.module').then((m) => m.RadioPageModule),
  },
  {
    path: 'video',
    loadChildren: () => withIcons(import('../pages/video/video.module')).then((m) => m.VideoPageModule),
  },
  {
    path: 'multi-radio',
    loadChildren: () =>
      withIcons(import('../pages/multi-radio/multi-radio.module')).then((m) => m.MultiRadioPageModule),
  },
  {
    path: 'multi-video',
    loadChildren: () =>
      withIcons(import('../pages/multi-video/multi-video.module')).then((m) => m.MultiVideoPageModule),
  },
  {
    path: 'radio-video',
    loadChildren: () =>
      withIcons(import('../pages/radio-video/radio-video.module')).then((m) => m.RadioVideoPageModule),
  },
  {
    path: 'blog',
    loadChildren: () => withIcons(import('../pages/blog/blog.module')).then((m) => m.BlogPageModule),
  },
  {
    path: 'programming',
    loadChildren: () =>
      withIcons(import('../pages/programming/programming.module')).then((m) => m.ProgrammingPageModule),
  },
  {
    path: 'donations',
    loadChildren: () =>
      withIcons(import('../pages/donations/donations.module')).then((m) => m.DonationsPageModule),
  },
  {
    path: 'contact',
    loadChildren: () => withIcons(import('../pages/contact/contact.module')).then((m) => m.ContactPageModule),
  },
];

/**
 * A screen's code is evaluated in one task and the screen drawn in the next: one resolver that only
 * yields, so neither waits for the other on a slow phone.
 */
export const routes: Routes = screens.map((route) =>
  route.loadChildren ? { ...route, resolve: { ...route.resolve, drawnAfterItsCode: yieldToMain } } : route,
);
