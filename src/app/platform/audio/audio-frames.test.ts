/*
 * Checks frame reading and cutting on streams built by hand. Two builders write a header over
 * filler that holds no 0xff, so a built frame shows a sync at its start and nowhere else. The
 * header tests compare length and duration for single headers. The cutter tests join built frames,
 * push them whole or in pieces, and compare the bytes and seconds that come out with what went in.
 */
import { FrameCutter, adtsFrameAt, join, mpegFrameAt } from './audio-frames';

/** An MPEG-1 layer III frame header at 128 kbit/s, 44.1 kHz; `padding` adds one byte. */
function mp3Frame(padding = false, fill = 0x11): Uint8Array {
  // 144 * 128000 / 44100 is 417.96, rounded down to 417 before the padding byte is added.
  const length = 417 + (padding ? 1 : 0);
  const frame = new Uint8Array(length).fill(fill);
  // 0x90 holds bit rate index 9 (128 kbit/s) and sample rate index 0 (44.1 kHz). The padding flag,
  // bit value 2, must agree with the array's length, or the next header would be looked for one
  // byte off.
  frame.set([0xff, 0xfb, 0x90 | (padding ? 2 : 0), 0x64]);
  return frame;
}

/** An ADTS frame of `length` bytes at 44.1 kHz, one raw block. */
function adtsFrame(length = 300): Uint8Array {
  // The seven header bytes need room even when the stated length is smaller: `adtsFrame(6)` gives
  // 7 bytes whose header says 6.
  const frame = new Uint8Array(Math.max(7, length)).fill(0x22);
  // The 13-bit length is spread over bytes 3 to 5: 300 puts 0 in the first, 37 in the second and 4
  // in the top three bits of the third, read back as 37 * 8 + 4.
  frame.set([
    0xff,
    0xf1,
    0x50,
    0x80 | ((length >> 11) & 3),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
  ]);
  return frame;
}

describe('frame headers', () => {
  it.each([
    [
      'MPEG-1 layer III 128 kbit/s 44.1 kHz',
      [0xff, 0xfb, 0x90, 0x64],
      { length: 417, duration: 1152 / 44100 },
    ],
    ['the same with padding', [0xff, 0xfb, 0x92, 0x64], { length: 418, duration: 1152 / 44100 }],
    ['MPEG-1 layer III 320 kbit/s 48 kHz', [0xff, 0xfb, 0xe4, 0x00], { length: 960, duration: 1152 / 48000 }],
    [
      'MPEG-2 layer III 64 kbit/s 22.05 kHz',
      [0xff, 0xf3, 0x80, 0x00],
      { length: 208, duration: 576 / 22050 },
    ],
    ['MPEG-1 layer II 192 kbit/s 48 kHz', [0xff, 0xfd, 0xa4, 0x00], { length: 576, duration: 1152 / 48000 }],
    ['a free bit rate', [0xff, 0xfb, 0x00, 0x00], undefined],
    ['a bad bit rate', [0xff, 0xfb, 0xf0, 0x00], undefined],
    ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0x00], undefined],
    ['a reserved version', [0xff, 0xeb, 0x90, 0x00], undefined],
    ['no sync', [0xfe, 0xfb, 0x90, 0x00], undefined],
    ['a cut header', [0xff, 0xfb, 0x90], undefined],
  ])('MPEG: %s', (_name, bytes, expected) => {
    const frame = mpegFrameAt(new Uint8Array(bytes), 0);
    if (expected === undefined) expect(frame).toBeUndefined();
    else {
      expect(frame?.length).toBe(expected.length);
      expect(frame?.duration).toBeCloseTo(expected.duration, 9);
    }
  });

  it.each([
    ['one block at 44.1 kHz', adtsFrame(300), { length: 300, duration: 1024 / 44100 }],
    ['a length below the header', adtsFrame(6), undefined],
    ['a layer that is not 0', Uint8Array.from([0xff, 0xf3, 0x50, 0x80, 0x25, 0x9f, 0xfc]), undefined],
  ])('ADTS: %s', (_name, bytes, expected) => {
    const frame = adtsFrameAt(bytes, 0);
    if (expected === undefined) expect(frame).toBeUndefined();
    else {
      expect(frame?.length).toBe(expected.length);
      expect(frame?.duration).toBeCloseTo(expected.duration, 9);
    }
  });
});

describe('FrameCutter', () => {
  const frames = [mp3Frame(), mp3Frame(true), mp3Frame(), mp3Frame(true), mp3Frame(), mp3Frame()];
  const stream = join(frames);
  const frameTime = 1152 / 44100;

  // One byte at a time splits every header; 417 matches the unpadded frames but drifts by one byte
  // after a padded one; 1000 holds several edges in one chunk.
  it.each([1, 7, 417, 1000, stream.length])('hands on whole frames only, read in %i-byte chunks', (size) => {
    const cutter = new FrameCutter('audio/mpeg');
    const out: Uint8Array[] = [];
    let duration = 0;
    for (let at = 0; at < stream.length; at += size) {
      const cut = cutter.push(stream.subarray(at, at + size));
      out.push(cut.bytes.slice());
      duration += cut.duration;
    }
    expect(join(out)).toEqual(stream);
    expect(duration).toBeCloseTo(frames.length * frameTime, 9);
  });

  // The false sync at offset 2 claims 417 bytes, so a header would have to follow at 419. That
  // lands in the filler of the first real frame, and the sync is passed over.
  it.each([
    ['an ID3 tag', Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['noise with a false sync in it', Uint8Array.from([1, 2, 0xff, 0xfb, 0x90, 0x64, 3, 4, 5])],
    ['the end of a frame cut off by a new connection', mp3Frame().subarray(100)],
  ])('skips %s before the first frame', (_name, junk) => {
    const cutter = new FrameCutter('audio/mpeg');
    const cut = cutter.push(join([junk, ...frames]));
    expect(cut.bytes[0]).toBe(0xff);
    expect(cut.bytes.length).toBe(stream.length);
    expect(cut.duration).toBeCloseTo(frames.length * frameTime, 9);
  });

  it('drops a frame cut short when the next bytes come from another connection', () => {
    const cutter = new FrameCutter('audio/mpeg');
    cutter.push(join([frames[0], frames[1], frames[2].subarray(0, 200)]));
    // Without this, the 200 bytes kept from the third frame would be filled up with 217 bytes of
    // the new connection and handed on as one frame.
    cutter.reset();
    const cut = cutter.push(join(frames.slice(3)));
    expect(cut.bytes.length).toBe(join(frames.slice(3)).length);
  });

  it('reads ADTS frames by their own lengths', () => {
    const cutter = new FrameCutter('audio/aac');
    const cut = cutter.push(join([adtsFrame(300), adtsFrame(280), adtsFrame(310), adtsFrame(300)]));
    expect(cut.bytes.length).toBe(1190);
    expect(cut.duration).toBeCloseTo((4 * 1024) / 44100, 9);
  });

  it('lets go of a long run of bytes without a frame', () => {
    const cutter = new FrameCutter('audio/mpeg');
    // Zeros hold no sync, so after each push the last three bytes, too few for a header, are what
    // waits for the next chunk.
    for (let i = 0; i < 40; i++) expect(cutter.push(new Uint8Array(16 * 1024)).bytes.length).toBe(0);
    expect(cutter.push(stream).bytes.length).toBe(stream.length);
  });
});
