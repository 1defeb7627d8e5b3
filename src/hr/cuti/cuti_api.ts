/*
 * Lists leave requests, sends a decision on one, and prepares balance notes and attachment paths
 * for display.
 */
import { cutiList, cutiReview, type CutiListQuery, type CutiVerb, type SaldoCuti } from '../../contract/hr/cuti';
import { hrFetch } from '../hr_api';

export type { CutiFilter, CutiListQuery, CutiReview, CutiStatus, CutiVerb, SaldoCuti } from '../../contract/hr/cuti';

/**
 * The optional signal lets a caller abandon a request that a newer query has replaced.
 */
export const listCuti = (query: CutiListQuery, signal?: AbortSignal) => hrFetch('/cuti', cutiList, { query, signal });

/** The leave rules in a line each, beside a request. */
export function ruleNotes(saldo: SaldoCuti, day: (iso: string) => string): string[] {
  // Zero and null add no note, so the result may be empty.
  const notes: string[] = [];
  if (saldo.berlaku_mulai) notes.push(`Cuti tahunan berlaku mulai ${day(saldo.berlaku_mulai)}`);
  if (saldo.cuti_bersama) notes.push(`Cuti bersama memotong ${saldo.cuti_bersama} hari`);
  // Needs both days and end date; 4 days without a date give no note.
  if (saldo.sisa_tahun_lalu && saldo.sisa_tahun_lalu_sampai) {
    notes.push(`Sisa tahun lalu ${saldo.sisa_tahun_lalu} hari s.d. ${day(saldo.sisa_tahun_lalu_sampai)}`);
  }
  return notes;
}

/**
 * The verb is the last path segment, as in /cuti/5/setujui_pembatalan.
 */
export const putuskanCuti = (id: number, verb: CutiVerb, tanggapan: string) =>
  hrFetch(`/cuti/${id}/${verb}`, cutiReview, { method: 'POST', body: { tanggapan } });

/** Stored proof paths are relative to the server's root. */
export const lampiranSrc = (path: string): string => (path.startsWith('http') || path.startsWith('/') ? path : `/${path}`);
