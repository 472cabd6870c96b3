import type { RadioRecord } from '../../services/radio/radio.utils';
import { SCREENS, addressOf, isPlayerAddress } from '../../services/screens';

const RADIO = addressOf(SCREENS.radio);
const RADIO_LIST = addressOf(SCREENS.multiRadio);

const routable = (rID: unknown) =>
  (typeof rID === 'string' && rID !== '') || (typeof rID === 'number' && Number.isFinite(rID));

/**
 * Where the bar takes the listener: the radio screen when it plays the first radio from there,
 * else the radio's own detail, else the list.
 */
export function playerAddress(
  rID: unknown,
  radios: readonly RadioRecord[],
  lastPlayerUrl: string | undefined,
): string[] {
  const first = radios[0];
  const fromRadioScreen =
    lastPlayerUrl !== undefined && isPlayerAddress(lastPlayerUrl) && !lastPlayerUrl.includes('/detail/');
  if (first && first.rID === rID && (fromRadioScreen || !routable(rID))) return [RADIO];
  if (routable(rID) && radios.some((r) => r.rID === rID)) return [RADIO_LIST, 'detail', String(rID)];
  return first && first.rID === rID ? [RADIO] : [RADIO_LIST];
}
