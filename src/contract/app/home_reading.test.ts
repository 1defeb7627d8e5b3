/*
 * Feeds raw server-style values to the dashboard's Zod readings and checks what comes out. One
 * table holds inputs that must read, with the values they turn into; the other holds inputs that
 * must be refused. Each row carries its own schema, so the two test bodies serve several readings.
 */
import { describe, expect, it } from 'vitest';
import {
  absenHariIniCardReading,
  homeKaryawanReading,
  jumlahPersetujuanReading,
  pengumumanListReading,
  unreadCountReading,
} from './home_reading';

describe("the dashboard's readings", () => {
  // Expected objects may name just part of the result: the first row leaves out statusKaryawan. In
  // that row the number 5 for foto_profile reads as null, while 1001 for nik_karyawan becomes the
  // text '1001'.
  it.each([
    [
      'an employee with numbers and gaps',
      homeKaryawanReading,
      { nama: 'Rina', nik_karyawan: 1001, jabatan: null, foto_profile: 5, sisa_kontrak: 0 },
      { nama: 'Rina', nikKaryawan: '1001', jabatan: null, fotoProfile: null, sisaKontrak: '0', departement: null },
    ],
    ['no announcements', pengumumanListReading, null, []],
    ['announcements without a key', pengumumanListReading, undefined, []],
    ['an announcement with a number', pengumumanListReading, [{ judul: 2027 }], [{ judul: '2027', subJudul: null }]],
    ['the count as text', unreadCountReading, '3', 3],
    ['a count of null as 0', unreadCountReading, null, 0],
    ['approvals waiting', jumlahPersetujuanReading, { data: [{}, {}] }, { penyetuju: true, jumlah: 2 }],
    ['an approver with nothing waiting', jumlahPersetujuanReading, { data: [], penyetuju: true }, { penyetuju: true, jumlah: 0 }],
    ['no approver', jumlahPersetujuanReading, { data: [], penyetuju: 'ya' }, { penyetuju: false, jumlah: 0 }],
    [
      "today's check-in with parts that do not read",
      absenHariIniCardReading,
      { shift: 'Reguler', jam_masuk: 758, status: 'terlambat', terlambat_menit: '5' },
      { shift: null, jamMasuk: null, jamKeluar: null, status: 'belum', terlambatMenit: 0 },
    ],
    [
      "today's check-in with a shift of numbers",
      absenHariIniCardReading,
      { shift: { nama_shift: 'Pagi', jam_mulai: 8 }, jam_masuk: '07:58', status: 'masuk', terlambat_menit: 0 },
      { shift: { namaShift: 'Pagi', jamMulai: '8', jamSelesai: '' }, jamMasuk: '07:58', status: 'masuk' },
    ],
  ])('reads %s', (_label, schema, input, expected) => {
    // The wrapper object is needed because toMatchObject compares objects, and unreadCountReading
    // gives a bare number such as 3.
    expect({ read: schema.parse(input) }).toMatchObject({ read: expected });
  });

  // Where the last column is undefined, just the refusal is checked, not its text. The missing
  // count fails because Number(undefined) is NaN, whereas Number(null) is 0 and reads.
  it.each([
    ['announcements that are no list', pengumumanListReading, { judul: 'A' }, 'data_pengumuman bukan daftar'],
    ['an announcement that is no object', pengumumanListReading, ['A'], 'data_pengumuman bukan daftar'],
    ['a negative count', unreadCountReading, -1, undefined],
    ['a fractional count', unreadCountReading, '1.5', undefined],
    ['a missing count', unreadCountReading, undefined, undefined],
    ['approvals without their list', jumlahPersetujuanReading, { penyetuju: true }, undefined],
  ])('refuses %s', (_label, schema, input, message) => {
    const result = schema.safeParse(input);
    expect(result.success).toBe(false);
    if (message) expect(result.error?.issues[0].message).toBe(message);
  });
});
