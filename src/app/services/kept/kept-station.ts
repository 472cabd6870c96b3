// The last station document that loaded (`keravo.station`), shown at once at the next start while
// the platform is asked.
import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from '../../platform/storage';
import type { StationDocument } from '../station-document';
import { KeptSlot, dropKept, readKept, writeKept } from './kept-io';
import { KEPT_STATION_KEY, MAX_KEPT_STATION_CHARS, stationOf } from './kept-station-now';

export { KEPT_STATION_KEY, MAX_KEPT_STATION_CHARS, keptStationNow } from './kept-station-now';

const SLOT: KeptSlot = { key: KEPT_STATION_KEY, what: 'station', maxChars: MAX_KEPT_STATION_CHARS };

@Injectable({ providedIn: 'root' })
export class KeptStation {
  private readonly storage = inject(DEVICE_STORAGE);

  /**
   * Resolves to undefined alike for a missing, broken or unreadable record, so a caller cannot
   * tell these apart.
   */
  async read(): Promise<StationDocument | undefined> {
    const data = await readKept(this.storage, SLOT);
    if (data === undefined) return undefined;
    const station = stationOf(data);
    // A sound envelope around something else; removed so that the next start does not read it
    // again.
    if (station === undefined) await dropKept(this.storage, SLOT, 'not a station document');
    return station;
  }

  /**
   * A document over the cap is not kept and takes the older record with it; storage failures are
   * logged, not thrown.
   */
  keep(doc: StationDocument): Promise<void> {
    return writeKept(this.storage, SLOT, doc);
  }
}
