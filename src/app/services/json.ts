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
 * Keys for drawing a list: an item's id (text or number) when no other item shares it,
 * else its position, so missing or repeated ids never confuse the redraw.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const ids = items.map((item) => textOf(idOf(item)));
  const seen = new Map<string, number>();
  for (const id of ids) if (id !== '') seen.set(id, (seen.get(id) ?? 0) + 1);
  return ids.map((id, index) => (id !== '' && seen.get(id) === 1 ? `id:${id}` : `at:${index}`));
}
