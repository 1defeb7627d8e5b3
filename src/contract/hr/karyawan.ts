/*
 * Contract for employees in the console: the sortable list and its export, one employee's detail
 * with account state and codes, and the bodies that create, update or ask for a code. List filters
 * pass through the shared paging and search schemas, and rows come back as a page with a total.
 * The record and its editable values are built from the shared field list, so a key added to the
 * personal details there reaches the detail and both write bodies without a change here.
 */
import { z } from 'zod';
import { karyawanRecord, karyawanValues } from '../karyawan_fields';
import { exportQuery } from './ekspor';
import { page, pagingQuery, searchText, sortDir } from './list';

export const AKUN_STATUS = ['aktif', 'belum_aktivasi', 'nonaktif'] as const;
export const akunStatus = z.enum(AKUN_STATUS);
export type AkunStatus = z.infer<typeof akunStatus>;

/**
 * Typed by the status union, so a status added to `AKUN_STATUS` does not compile until it has a
 * label.
 */
export const AKUN_LABEL: Record<AkunStatus, string> = {
  aktif: 'Aktif',
  belum_aktivasi: 'Belum aktivasi',
  nonaktif: 'Nonaktif',
};

export const KARYAWAN_SORT = ['nik', 'nama', 'jabatan', 'departement', 'status_karyawan', 'akun'] as const;
export const karyawanSort = z.enum(KARYAWAN_SORT, { error: 'Urutan tidak dikenal.' });
export type KaryawanSort = z.infer<typeof karyawanSort>;

/**
 * `akun` takes '' besides the three statuses, so an empty `?akun=` passes; any other text fails.
 */
export const karyawanListQuery = pagingQuery.extend({
  q: searchText,
  departement: searchText,
  status_karyawan: searchText,
  akun: z.union([akunStatus, z.literal('')], { error: 'Status akun tidak dikenal.' }).optional(),
  sort: karyawanSort.optional(),
  dir: sortDir.optional(),
});
export type KaryawanListQuery = z.input<typeof karyawanListQuery>;
/** The list's export: the same filters and order, without paging. */
export const karyawanEksporQuery = karyawanListQuery.omit({ page: true, pageSize: true }).extend(exportQuery.shape);

export const karyawanListRow = z.object({
  id: z.number(),
  nik: z.string(),
  nama: z.string(),
  jabatan: z.string(),
  departement: z.string().nullable(),
  status_karyawan: z.string().nullable(),
  akun_status: akunStatus,
});
export type KaryawanListRow = z.infer<typeof karyawanListRow>;
export const karyawanList = page(karyawanListRow);

export const KODE_TUJUAN = ['aktivasi', 'reset'] as const;
export const kodeTujuan = z.enum(KODE_TUJUAN);

/**
 * `kode` lists only purpose and expiry; the code's text is carried by `kodeAnswer`. `versi` goes
 * out here and has its counterpart in the update body.
 */
export const karyawanDetail = z.object({
  id: z.number(),
  versi: z.number(),
  karyawan: karyawanRecord,
  akun: z.object({ status: akunStatus, activated_at: z.string().nullable(), dinonaktifkan_at: z.string().nullable() }),
  kode: z.array(z.object({ tujuan: kodeTujuan, berlaku_sampai: z.string() })),
});
export type KaryawanDetail = z.infer<typeof karyawanDetail>;

export const kodeAnswer = z.object({
  kode: z.string(),
  tujuan: kodeTujuan,
  berlaku_sampai: z.string(),
  karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string() }),
});
export type KodeAnswer = z.infer<typeof kodeAnswer>;

/** One masked number shown in full on HR's request. */
export const shownValue = z.object({ field: z.string(), value: z.string().nullable() });

export const karyawanPilihan = z.object({ departemen: z.array(z.string()), status_karyawan: z.array(z.string()) });
export type KaryawanPilihan = z.infer<typeof karyawanPilihan>;

/** New record: the values, either under `values` or as the body itself. */
export const karyawanCreateBody = z.looseObject({ values: karyawanValues.optional() });
/**
 * Both keys are optional and `versi` may be of any type, so an empty object parses too; extra keys
 * are kept, not stripped.
 */
export const karyawanUpdateBody = z.looseObject({ versi: z.unknown().optional(), values: karyawanValues.optional() });
export const kodeBody = z.looseObject({ tujuan: z.unknown().optional() });
