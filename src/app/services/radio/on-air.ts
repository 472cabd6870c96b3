// What the schedule has on air at a moment of the device's clock: pure functions, no Angular.
import { formatTime } from '../date';
import type { DayWithPrograms } from '../schedule/schedule.utils';

/** Day names as `Date.getDay()` counts them, without accents. */
const DAY_NAMES = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/** Day names as shown to the listener. */
const SHOWN_DAY_NAMES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** Lower case, without accents or surrounding blanks. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function dayNumber(word: string): number | undefined {
  const at = DAY_NAMES.indexOf(word.trim());
  return at < 0 ? undefined : at;
}

/**
 * The weekdays (0 Sunday to 6 Saturday) a `week_day` text names: "Lunes", "MIÉRCOLES",
 * "Lunes a Viernes", "Viernes a Lunes", "Sábado y Domingo", "Lunes, Miércoles y Viernes",
 * "Todos los días". A text that names no day gives none.
 */
export function weekdaysOf(weekDay: unknown): number[] {
  if (typeof weekDay !== 'string') return [];
  const text = foldText(weekDay);
  if (text === 'todos los dias' || text === 'diario') return EVERY_DAY;
  const days = new Set<number>();
  for (const part of text.split(/\s*(?:,|;|\/|&|\by\b|\be\b)\s*/)) {
    if (part === '') continue;
    const range = /^(?:de\s+)?(\p{L}+)\s*(?:\ba\b|\bal\b|-|–|—|hasta)\s*(\p{L}+)$/u.exec(part);
    if (range) {
      const from = dayNumber(range[1]);
      const to = dayNumber(range[2]);
      if (from === undefined || to === undefined) return [];
      for (let day = from; ; day = (day + 1) % 7) {
        days.add(day);
        if (day === to) break;
      }
      continue;
    }
    const single = dayNumber(part);
    if (single === undefined) return [];
    days.add(single);
  }
  return [...days].sort();
}

/** Seconds after midnight of a `start_time` ("18:30", "18:30:00", "6:30 pm"), or undefined. */
export function startSeconds(startTime: unknown): number | undefined {
  if (typeof startTime !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?\s*(?:([ap])\.?\s*m\.?)?$/i.exec(startTime.trim());
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = Number(match[3] ?? 0);
  const half = match[4]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'p' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 3600 + minutes * 60 + seconds;
}

export interface OnAir {
  /** Indexes of the days that are today. */
  today: number[];
  /** The programme on air: its day's index and its index within the day. */
  program?: { day: number; index: number; notes: string };
  /**
   * The programme that starts next, today or on one of the next seven days, with its `start_time`
   * as written, how many days ahead it starts (0 today) and its weekday (0 Sunday).
   */
  next?: { day: number; index: number; notes: string; startTime: string; daysAhead: number; weekday: number };
}

function secondsOfDay(now: Date): number {
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
}

/** The programmes of `now`'s day with a readable start time. */
function todaysPrograms(days: readonly DayWithPrograms[], now: Date, weekday = now.getDay()) {
  return days.flatMap((day, dayIndex) => {
    const weekdays = weekdaysOf(day['week_day']);
    if (!weekdays.includes(weekday)) return [];
    return day.programs.flatMap((program, index) => {
      const start = startSeconds(program['start_time']);
      return start === undefined ? [] : [{ day: dayIndex, index, start, span: weekdays.length, program }];
    });
  });
}

/**
 * Today's days and the programme on air at `now`: the one with the latest start not after now;
 * it lasts until the next start of the day, the last one until midnight.
 */
export function onAirAt(days: readonly DayWithPrograms[], now: Date): OnAir {
  const weekday = now.getDay();
  const today = days.flatMap((day, index) => (weekdaysOf(day['week_day']).includes(weekday) ? [index] : []));
  const seconds = secondsOfDay(now);
  const started = todaysPrograms(days, now)
    .filter((p) => p.start <= seconds)
    .sort((a, b) => b.start - a.start || a.span - b.span);
  const current = started[0];
  const next = nextProgram(days, now, seconds);
  return {
    today,
    ...(current
      ? { program: { day: current.day, index: current.index, notes: notesOf(current.program) } }
      : {}),
    ...(next ? { next } : {}),
  };
}

function notesOf(program: Record<string, unknown>): string {
  const notes = program['additional_notes'];
  return typeof notes === 'string' ? notes.trim() : '';
}

/**
 * The first programme to start after `seconds` today; after today's last one, the first of the
 * next day that has any (one at midnight included), up to the same weekday a week later. On equal
 * starts a day named alone wins, as for what is on air.
 */
function nextProgram(days: readonly DayWithPrograms[], now: Date, seconds: number): OnAir['next'] {
  const byStart = (list: ReturnType<typeof todaysPrograms>) =>
    list.sort((a, b) => a.start - b.start || a.span - b.span)[0];
  for (let daysAhead = 0; daysAhead <= 7; daysAhead++) {
    const weekday = (now.getDay() + daysAhead) % 7;
    const programs = todaysPrograms(days, now, weekday).filter((p) => daysAhead > 0 || p.start > seconds);
    const first = byStart(programs);
    if (!first) continue;
    return {
      day: first.day,
      index: first.index,
      notes: notesOf(first.program),
      startTime: String(first.program['start_time']),
      daysAhead,
      weekday,
    };
  }
  return undefined;
}

/** Milliseconds from `now` until what is on air can next change: the next start today, or midnight. */
export function msUntilNextChange(days: readonly DayWithPrograms[], now: Date): number {
  const seconds = secondsOfDay(now);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const starts = todaysPrograms(days, now)
    .map((p) => p.start)
    .filter((start) => start > seconds);
  const next =
    starts.length > 0
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, Math.min(...starts)).getTime()
      : midnight;
  return Math.max(1, Math.min(next, midnight) - now.getTime());
}

/**
 * When a programme `daysAhead` days from today starts, as said before its time: "" today,
 * "mañana", "el sábado" within the week, "el próximo jueves" a week ahead.
 */
export function dayText(daysAhead: number, weekday: number): string {
  if (daysAhead <= 0) return '';
  if (daysAhead === 1) return 'mañana';
  const name = SHOWN_DAY_NAMES[((weekday % 7) + 7) % 7];
  return daysAhead >= 7 ? `el próximo ${name}` : `el ${name}`;
}

/** "NOTES a las HH:MM" (or "NOTES mañana a las HH:MM") of what starts next, "" when it has no notes. */
export function nextText(next: OnAir['next'], use12Hours: boolean): string {
  if (!next || next.notes === '') return '';
  const day = dayText(next.daysAhead, next.weekday);
  return `${next.notes} ${day ? `${day} ` : ''}a las ${formatTime(next.startTime, use12Hours)}`;
}
