/*
 * Checks the dashboard's length-of-service and contract-time texts against a fixed day,
 * 2027-01-03, so the expected strings never depend on the clock. One table feeds records through
 * sisaKontrakText, the other pins the month counting in fullMonths that those texts are built on.
 */
import { describe, expect, it } from 'vitest';
import { fullMonths, sisaKontrakText, type MasaKerjaFacts } from './masa_kerja';

/**
 * The defaults describe a contract employee with no dates and no typed text, so a row names only
 * the values that decide its result.
 */
const facts = (over: Partial<MasaKerjaFacts>): MasaKerjaFacts => ({
  status_karyawan: 'Kontrak',
  tgl_masuk: null,
  tgl_akhir_kontrak: null,
  sisa_kontrak: null,
  ...over,
});

describe('sisa_kontrak', () => {
  // The last day counts as a day left: 2027-01-03 to 2027-01-14 is 11 days apart, plus 1 gives "12
  // Hari", and a contract ending today still gives "1 Hari".
  it.each([
    ['a contract with 8 months left', facts({ tgl_masuk: '2026-12-01', tgl_akhir_kontrak: '2027-09-10' }), '8 Bulan'],
    ['a contract ending today', facts({ tgl_akhir_kontrak: '2027-01-03' }), '1 Hari'],
    ['a contract with 12 days left', facts({ tgl_akhir_kontrak: '2027-01-14' }), '12 Hari'],
    ['a contract over a year', facts({ tgl_akhir_kontrak: '2028-03-03' }), '1 Tahun 2 Bulan'],
    ['a contract ended yesterday', facts({ tgl_akhir_kontrak: '2027-01-02' }), 'Habis'],
    ['a permanent employee: length of service', facts({ status_karyawan: 'Tetap', tgl_masuk: '2022-10-03' }), '4 Tahun 3 Bulan'],
    ['whole years', facts({ status_karyawan: 'Tetap', tgl_masuk: '2023-01-03' }), '4 Tahun'],
    [
      'a permanent employee keeps no contract end',
      facts({ status_karyawan: 'Tetap', tgl_masuk: '2026-06-20', tgl_akhir_kontrak: '2026-12-01' }),
      '6 Bulan',
    ],
    ['the first weeks', facts({ status_karyawan: 'Tetap', tgl_masuk: '2026-12-20' }), 'Kurang dari 1 Bulan'],
    ['not started yet', facts({ status_karyawan: 'Tetap', tgl_masuk: '2027-02-01' }), 'Mulai 1 Februari 2027'],
    ['a contract without an end: its service', facts({ tgl_masuk: '2026-09-03' }), '4 Bulan'],
    ['no dates: the text typed before', facts({ sisa_kontrak: '7 Bulan' }), '7 Bulan'],
    ['nothing at all is never empty', facts({}), '-'],
  ])('%s', (_name, input, text) => {
    expect(sisaKontrakText(input, '2027-01-03')).toBe(text);
  });

  // January 31 to February 28 is a full month because the day is compared with min(31, 28);
  // February 27 falls short of 28, so it gives 0.
  it.each([
    ['2027-01-31', '2027-02-28', 1],
    ['2027-01-31', '2027-02-27', 0],
    ['2026-03-15', '2027-03-14', 11],
    ['2026-03-15', '2027-03-15', 12],
  ])('full months from %s to %s', (from, to, months) => {
    expect(fullMonths(from, to)).toBe(months);
  });
});
