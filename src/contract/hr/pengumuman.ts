/*
 * Shapes the announcements: display texts, a position, a numeric active flag and two dates that
 * may each be null, plus the publishing verbs.
 */
import { z } from 'zod';

export const pengumuman = z.object({
  id: z.number(),
  judul: z.string(),
  sub_judul: z.string(),
  detail_konten: z.string(),
  warna_kode: z.string(),
  ikon_nama: z.string(),
  is_aktif: z.number(),
  urutan: z.number(),
  tgl_mulai: z.string().nullable(),
  tgl_selesai: z.string().nullable(),
});
export type Pengumuman = z.infer<typeof pengumuman>;
export const pengumumanList = z.object({ data: z.array(pengumuman) });
export const PUBLISH_VERBS = ['terbitkan', 'tarik'] as const;
