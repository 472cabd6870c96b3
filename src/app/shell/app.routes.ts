import { Routes } from '@angular/router';
import { checkAppData } from './home.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [checkAppData],
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'social-media',
    loadChildren: () =>
      import('../pages/social-media/social-media.module').then((m) => m.SocialMediaPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('../pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'radio',
    loadChildren: () => import('../pages/radio/radio.module').then((m) => m.RadioPageModule),
  },
  {
    path: 'video',
    loadChildren: () => import('../pages/video/video.module').then((m) => m.VideoPageModule),
  },
  {
    path: 'multi-radio',
    loadChildren: () => import('../pages/multi-radio/multi-radio.module').then((m) => m.MultiRadioPageModule),
  },
  {
    path: 'multi-video',
    loadChildren: () => import('../pages/multi-video/multi-video.module').then((m) => m.MultiVideoPageModule),
  },
  {
    path: 'radio-video',
    loadChildren: () => import('../pages/radio-video/radio-video.module').then((m) => m.RadioVideoPageModule),
  },
  {
    path: 'blog',
    loadChildren: () => import('../pages/blog/blog.module').then((m) => m.BlogPageModule),
  },
  {
    path: 'programming',
    loadChildren: () =>
      import('../pages/programming/programming.module').then((m) => m.ProgrammingPageModule),
  },
  {
    path: 'donations',
    loadChildren: () => import('../pages/donations/donations.module').then((m) => m.DonationsPageModule),
  },
  {
    path: 'contact',
    loadChildren: () => import('../pages/contact/contact.module').then((m) => m.ContactPageModule),
  },
];
