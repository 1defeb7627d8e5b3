import type { DetailItem, PeriodModel, SlipGajiModel } from '../../models/slip_gaji_model';
import { _currencyFormatter, _formatJam } from './slip_gaji_format';

export type ChangeKind = 'baru' | 'dihapus' | 'naik' | 'turun' | 'tetap';

export interface LineChange {
  nama: string;
  kind: ChangeKind;
  /** Current minus previous; for a removed line, minus the previous amount. */
  delta: number;
  current: number | null;
  previous: number | null;
}

function kindOf(delta: number): ChangeKind {
  // Amounts are whole rupiah on the slip: a difference that rounds away is no change.
  if (Math.round(delta) === 0) return 'tetap';
  return delta > 0 ? 'naik' : 'turun';
}

/**
 * Lines are matched by name; a name that occurs twice is matched occurrence by occurrence.
 * Order: the current lines as on the slip, then the lines that are no longer there.
 */
export function compareLines(current: readonly DetailItem[], previous: readonly DetailItem[]): LineChange[] {
  const pool = new Map<string, number[]>();
  for (const item of previous) pool.set(item.nama, [...(pool.get(item.nama) ?? []), item.jumlah]);
  const changes: LineChange[] = current.map((item) => {
    const earlier = pool.get(item.nama)?.shift();
    if (earlier === undefined) return { nama: item.nama, kind: 'baru', delta: item.jumlah, current: item.jumlah, previous: null };
    const delta = item.jumlah - earlier;
    return { nama: item.nama, kind: kindOf(delta), delta, current: item.jumlah, previous: earlier };
  });
  for (const [nama, left] of pool) {
    for (const amount of left) changes.push({ nama, kind: 'dihapus', delta: -amount, current: null, previous: amount });
  }
  return changes;
}

export function netChange(current: SlipGajiModel, previous: SlipGajiModel): LineChange {
  const delta = current.gajiBersih - previous.gajiBersih;
  return { nama: 'Gaji Bersih', kind: kindOf(delta), delta, current: current.gajiBersih, previous: previous.gajiBersih };
}

export function changeText(change: LineChange): string {
  const amount = _currencyFormatter.format(Math.abs(change.delta));
  switch (change.kind) {
    case 'baru':
      return `Baru: ${_currencyFormatter.format(change.current ?? 0)}`;
    case 'dihapus':
      return `Tidak ada lagi (sebelumnya ${_currencyFormatter.format(change.previous ?? 0)})`;
    case 'naik':
      return `Naik ${amount}`;
    case 'turun':
      return `Turun ${amount}`;
    case 'tetap':
      return 'Tetap';
  }
}

/** Attendance-based lines point at the attendance figure they follow ("Potongan Mangkir: 1 hari"). */
export function attendanceNote(nama: string, slip: SlipGajiModel, previous: SlipGajiModel): string | null {
  const name = nama.toLowerCase();
  const figure = (now: string, before: string) => `${nama}: ${now} (sebelumnya ${before})`;
  if (name.includes('mangkir')) return figure(`${slip.mangkir} hari`, `${previous.mangkir} hari`);
  if (name.includes('jam kurang')) return figure(`${_formatJam(slip.jamKurang)} jam`, `${_formatJam(previous.jamKurang)} jam`);
  if (name.includes('lembur')) {
    return figure(`${_formatJam(slip.jamWL + slip.jamOT)} jam`, `${_formatJam(previous.jamWL + previous.jamOT)} jam`);
  }
  if (name.includes('izin')) return figure(`${slip.izin} hari`, `${previous.izin} hari`);
  if (name.includes('sakit')) return figure(`${slip.sakit} hari`, `${previous.sakit} hari`);
  if (name.includes('transport') || name.includes('makan') || name.includes('kehadiran')) {
    return figure(`${slip.hariKerja} hari kerja`, `${previous.hariKerja} hari kerja`);
  }
  return null;
}

export interface YearToDate {
  year: string;
  periodCount: number;
  gross: number;
  deductions: number;
  net: number;
}

/** The year of a period by its end date ("yyyy-MM-dd"); null when the server sent another form. */
export function yearOf(period: PeriodModel): string | null {
  return /^(\d{4})-\d{2}-\d{2}$/.exec(period.endDate)?.[1] ?? null;
}

/** The periods of the selected period's year up to and including it, in the server's order. */
export function periodsOfYearSoFar(periods: readonly PeriodModel[], selected: PeriodModel): PeriodModel[] {
  const year = yearOf(selected);
  if (year === null) return [];
  return periods.filter((p) => yearOf(p) === year && p.endDate <= selected.endDate);
}

export function sumYearToDate(year: string, slips: readonly SlipGajiModel[]): YearToDate {
  return slips.reduce<YearToDate>(
    (sum, s) => ({
      ...sum,
      gross: sum.gross + s.totalPendapatan,
      deductions: sum.deductions + s.totalPotongan,
      net: sum.net + s.gajiBersih,
    }),
    { year, periodCount: slips.length, gross: 0, deductions: 0, net: 0 },
  );
}
