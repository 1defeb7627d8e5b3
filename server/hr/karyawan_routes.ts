/*
 * Serves the console's employee pages: list, export, single record, create, edit, deactivate,
 * reactivate, reveal one number and issue a code. Writes check the record, change it and add the
 * audit entry inside one database transaction, so a thrown `HrError` leaves none of it behind.
 * Edits and deactivation drop cached answers after that transaction, and the writes to a record or
 * its account then answer through `detail`, which reads the record anew and masks its numbers.
 * Edits also rely on the `versi` counter: a save must carry the version it was opened with, and a
 * changed record raises it by one.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  AKUN_LABEL,
  karyawanCreateBody,
  karyawanDetail,
  karyawanEksporQuery,
  karyawanList,
  karyawanListQuery,
  karyawanPilihan,
  karyawanUpdateBody,
  kodeAnswer,
  kodeBody,
  type AkunStatus,
  type KaryawanSort,
} from '../../src/contract/hr/karyawan';
import { idParams } from '../../src/contract/hr/list';
import { issueCodeForNik, type CodePurpose } from '../codes';
import type { KaryawanRow } from '../db/store';
import type { Ctx } from '../http';
import { karyawanJson } from '../routes/home_routes';
import { sisaKontrakText } from '../masa_kerja';
import { jakartaDate, jakartaIso } from '../time';
import { audit, changedValues, lastFour, MASKED_KEYS } from './audit';
import { pagedRows, sendExport } from './export';
import { fieldErrors, HrError, jsonBody, notFound, positiveId, whereDepartement, whereNikOrName } from './hr_http';
import { KARYAWAN_FIELDS, readKaryawanValues, STATUS_KARYAWAN, type KaryawanField, type KaryawanValues } from './karyawan_fields';
import { hrAuth, type HrUser } from './session';
import { invalidate } from '../invalidation';

export type { AkunStatus };

/**
 * A type guard, so that after the check in the code route `tujuan` can be passed on as a
 * `CodePurpose` without a cast.
 */
const isKodeTujuan = (value: unknown): value is CodePurpose => value === 'aktivasi' || value === 'reset';

export const MESSAGE_STALE = 'Data karyawan telah diubah oleh pengguna lain sejak Anda membukanya.';
const MESSAGE_DUPLICATE_NIK = 'NIK sudah terdaftar untuk karyawan lain.';

/**
 * Deactivation is tested first, so an account that is both activated and deactivated counts as
 * `nonaktif`. An employee without an account row has nulls here from the left join and falls
 * through to `belum_aktivasi`. `detail` applies the same order in TypeScript; change the two
 * together, or list and record will disagree.
 */
const AKUN_STATUS_SQL = `CASE WHEN a.dinonaktifkan_at IS NOT NULL THEN 'nonaktif'
  WHEN a.is_active = 1 THEN 'aktif' ELSE 'belum_aktivasi' END`;

/**
 * A column name cannot be bound as a parameter, so the requested sort key picks one of these fixed
 * SQL expressions. `satisfies` makes a sort key without an entry a type error. `akun_status` is a
 * select alias, so a query using this order has to select it.
 */
const SORTABLE = {
  nik: 'k.nik',
  nama: 'lower(k.nama)',
  jabatan: 'lower(k.jabatan)',
  departement: 'k.departement',
  status_karyawan: 'k.status_karyawan',
  akun: 'akun_status',
} as const satisfies Record<KaryawanSort, string>;

type Row = KaryawanRow & { versi: number };
type KaryawanListRowDb = {
  id: number;
  nik: string;
  nama: string;
  jabatan: string;
  departement: string | null;
  status_karyawan: string | null;
  akun_status: AkunStatus;
};
type AkunRow = { is_active: number; activated_at: string | null; dinonaktifkan_at: string | null };

export const actorOf = (user: HrUser) => ({ id: user.id, username: user.username });
export const karyawanRef = (row: { id: number; nik: string; nama: string | null }) => ({
  id: row.id,
  nik: row.nik,
  nama: row.nama ?? '',
});

/**
 * Reduces a row to the editable fields, leaving out `id` and `versi`, so it can be compared with
 * the values read from a form.
 */
function valuesOf(row: Row): KaryawanValues {
  const out = {} as KaryawanValues;
  for (const field of KARYAWAN_FIELDS) out[field] = row[field as keyof Row] as string | null;
  return out;
}

/** The form sends a masked number back as it got it: that means "unchanged", not the dots. */
function unmasked(input: unknown, before: KaryawanValues): unknown {
  // Input that is not a plain object is passed on as it came, leaving its refusal to
  // `readKaryawanValues`.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return input;
  // Works on a copy, so the request body keeps what was sent.
  const values = { ...(input as Record<string, unknown>) };
  for (const key of MASKED_KEYS) {
    const stored = before[key as KaryawanField];
    // Only an exact match with the stored number's own mask counts as unchanged: for
    // 3374015204950099 that is ••••0099. Another value stays as typed and goes through validation
    // like any new number.
    if (stored !== null && values[key] === lastFour(stored)) values[key] = stored;
  }
  return values;
}

export function registerKaryawanRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  const byId = db.prepare<[number], Row>(`SELECT * FROM karyawan WHERE id = ?`);
  const akunOf = db.prepare<[number], AkunRow>(
    `SELECT is_active, activated_at, dinonaktifkan_at FROM akun WHERE karyawan_id = ?`,
  );
  // Expiry is compared in milliseconds, and a code that expires exactly now is already left out.
  const liveCodes = db.prepare<[number, number], { tujuan: CodePurpose; expires_at: number }>(
    `SELECT tujuan, expires_at FROM kode_sekali WHERE karyawan_id = ? AND expires_at > ? ORDER BY tujuan`,
  );

  // Builds the full record answer for reads and writes alike. It queries the database on every
  // call, so calling it after a write shows the new state, and inside the edit's transaction it
  // supplies the `current` record of a conflict.
  function detail(id: number) {
    const row = byId.get(id);
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    // A missing account row is treated as an account that was never activated, the same result the
    // list's SQL gives.
    const akun = akunOf.get(id) ?? { is_active: 0, activated_at: null, dinonaktifkan_at: null };
    const status: AkunStatus = akun.dinonaktifkan_at ? 'nonaktif' : akun.is_active === 1 ? 'aktif' : 'belum_aktivasi';
    const karyawan = karyawanJson(row, ctx.signer, jakartaDate(clock()));
    // This is the same object under a looser type, so masking through `values` also changes
    // `karyawan`, which is what gets returned.
    const values = karyawan as Record<string, string | null>;
    // Identity and bank numbers only as their last four digits until HR asks for one ("Tampilkan").
    for (const key of MASKED_KEYS) if (key in values) values[key] = lastFour(values[key]);
    return {
      id: row.id,
      versi: row.versi,
      karyawan,
      akun: { status, activated_at: akun.activated_at, dinonaktifkan_at: akun.dinonaktifkan_at },
      kode: liveCodes
        .all(id, clock().getTime())
        .map((c) => ({ tujuan: c.tujuan, berlaku_sampai: jakartaIso(new Date(c.expires_at)) })),
    };
  }

  app.get('/pilihan', { schema: { response: { 200: karyawanPilihan } } }, async () => ({
    departemen: (db.prepare(`SELECT nama FROM departemen ORDER BY nama`).all() as { nama: string }[]).map((d) => d.nama),
    status_karyawan: [...STATUS_KARYAWAN],
  }));

  /** The list's filters and order, shared by the page and its export. */
  function filtered(query: Omit<z.output<typeof karyawanListQuery>, 'page' | 'pageSize'>) {
    const where: string[] = [];
    const params: Record<string, string> = {};
    whereNikOrName(query.q, where, params);
    whereDepartement(query.departement, where, params);
    if (query.status_karyawan) {
      where.push('k.status_karyawan = @status');
      params.status = query.status_karyawan;
    }
    if (query.akun) {
      where.push(`${AKUN_STATUS_SQL} = @akun`);
      params.akun = query.akun;
    }
    // The default order is by NIK, ascending. The closing `k.id` gives rows with equal sort
    // values, such as two people in one department, a fixed order; otherwise a row could appear on
    // two pages or on none.
    const order = `${SORTABLE[query.sort ?? 'nik']} ${query.dir === 'desc' ? 'DESC' : 'ASC'}, k.id`;
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const from = `FROM karyawan k LEFT JOIN akun a ON a.karyawan_id = k.id ${whereSql}`;
    return { from, params, order };
  }

  app.get('/', { schema: { querystring: karyawanListQuery, response: { 200: karyawanList } } }, async (req) => {
    const query = req.query;
    const limit = query.pageSize;
    // Pages count from 0: page 1 with two rows a page skips the first two.
    const offset = query.page * limit;
    const { from, params, order } = filtered(query);
    // Counts with the same filter but without LIMIT, so the console knows the number of matches
    // and not just the size of this page.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT k.id, k.nik, k.nama, k.jabatan, k.departement, k.status_karyawan, ${AKUN_STATUS_SQL} AS akun_status
         ${from} ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`,
      )
      .all(params) as KaryawanListRowDb[];
    return { rows, total };
  });

  // Identity and bank numbers stay out of the file: a list leaves the system more easily than a record.
  app.get('/ekspor', { schema: { querystring: karyawanEksporQuery } }, async (req, reply) => {
    const { from, params, order } = filtered(req.query);
    const today = jakartaDate(clock());
    type ExportRow = KaryawanRow & { akun_status: AkunStatus; atasan_nik: string | null };
    // Applies the list's filter and order to all matches, with no page taken from the query.
    // `akun_status` is selected for its column and also because the order may refer to it. The
    // supervisor's NIK is looked up per row and is null when there is no matching supervisor.
    const rows = pagedRows<ExportRow>(
      db,
      `SELECT k.*, ${AKUN_STATUS_SQL} AS akun_status, (SELECT b.nik FROM karyawan b WHERE b.id = k.atasan_id) AS atasan_nik
       ${from} ORDER BY ${order}`,
      params,
    );
    // `today` is read once for the whole export, so the contract texts in all rows are worked out
    // for the same day, even if midnight passes while it is written.
    return sendExport(reply, req.query.format, today, {
      name: 'karyawan',
      sheet: 'Karyawan',
      columns: [
        { header: 'NIK', value: (r) => r.nik },
        { header: 'Nama', width: 24, value: (r) => r.nama },
        { header: 'Jabatan', width: 24, value: (r) => r.jabatan },
        { header: 'Departemen', width: 16, value: (r) => r.departement },
        { header: 'Status Karyawan', value: (r) => r.status_karyawan },
        { header: 'Tanggal Masuk', kind: 'date', value: (r) => r.tgl_masuk },
        { header: 'Akhir Kontrak', kind: 'date', value: (r) => r.tgl_akhir_kontrak },
        { header: 'Masa Kerja', value: (r) => sisaKontrakText(r, today) },
        { header: 'NIK Atasan', value: (r) => r.atasan_nik },
        { header: 'Status PTKP', value: (r) => r.status_ptkp },
        { header: 'Email', width: 26, value: (r) => r.email },
        { header: 'No HP', width: 16, value: (r) => r.no_hp },
        { header: 'Akun', value: (r) => AKUN_LABEL[r.akun_status] },
      ],
      rows,
    });
  });

  const byIdRoute = { params: idParams, response: { 200: karyawanDetail } };
  // Fastify prefers fixed paths to parameters, so `/pilihan` and `/ekspor` are not taken for an id
  // here.
  app.get('/:id', { schema: byIdRoute }, async (req) => detail(positiveId(req.params.id)));

  app.post('/', { schema: { body: karyawanCreateBody, response: { 201: karyawanDetail } } }, async (req, reply) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    // The fields may come wrapped in `values` or directly as the body. The null says there is no
    // earlier record to read them against.
    const read = readKaryawanValues(db, body.values ?? body, null);
    if ('errors' in read) throw fieldErrors(read.errors);
    const { values } = read;
    const now = clock();
    // The duplicate check, employee, account and audit entry belong together: if a later step
    // throws, no employee without an account or audit entry remains.
    const id = db.transaction(() => {
      if (db.prepare(`SELECT 1 FROM karyawan WHERE nik = ?`).get(values.nik)) {
        throw new HrError(409, MESSAGE_DUPLICATE_NIK, { nik: MESSAGE_DUPLICATE_NIK });
      }
      const columns = KARYAWAN_FIELDS.join(', ');
      // Column names and placeholders both come from `KARYAWAN_FIELDS`, so they stay in step; a
      // new field there also needs its column in the table.
      const newId = Number(
        db.prepare(`INSERT INTO karyawan (${columns}) VALUES (${KARYAWAN_FIELDS.map((f) => `@${f}`).join(', ')})`).run(values)
          .lastInsertRowid,
      );
      // The account starts without a password and inactive, which reads as `belum_aktivasi` until
      // the employee activates it.
      db.prepare(`INSERT INTO akun (karyawan_id, password_hash, is_active) VALUES (?, NULL, 0)`).run(newId);
      // Fields left empty are filtered out of the entry, so it shows what was filled in.
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.tambah',
        waktu: now,
        karyawan: { id: newId, nik: values.nik!, nama: values.nama! },
        objek: `karyawan ${values.nik}`,
        sesudah: Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)),
      });
      return newId;
    })();
    reply.code(201);
    return detail(id);
  });

  app.put('/:id', { schema: { ...byIdRoute, body: karyawanUpdateBody } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const body = jsonBody(req);
    const now = clock();
    db.transaction(() => {
      // The row is read inside the transaction, so the version compared below is the one the
      // update then raises.
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      // The version the form was opened with: a record changed since then is shown to HR, not overwritten.
      if (body.versi !== row.versi) throw new HrError(409, MESSAGE_STALE, undefined, { stale: true, current: detail(id) });
      const before = valuesOf(row);
      // Masks are turned back into stored numbers before validation, since a value like ••••0099
      // would fail the 16-digit rule. The stored values go along too, which lets a save that names
      // only `jabatan` pass.
      const read = readKaryawanValues(db, unmasked(body.values, before), before);
      if ('errors' in read) throw fieldErrors(read.errors);
      const { values } = read;
      // Looks for a duplicate only when the NIK changes, and ignores the record itself.
      if (values.nik !== row.nik && db.prepare(`SELECT 1 FROM karyawan WHERE nik = ? AND id <> ?`).get(values.nik, id)) {
        throw new HrError(409, MESSAGE_DUPLICATE_NIK, { nik: MESSAGE_DUPLICATE_NIK });
      }
      const { sebelum, sesudah } = changedValues(before, values);
      // Saving without a change neither raises `versi` nor writes an audit entry, so other open
      // forms stay valid. The `return` leaves only the transaction callback; the record is still
      // sent back below.
      if (Object.keys(sesudah).length === 0) return;
      // Raising `versi` in the same statement as the values makes any form opened earlier fail the
      // comparison above.
      db.prepare(
        `UPDATE karyawan SET ${KARYAWAN_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, versi = versi + 1 WHERE id = @id`,
      ).run({ ...values, id });
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.ubah',
        waktu: now,
        karyawan: { id, nik: values.nik!, nama: values.nama! },
        objek: `karyawan ${values.nik}`,
        sebelum,
        sesudah,
      });
    })();
    // Payslips show the name and position too.
    invalidate(ctx.cache, 'karyawan.ubah', id);
    return detail(id);
  });

  // Sign-in is refused from now on and every session of the employee ends; the record and history stay.
  // One identity or bank number in full, for the HR user who asked; every such look is in the audit log.
  app.post('/:id/tampilkan', { schema: { params: idParams } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const field = jsonBody(req).field;
    // The field name comes from the request and later picks a property of the row, so it is
    // limited to the masked fields; `nama_ibu`, for example, gives 400.
    if (typeof field !== 'string' || !MASKED_KEYS.has(field)) throw new HrError(400, 'Isian ini tidak dapat ditampilkan.');
    const row = byId.get(id);
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    // The entry is written before the number is returned, so a failure to record the look also
    // withholds the number. It names the field, not its value.
    audit(db, {
      pelaku: actorOf(user),
      aksi: 'karyawan.tampilkan',
      waktu: clock(),
      karyawan: { id, nik: row.nik, nama: row.nama ?? '' },
      objek: `${field} karyawan ${row.nik}`,
    });
    return { field, value: (row as unknown as Record<string, string | null>)[field] ?? null };
  });

  app.post('/:id/nonaktifkan', { schema: byIdRoute }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const now = clock();
    db.transaction(() => {
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      const akun = akunOf.get(id);
      // A second deactivation is refused, which keeps the time of the first one.
      if (akun?.dinonaktifkan_at) throw new HrError(409, 'Akun karyawan ini sudah nonaktif.');
      // Only the timestamp is set. `is_active` and the password stay, so `aktifkan` can bring back
      // the earlier state.
      db.prepare(`UPDATE akun SET dinonaktifkan_at = ? WHERE karyawan_id = ?`).run(jakartaIso(now), id);
      // Open sessions are deleted along with the change, because their tokens would otherwise
      // outlast it; the number ended goes into the audit entry. Outstanding one-time codes are
      // removed next for the same reason.
      const ended = db.prepare(`DELETE FROM sesi WHERE karyawan_id = ?`).run(id).changes;
      db.prepare(`DELETE FROM kode_sekali WHERE karyawan_id = ?`).run(id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.nonaktifkan',
        waktu: now,
        karyawan: karyawanRef(row),
        objek: `karyawan ${row.nik}`,
        sebelum: { akun: akun?.is_active === 1 ? 'aktif' : 'belum_aktivasi' },
        sesudah: { akun: 'nonaktif', sesi_diakhiri: ended },
      });
    })();
    invalidate(ctx.cache, 'karyawan.nonaktifkan');
    return detail(id);
  });

  app.post('/:id/aktifkan', { schema: byIdRoute }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const now = clock();
    db.transaction(() => {
      const row = byId.get(id);
      if (!row) throw notFound('Karyawan tidak ditemukan.');
      const akun = akunOf.get(id);
      if (!akun?.dinonaktifkan_at) throw new HrError(409, 'Akun karyawan ini tidak nonaktif.');
      // Clearing the timestamp is enough: an account activated before is `aktif` again, one never
      // activated returns to `belum_aktivasi`. Deleted sessions and codes do not come back, so the
      // employee has to sign in again.
      db.prepare(`UPDATE akun SET dinonaktifkan_at = NULL WHERE karyawan_id = ?`).run(id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'karyawan.aktifkan',
        waktu: now,
        karyawan: karyawanRef(row),
        objek: `karyawan ${row.nik}`,
        sebelum: { akun: 'nonaktif' },
        sesudah: { akun: akun.is_active === 1 ? 'aktif' : 'belum_aktivasi' },
      });
    })();
    return detail(id);
  });

  // The code is in this answer only: it is stored as a hash and never logged.
  app.post('/:id/kode', { schema: { params: idParams, body: kodeBody, response: { 201: kodeAnswer } } }, async (req, reply) => {
    const { user } = hrAuth(req);
    const id = positiveId(req.params.id);
    const tujuan = req.body.tujuan;
    if (!isKodeTujuan(tujuan)) {
      throw new HrError(400, 'Pilih jenis kode: aktivasi atau reset.', { tujuan: 'Pilih jenis kode.' });
    }
    const row = byId.get(id);
    if (!row) throw notFound('Karyawan tidak ditemukan.');
    // A refusal, such as an activation code for an account already active, is turned into a thrown
    // 409 inside the transaction, so anything written up to then is rolled back.
    const result = db.transaction(() => {
      const issued = issueCodeForNik(db, row.nik, tujuan, clock(), undefined, actorOf(user));
      if ('problem' in issued) throw new HrError(409, issued.problem);
      return issued;
    })();
    reply.code(201);
    return {
      kode: result.code,
      tujuan,
      berlaku_sampai: result.expiresAt,
      karyawan: { id: row.id, nik: row.nik, nama: row.nama ?? '' },
    };
  });
}
