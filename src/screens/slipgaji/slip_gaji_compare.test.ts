/*
 * Checks the payslip comparison, its wording, the attendance notes and the year-to-date totals
 * against fixed examples. The fixtures are built by parsing server-shaped objects with the
 * contract readings, so the functions under test receive the same form as parsed data. A change in
 * those readings can therefore fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { detailLineReading, periodeSlipReading, slipGajiReading } from '../../contract/app/payslip';
import { attendanceNote, changeText, compareLines, netChange, periodsOfYearSoFar, sumYearToDate } from './slip_gaji_compare';

/**
 * Keeps the order of the pairs, which matters because compareLines pairs repeated names by
 * position.
 */
const lines = (...pairs: [string, number][]) => pairs.map(([nama, jumlah]) => detailLineReading.parse({ nama, jumlah }));

/**
 * Overrides are spread last and only at the top level, so passing statistik replaces the whole
 * object, not single figures in it.
 */
function slip(overrides: Record<string, unknown> = {}) {
  return slipGajiReading.parse({
    nik: '1001',
    nama: 'Rina',
    jabatan: 'Staf',
    period: 'P',
    gajiBersih: 5_000_000,
    totalPendapatan: 6_000_000,
    totalPotongan: 1_000_000,
    pendapatan: [],
    potongan: [],
    statistik: { hariKerja: 20, mangkir: 1, jamKurang: 1.5 },
    absensi: [],
    ...overrides,
  });
}

/**
 * Start and end share one date because the year functions look only at endDate.
 */
const period = (id: number, endDate: string) => periodeSlipReading.parse({ id, display: `P${id}`, startDate: endDate, endDate });

describe('compareLines', () => {
  // Each row holds the current lines, the previous lines, the expected kind and delta, and the
  // text. The 0.4 row shows that a difference rounding to zero reads "Tetap" while its delta is
  // kept.
  it.each([
    ['a raise', lines(['Gaji Pokok', 5_500_000]), lines(['Gaji Pokok', 5_000_000]), ['naik', 500_000], 'Naik Rp 500.000'],
    ['a cut', lines(['Uang Makan', 380_000]), lines(['Uang Makan', 420_000]), ['turun', -40_000], 'Turun Rp 40.000'],
    ['no change', lines(['PPh 21', 90_000]), lines(['PPh 21', 90_000]), ['tetap', 0], 'Tetap'],
    ['less than a rupiah', lines(['PPh 21', 90_000.4]), lines(['PPh 21', 90_000]), ['tetap', 0.4], 'Tetap'],
    ['a new line', lines(['Insentif Kinerja', 350_000]), [], ['baru', 350_000], 'Baru: Rp 350.000'],
    ['a removed line', [], lines(['Potongan Mangkir', 257_143]), ['dihapus', -257_143], 'Tidak ada lagi (sebelumnya Rp 257.143)'],
  ])('%s', (_case, current, previous, [kind, delta], text) => {
    const [change] = compareLines(current, previous);
    // Subtracting 90,000 from 90,000.4 is not exactly 0.4 in floating point, hence closeTo.
    expect(change).toMatchObject({ kind, delta: expect.closeTo(delta as number, 5) });
    expect(changeText(change)).toBe(text);
  });

  // The earlier "Lembur" amounts queue up as 100, 200, 70. The current 100 meets 100 (tetap), 300
  // meets 200 (naik), and 70 is left over as removed, ahead of "Denda", whose name was seen later.
  it('matches repeated names occurrence by occurrence and lists removed lines last', () => {
    const changes = compareLines(
      lines(['Lembur', 100], ['Lembur', 300], ['Bonus', 50]),
      lines(['Lembur', 100], ['Lembur', 200], ['Lembur', 70], ['Denda', 10]),
    );
    expect(changes.map((c) => [c.nama, c.kind])).toEqual([
      ['Lembur', 'tetap'],
      ['Lembur', 'naik'],
      ['Bonus', 'baru'],
      ['Lembur', 'dihapus'],
      ['Denda', 'dihapus'],
    ]);
  });

  it('compares the net pay', () => {
    expect(changeText(netChange(slip({ gajiBersih: 5_350_000 }), slip()))).toBe('Naik Rp 350.000');
  });
});

describe('attendanceNote', () => {
  // The current side is the default slip, with 1 day of mangkir and 1.5 hours short. The BPJS name
  // contains none of the attendance keywords, so it expects null.
  const previous = slip({ statistik: { hariKerja: 21, mangkir: 0, jamKurang: 0 } });
  it.each([
    ['Potongan Mangkir', 'Potongan Mangkir: 1 hari (sebelumnya 0 hari)'],
    ['Potongan Jam Kurang', 'Potongan Jam Kurang: 1.5 jam (sebelumnya 0 jam)'],
    ['BPJS Kesehatan (1%)', null],
  ])('%s', (nama, note) => {
    expect(attendanceNote(nama, slip(), previous)).toBe(note);
  });
});

describe('year to date', () => {
  // Newest first, with a neighbouring year on either side of the two 2026 periods.
  const periods = [period(4, '2027-01-20'), period(3, '2026-12-20'), period(2, '2026-11-20'), period(1, '2025-12-20')];

  it('takes the periods of the selected year up to the selected one', () => {
    // Selecting December 2026 drops ids 4 and 1 for their year; selecting November also drops id 3
    // as later. The input order is kept.
    expect(periodsOfYearSoFar(periods, periods[1]).map((p) => p.id)).toEqual([3, 2]);
    expect(periodsOfYearSoFar(periods, periods[2]).map((p) => p.id)).toEqual([2]);
    // The end date "b" yields no year, so it cannot match 2027.
    expect(
      periodsOfYearSoFar([periodeSlipReading.parse({ id: 9, display: 'x', startDate: 'a', endDate: 'b' })], periods[0]),
    ).toEqual([]);
  });

  it('sums the totals', () => {
    // The default slip plus the small one: 6,000,000 + 2, 1,000,000 + 1 and 5,000,000 + 1.
    expect(sumYearToDate('2026', [slip(), slip({ gajiBersih: 1, totalPendapatan: 2, totalPotongan: 1 })])).toEqual({
      year: '2026',
      periodCount: 2,
      gross: 6_000_002,
      deductions: 1_000_001,
      net: 5_000_001,
    });
  });
});
