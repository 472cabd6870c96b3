// Reading and writing an enveloped record in the device storage, as every kept record does: what
// cannot be used is dropped with a log line, and nothing here throws to its caller.
import { DeviceStorage, pageStorage } from '../../platform/storage';
import { openEnvelope, sealEnvelope } from './kept-envelope';

/** One record: its storage key, how the log names it, and its cap in characters of stored text. */
export interface KeptSlot {
  key: string;
  what: string;
  maxChars: number;
}

/** The data of the record kept in `slot`, or undefined (missing, unreadable: then dropped). */
export async function readKept(storage: DeviceStorage, slot: KeptSlot): Promise<unknown> {
  let text: string | null;
  try {
    text = await storage.get(slot.key);
  } catch (err) {
    console.log(`Could not read the kept ${slot.what}:`, err);
    return undefined;
  }
  if (text === null) return undefined;
  const read = openEnvelope(text);
  if ('fault' in read) {
    await dropKept(storage, slot, read.fault);
    return undefined;
  }
  return read.data;
}

/** The record's text with `data`, when it fits the cap. */
export function keptText(slot: KeptSlot, data: unknown): string | undefined {
  const text = sealEnvelope(data);
  return text !== undefined && text.length <= slot.maxChars ? text : undefined;
}

/** Keeps `data`; a record over the cap drops the one kept, which would no longer be the last. */
export async function writeKept(storage: DeviceStorage, slot: KeptSlot, data: unknown): Promise<void> {
  const text = keptText(slot, data);
  if (text === undefined) {
    await dropKept(storage, slot, `too big to keep (${sealEnvelope(data)?.length ?? '?'} characters)`);
    return;
  }
  await storeKept(storage, slot, text);
}

/** Stores a record's text as it is. */
export async function storeKept(storage: DeviceStorage, slot: KeptSlot, text: string): Promise<void> {
  try {
    await storage.set(slot.key, text);
  } catch (err) {
    console.log(`Could not keep the ${slot.what}:`, err);
    await storage.remove(slot.key).catch(() => undefined);
  }
}

export async function dropKept(storage: DeviceStorage, slot: KeptSlot, reason: string): Promise<void> {
  console.log(`Dropped the kept ${slot.what}: ${reason}`);
  try {
    await storage.remove(slot.key);
  } catch (err) {
    console.log(`Could not drop the kept ${slot.what}:`, err);
  }
}

/**
 * The data of a record read at once from the page's localStorage, for the start before the app;
 * undefined when missing, unusable or when storage is switched off or forbidden (the app's own
 * read drops an unusable record later, with its log line).
 */
export function readKeptNow(key: string): unknown {
  try {
    const text = pageStorage('localStorage')?.getItem(key) ?? null;
    if (text === null) return undefined;
    const read = openEnvelope(text);
    return 'data' in read ? read.data : undefined;
  } catch {
    // A storage that is there but refuses its reads.
    return undefined;
  }
}
