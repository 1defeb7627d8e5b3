import { hrFetch, hrUrl } from '../hr_api';
import type { AbsenHarianRow } from '../../contract/checkin';

export type { AbsenHarianRow };
export type HarianFilter = 'semua' | 'tinjau';
export type HarianList = { tanggal: string; total: number; menunggu: number; rows: AbsenHarianRow[] };

export const listAbsensiHarian = (
  params: { tanggal: string; filter: HarianFilter; q: string; page: number; pageSize: number },
  signal?: AbortSignal,
) => hrFetch<HarianList>('/absensi-harian', { query: params, signal });

export const decideAbsen = (id: number, verdict: 'terima' | 'tolak', catatan: string) =>
  hrFetch<AbsenHarianRow>(`/absensi-harian/${id}/${verdict}`, { method: 'POST', body: { catatan } });

export const exportUrl = (mulai: string, selesai: string, format: 'csv' | 'xlsx') =>
  hrUrl('/absensi-harian/export', { mulai, selesai, format });
