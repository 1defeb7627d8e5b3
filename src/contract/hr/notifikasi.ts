/*
 * Shapes the notification list, a plain paged query with no filters, and the answer to sending.
 */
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

export const SASARAN = ['karyawan', 'departemen', 'semua'] as const;
/**
 * `terkirim` is either a number or the word 'semua', so test for the word before calculating.
 */
export const notifikasiSent = z.object({ terkirim: z.union([z.number(), z.literal('semua')]) });
