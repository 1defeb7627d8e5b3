/*
 * Typed calls to the overtime endpoints, plus the formatting of hours and rupiah that the overtime
 * screens share. Each request hands hrFetch a schema from the contract along with its path, so the
 * result type follows from that schema. Reads take an abort signal; writes do not.
 */
import { z } from 'zod';
import { lemburReview, tunjanganTetap, type LemburFilter } from '../../contract/hr/lembur';
import { page } from '../../contract/hr/list';
import { hrFetch, hrUrl } from '../hr_api';

export type { LemburFilter, LemburReview, TunjanganTetap } from '../../contract/hr/lembur';

export type LemburQuery = { status: LemburFilter; q?: string; dari?: string; sampai?: string; page: number; pageSize: number };

export const listLembur = (query: LemburQuery, signal?: AbortSignal) => hrFetch('/lembur', page(lemburReview), { query, signal });

export type PerintahBaru = { nik: string[]; tanggal: string; jam_mulai: string; jam_selesai: string; uraian: string };

/**
 * One order can cover several employees, so the answer is a list of reviews and not a single one.
 */
export const perintahkanLembur = (p: PerintahBaru) =>
  hrFetch('/lembur/perintah', z.object({ rows: z.array(lemburReview) }), { method: 'POST', body: p });

export const putuskanLembur = (id: number, verb: 'setujui' | 'tolak', tanggapan: string) =>
  hrFetch(`/lembur/${id}/${verb}`, lemburReview, { method: 'POST', body: { tanggapan } });

export const batalkanLembur = (id: number) => hrFetch(`/lembur/${id}/batal`, lemburReview, { method: 'POST', body: {} });

/**
 * Takes hours as a decimal number such as 2.25; the caller converts the decimal comma first.
 */
export const konfirmasiLembur = (id: number, jam: number) =>
  hrFetch(`/lembur/${id}/konfirmasi`, lemburReview, { method: 'POST', body: { jam } });

export const fetchTunjanganTetap = (signal?: AbortSignal) => hrFetch('/lembur/tunjangan-tetap', tunjanganTetap, { signal });

export const simpanTunjanganTetap = (awalan: string[]) =>
  hrFetch('/lembur/tunjangan-tetap', tunjanganTetap, { method: 'PUT', body: { awalan } });

/**
 * Only builds the address and sends nothing, so it can be used directly as a link's href.
 */
export const eksporUrl = (dari: string, sampai: string, format: 'xlsx' | 'csv') =>
  hrUrl('/lembur/ekspor', { dari, sampai, format });

const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', maximumFractionDigits: 0 });

/**
 * Null means no amount is known and shows a dash, while 0 is still formatted as money. Fractions
 * are rounded away.
 */
export const formatRupiah = (n: number | null): string => (n === null ? '-' : rupiah.format(n));

/** "2,5 jam" */
export const formatJam = (jam: number | null): string => (jam === null ? '-' : `${String(jam).replace('.', ',')} jam`);
