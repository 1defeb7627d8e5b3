import { z } from 'zod';
import { stuckStep } from '../approvals';
import { kodeTujuan } from './karyawan';

/** What waits for HR: reviews, codes about to expire, employees not yet activated. */
export const beranda = z.object({
  izin_menunggu: z.number(),
  sks_menunggu: z.number(),
  cuti_menunggu: z.number(),
  pembatalan_menunggu: z.number(),
  absen_menunggu: z.number(),
  kode_hampir_kedaluwarsa: z.array(
    z.object({
      karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string() }),
      tujuan: kodeTujuan,
      berlaku_sampai: z.string(),
    }),
  ),
  /** Employees whose password has been guessed at more than 50 times in 24 hours; their account stays open. */
  diserang: z.array(
    z.object({
      karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string() }),
      gagal_24_jam: z.number(),
      terakhir: z.string(),
    }),
  ),
  belum_aktivasi: z.object({
    total: z.number(),
    rows: z.array(z.object({ id: z.number(), nik: z.string(), nama: z.string(), punya_kode: z.boolean() })),
  }),
  /** Requests waiting at one step of their chain for `hari` working days or more. */
  tertahan: z.object({ hari: z.number(), rows: z.array(stuckStep) }).optional(),
});
export type Beranda = z.infer<typeof beranda>;
