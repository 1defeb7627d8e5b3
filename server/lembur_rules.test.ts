/*
 * Pins the pure overtime rules with fixed dates and worked numbers, without a database. The cases
 * follow a request's path: the schedule and holidays give the day type, the day type picks the
 * multiplier bands and decides whether limits apply, and the bands with the monthly wage give the
 * estimate. The schedules and the holiday set at the top are shared and not changed by the tests,
 * so the order of the tests does not matter. In these dates 2027-01-04 is a Monday.
 */
import { describe, expect, it } from 'vitest';
import {
  AWALAN_TUNJANGAN_TETAP_BAWAAN,
  awalMinggu,
  bertumpang,
  cekBatas,
  durasiMenit,
  jenisHari,
  kaliUpahJam,
  konteksHari,
  maksMenitHariLibur,
  perkiraanUpah,
  pesanBatas,
  pitaPengali,
  upahBulanan,
  type Jadwal,
  type Konteks,
  type Terhitung,
} from './lembur_rules';

const LIMA_HARI: Jadwal = { hariKerja: new Set([1, 2, 3, 4, 5]) };
// Monday to Friday 7 hours, Saturday 5: the usual 40-hour six-day week.
const ENAM_HARI: Jadwal = {
  hariKerja: new Set([1, 2, 3, 4, 5, 6]),
  menitPerHari: new Map([1, 2, 3, 4, 5].map((d) => [d, 420] as [number, number]).concat([[6, 300]])),
};
/**
 * This holiday falls on a Friday, a working weekday in both schedules, so it shows that the
 * holiday check must come before the weekday lookup.
 */
const LIBUR = new Set(['2027-01-01']);

describe('day type', () => {
  // The same Saturday appears under both schedules because the day type depends on the employee's
  // working days, not on the calendar alone.
  it.each([
    ['2027-01-04', LIMA_HARI, 'kerja', 'a Monday'],
    ['2027-01-09', LIMA_HARI, 'istirahat', 'a Saturday of a five-day week'],
    ['2027-01-09', ENAM_HARI, 'kerja', 'a Saturday of a six-day week'],
    ['2027-01-10', ENAM_HARI, 'istirahat', 'a Sunday'],
    ['2027-01-01', LIMA_HARI, 'libur', 'New Year on a Friday'],
  ] as const)('%s is %s (%s)', (tanggal, jadwal, jenis, _why) => {
    expect(jenisHari(tanggal, jadwal, LIBUR)).toBe(jenis);
  });

  it('finds the shortest day of a six-day week only when one day is shorter than all others', () => {
    // Saturday has 300 minutes against 420 on the other days, so it is the single shortest day.
    // The date is also passed as a holiday, the only day type for which that flag changes the
    // bands.
    expect(konteksHari('2027-01-09', ENAM_HARI, new Set(['2027-01-09']))).toEqual({
      jenis: 'libur',
      mingguKerja: 6,
      padaHariTerpendek: true,
    });
    // Without minutes per day no shortest day can be found, so the flag stays false even though
    // the date is a Saturday of a six-day week.
    expect(konteksHari('2027-01-09', { hariKerja: new Set([1, 2, 3, 4, 5, 6]) }, new Set()).padaHariTerpendek).toBe(false);
  });
});

describe('multiplier bands', () => {
  const kerja: Konteks = { jenis: 'kerja', mingguKerja: 5, padaHariTerpendek: false };
  const istirahat6: Konteks = { jenis: 'istirahat', mingguKerja: 6, padaHariTerpendek: false };
  const liburPendek: Konteks = { jenis: 'libur', mingguKerja: 6, padaHariTerpendek: true };
  const libur5: Konteks = { jenis: 'libur', mingguKerja: 5, padaHariTerpendek: false };

  // Each product is hours times rate, band by band. Three hours on a working day give 1 × 1.5 + 2
  // × 2 = 5.5; nine hours on a six-day week's rest day fill 7 hours at 2, then one at 3 and one at
  // 4, which makes 21.
  it.each([
    ['a working day of 3 hours', kerja, 180, 5.5],
    ['a working day of 1 hour', kerja, 60, 1.5],
    ['a working day of 2.5 hours', kerja, 150, 4.5],
    ['a working day of 30 minutes', kerja, 30, 0.75],
    ['a rest day of 9 hours, six-day week', istirahat6, 540, 7 * 2 + 3 + 4],
    ['a rest day of 11 hours, six-day week', istirahat6, 660, 7 * 2 + 3 + 3 * 4],
    ['a holiday on the shortest day, 7 hours', liburPendek, 420, 5 * 2 + 3 + 4],
    ['a holiday, five-day week, 10 hours', libur5, 600, 8 * 2 + 3 + 4],
  ])('%s is worth %d hourly wages', (_what, k, menit, kali) => {
    // Minutes are divided by 60 as floating point, so the sum is compared with a tolerance.
    expect(kaliUpahJam(pitaPengali(menit, k))).toBeCloseTo(kali, 10);
  });

  it('splits into bands by the minute and caps rest days at the end of the bands', () => {
    expect(pitaPengali(150, kerja)).toEqual([
      { pengali: 1.5, menit: 60 },
      { pengali: 2, menit: 90 },
    ]);
    // 480 minutes fill the 420 of the first band and leave 60 for the second. Nothing remains for
    // the rate of 4, so that band is missing from the result instead of appearing with zero
    // minutes.
    expect(pitaPengali(480, istirahat6)).toEqual([
      { pengali: 2, menit: 420 },
      { pengali: 3, menit: 60 },
    ]);
    // The maximum is the sum of the band lengths: 7 + 1 + 3 hours here, 5 + 1 + 3 on the shortest
    // day and 8 + 1 + 3 in a five-day week. A working day gives null because its last band has no
    // end; cekBatas limits it instead.
    expect(maksMenitHariLibur(istirahat6)).toBe(11 * 60);
    expect(maksMenitHariLibur(liburPendek)).toBe(9 * 60);
    expect(maksMenitHariLibur(libur5)).toBe(12 * 60);
    expect(maksMenitHariLibur(kerja)).toBeNull();
  });
});

describe('times', () => {
  it('reads an end at or before the start as the next morning', () => {
    expect(durasiMenit('17:00', '19:30')).toBe(150);
    // 02:00 minus 22:00 is -1200 minutes; adding a day of 1440 gives 240.
    expect(durasiMenit('22:00', '02:00')).toBe(240);
  });

  // Spans include their start but not their end, so one that ends at 19:00 leaves room for one
  // that starts then. In the third case the first span runs to minute 1560 counted from its own
  // midnight, and 01:00 the next day is minute 1500, so they overlap across the date change.
  it.each([
    [
      { tanggal: '2027-01-04', jamMulai: '17:00', jamSelesai: '19:00' },
      { tanggal: '2027-01-04', jamMulai: '18:00', jamSelesai: '20:00' },
      true,
    ],
    [
      { tanggal: '2027-01-04', jamMulai: '17:00', jamSelesai: '19:00' },
      { tanggal: '2027-01-04', jamMulai: '19:00', jamSelesai: '20:00' },
      false,
    ],
    [
      { tanggal: '2027-01-04', jamMulai: '22:00', jamSelesai: '02:00' },
      { tanggal: '2027-01-05', jamMulai: '01:00', jamSelesai: '03:00' },
      true,
    ],
    [
      { tanggal: '2027-01-04', jamMulai: '17:00', jamSelesai: '19:00' },
      { tanggal: '2027-01-05', jamMulai: '17:00', jamSelesai: '19:00' },
      false,
    ],
  ])('overlap of %o and %o is %s', (a, b, overlap) => {
    expect(bertumpang(a, b)).toBe(overlap);
    // Swapping the arguments must not change the answer, since either span may be the earlier one.
    expect(bertumpang(b, a)).toBe(overlap);
  });

  it('weeks run Monday to Sunday', () => {
    expect(awalMinggu('2027-01-04')).toBe('2027-01-04');
    // Sunday is weekday 0 and goes back (0 + 6) % 7 = 6 days, so it closes the week instead of
    // opening the next one.
    expect(awalMinggu('2027-01-10')).toBe('2027-01-04');
    expect(awalMinggu('2027-01-11')).toBe('2027-01-11');
  });
});

describe('limits', () => {
  const kerja = (tanggal: string, jam: number): Terhitung => ({ tanggal, menit: jam * 60, jenis: 'kerja' });

  // Reaching a limit is allowed and only passing it is refused: 16 + 2 = 18 hours pass, 18 + 1 do
  // not. In the 19th-hour case the day itself holds just 2 + 1 hours, so the daily check, which
  // runs first, lets it through to the weekly one. The previous week's entries add up to 20 hours
  // and end on a Sunday, so counting even a neighbouring week would show.
  it.each([
    ['a 5th hour on a working day', kerja('2027-01-05', 1), [kerja('2027-01-05', 4)], { batas: 'harian', terpakaiMenit: 240 }],
    ['the 4th hour on a working day', kerja('2027-01-05', 1), [kerja('2027-01-05', 3)], null],
    [
      'the 19th hour in a week',
      kerja('2027-01-08', 1),
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'].map((d) => kerja(d, 4)).concat(kerja('2027-01-08', 2)),
      { batas: 'mingguan', terpakaiMenit: 18 * 60, awalMinggu: '2027-01-04' },
    ],
    [
      'the 18th hour in a week',
      kerja('2027-01-08', 2),
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'].map((d) => kerja(d, 4)),
      null,
    ],
    [
      'the previous week does not count',
      kerja('2027-01-04', 4),
      ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-03'].map((d) => kerja(d, 4)),
      null,
    ],
    [
      'a rest day is not capped by the week',
      { tanggal: '2027-01-09', menit: 600, jenis: 'istirahat' },
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08'].map((d) => kerja(d, 4)),
      null,
    ],
    [
      'a holiday is not capped by the week',
      { tanggal: '2027-01-01', menit: 480, jenis: 'libur' },
      ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31'].map((d) => kerja(d, 4)),
      null,
    ],
    [
      'rest-day hours do not use up the week',
      kerja('2027-01-08', 4),
      [
        ...['2027-01-04', '2027-01-05', '2027-01-06'].map((d) => kerja(d, 4)),
        { tanggal: '2027-01-09', menit: 600, jenis: 'istirahat' as const },
      ],
      null,
    ],
  ] as const)('%s', (_what, baru, lain, expected) => {
    expect(cekBatas(baru, lain)).toEqual(expected);
  });

  it('tells the hours already used', () => {
    // The message gives the minutes used before the new request, and 210 minutes are written with
    // a decimal comma as 3,5.
    expect(pesanBatas({ batas: 'harian', terpakaiMenit: 210 }, '2027-01-05')).toBe(
      'Melebihi batas lembur 4 jam sehari pada 5 Januari 2027: sudah terpakai 3,5 jam.',
    );
    expect(pesanBatas({ batas: 'mingguan', terpakaiMenit: 17 * 60, awalMinggu: '2027-01-04' }, '2027-01-08')).toBe(
      'Melebihi batas lembur 18 jam seminggu (4 Januari 2027 – 10 Januari 2027): sudah terpakai 17 jam.',
    );
  });
});

describe('wage base and estimate', () => {
  // The total is summed from the lines, so the 75 % floor in each case follows from the amounts
  // listed.
  const slip = (pendapatan: [string, number][]) => ({
    totalPendapatan: pendapatan.reduce((s, [, n]) => s + n, 0),
    pendapatan: pendapatan.map(([nama, jumlah]) => ({ nama, jumlah })),
  });

  // In the first case the transport line matches no default prefix, and 6,000,000 is above 75 % of
  // 6,500,000. In the second, basic plus fixed is 3,500,000, below 75 % of 6,000,000, so the floor
  // of 4,500,000 is used.
  it.each([
    [
      'basic wage plus fixed allowances',
      slip([
        ['Gaji Pokok', 5_000_000],
        ['Tunjangan Jabatan', 1_000_000],
        ['Tunjangan Transport', 500_000],
      ]),
      6_000_000,
      false,
    ],
    [
      '75 % of all earnings when basic plus fixed is lower',
      slip([
        ['Gaji Pokok', 3_000_000],
        ['Tunjangan Tetap Keahlian', 500_000],
        ['Uang Makan', 1_500_000],
        ['Insentif', 1_000_000],
      ]),
      4_500_000,
      true,
    ],
  ])('%s', (_what, s, upah, dari75) => {
    const u = upahBulanan(s, AWALAN_TUNJANGAN_TETAP_BAWAAN);
    expect(u.upah).toBe(upah);
    expect(u.dari75Persen).toBe(dari75);
  });

  it('takes the lines HR marks, by the start of their name', () => {
    const s = slip([
      ['Gaji Pokok', 4_000_000],
      ['Tunjangan Transport', 1_000_000],
    ]);
    expect(upahBulanan(s, AWALAN_TUNJANGAN_TETAP_BAWAAN).upah).toBe(4_000_000);
    // The given prefixes replace the defaults and match without regard to case.
    expect(upahBulanan(s, ['tunjangan transport']).upah).toBe(5_000_000);
  });

  it('is the band hours times the multipliers times 1/173 of the wage, and nothing without a payslip', () => {
    const pita = pitaPengali(180, { jenis: 'kerja', mingguKerja: 5, padaHariTerpendek: false });
    const u = upahBulanan(slip([['Gaji Pokok', 6_920_000]]), []);
    // The wage is chosen so that 1/173 of it is exactly 40,000; 5.5 of those make 220,000.
    expect(perkiraanUpah(pita, u)).toBe(Math.round((5.5 * 6_920_000) / 173));
    // No payslip gives null, which keeps an unknown wage apart from an estimate of zero.
    expect(perkiraanUpah(pita, null)).toBeNull();
  });
});
