/*
 * Manages phone check-in for HR in three groups of routes: work sites, shifts, and the daily
 * check-ins with their review, photos and export. Sites and shifts share one write path:
 * `registerSaves` takes the request, `saveSetting` validates, writes and audits it, and a
 * `SettingTable` supplies what differs between them. Daily rows are read joined with their
 * employee and shaped by `presentHarian`. A review moves a row to a final status and, in the same
 * transaction, adds a notification for the employee and an audit entry.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { crossesMidnight, parseFlags } from '../checkin';
import { sendFotoAbsen } from '../checkin_photos';
import type { Db } from '../db/database';
import type { Ctx } from '../http';
import { daysBetween, isIsoDate, jakartaDate, jakartaIso } from '../time';
import {
  absenPonselDepartemen,
  exportQuery,
  harianQuery,
  keputusanAbsen,
  lokasiKerjaInput,
  shiftKerjaInput,
  type AbsenHarianEvent,
  type AbsenHarianRow,
  type DepartemenAbsen,
  type LokasiKerja,
  type ShiftKerja,
} from '../../src/contract/checkin';
import { audit } from './audit';
import { absensiExportSheet } from './absensi_harian_export';
import { sendExport } from './export';
import { fieldErrors, HrError, notFound, positiveId, whereNikOrName } from './hr_http';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { idParams } from '../../src/contract/hr/list';

/**
 * The export compares its span with >=, so a span of 61 passes and 62 is refused.
 */
const MAX_EXPORT_DAYS = 62;

/**
 * Turns NIKs into employee ids in the same order, ignoring spaces around each. Unknown ones are
 * collected first so that one error can name several: with seven unknown, the message lists the
 * first five. The 0 put in for a missing row never gets out, because the throw comes before the
 * return.
 */
function employeeIds(db: Db, niks: string[]): number[] {
  const byNik = db.prepare<[string], { id: number }>('SELECT id FROM karyawan WHERE nik = ?');
  const missing: string[] = [];
  const ids = niks.map((nik) => {
    const row = byNik.get(nik.trim());
    if (!row) missing.push(nik);
    return row?.id ?? 0;
  });
  if (missing.length) throw fieldErrors({ karyawan_nik: `NIK tidak dikenal: ${missing.slice(0, 5).join(', ')}.` });
  return ids;
}

/**
 * Names must match exactly, including letter case and spaces; unlike the NIKs they are not
 * trimmed. An empty list passes.
 */
function knownDepartments(db: Db, names: string[]): void {
  const known = new Set(db.prepare('SELECT nama FROM departemen').pluck().all() as string[]);
  const unknown = names.filter((n) => !known.has(n));
  if (unknown.length) throw fieldErrors({ departemen: `Departemen tidak dikenal: ${unknown.join(', ')}.` });
}

/**
 * Reads who a site or shift is assigned to. The table and column names placed in the SQL come from
 * the two literals of `table`, not from a request, while the id is bound as a parameter.
 */
const members = (db: Db, table: 'lokasi' | 'shift', id: number) => {
  const departemen =
    table === 'lokasi'
      ? (db
          .prepare('SELECT departemen FROM lokasi_departemen WHERE lokasi_id = ? ORDER BY departemen')
          .pluck()
          .all(id) as string[])
      : (db
          .prepare('SELECT departemen FROM shift_departemen WHERE shift_id = ? ORDER BY departemen')
          .pluck()
          .all(id) as string[]);
  const karyawan = db
    .prepare<[number], { id: number; nik: string; nama: string }>(
      `SELECT k.id, k.nik, k.nama FROM ${table === 'lokasi' ? 'lokasi_karyawan' : 'shift_karyawan'} m
         JOIN karyawan k ON k.id = m.karyawan_id WHERE m.${table === 'lokasi' ? 'lokasi_id' : 'shift_id'} = ? ORDER BY k.nik`,
    )
    .all(id);
  return { departemen, karyawan, karyawan_nik: karyawan.map((k) => k.nik) };
};

type Actor = ReturnType<typeof actorOf>;

/** How one kind of setting (work sites, shifts) is written: its table, columns, texts and members. */
type SettingTable = {
  table: 'lokasi_kerja' | 'shift_kerja';
  /**
   * The order matters: `values` in `saveSetting` is bound to these columns by position, for the
   * INSERT and the UPDATE alike.
   */
  columns: readonly string[];
  /**
   * The message shown beside `nama` when another row already has that name.
   */
  clash: string;
  /**
   * The first part of the audit action; `saveSetting` adds `.buat` or `.ubah`, giving for example
   * `lokasi_kerja.buat`.
   */
  aksi: 'lokasi_kerja' | 'jadwal_kerja';
  objek: string;
  /** Replaces the departments and employees the setting names. */
  members: (id: number, departemen: Set<string>, karyawan: Set<number>) => void;
};

/** Adds (`id` null) or changes one setting with its members, audited, in one transaction; answers what `present` makes of it. */
function saveSetting<R>(
  ctx: Ctx,
  t: SettingTable,
  change: {
    id: number | null;
    /**
     * The fields common to both kinds of setting; the columns that differ arrive ready for the
     * database in `values`.
     */
    input: { nama: string; departemen: string[]; karyawan_nik: string[] };
    values: readonly unknown[];
  },
  actor: Actor,
  present: (id: number) => R,
): R {
  const { db, clock } = ctx;
  const { id, input, values } = change;
  // Departments and NIKs are checked before the transaction opens, so an unknown one is reported
  // without anything having been written.
  knownDepartments(db, input.departemen);
  const ids = employeeIds(db, input.karyawan_nik);
  return db.transaction(() => {
    // null stands for an add, undefined for a change whose row does not exist; only the second is
    // answered with a 404.
    const before = id === null ? null : (db.prepare(`SELECT * FROM ${t.table} WHERE id = ?`).get(id) as object | undefined);
    if (id !== null && !before) throw notFound();
    // A row may keep its own name on a change, hence `id != ?`. For an add the 0 excludes nothing,
    // as SQLite hands out row ids from 1 upwards.
    const clash = db
      .prepare(`SELECT id FROM ${t.table} WHERE nama = ? AND id != ?`)
      .pluck()
      .get(input.nama, id ?? 0);
    if (clash) throw fieldErrors({ nama: t.clash });
    let savedId = id;
    if (savedId === null) {
      // One placeholder per column: five columns give `?, ?, ?, ?, ?`. Column names come from the
      // `SettingTable`, never from the body.
      const marks = t.columns.map(() => '?').join(', ');
      savedId = Number(
        db.prepare(`INSERT INTO ${t.table} (${t.columns.join(', ')}) VALUES (${marks})`).run(...values).lastInsertRowid,
      );
    } else {
      const sets = t.columns.map((c) => `${c} = ?`).join(', ');
      db.prepare(`UPDATE ${t.table} SET ${sets} WHERE id = ?`).run(...values, savedId);
    }
    // Members follow the row because a new setting has no id until its INSERT. The sets drop
    // repeats, so a NIK sent twice is linked once.
    t.members(savedId, new Set(input.departemen), new Set(ids));
    audit(db, {
      pelaku: actor,
      aksi: `${t.aksi}.${id === null ? 'buat' : 'ubah'}`,
      waktu: clock(),
      objek: `${t.objek} ${input.nama}`,
      sebelum: before ? { ...before } : null,
      sesudah: { ...input },
    });
    // Called inside the transaction, after the members are replaced, so the answer already carries
    // the new ones.
    return present(savedId);
  })();
}

/** POST / adds a setting, PUT /:id changes one; the body as the contract describes it. */
function registerSaves<S extends typeof lokasiKerjaInput | typeof shiftKerjaInput>(
  app: FastifyInstance,
  body: S,
  save: (id: number | null, input: z.infer<S>, actor: Actor) => unknown,
): void {
  // POST passes null as the id, which `saveSetting` reads as an add; PUT passes the id from the
  // path. In both, `hrAuth` supplies the user who is written to the audit log.
  app.post('/', { schema: { body } }, async (req) => save(null, req.body as z.infer<S>, actorOf(hrAuth(req).user)));
  app.put('/:id', { schema: { params: idParams, body } }, async (req) =>
    save(positiveId((req.params as { id: string }).id), req.body as z.infer<S>, actorOf(hrAuth(req).user)),
  );
}

/** Work sites: where, how far, what happens outside, and who may check in there. */
export function registerLokasiKerjaRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  type Row = {
    id: number;
    nama: string;
    latitude: number;
    longitude: number;
    radius_m: number;
    luar_lokasi: 'tinjau' | 'tolak';
    aktif: number;
  };
  // SQLite keeps `aktif` as a number, so it is turned into a boolean here and back into 1 or 0 in
  // `save`. The spread adds the departments, the employees and their NIKs.
  const present = (r: Row): LokasiKerja => ({ ...r, aktif: r.aktif === 1, ...members(db, 'lokasi', r.id) });
  const byId = db.prepare<[number], Row>('SELECT * FROM lokasi_kerja WHERE id = ?');

  app.get('/', async () => ({
    rows: (db.prepare('SELECT * FROM lokasi_kerja ORDER BY nama').all() as Row[]).map(present),
    departemen: db.prepare('SELECT nama FROM departemen ORDER BY nama').pluck().all(),
  }));

  const table: SettingTable = {
    table: 'lokasi_kerja',
    columns: ['nama', 'latitude', 'longitude', 'radius_m', 'luar_lokasi', 'aktif'],
    clash: 'Nama lokasi sudah dipakai.',
    aksi: 'lokasi_kerja',
    objek: 'lokasi kerja',
    members: (lokasiId, departemen, karyawan) => {
      // Clearing and inserting again makes the submitted lists the full truth: whoever is left out
      // loses this site. Rows of other sites are not touched. The transaction of `saveSetting`
      // keeps a failure halfway from leaving the site without members.
      db.prepare('DELETE FROM lokasi_departemen WHERE lokasi_id = ?').run(lokasiId);
      db.prepare('DELETE FROM lokasi_karyawan WHERE lokasi_id = ?').run(lokasiId);
      for (const d of departemen)
        db.prepare('INSERT INTO lokasi_departemen (lokasi_id, departemen) VALUES (?, ?)').run(lokasiId, d);
      for (const k of karyawan) db.prepare('INSERT INTO lokasi_karyawan (lokasi_id, karyawan_id) VALUES (?, ?)').run(lokasiId, k);
    },
  };
  const save = (id: number | null, input: z.infer<typeof lokasiKerjaInput>, actor: Actor) =>
    saveSetting(
      ctx,
      table,
      {
        id,
        input,
        values: [input.nama, input.latitude, input.longitude, input.radius_m, input.luar_lokasi, input.aktif ? 1 : 0],
      },
      actor,
      (lokasiId) => present(byId.get(lokasiId)!),
    );
  registerSaves(app, lokasiKerjaInput, save);
}

/** Shifts with their working days, assigned per department with an override per employee; phone check-in per department. */
export function registerJadwalKerjaRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  type Row = { id: number; nama: string; jam_mulai: string; jam_selesai: string; hari: string; toleransi_menit: number };
  // `hari` is stored as comma-separated text: `1,2,5` becomes [1, 2, 5]. The filter drops the
  // blank piece that splitting an empty text yields, which `Number` would otherwise turn into day
  // 0.
  const present = (r: Row): ShiftKerja => {
    const m = members(db, 'shift', r.id);
    return {
      ...r,
      hari: r.hari.split(',').filter(Boolean).map(Number),
      melewati_tengah_malam: crossesMidnight(r),
      departemen: m.departemen,
      karyawan_nik: m.karyawan_nik,
    };
  };
  const byId = db.prepare<[number], Row>('SELECT * FROM shift_kerja WHERE id = ?');
  // The left join keeps departments without a shift in the list, with `shift_id` null.
  const departments = (): DepartemenAbsen[] =>
    (
      db
        .prepare(
          `SELECT d.nama, d.absen_ponsel, s.shift_id FROM departemen d LEFT JOIN shift_departemen s ON s.departemen = d.nama ORDER BY d.nama`,
        )
        .all() as { nama: string; absen_ponsel: number; shift_id: number | null }[]
    ).map((d) => ({ nama: d.nama, absen_ponsel: d.absen_ponsel === 1, shift_id: d.shift_id }));

  app.get('/', async () => ({
    rows: (db.prepare('SELECT * FROM shift_kerja ORDER BY nama').all() as Row[]).map(present),
    departemen: departments(),
  }));

  const table: SettingTable = {
    table: 'shift_kerja',
    columns: ['nama', 'jam_mulai', 'jam_selesai', 'hari', 'toleransi_menit'],
    clash: 'Nama jadwal sudah dipakai.',
    aksi: 'jadwal_kerja',
    objek: 'jadwal kerja',
    // A department or employee has one shift: naming them here moves them from any other.
    members: (shiftId, departemen, karyawan) => {
      // The deletes remove those no longer named, and the upserts below move those who belong
      // elsewhere. If a department is on shift 1 and shift 2 is saved with it, the delete leaves
      // that row alone and the conflict on `departemen` changes its `shift_id` from 1 to 2.
      db.prepare('DELETE FROM shift_departemen WHERE shift_id = ?').run(shiftId);
      db.prepare('DELETE FROM shift_karyawan WHERE shift_id = ?').run(shiftId);
      for (const d of departemen)
        db.prepare(
          'INSERT INTO shift_departemen (departemen, shift_id) VALUES (?, ?) ON CONFLICT (departemen) DO UPDATE SET shift_id = excluded.shift_id',
        ).run(d, shiftId);
      for (const k of karyawan)
        db.prepare(
          'INSERT INTO shift_karyawan (karyawan_id, shift_id) VALUES (?, ?) ON CONFLICT (karyawan_id) DO UPDATE SET shift_id = excluded.shift_id',
        ).run(k, shiftId);
    },
  };
  const save = (id: number | null, input: z.infer<typeof shiftKerjaInput>, actor: Actor) => {
    // Repeats are dropped and the days put in order, so [5, 1, 1, 3] is stored as `1,3,5`. The
    // default sort compares as text, which is correct for single-digit numbers.
    const hari = [...new Set(input.hari)].sort().join(',');
    const values = [input.nama, input.jam_mulai, input.jam_selesai, hari, input.toleransi_menit];
    return saveSetting(ctx, table, { id, input, values }, actor, (shiftId) => present(byId.get(shiftId)!));
  };
  registerSaves(app, shiftKerjaInput, save);

  app.post('/departemen', { schema: { body: absenPonselDepartemen } }, async (req) => {
    const { user } = hrAuth(req);
    const input = req.body;
    // Without this check an unknown name would update no row and still be written to the audit
    // log.
    knownDepartments(db, [input.departemen]);
    db.transaction(() => {
      db.prepare('UPDATE departemen SET absen_ponsel = ? WHERE nama = ?').run(input.absen_ponsel ? 1 : 0, input.departemen);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'absen_ponsel.ubah',
        waktu: clock(),
        objek: `departemen ${input.departemen}`,
        sesudah: { absen_ponsel: input.absen_ponsel },
      });
    })();
    return { departemen: departments() };
  });
}

/**
 * The `masuk_` and `keluar_` columns are not listed as fields; the `Record` part lets `eventOf`
 * reach them by a name built at run time, so each such read needs a cast.
 */
type HarianDbRow = {
  id: number;
  karyawan_id: number;
  nik: string;
  nama: string;
  departement: string | null;
  tanggal: string;
  nama_shift: string | null;
  jam_mulai: string | null;
  jam_selesai: string | null;
  terlambat_menit: number;
  status: AbsenHarianRow['status'];
  catatan_hr: string | null;
  direview_oleh: string | null;
  direview_at: string | null;
} & Record<string, unknown>;

/**
 * Shifts the instant by seven hours and then reads the UTC text, which gives Jakarta time whatever
 * the server's own zone: 18:30 UTC becomes 01:30. The date is cut off, so a change of day is not
 * visible in the result.
 */
const hhmm = (ms: number): string => new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);

/**
 * Builds one side of a check-in row by prefixing the column names with `kind`. A null time means
 * that side has not happened and the whole event is null. The photo is given as a route address,
 * not as the stored value.
 */
function eventOf(r: HarianDbRow, kind: 'masuk' | 'keluar'): AbsenHarianEvent | null {
  const at = r[`${kind}_at`] as number | null;
  if (at === null) return null;
  return {
    jam: hhmm(at),
    jam_diterima: r[`${kind}_diterima_at`] == null ? null : hhmm(r[`${kind}_diterima_at`] as number),
    lokasi: r[`${kind}_lokasi`] as string | null,
    jarak_m: r[`${kind}_jarak_m`] as number | null,
    akurasi: r[`${kind}_akurasi`] as number,
    di_luar_lokasi: r[`${kind}_di_luar`] === 1,
    alasan: r[`${kind}_alasan`] as string | null,
    flags: parseFlags(r[`${kind}_flags`] as string),
    foto: r[`${kind}_foto`] ? `/api/hr/absensi-harian/${r.id}/foto/${kind}` : null,
  };
}

/**
 * The `!` on `masuk` relies on a row having a check-in time; it only satisfies the type checker
 * and tests nothing. `keluar` may well be null, as long as nobody has checked out.
 */
const presentHarian = (r: HarianDbRow): AbsenHarianRow => ({
  id: r.id,
  karyawan: { id: r.karyawan_id, nik: r.nik, nama: r.nama, departement: r.departement },
  tanggal: r.tanggal,
  nama_shift: r.nama_shift,
  jam_mulai: r.jam_mulai,
  jam_selesai: r.jam_selesai,
  terlambat_menit: r.terlambat_menit,
  status: r.status,
  catatan_hr: r.catatan_hr,
  direview_oleh: r.direview_oleh,
  direview_at: r.direview_at,
  masuk: eventOf(r, 'masuk')!,
  keluar: eventOf(r, 'keluar'),
});

/**
 * Counts over all dates, so the number given with the daily list can exceed the rows of the chosen
 * day. The start page uses the same count.
 */
export const countAbsenMenunggu = (db: Db): number =>
  db.prepare(`SELECT COUNT(*) FROM absen_ponsel WHERE status = 'tinjau'`).pluck().get() as number;

/** Every employee's check-ins of a day, the review of the exceptions, and the export for payroll. */
export function registerAbsensiHarianRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock, uploadsDir } = ctx;
  const SELECT = `SELECT a.*, k.nik, k.nama, k.departement FROM absen_ponsel a JOIN karyawan k ON k.id = a.karyawan_id`;
  const byId = db.prepare<[number], HarianDbRow>(`${SELECT} WHERE a.id = ?`);

  app.get('/', { schema: { querystring: harianQuery } }, async (req) => {
    const query = req.query;
    // A missing or malformed date is not an error here; the list falls back to today in Jakarta.
    const tanggal = query.tanggal && isIsoDate(query.tanggal) ? query.tanggal : jakartaDate(clock());
    // Conditions and named parameters are gathered once, so the total and the page of rows are
    // filtered alike.
    const where = ['a.tanggal = @tanggal'];
    const params: Record<string, string> = { tanggal };
    if (query.filter === 'tinjau') where.push(`a.status = 'tinjau'`);
    whereNikOrName(query.q.trim(), where, params);
    const whereSql = `WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM absen_ponsel a JOIN karyawan k ON k.id = a.karyawan_id ${whereSql}`)
      .pluck()
      .get(params) as number;
    // Rows awaiting review come first, then the earliest check-in, with the id settling ties so
    // that pages stay stable. Pages count from 0: page 2 with 50 rows each skips 100.
    const rows = db
      .prepare<Record<string, string>, HarianDbRow>(
        `${SELECT} ${whereSql} ORDER BY CASE WHEN a.status = 'tinjau' THEN 0 ELSE 1 END, a.masuk_at, a.id
         LIMIT ${query.pageSize} OFFSET ${query.page * query.pageSize}`,
      )
      .all(params);
    return { tanggal, total, menunggu: countAbsenMenunggu(db), rows: rows.map(presentHarian) };
  });

  // Registers two routes, `/:id/terima` and `/:id/tolak`, which differ in the status, the texts
  // and the need for a note.
  for (const verdict of ['terima', 'tolak'] as const) {
    app.post(`/:id/${verdict}`, { schema: { body: keputusanAbsen } }, async (req) => {
      const { user } = hrAuth(req);
      const id = positiveId((req.params as { id: string }).id);
      const { catatan } = req.body;
      // Only a rejection needs a note; an acceptance without one stores null.
      if (verdict === 'tolak' && !catatan) throw fieldErrors({ catatan: 'Catatan wajib diisi untuk penolakan.' });
      // Taken once, so the review time, the notification and the audit entry carry the same
      // moment.
      const now = clock();
      const row = db.transaction(() => {
        // The status is read in the same transaction that changes it, so a second decision on the
        // row meets a final status and gets a 409 instead of another notification.
        const before = byId.get(id);
        if (!before) throw notFound();
        if (before.status === 'diterima' || before.status === 'ditolak') {
          throw new HrError(409, 'Absensi ini sudah diputuskan.');
        }
        const next = verdict === 'terima' ? 'diterima' : 'ditolak';
        db.prepare('UPDATE absen_ponsel SET status = ?, catatan_hr = ?, direview_oleh = ?, direview_at = ? WHERE id = ?').run(
          next,
          catatan || null,
          user.nama,
          jakartaIso(now),
          id,
        );
        const judul = verdict === 'terima' ? 'Absensi Diterima' : 'Absensi Ditolak';
        const sub =
          verdict === 'terima'
            ? `Absensi tanggal ${before.tanggal} diterima HR.`
            : `Absensi tanggal ${before.tanggal} ditolak HR.`;
        db.prepare(
          `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          before.karyawan_id,
          judul,
          sub,
          catatan ? `${sub}\n\nCatatan HR: ${catatan}` : sub,
          verdict === 'terima' ? 'check_circle_outline' : 'warning_amber_rounded',
          verdict === 'terima' ? '#2E9E5B' : '#E0453C',
          now.getTime(),
        );
        audit(db, {
          pelaku: actorOf(user),
          aksi: `absensi_harian.${verdict}`,
          waktu: now,
          karyawan: { id: before.karyawan_id, nik: before.nik, nama: before.nama },
          objek: `absen ponsel #${id} (${before.tanggal})`,
          sebelum: { status: before.status },
          sesudah: { status: next, catatan: catatan || null },
        });
        return byId.get(id)!;
      })();
      // The employee has just received a new notification, so the list cached under this key is
      // out of date. The drop comes after the transaction, which means a 404 or 409 leaves the
      // cache as it was.
      ctx.cache.drop(`notifikasi:${row.karyawan_id}`);
      return presentHarian(row);
    });
  }

  app.get('/:id/foto/:jenis', async (req, reply) => {
    const params = req.params as { id: string; jenis: string };
    const row = byId.get(positiveId(params.id));
    // `jenis` becomes part of a column name below, so anything but the two known words is turned
    // away first. An unknown row, an unknown kind and an absent photo all get the same answer.
    if (!row || (params.jenis !== 'masuk' && params.jenis !== 'keluar')) throw notFound('Foto tidak ditemukan.');
    const sent = sendFotoAbsen(reply, uploadsDir, row[`${params.jenis}_foto`] as string | null);
    if (!sent) throw notFound('Foto tidak ditemukan.');
    return sent;
  });

  app.get('/export', { schema: { querystring: exportQuery } }, async (req, reply) => {
    const query = req.query;
    // One message covers both dates and is placed beside `mulai`, even if `selesai` is the
    // malformed one.
    if (!isIsoDate(query.mulai) || !isIsoDate(query.selesai)) throw fieldErrors({ mulai: 'Tanggal tidak valid (yyyy-MM-dd).' });
    const span = daysBetween(query.mulai, query.selesai);
    if (span < 0) throw fieldErrors({ selesai: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' });
    if (span >= MAX_EXPORT_DAYS) throw fieldErrors({ selesai: `Rentang ekspor maksimal ${MAX_EXPORT_DAYS} hari.` });
    return sendExport(reply, query.format, jakartaDate(clock()), absensiExportSheet(db, query.mulai, query.selesai));
  });
}
