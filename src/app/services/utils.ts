// Shared functions of the app: plain functions without Angular, bound by screens under these names.
import { APP_PAGES, MenuEntry } from './constants';
import type { DeviceKind } from '../platform/device';
import { Json, isRecord, isSet } from './json';
import { SCREEN_LIST } from './screens';
import { StationDocument, StationSetting, isLoaded, isTrueSet, settingOf } from './station-document';

export type { StationDocument, StationSetting } from './station-document';
export { getRouteByView, isLoaded, isTrueSet, settingOf, startRouteOf } from './station-document';

export function generateAudioId(random: () => number = Math.random): string {
  return String(Math.ceil(10_000_000 * random()));
}

/** Keeps the document the app root holds: the first donation link is copied into the settings. */
export function setData(doc?: unknown): StationDocument {
  if (!isRecord(doc)) return {};
  if (!('setting' in doc)) return doc as StationDocument;
  const donations = doc['donations'];
  const first: unknown = Array.isArray(donations) && donations.length > 0 ? donations[0] : undefined;
  const setting: Json = { ...(isRecord(doc['setting']) ? doc['setting'] : {}) };
  if (first === undefined) {
    setting['donations'] = '';
  } else if (isRecord(first) && 'link' in first) {
    setting['donations'] = first['link'];
  } else {
    delete setting['donations'];
  }
  return { ...doc, setting } as StationDocument;
}

type MenuRule = (s: StationSetting, platform: unknown) => boolean;

// A main view's entry shows where `viewApp` names a view its screen is part of.
const VIEW_RULES: Record<string, MenuRule> = {};
for (const { menu, views } of SCREEN_LIST) {
  if (menu && views) VIEW_RULES[menu.index] = (s) => views.includes(s['viewApp'] as string);
}

const MENU_RULES: Record<string, MenuRule> = {
  ...VIEW_RULES,
  programming: (s) => isTrueSet(s['isProgramming']),
  contact: (s) => isTrueSet(s['isContact']),
  blog: (s) => isTrueSet(s['isBlog']),
  website: (s) => isSet(s['website']),
  whatsapp: (s) => isSet(s['whatsapp']),
  telegram: (s) => isSet(s['telegram']),
  socialMedia: (s) => isSet(s['twitter']) || isSet(s['facebook']) || isSet(s['instagram']),
  youtube: (s) => isSet(s['youtube']),
  about: () => true,
  gift: (s) => isSet(s['donations']),
  share: () => true,
  exitApp: (_s, platform) => platform !== 'ios',
};

export function showMenu(setting: unknown, deviceInfo: unknown): MenuEntry[] {
  const s = isRecord(setting) ? setting : {};
  const platform = isRecord(deviceInfo) ? deviceInfo['platform'] : undefined;
  return APP_PAGES.filter((entry) => MENU_RULES[entry.index]?.(s, platform) ?? false);
}

const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Encodes a link value: valid percent escapes ("%25") stay as written, every other character
 * that needs it is encoded ("50%25 & más" gives "50%25%20%26%20m%C3%A1s").
 */
export function encodeLinkValue(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  // A broken UTF-16 pair cannot be encoded: it becomes the replacement character.
  const plain = (part: string) => encodeURIComponent(part.replace(LONE_SURROGATE, '\uFFFD'));
  let out = '';
  let last = 0;
  for (const match of text.matchAll(PERCENT_ESCAPE)) {
    out += plain(text.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + plain(text.slice(last));
}

/** WhatsApp and Telegram chat links: base, number or name, query key, welcome message. */
export function buildChatLink(entry: MenuEntry, setting: StationSetting): string | undefined {
  const message = encodeLinkValue(setting['messageWelcomeWhatsapp']);
  if (entry.index === 'whatsapp') {
    return `${entry.urlWeb ?? ''}${encodeLinkValue(setting['whatsapp'])}?text=${message}`;
  }
  if (entry.index === 'telegram') {
    return `${entry.urlWeb ?? ''}${encodeLinkValue(setting['telegram'])}?url=${message}`;
  }
  return undefined;
}

/** Theme variable of a theme key: underscores become hyphens behind the screen kit's prefix. */
export function themeVariableName(key: string): string {
  return `--ion-${key.replaceAll('_', '-')}`;
}

export { formatAppVersion } from './app-version';

/** Whether the published version of this device's store differs from the app's own. */
export function isVersionOutdated(doc: unknown, kind: DeviceKind, appVersion: string): boolean {
  if (!isLoaded(doc)) return false;
  const setting = settingOf(doc);
  if (kind === 'ios') return setting['versionIos'] !== appVersion;
  if (kind === 'android') return setting['version'] !== appVersion;
  return false;
}

/** Store page that the app share offers on this device. */
export function storeAddressFor(setting: StationSetting, kind: DeviceKind): unknown {
  if (kind === 'ios') return setting['urlAppleStore'];
  if (kind === 'android') return setting['urlGooglePlay'];
  return setting['urlAmazonFire'];
}

/** Pause before the next configuration fetch: about 1 s doubling to 8 s, with jitter. */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(8000, 1000 * 2 ** Math.max(0, attempt));
  return Math.round(base * (0.75 + 0.5 * random()));
}
