/*
 * Checks the helpers of the tv screens, and two stream helpers of the video platform, by calling
 * them directly with literal inputs. Most blocks are tables whose rows hold an input and the
 * expected answer, often with a label. Many rows are malformed on purpose: the tv helpers take
 * unknown values, so a missing or mistyped field has to end in an empty list, an empty text, false
 * or undefined. The blocks share only constant inputs, so their order does not matter.
 */
import {
  autoPlayUrl,
  bannerList,
  channelDetailPath,
  createVideoPlayOptions,
  doGetGravatar,
  findChannelByRoute,
  getCommentsByChannel,
  isSheetClosedByUser,
  shouldAutoPlay,
} from './tv.utils';
import { isBehindLiveWindow, videoStreamKind } from '../../platform/video/video-stream';

/**
 * The three differ in urlBanner, so an equality check shows both which list was chosen and in what
 * order.
 */
const A = { urlBanner: 'a.png', urlWebSite: 'https://a.example/' };
const B = { urlBanner: 'b.png' };
const C = { urlBanner: 'c.png' };

describe('bannerList', () => {
  // The list is chosen before entries that are not records are dropped. [A, null, 'x', 3, B] has
  // length 5, so it wins and then shrinks to [A, B]; a station list of [null] would win too and
  // give no banners, without turning to the fallback.
  it.each([
    ['the station list when it has entries', { advertisingBanners: [A], advertisingBannersOwn: [B, C] }, [A]],
    [
      'the fallback when the station list is empty',
      { advertisingBanners: [], advertisingBannersOwn: [B] },
      [B],
    ],
    ['the fallback when the station list is absent', { advertisingBannersOwn: [B, C] }, [B, C]],
    [
      'the fallback when the station list is not a list',
      { advertisingBanners: 'x', advertisingBannersOwn: [C] },
      [C],
    ],
    ['nothing when neither is present', {}, []],
    ['nothing when the fallback is empty too', { advertisingBanners: [], advertisingBannersOwn: [] }, []],
    [
      'nothing when the fallback is not a list',
      { advertisingBanners: [], advertisingBannersOwn: { a: 1 } },
      [],
    ],
    ['only records, in order', { advertisingBanners: [A, null, 'x', 3, B] }, [A, B]],
    ['nothing for a document that is not a record', null, []],
  ])('gives %s', (_name, doc, expected) => expect(bannerList(doc)).toEqual(expected));

  it('keeps every banner of a huge list, in order (the slider draws only those in view)', () => {
    const many = Array.from({ length: 900 }, (_, i) => ({ urlBanner: `b${i}` }));
    const list = bannerList({ advertisingBanners: many });
    expect(list.length).toBe(900);
    expect(list[0]).toEqual({ urlBanner: 'b0' });
    expect(list[899]).toEqual({ urlBanner: 'b899' });
  });

  it('never merges the two lists', () => {
    const list = bannerList({ advertisingBanners: [A], advertisingBannersOwn: [B] });
    expect(list).not.toContainEqual(B);
  });
});

describe('getCommentsByChannel', () => {
  // Entry "e" has no cID, so a plain comparison with an undefined channel would match it; the
  // early return for a missing identifier keeps it out. The text '3' beside the number 3 shows
  // that the comparison is strict.
  const comments = [
    { cID: 3, nameUser: 'a', message: '1' },
    { cID: '3', nameUser: 'b', message: '2' },
    { cID: 7, nameUser: 'c', message: '3' },
    { cID: 3, nameUser: 'd', message: '4' },
    { nameUser: 'e', message: 'no channel' },
    null,
  ];
  it.each([
    ['the number 3', 3, ['a', 'd']],
    ['the text 3 (same type only)', '3', ['b']],
    ['a channel without comments', 9, []],
    ['no channel at all', undefined, []],
    ['a null identifier', null, []],
  ])('keeps, in order, the comments of %s', (_name, cID, names) =>
    expect(getCommentsByChannel(comments, cID).map((c) => c.nameUser)).toEqual(names),
  );
  // A lone comment, { cID: 3 }, is not taken as a list of one, even though its identifier matches.
  it.each([undefined, null, 'comments', { cID: 3 }])('gives an empty list for a comment list %j', (list) =>
    expect(getCommentsByChannel(list, 3)).toEqual([]),
  );
});

describe('doGetGravatar', () => {
  // The base is passed in each row, so the results do not depend on the environment's address; an
  // empty base counts as given and leaves a relative path. Encoding keeps the name within one path
  // segment: the "?" and "#" of 'a/b?c#d' would otherwise start the query or fragment too early.
  it.each([
    ['abc', 'https://gravatar.example', 'https://gravatar.example/avatar/abc?s=200&r=pg&d=mm'],
    ['abc', '', '/avatar/abc?s=200&r=pg&d=mm'],
    ['Lucía Pérez', '', '/avatar/Luc%C3%ADa%20P%C3%A9rez?s=200&r=pg&d=mm'],
    ['a/b?c#d', '', '/avatar/a%2Fb%3Fc%23d?s=200&r=pg&d=mm'],
    [' Ana ', '', '/avatar/%20Ana%20?s=200&r=pg&d=mm'],
    ['MiXeD', '', '/avatar/MiXeD?s=200&r=pg&d=mm'],
    [undefined, '', '/avatar/?s=200&r=pg&d=mm'],
    [42, '', '/avatar/42?s=200&r=pg&d=mm'],
  ])('%j on %j gives %s', (name, base, expected) => expect(doGetGravatar(name, base)).toBe(expected));
});

describe('auto-play', () => {
  // `extra` is spread last, so { channels: undefined } replaces the default channels instead of
  // leaving them in place. The second channel has its own url, which would show up if the wrong
  // channel were picked.
  const doc = (setting: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    appId: 'x',
    setting,
    channels: [
      { cID: 1, url: 'https://tv.example/live.m3u8' },
      { cID: 2, url: 'other' },
    ],
    ...extra,
  });
  // Both conditions are needed: a listed view and the flag as the text '1'. The number 1 and true
  // fail the strict comparison.
  it.each([
    ['video', '1', true],
    ['radioVideo', '1', true],
    ['multiVideo', '1', false],
    ['multiRadioVideo', '1', false],
    ['radio', '1', false],
    ['video', '0', false],
    ['video', 1, false],
    ['video', true, false],
    ['video', undefined, false],
    [undefined, '1', false],
  ])('view %j with isInitializeVideo %j plays: %s', (viewApp, flag, expected) =>
    expect(shouldAutoPlay(doc({ viewApp, isInitializeVideo: flag }))).toBe(expected),
  );
  // The two appId rows carry settings that would otherwise play, so the appId alone decides their
  // result.
  it.each([
    ['no appId', { setting: { viewApp: 'video', isInitializeVideo: '1' } }],
    ['an empty appId', { appId: '', setting: { viewApp: 'video', isInitializeVideo: '1' } }],
    ['no setting', { appId: 'x' }],
    ['the empty record', {}],
  ])('never plays for a document with %s', (_name, d) => expect(shouldAutoPlay(d)).toBe(false));

  // The settings are empty here because autoPlayUrl does not look at them; whether to play is the
  // separate answer of shouldAutoPlay. A first channel without a text url gives '' and the search
  // does not move on to the second, even when that one has 'u'.
  it.each([
    ['the first channel', doc({}), 'https://tv.example/live.m3u8'],
    ['no channels', doc({}, { channels: undefined }), ''],
    ['an empty channel list', doc({}, { channels: [] }), ''],
    ['a first channel without url', doc({}, { channels: [{ cID: 1 }, { cID: 2, url: 'u' }] }), ''],
    ['a first channel whose url is not text', doc({}, { channels: [{ url: 5 }] }), ''],
  ])('hands the player the url of %s', (_name, d, url) => expect(autoPlayUrl(d)).toBe(url));
});

describe('findChannelByRoute', () => {
  // The number 7 and the text '7' both read as '7', so the earlier one wins. The entry without a
  // cID guards the 'undefined' route: String(undefined) would equal it if the type were not
  // checked first.
  const channels = [
    { cID: 3, name: 'three' },
    { cID: 7, name: 'seven' },
    { cID: '7', name: 'seven again' },
    { cID: 'abc', name: 'letters' },
    { name: 'no id' },
    null,
  ];
  it.each([
    ['7', 'seven'],
    ['3', 'three'],
    ['abc', 'letters'],
    ['9', undefined],
    ['', undefined],
    ['undefined', undefined],
  ])('route %j shows %j', (cID, name) => expect(findChannelByRoute(channels, cID)?.name).toBe(name));
  // In the list above the number 7 hides the text '7', so a text cID made of digits needs a list
  // of its own.
  it('matches a text cID to the route parameter', () =>
    expect(findChannelByRoute([{ cID: '2', name: 'two' }], '2')?.name).toBe('two'));
  it('finds nothing without a channel list', () => {
    expect(findChannelByRoute(undefined, '7')).toBeUndefined();
    expect(findChannelByRoute({ cID: 7 }, '7')).toBeUndefined();
  });
});

describe('channelDetailPath', () => {
  // NaN has the type number and would give a path ending in "NaN" without the finite check; an
  // empty text would give the detail route with no channel. Encoding turns 'a b/c' into one
  // segment, so its slash does not add a path level.
  it.each([
    [{ cID: 7 }, '/multi-video/detail/7'],
    [{ cID: '2' }, '/multi-video/detail/2'],
    [{ cID: 'a b/c' }, '/multi-video/detail/a%20b%2Fc'],
    [{ cID: '' }, undefined],
    [{ cID: null }, undefined],
    [{ cID: Number.NaN }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j goes to %j', (channel, path) => expect(channelDetailPath(channel)).toBe(path));
});

describe('isSheetClosedByUser', () => {
  const closing = (detail?: unknown) => new CustomEvent('ionModalWillDismiss', { detail });
  // Rows hold functions that build the event, so each event is created inside its own test. Only
  // the role in the detail counts, not the event's name.
  it.each([
    ['a tap outside the sheet', true, () => closing({ role: 'backdrop' })],
    ['a drag down to 0', true, () => closing({ role: 'gesture' })],
    ['a close from code', false, () => closing({ role: 'handler' })],
    ['a close without role', false, () => closing({})],
    ['an event without detail', false, () => new Event('x')],
    ['nothing', false, () => undefined],
  ])('%s: %s', (_name, expected, event) => expect(isSheetClosedByUser(event())).toBe(expected));
});

describe('videoStreamKind', () => {
  // The extension of the path decides, in either case, and the query has no say:
  // INDEX.M3U8?token=a.mp4 is still a playlist, and clip.mp4?list=x.m3u8 still a file. An address
  // without an extension counts as a file.
  it.each([
    ['https://tv.example/live/index.m3u8', 'hls'],
    ['https://tv.example/live/INDEX.M3U8?token=a.mp4', 'hls'],
    ['https://tv.example/list.m3u', 'hls'],
    ['/demo-tv/live.m3u8', 'hls'],
    ['https://tv.example/clip.mp4', 'file'],
    ['https://tv.example/clip.mp4?list=x.m3u8', 'file'],
    ['https://tv.example/live', 'file'],
  ])('%s is %s', (url, kind) => expect(videoStreamKind(url)).toBe(kind));
});

describe('isBehindLiveWindow', () => {
  // A small lag is tolerated: 19.6 against a start of 20 is not behind, while 10 is. An unknown
  // start (NaN) must not count as behind.
  it.each([
    [10, 20, true],
    [19.6, 20, false],
    [25, 20, false],
    [10, Number.NaN, false],
  ])('time %d with the window from %d: %s', (time, start, expected) =>
    expect(isBehindLiveWindow(time, start)).toBe(expected),
  );
});

describe('createVideoPlayOptions', () => {
  it('asks for landscape, closing at the end and controls, and writes both reports', () => {
    const log = vi.fn();
    const options = createVideoPlayOptions(log);
    expect(options).toMatchObject({ displayMode: 'landscape', exitOnEnd: true, showControls: true });
    options.onSuccess();
    const failure = new Error('boom');
    options.onError(failure);
    // Comparing the whole call list also proves that nothing else was logged. The error arrives as
    // its own argument, not joined into the text, so the console can still show its stack.
    expect(log.mock.calls).toEqual([['Video played'], ['Error streaming: ', failure]]);
  });
});
