/*
 * Ties the report endpoints to their contract definitions and re-exports the row types, so report
 * code can take both from one module. Each fetch accepts an abort signal, so a caller can drop a
 * request it no longer needs.
 */
import { kehadiranAnswer, ringkasan, saldoCutiAnswer } from '../../contract/hr/laporan';
import { hrFetch } from '../hr_api';

export {
  KEHADIRAN,
  type Absence,
  type Kehadiran,
  type KehadiranRow,
  type Ringkasan,
  type SaldoRow,
} from '../../contract/hr/laporan';

export const fetchRingkasan = (signal?: AbortSignal) => hrFetch('/laporan/ringkasan', ringkasan, { signal });

export const fetchKehadiran = (query: { periode_id?: number | null; departement?: string }, signal?: AbortSignal) =>
  hrFetch('/laporan/kehadiran', kehadiranAnswer, { query, signal });

export const fetchSaldoCuti = (query: { tahun: number; departement?: string }, signal?: AbortSignal) =>
  hrFetch('/laporan/saldo-cuti', saldoCutiAnswer, { query, signal });
