import { z } from 'zod';
import { loose, messageEnvelope, stringOrNull, textOrNull } from '../envelope';
import { karyawanRecord } from '../karyawan_fields';
import { script, self, success } from './script';

export const getKaryawanAnswer = success({ data_karyawan: karyawanRecord });
export type GetKaryawanAnswer = z.infer<typeof getKaryawanAnswer>;

export const getKaryawan = script('get_karyawan.php', 'POST form', self, getKaryawanAnswer);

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

// The dashboard's readings: every value in its text form, null when absent (a number reads as its text).

export const homeKaryawanReading = z
  .object({
    nama: textOrNull,
    nik_karyawan: textOrNull,
    jabatan: textOrNull,
    foto_profile: stringOrNull,
    status_karyawan: textOrNull,
    sisa_kontrak: textOrNull,
    departement: textOrNull,
  })
  .transform((k) => ({
    nama: k.nama,
    nikKaryawan: k.nik_karyawan,
    jabatan: k.jabatan,
    fotoProfile: k.foto_profile,
    statusKaryawan: k.status_karyawan,
    sisaKontrak: k.sisa_kontrak,
    departement: k.departement,
  }));
export type HomeKaryawan = z.output<typeof homeKaryawanReading>;

/** A list under `key`; missing or null reads as none, anything but a list of objects fails with "<key> bukan daftar". */
const listOf = <T extends z.ZodType>(key: string, item: T) =>
  loose((v) => v ?? []).pipe(z.array(item, { error: `${key} bukan daftar` }));

const objectIn = (key: string) => ({ error: `${key} bukan daftar` });

export const pengumumanListReading = listOf(
  'data_pengumuman',
  z
    .object(
      {
        judul: textOrNull,
        sub_judul: textOrNull,
        detail_konten: textOrNull,
        warna_kode: textOrNull,
        ikon_nama: textOrNull,
      },
      objectIn('data_pengumuman'),
    )
    .transform((p) => ({
      judul: p.judul,
      subJudul: p.sub_judul,
      detailKonten: p.detail_konten,
      warnaKode: p.warna_kode,
      ikonNama: p.ikon_nama,
    })),
);
export type Pengumuman = z.output<typeof pengumumanListReading>[number];

export const shortcutListReading = listOf(
  'data_shortcuts',
  z
    .object(
      {
        nama_shortcut: textOrNull,
        ikon_nama: textOrNull,
        tipe_aksi: textOrNull,
        nilai_aksi: textOrNull,
        warna_ikon: textOrNull,
      },
      objectIn('data_shortcuts'),
    )
    .transform((s) => ({
      namaShortcut: s.nama_shortcut,
      ikonNama: s.ikon_nama,
      tipeAksi: s.tipe_aksi,
      nilaiAksi: s.nilai_aksi,
      warnaIkon: s.warna_ikon,
    })),
);
export type FooterShortcut = z.output<typeof shortcutListReading>[number];

/** The bell's count: a whole number from 0 up, also as text. */
export const unreadCountReading = loose(Number).pipe(z.number().refine((n) => Number.isInteger(n) && n >= 0));
