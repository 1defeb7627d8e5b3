import { z } from 'zod';
import { loose, onlyNumberOr0, stringOrNull, textOrNull, trueOnly } from '../envelope';

// The dashboard's readings of its answers, kept apart from the server's schemas of these scripts (home.ts,
// cuti.ts, approvals.ts, checkin.ts): the dashboard then loads no other family's schemas.

// The employee, announcements and shortcuts: every value in its text form, null when absent.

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

/** The leave entry: only the year and what is left of saldo_cuti.php's `data`, both numbers as the server sends them. */
export const sisaCutiReading = z.object({ tahun: z.number(), sisa: z.number() });

/** persetujuan_list.php for the chip: only how many wait and whether the employee approves for anyone. */
export const jumlahPersetujuanReading = z
  .looseObject({ data: z.array(z.unknown()), penyetuju: trueOnly })
  .transform((a) => ({ penyetuju: a.penyetuju || a.data.length > 0, jumlah: a.data.length }));

const textOrEmpty = loose((v): string => String(v ?? ''));

/** absen_hari_ini.php's `data` for the card: what does not read is left out, nothing fails. */
export const absenHariIniCardReading = z
  .object({
    shift: z
      .object({ nama_shift: textOrEmpty, jam_mulai: textOrEmpty, jam_selesai: textOrEmpty })
      .transform((s) => ({ namaShift: s.nama_shift, jamMulai: s.jam_mulai, jamSelesai: s.jam_selesai }))
      .nullable()
      .catch(null),
    jam_masuk: stringOrNull,
    jam_keluar: stringOrNull,
    status: loose((v): 'belum' | 'masuk' | 'selesai' => (v === 'masuk' || v === 'selesai' ? v : 'belum')),
    terlambat_menit: onlyNumberOr0,
  })
  .transform((d) => ({
    shift: d.shift,
    jamMasuk: d.jam_masuk,
    jamKeluar: d.jam_keluar,
    status: d.status,
    terlambatMenit: d.terlambat_menit,
  }));
export type AbsenHariIniCardData = z.output<typeof absenHariIniCardReading>;
