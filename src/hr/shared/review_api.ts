/*
 * Ties the review calls to a base address and describes what a review screen needs to know about
 * one kind of request, so that the same list and dialog can serve several kinds. The verdict
 * travels as the last segment of the address, the answer and the note in the body.
 */
import { reviewItem, reviewList, type ReviewItem, type ReviewQuery, type Verdict } from '../../contract/hr/review';
import { hrFetch } from '../hr_api';
import type { ReviewTone } from './status_chip';

export type { ReviewItem, ReviewQuery, Verdict } from '../../contract/hr/review';

export const listReview = (base: string, query: ReviewQuery, signal?: AbortSignal) =>
  hrFetch(base, reviewList, { query, signal });

export const decideReview = (base: string, id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) =>
  hrFetch(`${base}/${id}/${verdict}`, reviewItem, { method: 'POST', body });

export type ReviewConfig = {
  title: string;
  subtitle: string;
  /** "pengajuan izin", "bukti SKS": used in messages. */
  noun: string;
  /**
   * Compared with an item's status to choose the tone, and also looked up in statusLabels for the
   * success message, so it must be a key there.
   */
  approvedStatus: string;
  statusLabels: Record<string, string>;
  showReason: boolean;
  /** The list's address, e.g. "/izin"; its export is there under "/ekspor". */
  path: string;
  list: (query: ReviewQuery, signal?: AbortSignal) => Promise<{ rows: ReviewItem[]; total: number }>;
  decide: (id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) => Promise<ReviewItem>;
};

/**
 * Any status that is neither the approved one nor 'ditolak', such as 'pending', counts as waiting.
 */
export const toneOf = (status: string, approved: string): ReviewTone =>
  status === approved ? 'approved' : status === 'ditolak' ? 'rejected' : 'waiting';
