/*
 * Exercises the modal addresses against Angular's SpyLocation, an in-memory history, with the
 * router stood in for by plain calls and events. A modal is presented over /multi-radio and then
 * ended by its own close or by a step in the history, and the path tells which way the address
 * went. The open addresses are module state that outlasts a test, so each test that shows a modal
 * also ends it.
 */
import { SpyLocation } from '@angular/common/testing';
import {
  type ActivatedRouteSnapshot,
  type Event as RouterEvent,
  NavigationCancel,
  type RouterStateSnapshot,
} from '@angular/router';
import { Subject } from 'rxjs';
import { addressSurvives, notUnderItsModal, presentWithAddress } from './modal-address';

/**
 * The guard reads nothing but the url, so an empty route snapshot is enough.
 */
const guardAllows = (url: string) =>
  notUnderItsModal({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot) as boolean;

/** A modal that closes when told, and says so to whoever waits for it. */
function fakeModal(presentFails = false) {
  // A promise runs its executor at once, so `closed` already holds the real resolve when the
  // object is returned.
  let closed: (role: string | undefined) => void = () => undefined;
  const didDismiss = new Promise<string | undefined>((resolve) => (closed = resolve));
  return {
    roles: [] as (string | undefined)[],
    async present() {
      if (presentFails) throw new Error('cannot present');
    },
    async dismiss(_data?: unknown, role?: string) {
      // Keeps who asked for the close: 'close' comes from a test, 'back' from presentWithAddress.
      this.roles.push(role);
      closed(role);
      return true;
    },
    onDidDismiss: () => didDismiss,
  };
}

describe('presentWithAddress', () => {
  let location: SpyLocation;
  beforeEach(() => {
    location = new SpyLocation();
    location.go('/multi-radio');
  });

  it('pushes the address once the modal shows, and its own close goes back to the screen underneath', async () => {
    const modal = fakeModal();
    await presentWithAddress(modal, '/multi-radio/detail/2', location);
    expect(location.path()).toBe('/multi-radio/detail/2');
    await modal.dismiss(undefined, 'close');
    // The step back is taken in a promise callback on onDidDismiss, so microtasks must run before
    // the path is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(location.path()).toBe('/multi-radio');
  });

  it("closes the modal when the browser's history leaves the address, and does not go back twice", async () => {
    const modal = fakeModal();
    await presentWithAddress(modal, '/blog/detail/7', location);
    location.back();
    await Promise.resolve();
    expect(modal.roles).toEqual(['back']);
    expect(location.path()).toBe('/multi-radio');
    await Promise.resolve();
    await Promise.resolve();
    // A second step back would have left the list too.
    expect(location.path()).toBe('/multi-radio');
    location.forward();
    expect(location.path()).toBe('/blog/detail/7');
  });

  it('keeps the router from building the detail under its modal, and keeps the address when it refuses', async () => {
    const modal = fakeModal();
    const events = new Subject<RouterEvent>();
    await presentWithAddress(modal, '/multi-video/detail/2', location, events);
    expect(guardAllows('/multi-video/detail/2')).toBe(false);
    expect(guardAllows('/multi-video/detail/3')).toBe(true);
    // The router, refused, writes back the address of the screen it shows.
    location.replaceState('/multi-video');
    // Only the url is compared, not the id 4; the address is restored because its modal is still
    // open.
    events.next(new NavigationCancel(4, '/multi-video/detail/2', 'refused'));
    expect(location.path()).toBe('/multi-video/detail/2');
    await modal.dismiss(undefined, 'close');
    await Promise.resolve();
    await Promise.resolve();
    expect(guardAllows('/multi-video/detail/2')).toBe(true);
  });

  it('pushes nothing when the modal could not be shown', async () => {
    // present() fails before any address is registered or pushed, so there is nothing to undo.
    await expect(presentWithAddress(fakeModal(true), '/multi-video/detail/3', location)).rejects.toThrow();
    expect(location.path()).toBe('/multi-radio');
  });
});

describe('addressSurvives', () => {
  // The query and fragment are cut off first. A segment of one or two dots folds away even when
  // percent-encoded, three dots are an ordinary name, and a raw space comes back as %20, so that
  // path differs from what was written.
  it.each([
    ['/multi-radio/detail/1', true],
    ['/multi-video/detail/abc%20d', true],
    ['/blog/detail/7?x=1#y', true],
    ['/multi-radio/detail/..', false],
    ['/multi-radio/detail/.', false],
    ['/multi-radio/detail/%2E%2E', false],
    ['/multi-radio/detail/.%2e', false],
    ['/multi-radio/detail/%2e', false],
    ['/multi-radio/detail/...', true],
    ['/multi-radio/detail/a b', false],
  ])('%s: %s', (address, survives) => expect(addressSurvives(address)).toBe(survives));
});
