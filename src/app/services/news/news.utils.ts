// Pure functions of the news screens: WordPress categories and posts as the screens read them.
import { isRecord as isObject, stringOf as text } from '../json';
import { CUT_TEXT_LENGTH, CUT_TEXT_SUFFIX } from './news.constants';

/** A WordPress category; every field may be missing or of another type. */
export interface WpCategory {
  id?: unknown;
  name?: unknown;
  slug?: unknown;
  count?: unknown;
  [key: string]: unknown;
}

/** A WordPress post; every field may be missing or of another type. */
export interface WpPost {
  date?: unknown;
  title?: unknown;
  excerpt?: unknown;
  content?: unknown;
  categories?: unknown;
  jetpack_featured_media_url?: unknown;
  jetpack_video_url?: unknown;
  video_url?: unknown;
  _embedded?: unknown;
  [key: string]: unknown;
}

/** What a news stream holds: a list, or the empty record that means "nothing loaded yet". */
export type NewsStreamValue<T> = readonly T[] | Readonly<Record<string, never>>;

function firstOf(list: unknown): unknown {
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

/**
 * The list of a WordPress answer: an array as it is, an object as its member values in key
 * order (whole-number keys rising, then the others as received). Anything else is a failure.
 */
export function toNewsList(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isObject(answer)) return Object.values(answer);
  throw new Error(`The news site answered ${answer === null ? 'null' : typeof answer}, not a list`);
}

export function isNewsList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** Picture of a post: the featured image field, the embedded medium, then the video fields. */
export function getUrlMedia(post: unknown): string {
  if (!isObject(post)) return '';
  const embedded = isObject(post['_embedded']) ? post['_embedded'] : {};
  const medium = firstOf(embedded['wp:featuredmedia']);
  const chain = [
    post['jetpack_featured_media_url'],
    isObject(medium) ? medium['source_url'] : undefined,
    post['jetpack_video_url'],
    post['video_url'],
  ];
  return chain.map(text).find((url) => url !== '') ?? '';
}

/**
 * Picture of a post for an <img>: the featured image, then the embedded medium when it is a
 * picture. Video addresses are never pictures; no picture gives the empty text.
 */
export function getPictureUrl(post: unknown): string {
  if (!isObject(post)) return '';
  const featured = text(post['jetpack_featured_media_url']);
  if (featured !== '') return featured;
  const embedded = isObject(post['_embedded']) ? post['_embedded'] : {};
  const medium = firstOf(embedded['wp:featuredmedia']);
  if (!isObject(medium)) return '';
  const kind = medium['media_type'];
  const mime = medium['mime_type'];
  if (kind !== undefined && kind !== 'image') return '';
  if (typeof mime === 'string' && !mime.startsWith('image/')) return '';
  return text(medium['source_url']);
}

/** Names of a post's categories, in the post's order; ids not in the list are skipped. */
export function getNameCategory(categories: unknown, ids: unknown): string[] {
  if (!Array.isArray(categories) || !Array.isArray(ids)) return [];
  const names: string[] = [];
  for (const id of ids) {
    const category: unknown = categories.find((c) => isObject(c) && c['id'] === id);
    if (isObject(category) && category['id'] !== 0 && typeof category['name'] === 'string') {
      names.push(category['name']);
    }
  }
  return names;
}

/** The first 140 code units of an HTML text and " [...]"; an absent text gives the empty text. */
export function cutText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.slice(0, CUT_TEXT_LENGTH) + CUT_TEXT_SUFFIX;
}

/** The `rendered` HTML of a title, excerpt or content; undefined when the post has none. */
export function renderedOf(field: unknown): string | undefined {
  return isObject(field) && typeof field['rendered'] === 'string' ? field['rendered'] : undefined;
}

/** A text field, or the empty text. */
export function newsText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The category ids of a post; anything but a list counts as none. */
export function categoryIdsOf(post: unknown): unknown[] {
  return isObject(post) && Array.isArray(post['categories']) ? post['categories'] : [];
}

function firstAuthor(post: unknown): Record<string, unknown> {
  const embedded = isObject(post) && isObject(post['_embedded']) ? post['_embedded'] : {};
  const author = firstOf(embedded['author']);
  return isObject(author) ? author : {};
}

export function authorNameOf(post: unknown): string {
  return text(firstAuthor(post)['name']);
}

/** The 96-pixel avatar of the post's first author, or the empty text. */
export function authorAvatarOf(post: unknown): string {
  const urls = firstAuthor(post)['avatar_urls'];
  return isObject(urls) ? text(urls['96']) : '';
}
