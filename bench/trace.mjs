// @ts-check
/* global performance */
// Reading a Chromium trace (Playwright's `browser.startTracing`): the page's main thread, found by a
// user-timing mark the page made, and the main-thread work between two moments of the page's clock.

/** What a trace of the page's main thread needs: tasks, user timing, timers, frames, style and paint. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
];

/** The name of the mark a page makes so that its clock can be found in the trace. */
export const CLOCK_MARK = 'bench-clock';

/**
 * The page side: makes the clock mark and answers its time on the page's clock (ms).
 * Run with `page.evaluate(markClock, CLOCK_MARK)`.
 */
export const markClock = (/** @type {string} */ name) => performance.mark(name).startTime;

/**
 * @typedef {{ name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any; cat?: string }} TraceEvent
 */

/**
 * The page's main thread and the offset from its clock (ms since its time origin) to the trace's
 * (µs), from the last clock mark the page made at `pageMs`.
 * @param {TraceEvent[]} events
 * @param {number} pageMs
 */
export function pageClock(events, pageMs) {
  const mark = events.filter((e) => e.name === CLOCK_MARK && e.cat?.includes('user_timing')).at(-1);
  if (!mark) throw new Error('the trace holds no clock mark of the page');
  return {
    thread: `${mark.pid}:${mark.tid}`,
    /** A time of the page's clock (ms) on the trace's clock (µs). */
    toTrace: (/** @type {number} */ ms) => mark.ts + (ms - pageMs) * 1000,
  };
}

/** Whether an event is a top-level task of a thread. */
const isTask = (/** @type {TraceEvent} */ e) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

/**
 * Milliseconds of top-level tasks on `thread` within [from, to] (trace µs), clipped to the window.
 * @param {TraceEvent[]} events
 * @param {string} thread
 * @param {number} from
 * @param {number} to
 */
export function taskMs(events, thread, from, to) {
  let sum = 0;
  // Some builds write both names for one task; count the outermost kind only.
  const name = events.some((e) => e.name === 'RunTask' && `${e.pid}:${e.tid}` === thread)
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  for (const e of events) {
    if (!isTask(e) || e.name !== name || `${e.pid}:${e.tid}` !== thread) continue;
    const overlap = Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from);
    if (overlap > 0) sum += overlap / 1000;
  }
  return sum;
}

/** The events of a Playwright trace buffer. */
export const traceEvents = (/** @type {Buffer} */ buffer) =>
  /** @type {TraceEvent[]} */ (JSON.parse(buffer.toString('utf8')).traceEvents);
