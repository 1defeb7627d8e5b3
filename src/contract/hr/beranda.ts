import { z } from 'zod';
import { kodeTujuan } from './karyawan';

/** What waits for HR: reviews, codes about to expire, employees not yet activated. */
export const beranda = z.object({
  izin_menunggu: z.number(),
  sks_menunggu: z.number(),
  kode_hampir_kedaluwarsa: z.array(
    z.object({
      karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string() }),
      tujuan: kodeTujuan,
      berlaku_sampai: z.string(),
    }),
  ),
  belum_aktivasi: z.object({
    total: z.number(),
    rows: z.array(z.object({ id: z.number(), nik: z.string(), nama: z.string(), punya_kode: z.boolean() })),
  }),
});
export type Beranda = z.infer<typeof beranda>;
