/*
 * Checks the pure functions that turn WordPress answers into what the news screens show: lists,
 * picture addresses, category names, shortened excerpts, authors and dates. Small hand-made values
 * cover missing and wrongly typed fields, while the imported demo answers run the same functions
 * over whole posts. The functions take unknown values and answer with empty results instead of
 * throwing, except for the list conversion, whose failure the caller has to see.
 */
import categoriesAnswer from '../../../../demo/news/categories.per_page-100.json';
import actualidadPlain from '../../../../demo/news/posts.embed.categories-1.actualidad-many.plain.json';
import entrevistasFeatured from '../../../../demo/news/posts.embed.categories-7.entrevistas-one.featured-field.json';
import bannerPlain from '../../../../demo/news/posts.fields-embed-wp-term.plain.json';
import bannerFeatured from '../../../../demo/news/posts.fields-embed-wp-term.featured-field.json';
import protectedPlain from '../../../../demo/news/posts.embed.categories-6.sociedad-protected-post.plain.json';
import { getDateChatFormat, getDateFormat } from '../date';
import {
  authorAvatarOf,
  authorNameOf,
  cutText,
  getNameCategory,
  getPictureUrl,
  getUrlMedia,
  renderedOf,
  toNewsList,
} from './news.utils';

/**
 * The `!` checks nothing at run time: an id used here must exist in the demo answer, because an
 * absent post reads as an empty text in the functions below.
 */
const post = (id: number) => actualidadPlain.find((p) => p.id === id)!;
const UPLOADS = 'http://127.0.0.1:8081/wp-content/uploads/2026/12/';

describe('toNewsList', () => {
  it('uses an array as it is and an object by its values, whole-number keys first', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // `toBe` compares identity: an array is handed on without a copy, so the caller shares it with
    // the answer.
    expect(toNewsList(list)).toBe(list);
    // JavaScript lists whole-number keys first and rising, then the others as inserted, so the
    // received order b, 2, a, 1 is read as 1, 2, b, a.
    const answer = JSON.parse('{"b":"B","2":"two","a":"A","1":"one"}');
    expect(toNewsList(answer)).toEqual(['one', 'two', 'B', 'A']);
    // An empty object counts as a list without entries, not as a failure.
    expect(toNewsList({})).toEqual([]);
  });
  // The throw matters to NewsService: it takes the failure path and keeps the list it shows, where
  // an empty list would replace it.
  it.each([[null], ['text'], [42], [true], [undefined]])('fails for %j', (answer) => {
    expect(() => toNewsList(answer)).toThrow();
  });
});

describe('getPictureUrl', () => {
  const embedded = (medium: Record<string, unknown>) => ({ _embedded: { 'wp:featuredmedia': [medium] } });
  // The two type checks are independent and each passes when its field is absent: media_type
  // 'file' is refused by the first, and 'video/mp4' without a media_type by the second. The video
  // fields are not consulted at all, unlike in getUrlMedia.
  it.each([
    ['the field first', { jetpack_featured_media_url: 'field.jpg', jetpack_video_url: 'v.mp4' }, 'field.jpg'],
    [
      'an embedded picture',
      embedded({ source_url: 'p.jpg', media_type: 'image', mime_type: 'image/jpeg' }),
      'p.jpg',
    ],
    ['an embedded medium of unknown kind', embedded({ source_url: 'p.jpg' }), 'p.jpg'],
    ['no embedded video', embedded({ source_url: 'm.mp4', media_type: 'file', mime_type: 'video/mp4' }), ''],
    [
      'no embedded medium that is not a picture type',
      embedded({ source_url: 'm.mp4', mime_type: 'video/mp4' }),
      '',
    ],
    ['no video field', { jetpack_video_url: 'v.mp4', video_url: 'w.mp4' }, ''],
    ['no video field behind an empty medium', { ...embedded({}), video_url: 'w.mp4' }, ''],
    ['nothing for an absent post', undefined, ''],
  ])('takes %s', (_name, value, expected) => expect(getPictureUrl(value)).toBe(expected));

  it('finds the pictures of the captured answers', () => {
    expect(getPictureUrl(post(7))).toBe(`${UPLOADS}corte-de-agua.jpg`);
    expect(getPictureUrl(entrevistasFeatured[0])).toBe(`${UPLOADS}entrevista-lucia-ferrer.jpg`);
  });
});

describe('getUrlMedia', () => {
  const medium = { _embedded: { 'wp:featuredmedia': [{ source_url: 'embedded.jpg' }] } };
  // All four sources are turned into texts and the first non-empty one wins, so an empty text, the
  // number 7 and a missing field fall through alike. With both video fields set, jetpack_video_url
  // comes before video_url and 'v.mp4' is the result.
  it.each([
    ['the field first', { jetpack_featured_media_url: 'field.jpg', ...medium }, 'field.jpg'],
    [
      'the embedded medium when the field is empty',
      { jetpack_featured_media_url: '', ...medium },
      'embedded.jpg',
    ],
    ['the embedded medium when the field is absent', medium, 'embedded.jpg'],
    [
      'the video field when the medium has no source',
      { _embedded: { 'wp:featuredmedia': [{}] }, jetpack_video_url: 'v.mp4', video_url: 'w.mp4' },
      'v.mp4',
    ],
    [
      'the video field with an empty media list',
      { _embedded: { 'wp:featuredmedia': [] }, video_url: 'w.mp4' },
      'w.mp4',
    ],
    ['nothing when no field is set', { jetpack_featured_media_url: '', jetpack_video_url: '' }, ''],
    ['nothing for values that are not texts', { jetpack_featured_media_url: 7, _embedded: 'x' }, ''],
    ['nothing for an absent post', undefined, ''],
    ['nothing for a null post', null, ''],
  ])('takes %s', (_name, value, expected) => expect(getUrlMedia(value)).toBe(expected));

  it('finds the pictures of the captured answers, with and without the featured field', () => {
    expect(getUrlMedia(post(7))).toBe(`${UPLOADS}corte-de-agua.jpg`);
    // None of the four sources of this post gives a text, so the chain ends in the empty text.
    expect(getUrlMedia(post(6))).toBe('');
    expect(getUrlMedia(entrevistasFeatured[0])).toBe(`${UPLOADS}entrevista-lucia-ferrer.jpg`);
    // The banner query embeds no media: only the field gives its picture.
    expect(bannerPlain.map(getUrlMedia).filter(Boolean)).toEqual([]);
    expect(bannerFeatured.map(getUrlMedia)[1]).toBe(`${UPLOADS}pleno-ayuntamiento.jpg`);
    expect(bannerFeatured.map(getUrlMedia)[0]).toBe('');
  });
});

describe('getNameCategory', () => {
  // Id 5 stands here twice and the search stops at the first match, so 'Second five' is never
  // given. Id 0 is in the list too, yet the function leaves that category out.
  const list = [
    { id: 5, name: 'Economía' },
    { id: 0, name: 'Sin categoría' },
    { id: 1, name: 'Actualidad' },
    { id: 5, name: 'Second five' },
  ];
  // The function walks the ids, not the categories: [5, 99, 5] gives a name, nothing, and the same
  // name again. Ids are compared strictly, so the text '5' does not match the number 5.
  it.each([
    ['in the order of the ids', [1, 5], ['Actualidad', 'Economía']],
    ['twice for an id given twice, skipping unknown ids', [5, 99, 5], ['Economía', 'Economía']],
    ['none for an id sent as a text', ['5'], []],
    ['none for the category with id 0', [0], []],
    ['none for no ids', [], []],
    ['none for ids that are not a list', undefined, []],
  ])('gives names %s', (_name, ids, expected) => expect(getNameCategory(list, ids)).toEqual(expected));

  it('gives nothing before the categories are loaded and skips a category without a name', () => {
    // The empty record is the "nothing loaded yet" value of a news stream; it is not an array, so
    // no id is looked up.
    expect(getNameCategory({}, [1])).toEqual([]);
    expect(getNameCategory([{ id: 1 }, null], [1])).toEqual([]);
  });

  it('names the captured posts with the captured categories, entities kept', () => {
    expect(getNameCategory(categoriesAnswer, post(4).categories)).toEqual(['Actualidad', 'Economía']);
    const musica = entrevistasFeatured[0];
    // The entity stays as the site sent it: these names are HTML source, and showing them as plain
    // text would print `&amp;`.
    expect(getNameCategory(categoriesAnswer, musica.categories)).toEqual([
      'Entrevistas',
      'Música &amp; Cultura',
    ]);
  });
});

describe('cutText', () => {
  const long = 'x'.repeat(200);
  // The suffix follows every text, even one that was not cut; only a value that is no text gives
  // the bare empty text.
  it.each([
    ['a short text', 'abc', 'abc [...]'],
    ['the empty text', '', ' [...]'],
    ['a 200-character text', long, 'x'.repeat(140) + ' [...]'],
    ['an absent text', undefined, ''],
    ['a text of another type', 42, ''],
  ])('cuts %s', (_name, value, expected) => expect(cutText(value)).toBe(expected));

  it('counts UTF-16 units of the HTML source, tags included', () => {
    const excerpt = renderedOf(post(7).excerpt) ?? '';
    expect(cutText(excerpt)).toBe(excerpt.slice(0, 140) + ' [...]');
    // Each emoji takes two UTF-16 units, so 100 of them make 200; the cut keeps 140 units, or 70
    // emojis, and the six units of the suffix bring the length to 146.
    expect(cutText('😀'.repeat(100))).toHaveLength(146);
  });
});

describe('post fields', () => {
  it('reads the author of a captured post and copes with none', () => {
    expect(authorNameOf(post(7))).toBe('Redacción');
    expect(authorAvatarOf(post(7))).toBe(
      'http://0.gravatar.com/avatar/90c7a2cb2afee12e0608e703f11b7dbf?s=96&d=mm&r=g',
    );
    expect(authorNameOf({})).toBe('');
    expect(authorAvatarOf({ _embedded: { author: [{ name: 'A' }] } })).toBe('');
    expect(authorAvatarOf(undefined)).toBe('');
  });
  it('reads rendered texts, empty for the protected post and for wrong shapes', () => {
    const locked = protectedPlain.find((p) => p.id === 57)!;
    // An empty `rendered` text is still a text, which keeps a protected post apart from a field of
    // the wrong shape, for which the result is undefined.
    expect(renderedOf(locked.content)).toBe('');
    expect(renderedOf(locked.title)).not.toBe('');
    expect(renderedOf('title')).toBeUndefined();
    expect(renderedOf({ rendered: 5 })).toBeUndefined();
    // Undefined passes through cutText as the empty text; an empty `rendered` would have come out
    // as the suffix alone.
    expect(cutText(renderedOf(undefined))).toBe('');
  });
});

describe('post date', () => {
  // Seconds are dropped, not rounded: 07:04:59 reads 07:04. The day has no leading zero while the
  // hour keeps its own.
  it.each([
    ['2026-12-22T18:30:00', '22 de diciembre de 2026, 18:30'],
    ['2026-01-05T07:04:59', '5 de enero de 2026, 07:04'],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
  ])('formats %j as %j', (value, expected) => {
    expect(getDateFormat(value)).toBe(expected);
    expect(getDateChatFormat(value)).toBe(expected);
  });
  it('reads every captured date', () => {
    // `\w` matches unaccented letters only, which is enough for the Spanish month names. The year
    // is fixed, so each post of this demo answer has to be dated 2026.
    for (const p of actualidadPlain) expect(getDateFormat(p.date)).toMatch(/^\d+ de \w+ de 2026, \d\d:\d\d$/);
  });
});
