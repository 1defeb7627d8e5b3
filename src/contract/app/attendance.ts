import { z } from 'zod';
import { field, script, self } from './script';

export const periodeAbsen = z.object({
  id_priode: z.number(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  status_priode: z.string(),
});
export type PeriodeAbsen = z.infer<typeof periodeAbsen>;

/** A bare array, no envelope. */
export const periodeAbsenScript = script('periode_absen.php', 'GET query', self, z.array(periodeAbsen));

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

export const absensiHistory = script(
  'absensi_history.php',
  'POST json',
  { ...self, startDate: field('startDate'), endDate: field('endDate') },
  absensiHistoryAnswer,
);
