// Jakarta has no daylight saving time, so a fixed +07:00 offset is exact.
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
/**
 * Fixed-length days are exact here because the arithmetic runs on UTC or on the fixed Jakarta
 * offset.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A function rather than a Date, so the holder gets the current time at each call and a test can
 * supply its own.
 */
export type Clock = () => Date;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Days since 1970-01-01 by the Jakarta calendar. It steps at 17:00 UTC, so subtracting two of
 * these counts the Jakarta midnights between two instants.
 */
const jakartaDayNumber = (at: Date): number => Math.floor((at.getTime() + JAKARTA_OFFSET_MS) / DAY_MS);

/** The calendar date in Jakarta, as "yyyy-MM-dd". */
export function jakartaDate(at: Date): string {
  // Moves the instant forward and reads it with the UTC getters, so the machine's own zone has no
  // effect: 2026-12-20T17:30Z becomes 00:30 on the 21st.
  const shifted = new Date(at.getTime() + JAKARTA_OFFSET_MS);
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** ISO 8601 with the Jakarta zone, e.g. "2026-12-20T08:15:00+07:00". */
export function jakartaIso(at: Date): string {
  const s = new Date(at.getTime() + JAKARTA_OFFSET_MS);
  return (
    `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}` +
    `T${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}+07:00`
  );
}

/** The instant of a Jakarta wall-clock time on a given "yyyy-MM-dd" day. */
export function jakartaInstant(day: string, hours = 0, minutes = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  // The reverse of the shift above: 08:00 on 2026-12-20 gives 01:00Z.
  return new Date(Date.UTC(y, m - 1, d, hours, minutes) - JAKARTA_OFFSET_MS);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written "yyyy-MM-dd". */
export function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DATE_RE.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible dates over, so 2026-02-30 becomes 2 March and fails the comparison
  // below. Years 0000 to 0099 are refused as well, because Date.UTC maps them to 1900 to 1999.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Month and year ends carry over, and days may be negative: 2026-12-31 plus 1 gives 2027-01-01.
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  // Negative when to is earlier than from.
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / DAY_MS);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/**
 * The formatters use UTC because utcOf returns midnight UTC; in a zone west of it they would print
 * the previous day.
 */
const dayNameFormat = new Intl.DateTimeFormat('id-ID', { weekday: 'long', timeZone: 'UTC' });
const monthYearFormat = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const longDateFormat = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
const shortDateFormat = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });

const utcOf = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};

export const dayName = (day: string): string => dayNameFormat.format(utcOf(day));
export const monthYear = (day: string): string => monthYearFormat.format(utcOf(day));
export const longDate = (day: string): string => longDateFormat.format(utcOf(day));

/** How long ago, in the wording of the app ("5 menit yang lalu", "Kemarin"). */
export function relativeTimeId(then: Date, now: Date): string {
  // A then in the future gives a negative number and so also reads "Baru saja".
  const seconds = Math.floor((now.getTime() - then.getTime()) / 1000);
  if (seconds < 60) return 'Baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit yang lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam yang lalu`;
  // From here calendar days count, not spans of 24 hours: from 23:00 on the 18th to 01:00 on the
  // 20th is 26 hours but 2 days.
  const days = jakartaDayNumber(now) - jakartaDayNumber(then);
  if (days <= 1) return 'Kemarin';
  if (days < 7) return `${days} hari yang lalu`;
  // Rounds down, so 13 days is 1 week and 29 days is 4.
  if (days < 30) return `${Math.floor(days / 7)} minggu yang lalu`;
  return shortDateFormat.format(utcOf(jakartaDate(then)));
}
