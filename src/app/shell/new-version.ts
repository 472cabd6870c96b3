import { DOCUMENT, EnvironmentInjector, effect, inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { RADIO_PRESENCE } from '../services/radio/radio-presence';
import { findRadio } from '../services/radio/radio.utils';
import { ApiService } from '../services/station/api.service';

export const NEW_VERSION_NOTICE = 'Hay una versión nueva de la app. Cargándola…';
export const SCREEN_FAILED_NOTICE = 'No se pudo abrir esta pantalla. Inténtalo de nuevo más tarde.';
export const OFFLINE_NOTICE = 'Sin conexión: no se pudo abrir esta pantalla.';
export const PART_FAILED_NOTICE = 'No se pudo cargar una parte de la app. Inténtalo de nuevo más tarde.';

/** Where the time of the last reload for a new version is kept, for this tab only. */
export const RELOADED_AT_KEY = 'keravo.reloaded-for-new-version';
/** A screen that still fails this soon after such a reload is not a new version: no second reload. */
export const RELOAD_AGAIN_AFTER_MS = 5 * 60 * 1000;
/** The radio that played when the page reloaded for a new version, for this tab only. */
export const RESUME_RADIO_KEY = 'keravo.resume-radio';
/** A mark older than this is not of the reload that just happened. */
export const RESUME_WITHIN_MS = 60_000;
/** Long enough to read the notice before the page goes. */
export const RELOAD_DELAY_MS = 1500;
const NOTICE_MS = 6000;
/** A server that does not answer this soon counts as unreachable. */
const REACH_TIMEOUT_MS = 8000;

// Chromium, Firefox, Safari, and the bundlers' own wording.
const CHUNK_FAILED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk \S+ failed/i;

/** The code of a screen could not be fetched: gone with a new version, or no network. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return CHUNK_FAILED.test(text);
}

/** Whether a reload for a new version may happen now; remembers it when it may. */
export function mayReload(store: Pick<Storage, 'getItem' | 'setItem'> | undefined, now: number): boolean {
  try {
    if (!store) return false;
    const last = Number(store.getItem(RELOADED_AT_KEY));
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < RELOAD_AGAIN_AFTER_MS)
      return false;
    store.setItem(RELOADED_AT_KEY, String(now));
    return true;
  } catch {
    // Nothing can be remembered: reloading could go on for ever.
    return false;
  }
}

let reloading = false;

/** The `rID` of the radio that plays now, if one does (read where an injector is at hand). */
export type PlayingRadio = () => string | undefined;

/** Reads the radio session, when a radio screen has made one. */
export function playingRadioOf(presence = inject(RADIO_PRESENCE)): PlayingRadio {
  return () => {
    const session = presence();
    const rID = session?.audioId().radio;
    if (session?.status() !== 'playing' || rID === undefined || rID === null || rID === '') return undefined;
    return String(rID);
  };
}

/**
 * A screen's code failed to load (a new version was published and this page's files are gone):
 * the listener is told, and the page loads once more at the address asked for. A second failure
 * soon after, or no network, is only told.
 */
export function reloadOnFailedScreen(error: NavigationError): void {
  if (!isChunkLoadError(error.error) || reloading) return;
  const document = inject(DOCUMENT);
  const view = document.defaultView;
  if (!view) return;
  const playing = playingRadioOf();
  const target = new URL(error.url, document.baseURI).href;
  console.log('A screen of the app could not be loaded:', error.error);
  reloading = true;
  void view
    .fetch(target, { cache: 'no-store', signal: timeoutSignal(REACH_TIMEOUT_MS) })
    .then((answer) => {
      if (!reloadForNewVersion(document, target, answer.ok, SCREEN_FAILED_NOTICE, playing()))
        reloading = false;
    })
    .catch((err: unknown) => {
      console.log('The app could not be reached:', err);
      reloading = false;
      showNotice(document, OFFLINE_NOTICE, NOTICE_MS);
    });
}

/** The answer for a code file says it is gone (a new version replaced it), not only unreachable. */
export function isGoneAnswer(status: number, contentType: string | null): boolean {
  if (status === 404 || status === 410) return true;
  // A host that answers its page for any address.
  return status >= 200 && status < 300 && !/javascript|ecmascript/i.test(contentType ?? '');
}

/**
 * A shell part's code file `file` failed to load: asked for once more, and where it is gone, the
 * page loads again at its own address as for a screen: "reload" when that reload is under way,
 * "told" when one came too soon before, "there" or "unreachable" where the part's retries go on.
 */
export async function reloadIfCodeGone(
  document: Document,
  file: string,
  playing: PlayingRadio,
): Promise<'reload' | 'told' | 'there' | 'unreachable'> {
  const view = document.defaultView;
  if (!view) return 'unreachable';
  if (reloading) return 'reload';
  let gone: boolean;
  try {
    const answer = await view.fetch(file, { cache: 'no-store', signal: timeoutSignal(REACH_TIMEOUT_MS) });
    gone = isGoneAnswer(answer.status, answer.headers.get('content-type'));
  } catch (err) {
    console.log('The app could not be reached:', err);
    return 'unreachable';
  }
  if (reloading) return 'reload';
  if (!gone) return 'there';
  console.log('A part of the app is gone with a new version:', file);
  reloading = reloadForNewVersion(document, view.location.href, true, PART_FAILED_NOTICE, playing());
  return reloading ? 'reload' : 'told';
}

/**
 * Tells the listener and loads `target` once more, keeping the radio that plays to start it again;
 * a reload that came too soon before is only told (`failedNotice`). True when the reload is set.
 */
function reloadForNewVersion(
  document: Document,
  target: string,
  targetOk: boolean,
  failedNotice: string,
  playing: string | undefined,
): boolean {
  const view = document.defaultView!;
  const store = sessionStorageOf(view);
  if (!mayReload(store, Date.now())) {
    showNotice(document, failedNotice, NOTICE_MS);
    return false;
  }
  keepRadioForReload(store, playing, Date.now());
  showNotice(document, NEW_VERSION_NOTICE);
  view.setTimeout(() => {
    // A host that answers only its first page for a deep address gets the same page again.
    if (target === view.location.href || !targetOk) view.location.reload();
    else view.location.assign(target);
  }, RELOAD_DELAY_MS);
  return true;
}

/** Remembers, for the reload, the radio that plays (nothing when none does). */
export function keepRadioForReload(
  store: Pick<Storage, 'setItem' | 'removeItem'> | undefined,
  rID: string | undefined,
  now: number,
): void {
  try {
    if (rID === undefined) store?.removeItem(RESUME_RADIO_KEY);
    else store?.setItem(RESUME_RADIO_KEY, JSON.stringify({ v: 1, at: now, rID }));
  } catch (err) {
    console.log('The radio cannot be kept for the reload:', err);
  }
}

/** The radio kept by a reload that just happened, read once (the mark goes with the reading). */
export function takeKeptRadio(
  store: Pick<Storage, 'getItem' | 'removeItem'> | undefined,
  now: number,
): string | undefined {
  try {
    const text = store?.getItem(RESUME_RADIO_KEY);
    if (text === null || text === undefined) return undefined;
    store?.removeItem(RESUME_RADIO_KEY);
    const mark: unknown = JSON.parse(text);
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { v, at, rID } = mark as Record<string, unknown>;
    if (v !== 1 || typeof at !== 'number' || typeof rID !== 'string' || rID === '') return undefined;
    return now - at >= 0 && now - at < RESUME_WITHIN_MS ? rID : undefined;
  } catch (err) {
    console.log('The radio kept for the reload cannot be read:', err);
    return undefined;
  }
}

/**
 * After a reload for a new version, the radio that played before starts again once the station
 * shown has it (its screen, where the page opened on it, takes the player over).
 */
export function resumeRadioAfterReload(): void {
  const view = inject(DOCUMENT).defaultView;
  const rID = view ? takeKeptRadio(sessionStorageOf(view), Date.now()) : undefined;
  if (rID === undefined) return;
  const api = inject(ApiService);
  const injector = inject(EnvironmentInjector);
  const watch = effect(
    () => {
      const radio = findRadio({ radios: api.radios() }, rID);
      if (!radio) return;
      watch.destroy();
      void import('../services/radio/radio-session.service')
        // The listener had it playing: it starts whatever its own autoplay setting says.
        .then(({ RadioSessionService }) => injector.get(RadioSessionService).playAgain(radio))
        .catch((err: unknown) => console.log('Error starting the radio again: ', err));
    },
    { injector, manualCleanup: true },
  );
}

function timeoutSignal(ms: number): AbortSignal | undefined {
  return typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(ms) : undefined;
}

function sessionStorageOf(view: Window): Storage | undefined {
  try {
    return view.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Plain elements: the screen kit's own may be among the files that are gone. */
function showNotice(document: Document, text: string, hideAfterMs?: number): void {
  document.querySelector('[data-app-notice]')?.remove();
  const notice = document.createElement('div');
  notice.setAttribute('data-app-notice', '');
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    zIndex: '100000',
    padding: '12px 16px',
    borderRadius: '8px',
    background: '#222',
    color: '#fff',
    font: '15px/1.4 system-ui, sans-serif',
    textAlign: 'center',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
  });
  document.body.append(notice);
  if (hideAfterMs !== undefined) document.defaultView?.setTimeout(() => notice.remove(), hideAfterMs);
}
