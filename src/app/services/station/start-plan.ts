// What the app starts by itself when it opens: asked before the framework starts (with the kept
// station) and again by the session with every station shown, so the fresh answer has the last word.
import { RadioRecord, getStreamUrl, radiosOf, startVolume } from '../radio/radio.utils';
import { radioKeyOf } from '../radio/song-history';
import { StationDocument, isLoaded, isTrueSet, startRouteOf } from '../station-document';
import { SCREENS, addressesOpening } from '../screens';

/** The addresses at which the app opens on its start screen. */
export const START_PATHS: readonly string[] = addressesOpening(SCREENS.radio);

/** What the start plan reads of the records kept on the device. */
export interface KeptForStart {
  /** The listener's volume (0 to 100) per radio key. */
  volumes?: Readonly<Record<string, number>>;
}

/** A radio the app starts by itself: the record, its stream address and the volume (0 to 100). */
export interface StartPlan {
  radio: RadioRecord;
  stream: string;
  volume: number;
}

/**
 * The radio that starts by itself when the app opens at `path` with `doc`, or undefined: the first
 * radio, where the start screen is the radio screen, the app opens on it and that radio plays by
 * itself; at the listener's kept volume for it, else the document's.
 */
export function startPlan(
  doc: StationDocument,
  path: string,
  kept: KeptForStart = {},
): StartPlan | undefined {
  if (!isLoaded(doc) || startRouteOf(doc) !== '/radio') return undefined;
  if (!START_PATHS.includes(path.split(/[?#]/)[0])) return undefined;
  const radio = radiosOf(doc)[0];
  if (radio === undefined || !isTrueSet(radio.isAutoPlay)) return undefined;
  const key = radioKeyOf(radio.rID);
  const volumes = kept.volumes;
  const volume = volumes && key !== '' && Object.hasOwn(volumes, key) ? volumes[key] : startVolume(radio);
  return { radio, stream: getStreamUrl(radio), volume };
}
