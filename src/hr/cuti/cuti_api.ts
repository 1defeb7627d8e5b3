import type { AlurLangkah } from '../../contract/approvals';
import { hrFetch } from '../hr_api';

export type CutiStatus = 'pending' | 'approved' | 'rejected' | 'cancelled' | 'cancel_requested';

export type SaldoCuti = {
  tahun: number;
  hak: number;
  terpakai: number;
  menunggu: number;
  sisa: number;
  /** What the leave rules add (absent from older servers). */
  berlaku_mulai?: string | null;
  cuti_bersama?: number;
  sisa_tahun_lalu?: number;
  sisa_tahun_lalu_sampai?: string | null;
};

/** The leave rules in a line each, beside a request. */
export function ruleNotes(saldo: SaldoCuti, day: (iso: string) => string): string[] {
  const notes: string[] = [];
  if (saldo.berlaku_mulai) notes.push(`Cuti tahunan berlaku mulai ${day(saldo.berlaku_mulai)}`);
  if (saldo.cuti_bersama) notes.push(`Cuti bersama memotong ${saldo.cuti_bersama} hari`);
  if (saldo.sisa_tahun_lalu && saldo.sisa_tahun_lalu_sampai) {
    notes.push(`Sisa tahun lalu ${saldo.sisa_tahun_lalu} hari s.d. ${day(saldo.sisa_tahun_lalu_sampai)}`);
  }
  return notes;
}

/** One leave request as the console reviews it, with the employee's balance for the year it starts in. */
export type CutiReview = {
  id: number;
  karyawan: { id: number; nik: string; nama: string; departement: string | null };
  jenis_cuti: string;
  tgl_mulai: string;
  tgl_selesai: string;
  hari_kerja: number;
  alasan: string;
  lampiran: string | null;
  status: CutiStatus;
  status_label: string;
  tanggapan_admin: string | null;
  created_at: string;
  diputuskan_at: string | null;
  saldo: SaldoCuti;
  alur?: AlurLangkah[];
  tahap?: string | null;
};

export type CutiQuery = { status: string; q?: string; departement?: string; page: number; pageSize: number };

export type CutiVerb = 'setujui' | 'tolak' | 'setujui_pembatalan' | 'tolak_pembatalan';

export const listCuti = (query: CutiQuery, signal?: AbortSignal) =>
  hrFetch<{ rows: CutiReview[]; total: number }>('/cuti', { query, signal });

export const putuskanCuti = (id: number, verb: CutiVerb, tanggapan: string) =>
  hrFetch<CutiReview>(`/cuti/${id}/${verb}`, { method: 'POST', body: { tanggapan } });

/** Stored proof paths are relative to the server's root. */
export const lampiranSrc = (path: string): string => (path.startsWith('http') || path.startsWith('/') ? path : `/${path}`);
