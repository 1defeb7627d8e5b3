/*
 * Checks how one raw leave request turns into the app's record, and which text a broken history
 * list gives. Single requests are lenient, so odd fields fall back to defaults; the list refuses
 * anything that is not an array of objects.
 */
import { describe, expect, it } from 'vitest';
import { izinListReading, izinReading } from './izin';

describe('izinReading', () => {
  // Each row names just the fields it is about. 2025-02-30 shows the rolling dates: February 2025
  // has 28 days, so day 30 lands on 2 March.
  it.each([
    [
      'nothing but an object',
      {},
      { tanggalIzin: null, createdAt: null, status: 'pending', alasan: '-', keteranganAdmin: null, bukti: null, alur: [] },
    ],
    ['a day in local time', { tgl_izin: '2025-01-06' }, { tanggalIzin: new Date(2025, 0, 6) }],
    ['a time with a zone', { created_at: '2025-01-05T01:30:00Z' }, { createdAt: new Date(Date.UTC(2025, 0, 5, 1, 30)) }],
    ['an impossible day rolled over', { tgl_izin: '2025-02-30' }, { tanggalIzin: new Date(2025, 2, 2) }],
    ['a day that does not read', { tgl_izin: '6 Januari 2025', created_at: 20250105 }, { tanggalIzin: null, createdAt: null }],
    [
      'numbers in its texts',
      { status_izin: 1, alasan_izin: 0, keterangan_admin: 5 },
      { status: '1', alasan: '0', keteranganAdmin: '5' },
    ],
    ['empty notes and proofs', { keterangan_admin: '', bukti_izin: '' }, { keteranganAdmin: null, bukti: null }],
    ['a chain that does not read', { alur: 'atasan' }, { alur: [] }],
  ])('reads %s', (_label, input, expected) => {
    expect(izinReading.parse(input)).toMatchObject(expected);
  });

  // In the third row the empty object reads well, so the first issue comes from the text 'izin'
  // after it.
  it.each([
    ['no list', { data: [] }, 'Data riwayat izin tidak ditemukan.'],
    ['a missing list', undefined, 'Data riwayat izin tidak ditemukan.'],
    ['a request that is no object', [{}, 'izin'], 'Data riwayat izin tidak valid.'],
    ['a request that is a list', [[]], 'Data riwayat izin tidak valid.'],
  ])('refuses %s with the screen text', (_label, input, message) => {
    expect(izinListReading.safeParse(input).error?.issues[0].message).toBe(message);
  });
});
