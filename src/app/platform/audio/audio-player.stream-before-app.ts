// A radio stream asked for by the page's first script, while the player's code is still on its
// way: the player's next connection to that address takes this one over instead of opening
// another, so the station sees one listener. That script is a bundle of its own, so the request
// travels on the page's global object.
import { ICY_REQUEST_HEADERS } from './icy-metadata';

/** A stream request on its way: its address, whether it asked for in-band titles, and its end. */
export interface SentStream {
  readonly url: string;
  readonly inBand: boolean;
  readonly controller: AbortController;
  readonly response: Promise<Response>;
}

/** A request nobody took by then is let go: nobody would hear it, the station would count it. */
export const UNTAKEN_MS = 10_000;

const SLOT = Symbol.for('keravo.stream-sent-before-app');
type Held = { stream?: SentStream; timer?: ReturnType<typeof setTimeout> };
type PageGlobal = { [SLOT]?: Held };

/** The request the player makes for a stream, here and in the page's first script alike. */
export function streamRequest(inBand: boolean, signal: AbortSignal): RequestInit {
  return { signal, cache: 'no-store', headers: inBand ? ICY_REQUEST_HEADERS : {} };
}

/** Whether this browser feeds streams through Media Source Extensions. */
export function canUseMse(): boolean {
  return (
    typeof MediaSource !== 'undefined' && typeof fetch === 'function' && typeof ReadableStream !== 'undefined'
  );
}

/** Asks for the stream at `url` now; one asked for before and not taken is let go. */
export function sendStream(url: string, inBand: boolean, page: object = globalThis): void {
  const slot = page as PageGlobal;
  const before = slot[SLOT];
  if (before) letGo(before);
  const controller = new AbortController();
  const response = fetch(url, streamRequest(inBand, controller.signal));
  // A failure reaches the player that takes the request, which handles it as its own.
  response.catch(() => undefined);
  const held: Held = { stream: { url, inBand, controller, response } };
  held.timer = setTimeout(() => letGo(held), UNTAKEN_MS);
  slot[SLOT] = held;
}

/**
 * The stream asked for before the app, once, where it is the request the player would make now (`url`,
 * `inBand`); any other is let go, so no connection stays open beside the player's.
 */
export function takeStreamSentBeforeApp(
  url: string,
  inBand: boolean,
  page: object = globalThis,
): SentStream | undefined {
  const held = (page as PageGlobal)[SLOT];
  const stream = held?.stream;
  if (!held || !stream) return undefined;
  if (stream.url !== url || stream.inBand !== inBand) return void letGo(held);
  held.stream = undefined;
  clearTimeout(held.timer);
  return stream;
}

function letGo(held: Held): void {
  clearTimeout(held.timer);
  held.stream?.controller.abort();
  held.stream = undefined;
}
