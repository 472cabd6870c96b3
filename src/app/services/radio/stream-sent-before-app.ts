// The stream of the radio the app starts by itself, asked for by the page's first script: at once
// from the station kept from the last run, else as soon as the configuration answer is in. The
// player started before the app takes the request over (`takeStreamSentBeforeApp`).
import { keptStreamKind } from '../../platform/audio/audio-player.stream-memo';
import { canUseMse, sendStream } from '../../platform/audio/audio-player.stream-before-app';
import { isWebAddress } from '../../platform/web-address';
import { keptStationNow } from '../kept/kept-station-now';
import { isRecord } from '../json';
import { SentRequest, inNativeShell } from '../station/config-sent-before-app';
import { StartPlan, startPlan } from '../station/start-plan';

/** Asks for the plan's stream where the player would read it through Media Source Extensions. */
function sendStreamOf(plan: StartPlan, page: object): void {
  const url = plan.stream.trim();
  if (!isWebAddress(url)) return;
  // A stream that only the plain element plays is the element's to ask for.
  const kind = keptStreamKind(url);
  if (kind !== 'src') sendStream(url, kind === 'icy', page);
}

/**
 * In a browser (not the phone apps, whose player is native) that feeds streams through Media
 * Source Extensions, asks for the stream of the radio the app starts before its framework: the
 * kept station's plan's, else where the kept station starts nothing, the answer's to `sent` (the
 * configuration request of the page's first script). Settles once that is decided.
 */
export function sendStreamBeforeApp(
  sent: Promise<SentRequest> | undefined,
  page: object = globalThis,
): Promise<void> {
  if (inNativeShell(page) || !canUseMse() || typeof location === 'undefined') return Promise.resolve();
  const path = location.pathname;
  // Once the configuration request has left: the page's first read of its storage can take a while.
  return Promise.resolve(sent).then(
    (request) => sendStreamOfStart(path, request?.answer, page),
    () => sendStreamOfStart(path, undefined, page),
  );
}

async function sendStreamOfStart(
  path: string,
  answer: Promise<unknown> | undefined,
  page: object,
): Promise<void> {
  const kept = keptStationNow();
  const keptPlan = kept && startPlan(kept, path);
  if (keptPlan) return sendStreamOf(keptPlan, page);
  const doc = await answer?.catch(() => undefined);
  const plan = isRecord(doc) ? startPlan(doc, path) : undefined;
  if (plan) sendStreamOf(plan, page);
}
