/*
 * Declares the answer schemas and request forms for the employee record, the announcements, the
 * footer shortcuts and the unread count. Each schema is handed to script with the PHP name, the
 * request form and the fields to send; no request is made here.
 */
import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { karyawanRecord } from '../karyawan_fields';
import { script, self, success } from './script';

/**
 * Kept apart from the script so that its type can be inferred by name.
 */
export const getKaryawanAnswer = success({ data_karyawan: karyawanRecord });
export type GetKaryawanAnswer = z.infer<typeof getKaryawanAnswer>;

export const getKaryawan = script('get_karyawan.php', 'POST form', self, getKaryawanAnswer);

/**
 * Apart from id, every field may be null but must be present: nullable does not accept a missing
 * key.
 */
export const pengumuman = z.object({
  id: z.number(),
  judul: z.string().nullable(),
  sub_judul: z.string().nullable(),
  detail_konten: z.string().nullable(),
  warna_kode: z.string().nullable(),
  ikon_nama: z.string().nullable(),
});
export type PengumumanItem = z.infer<typeof pengumuman>;

export const apiGetPengumuman = script(
  'api_get_pengumuman.php',
  'GET plain',
  {},
  success({ data_pengumuman: z.array(pengumuman) }),
);

/**
 * Follows the same rule as pengumuman: null passes, a missing key fails.
 */
export const shortcut = z.object({
  id: z.number(),
  nama_shortcut: z.string().nullable(),
  ikon_nama: z.string().nullable(),
  warna_ikon: z.string().nullable(),
  tipe_aksi: z.string().nullable(),
  nilai_aksi: z.string().nullable(),
});
export type ShortcutItem = z.infer<typeof shortcut>;

export const getIconFooter = script('get_icon_footer.php', 'GET plain', {}, success({ data_shortcuts: z.array(shortcut) }));

/** Read by the app only for the server's clock and the bell's count. */
export const unreadCount = script(
  'unread_count.php',
  'POST plain',
  {},
  messageEnvelope.extend({ unread_count: z.number(), server_time_local: z.string() }),
);

// The app reads these answers through home_reading.ts, apart from the server's schemas: see there.
