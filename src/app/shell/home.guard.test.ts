/*
 * Runs the guard inside a real router with two blank routes and a stub API service, so that its
 * redirect can be seen in the final address. A loaded document must end on the start screen, and
 * an incomplete one must leave the router where it began.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiService } from '../services/station/api.service';
import { checkAppData } from './home.guard';

@Component({ template: '' })
class BlankPage {}

async function navigateHome(doc: Record<string, unknown>) {
  const api = { document: () => doc };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      provideRouter([
        { path: 'home', component: BlankPage, canActivate: [checkAppData] },
        { path: 'video', component: BlankPage },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  const result = await router.navigateByUrl('/home');
  // The guard starts its second navigation without awaiting it, so the first promise may settle
  // too early. A macrotask gives the redirect time to finish.
  await new Promise((r) => setTimeout(r));
  return { router, result };
}

describe('home guard', () => {
  it('sends a loaded app on to its start screen', async () => {
    const { router } = await navigateHome({
      appId: 'a',
      setting: { viewApp: 'radioVideo', isPriorityView: '0' },
    });
    expect(router.url).toBe('/video');
  });

  it.each([[{}], [{ appId: '' }], [{ setting: { viewApp: 'video' } }]])(
    'refuses "home" for %j',
    async (doc) => {
      const { router, result } = await navigateHome(doc);
      expect(result).toBe(false);
      // Still the initial address: the refusal neither opened "home" nor redirected.
      expect(router.url).toBe('/');
    },
  );
});
