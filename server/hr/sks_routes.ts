/*
 * Describes sick notes to the shared review code, which builds the routes from the column names,
 * status words and texts given here, so a change to SKS_REVIEW changes the routes' behaviour.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http';
import { longDate } from '../time';
import { registerReviewRoutes, type ReviewKind } from './review';

/** Sick-note proofs: accepted (diterima) or refused (ditolak); the time of the decision is the app's tgl_diterima. */
export const SKS_REVIEW: ReviewKind = {
  resource: 'sks',
  table: 'bukti_sks',
  statusColumn: 'status',
  dateColumn: 'tgl_sks',
  reasonColumn: null,
  proofColumn: 'bukti_sks',
  submittedColumn: 'tgl_kirim',
  status: { setujui: 'diterima', tolak: 'ditolak' },
  decidedAtColumn: 'tgl_diterima',
  // Everything other than setujui gets the refusal text. The day is written out by longDate before
  // it goes into the sentence.
  notification: (verdict, day) =>
    verdict === 'setujui'
      ? { judul: 'Bukti SKS Diterima', sub: `Bukti SKS tanggal ${longDate(day)} telah diterima.` }
      : { judul: 'Bukti SKS Ditolak', sub: `Bukti SKS tanggal ${longDate(day)} ditolak.` },
  auditVerb: { setujui: 'terima', tolak: 'tolak' },
  replacedColumn: 'diganti_at',
  exportLabels: { sheet: 'SKS', approved: 'Diterima' },
};

export const registerSksRoutes = (app: FastifyInstance, ctx: Ctx) => registerReviewRoutes(app, ctx, SKS_REVIEW);
