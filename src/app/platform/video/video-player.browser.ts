/*
 * Plays a video in a dialog over the whole window and reports the start or failure through the
 * options' callbacks. Each play closes the former session and builds a new one, which chooses its
 * source from the kind of address. The promise of play settles on the first playback, a failure or
 * a close, whichever comes first, while the overlay stays until the session is closed. The
 * session's flags make late events and promises harmless after that point.
 */
import type Hls from 'hls.js/light';
import type { ErrorData } from 'hls.js/light';
import { isBehindLiveWindow, videoStreamKind } from './video-stream';
import type { ScreenFacility } from '../screen';
import { type VideoPlayOptions, type VideoPlayerFacility, missingAddressError } from './video-player.types';

type HlsClass = typeof Hls;

/** hls.js is fetched only when a playlist is played, never with the app. */
export const loadHlsLight = (): Promise<HlsClass> => import('hls.js/light').then((m) => m.default);

/** A stream that neither plays nor fails within this time counts as failed. */
export const START_TIMEOUT_MS = 20_000;
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const STYLE_ID = 'tv-player-style';
const STYLES = `
dialog.tv-player { position: fixed; inset: 0; width: 100vw; height: 100vh; height: 100dvh; max-width: none;
  max-height: none; margin: 0; padding: 0; border: 0; background: #000; color: #fff; z-index: 2147483000; }
dialog.tv-player::backdrop { background: #000; }
.tv-player-frame { position: relative; width: 100%; height: 100%; background: #000; }
.tv-player-frame video { display: block; width: 100%; height: 100%; object-fit: contain; background: #000; }
.tv-player-close { position: absolute; top: max(12px, env(safe-area-inset-top)); right: max(12px, env(safe-area-inset-right));
  width: 48px; height: 48px; border: 0; border-radius: 50%; background: rgba(0, 0, 0, 0.6); color: #fff;
  font: 32px/48px sans-serif; cursor: pointer; z-index: 1; }
.tv-player-close:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
`;

let nextSession = 1;

/**
 * The browser's full-screen player: an overlay over the app with a video element, hls.js for
 * playlists where Media Source Extensions exist, native HLS otherwise, and a plain source for files.
 */
export class BrowserVideoPlayer implements VideoPlayerFacility {
  private session: PlayerSession | undefined;

  constructor(
    private readonly screen: ScreenFacility,
    private readonly loadHls: () => Promise<HlsClass> = loadHlsLight,
  ) {}

  async play(url: string | undefined, options: VideoPlayOptions): Promise<void> {
    // The former session goes first, even if the new address turns out to be missing; closing one
    // that is already closed does nothing.
    this.session?.close();
    if (typeof url !== 'string' || url.trim() === '') {
      options.onError(missingAddressError());
      return;
    }
    const session = new PlayerSession(url.trim(), options, this.screen, this.loadHls);
    this.session = session;
    await session.start();
  }
}

/**
 * One playback from overlay to teardown. It is used once: after close the flags stay set and a new
 * play needs a new session.
 */
class PlayerSession {
  /**
   * Marks this session's history entry, so that a session does not take another's entry for its
   * own.
   */
  private readonly token = `tv-player-${nextSession++}`;
  private readonly dialog: HTMLDialogElement;
  private readonly frame: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private hls: Hls | undefined;
  private hlsClass: HlsClass | undefined;
  private played = false;
  private failed = false;
  private closed = false;
  private triedHls = false;
  private mediaRecoveries = 0;
  private pushedHistory = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Must stay above settled: the promise's executor runs at once and replaces this placeholder,
   * which would otherwise overwrite the resolver.
   */
  private settle: () => void = () => undefined;
  private readonly settled = new Promise<void>((resolve) => (this.settle = resolve));
  /**
   * Undo steps for the listeners, run once by close.
   */
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly options: VideoPlayOptions,
    private readonly screen: ScreenFacility,
    private readonly loadHls: () => Promise<HlsClass>,
  ) {
    ensureStyles();
    this.dialog = document.createElement('dialog');
    this.dialog.className = 'tv-player';
    this.dialog.setAttribute('aria-label', 'Reproductor de video');
    this.frame = document.createElement('div');
    this.frame.className = 'tv-player-frame';
    this.video = document.createElement('video');
    this.video.controls = options.showControls;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'tv-player-close';
    close.setAttribute('aria-label', 'Cerrar video');
    close.textContent = '×';
    close.addEventListener('click', () => this.close());
    this.frame.append(this.video, close);
    this.dialog.append(this.frame);
  }

  async start(): Promise<void> {
    this.open();
    // Covers streams that hang without any error event; the first playback or a close clears it.
    this.startTimer = setTimeout(() => {
      if (!this.played) this.fail(new Error(`The stream did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    this.listen(this.video, 'playing', () => this.onPlaying());
    this.listen(this.video, 'ended', () => {
      if (this.options.exitOnEnd) this.close();
    });
    this.listen(this.video, 'error', () => this.onVideoError());
    // These are the moments when a live position may have become too old: resuming after a pause,
    // or running out of data.
    for (const event of ['play', 'waiting', 'stalled']) this.listen(this.video, event, () => this.keepLive());
    if (videoStreamKind(this.url) === 'hls') await this.attachHls();
    else this.attachFile();
    // Closing before playback starts also ends this wait, with neither callback called.
    await this.settled;
  }

  /** Ends the session: the overlay goes, the stream stops, the app is as it was. */
  close(fromHistory = false): void {
    if (this.closed) return;
    // Set before the teardown, since stopping the video can itself reject a pending play or raise
    // events that must not count as failures.
    this.closed = true;
    clearTimeout(this.startTimer);
    // The listeners go before history.back() below, so the popstate it causes is not heard here.
    // splice(0) also empties the list.
    this.cleanups.splice(0).forEach((undo) => undo());
    this.hls?.destroy();
    this.hls = undefined;
    this.video.pause();
    this.video.removeAttribute('src');
    // Removing the source alone does not stop the download; load() makes the element drop the old
    // resource.
    this.video.load();
    if (document.fullscreenElement === this.frame) {
      document.exitFullscreen().catch(() => undefined);
    }
    this.screen.unlock().catch(() => undefined);
    if (this.dialog.open) this.dialog.close();
    this.dialog.remove();
    // Takes away the entry added by open, but only while it is the current one. After the back
    // button it is already gone, and another step back would leave the app's screen.
    if (!fromHistory && this.pushedHistory && isOurState(history.state, this.token)) history.back();
    this.settle();
  }

  private open(): void {
    document.body.append(this.dialog);
    if (typeof this.dialog.showModal === 'function') this.dialog.showModal();
    else this.dialog.setAttribute('open', '');
    this.listen(this.dialog, 'cancel', (event) => {
      // Escape would close the dialog alone; close() also stops the stream and restores the
      // history and orientation.
      event.preventDefault();
      this.close();
    });
    // The back button closes the player rather than leaving the screen.
    const state: unknown = history.state;
    // The page's own state is copied into the new entry for code that reads it: { id: 4 } becomes
    // { id: 4, tvPlayer: 'tv-player-1' }.
    history.pushState({ ...(isPlainRecord(state) ? state : {}), tvPlayer: this.token }, '');
    this.pushedHistory = true;
    this.listen(window, 'popstate', () => {
      // Moving to an entry without this token means the player's own entry was left, so close must
      // not go back again.
      if (!isOurState(history.state, this.token)) this.close(true);
    });
    this.video.focus({ preventScroll: true });
    this.enterFullScreen();
  }

  private enterFullScreen(): void {
    // Gives undefined where the method is missing. The landscape lock waits for full screen, which
    // phones require for it, and is skipped if the player was closed meanwhile.
    const request = this.frame.requestFullscreen?.({ navigationUI: 'hide' });
    if (!request) return;
    // Browsers refuse both outside a user gesture or on desktops: the overlay already fills the window.
    request.then(() => (this.closed ? undefined : this.screen.lock('landscape'))).catch(() => undefined);
  }

  private async attachHls(): Promise<void> {
    // Set before loading, so that a later media error cannot start a second attempt.
    this.triedHls = true;
    let HlsCtor: HlsClass;
    try {
      HlsCtor = await this.loadHls();
    } catch (err) {
      this.fail(err);
      return;
    }
    // The user may have closed the player during the download; creating hls.js now would leave a
    // stream that nobody stops.
    if (this.closed) return;
    if (HlsCtor.isSupported()) {
      this.hlsClass = HlsCtor;
      const hls = new HlsCtor({ liveDurationInfinity: true, backBufferLength: 30 });
      this.hls = hls;
      // The handlers are attached before the source is loaded, so no early error or manifest event
      // is missed.
      hls.on(HlsCtor.Events.ERROR, (_event, data) => this.onHlsError(data));
      hls.on(HlsCtor.Events.LEVEL_UPDATED, () => this.keepLive());
      hls.on(HlsCtor.Events.MANIFEST_PARSED, () => this.startPlayback());
      hls.loadSource(this.url);
      hls.attachMedia(this.video);
    } else if (this.video.canPlayType(HLS_TYPE) !== '') {
      // Here hls stays undefined, so errors come through the video element and keepLive reads the
      // seekable ranges.
      this.video.src = this.url;
      this.startPlayback();
    } else {
      this.fail(new Error('This browser cannot play HLS streams'));
    }
  }

  private attachFile(): void {
    this.video.src = this.url;
    this.startPlayback();
  }

  private startPlayback(): void {
    this.video.play().catch((err: unknown) => {
      if (this.closed) return;
      // The muted check allows one retry only; if muted playback is refused too, the session
      // fails.
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !this.video.muted) {
        // Without a user gesture browsers only start muted playback; the controls can unmute it.
        this.video.muted = true;
        this.video.play().catch((again: unknown) => this.fail(again));
      }
      // Other refusals (a source change, a pause) are answered by the media events.
    });
  }

  private onPlaying(): void {
    // The event fires again after each pause or stall; only the first reports success and stops
    // the timer.
    if (this.played || this.closed) return;
    this.played = true;
    clearTimeout(this.startTimer);
    this.options.onSuccess();
    this.settle();
  }

  private onVideoError(): void {
    if (this.closed || this.hls) return; // hls.js reports media errors itself
    const error = this.video.error;
    // An address without a file extension may still be a playlist: try it as one before failing.
    if (!this.triedHls && !this.played && error?.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED) {
      // "/live/one" has no extension and is tried as a playlist, while "/clips/one.mp4" fails
      // straight away.
      if (!/\.[a-z0-9]{2,5}$/i.test(pathOf(this.url))) {
        this.video.removeAttribute('src');
        void this.attachHls();
        return;
      }
    }
    this.fail(new Error(`Media error ${error?.code ?? '?'}${error?.message ? `: ${error.message}` : ''}`));
  }

  private onHlsError(data: ErrorData): void {
    const HlsCtor = this.hlsClass;
    if (this.closed || !HlsCtor) return;
    // hls.js recovers from non-fatal errors by itself; a stalled buffer is still a reason to check
    // the live position.
    if (!data.fatal) {
      if (data.details === HlsCtor.ErrorDetails.BUFFER_STALLED_ERROR) this.keepLive();
      return;
    }
    // The first fatal media error gets a plain recovery, the second also swaps the audio codec,
    // and the third fails. The count is not reset during the session.
    if (data.type === HlsCtor.ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < 2) {
      this.mediaRecoveries++;
      if (this.mediaRecoveries === 2) this.hls?.swapAudioCodec();
      this.hls?.recoverMediaError();
      return;
    }
    // Gives texts such as "networkError: manifestLoadError (HTTP 404)"; the status is left out
    // when there was no response code.
    const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
    this.fail(new Error(`${data.type}: ${data.details}${status}`));
  }

  /** A live stream that fell out of its window (after a pause or a stall) goes back to the live edge. */
  private keepLive(): void {
    const video = this.video;
    // A paused video stays where the viewer left it; the play event brings it here again on
    // resuming.
    if (this.closed || video.paused || video.seeking) return;
    let windowStart: number;
    let liveEdge: number;
    if (this.hls) {
      const details = this.hls.latestLevelDetails;
      if (!details?.live) return;
      windowStart = details.fragmentStart;
      // Without a sync position from hls.js, three target durations are kept from the end: an edge
      // at 120 s with 6 s segments gives 102 s.
      liveEdge = this.hls.liveSyncPosition ?? details.edge - 3 * details.targetduration;
    } else {
      const ranges = video.seekable;
      // An infinite duration is how the element marks a live stream; recordings are never moved.
      if (video.duration !== Infinity || ranges.length === 0) return;
      windowStart = ranges.start(0);
      // Six seconds before the end, but not before the start: a window of 100 to 103 s gives 100,
      // not 97.
      liveEdge = Math.max(windowStart, ranges.end(ranges.length - 1) - 6);
    }
    // The finite check matters because assigning NaN or Infinity to currentTime throws.
    if (isBehindLiveWindow(video.currentTime, windowStart) && Number.isFinite(liveEdge)) {
      video.currentTime = liveEdge;
    }
  }

  private fail(err: unknown): void {
    // Only the first failure is reported. The caller is told before the overlay closes, and close
    // then settles play.
    if (this.closed || this.failed) return;
    this.failed = true;
    this.options.onError(err);
    this.close();
  }

  private listen(target: EventTarget, event: string, handler: (event: Event) => void): void {
    target.addEventListener(event, handler);
    this.cleanups.push(() => target.removeEventListener(event, handler));
  }
}

function ensureStyles(): void {
  // The style element is shared by all sessions and stays in the page, so it is added only once.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  document.head.append(style);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOurState(state: unknown, token: string): boolean {
  return isPlainRecord(state) && state['tvPlayer'] === token;
}

function pathOf(url: string): string {
  try {
    // Resolves relative addresses against the page and drops the query, so "/live/one?f=a.mp4"
    // gives "/live/one", without an extension.
    return new URL(url, location.href).pathname;
  } catch {
    // An address that cannot be parsed is tested as it stands.
    return url;
  }
}
