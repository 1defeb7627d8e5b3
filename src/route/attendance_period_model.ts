import type { AttendancePeriod } from '../contract/app/attendance';
import { formatDayMonth, formatDayMonthYear, parseDateText } from './attendance_format';

export type { AttendancePeriod };

export const isOpenPeriod = (period: AttendancePeriod): boolean => period.periodStatus.toLowerCase() === 'open';

/** A period as its list and the header name it. */
export function periodDisplayName(period: AttendancePeriod): string {
  try {
    const start = parseDateText(period.startDateText);
    const end = parseDateText(period.endDateText);
    return `${formatDayMonth(start)} - ${formatDayMonthYear(end)}`;
  } catch {
    return 'Periode Tidak Valid';
  }
}

/** The device's own date as "yyyy-MM-dd". */
export function localDateText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The period shown first: the one that contains today, else the first open one, else the last in the server's order.
 * An open period that lies ahead (imported early) is not where the employee's days are.
 */
export function pickInitialPeriod(periods: readonly AttendancePeriod[], today = localDateText()): AttendancePeriod | null {
  if (periods.length === 0) return null;
  const current = periods.find((p) => p.startDateText.slice(0, 10) <= today && today <= p.endDateText.slice(0, 10));
  return current ?? periods.find(isOpenPeriod) ?? periods[periods.length - 1];
}

/** Newest day first; "yyyy-MM-dd" texts sort like dates. */
export function sortHistoryRows<T extends { tanggal?: string | null }>(rows: readonly T[]): T[] {
  const key = (row: T) => row.tanggal ?? '';
  return [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}
