/**
 * The code of the stage's later rows (the listener controls and the speaker button), which the
 * stage draws after its first paint: a list that opens the stage loads it ahead, in idle time.
 */
export function loadStageParts(): Promise<unknown> {
  return Promise.all([import('./listener-controls.component'), import('./speaker-button.component')]);
}
