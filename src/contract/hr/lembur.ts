/*
 * Shapes overtime in the console: the filtered list, its export, the reviewed row and the setting
 * for fixed allowances. Status, consent, day kind and trail steps are taken from the app's
 * contract, so the console accepts the same values as the app. The list adds its filters to the
 * shared paging query, while the export has a query of its own.
 */
import { z } from 'zod';
import { alurLangkah, jenisHari, lemburStatus, persetujuanKaryawan } from '../app/lembur';
import { page, pagingQuery, searchText } from './list';

export { lemburStatus, type LemburStatus } from '../app/lembur';

export const LEMBUR_FILTERS = [
  'semua',
  'menunggu',
  'perlu_konfirmasi',
  'disetujui',
  'dikonfirmasi',
  'ditolak',
  'dibatalkan',
] as const;
export const lemburFilter = z.enum(LEMBUR_FILTERS, { error: 'Filter status tidak dikenal.' });
export type LemburFilter = z.infer<typeof lemburFilter>;

/**
 * Checks the form only: '2024-2-3' fails, but '2024-02-31' matches.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Tanggal harus berformat yyyy-MM-dd.' });

/**
 * `dari` and `sampai` are independent: either may be left out, and their order is not compared.
 */
export const lemburListQuery = pagingQuery.extend({
  status: lemburFilter.optional(),
  jenis: z.enum(['perintah', 'pengajuan'], { error: 'Jenis lembur tidak dikenal.' }).optional(),
  dari: day.optional(),
  sampai: day.optional(),
  q: searchText,
});
export type LemburListQuery = z.input<typeof lemburListQuery>;

/**
 * Unlike the list, the export requires both dates, and `format` is free text with no default.
 */
export const lemburEksporQuery = z.object({ dari: day, sampai: day, format: z.string().optional() });

/** One overtime as the console shows it: who ordered it, the consent, the trail, actual and confirmed hours. */
export const lemburReview = z.object({
  id: z.number(),
  karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string(), departement: z.string().nullable() }),
  jenis: z.enum(['perintah', 'pengajuan']),
  tanggal: z.string(),
  jam_mulai: z.string(),
  jam_selesai: z.string(),
  jam: z.number(),
  uraian: z.string(),
  status: lemburStatus,
  status_label: z.string(),
  persetujuan_karyawan: persetujuanKaryawan.nullable(),
  persetujuan_at: z.string().nullable(),
  diperintahkan_oleh: z.string().nullable(),
  jam_aktual: z.number().nullable(),
  jam_dikonfirmasi: z.number().nullable(),
  dikonfirmasi_oleh: z.string().nullable(),
  jenis_hari: jenisHari,
  jenis_hari_label: z.string(),
  perkiraan_upah: z.number().nullable(),
  tanggapan: z.string().nullable(),
  created_at: z.string(),
  alur: z.array(alurLangkah),
});
export type LemburReview = z.infer<typeof lemburReview>;

/**
 * `awalan` is required but may be empty; `baris` can be missing altogether, which differs from an
 * empty list.
 */
export const tunjanganTetap = z.object({
  awalan: z.array(z.string()),
  baris: z.array(z.object({ nama: z.string(), tetap: z.boolean(), pokok: z.boolean() })).optional(),
});
export type TunjanganTetap = z.infer<typeof tunjanganTetap>;

export const lemburList = page(lemburReview);
