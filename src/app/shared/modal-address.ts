import type { Location } from '@angular/common';
import type { CanActivateFn, Event as RouterEvent } from '@angular/router';
import { NavigationCancel } from '@angular/router';
import type { Observable } from 'rxjs';

/** What of a presented modal its address needs. */
export interface AddressedModal {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

type AddressLocation = Pick<Location, 'go' | 'back' | 'path' | 'subscribe' | 'replaceState' | 'getState'>;

/** The addresses of the modals now open, each shown by its modal rather than by its route. */
const openAddresses = new Set<string>();

/**
 * Guard of a detail's route: the router does not build the detail's screen under a modal that
 * already shows it. A step back to the modal's entry (leaving a video player's own history entry)
 * reaches the router as a navigation to that address.
 */
export const notUnderItsModal: CanActivateFn = (_route, state) => !openAddresses.has(state.url);

/**
 * Whether `address` (a path of the app) comes back as written after a reload: browsers fold the
 * dot segments of a path ("/detail/..", also written "%2E%2E"), which then names another screen.
 */
export function addressSurvives(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  try {
    return new URL(path, 'http://app.invalid').pathname === path;
  } catch {
    return false;
  }
}

/**
 * Presents a modal under an address of its own, as if it were a screen: the address is pushed
 * when it shows (a reload or a shared link opens that address's screen), the browser's back
 * button closes it, and a close of its own (its button, the phone's back button) takes the
 * address back to the screen underneath. The router is not moved: the screen underneath stays.
 */
export async function presentWithAddress(
  modal: AddressedModal,
  address: string,
  location: AddressLocation,
  routerEvents?: Observable<RouterEvent>,
): Promise<void> {
  await modal.present();
  // An address that would not lead back here: the modal shows without one.
  if (!addressSurvives(address)) return;
  const underneath = location.path(true);
  if (underneath === address || openAddresses.has(address)) return;
  openAddresses.add(address);
  location.go(address);
  let leftByHistory = false;
  const history = location.subscribe(() => {
    if (location.path(true) === address) return;
    leftByHistory = true;
    openAddresses.delete(address);
    modal.dismiss(undefined, 'back').catch((err: unknown) => console.log('Error closing the detail: ', err));
  });
  // The router puts back the address of the screen it shows when the guard refuses: the modal's again.
  const refused = routerEvents?.subscribe((event) => {
    if (event instanceof NavigationCancel && event.url === address && openAddresses.has(address)) {
      location.replaceState(address, '', location.getState());
    }
  });
  void modal.onDidDismiss().then(() => {
    history.unsubscribe();
    refused?.unsubscribe();
    openAddresses.delete(address);
    if (!leftByHistory && location.path(true) === address) location.back();
  });
}
