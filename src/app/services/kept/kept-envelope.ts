// The envelope of the records kept on the device: `{"v":1,"savedAt":…,"data":…}`. Framework-free,
// so the start before the app can read a record too.
import { isRecord } from '../json';

/** Bumped when the shape of a kept record changes; records of another version are dropped. */
export const KEPT_VERSION = 1;

/** The data of a kept record's text, or why it is of no use. */
export function openEnvelope(text: string): { data: unknown } | { fault: string } {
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

/** The text of a record holding `data`, or undefined when `data` cannot be written as JSON. */
export function sealEnvelope(data: unknown, now: Date = new Date()): string | undefined {
  try {
    return JSON.stringify({ v: KEPT_VERSION, savedAt: now.toISOString(), data });
  } catch {
    return undefined;
  }
}
