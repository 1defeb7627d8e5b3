/*
 * Shapes the two steps of the payslip, attendance and employee imports: a preview of what the file
 * holds, then an answer once it is saved. Each preview extends one base that carries the row
 * counts, the replace flag and the row problems, and adds its own totals or samples. The saved
 * answers are short: counts, and for the two period-based imports also the period's id and whether
 * one was replaced.
 */
import { z } from 'zod';
import { payPeriod } from '../firstweek_a';

/** One row's problem in an imported file. */
export const rowProblem = z.object({ baris: z.number(), kolom: z.string().optional(), pesan: z.string() });

/** What every import preview carries, besides its own summary. */
export const importPreviewBase = z.object({
  mengganti_periode: z.boolean(),
  baris_dibaca: z.number(),
  karyawan_cocok: z.number(),
  jumlah_error: z.number(),
  errors: z.array(rowProblem),
});

/**
 * `periode` can be null, so a reader must cope with a preview that has totals and samples but no
 * period.
 */
export const slipPreview = importPreviewBase.extend({
  periode: z.object({ mulai: z.string(), selesai: z.string(), label: z.string() }).nullable(),
  jumlah: z.object({ pendapatan: z.number(), potongan: z.number(), bersih: z.number() }),
  kolom_pendapatan: z.array(z.string()),
  kolom_potongan: z.array(z.string()),
  contoh: z.array(
    z.object({
      baris: z.number(),
      nik: z.string(),
      nama: z.string(),
      total_pendapatan: z.number(),
      total_potongan: z.number(),
      gaji_bersih: z.number(),
    }),
  ),
});
export type SlipPreview = z.infer<typeof slipPreview>;
export const slipSaved = z.object({ periode_id: z.number(), jumlah_slip: z.number(), diganti: z.boolean() });
export const payPeriodList = z.object({ data: z.array(payPeriod) });

export const ATTENDANCE_PERIOD_STATUS = ['open', 'closed'] as const;
/**
 * Serves both as the period of the attendance preview and as the suggestion (`saran`) beside the
 * period list, so a change here reaches both.
 */
export const attendancePeriodInput = z.object({
  mulai: z.string(),
  selesai: z.string(),
  status: z.enum(ATTENDANCE_PERIOD_STATUS),
});
export type AttendancePeriodInput = z.infer<typeof attendancePeriodInput>;
export const absensiPreview = importPreviewBase.extend({
  periode: attendancePeriodInput,
  hari_kosong: z.array(z.object({ nik: z.string(), nama: z.string(), tanggal: z.array(z.string()) })),
  jumlah_per_status: z.record(z.string(), z.number()),
});
export type AbsensiPreview = z.infer<typeof absensiPreview>;
export const absensiSaved = z.object({ periode_id: z.number(), jumlah_hari: z.number(), diganti: z.boolean() });
/**
 * `status` is plain text here, while `attendancePeriodInput` takes only 'open' or 'closed'.
 */
export const attendancePeriod = z.object({
  id: z.number(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  status: z.string(),
  jumlah_hari: z.number(),
});
export type AttendancePeriod = z.infer<typeof attendancePeriod>;
export const attendancePeriodList = z.object({ data: z.array(attendancePeriod), saran: attendancePeriodInput });

/**
 * The count is called `diubah` but a sample row's action is 'ubah', so one can't be used as the
 * key of the other.
 */
export const karyawanImportPreview = importPreviewBase.extend({
  baru: z.number(),
  diubah: z.number(),
  tetap: z.number(),
  contoh: z.array(
    z.object({
      baris: z.number(),
      nik: z.string(),
      nama: z.string(),
      departement: z.string(),
      status_karyawan: z.string(),
      aksi: z.enum(['baru', 'ubah', 'tetap']),
      kolom_diubah: z.array(z.string()),
    }),
  ),
});
export type KaryawanImportPreview = z.infer<typeof karyawanImportPreview>;
export const karyawanImportSaved = z.object({ baru: z.number(), diubah: z.number(), tetap: z.number() });
