/*
 * Checks that a radio's picture reaches the lock screen only as a complete http or https address,
 * and that the shipped station icon takes its place otherwise. Every picture goes through two
 * routes, the player settings and the now-playing state, which have to agree.
 */
import { FALLBACK_ARTWORK } from '../../platform/audio/playback.constants';
import { RadioRecord, buildPlayerSettings, initialNowPlaying, lockScreenData } from './radio.utils';

/**
 * Both picture fields get the same value because the two routes below are told to read different
 * ones, 'coverImage' and 'urlImage'.
 */
const radio = (coverImage: unknown): RadioRecord => ({
  rID: 1,
  name: 'Keravo FM',
  streamType: 'icecast2',
  streamUrl: 'https://stream.example',
  icecastMountPoint: '/live',
  urlImage: coverImage,
  coverImage,
});

// What reaches the lock screen: a picture address the browser's media session (and the phones'
// notification) can take, or the station icon that ships with the app.
describe('the lock screen picture of a radio', () => {
  it.each([
    ['an https address', 'https://img.example/cover.png', 'https://img.example/cover.png'],
    ['an http address', 'http://img.example/cover.png', 'http://img.example/cover.png'],
    ['an address with blanks around it', '  https://img.example/c.png ', 'https://img.example/c.png'],
    ['a scheme without a host', 'http://', FALLBACK_ARTWORK],
    ['a port beyond 65535', 'http://img.example:99999/cover.png', FALLBACK_ARTWORK],
    ['a broken IPv6 host', 'http://[::1/cover.png', FALLBACK_ARTWORK],
    ['an IPv6 host with a bad group', 'http://[12345::1]/cover.png', FALLBACK_ARTWORK],
    ['a relative path', 'img/cover.png', FALLBACK_ARTWORK],
    ['a script address', 'javascript:alert(1)', FALLBACK_ARTWORK],
    ['an empty text', '', FALLBACK_ARTWORK],
    ['no text at all', 42, FALLBACK_ARTWORK],
    ['nothing', undefined, FALLBACK_ARTWORK],
  ])('%s', (_label, picture, artwork) => {
    expect(buildPlayerSettings(radio(picture), '1', 'coverImage').artworkSource).toBe(artwork);
    expect(lockScreenData(initialNowPlaying(radio(picture), 'urlImage')).artworkSource).toBe(artwork);
  });
});
