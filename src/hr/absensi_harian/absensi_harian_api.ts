/*
 * Lists one day's phone check-ins page by page, records HR's verdict on a single one, and builds
 * the address of the payroll export.
 */
import { hrFetch, hrUrl } from '../hr_api';
import { absenHarianRow, harianList } from '../../contract/checkin';

export type { AbsenHarianRow, HarianList } from '../../contract/checkin';
export type HarianFilter = 'semua' | 'tinjau';

export const listAbsensiHarian = (
  params: { tanggal: string; filter: HarianFilter; q: string; page: number; pageSize: number },
  signal?: AbortSignal,
) => hrFetch('/absensi-harian', harianList, { query: params, signal });

/**
 * The verdict is part of the path; the answer is the updated row, which callers can put straight
 * into their list.
 */
export const decideAbsen = (id: number, verdict: 'terima' | 'tolak', catatan: string) =>
  hrFetch(`/absensi-harian/${id}/${verdict}`, absenHarianRow, { method: 'POST', body: { catatan } });

export const exportUrl = (mulai: string, selesai: string, format: 'csv' | 'xlsx') =>
  hrUrl('/absensi-harian/export', { mulai, selesai, format });
