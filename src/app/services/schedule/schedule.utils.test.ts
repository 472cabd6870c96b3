/*
 * Pins how the station document's loosely typed parts become what the schedule, social, contact
 * and donation screens show. The document may lack a part or hold the wrong type, so nearly every
 * table mixes good values with missing and misshapen ones, and the expected result is then an
 * empty list, a default or false, not an error. The schedule is the involved part: days and
 * programmes arrive as rows of one flat list and are joined by their ids.
 */
import {
  DEFAULT_SOCIAL_BANNER,
  doGetSocialMedia,
  donationsOf,
  groupPrograms,
  hasContactId,
  isDonationLink,
  socialBannerOf,
} from './schedule.utils';

/**
 * A null `program_id` marks a row as a day. The member has to be there: a row that lacks it is
 * neither a day nor a programme.
 */
const day = (id: unknown, sID: unknown, week_day: string) => ({ id, sID, program_id: null, week_day });
/**
 * Here `program_id` holds the `id` of the day the programme belongs to, and `sID` must match that
 * day's as well.
 */
const show = (id: number, sID: unknown, program_id: unknown, start_time = '10:00') => ({
  id,
  sID,
  program_id,
  start_time,
  additional_notes: `p${id}`,
});
/**
 * Cuts the result down to day names and programme ids, so the table shows grouping and order only.
 */
const shape = (rows: unknown) =>
  groupPrograms(rows).map((d) => [d['week_day'], d.programs.map((p) => p['id'])]);

describe('groupPrograms', () => {
  // Ids match by type as well as value, so "3" does not join day 3. Document order rules
  // throughout: programme 20 at 22:00 stays ahead of 21 at 06:00, and Martes ahead of Lunes. A
  // programme may also come before its day, so the days must be known before programmes are
  // placed. Where a day has no `id` and a row no `program_id`, the two undefined values must not
  // count as a match.
  it.each([
    ['no list', undefined, []],
    ['a list that is not an array', { 0: day(1, 1, 'Lunes') }, []],
    ['an empty list', [], []],
    [
      'day rows without programmes',
      [day(1, 1, 'Lunes'), day(2, 1, 'Martes')],
      [
        ['Lunes', []],
        ['Martes', []],
      ],
    ],
    [
      'programmes in document order, whatever their time, and days in document order',
      [
        day(2, 1, 'Martes'),
        show(20, 1, 2, '22:00'),
        day(1, 1, 'Lunes'),
        show(10, 1, 1),
        show(21, 1, 2, '06:00'),
      ],
      [
        ['Martes', [20, 21]],
        ['Lunes', [10]],
      ],
    ],
    ['a programme placed before its day', [show(10, 1, 1), day(1, 1, 'Lunes')], [['Lunes', [10]]]],
    ['a programme of another sID', [day(1, 1, 'Lunes'), show(10, 2, 1), show(11, 1, 1)], [['Lunes', [11]]]],
    ['a programme naming no day', [day(1, 1, 'Lunes'), show(10, 1, 9)], [['Lunes', []]]],
    [
      '"3" does not name the day 3',
      [day(3, 1, 'Miércoles'), show(30, 1, '3'), show(31, 1, 3)],
      [['Miércoles', [31]]],
    ],
    ['"1" as sID does not match the sID 1', [day(1, 1, 'Lunes'), show(10, '1', 1)], [['Lunes', []]]],
    ['a row without program_id is no day', [{ id: 1, sID: 1, week_day: 'Lunes' }, show(10, 1, 1)], []],
    [
      'a row without program_id joins no day, not even one without id',
      [
        { sID: 1, program_id: null, week_day: 'Lunes' },
        { sID: 1, additional_notes: 'x' },
      ],
      [['Lunes', []]],
    ],
    ['rows that are not records', [null, 'x', 7, day(1, 1, 'Lunes'), [show(10, 1, 1)]], [['Lunes', []]]],
  ])('%s', (_name, rows, expected) => expect(shape(rows)).toEqual(expected));

  it('copies the day rows with every member and leaves the rows unchanged', () => {
    const rows = [{ ...day(1, 1, 'Lunes'), color: 'red' }, show(10, 1, 1)];
    // A deep copy taken before the call, so that the last check would notice a `programs` member
    // added to the caller's own row.
    const before = structuredClone(rows);
    const [monday] = groupPrograms(rows);
    expect(monday).toEqual({ ...rows[0], programs: [rows[1]] });
    expect(monday).not.toBe(rows[0]);
    // Only the day is copied; its programmes are the very row objects of the document, so changing
    // one would change the document.
    expect(monday.programs[0]).toBe(rows[1]);
    expect(rows).toEqual(before);
  });
});

describe('doGetSocialMedia', () => {
  // These fields run in the reverse of the expected order, so a result that merely followed the
  // setting would fail.
  const all = {
    instagram: 'https://instagram.com/k',
    facebook: 'https://facebook.com/k',
    twitter: 'https://twitter.com/k',
  };
  it.each([
    ['no setting', undefined, []],
    ['a setting that is not a record', 'twitter', []],
    ['no networks', { name: 'K' }, []],
    ['only instagram', { instagram: 'https://instagram.com/k' }, ['Instagram']],
    ['all three, fields in another order', all, ['Twitter', 'Facebook', 'Instagram']],
    ['empty and non-text values', { twitter: '', facebook: 1, instagram: null }, []],
  ])('%s', (_name, setting, names) => expect(doGetSocialMedia(setting).map((e) => e.name)).toEqual(names));

  it('carries the address and the icon of each network', () => {
    expect(doGetSocialMedia(all)).toEqual([
      { name: 'Twitter', url: all.twitter, icon: 'logo-twitter' },
      { name: 'Facebook', url: all.facebook, icon: 'logo-facebook' },
      { name: 'Instagram', url: all.instagram, icon: 'logo-instagram' },
    ]);
  });
});

// An empty text counts as no picture, just like a wrong type or a missing setting.
describe('socialBannerOf', () => {
  it.each([
    [{ bannerSocialMedia: 'https://k.example/b.jpg' }, 'https://k.example/b.jpg'],
    [{ bannerSocialMedia: '' }, DEFAULT_SOCIAL_BANNER],
    [{ bannerSocialMedia: 5 }, DEFAULT_SOCIAL_BANNER],
    [{}, DEFAULT_SOCIAL_BANNER],
    [undefined, DEFAULT_SOCIAL_BANNER],
  ])('%j shows %s', (setting, picture) => expect(socialBannerOf(setting)).toBe(picture));
});

// Zero means no contact, as a number and as text. "0" is truthy in JavaScript, so a plain truth
// test on the id would let it through.
describe('hasContactId', () => {
  it.each([
    [{ id: 1 }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ title: 'K' }, false],
    [undefined, false],
    ['1', false],
  ])('%j gives %s', (contact, expected) => expect(hasContactId(contact)).toBe(expected));
});

// Entries that are not records are left out and the rest keep their order. The result is a list
// even without a document, so a caller can loop over it directly.
describe('donationsOf', () => {
  it.each([
    [{ donations: [{ link: 'a' }, null, 'b', { link: 'c' }] }, [{ link: 'a' }, { link: 'c' }]],
    [{ donations: 'x' }, []],
    [{}, []],
    [undefined, []],
  ])('%j gives %j', (doc, expected) => expect(donationsOf(doc)).toEqual(expected));
});

// Only a full http or https address counts. Nothing is trimmed, so a leading blank is enough to
// refuse one, and placeholders such as "#" and relative paths are refused too.
describe('isDonationLink', () => {
  it.each([
    ['https://k.example/donar', true],
    ['http://k.example/donar', true],
    ['#', false],
    ['', false],
    ['/donar', false],
    ['donar.html', false],
    ['mailto:a@b.example', false],
    [' https://k.example', false],
    [undefined, false],
    [42, false],
  ])('%j gives %s', (link, expected) => expect(isDonationLink(link)).toBe(expected));
});
