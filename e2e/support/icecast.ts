// A real Icecast 2 on loopback fed by ffmpeg, and the demo station with its radios on it.
import { type IcecastOptions, type IcecastServer, startIcecast } from '../../tools/icecast.mjs';
import { test as base, demoDocument } from './harness';

export type { IcecastOptions, IcecastServer };

/** The title the ffmpeg source announces at the start. */
export const FIRST_TITLE = 'Orquesta de Prueba - Tono de 440 Hz';

/** The harness with an Icecast of its own per test; `icecastOptions` is set with `test.use`. */
export const test = base.extend<{ icecastOptions: IcecastOptions; icecast: IcecastServer }>({
  icecastOptions: [{ cors: true, mounts: ['live'], title: FIRST_TITLE }, { option: true }],
  icecast: async ({ icecastOptions }, use) => {
    const icecast = await startIcecast(icecastOptions);
    await use(icecast);
    await icecast.stop();
  },
});

/**
 * The demo document with its two radios on `server` (an Icecast or any address): the first on
 * `mount` (/live by default), the second on /live2, autoplay on, and `viewApp` as the start screen.
 */
export function stationOn(
  server: IcecastServer | string,
  { viewApp = 'radio', mount = '/live' }: { viewApp?: string; mount?: string } = {},
): Record<string, any> {
  const streamUrl = typeof server === 'string' ? server : server.url;
  const doc = demoDocument();
  doc.setting.viewApp = viewApp;
  doc.radios = [
    { ...doc.radios[0], streamUrl, icecastMountPoint: mount, isAutoPlay: '1' },
    { ...doc.radios[1], streamUrl, icecastMountPoint: '/live2', isAutoPlay: '1' },
  ];
  return doc;
}
