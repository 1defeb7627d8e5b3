import { isJsonObject } from '../service/json';
import { formatDayMonth, formatDayMonthYear, FormatException, parseDateText } from './attendance_format';

// A missing key reads as the text "null", like every other value converted to text.
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One attendance period of periode_absen.php. */
export class PeriodModel {
  constructor(
    readonly periodId: string,
    readonly startDateText: string,
    readonly endDateText: string,
    readonly periodStatus: string,
  ) {}

  static fromJson(json: unknown): PeriodModel {
    if (!isJsonObject(json)) throw new FormatException('Data periode bukan objek');
    return new PeriodModel(asText(json.id_priode), asText(json.tgl_mulai), asText(json.tgl_selesai), asText(json.status_priode));
  }

  get isOpen(): boolean {
    return this.periodStatus.toLowerCase() === 'open';
  }

  get displayName(): string {
    try {
      const start = parseDateText(this.startDateText);
      const end = parseDateText(this.endDateText);
      return `${formatDayMonth(start)} - ${formatDayMonthYear(end)}`;
    } catch {
      return 'Periode Tidak Valid';
    }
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
export function pickInitialPeriod(periods: readonly PeriodModel[], today = localDateText()): PeriodModel | null {
  if (periods.length === 0) return null;
  const current = periods.find((p) => p.startDateText.slice(0, 10) <= today && today <= p.endDateText.slice(0, 10));
  return current ?? periods.find((p) => p.isOpen) ?? periods[periods.length - 1];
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
