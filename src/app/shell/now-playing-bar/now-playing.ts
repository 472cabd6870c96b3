import type { RadioRecord } from '../../services/radio/radio.utils';
import { isPlayerAddress } from './player-screens';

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
  if (first && first.rID === rID && (fromRadioScreen || !routable(rID))) return ['/radio'];
  if (routable(rID) && radios.some((r) => r.rID === rID)) return ['/multi-radio', 'detail', String(rID)];
  return first && first.rID === rID ? ['/radio'] : ['/multi-radio'];
}
