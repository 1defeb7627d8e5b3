/*
 * Serves leave requests to the HR console: a filtered page, an export of the same selection, a
 * single request, and the decision on it. The page and the export share one builder for conditions
 * and order, and JSON answers go through one mapper that adds the balance and the approval trail.
 * A decision validates the response text, checks that the request is still in the state its verb
 * starts from, and hands over to decideCuti, whose callback writes the approval record and audit
 * entry. The cache is invalidated only after that succeeds.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  cutiDecisionBody,
  cutiEksporQuery,
  cutiList,
  cutiListQuery,
  cutiReview,
  cutiVerbParams,
  type CutiFilter,
  type CutiReview,
  type CutiVerb,
} from '../../src/contract/hr/cuti';
import { idParams } from '../../src/contract/hr/list';
import { asOfFor, cutiById, decideCuti, saldoCuti, STATUS_LABELS, type CutiRow, type CutiStatus, type Keputusan } from '../cuti';
import { currentStepText, recordHrDecision, trail } from '../approvals';
import type { Ctx } from '../http';
import type { z } from 'zod';
import { jakartaDate, jakartaIso } from '../time';
import { pagedRows, sendExport } from './export';
import { audit } from './audit';
import { fieldError, HrError, notFound, optionalText, positiveId, whereDepartement, whereNikOrName } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';

// The console's filters: what waits for HR first, then the decided ones.
const FILTERS: Record<CutiFilter, readonly CutiStatus[]> = {
  menunggu: ['pending'],
  pembatalan: ['cancel_requested'],
  perlu_keputusan: ['pending', 'cancel_requested'],
  disetujui: ['approved'],
  ditolak: ['rejected'],
  dibatalkan: ['cancelled'],
};

// Each verb acts on one state only, so a stale page cannot approve what has since become a cancellation request.
const VERBS: Record<CutiVerb, { from: CutiStatus; keputusan: Keputusan; aksi: string }> = {
  setujui: { from: 'pending', keputusan: 'setujui', aksi: 'cuti.setujui' },
  tolak: { from: 'pending', keputusan: 'tolak', aksi: 'cuti.tolak' },
  setujui_pembatalan: { from: 'cancel_requested', keputusan: 'setujui', aksi: 'cuti.setujui_pembatalan' },
  tolak_pembatalan: { from: 'cancel_requested', keputusan: 'tolak', aksi: 'cuti.tolak_pembatalan' },
};

/**
 * A row of the list and export queries, which join the employee's columns in; rows from cutiById
 * may come without them.
 */
type ListRow = CutiRow & { nik: string; nama: string; departement: string | null };

export function registerCutiReviewRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;

  // Builds the answer for one request. Balance and trail are looked up per row, so the work of a
  // list page grows with its page size.
  const json = (row: CutiRow & { nik?: string; nama?: string; departement?: string | null }): CutiReview => {
    // Leave that crosses New Year belongs to its first year: 2026-12-28 to 2027-01-04 shows the
    // balance of 2026.
    const tahun = Number(row.tgl_mulai.slice(0, 4));
    // A row with nik is taken to carry nama and departement too; only a row without it costs an
    // extra query. A query that selects nik must therefore select all three.
    const employee = row.nik === undefined ? employeeOf(row.karyawan_id) : (row as ListRow);
    return {
      id: row.id,
      karyawan: { id: row.karyawan_id, nik: employee.nik, nama: employee.nama, departement: employee.departement ?? null },
      jenis_cuti: row.jenis_cuti,
      tgl_mulai: row.tgl_mulai,
      tgl_selesai: row.tgl_selesai,
      hari_kerja: row.hari_kerja,
      alasan: row.alasan,
      lampiran: ctx.signer.sign(row.lampiran),
      status: row.status,
      status_label: STATUS_LABELS[row.status],
      tanggapan_admin: row.tanggapan_admin,
      created_at: row.created_at,
      diputuskan_at: row.diputuskan_at,
      // The balance of the year the leave starts in, as the employee sees it now.
      saldo: saldoCuti(db, row.karyawan_id, tahun, asOfFor(tahun, jakartaDate(clock()))),
      alur: trail(db, 'cuti', row.id, row.status === 'pending'),
      tahap: row.status === 'pending' ? currentStepText(db, 'cuti', row.id) : null,
    };
  };

  // The cast hides that a missing employee would give undefined. Callers pass the karyawan_id of a
  // stored request, whose foreign key guarantees the row.
  function employeeOf(id: number) {
    return db.prepare('SELECT nik, nama, departement FROM karyawan WHERE id = ?').get(id) as {
      nik: string;
      nama: string;
      departement: string | null;
    };
  }

  /** The list's filters and order, shared by the page and its export. */
  function filtered(query: Omit<z.output<typeof cutiListQuery>, 'page' | 'pageSize'>) {
    // Without a status the list shows everything that needs a decision: pending requests and
    // cancellation requests together.
    const statuses = FILTERS[query.status ?? 'perlu_keputusan'];
    const params: Record<string, string> = {};
    // The states come from the FILTERS constant and never from request text, so they are written
    // into the SQL directly: perlu_keputusan gives IN ('pending', 'cancel_requested').
    const where = [`c.status IN (${statuses.map((s) => `'${s}'`).join(', ')})`];
    whereNikOrName(query.q, where, params);
    whereDepartement(query.departement, where, params);
    const from = `FROM cuti c JOIN jenis_cuti j ON j.id = c.jenis_cuti_id JOIN karyawan k ON k.id = c.karyawan_id
      WHERE ${where.join(' AND ')}`;
    // Every request has its kind and its employee (foreign keys): unless the employee is filtered on, the count
    // needs neither join.
    const countFrom = query.q || query.departement ? from : `FROM cuti c WHERE ${where.join(' AND ')}`;
    // Waiting requests oldest first (first come, first decided); decided ones newest first.
    const dir = statuses.every((s) => s === 'pending' || s === 'cancel_requested') ? 'ASC' : 'DESC';
    // The id settles ties between equal created_at values. Without it, rows could repeat or go
    // missing between pages, both here and in pagedRows, which needs a total order.
    return { from, countFrom, params, order: `ORDER BY c.created_at ${dir}, c.id ${dir}` };
  }

  app.get('/', { schema: { querystring: cutiListQuery, response: { 200: cutiList } } }, async (req) => {
    const query = req.query;
    const limit = query.pageSize;
    // Pages count from 0: page 2 with a pageSize of 10 skips 20 rows.
    const offset = query.page * limit;
    const { from, countFrom, params, order } = filtered(query);
    // Counts the whole selection, not the page, so the console can work out how many pages there
    // are.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${countFrom}`).get(params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT c.*, j.nama AS jenis_cuti, k.nik, k.nama, k.departement ${from} ${order} LIMIT ${limit} OFFSET ${offset}`)
      .all(params) as ListRow[];
    return { rows: rows.map(json), total };
  });

  // The router prefers a fixed path to a parameter, so "ekspor" is not taken for an id by the /:id
  // route below.
  app.get('/ekspor', { schema: { querystring: cutiEksporQuery } }, async (req, reply) => {
    const { from, params, order } = filtered(req.query);
    // Five columns read the balance of each row. Keeping it per employee and year, under a key
    // such as "7:2027", computes it once instead of five times a row, and once for all requests of
    // that employee in that year.
    const balances = new Map<string, ReturnType<typeof saldoCuti>>();
    const saldo = (row: ListRow) => {
      const tahun = Number(row.tgl_mulai.slice(0, 4));
      const key = `${row.karyawan_id}:${tahun}`;
      if (!balances.has(key)) balances.set(key, saldoCuti(db, row.karyawan_id, tahun, asOfFor(tahun, jakartaDate(clock()))));
      return balances.get(key)!;
    };
    // The rows are read while the file is being written, so the balances are also computed along
    // the way and not before the answer starts.
    return sendExport(reply, req.query.format, jakartaDate(clock()), {
      name: 'cuti',
      sheet: 'Cuti',
      columns: [
        { header: 'NIK', value: (r) => r.nik },
        { header: 'Nama', width: 24, value: (r) => r.nama },
        { header: 'Departemen', width: 16, value: (r) => r.departement },
        { header: 'Jenis Cuti', width: 20, value: (r) => r.jenis_cuti },
        { header: 'Mulai', kind: 'date', value: (r) => r.tgl_mulai },
        { header: 'Selesai', kind: 'date', value: (r) => r.tgl_selesai },
        { header: 'Hari Kerja', kind: 'number', value: (r) => r.hari_kerja },
        { header: 'Alasan', width: 36, value: (r) => r.alasan },
        { header: 'Status', width: 20, value: (r) => STATUS_LABELS[r.status] },
        { header: 'Tanggapan Admin', width: 30, value: (r) => r.tanggapan_admin },
        { header: 'Diajukan', kind: 'datetime', width: 17, value: (r) => r.created_at },
        { header: 'Tahun Saldo', kind: 'number', value: (r) => saldo(r).tahun },
        { header: 'Hak Cuti', kind: 'number', value: (r) => saldo(r).hak },
        { header: 'Terpakai', kind: 'number', value: (r) => saldo(r).terpakai },
        { header: 'Menunggu', kind: 'number', value: (r) => saldo(r).menunggu },
        { header: 'Sisa Saldo', kind: 'number', value: (r) => saldo(r).sisa },
      ],
      rows: pagedRows<ListRow>(db, `SELECT c.*, j.nama AS jenis_cuti, k.nik, k.nama, k.departement ${from} ${order}`, params),
    });
  });

  app.get('/:id', { schema: { params: idParams, response: { 200: cutiReview } } }, async (req) => {
    const row = cutiById(db, positiveId(req.params.id));
    if (!row) throw notFound('Pengajuan cuti tidak ditemukan.');
    return json(row);
  });

  const decision = { params: cutiVerbParams, body: cutiDecisionBody, response: { 200: cutiReview } };
  // The path schema admits only the known verbs, so the lookup in VERBS always finds an entry.
  // Input errors are reported before the request is even looked up.
  app.post('/:id/:verb', { schema: decision }, async (req) => {
    const { user } = hrAuth(req);
    const verb = VERBS[req.params.verb];
    const id = positiveId(req.params.id);
    // Trimmed before both checks and before storing, so spaces neither satisfy the required
    // response nor count towards the 500 characters.
    const tanggapan = optionalText(req.body, 'tanggapan').trim();
    if (verb.keputusan === 'tolak' && tanggapan === '') throw fieldError('tanggapan', 'Tanggapan wajib diisi saat menolak.');
    if (tanggapan.length > 500) throw fieldError('tanggapan', 'Tanggapan maksimal 500 karakter.');

    const current = cutiById(db, id);
    if (!current) throw notFound('Pengajuan cuti tidak ditemukan.');
    // decideCuti is told only setujui or tolak, not which state the verb was meant for, so the
    // state has to be compared first. For example, setujui on a request that is now
    // cancel_requested stops here with 409. Nothing is awaited between this check and the
    // decision, so no other request handled by this process can slip in between.
    if (current.status !== verb.from) {
      throw new HrError(
        409,
        `Pengajuan ini sekarang berstatus "${STATUS_LABELS[current.status]}". Muat ulang lalu periksa lagi.`,
      );
    }
    // Read once, so the decision, the approval record and the audit entry carry the same time.
    const now = clock();
    const result = decideCuti(
      db,
      { idCuti: id, keputusan: verb.keputusan, tanggapan, now, nowIso: jakartaIso(now) },
      (before, after) => {
        // Only a pending request has an approval step to record; a decision on a cancellation goes
        // to the audit entry alone.
        if (before.status === 'pending') {
          recordHrDecision(db, { jenis: 'cuti', pengajuanId: id, keputusan: verb.keputusan, tanggapan, nama: user.nama, now });
        }
        // The name and nik are copied into the audit entry along with the id.
        const employee = employeeOf(after.karyawan_id);
        audit(db, {
          pelaku: actorOf(user),
          aksi: verb.aksi,
          waktu: now,
          karyawan: { id: after.karyawan_id, nik: employee.nik, nama: employee.nama },
          objek: `cuti #${after.id}`,
          sebelum: { status: before.status, tanggapan_admin: before.tanggapan_admin },
          sesudah: { status: after.status, tanggapan_admin: after.tanggapan_admin },
        });
      },
    );
    // A decision that decideCuti itself turns down is also a 409, and it leaves before the cache
    // is touched.
    if ('problem' in result) throw new HrError(409, result.problem);
    // The employee's notifications and attendance are read through the cache.
    invalidate(ctx.cache, 'cuti.putuskan');
    // The mapper runs after the change, so the balance in the answer already reflects the
    // decision.
    return json(result.row);
  });
}
