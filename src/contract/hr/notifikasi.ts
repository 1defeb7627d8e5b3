import { z } from 'zod';
import { page, pagingQuery } from './list';

export const notifikasiListQuery = pagingQuery;

export const notifikasiRow = z.object({
  id: z.number(),
  judul: z.string(),
  sub_judul: z.string(),
  ikon_nama: z.string(),
  warna_kode: z.string(),
  tautan: z.string().nullable(),
  created_at: z.number(),
  penerima: z.string(),
  dibaca: z.number(),
});
export type NotifikasiRow = z.infer<typeof notifikasiRow>;
export const notifikasiList = page(notifikasiRow);

// The icons the app's notification list and detail know.
export const IKON_NOTIFIKASI = [
  'notifications',
  'check_circle_outline',
  'attach_money_rounded',
  'warning_amber_rounded',
] as const;
export const SASARAN = ['karyawan', 'departemen', 'semua'] as const;
export const notifikasiSent = z.object({ terkirim: z.union([z.number(), z.literal('semua')]) });
