import { warmIcons } from '../../shared/warm-icons';

/** The icons the stage and a radio's detail draw as they open. */
const STAGE_ICONS = [
  'close-outline',
  'pause',
  'play',
  'volume-mute-outline',
  'volume-high-outline',
  'musical-notes-outline',
  'share-social-outline',
  'timer-outline',
];

/**
 * The code of the stage's later rows (the listener controls and the speaker button), which the
 * stage draws after its first paint.
 */
export function loadStageParts(): Promise<unknown> {
  return Promise.all([import('./listener-controls.component'), import('./speaker-button.component')]);
}

/** A list that opens the stage prepares it in idle time: its later rows' code and its icons. */
export async function prepareStage(doc: Document): Promise<void> {
  await loadStageParts();
  warmIcons(doc, STAGE_ICONS);
}
