// The station document and what its start screen is: framework-free and without the menu's
// tables, so the page's first script can read a document too.
import { isRecord, isSet } from './json';
import { startAddressOf } from './screens';

/** A station configuration document: only the members the app reads are typed. */
export interface StationDocument {
  appId?: unknown;
  setting?: StationSetting;
  theme?: Record<string, unknown>;
  [key: string]: unknown;
}

export type StationSetting = Record<string, unknown>;

/** Flags of the document are on only for the text "1". */
export function isTrueSet(value: unknown): boolean {
  return value === '1';
}

export function isLoaded(doc: unknown): boolean {
  return isRecord(doc) && isSet(doc['appId']);
}

/** The setting record of a document, or an empty record when it has none usable. */
export function settingOf(doc: unknown): StationSetting {
  return isRecord(doc) && isRecord(doc['setting']) ? doc['setting'] : {};
}

/** The start screen of `viewApp` and `isPriorityView`; "/default-route" (no route) for an unknown view. */
export function getRouteByView(view: unknown, priority: unknown): string {
  return startAddressOf(view, isTrueSet(priority)) ?? '/default-route';
}

export function startRouteOf(doc: unknown): string {
  const setting = settingOf(doc);
  return getRouteByView(setting['viewApp'], setting['isPriorityView']);
}
