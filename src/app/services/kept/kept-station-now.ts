// The kept station (`keravo.station`) read at once, framework-free: the start before the app and
// the page's first script read it before any of the app's services exist.
import { isRecord } from '../json';
import { StationDocument, isLoaded } from '../station-document';
import { readKeptNow } from './kept-io';

export const KEPT_STATION_KEY = 'keravo.station';
/** localStorage holds about 5 M characters per site. */
export const MAX_KEPT_STATION_CHARS = 512 * 1024;

/** The kept data as a station document, or undefined when it is none. */
export function stationOf(data: unknown): StationDocument | undefined {
  return isRecord(data) && isLoaded(data) ? data : undefined;
}

/** The kept station read at once, for the start before the app; undefined when there is none to use. */
export function keptStationNow(): StationDocument | undefined {
  return stationOf(readKeptNow(KEPT_STATION_KEY));
}
