// Guards for values read from outside JSON (the station document, news and now-playing answers).
// A leaf module: every helper imports these, so it imports nothing of the app.

export type Json = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member counts as set when it is a non-empty text. */
export function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A text member, or "" when it is missing or not a text. */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A value shown as plain text: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The plain objects of a list; anything else in it, or a value that is no list, gives none. */
export function recordsOf<T extends object = Json>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * Keys for `@for (...; track key)`: an item's own id when it is a text or a number that no other
 * item of the list has, otherwise the item's position. Missing or repeated ids thus still give
 * every item a key of its own, and a well-formed list keeps its elements when it is reordered.
 */
export function trackKeys(ids: readonly unknown[]): string[] {
  const counts = new Map<string, number>();
  const own = ids.map(idKey);
  for (const key of own) if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  return own.map((key, index) => (key !== undefined && counts.get(key) === 1 ? key : `at:${index}`));
}

// The type is part of the key: the number 7 and the text "7" are different ids.
function idKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return `id:n:${id}`;
  if (typeof id === 'string' && id !== '') return `id:s:${id}`;
  return undefined;
}

/** `trackKeys` of a list's items by the id `idOf` reads from each. */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  return trackKeys(items.map(idOf));
}
