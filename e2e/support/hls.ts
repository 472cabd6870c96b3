// The tv tests' fixture: one real HLS peer per worker.
import { type HlsPeer, startHlsPeer } from '../../tools/hls.mjs';
import { test as base } from './harness';

export type { HlsPeer } from '../../tools/hls.mjs';

/** The demo station's fixtures plus `hls`, one peer per worker. */
export const test = base.extend<object, { hls: HlsPeer }>({
  hls: [
    async ({}, use) => {
      const peer = await startHlsPeer();
      await use(peer);
      await peer.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from './harness';
