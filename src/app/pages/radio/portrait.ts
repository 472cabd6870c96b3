import { WritableSignal } from '@angular/core';
import type { ScreenFacility } from '../../platform/screen';

/**
 * Keeps `isPortrait` in step with the display, and sets it from the present orientation when it
 * is still false. `log` writes each change as the radio screen does. Returns the stop function.
 */
export function followOrientation(
  screen: ScreenFacility,
  isPortrait: WritableSignal<boolean>,
  log: boolean,
): () => void {
  const stop = screen.onOrientationChange((orientation) => {
    if (log) console.log('orientationType:', orientation);
    isPortrait.set(orientation.startsWith('portrait'));
  });
  if (!isPortrait()) {
    screen
      .orientation()
      .then((orientation) => {
        if (!isPortrait()) isPortrait.set(orientation === 'portrait');
      })
      .catch((err: unknown) => console.log('Error reading the orientation:', err));
  }
  return stop;
}
