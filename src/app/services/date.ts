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
