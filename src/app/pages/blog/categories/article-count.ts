/*
 * Writes a category's post count in Spanish, with the singular for 1.
 */
import { isRecord } from '../../../services/json';

/** Text of a category card: "1 artículo", "5 artículos". */
export function articleCount(category: unknown): string {
  const raw = isRecord(category) ? category['count'] : undefined;
  const count = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  // A blank text or another type counts as 0; ' 5 ' gives "5 artículos".
  const shown = count === '' ? '0' : count;
  return `${shown} ${Number(shown) === 1 ? 'artículo' : 'artículos'}`;
}
