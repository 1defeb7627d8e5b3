import type { AlurLangkah } from '../../contract/approvals';
import { hrFetch } from '../hr_api';
import type { ReviewTone } from './status_chip';

/** One leave request or sick note as the console reviews it. */
export type ReviewItem = {
  id: number;
  karyawan: { id: number; nik: string; nama: string };
  tanggal: string;
  alasan: string | null;
  bukti: string | null;
  diajukan_at: string;
  status: string;
  tanggapan: string | null;
  direview_oleh: string | null;
  direview_at: string | null;
  jumlah_perubahan: number;
  catatan_perubahan: string | null;
  /** Still open for a decision: waiting, or decided less than 24 hours ago and not yet changed. */
  bisa_diputuskan: boolean;
  /** The next decision changes an earlier one (a note is required). */
  perubahan: boolean;
  batas_ubah: string | null;
  /** Sick notes only: when a newer proof for the same day replaced this refused one. */
  diganti_at?: string | null;
  /** Leave requests: the chain, and the step a pending one waits at. */
  alur?: AlurLangkah[];
  tahap?: string | null;
};

export type ReviewQuery = { status?: string; q?: string; departement?: string; page: number; pageSize: number };
export type Verdict = 'setujui' | 'tolak';

export const listReview = (base: string, query: ReviewQuery, signal?: AbortSignal) =>
  hrFetch<{ rows: ReviewItem[]; total: number }>(base, { query, signal });

export const decideReview = (base: string, id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) =>
  hrFetch<ReviewItem>(`${base}/${id}/${verdict}`, { method: 'POST', body });

export type ReviewConfig = {
  title: string;
  subtitle: string;
  /** "pengajuan izin", "bukti SKS": used in messages. */
  noun: string;
  approvedStatus: string;
  statusLabels: Record<string, string>;
  showReason: boolean;
  /** The list's address, e.g. "/izin"; its export is there under "/ekspor". */
  path: string;
  list: (query: ReviewQuery, signal?: AbortSignal) => Promise<{ rows: ReviewItem[]; total: number }>;
  decide: (id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) => Promise<ReviewItem>;
};

export const toneOf = (status: string, approved: string): ReviewTone =>
  status === approved ? 'approved' : status === 'ditolak' ? 'rejected' : 'waiting';
