/*
 * Configures the shared review routes for leave requests: which table and columns they work on,
 * which stored status each verdict maps to, and the wording of notification, audit and export.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http';
import { longDate } from '../time';
import { registerReviewRoutes, type ReviewKind } from './review';

/** Leave requests: reviewed with "Setujui" / "Tolak"; the app shows disetujui / ditolak. */
export const IZIN_REVIEW: ReviewKind = {
  resource: 'izin',
  table: 'izin',
  statusColumn: 'status_izin',
  dateColumn: 'tgl_izin',
  reasonColumn: 'alasan_izin',
  proofColumn: 'bukti_izin',
  submittedColumn: 'created_at',
  status: { setujui: 'disetujui', tolak: 'ditolak' },
  decidedAtColumn: null,
  // A verdict other than setujui gets the rejection wording; the day passes through longDate in
  // both.
  notification: (verdict, day) =>
    verdict === 'setujui'
      ? { judul: 'Pengajuan Izin Disetujui', sub: `Izin tanggal ${longDate(day)} telah disetujui.` }
      : { judul: 'Pengajuan Izin Ditolak', sub: `Izin tanggal ${longDate(day)} tidak disetujui.` },
  auditVerb: { setujui: 'setujui', tolak: 'tolak' },
  exportLabels: { sheet: 'Izin', approved: 'Disetujui' },
};

export const registerIzinRoutes = (app: FastifyInstance, ctx: Ctx) => registerReviewRoutes(app, ctx, IZIN_REVIEW);
