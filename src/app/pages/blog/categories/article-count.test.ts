/*
 * Covers counts given as number and as text, the singular for 1, and a missing count.
 */
import { articleCount } from './article-count';

describe('articleCount', () => {
  it.each([
    [{ count: 1 }, '1 artículo'],
    [{ count: '1' }, '1 artículo'],
    [{ count: 14 }, '14 artículos'],
    [{ count: 0 }, '0 artículos'],
    [{}, '0 artículos'],
  ])('counts %j as %j', (category, expected) => expect(articleCount(category)).toBe(expected));
});
