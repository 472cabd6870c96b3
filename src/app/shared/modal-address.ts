import type { Location } from '@angular/common';

/** What of a presented modal its address needs. */
export interface AddressedModal {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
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
  location: Pick<Location, 'go' | 'back' | 'path' | 'subscribe'>,
): Promise<void> {
  await modal.present();
  const underneath = location.path(true);
  if (underneath === address) return;
  location.go(address);
  let leftByHistory = false;
  const history = location.subscribe(() => {
    if (location.path(true) === address) return;
    leftByHistory = true;
    modal.dismiss(undefined, 'back').catch((err: unknown) => console.log('Error closing the detail: ', err));
  });
  void modal.onDidDismiss().then(() => {
    history.unsubscribe();
    if (!leftByHistory && location.path(true) === address) location.back();
  });
}
