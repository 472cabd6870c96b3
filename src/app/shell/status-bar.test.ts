/*
 * Checks the status bar icons twice: first the plain mapping from address to icon colour, then the
 * app root applying it as the router moves. The second part runs the real AppComponent on a fake
 * platform, with blank pages as routes and a STATUS_BAR that only records what it is told.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideNewsFetchThroughHttp } from '../../testing/fake-fetch';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, flush } from '../../testing/fake-platform';
import { STATUS_BAR, type StatusBarIcons } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { AppComponent } from './app.component';
import { statusBarIconsFor } from './status-bar-style';

@Component({ template: '' })
class BlankPage {}

describe('statusBarIconsFor', () => {
  // A query or a fragment does not change the answer, and a shared prefix is not enough:
  // '/radio-video' and '/videos' stay dark.
  it.each([
    ['/radio', 'light'],
    ['/radio?x=1', 'light'],
    ['/multi-radio', 'light'],
    ['/multi-radio/detail/3', 'light'],
    ['/video', 'light'],
    ['/multi-video/detail/2#top', 'light'],
    ['/blog', 'dark'],
    ['/contact', 'dark'],
    ['/radio-video', 'dark'],
    ['/videos', 'dark'],
    ['/home', 'dark'],
  ] as const)('%s has %s icons', (url, icons) => {
    expect(statusBarIconsFor(url)).toBe(icons);
  });
});

describe('the status bar as the screens change', () => {
  it('is light over the radio and TV screens and dark elsewhere', async () => {
    const set: StatusBarIcons[] = [];
    const platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNewsFetchThroughHttp(),
        provideRouter(
          ['radio', 'blog', 'multi-video/detail/:id'].map((path) => ({ path, component: BlankPage })),
        ),
        ...platform.providers(),
        {
          provide: STATUS_BAR,
          useValue: { setIcons: async (icons: StatusBarIcons) => void set.push(icons) },
        },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: AlertService, useValue: { confirm: vi.fn(async () => false) } },
      ],
    });
    // The emptied template leaves only the class's own logic to run.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    // Each navigation is awaited before the next, so the recorded order is the order of the
    // screens.
    for (const url of ['/radio', '/blog', '/multi-video/detail/2']) await router.navigateByUrl(url);
    await flush();
    // The whole array is compared, so an extra or repeated call fails as well.
    expect(set).toEqual(['light', 'dark', 'light']);
  });
});
