// Pure functions of the station information screens: schedule, contact, social links, donations.
import { Json, isRecord, isSet } from '../json';
import type { StationDocument } from '../utils';

/** A day row of the schedule with the programme rows that belong to it. */
export type DayWithPrograms = Json & { programs: Json[] };

export interface SocialEntry {
  name: string;
  url: string;
  icon: string;
}

/** The app's own header picture of the contact and social screens. */
export const DEFAULT_SOCIAL_BANNER = 'assets/imgs/bannerSocialMedia.jpeg';

/**
 * Groups the flat schedule into days: a day is a row whose `program_id` is null; its programmes
 * are the rows naming its `id` and sharing its `sID`, both compared strictly. Order is the
 * document's; rows that are not records and programmes of no day are left out.
 */
export function groupPrograms(rows: unknown): DayWithPrograms[] {
  if (!Array.isArray(rows)) return [];
  const records = rows.filter(isRecord);
  const isDay = (row: Json) => 'program_id' in row && row['program_id'] === null;
  // Programmes by day id, then by sID: one pass, so that long schedules stay linear. Only plain
  // values can be strictly equal to a day's; objects never are.
  const byDay = new Map<unknown, Map<unknown, Json[]>>();
  for (const row of records) {
    // A row without `program_id` names no day, even a day without `id`.
    if (isDay(row) || row['program_id'] === undefined || isObject(row['program_id'])) continue;
    if (isObject(row['sID'])) continue;
    let bySid = byDay.get(row['program_id']);
    if (!bySid) byDay.set(row['program_id'], (bySid = new Map()));
    const list = bySid.get(row['sID']);
    if (list) list.push(row);
    else bySid.set(row['sID'], [row]);
  }
  return records.filter(isDay).map((day) => ({
    ...day,
    programs:
      isObject(day['id']) || isObject(day['sID']) ? [] : [...(byDay.get(day['id'])?.get(day['sID']) ?? [])],
  }));
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

const NETWORKS: readonly (SocialEntry & { field: string })[] = [
  { field: 'twitter', name: 'Twitter', url: '', icon: 'logo-twitter' },
  { field: 'facebook', name: 'Facebook', url: '', icon: 'logo-facebook' },
  { field: 'instagram', name: 'Instagram', url: '', icon: 'logo-instagram' },
];

/** The social rows, always in the order Twitter, Facebook, Instagram, for the networks that are set. */
export function doGetSocialMedia(setting?: unknown): SocialEntry[] {
  if (!isRecord(setting)) return [];
  return NETWORKS.flatMap(({ field, name, icon }) => {
    const url = setting[field];
    return isSet(url) ? [{ name, url, icon }] : [];
  });
}

/** Header picture of the contact and social screens: the station's, or the app's own. */
export function socialBannerOf(setting: unknown): string {
  const banner = isRecord(setting) ? setting['bannerSocialMedia'] : undefined;
  return isSet(banner) ? banner : DEFAULT_SOCIAL_BANNER;
}

/** The contact rows are shown only for a contact whose `id` is present and not empty or zero. */
export function hasContactId(contact: unknown): boolean {
  if (!isRecord(contact)) return false;
  const id = contact['id'];
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0' && id !== false;
}

/** The donation records of a document; anything else in the list is left out. */
export function donationsOf(doc: unknown): Json[] {
  const list = isRecord(doc) ? doc['donations'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A donation card opens its link only when it is a web address ("http..."). */
export function isDonationLink(link: unknown): link is string {
  return isSet(link) && link.startsWith('http');
}

/** A document as the screens keep it: anything but a record counts as an empty one. */
export function documentOf(doc: unknown): StationDocument {
  return isRecord(doc) ? doc : {};
}
