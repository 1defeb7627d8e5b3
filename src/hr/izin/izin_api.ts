/*
 * Binds the shared review calls to the '/izin' path, so the page passes only queries and
 * decisions.
 */
import { decideReview, listReview, type ReviewQuery, type Verdict } from '../shared/review_api';

export const listIzin = (query: ReviewQuery, signal?: AbortSignal) => listReview('/izin', query, signal);

export const putuskanIzin = (id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) =>
  decideReview('/izin', id, verdict, body);
