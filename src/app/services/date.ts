// Date and time texts shown to the user, in Spanish.

const POST_DAY = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric' });
const POST_TIME = new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hour12: false });

/**
 * Date of a post ("22 de diciembre de 2026, 18:30"). WordPress gives site-local times without
 * a zone, which are read as local times. An absent or unreadable date gives the empty text.
 */
export function getDateFormat(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${POST_DAY.format(date)}, ${POST_TIME.format(date)}`;
}

export const getDateChatFormat = getDateFormat;

// Times of the schedule are wall-clock texts without a date: formatted in UTC so no zone shifts them.
const TIME_24 = new Intl.DateTimeFormat('es', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});
// "h12" gives "12:30 p. m." at noon; hour12 alone would give "0:30 p. m." in Spanish.
const TIME_12 = new Intl.DateTimeFormat('es', {
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h12',
  timeZone: 'UTC',
});
const TIME_TEXT = /^\s*(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*$/;

/**
 * Start time of a programme ("18:30", "18:30:00" or "6:05") as "18:30", or in 12-hour form as
 * "6:30 p. m.". A text that is not such a time is shown as it stands.
 */
export function formatTime(value: unknown, use12Hours: boolean): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const match = TIME_TEXT.exec(value);
  if (!match) return value;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return value;
  const time = new Date(Date.UTC(2000, 0, 1, hours, minutes));
  return (use12Hours ? TIME_12 : TIME_24).format(time);
}
