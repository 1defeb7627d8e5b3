/*
 * Checks how absensiHistoryReading turns loosely typed server answers into day rows and totals,
 * and when it refuses one. Tables of input and expected output run through the full reading, so
 * the day schema is exercised by way of its parent.
 */
import { describe, expect, it } from 'vitest';
import { absensiHistoryReading } from './attendance';

describe('absensiHistoryReading', () => {
  it.each([
    ['numbers as they are', { jam: 8, wl: 0.5, ot: 1 }, { jam: 8, wl: 0.5, ot: 1 }],
    ['numbers as texts', { jam: '7.5', wl: ' 2 ', ot: '' }, { jam: 7.5, wl: 2, ot: 0 }],
    ['hours that do not read', { jam: 'delapan', wl: null, ot: true }, { jam: 0, wl: 0, ot: 0 }],
    [
      'texts as text forms',
      { tanggal: '2025-03-03', status_chip: 5, ket: null },
      { tanggal: '2025-03-03', statusChip: '5', ket: null },
    ],
    ['clock times trimmed', { jam_masuk: ' 7:58 ', jam_keluar: '17:02' }, { jamMasuk: '7:58', jamKeluar: '17:02' }],
    ['clock times of another form', { jam_masuk: '07.58', jam_keluar: 1702 }, { jamMasuk: null, jamKeluar: null }],
  ])('reads a day with %s', (_label, day, expected) => {
    // The totals are left out on purpose, as they read as 0. toMatchObject compares just the keys
    // a row lists.
    expect(absensiHistoryReading.parse({ absen: [day] }).rows[0]).toMatchObject(expected);
  });

  it.each([
    ['counted as numbers and texts', { hari_kerja: 20, izin: '1', sakit: 'x' }, { hariKerja: 20, izin: 1, sakit: 0, cuti: 0 }],
    ['without a list of days', { absen: null }, {}],
  ])('reads the totals %s', (_label, answer, expected) => {
    const read = absensiHistoryReading.parse(answer);
    expect(read.summary).toMatchObject(expected);
    // Runs only for the answer that carries `absen`, where null must become an empty list.
    if ('absen' in answer) expect(read.rows).toEqual([]);
  });

  it('refuses a day that is no object, with the screen text', () => {
    // The first day is valid despite its missing fields, so the issue comes from the text 'Senin'.
    const result = absensiHistoryReading.safeParse({ absen: [{ tanggal: '2025-03-03' }, 'Senin'] });
    expect(result.error?.issues[0].message).toBe('Data absensi harian tidak valid');
  });
});
