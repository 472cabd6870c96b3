/*
 * Runs `startPlan` over a table of station documents, addresses and kept volumes to check when a
 * radio starts by itself and how loud. The two builders give a station that does start, so each
 * row states only what it changes. A last test checks that the plan follows the stream address.
 */
import { describe, expect, it } from 'vitest';
import { startPlan } from './start-plan';

const radio = (over: Record<string, unknown> = {}) => ({
  rID: 7,
  name: 'Keravo FM',
  streamType: 'icecast',
  streamUrl: 'https://radio.example',
  icecastMountPoint: '/live',
  isAutoPlay: '1',
  volume: '40',
  ...over,
});
/**
 * `setting` is spread last, so a row can replace the `viewApp` given here.
 */
const station = (setting: Record<string, unknown>, radios: unknown[] = [radio()]) => ({
  appId: 'x',
  setting: { viewApp: 'radio', ...setting },
  radios,
});

describe('startPlan', () => {
  // The columns are title, document, path, kept volumes and expected volume, where undefined means
  // no plan. Kept volumes are looked up by radio key: for `rID` 7, `{ '7': 0 }` gives 0 because
  // the key's presence counts, while `{ '8': 65 }` falls back to 40.
  const cases: [string, unknown, string, Record<string, number> | undefined, number | undefined][] = [
    ['the first radio at the document volume', station({}), '/', undefined, 40],
    ['at the landing route', station({}), '/home', undefined, 40],
    ['at /radio with a query', station({}), '/radio?x=1', undefined, 40],
    ['the empty path', station({}), '', undefined, 40],
    ['the kept volume wins', station({}), '/', { '7': 65 }, 65],
    ['a kept volume of 0 is a volume', station({}), '/', { '7': 0 }, 0],
    ['a kept volume of another radio does not count', station({}), '/', { '8': 65 }, 40],
    [
      'radio first of radio and TV',
      station({ viewApp: 'radioVideo', isPriorityView: '1' }),
      '/',
      undefined,
      40,
    ],
    [
      'TV first of radio and TV',
      station({ viewApp: 'radioVideo', isPriorityView: '0' }),
      '/',
      undefined,
      undefined,
    ],
    ['a TV start', station({ viewApp: 'video' }), '/', undefined, undefined],
    ['a list of radios', station({ viewApp: 'multiRadio' }), '/', undefined, undefined],
    ['another address', station({}), '/contact', undefined, undefined],
    ['autoplay off', station({}, [radio({ isAutoPlay: '0' })]), '/', undefined, undefined],
    ['autoplay as a number', station({}, [radio({ isAutoPlay: 1 })]), '/', undefined, undefined],
    ['no radio', station({}, []), '/', undefined, undefined],
    ['not loaded', { setting: { viewApp: 'radio' }, radios: [radio()] }, '/', undefined, undefined],
  ];
  it.each(cases)('%s', (_name, doc, path, volumes, volume) => {
    const plan = startPlan(doc as Record<string, unknown>, path, { volumes });
    // Without a plan `plan?.volume` is undefined, so this one check serves both kinds of row.
    expect(plan?.volume).toBe(volume);
    if (volume !== undefined) {
      expect(plan?.radio.rID).toBe(7);
      expect(plan?.stream).toBe('https://radio.example/live');
    }
  });

  it('names the stream the radio plays, so a moved stream is another plan', () => {
    const moved = station({}, [radio({ streamUrl: 'https://new.example' })]);
    expect(startPlan(moved, '/')?.stream).toBe('https://new.example/live');
  });
});
