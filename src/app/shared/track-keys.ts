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
