import { InjectionToken } from '@angular/core';
import { alertController, modalController } from '@ionic/core/components';

export interface OpenModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The presented modals of the screen kit: only the one on top matters to the back button. */
export interface ModalStack {
  getTop(): Promise<OpenModal | undefined>;
}

/**
 * The screen kit's own modal registry. The app root cannot inject ModalController: screens provide
 * it themselves so that its code stays out of the first load.
 */
export const MODAL_STACK = new InjectionToken<ModalStack>('modal-stack', {
  providedIn: 'root',
  factory: () => modalController,
});

/** The presented alerts of the screen kit (the exit question). */
export const ALERT_STACK = new InjectionToken<ModalStack>('alert-stack', {
  providedIn: 'root',
  factory: () => alertController,
});

/**
 * Closes the modal on top, if one is open (a radio or channel detail, a sheet). True means the back
 * press is used up, even when the modal refused or failed to close: going back behind it would
 * leave the user on the modal with another screen underneath.
 */
export async function closeTopModal(modals: ModalStack): Promise<boolean> {
  let top: OpenModal | undefined;
  try {
    top = await modals.getTop();
  } catch (err) {
    console.log('Error finding the open modal: ', err);
    return false;
  }
  if (!top) return false;
  try {
    await top.dismiss(undefined, 'back');
  } catch (err) {
    console.log('Error closing the modal: ', err);
  }
  return true;
}
