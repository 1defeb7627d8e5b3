/*
 * Lets HR list, export, open and decide submissions from employees, with one set of routes that a
 * ReviewKind adapts to its table. Its column names are aliased in one SELECT, so the rest of the
 * code sees a single row shape. A decision runs in one transaction that checks whether it is still
 * allowed, updates the row, notifies the employee and writes the audit entry. The same function
 * that guards this also tells the client what may still be done. Cached data is invalidated only
 * after the commit.
 */
import type { FastifyInstance } from 'fastify';
import { currentStepText, recordHrDecision, trail } from '../approvals';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { idParams } from '../../src/contract/hr/list';
import {
  reviewDecisionBody,
  reviewEksporQuery,
  reviewItem,
  reviewList,
  reviewListQuery,
  type ReviewItem,
  type Verdict,
} from '../../src/contract/hr/review';
import type { Ctx } from '../http';
import type { z } from 'zod';
import { jakartaDate, jakartaIso } from '../time';
import { pagedRows, sendExport } from './export';
import { audit } from './audit';
import { HrError, notFound, optionalText, positiveId, whereDepartement, whereNikOrName } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';

/** A decision can be changed once, within this time of the first one; after that it is final. */
export const CHANGE_WINDOW_MS = 24 * 60 * 60 * 1000;
/**
 * Counted in characters after trimming, for both the response and the change note.
 */
const MAX_TEXT = 500;

export const MESSAGE_REFUSAL_NEEDS_RESPONSE = 'Tanggapan Admin wajib diisi untuk penolakan.';
export const MESSAGE_CHANGE_NEEDS_NOTE = 'Catatan perubahan wajib diisi untuk mengubah keputusan.';
/**
 * Also the answer for a submission replaced by a newer one, since both cases come back as not
 * decidable.
 */
export const MESSAGE_FINAL = 'Keputusan ini sudah final dan tidak dapat diubah lagi.';

/** What differs between leave requests and sick notes; the review rules are the same. */
export type ReviewKind = {
  /**
   * This and the table and column names below are pasted into SQL text, so they must be constants
   * in code and never come from a request.
   */
  resource: 'izin' | 'sks';
  table: 'izin' | 'bukti_sks';
  statusColumn: 'status_izin' | 'status';
  dateColumn: 'tgl_izin' | 'tgl_sks';
  /**
   * With null the query returns NULL as alasan and the export drops that column.
   */
  reasonColumn: 'alasan_izin' | null;
  proofColumn: 'bukti_izin' | 'bukti_sks';
  submittedColumn: 'created_at' | 'tgl_kirim';
  /**
   * Must be lowercase: stored statuses are lowercased before they are compared with these values.
   */
  status: Record<Verdict, string>;
  /** Stamps the time of the decision in a column the app reads, besides the review columns. */
  decidedAtColumn: 'tgl_diterima' | null;
  /**
   * The day arrives as the first ten characters of the submission's date, such as 2026-12-20.
   */
  notification: (verdict: Verdict, day: string) => { judul: string; sub: string };
  auditVerb: Record<Verdict, string>;
  /** Marks a submission replaced by a newer one for its day: it stays listed but is no longer decided on. */
  replacedColumn?: 'diganti_at';
  exportLabels: { sheet: string; approved: string };
};

/**
 * The shape that select gives both kinds, whatever their own columns are called.
 */
type ReviewRow = {
  id: number;
  karyawan_id: number;
  nik: string;
  nama: string;
  tanggal: string;
  alasan: string | null;
  bukti: string | null;
  diajukan_at: string;
  status: string;
  tanggapan: string | null;
  direview_oleh: string | null;
  direview_at: string | null;
  /**
   * Epoch milliseconds of the first decision, which a later change leaves alone; null means no
   * time was recorded, and then a decided row cannot be changed.
   */
  diputuskan_at: number | null;
  jumlah_perubahan: number;
  catatan_perubahan: string | null;
  diganti_at: string | null;
};

// The app's notification icons and colours: a check in green for yes, the warning sign in red for no.
const LOOK: Record<Verdict, { ikon: string; warna: string }> = {
  setujui: { ikon: 'check_circle_outline', warna: '#2E9E5B' },
  tolak: { ikon: 'warning_amber_rounded', warna: '#E0453C' },
};

/**
 * Builds the shared SELECT without a WHERE, which callers append. A column the kind lacks becomes
 * NULL under the same alias. extra follows the last column directly, so it has to start with a
 * comma, as in ', k.departement'.
 */
function select(kind: ReviewKind, extra = ''): string {
  return `SELECT r.id, r.karyawan_id, k.nik, k.nama, r.${kind.dateColumn} AS tanggal,
      ${kind.reasonColumn ? `r.${kind.reasonColumn}` : 'NULL'} AS alasan, r.${kind.proofColumn} AS bukti,
      r.${kind.submittedColumn} AS diajukan_at, r.${kind.statusColumn} AS status, r.keterangan_admin AS tanggapan,
      r.direview_oleh, r.direview_at, r.diputuskan_at, r.jumlah_perubahan, r.catatan_perubahan,
      ${kind.replacedColumn ? `r.${kind.replacedColumn}` : 'NULL'} AS diganti_at${extra}
    FROM ${kind.table} r JOIN karyawan k ON k.id = r.karyawan_id`;
}

/**
 * Whatever is neither the approved nor the refused word counts as waiting, in any letter case, so
 * an unfamiliar status stays open to HR instead of looking decided.
 */
const isPending = (kind: ReviewKind, status: string) =>
  status.toLowerCase() !== kind.status.setujui && status.toLowerCase() !== kind.status.tolak;

/** Whether HR may still decide, and until when a first decision may be changed. */
function changeState(kind: ReviewKind, row: ReviewRow, now: number) {
  // Tested first, because a replaced submission may still have a pending status and would
  // otherwise be offered for decision.
  if (row.diganti_at) return { bisa_diputuskan: false, perubahan: false, batas_ubah: null };
  if (isPending(kind, row.status)) return { bisa_diputuskan: true, perubahan: false, batas_ubah: null };
  // A first decision on Monday at 10:00 gives a deadline of Tuesday at 10:00. At 09:59 a change is
  // possible; at exactly 10:00 it is not.
  const deadline = row.diputuskan_at === null ? null : row.diputuskan_at + CHANGE_WINDOW_MS;
  // Both must hold: time left and no earlier change. One change therefore closes the window even
  // if hours remain.
  const open = deadline !== null && row.jumlah_perubahan === 0 && now < deadline;
  return { bisa_diputuskan: open, perubahan: open, batas_ubah: open ? jakartaIso(new Date(deadline)) : null };
}

/**
 * now is passed in so that the rows of one answer are judged at the same instant.
 */
function present(kind: ReviewKind, row: ReviewRow, now: number, ctx: Ctx): ReviewItem {
  const pending = isPending(kind, row.status);
  // Sick notes stay with HR alone; leave requests show their chain.
  const chain =
    kind.resource === 'izin'
      ? { alur: trail(ctx.db, 'izin', row.id, pending), tahap: pending ? currentStepText(ctx.db, 'izin', row.id) : null }
      : {};
  const signer = ctx.signer;
  // A full web address goes out unchanged. Any other value is taken as a path: its leading slashes
  // are cut and exactly one is put back before signing, so 'a/b.jpg' and '/a/b.jpg' sign the same
  // path.
  const bukti = row.bukti ? (/^https?:/.test(row.bukti) ? row.bukti : signer.sign(`/${row.bukti.replace(/^\/+/, '')}`)) : null;
  return {
    id: row.id,
    karyawan: { id: row.karyawan_id, nik: row.nik, nama: row.nama },
    tanggal: row.tanggal,
    alasan: row.alasan,
    bukti,
    diajukan_at: row.diajukan_at,
    status: isPending(kind, row.status) ? 'pending' : row.status.toLowerCase(),
    tanggapan: row.tanggapan,
    direview_oleh: row.direview_oleh,
    direview_at: row.direview_at,
    jumlah_perubahan: row.jumlah_perubahan,
    catatan_perubahan: row.catatan_perubahan,
    diganti_at: row.diganti_at,
    ...changeState(kind, row, now),
    ...chain,
  };
}

/**
 * Called once per kind; the kind's names are fixed into the SQL of that set of routes.
 */
export function registerReviewRoutes(scope: FastifyInstance, ctx: Ctx, kind: ReviewKind): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  const byId = db.prepare<[number], ReviewRow>(`${select(kind)} WHERE r.id = ?`);

  /** The list's filters and order, shared by the page and its export. */
  function filtered(query: Omit<z.output<typeof reviewListQuery>, 'page' | 'pageSize'>) {
    const where: string[] = [];
    const params: Record<string, string> = {};
    const status = query.status;
    // The SQL twin of isPending. The two have to change together, or the filter and the order
    // would disagree with the status shown.
    const pendingSql = `lower(r.${kind.statusColumn}) NOT IN ('${kind.status.setujui}', '${kind.status.tolak}')`;
    // A status that is neither pending nor one of the kind's two words adds no condition, so all
    // rows are listed.
    if (status === 'pending') where.push(pendingSql);
    else if (status === kind.status.setujui || status === kind.status.tolak) {
      where.push(`lower(r.${kind.statusColumn}) = @status`);
      params.status = status;
    }
    // Both helpers receive the same where and params, to which they can add conditions and their
    // named values.
    whereNikOrName(query.q, where, params);
    whereDepartement(query.departement, where, params);
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Waiting ones first, then the newest submission.
    const orderSql = `ORDER BY CASE WHEN ${pendingSql} THEN 0 ELSE 1 END, r.${kind.submittedColumn} DESC, r.id DESC`;
    return { whereSql, params, orderSql };
  }

  app.get('/', { schema: { querystring: reviewListQuery, response: { 200: reviewList } } }, async (req) => {
    const query = req.query;
    const limit = query.pageSize;
    // Pages count from 0: page 2 with a size of 25 skips 50 rows.
    const offset = query.page * limit;
    const { whereSql, params, orderSql } = filtered(query);
    // Keeps the join to karyawan even though it only counts, because the filters may refer to the
    // employee.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM ${kind.table} r JOIN karyawan k ON k.id = r.karyawan_id ${whereSql}`).get(params) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare<Record<string, string>, ReviewRow>(`${select(kind)} ${whereSql} ${orderSql} LIMIT ${limit} OFFSET ${offset}`)
      .all(params);
    const now = clock().getTime();
    return { rows: rows.map((r) => present(kind, r, now, ctx)), total };
  });

  // Does not clash with '/:id': Fastify's router prefers a fixed path over a parameter.
  app.get('/ekspor', { schema: { querystring: reviewEksporQuery } }, async (req, reply) => {
    const { whereSql, params, orderSql } = filtered(req.query);
    // Same filter and order as the list but with no page limit of its own, plus the department
    // that the list query does not select.
    const rows = pagedRows<ReviewRow & { departement: string | null }>(
      db,
      `${select(kind, ', k.departement')} ${whereSql} ${orderSql}`,
      params,
    );
    const statusLabel = (row: ReviewRow) =>
      isPending(kind, row.status)
        ? 'Menunggu'
        : row.status.toLowerCase() === kind.status.setujui
          ? kind.exportLabels.approved
          : 'Ditolak';
    return sendExport(reply, req.query.format, jakartaDate(clock()), {
      name: kind.resource,
      sheet: kind.exportLabels.sheet,
      columns: [
        { header: 'NIK', value: (r) => r.nik },
        { header: 'Nama', width: 24, value: (r) => r.nama },
        { header: 'Departemen', width: 16, value: (r) => r.departement },
        { header: 'Tanggal', kind: 'date', value: (r) => r.tanggal },
        ...(kind.reasonColumn ? [{ header: 'Alasan', width: 40, value: (r: ReviewRow) => r.alasan }] : []),
        { header: 'Diajukan', kind: 'datetime', width: 17, value: (r) => r.diajukan_at },
        { header: 'Status', value: statusLabel },
        { header: 'Tanggapan Admin', width: 36, value: (r) => r.tanggapan },
        { header: 'Direview Oleh', width: 16, value: (r) => r.direview_oleh },
        { header: 'Direview Pada', kind: 'datetime', width: 17, value: (r) => r.direview_at },
      ],
      rows,
    });
  });

  app.get('/:id', { schema: { params: idParams, response: { 200: reviewItem } } }, async (req) => {
    const row = byId.get(positiveId(req.params.id));
    if (!row) throw notFound();
    return present(kind, row, clock().getTime(), ctx);
  });

  // Both verdicts run the same handler; they part at the required response, the stored status, and
  // the look and wording of the notification.
  for (const verdict of ['setujui', 'tolak'] as const) {
    const schema = { params: idParams, body: reviewDecisionBody, response: { 200: reviewItem } };
    app.post(`/:id/${verdict}`, { schema }, async (req) => {
      const { user } = hrAuth(req);
      const id = positiveId(req.params.id);
      const body = req.body;
      const tanggapan = optionalText(body, 'tanggapan').trim();
      const catatan = optionalText(body, 'catatan').trim();
      // Collected here but thrown inside the transaction, so an unknown or final submission is
      // reported before any fault in the text.
      const errors: Record<string, string> = {};
      if (verdict === 'tolak' && !tanggapan) errors.tanggapan = MESSAGE_REFUSAL_NEEDS_RESPONSE;
      if (tanggapan.length > MAX_TEXT) errors.tanggapan = `Tanggapan Admin maksimal ${MAX_TEXT} karakter.`;
      if (catatan.length > MAX_TEXT) errors.catatan = `Catatan maksimal ${MAX_TEXT} karakter.`;

      // Taken once, so the deadline check, the stored times, the notification and the audit entry
      // share one moment.
      const now = clock();
      const result = db.transaction(() => {
        const row = byId.get(id);
        if (!row) throw notFound();
        // Judged from the row just read in this transaction, not from what the client saw when it
        // opened the page.
        const state = changeState(kind, row, now.getTime());
        if (!state.bisa_diputuskan) throw new HrError(409, MESSAGE_FINAL);
        // Known only after the row is read: a first decision needs no note, a change does.
        if (state.perubahan && !catatan) errors.catatan = MESSAGE_CHANGE_NEEDS_NOTE;
        if (Object.keys(errors).length) throw new HrError(400, Object.values(errors)[0], errors);

        const next = kind.status[verdict];
        // Raising the count from 0 to 1 is what makes this change the last one. Giving the same
        // verdict again also uses it up.
        const changes = state.perubahan ? 1 : 0;
        // COALESCE keeps the old value when null is bound. On a change decidedAt is null, so a
        // decision made at 10:00 and changed at 15:00 keeps 10:00 in diputuskan_at while
        // direview_at moves to 15:00. On a first decision it is the note that stays untouched. The
        // response has no COALESCE, so an empty one clears the earlier text.
        db.prepare(
          `UPDATE ${kind.table} SET ${kind.statusColumn} = @next, keterangan_admin = @tanggapan, direview_oleh = @reviewer,
             direview_at = @at, diputuskan_at = COALESCE(@decidedAt, diputuskan_at), jumlah_perubahan = jumlah_perubahan + @changes,
             catatan_perubahan = COALESCE(@catatan, catatan_perubahan)
             ${kind.decidedAtColumn ? `, ${kind.decidedAtColumn} = @at` : ''}
           WHERE id = @id`,
        ).run({
          next,
          tanggapan: tanggapan || null,
          reviewer: user.nama,
          at: jakartaIso(now),
          decidedAt: state.perubahan ? null : now.getTime(),
          changes,
          catatan: state.perubahan ? catatan : null,
          id,
        });

        // Only leave requests have an approval chain; the verdict is recorded there in the same
        // transaction as the status.
        if (kind.resource === 'izin') {
          recordHrDecision(db, { jenis: 'izin', pengajuanId: id, keputusan: verdict, tanggapan, nama: user.nama, now });
        }
        const { judul, sub } = kind.notification(verdict, row.tanggal.slice(0, 10));
        // Missing parts fall out and the others are joined by a blank line. An approval without a
        // response leaves this empty, and the INSERT then uses the subtitle instead.
        const detail = [
          tanggapan ? `Tanggapan Admin: ${tanggapan}` : null,
          state.perubahan ? `Keputusan sebelumnya diubah oleh HR. Catatan: ${catatan}` : null,
        ]
          .filter(Boolean)
          .join('\n\n');
        // A change adds a second notification and leaves the first one in place.
        db.prepare(
          `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(row.karyawan_id, judul, sub, detail || `${sub}`, LOOK[verdict].ikon, LOOK[verdict].warna, now.getTime());

        // row was read before the UPDATE, so it still supplies the old status and response.
        audit(db, {
          pelaku: actorOf(user),
          aksi: `${kind.resource}.${kind.auditVerb[verdict]}`,
          waktu: now,
          karyawan: { id: row.karyawan_id, nik: row.nik, nama: row.nama },
          objek: `${kind.resource} #${row.id} (${row.tanggal.slice(0, 10)})`,
          sebelum: { status: row.status, tanggapan: row.tanggapan },
          sesudah: { status: next, tanggapan: tanggapan || null, ...(state.perubahan ? { catatan_perubahan: catatan } : {}) },
        });
        return byId.get(id)!;
      })();
      // After the commit, so a rolled back decision drops nothing from the cache and a refill
      // cannot pick up the old status.
      invalidate(ctx.cache, 'review.putuskan', result.karyawan_id);
      return present(kind, result, now.getTime(), ctx);
    });
  }
}
