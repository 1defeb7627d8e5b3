import type { Db } from './db/database';
import { addDays, weekday } from './time';

/** Saturdays, Sundays and the days in `hari_libur` (national, joint leave and company days) are not working days. */
export function isWorkingDayGiven(day: string, holidays: ReadonlySet<string>): boolean {
  const w = weekday(day);
  return w !== 0 && w !== 6 && !holidays.has(day);
}

/** The holiday dates from `from` to `to`, both included. */
export function holidaysBetween(db: Db, from: string, to: string): Set<string> {
  const rows = db.prepare('SELECT tanggal FROM hari_libur WHERE tanggal BETWEEN ? AND ?').pluck().all(from, to) as string[];
  return new Set(rows);
}

export function isWorkingDay(db: Db, day: string): boolean {
  return isWorkingDayGiven(day, holidaysBetween(db, day, day));
}

/** The working days from `from` to `to`, both included, in order; empty when `to` is before `from`. */
export function workingDaysBetween(db: Db, from: string, to: string): string[] {
  if (to < from) return [];
  const holidays = holidaysBetween(db, from, to);
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) if (isWorkingDayGiven(day, holidays)) days.push(day);
  return days;
}

export function countWorkingDays(db: Db, from: string, to: string): number {
  return workingDaysBetween(db, from, to).length;
}
