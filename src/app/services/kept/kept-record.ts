// The records kept on the device, as text: read without the framework, so the start can use them
// before the app's code has started.
import { isRecord } from '../json';

export const KEPT_STATION_KEY = 'keravo.station';
export const KEPT_NEWS_KEY = 'keravo.news';
export const KEPT_VOLUMES_KEY = 'keravo.volumes';
/** Bumped when the shape of a kept record changes; records of another version are dropped. */
export const KEPT_VERSION = 1;
/** The data of a kept record's text, or why it is of no use. */
export function readKeptRecord(text: string): { data: unknown } | { fault: string } {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { fault: 'unreadable' };
  }
  if (!isRecord(record) || !('data' in record)) return { fault: 'unreadable' };
  if (record['v'] !== KEPT_VERSION) return { fault: `version ${JSON.stringify(record['v'])} unknown` };
  return { data: record['data'] };
}

/** Kept volumes: 0 to 100 per radio key. */
export function isVolumeRecord(data: unknown): data is Record<string, number> {
  return (
    isRecord(data) &&
    Object.values(data).every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100)
  );
}
