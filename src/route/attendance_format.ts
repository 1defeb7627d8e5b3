/** Thrown when a date text from the server cannot be read as a date. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

/** Reads "yyyy-MM-dd" (optionally with a time) as a local calendar date; impossible dates are rejected. */
export function parseDateText(text: string): Date {
  const match = DATE_TEXT.exec(text.trim());
  if (match) {
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(y, m - 1, d, Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0));
    if (date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d) return date;
  }
  throw new FormatException(`Format tanggal tidak valid: "${text}"`);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function _formatDateYMD(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function _formatDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const weekdayFormat = new Intl.DateTimeFormat('id-ID', { weekday: 'long' });

export function _formatDateWithDay(date: Date): string {
  return `${weekdayFormat.format(date)}, ${_formatDate(date)}`;
}

const shortMonthFormat = new Intl.DateTimeFormat('id-ID', { month: 'short' });

/** "dd MMM", with the Indonesian month abbreviation ("05 Agu"). */
export function formatDayMonth(date: Date): string {
  return `${pad2(date.getDate())} ${shortMonthFormat.format(date)}`;
}

/** "dd MMM yyyy" ("05 Agu 2025"). */
export function formatDayMonthYear(date: Date): string {
  return `${formatDayMonth(date)} ${date.getFullYear()}`;
}

/** A number with one decimal and a point as the decimal mark (8 gives "8.0"). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}
