// The listener's volume per radio (`keravo.volumes`): 0 to 100 per radio key, oldest set first.
import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import { isRecord } from '../json';
import { KeptSlot, dropKept, readKept, readKeptNow, writeKept } from './kept-io';

export const KEPT_VOLUMES_KEY = 'keravo.volumes';
export const MAX_KEPT_VOLUMES_CHARS = 8 * 1024;

/** Volumes by radio key. */
export type KeptVolumeMap = Readonly<Record<string, number>>;

const SLOT: KeptSlot = { key: KEPT_VOLUMES_KEY, what: 'volumes', maxChars: MAX_KEPT_VOLUMES_CHARS };

function isVolumeRecord(data: unknown): data is Record<string, number> {
  return (
    isRecord(data) &&
    Object.values(data).every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100)
  );
}

/** The kept volumes read at once, for the start before the app; undefined when there are none to use. */
export function keptVolumesNow(): KeptVolumeMap | undefined {
  const data = readKeptNow(KEPT_VOLUMES_KEY);
  return isVolumeRecord(data) ? data : undefined;
}

@Injectable({ providedIn: 'root' })
export class KeptVolumes {
  private readonly storage = inject(DEVICE_STORAGE);

  async read(): Promise<KeptVolumeMap | undefined> {
    const data = await readKept(this.storage, SLOT);
    if (data === undefined) return undefined;
    if (isVolumeRecord(data)) return data;
    await dropKept(this.storage, SLOT, 'not a volume record');
    return undefined;
  }

  keep(volumes: KeptVolumeMap): Promise<void> {
    return writeKept(this.storage, SLOT, volumes);
  }
}
