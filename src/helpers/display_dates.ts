/**
 * The dates of the information screens, always in French: the server's
 * date-times are wall-clock times of the place they were written for, so
 * they are read as local times, whatever offset they carry.
 */

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const SHORT_MONTHS = [
  'janv',
  'févr',
  'mars',
  'avr',
  'mai',
  'juin',
  'juil',
  'août',
  'sept',
  'oct',
  'nov',
  'déc',
];

const DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-03-12 20:30:00" (or with "T", seconds, fraction or an offset) as that local wall-clock time; null otherwise. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // "2026-02-31" is no date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return null;
  }
  return date;
}

/** "12 mars 2023". */
export function frenchLongDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** "12 mars 2023 à 20h30 GMT": when a programme is on. */
export function broadcastText(date: Date): string {
  return `${frenchLongDate(date)} à ${pad(date.getHours())}h${pad(date.getMinutes())} GMT`;
}

/** "Du 1 mars 2023 Au 31 mars 2023": how long a promotion lasts. */
export function validityText(from: Date, to: Date): string {
  return `Du ${frenchLongDate(from)} Au ${frenchLongDate(to)}`;
}

/** "05 mars. 2026 09:07:03": when a notification was sent. */
export function notificationDate(date: Date): string {
  return (
    `${pad(date.getDate())} ${SHORT_MONTHS[date.getMonth()] ?? ''}. ${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
