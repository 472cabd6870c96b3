// @ts-check
// The demo station (demo/) as the browser tests and the bench start it, with the types of the
// switches a test turns.
import { readFileSync } from 'node:fs';
import * as server from '../demo/server.mjs';
import * as news from '../demo/news.mjs';
import { APP_ROOT } from './build.mjs';

/**
 * How the configuration endpoint misbehaves: an error status, a slow answer, a body, a dropped connection.
 * @typedef {{ status?: number; delayMs?: number; raw?: string; drop?: boolean }} Fault
 */

/**
 * @typedef {object} StationControl
 * @property {Record<string, unknown> | undefined} document What the configuration endpoint answers; `{{origin}}` is replaced by the server's address.
 * @property {string} documentPath The document file answered while `document` is unset.
 * @property {Fault | undefined} fault
 * @property {Fault[]} faults
 * @property {{ at: number; body?: { appId: string; device: Record<string, unknown> } }[]} requests
 * @property {{ status?: number; body?: string; type?: string }} [metadataFault] A broken now-playing answer of the demo radio.
 * @property {boolean} [playlistGone] The demo channel's playlist answers 404.
 * @property {boolean} cacheHeaders false: the app's files go without cache headers or validators.
 * @property {{ path: string; status: number }[]} served The app's files answered (200 or 304).
 */

/**
 * @typedef {object} DemoStation
 * @property {string} url
 * @property {number} port
 * @property {StationControl} station
 * @property {() => Promise<void>} close
 */

/** @typedef {{ status?: number; delayMs?: number; raw?: string; match?: string }} NewsFault */

/**
 * The demo news site's switches.
 * @typedef {object} NewsControl
 * @property {NewsFault | undefined} fault
 * @property {NewsFault[]} faults
 * @property {{ at: number; path: string; search: string; accept?: string; contentType?: string }[]} requests
 * @property {Record<string, unknown>[]} extraPosts
 * @property {Record<string, unknown>[]} extraCategories
 * @property {'plain' | 'featured-field'} variant
 * @property {string | undefined} upstream
 */

export const DEFAULT_DOCUMENT = server.DEFAULT_DOCUMENT;

/**
 * Starts the demo station on a free loopback port, serving the production build.
 * @type {(options?: { port?: number; appRoot?: string; documentPath?: string }) => Promise<DemoStation>}
 */
export const startDemoServer = (options = {}) =>
  /** @type {Promise<DemoStation>} */ (
    /** @type {unknown} */ (server.startDemoServer({ port: 0, appRoot: APP_ROOT, ...options }))
  );

/**
 * The demo station's own document, as a fresh object to change.
 * @returns {Record<string, any>}
 */
export function demoDocument() {
  return JSON.parse(readFileSync(DEFAULT_DOCUMENT, 'utf8'));
}

/**
 * The news site's switches of a running demo station.
 * @type {(station: StationControl) => NewsControl}
 */
export const newsControl = (station) =>
  /** @type {NewsControl} */ (/** @type {unknown} */ (news.newsControl(station)));
