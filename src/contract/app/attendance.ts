import { z } from 'zod';
import { field, script } from './script';

export const periodeAbsen = z.object({
  id_priode: z.number(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  status_priode: z.string(),
});
export type PeriodeAbsen = z.infer<typeof periodeAbsen>;

/** A bare array, no envelope. */
export const periodeAbsenScript = script({
  name: 'periode_absen.php',
  method: 'GET',
  kind: 'query',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: z.array(periodeAbsen),
});

export const absenDay = z.object({
  tanggal: z.string(),
  status_chip: z.string(),
  jam: z.number(),
  wl: z.number(),
  ot: z.number(),
  ket: z.string(),
  jam_masuk: z.string().optional(),
  jam_keluar: z.string().optional(),
});
export type AbsenDay = z.infer<typeof absenDay>;

export const absensiHistoryAnswer = z.object({
  hari_kerja: z.number(),
  izin: z.number(),
  sakit: z.number(),
  cuti: z.number(),
  mangkir: z.number(),
  total_jam_hadir_sum: z.number(),
  absen: z.array(absenDay),
});
export type AbsensiHistory = z.infer<typeof absensiHistoryAnswer>;

export const absensiHistory = script({
  name: 'absensi_history.php',
  method: 'POST',
  kind: 'json',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan'), startDate: field('startDate'), endDate: field('endDate') }),
  answer: absensiHistoryAnswer,
});
