// Tables of the radio screens.

export interface MetadataProvider {
  /** Appended to the radio's `streamUrl` to give the now-playing poll address. */
  path: string;
}

/** Now-playing poll path by `streamType`. */
export const METADATA_PROVIDERS: Readonly<Record<string, MetadataProvider>> = {
  icecast2: { path: '/status-json.xsl' },
  shoutcast2: { path: '/stats?json=1&sid=1' },
  radionomy: { path: '' },
  radiojar: { path: '' },
  radioco: { path: '' },
};

/** Stream address rule by `streamType`: which member of the radio record follows `streamUrl`. */
export const STREAM_PATH_FIELDS: Readonly<Record<string, 'icecastMountPoint' | 'shoutCastPath' | null>> = {
  icecast2: 'icecastMountPoint',
  icecast: 'icecastMountPoint',
  shoutcast2: 'shoutCastPath',
  shoutcast: 'shoutCastPath',
  radionomy: null,
  radiojar: null,
  radioco: null,
};

/** Seconds between two now-playing polls. */
export const METADATA_POLL_SECONDS = 15;

/** Timers of the radio screens, in milliseconds. */
export const RADIO_TIMERS = {
  position: 1000,
  fadeStep: 10,
  /** A wait for sound longer than this is told under the controls. */
  longWait: 3000,
} as const;

/** Width from which the radio detail opens as a route rather than a modal. */
export const DETAIL_ROUTE_MIN_WIDTH = 768;
