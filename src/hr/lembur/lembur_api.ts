import type { LemburFilter, LemburReview, TunjanganTetap } from '../../contract/hr/lembur';
import { hrFetch, hrUrl } from '../hr_api';

export type { LemburFilter, LemburReview, TunjanganTetap };

export type LemburQuery = { status: LemburFilter; q?: string; dari?: string; sampai?: string; page: number; pageSize: number };

export const listLembur = (query: LemburQuery, signal?: AbortSignal) =>
  hrFetch<{ rows: LemburReview[]; total: number }>('/lembur', { query, signal });

export type PerintahBaru = { nik: string[]; tanggal: string; jam_mulai: string; jam_selesai: string; uraian: string };

export const perintahkanLembur = (p: PerintahBaru) =>
  hrFetch<{ rows: LemburReview[] }>('/lembur/perintah', { method: 'POST', body: p });

export const putuskanLembur = (id: number, verb: 'setujui' | 'tolak', tanggapan: string) =>
  hrFetch<LemburReview>(`/lembur/${id}/${verb}`, { method: 'POST', body: { tanggapan } });

export const batalkanLembur = (id: number) => hrFetch<LemburReview>(`/lembur/${id}/batal`, { method: 'POST', body: {} });

export const konfirmasiLembur = (id: number, jam: number) =>
  hrFetch<LemburReview>(`/lembur/${id}/konfirmasi`, { method: 'POST', body: { jam } });

export const fetchTunjanganTetap = (signal?: AbortSignal) => hrFetch<TunjanganTetap>('/lembur/tunjangan-tetap', { signal });

export const simpanTunjanganTetap = (awalan: string[]) =>
  hrFetch<TunjanganTetap>('/lembur/tunjangan-tetap', { method: 'PUT', body: { awalan } });

export const eksporUrl = (dari: string, sampai: string, format: 'xlsx' | 'csv') =>
  hrUrl('/lembur/ekspor', { dari, sampai, format });

const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', maximumFractionDigits: 0 });

export const formatRupiah = (n: number | null): string => (n === null ? '-' : rupiah.format(n));

/** "2,5 jam" */
export const formatJam = (jam: number | null): string => (jam === null ? '-' : `${String(jam).replace('.', ',')} jam`);
