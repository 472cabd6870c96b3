/*
 * Exercises in-band titles from raw bytes up to the choice between them and polling. Small helpers
 * build blocks as they travel in a stream, so the splitting, header and text cases run on literal
 * bytes. The title cases share `delivered`, `polling` and `titles`, renewed before each test, and
 * drive them in the player's order: connection, blocks, appended sound, then play position. Fake
 * timers stand in for the wait after which titles count as stale.
 */
import {
  ICY_STALE_MS,
  IcyDemuxer,
  IcyPart,
  IcyTimeline,
  InBandTitles,
  metaintOf,
  parseIcyBlock,
} from './icy-metadata';
import type { InBandTitleAnswer } from './audio-player.types';

const bytes = (text: string) => new TextEncoder().encode(text);
/** One metadata block as a server writes it: a length byte (times 16) and the text padded with NULs. */
function block(text: string): Uint8Array {
  const body = bytes(text);
  // Rounded up to whole 16-byte units because the length byte counts those: the 18 bytes of
  // "StreamTitle='Uno';" give 32 bytes of text and a length byte of 2.
  const size = Math.ceil(body.length / 16) * 16;
  const out = new Uint8Array(1 + size);
  out[0] = size / 16;
  out.set(body, 1);
  return out;
}
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const sound = (n: number, fill: number) => new Uint8Array(n).fill(fill);

/** Feeds `stream` in pieces of `size` bytes; gives the sound back joined and the block texts. */
function demuxAll(stream: Uint8Array, metaint: number, size: number) {
  // One demuxer takes all the pieces, since a block or a sound interval cut by a piece's end is
  // finished by the next push.
  const demuxer = new IcyDemuxer(metaint);
  const parts: IcyPart[] = [];
  for (let at = 0; at < stream.length; at += size)
    parts.push(...demuxer.push(stream.subarray(at, at + size)));
  const audio = join(...parts.flatMap((p) => ('audio' in p ? [p.audio] : [])));
  // An empty block stays in the list as '', so a lost or doubled block shows up in the comparison.
  const texts = parts.flatMap((p) =>
    'metadata' in p ? [new TextDecoder().decode(p.metadata).replace(/\0+$/, '')] : [],
  );
  return { audio, texts };
}

describe('IcyDemuxer', () => {
  // Each stretch of sound has its own fill value, so a byte taken from or given to a block changes
  // the result. The last stretch is only 5 of 8 bytes: sound is passed on without waiting for its
  // interval to fill.
  const stream = join(
    sound(8, 1),
    block("StreamTitle='Uno';"),
    sound(8, 2),
    new Uint8Array([0]),
    sound(8, 3),
    block("StreamTitle='Dos - Tres';StreamUrl='';"),
    sound(5, 4),
  );

  // Size 1 puts each boundary between two pushes, 9 ends the first piece right after a length
  // byte, and 1000 holds the whole 112-byte stream in one push.
  it.each([1, 3, 8, 9, 17, 1000])('splits sound from blocks whatever the chunk size (%i bytes)', (size) => {
    const { audio, texts } = demuxAll(stream, 8, size);
    expect(Array.from(audio)).toEqual([...sound(8, 1), ...sound(8, 2), ...sound(8, 3), ...sound(5, 4)]);
    expect(texts).toEqual(["StreamTitle='Uno';", '', "StreamTitle='Dos - Tres';StreamUrl='';"]);
  });
});

describe('metaintOf', () => {
  // '1e4' would pass `Number` as 10000, so it is the digits-only pattern that refuses it;
  // '99999999' is all digits but above the limit of 1 << 20.
  it.each([
    ['16000', 16000],
    [' 8192 ', 8192],
    [null, undefined],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['16k', undefined],
    ['1e4', undefined],
    ['99999999', undefined],
  ])('reads %j as %j', (header, expected) => {
    expect(metaintOf(header)).toBe(expected);
  });
});

describe('parseIcyBlock', () => {
  // `{}` and undefined mean different things: padding is a valid block with nothing to say,
  // undefined tells the caller the stream is out of step. A value ends at a quote and semicolon
  // only where another field or the end follows, which is why "Roll; de 'Ayer'" survives whole.
  it.each([
    ['a title', bytes("StreamTitle='Artista - Tema';"), { StreamTitle: 'Artista - Tema' }],
    [
      'a title with quotes and a link',
      bytes("StreamTitle='Rock 'n' Roll; de 'Ayer'';StreamUrl='http://x.example/';\0\0"),
      { StreamTitle: "Rock 'n' Roll; de 'Ayer'", StreamUrl: 'http://x.example/' },
    ],
    ['an empty title', bytes("StreamTitle='';"), { StreamTitle: '' }],
    ['UTF-8 text', bytes("StreamTitle='Canción ñandú';"), { StreamTitle: 'Canción ñandú' }],
    [
      'Latin-1 text (Icecast’s default for MP3 mounts)',
      Uint8Array.from([...bytes("StreamTitle='Canci"), 0xf3, ...bytes("n';")]),
      { StreamTitle: 'Canción' },
    ],
    ['padding only', new Uint8Array(16), {}],
    ['nothing', new Uint8Array(0), {}],
    ['sound bytes', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0x00, 0x01, 0x02]), undefined],
    ['a text without fields', bytes('hola'), undefined],
    ['a field followed by rubbish', bytes("StreamTitle='A';xyz"), undefined],
  ])('reads %s', (_label, block, expected) => {
    expect(parseIcyBlock(block)).toEqual(expected);
  });
});

describe('IcyTimeline', () => {
  it('places a byte between the ends of the last two appends, and knows nothing past them', () => {
    const timeline = new IcyTimeline();
    timeline.appended(1000, 1);
    timeline.appended(3000, 2);
    expect(timeline.timeOf(500)).toBe(1);
    // Byte 2000 is halfway between 1000 and 3000, so its time is halfway between 1 and 2.
    expect(timeline.timeOf(2000)).toBe(1.5);
    expect(timeline.timeOf(3000)).toBe(2);
    expect(timeline.timeOf(3001)).toBeUndefined();
    // An append that brings no new bytes is ignored, so the time of 3000 stays 2 and does not
    // become 5.
    timeline.appended(3000, 5);
    expect(timeline.timeOf(3000)).toBe(2);
  });
});

describe('InBandTitles', () => {
  let delivered: InBandTitleAnswer[];
  let polling: boolean[];
  let titles: InBandTitles;
  const headers = (init: Record<string, string>) => new Headers(init);
  // The length byte is cut off because the demuxer consumes it; `block` is given the text alone.
  const titleBlock = (title: string) => block(`StreamTitle='${title}';`).subarray(1);
  const shown = () => delivered.map((a) => a.inBand.title);

  beforeEach(() => {
    // Must come before `start`, which arms the stale timer; a timer set on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    delivered = [];
    polling = [];
    titles = new InBandTitles({ deliver: (a) => delivered.push(a), polling: (on) => polling.push(on) });
    titles.start();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no metaint', { 'icy-genre': 'Pruebas' }, true],
    ['a metaint that is not a number', { 'icy-metaint': 'x' }, true],
    ['a metaint of a request that did not ask', { 'icy-metaint': '16000' }, false],
  ])('polls for an answer with %s', (_label, init, asked) => {
    // The third case has a good metaint, but without the request header having been sent it is not
    // believed.
    expect(titles.connected(headers(init), asked)).toBeUndefined();
    expect(polling.at(-1)).toBe(true);
  });

  it('hands the first title at once and later ones when their sound plays, without polling', () => {
    const demuxer = titles.connected(headers({ 'icy-metaint': '16000', 'icy-genre': 'Pruebas' }), true);
    expect(demuxer?.metaint).toBe(16000);
    expect(titles.block(titleBlock('Uno'), 16000)).toBe(true);
    expect(delivered).toEqual([{ inBand: { title: 'Uno', genre: 'Pruebas' } }]);
    expect(polling).not.toContain(true);

    // Neither of the next two blocks queues anything: the empty one only re-arms the stale timer,
    // and a repeated 'Uno' equals the latest title.
    titles.block(new Uint8Array(0), 32000);
    titles.block(titleBlock('Uno'), 48000);
    titles.block(titleBlock('Dos'), 64000);
    expect(shown()).toEqual(['Uno']);
    // 'Dos' at byte 64000 lies past this append and gets no time yet. The next one places it: 3 +
    // 2 * (64000 - 48000) / (80000 - 48000) = 4.
    titles.appended(48000, 3);
    titles.appended(80000, 5);
    expect(titles.nextAt()).toBe(4);
    // Later appends do not move a title already placed.
    titles.appended(96000, 6);
    titles.appended(112000, 7);
    expect(titles.nextAt()).toBe(4);
    titles.playedTo(3.9);
    expect(shown()).toEqual(['Uno']);
    titles.playedTo(4);
    expect(shown()).toEqual(['Uno', 'Dos']);
    vi.advanceTimersByTime(ICY_STALE_MS - 1);
    expect(polling).not.toContain(true);
  });

  it('hands only the newest of titles whose sound was skipped', () => {
    titles.connected(headers({ 'icy-metaint': '100' }), true);
    titles.block(titleBlock('Uno'), 100);
    titles.block(titleBlock('Dos'), 200);
    titles.block(titleBlock('Tres'), 300);
    // One append from nothing to 400 bytes at 4 s places 'Dos' at 2 and 'Tres' at 3; both are due
    // at 10, and only the last is handed on.
    titles.appended(400, 4);
    titles.playedTo(10);
    expect(shown()).toEqual(['Uno', 'Tres']);
  });

  it('hands what waits when the sound restarts on a new timeline', () => {
    titles.connected(headers({ 'icy-metaint': '100' }), true);
    titles.block(titleBlock('Uno'), 100);
    titles.block(titleBlock('Dos'), 200);
    // No append has placed 'Dos', so without the restart it would wait on a time from a timeline
    // that is gone.
    titles.restart();
    expect(shown()).toEqual(['Uno', 'Dos']);
    titles.playedTo(100);
    expect(shown()).toEqual(['Uno', 'Dos']);
  });

  it('polls while blocks stop coming and stops again when titles are back', () => {
    titles.connected(headers({ 'icy-metaint': '100' }), true);
    titles.block(titleBlock('Uno'), 100);
    vi.advanceTimersByTime(ICY_STALE_MS);
    expect(polling.at(-1)).toBe(true);
    // An empty block proves no titles once they have gone stale, so it leaves the poll on.
    titles.block(new Uint8Array(0), 200);
    expect(polling.at(-1)).toBe(true);
    // The same title is not delivered again, yet it is enough to stop the poll.
    titles.block(titleBlock('Uno'), 300);
    expect(polling.at(-1)).toBe(false);
  });

  it('keeps titles flowing through the empty blocks a server sends between two titles', () => {
    titles.connected(headers({ 'icy-metaint': '100' }), true);
    titles.block(titleBlock('Uno'), 100);
    // 28 seconds pass, well beyond the stale limit, but each empty block re-arms the timer while
    // titles flow.
    for (let i = 2; i < 30; i++) {
      vi.advanceTimersByTime(1000);
      titles.block(new Uint8Array(0), i * 100);
    }
    expect(polling).not.toContain(true);
  });

  it.each([
    ['empty blocks', new Uint8Array(0)],
    ['blocks without a title', block("StreamUrl='https://radio.example/';").subarray(1)],
    ['empty titles', titleBlock('')],
  ])('keeps polling on %s until a block with a title comes', (_label, untitled) => {
    titles.connected(headers({ 'icy-metaint': '100', 'icy-genre': 'G' }), true);
    for (let i = 1; i <= 20; i++) {
      titles.block(untitled, i * 100);
      vi.advanceTimersByTime(1000);
    }
    expect(polling.at(-1)).toBe(true);
    // An empty title is not delivered either, as there is no earlier title for it to clear.
    expect(delivered).toEqual([]);
    titles.block(titleBlock('Uno'), 2100);
    expect(polling.at(-1)).toBe(false);
    expect(shown()).toEqual(['Uno']);
  });

  it('clears a title when the stream says there is none now, and polls', () => {
    titles.connected(headers({ 'icy-metaint': '100', 'icy-genre': 'G' }), true);
    titles.block(titleBlock('Uno'), 100);
    titles.block(titleBlock(''), 200);
    // Polling resumes as soon as the block is read, while the clearing itself waits for its sound
    // at 3 * 200 / 300 = 2 s.
    expect(polling.at(-1)).toBe(true);
    titles.appended(300, 3);
    titles.playedTo(3);
    expect(delivered).toEqual([
      { inBand: { title: 'Uno', genre: 'G' } },
      { inBand: { title: '', genre: 'G' } },
    ]);
  });

  it('polls when no connection answers at all', () => {
    // The timer armed by `start` is enough; `connected` is never called here.
    vi.advanceTimersByTime(ICY_STALE_MS);
    expect(polling.at(-1)).toBe(true);
  });

  it('reports a block that is no text, and hands nothing after stop', () => {
    titles.connected(headers({ 'icy-metaint': '100' }), true);
    expect(titles.block(Uint8Array.from([0xff, 0xfb, 0x01]), 100)).toBe(false);
    titles.stop();
    // After `stop` a block is answered with true unread, so the caller has no cause to reconnect.
    expect(titles.block(titleBlock('Uno'), 200)).toBe(true);
    vi.advanceTimersByTime(ICY_STALE_MS * 2);
    expect(delivered).toEqual([]);
    // The first false comes from `start`, which begins by calling `stop`; the second from the
    // explicit `stop`. The timer, cleared by then, adds no true.
    expect(polling).toEqual([false, false]);
  });
});
