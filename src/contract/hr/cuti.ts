/*
 * Zod schemas for reviewing leave in the console: the filtered list, its export, the decision on
 * one request and the row the list returns. The list query builds on the shared paging query and
 * the export query is derived from it, so a filter added to the list reaches the export too.
 * Status and balance shapes come from the app's contract and are exported again here, so both
 * sides read one definition.
 */
import { z } from 'zod';
import { alur } from '../approvals';
import { cutiStatus, saldoCuti } from '../app/cuti';
import { exportQuery } from './ekspor';
import { page, pagingQuery, searchText } from './list';

export { cutiStatus, saldoCuti, type CutiStatus, type SaldoCuti } from '../app/cuti';

/** The console's filters: what waits for HR first, then the decided ones. */
export const CUTI_FILTERS = ['menunggu', 'pembatalan', 'perlu_keputusan', 'disetujui', 'ditolak', 'dibatalkan'] as const;
export const cutiFilter = z.enum(CUTI_FILTERS, { error: 'Filter status tidak dikenal.' });
export type CutiFilter = z.infer<typeof cutiFilter>;

export const CUTI_VERBS = ['setujui', 'tolak', 'setujui_pembatalan', 'tolak_pembatalan'] as const;
export const cutiVerb = z.enum(CUTI_VERBS);
export type CutiVerb = z.infer<typeof cutiVerb>;

/**
 * `status` may be absent, but an unlisted value fails; `q` and `departement` come out as trimmed
 * text, '' when absent.
 */
export const cutiListQuery = pagingQuery.extend({ status: cutiFilter.optional(), q: searchText, departement: searchText });
export type CutiListQuery = z.input<typeof cutiListQuery>;
export const cutiEksporQuery = cutiListQuery.omit({ page: true, pageSize: true }).extend(exportQuery.shape);

export const cutiVerbParams = z.object({ id: z.string(), verb: cutiVerb });

/** One leave request as the console reviews it, with the employee's balance for the year it starts in. */
export const cutiReview = z.object({
  id: z.number(),
  karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string(), departement: z.string().nullable() }),
  jenis_cuti: z.string(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  hari_kerja: z.number(),
  alasan: z.string(),
  lampiran: z.string().nullable(),
  status: cutiStatus,
  status_label: z.string(),
  tanggapan_admin: z.string().nullable(),
  created_at: z.string(),
  diputuskan_at: z.string().nullable(),
  saldo: saldoCuti,
  alur: alur.optional(),
  tahap: z.string().nullable().optional(),
});
export type CutiReview = z.infer<typeof cutiReview>;
export const cutiList = page(cutiReview);

/**
 * `tanggapan` may be of any type and other keys pass through, so parsing proves nothing about its
 * type.
 */
export const cutiDecisionBody = z.looseObject({ tanggapan: z.unknown().optional() });
