import { DOCUMENT, inject } from '@angular/core';
import { NavigationError } from '@angular/router';

export const NEW_VERSION_NOTICE = 'Hay una versión nueva de la app. Cargándola…';
export const SCREEN_FAILED_NOTICE = 'No se pudo abrir esta pantalla. Inténtalo de nuevo más tarde.';
export const OFFLINE_NOTICE = 'Sin conexión: no se pudo abrir esta pantalla.';

/** Where the time of the last reload for a new version is kept, for this tab only. */
export const RELOADED_AT_KEY = 'keravo.reloaded-for-new-version';
/** A screen that still fails this soon after such a reload is not a new version: no second reload. */
export const RELOAD_AGAIN_AFTER_MS = 5 * 60 * 1000;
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
  const target = new URL(error.url, document.baseURI).href;
  console.log('A screen of the app could not be loaded:', error.error);
  reloading = true;
  void view
    .fetch(target, { cache: 'no-store', signal: timeoutSignal(REACH_TIMEOUT_MS) })
    .then((answer) => {
      if (!mayReload(sessionStorageOf(view), Date.now())) {
        reloading = false;
        showNotice(document, SCREEN_FAILED_NOTICE, NOTICE_MS);
        return;
      }
      showNotice(document, NEW_VERSION_NOTICE);
      view.setTimeout(() => {
        // A host that answers only its first page for a deep address gets the same page again.
        if (target === view.location.href || !answer.ok) view.location.reload();
        else view.location.assign(target);
      }, RELOAD_DELAY_MS);
    })
    .catch((err: unknown) => {
      console.log('The app could not be reached:', err);
      reloading = false;
      showNotice(document, OFFLINE_NOTICE, NOTICE_MS);
    });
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
