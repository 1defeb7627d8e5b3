import { cutiList, cutiReview, type CutiListQuery, type CutiVerb } from '../../contract/hr/cuti';
import { hrFetch } from '../hr_api';

export type { CutiFilter, CutiListQuery, CutiReview, CutiStatus, CutiVerb, SaldoCuti } from '../../contract/hr/cuti';

export const listCuti = (query: CutiListQuery, signal?: AbortSignal) => hrFetch('/cuti', cutiList, { query, signal });

export const putuskanCuti = (id: number, verb: CutiVerb, tanggapan: string) =>
  hrFetch(`/cuti/${id}/${verb}`, cutiReview, { method: 'POST', body: { tanggapan } });

/** Stored proof paths are relative to the server's root. */
export const lampiranSrc = (path: string): string => (path.startsWith('http') || path.startsWith('/') ? path : `/${path}`);
