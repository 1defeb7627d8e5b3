import { z } from 'zod';
import { alur } from '../approvals';
import { exportQuery } from './ekspor';
import { page, pagingQuery, searchText } from './list';

/** Leave requests (izin) and sick notes (sks) share their review. */
export const REVIEW_VERDICTS = ['setujui', 'tolak'] as const;
export const reviewVerdict = z.enum(REVIEW_VERDICTS);
export type Verdict = z.infer<typeof reviewVerdict>;

/** "pending" or one of the kind's decided statuses; anything else lists all. */
export const reviewListQuery = pagingQuery.extend({ status: searchText, q: searchText, departement: searchText });
export type ReviewQuery = z.input<typeof reviewListQuery>;
export const reviewEksporQuery = reviewListQuery.omit({ page: true, pageSize: true }).extend(exportQuery.shape);

export const reviewItem = z.object({
  id: z.number(),
  karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string() }),
  tanggal: z.string(),
  alasan: z.string().nullable(),
  bukti: z.string().nullable(),
  diajukan_at: z.string(),
  status: z.string(),
  tanggapan: z.string().nullable(),
  direview_oleh: z.string().nullable(),
  direview_at: z.string().nullable(),
  jumlah_perubahan: z.number(),
  catatan_perubahan: z.string().nullable(),
  /** Still open for a decision: waiting, or decided less than 24 hours ago and not yet changed. */
  bisa_diputuskan: z.boolean(),
  /** The next decision changes an earlier one (a note is required). */
  perubahan: z.boolean(),
  batas_ubah: z.string().nullable(),
  /** Sick notes: when a newer proof for the same day replaced this refused one. */
  diganti_at: z.string().nullable(),
  /** Leave requests only: the chain and the step a pending one is at. */
  alur: alur.optional(),
  tahap: z.string().nullable().optional(),
});
export type ReviewItem = z.infer<typeof reviewItem>;
export const reviewList = page(reviewItem);

export const reviewDecisionBody = z.looseObject({ tanggapan: z.unknown().optional(), catatan: z.unknown().optional() });
