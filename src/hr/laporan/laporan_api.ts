import type { KehadiranRow, Ringkasan, SaldoRow } from '../../contract/hr/laporan';
import { hrFetch } from '../hr_api';

export {
  KEHADIRAN,
  type Absence,
  type Kehadiran,
  type KehadiranRow,
  type Ringkasan,
  type SaldoRow,
} from '../../contract/hr/laporan';

export const fetchRingkasan = (signal?: AbortSignal) => hrFetch<Ringkasan>('/laporan/ringkasan', { signal });

export const fetchKehadiran = (query: { periode_id?: number | null; departement?: string }, signal?: AbortSignal) =>
  hrFetch<{ periode: { id: number; tgl_mulai: string; tgl_selesai: string } | null; data: KehadiranRow[] }>(
    '/laporan/kehadiran',
    { query, signal },
  );

export const fetchSaldoCuti = (query: { tahun: number; departement?: string }, signal?: AbortSignal) =>
  hrFetch<{ tahun: number; data: SaldoRow[] }>('/laporan/saldo-cuti', { query, signal });
