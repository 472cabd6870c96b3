// Pure functions of the tv screens.
import { environment } from '../../../environments/environment';
import type { VideoPlayOptions } from '../../platform/video/video-player.types';
import {
  AUTO_PLAY_VIEWS,
  AVATAR_PATH,
  AVATAR_QUERY,
  CHANNEL_DETAIL_ROUTE,
  VIDEO_REPORTS,
} from './tv.constants';
import { Json, isRecord, recordsOf, textOf } from '../json';

/** A channel of the document; every field may be missing or of another type. */
export interface ChannelRecord {
  cID?: unknown;
  name?: unknown;
  description?: unknown;
  logo?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

export interface BannerRecord {
  urlBanner?: unknown;
  urlWebSite?: unknown;
  [key: string]: unknown;
}

export interface CommentRecord {
  cID?: unknown;
  nameUser?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

function asRecord(value: unknown): Json | undefined {
  return isRecord(value) ? value : undefined;
}

/** Text to show for a field: texts and numbers as they are, anything else empty. */
export const tvText = textOf;

/** An image address to draw, or null when the field holds none. */
export function tvImage(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The stream address of a channel, or absent when it has none. */
export function channelUrl(channel: unknown): string | undefined {
  const url = asRecord(channel)?.['url'];
  return typeof url === 'string' ? url : undefined;
}

/** The channels of a document that are records, in document order. */
export function channelsOf(doc: unknown): ChannelRecord[] {
  return recordsOf<ChannelRecord>(asRecord(doc)?.['channels']);
}

/**
 * The banners of the tv screens: the station's own list when it has entries, otherwise the
 * fallback list whatever it holds; the two are never merged.
 */
export function bannerList(doc: unknown): BannerRecord[] {
  const record = asRecord(doc);
  const own = record?.['advertisingBanners'];
  const chosen = Array.isArray(own) && own.length > 0 ? own : record?.['advertisingBannersOwn'];
  return recordsOf<BannerRecord>(chosen);
}

/** The comments of one channel, in order; the identifier must match in type and value. */
export function getCommentsByChannel(comments: unknown, cID: unknown): CommentRecord[] {
  // Without a channel there is nothing to match against (a missing cID is not an identity).
  if (cID === undefined || cID === null) return [];
  return recordsOf<CommentRecord>(comments).filter((comment) => comment.cID === cID);
}

/** Avatar address of a commenter; the name goes into the path encoded, not hashed or trimmed. */
export function doGetGravatar(nameUser: unknown, base: string = environment.avatarBaseUrl): string {
  return `${base}${AVATAR_PATH}${encodeURIComponent(tvText(nameUser))}${AVATAR_QUERY}`;
}

/** Whether a document starts the first channel by itself when the channel screen opens. */
export function shouldAutoPlay(doc: unknown): boolean {
  const record = asRecord(doc);
  const appId = record?.['appId'];
  if (typeof appId !== 'string' || appId === '') return false;
  const setting = asRecord(record?.['setting']) ?? {};
  return AUTO_PLAY_VIEWS.includes(setting['viewApp'] as string) && setting['isInitializeVideo'] === '1';
}

/** The address auto-play hands to the player: the first channel's url, or the empty text. */
export function autoPlayUrl(doc: unknown): string {
  return channelUrl(channelsOf(doc)[0]) ?? '';
}

/** The channel a detail route names: the first whose cID, written as text, equals the parameter. */
export function findChannelByRoute(channels: unknown, cID: string): ChannelRecord | undefined {
  return recordsOf<ChannelRecord>(channels).find((channel) => {
    const id = channel.cID;
    return (typeof id === 'string' || typeof id === 'number') && String(id) === cID;
  });
}

/** In-app address of a channel's detail, or undefined when the channel has no usable cID. */
export function channelDetailPath(channel: unknown): string | undefined {
  const id = asRecord(channel)?.['cID'];
  if (typeof id === 'number' && Number.isFinite(id)) return CHANNEL_DETAIL_ROUTE + String(id);
  if (typeof id === 'string' && id !== '') return CHANNEL_DETAIL_ROUTE + encodeURIComponent(id);
  return undefined;
}

/** The request options of the tv screens' play controls, with their console reports. */
export function createVideoPlayOptions(log: (...args: unknown[]) => void = console.log): VideoPlayOptions {
  return {
    displayMode: 'landscape',
    exitOnEnd: true,
    showControls: true,
    onSuccess: () => log(VIDEO_REPORTS.success),
    onError: (err: unknown) => log(VIDEO_REPORTS.failure, err),
  };
}

/**
 * Whether the closing event of a banner sheet comes from the user: a tap outside the sheet
 * ("backdrop", also the Escape key) or a drag down to its 0 stop ("gesture").
 */
export function isSheetClosedByUser(event: unknown): boolean {
  const detail =
    typeof event === 'object' && event !== null ? (event as { detail?: unknown }).detail : undefined;
  const role =
    typeof detail === 'object' && detail !== null ? (detail as { role?: unknown }).role : undefined;
  return role === 'backdrop' || role === 'gesture';
}
