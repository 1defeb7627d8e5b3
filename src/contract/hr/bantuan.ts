import { z } from 'zod';

export const TIPE_AKSI = ['whatsapp', 'phone', 'email', 'url'] as const;

/** A help shortcut of the app's dashboard, as the console lists and edits it. */
export const shortcut = z.object({
  id: z.number(),
  nama_shortcut: z.string(),
  ikon_nama: z.string(),
  warna_ikon: z.string(),
  tipe_aksi: z.string(),
  nilai_aksi: z.string(),
  urutan: z.number(),
});
export type Shortcut = z.infer<typeof shortcut>;
export const shortcutList = z.object({ data: z.array(shortcut) });
export const deleted = z.object({ ok: z.boolean() });
