/*
 * Binds the shared review calls to the `/sks` path, one for listing and one for deciding.
 */
import { decideReview, listReview, type ReviewQuery, type Verdict } from '../shared/review_api';

export const listSks = (query: ReviewQuery, signal?: AbortSignal) => listReview('/sks', query, signal);

export const putuskanSks = (id: number, verdict: Verdict, body: { tanggapan: string; catatan: string }) =>
  decideReview('/sks', id, verdict, body);
