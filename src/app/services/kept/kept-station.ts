// The last station document that loaded (`keravo.station`), shown at once at the next start while
// the platform is asked.
import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import { isRecord } from '../json';
import { StationDocument, isLoaded } from '../utils';
import { KeptSlot, dropKept, readKept, readKeptNow, writeKept } from './kept-io';

export const KEPT_STATION_KEY = 'keravo.station';
/** localStorage holds about 5 M characters per site. */
export const MAX_KEPT_STATION_CHARS = 512 * 1024;

const SLOT: KeptSlot = { key: KEPT_STATION_KEY, what: 'station', maxChars: MAX_KEPT_STATION_CHARS };

/** The kept data as a station document, or undefined when it is none. */
function stationOf(data: unknown): StationDocument | undefined {
  return isRecord(data) && isLoaded(data) ? data : undefined;
}

/** The kept station read at once, for the start before the app; undefined when there is none to use. */
export function keptStationNow(): StationDocument | undefined {
  return stationOf(readKeptNow(KEPT_STATION_KEY));
}

@Injectable({ providedIn: 'root' })
export class KeptStation {
  private readonly storage = inject(DEVICE_STORAGE);

  async read(): Promise<StationDocument | undefined> {
    const data = await readKept(this.storage, SLOT);
    if (data === undefined) return undefined;
    const station = stationOf(data);
    if (station === undefined) await dropKept(this.storage, SLOT, 'not a station document');
    return station;
  }

  keep(doc: StationDocument): Promise<void> {
    return writeKept(this.storage, SLOT, doc);
  }
}
