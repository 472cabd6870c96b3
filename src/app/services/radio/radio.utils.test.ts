/*
 * Checks the pure helpers of the radio screens: stream and poll addresses, volume, time text,
 * now-playing records, song splitting and player settings. The now-playing cases share one radio,
 * a starting record drawn with `urlImage`, and two rule builders, one for each kind of screen.
 * They pass the record, an answer and a rule to `updateNowPlaying`, then compare what comes back.
 * Some answers are captured server replies kept as JSON fixtures, others are written inline to
 * isolate one field. A result of undefined means "do not push", which differs from a record
 * returned with unchanged contents.
 */
import { FALLBACK_ARTWORK } from '../../platform/audio/playback.constants';
import noSource from '../../../testing/fixtures/icecast/status-json.no-source.json';
import oneMountNoTitle from '../../../testing/fixtures/icecast/status-json.one-mount.no-title.json';
import oneMount from '../../../testing/fixtures/icecast/status-json.one-mount.json';
import withoutCharset from '../../../testing/fixtures/icecast/status-json.two-mounts.title-without-charset.json';
import twoMounts from '../../../testing/fixtures/icecast/status-json.two-mounts.json';
import ypChanged from '../../../testing/fixtures/icecast/status-json.yp-listed.title-changed.json';
import offAir from '../../../testing/fixtures/shoutcast/stats.sid-1.public-off-air.sample.json';
import onAir from '../../../testing/fixtures/shoutcast/stats.sid-1.public-on-air.sample.json';
import {
  NowPlaying,
  RadioRecord,
  buildPlayerSettings,
  findRadio,
  formatDurationToTime,
  getMetadataProvider,
  getStreamUrl,
  initialNowPlaying,
  lockScreenData,
  splitSong,
  metadataPollUrl,
  nowPlayingRule,
  repairDoubleEncoded,
  startVolume,
  toPlayerVolume,
  toTitleCase,
  updateNowPlaying,
} from './radio.utils';

/**
 * The two pictures have different addresses on purpose: the fallback a screen chose can then be
 * read from `artworkSource` alone.
 */
const radio: RadioRecord = {
  rID: 1,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: 'https://img.example/url.png',
  coverImage: 'https://img.example/cover.png',
};
const URL_IMG = 'https://img.example/url.png';
const COVER = 'https://img.example/cover.png';
/**
 * Holds the station name, empty titles and `urlImage` as the picture, with no `song` yet. A result
 * that carries `COVER` therefore shows that the rule's fallback replaced the starting picture.
 */
const start: NowPlaying = initialNowPlaying(radio, 'urlImage');
/**
 * For the radio screen all three fallback pictures are `coverImage`, so the form of the answer
 * makes no difference to the picture.
 */
const forRadio = (r: RadioRecord = radio) => nowPlayingRule('radio', r);
/**
 * For the detail the fallback is `urlImage`, except for a statistics answer without a title, which
 * takes `coverImage`.
 */
const forDetail = (r: RadioRecord = radio) => nowPlayingRule('detail', r);

describe('getStreamUrl', () => {
  // The parts are joined as they stand: a base ending in "/" plus "/live" keeps both slashes, and
  // ";" follows the host directly. A missing or non-text mount adds nothing, but a missing base
  // empties the whole address. The `toString` row guards the own-key check, since a plain lookup
  // would find the member every object inherits.
  it.each([
    ['icecast2', { streamUrl: 'https://s.example/', icecastMountPoint: '/live' }, 'https://s.example//live'],
    ['icecast', { streamUrl: 'https://s.example', icecastMountPoint: '/live' }, 'https://s.example/live'],
    [
      'shoutcast2',
      { streamUrl: 'https://s.example:8000', shoutCastPath: '/stream' },
      'https://s.example:8000/stream',
    ],
    ['shoutcast', { streamUrl: 'https://s.example', shoutCastPath: ';' }, 'https://s.example;'],
    ['radiojar', { streamUrl: 'https://s.example', icecastMountPoint: '/live' }, ''],
    ['radioco', { streamUrl: 'https://s.example' }, ''],
    ['hls', { streamUrl: 'https://s.example', icecastMountPoint: '/live' }, ''],
    [undefined, { streamUrl: 'https://s.example', icecastMountPoint: '/live' }, ''],
    ['icecast2', { streamUrl: 'https://s.example' }, 'https://s.example'],
    ['icecast2', { streamUrl: 'https://s.example', icecastMountPoint: 7 }, 'https://s.example'],
    ['icecast2', { icecastMountPoint: '/live' }, ''],
    ['icecast2', { streamUrl: 42, icecastMountPoint: '/live' }, ''],
    ['toString', { streamUrl: 'https://s.example', icecastMountPoint: '/live' }, ''],
  ])('%s %j gives %j', (streamType, fields, expected) =>
    expect(getStreamUrl({ streamType, ...fields })).toBe(expected),
  );
});

describe('getMetadataProvider and the poll address', () => {
  // An empty path is still a known provider: the poll address is then the bare `streamUrl`, not
  // undefined.
  it.each([
    ['icecast2', '/status-json.xsl', 'https://s.example/status-json.xsl'],
    ['shoutcast2', '/stats?json=1&sid=1', 'https://s.example/stats?json=1&sid=1'],
    ['radionomy', '', 'https://s.example'],
    ['radiojar', '', 'https://s.example'],
    ['radioco', '', 'https://s.example'],
  ])('%s has the path %j', (type, path, poll) => {
    expect(getMetadataProvider(type)).toEqual({ path });
    expect(metadataPollUrl({ streamType: type, streamUrl: 'https://s.example' })).toBe(poll);
  });

  // `icecast` and `shoutcast` have a stream address rule but no poll path, so such a radio can
  // play without being polled. `constructor` is refused because only the table's own keys count.
  it.each([['icecast'], ['shoutcast'], ['hls'], [undefined], [3], ['constructor']])(
    '%j has no path and is warned about',
    (type) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(getMetadataProvider(type)).toBeUndefined();
      expect(metadataPollUrl({ streamType: type, streamUrl: 'https://s.example' })).toBeUndefined();
      // The warning carries the type exactly as received, so 3 and undefined are reported as such
      // although the lookup itself uses an empty key for them.
      expect(warn).toHaveBeenCalledWith('No se reconoce el tipo de metadatos:', type);
      warn.mockRestore();
    },
  );

  // The type is known here, so it is the empty base alone that prevents an address; the path is
  // not returned by itself.
  it('has no poll address without a streamUrl', () => {
    expect(metadataPollUrl({ streamType: 'icecast2' })).toBeUndefined();
  });
});

describe('volume', () => {
  // 150 becomes 1.5 and is cut to 1; -5 becomes -0.05 and is raised to 0. NaN needs its own check,
  // because `Math.min` and `Math.max` would pass it through.
  it.each([
    [150, 1],
    [-5, 0],
    [50, 0.5],
    [0, 0],
    [100, 1],
    [Number.NaN, 0],
  ])('toPlayerVolume(%s) is %s', (value, expected) => expect(toPlayerVolume(value)).toBe(expected));

  // An empty text and null both convert to 0, so they take the same default as a real 0. Other
  // numbers are not rescaled: "80" gives 80, not 0.8.
  it.each([
    [undefined, 1],
    ['0', 1],
    [0, 1],
    ['', 1],
    ['loud', 1],
    [null, 1],
    ['80', 80],
    [60, 60],
    ['12.5', 12.5],
  ])('a radio volume of %j starts at %s', (volume, expected) =>
    expect(startVolume({ volume })).toBe(expected),
  );
});

describe('formatDurationToTime', () => {
  // 3661 is one hour with 61 seconds left, hence one minute and one second. Fractions are cut, not
  // rounded, so 59.7 cannot read as 60. Padding only widens, which lets 100 hours keep three
  // digits.
  it.each([
    [0, '00:00:00'],
    [61, '00:01:01'],
    [59.7, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds read %s', (seconds, expected) => expect(formatDurationToTime(seconds)).toBe(expected));
});

describe('updateNowPlaying: Icecast form', () => {
  it('reads a single mount and falls back to each screen’s picture', () => {
    const expected = {
      radioName: 'Keravo FM',
      albumTitle: 'Pruebas',
      artistName: 'Los Cantores del Sur - Amanecer en la Sierra',
      friendlyTitle: 'Los Cantores del Sur - Amanecer en la Sierra - Pruebas',
      song: 'Los Cantores del Sur - Amanecer en la Sierra',
    };
    expect(updateNowPlaying(start, oneMount, forRadio())).toEqual({ ...expected, artworkSource: COVER });
    // The same answer under the detail's rule may differ in the picture only.
    expect(updateNowPlaying(start, oneMount, forDetail())).toEqual({ ...expected, artworkSource: URL_IMG });
  });

  // With neither `title` nor `yp_currently_playing` the text before the separator is empty, yet
  // the genre is still shown. The in-band form behaves differently and blanks the line.
  it('writes the separator even without a title', () => {
    const next = updateNowPlaying(start, oneMountNoTitle, forRadio());
    expect(next).toMatchObject({ artistName: '', albumTitle: 'Pruebas', friendlyTitle: ' - Pruebas' });
  });

  // A mount is matched against the end of `listenurl`, so "/live" does not pick an address ending
  // in "/live2". An unknown or empty mount falls back to the first source in the list.
  it.each([
    ['/live2', 'Boletín informativo - Noticias de las 12'],
    ['/live', 'Los Cantores del Sur - Amanecer en la Sierra'],
    ['/elsewhere', 'Los Cantores del Sur - Amanecer en la Sierra'],
    ['', 'Los Cantores del Sur - Amanecer en la Sierra'],
  ])('picks the mount %j from a list of sources', (mount, title) => {
    const next = updateNowPlaying(start, twoMounts, forRadio({ ...radio, icecastMountPoint: mount }));
    expect(next?.friendlyTitle).toBe(`${title} - Pruebas`);
    expect(next?.artistName).toBe(title);
  });

  // The title line and the artist come from different fields, so they can name different songs
  // when the server's two values disagree, as in this fixture.
  it('prefers yp_currently_playing for the title line and keeps title as the artist', () => {
    const next = updateNowPlaying(start, ypChanged, forRadio());
    expect(next?.friendlyTitle).toBe('Los Cantores del Sur - Amanecer en la Sierra - Pruebas');
    expect(next?.artistName).toBe('María Jiménez - Corazón "de" Papel & Más');
  });

  it('repairs a title that Icecast double-encoded', () => {
    const next = updateNowPlaying(start, withoutCharset, forRadio({ ...radio, icecastMountPoint: '/live2' }));
    expect(next?.friendlyTitle).toBe('Canción sin charset - Señal Ñandú - Pruebas');
  });

  // `artworkSource` is read from `icestats` itself, next to `source`, not from inside the chosen
  // source; when present it wins over the rule's fallback.
  it('takes the picture beside the source', () => {
    const answer = { icestats: { ...oneMount.icestats, artworkSource: 'https://img.example/song.jpg' } };
    expect(updateNowPlaying(start, answer, forRadio())?.artworkSource).toBe('https://img.example/song.jpg');
  });

  // The mere presence of the `icestats` key selects this form, even with a null value. Without a
  // usable source the result is undefined, not a copy of the record, so the caller can tell that
  // there is nothing to push.
  it.each([
    ['no source (station off air)', noSource],
    ['an empty source list', { icestats: { source: [] } }],
    ['icestats that is not an object', { icestats: null }],
  ])('pushes nothing for %s', (_label, answer) => {
    expect(updateNowPlaying(start, answer, forRadio())).toBeUndefined();
  });
});

describe('updateNowPlaying: statistics and list forms', () => {
  it('reads a Shoutcast answer with a title', () => {
    const expected = {
      albumTitle: 'Noticias',
      artistName: 'María Jiménez - Corazón de Papel',
      friendlyTitle: 'María Jiménez - Corazón de Papel - Noticias',
    };
    expect(updateNowPlaying(start, onAir, forRadio())).toMatchObject({ ...expected, artworkSource: COVER });
    expect(updateNowPlaying(start, onAir, forDetail())).toMatchObject({
      ...expected,
      artworkSource: URL_IMG,
    });
  });

  // An empty title does not rule the form out while `streamstatus` is present and not zero. This
  // is the one case where the detail falls back to `coverImage`.
  it('uses the cover on the detail for an answer with only a stream status', () => {
    const answer = { ...onAir, songtitle: '' };
    expect(updateNowPlaying(start, answer, forDetail())).toMatchObject({
      friendlyTitle: ' - Noticias',
      artworkSource: COVER,
    });
  });

  // The server type is compared with its exact letter case. In lower case no form matches and an
  // equal copy of the record comes back. In this form `title` is the artist and `song` the album,
  // and the title line joins the two.
  it('reads the list form only for the exact server type', () => {
    const entry = {
      servertype: 'ShoutCast2',
      title: 'Ana',
      song: 'Río',
      artworkSource: 'https://a.example/x.png',
    };
    expect(updateNowPlaying(start, { data: [entry] }, forRadio())).toEqual({
      radioName: 'Keravo FM',
      albumTitle: 'Río',
      artistName: 'Ana',
      friendlyTitle: 'Ana - Río',
      artworkSource: 'https://a.example/x.png',
      song: 'Ana - Río',
    });
    expect(updateNowPlaying(start, { data: [{ ...entry, servertype: 'shoutcast2' }] }, forRadio())).toEqual(
      start,
    );
  });

  // The forms are tried one after the other and each match rewrites the same fields, so the
  // statistics form, being later, replaces what the Icecast form wrote. Reordering the blocks
  // would break this.
  it('lets the statistics form win over an Icecast form in the same answer', () => {
    const answer = { ...oneMount, songtitle: 'Solo', servergenre: 'Jazz' };
    expect(updateNowPlaying(start, answer, forRadio())?.friendlyTitle).toBe('Solo - Jazz');
  });

  // Zero and empty text count as absent, so these answers match no form. The result is a copy with
  // the earlier title still in it, not undefined: the last known song stays on show.
  it.each([
    ['an off-air answer (status 0, empty title)', offAir],
    ['a zero title and status', { songtitle: 0, streamstatus: 0 }],
    ['an empty object', {}],
    ['null', null],
    ['a text', 'not json'],
    ['a list', [1, 2]],
  ])('leaves the record as it was for %s', (_label, answer) => {
    const record = { ...start, friendlyTitle: 'Antes - Ahora' };
    expect(updateNowPlaying(record, answer, forRadio())).toEqual(record);
  });

  // The answer's own `radioName` is ignored, and the update works on a copy, which lets the tests
  // share `start`.
  it('never changes the station name or the record it was given', () => {
    const record = { ...start };
    const next = updateNowPlaying(record, { ...onAir, radioName: 'Otra' }, forRadio());
    expect(next?.radioName).toBe('Keravo FM');
    expect(record).toEqual(start);
  });

  // `streamstatus` 1 is what selects the form here. The title 0 then reads as empty, while the
  // genre 7 is kept as the text "7".
  it('counts missing and zero fields as empty', () => {
    const next = updateNowPlaying(start, { streamstatus: 1, songtitle: 0, servergenre: 7 }, forRadio());
    expect(next).toMatchObject({ artistName: '', albumTitle: '7', friendlyTitle: ' - 7' });
  });
});

describe('updateNowPlaying: a title read from the stream itself', () => {
  // Starts from a record that already shows a song, so a case that clears the title differs
  // visibly from one that leaves it alone.
  const playing = { ...start, friendlyTitle: 'Antes - Pruebas', artistName: 'Antes', albumTitle: 'Pruebas' };
  // Expected objects list only the members each row is about. An empty title blanks the whole
  // line, while an empty genre leaves "Tema - " with its separator. Title and genre are repaired
  // separately: "Canción" is not valid UTF-8 as bytes and stays, while "MÃºsica" becomes "Música".
  it.each([
    [
      'a title and the stream genre, as the Icecast form reads them',
      { inBand: { title: 'Los Cantores del Sur - Amanecer', genre: 'Pruebas' } },
      forRadio(),
      {
        albumTitle: 'Pruebas',
        artistName: 'Los Cantores del Sur - Amanecer',
        friendlyTitle: 'Los Cantores del Sur - Amanecer - Pruebas',
        artworkSource: COVER,
      },
    ],
    [
      'the detail’s fallback picture',
      { inBand: { title: 'Tema', genre: 'Pruebas' } },
      forDetail(),
      { artistName: 'Tema', friendlyTitle: 'Tema - Pruebas', artworkSource: URL_IMG },
    ],
    [
      'a server that does not show its genre',
      { inBand: { title: 'Tema', genre: '' } },
      forRadio(),
      { albumTitle: '', artistName: 'Tema', friendlyTitle: 'Tema - ' },
    ],
    [
      'an empty title as nothing to show',
      { inBand: { title: '', genre: 'Pruebas' } },
      forRadio(),
      { artistName: '', friendlyTitle: '' },
    ],
    [
      'a genre header in UTF-8 read as Latin-1',
      { inBand: { title: 'Canción', genre: 'MÃºsica' } },
      forRadio(),
      { friendlyTitle: 'Canción - Música', albumTitle: 'Música' },
    ],
    [
      'a genre that is no text',
      { inBand: { title: 'Tema', genre: 5 } },
      forRadio(),
      { albumTitle: '5', friendlyTitle: 'Tema - 5' },
    ],
  ])('reads %s', (_label, answer, rule, expected) => {
    const next = updateNowPlaying(playing, answer, rule);
    expect(next).toMatchObject({ radioName: 'Keravo FM', ...expected });
  });

  // Only a text title selects the in-band form: the number 3 is not converted, although a numeric
  // genre is. An empty text does count, and clears the line.
  it.each([
    ['a title that is no text', { inBand: { title: 3, genre: 'Pruebas' } }],
    ['no title', { inBand: { genre: 'Pruebas' } }],
    ['an in-band member that is no record', { inBand: 'Tema' }],
  ])('leaves the record as it was for %s', (_label, answer) => {
    expect(updateNowPlaying(playing, answer, forRadio())).toEqual(playing);
  });
});

describe('repairDoubleEncoded', () => {
  // "Ã³" stands for the bytes C3 B3, which decode to "ó"; "Ñ" needs 91 as its second byte, an
  // unprintable character, hence the escape. A lone "Ã" is an incomplete sequence, so decoding
  // throws and the text is returned unchanged. "€" lies above FF and cannot be one byte, so that
  // whole text is left alone.
  it.each([
    ['CanciÃ³n sin charset', 'Canción sin charset'],
    ['SeÃ±al Ã\u0091andÃº', 'Señal Ñandú'],
    ['María Jiménez', 'María Jiménez'],
    ['Plain title', 'Plain title'],
    ['Ã', 'Ã'],
    ['CanciÃ³n €', 'CanciÃ³n €'],
  ])('%j reads %j', (text, expected) => expect(repairDoubleEncoded(text)).toBe(expected));
});

describe('helpers of the list and the detail', () => {
  // Everything is lowered first, then each character at the start or after white space is raised.
  // Double spaces survive, and accented first letters work because any non-space character counts.
  it.each([
    ['KERAVO fm', 'Keravo Fm'],
    ['radio  de la ciudad', 'Radio  De La Ciudad'],
    ['ñandú ÉXITOS', 'Ñandú Éxitos'],
    [undefined, ''],
  ])('toTitleCase(%j) is %j', (name, expected) => expect(toTitleCase(name)).toBe(expected));

  // Both sides are compared as text, so the number 1 and the text "2" are found alike. Entries
  // without an `rID` match no parameter.
  it('finds the radio of a route parameter whatever the type of its rID', () => {
    const doc = { radios: [{ rID: 1, name: 'A' }, { rID: '2', name: 'B' }, null, { name: 'C' }] };
    expect(findRadio(doc, '1')?.name).toBe('A');
    expect(findRadio(doc, '2')?.name).toBe('B');
    expect(findRadio(doc, '3')).toBeUndefined();
    expect(findRadio(doc, undefined)).toBeUndefined();
    expect(findRadio({ radios: 'x' }, '1')).toBeUndefined();
  });

  it('builds the player settings of a screen', () => {
    expect(buildPlayerSettings(radio, '123', 'coverImage')).toEqual({
      audioId: '123',
      audioSource: 'https://stream.example/live',
      friendlyTitle: 'Keravo FM',
      useForNotification: true,
      artworkSource: COVER,
      isBackgroundMusic: true,
      loop: false,
      metadataUpdateUrl: 'https://stream.example/status-json.xsl',
      metadataUpdateInterval: 15,
      showSeekBackward: false,
      showSeekForward: false,
    });
    // With an empty record the stream address is empty, and the missing picture gives way to the
    // icon shipped with the app.
    expect(buildPlayerSettings({}, '1', 'urlImage')).toMatchObject({
      audioSource: '',
      artworkSource: FALLBACK_ARTWORK,
    });
  });
});

describe('the song apart from the title line', () => {
  it.each([
    ['an Icecast answer', oneMount, 'Los Cantores del Sur - Amanecer en la Sierra'],
    ['a statistics answer', { songtitle: 'Ana - Río', servergenre: 'Pop' }, 'Ana - Río'],
    ['an in-band title', { inBand: { title: 'Ana - Río', genre: 'Pop' } }, 'Ana - Río'],
  ])('%s gives the song without the genre', (_name, answer, song) => {
    const next = updateNowPlaying(start, answer, forRadio());
    expect(next?.song).toBe(song);
    // Ties the fields together: the title line is the song, the separator and the genre held in
    // `albumTitle`.
    expect(next?.friendlyTitle).toBe(`${song} - ${next?.albumTitle}`);
  });

  // The split is at the first " - ", so later dashes stay in the title and "AC-DC" is not cut.
  // "Ana - " is trimmed and padded to " Ana - ", which parts into "Ana" and nothing; the part that
  // remains becomes the title, not the artist.
  it.each([
    ['Ana - Río', { artist: 'Ana', title: 'Río' }],
    ['Ana - Río - En vivo', { artist: 'Ana', title: 'Río - En vivo' }],
    ['Boletín', { artist: '', title: 'Boletín' }],
    ['Ana - ', { artist: '', title: 'Ana' }],
    [' - Río', { artist: '', title: 'Río' }],
    ['AC-DC - Back', { artist: 'AC-DC', title: 'Back' }],
  ])('%j splits into %j', (song, parts) => expect(splitSong(song)).toEqual(parts));

  it('gives the lock screen the artist and title, the station as the album, and the station before any song', () => {
    const playing = updateNowPlaying(start, { songtitle: 'Ana - Río', servergenre: 'Pop' }, forRadio());
    // The genre "Pop" does not reach the lock screen: the album there is the station name. The
    // `playing &&` narrows away the undefined that `updateNowPlaying` may return.
    expect(playing && lockScreenData(playing)).toEqual({
      friendlyTitle: 'Río',
      artistName: 'Ana',
      albumTitle: 'Keravo FM',
      artworkSource: COVER,
    });
    // `start` has no `song`, which splits into two empty parts, so the station name stands in as
    // the title.
    expect(lockScreenData(start)).toEqual({
      friendlyTitle: 'Keravo FM',
      artistName: '',
      albumTitle: 'Keravo FM',
      artworkSource: start.artworkSource,
    });
  });
});
