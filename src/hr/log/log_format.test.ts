/*
 * Pins the exact Indonesian wording the log shows, for action keys and for pairs of before and
 * after values.
 */
import { describe, expect, it } from 'vitest';
import { aksiLabel, describeChanges } from './log_format';

describe('the activity log in words', () => {
  // The last key has no entry in AKSI_LABEL, so it covers the fallback: the dot becomes a space
  // and the first letter a capital.
  it.each([
    ['cuti.tolak', 'Cuti ditolak'],
    ['rekening.ubah_sendiri', 'Rekening diubah oleh karyawan'],
    ['lembur.ajukan', 'Lembur ajukan'],
  ])('names %s as "%s"', (aksi, label) => {
    expect(aksiLabel(aksi)).toBe(label);
  });

  // Cases with null as sebelum stand for a creation and expect plain values without an arrow.
  // Dates and thousands separators come from the runtime's id-ID locale data, so the expected
  // strings depend on it.
  it.each([
    ['a masked account number', { no_rek: '••••1234' }, { no_rek: '••••5678' }, 'Nomor rekening: ****1234 → ****5678'],
    [
      'a status and a response',
      { status: 'pending', tanggapan_admin: null },
      { status: 'rejected', tanggapan_admin: 'Jadwal padat.' },
      'Status: Menunggu → Ditolak; Tanggapan: (kosong) → Jadwal padat.',
    ],
    ['a day and a flag', null, { tanggal: '2026-12-24', is_aktif: false }, 'Tanggal: 24 Desember 2026; Aktif: Tidak'],
    ['a time', null, { direview_at: '2026-12-20T08:15:00+07:00' }, 'Direview at: 20 Des 2026, 08.15'],
    ['counts per status', null, { per_status: { HADIR: 20, IZIN: 1 } }, 'Per status: HADIR 20, IZIN 1'],
    [
      'a list of payslips',
      null,
      {
        slip: [
          { nik: '1001', gaji_bersih: 6690000 },
          { nik: '1002', gaji_bersih: 7170000 },
        ],
      },
      'Slip: NIK 1001, Gaji bersih 6.690.000 | NIK 1002, Gaji bersih 7.170.000',
    ],
  ])('%s', (_case, sebelum, sesudah, text) => {
    expect(describeChanges({ sebelum, sesudah })).toBe(text);
  });
});
