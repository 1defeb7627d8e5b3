// The server's rule, for the live count on the form: Saturdays, Sundays and the company's holidays are not
// working days. The server counts again when the request arrives, and its count is the one that holds.

const dayMs = 24 * 60 * 60 * 1000;

function utcOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function textOf(utc: number): string {
  return new Date(utc).toISOString().slice(0, 10);
}

export function isWorkingDay(day: string, holidays: ReadonlySet<string> | ReadonlyMap<string, unknown>): boolean {
  const weekday = new Date(utcOf(day)).getUTCDay();
  return weekday !== 0 && weekday !== 6 && !holidays.has(day);
}

/** The working days from `from` to `to` ("yyyy-MM-dd", both included); empty when `to` is before `from`. */
export function workingDaysBetween(
  from: string,
  to: string,
  holidays: ReadonlySet<string> | ReadonlyMap<string, unknown>,
): string[] {
  const days: string[] = [];
  for (let t = utcOf(from), end = utcOf(to); t <= end; t += dayMs) {
    const day = textOf(t);
    if (isWorkingDay(day, holidays)) days.push(day);
  }
  return days;
}

export function addDaysText(day: string, days: number): string {
  return textOf(utcOf(day) + days * dayMs);
}

/** The same date `months` later, clamped to the month's last day (31 January + 1 month = 28/29 February). */
export function addMonthsText(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const total = y * 12 + (m - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}
