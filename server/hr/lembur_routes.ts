/*
 * Serves HR's overtime endpoints: browsing requests, ordering overtime, deciding on it, confirming
 * the hours worked and exporting the result. Writes that change overtime take one `Saat`, run the
 * change and its audit entries in a single transaction, then invalidate the cache for the
 * employees gathered in `diberitahu`. Approve, reject, cancel and confirm all pass through
 * `decide`, and overtime rows go back to the client in the shape built by `json`. The export takes
 * another path: `rekapDikonfirmasi` folds confirmed rows into one total per employee, which
 * `EXPORT_COLUMNS` turns into a sheet. The remaining routes look up employees and maintain the
 * prefixes that mark payslip lines as fixed allowances.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { idParams } from '../../src/contract/hr/list';
import { lemburEksporQuery, lemburList, lemburListQuery, type LemburFilter } from '../../src/contract/hr/lembur';
import { recordHrDecision } from '../approvals';
import type { Db } from '../db/database';
import { queryFields, type Ctx } from '../http';
import { invalidate } from '../invalidation';
import {
  awalanTunjanganTetap,
  batalkanLembur,
  jamDariMenit,
  karyawanSingkat,
  konfirmasiLembur,
  lemburById,
  MAX_ALASAN,
  menitAktual,
  perintahkanLembur,
  perkiraanUntuk,
  putuskanPengajuan,
  setAwalanTunjanganTetap,
  STATUS_LABEL,
  upahTerbaru,
  type LemburRow,
  type LemburStatus,
  type Saat,
} from '../lembur';
import { akhiriAlur, alurUntuk } from '../lembur_links';
import { isJam, isTunjanganTetap, JENIS_HARI_LABEL, kaliUpahJam, PEMBAGI_UPAH, type UpahBulanan } from '../lembur_rules';
import { daysBetween, isIsoDate, jakartaDate, jakartaIso } from '../time';
import { audit } from './audit';
import { exportFormat, sendExport, type ExportColumn } from './export';
import { fieldError, HrError, jsonBody, notFound, optionalText, positiveId, queryText, whereNikOrName } from './hr_http';
import { actorOf, karyawanRef } from './karyawan_routes';
import { hrAuth } from './session';

/**
 * These names are written straight into the SQL text by the list route, so they must stay fixed
 * literals and not come from a request. `perlu_konfirmasi` and `disetujui` select the same status,
 * because approved overtime is what still awaits confirmation.
 */
const FILTERS: Record<LemburFilter, readonly LemburStatus[]> = {
  semua: ['menunggu', 'disetujui', 'ditolak', 'dibatalkan', 'dikonfirmasi'],
  menunggu: ['menunggu'],
  perlu_konfirmasi: ['disetujui'],
  disetujui: ['disetujui'],
  dikonfirmasi: ['dikonfirmasi'],
  ditolak: ['ditolak'],
  dibatalkan: ['dibatalkan'],
};

/**
 * Upper bound on the day difference between the two export dates: a difference of 366 is accepted,
 * 367 is refused.
 */
const MAX_EXPORT_DAYS = 366;
/**
 * The multipliers that get their own export column. Minutes under a multiplier not listed here
 * would still count in the totals, but no column would show them.
 */
const PENGALI = [1.5, 2, 3, 4] as const;

/**
 * An overtime row with the joined employee fields. `oleh` is null when the overtime is not linked
 * to an order.
 */
type ListRow = LemburRow & { nik: string; nama: string; departement: string | null; oleh: string | null };

/**
 * The count and the page query share this text so that they cover the same rows. The left joins
 * keep overtime that has no order, and orders that have no ordering employee.
 */
const LIST_FROM = `FROM lembur l JOIN karyawan k ON k.id = l.karyawan_id
  LEFT JOIN lembur_perintah p ON p.id = l.perintah_id LEFT JOIN karyawan pk ON pk.id = p.oleh_karyawan_id`;
/**
 * `oleh` has three outcomes: null without an order, the employee's name when an employee gave it,
 * and otherwise the HR account, so `oleh_hr` = sari reads "HR (sari)".
 */
const LIST_SELECT = `SELECT l.*, k.nik, k.nama, k.departement,
  CASE WHEN p.id IS NULL THEN NULL WHEN pk.id IS NOT NULL THEN pk.nama ELSE 'HR (' || p.oleh_hr || ')' END AS oleh`;

/**
 * Trims before checking, so surrounding spaces are tolerated and the returned date has none. A
 * failure is reported under the field's own name.
 */
function readDate(body: Record<string, unknown>, name: string): string {
  const value = optionalText(body, name).trim();
  if (!isIsoDate(value)) throw fieldError(name, 'Tanggal wajib diisi (yyyy-MM-dd).');
  return value;
}

function readTime(body: Record<string, unknown>, name: string): string {
  const value = optionalText(body, name).trim();
  if (!isJam(value)) throw fieldError(name, 'Jam wajib diisi (HH:mm).');
  return value;
}

export function registerLemburReviewRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;

  // Reads the clock once per write, so the timestamp, the calendar date and the audit entry cannot
  // disagree around midnight. The empty set is new for each request and is left for the called
  // overtime functions to fill.
  const saat = (): Saat => {
    const now = clock();
    return { now, iso: jakartaIso(now), today: jakartaDate(now), diberitahu: new Set() };
  };
  // Must run after the transaction has returned: invalidating earlier would let a reader cache the
  // old data again before the commit.
  const afterWrite = (w: Saat) => {
    for (const id of w.diberitahu) invalidate(ctx.cache, 'lembur.tulis', id);
  };

  // `upah` remembers wages per employee across calls that share the map. The test is `has` and not
  // a null check, because null is a valid answer (no wage found) and would otherwise be looked up
  // again for each row.
  const json = (row: ListRow, upah = new Map<number, UpahBulanan | null>()) => {
    if (!upah.has(row.karyawan_id)) upah.set(row.karyawan_id, upahTerbaru(db, row.karyawan_id));
    const aktual = menitAktual(db, row);
    // Confirmed minutes take precedence in the estimate. With 120 minutes requested and 90
    // confirmed, the pay estimate uses 90 while `jam` still comes from the 120.
    const menit = row.menit_dikonfirmasi ?? row.menit;
    const est = perkiraanUntuk(db, row.karyawan_id, row.tanggal, menit, upah.get(row.karyawan_id)!);
    return {
      id: row.id,
      karyawan: { id: row.karyawan_id, nik: row.nik, nama: row.nama, departement: row.departement },
      jenis: row.jenis,
      tanggal: row.tanggal,
      jam_mulai: row.jam_mulai,
      jam_selesai: row.jam_selesai,
      jam: jamDariMenit(row.menit),
      uraian: row.uraian,
      status: row.status,
      status_label: STATUS_LABEL[row.status],
      persetujuan_karyawan: row.persetujuan_karyawan,
      persetujuan_at: row.persetujuan_at,
      diperintahkan_oleh: row.oleh,
      jam_aktual: aktual === null ? null : jamDariMenit(aktual),
      jam_dikonfirmasi: row.menit_dikonfirmasi === null ? null : jamDariMenit(row.menit_dikonfirmasi),
      dikonfirmasi_oleh: row.dikonfirmasi_oleh,
      jenis_hari: est.konteks.jenis,
      jenis_hari_label: JENIS_HARI_LABEL[est.konteks.jenis],
      perkiraan_upah: est.perkiraan,
      tanggapan: row.tanggapan,
      created_at: row.created_at,
      alur: alurUntuk(db, row),
    };
  };

  // Rereads the row with its joined names, which a plain `LemburRow` lacks, so responses after a
  // write show the stored state.
  const rowById = (id: number): ListRow => {
    const row = db.prepare(`${LIST_SELECT} ${LIST_FROM} WHERE l.id = ?`).get(id) as ListRow | undefined;
    if (!row) throw notFound('Lembur tidak ditemukan.');
    return row;
  };

  app.get('/', { schema: { querystring: lemburListQuery, response: { 200: lemburList } } }, async (req) => {
    const query = req.query;
    const limit = query.pageSize;
    // Pages count from zero: page 2 with 50 rows per page starts at offset 100.
    const offset = query.page * limit;
    const statuses = FILTERS[query.status ?? 'semua'];
    const params: Record<string, string> = {};
    // Only the status names from `FILTERS` are inlined here; the filter values taken from the
    // request are bound as named parameters.
    const where = [`l.status IN (${statuses.map((s) => `'${s}'`).join(', ')})`];
    if (query.jenis) {
      where.push('l.jenis = @jenis');
      params.jenis = query.jenis;
    }
    if (query.dari) {
      where.push('l.tanggal >= @dari');
      params.dari = query.dari;
    }
    if (query.sampai) {
      where.push('l.tanggal <= @sampai');
      params.sampai = query.sampai;
    }
    // Extends `where` and `params` in place, so it has to come before the clauses are joined.
    whereNikOrName(query.q, where, params);
    const whereSql = `WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${LIST_FROM} ${whereSql}`).get(params) as { n: number }).n;
    // The id settles ties between rows with the same date and start time. Without it such rows
    // could swap between pages and appear twice or not at all.
    const rows = db
      .prepare(
        `${LIST_SELECT} ${LIST_FROM} ${whereSql} ORDER BY l.tanggal DESC, l.jam_mulai DESC, l.id DESC LIMIT ${limit} OFFSET ${offset}`,
      )
      .all(params) as ListRow[];
    // One map for the whole page, so an employee with several rows costs a single wage lookup.
    const upah = new Map<number, UpahBulanan | null>();
    return { rows: rows.map((r) => json(r, upah)), total };
  });

  // Shows how the current prefixes classify up to 200 distinct income line names from the
  // payslips. `pokok` marks names that begin with "gaji pokok" in any letter case.
  app.get('/tunjangan-tetap', async () => {
    const awalan = awalanTunjanganTetap(db);
    const nama = db
      .prepare(`SELECT DISTINCT nama FROM slip_gaji_item WHERE jenis = 'pendapatan' ORDER BY nama LIMIT 200`)
      .pluck()
      .all() as string[];
    return {
      awalan,
      baris: nama.map((n) => ({ nama: n, tetap: isTunjanganTetap(n, awalan), pokok: /^gaji pokok/i.test(n.trim()) })),
    };
  });

  app.put('/tunjangan-tetap', async (req) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    const raw = body.awalan;
    // An empty list passes, as do up to 50 entries. Length is measured after trimming, so spaces
    // around a 100-character prefix do not count against it.
    if (!Array.isArray(raw) || raw.some((a) => typeof a !== 'string' || a.trim().length > 100) || raw.length > 50) {
      throw fieldError('awalan', 'Daftar awalan nama baris harus berupa teks, masing-masing paling panjang 100 karakter.');
    }
    // Has to be read before the write, or the audit entry would show the new list on both sides.
    // The new value is read back instead of echoing the request, so the audit and the response
    // show what was really stored.
    const before = awalanTunjanganTetap(db);
    db.transaction(() => {
      setAwalanTunjanganTetap(db, raw as string[]);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'lembur.tunjangan_tetap',
        waktu: clock(),
        objek: 'tunjangan tetap lembur',
        sebelum: { awalan: before },
        sesudah: { awalan: awalanTunjanganTetap(db) },
      });
    })();
    return { awalan: awalanTunjanganTetap(db) };
  });

  app.get('/karyawan', async (req) => {
    const params: Record<string, string> = {};
    // Keeps the WHERE clause valid when the search adds no condition.
    const where = ['1 = 1'];
    whereNikOrName(queryText(queryFields(req), 'q'), where, params);
    return {
      rows: db
        .prepare(`SELECT k.id, k.nik, k.nama, k.departement FROM karyawan k WHERE ${where.join(' AND ')} ORDER BY k.nik LIMIT 20`)
        .all(params),
    };
  });

  app.post('/perintah', async (req) => {
    const { user } = hrAuth(req);
    const body = jsonBody(req);
    const niks = body.nik;
    if (!Array.isArray(niks) || niks.length === 0 || niks.some((n) => typeof n !== 'string')) {
      throw fieldError('nik', 'Pilih minimal satu karyawan.');
    }
    if (niks.length > 200) throw fieldError('nik', 'Paling banyak 200 karyawan dalam satu perintah.');
    // All NIKs are resolved before anything is written, so one unknown NIK refuses the whole order
    // and the message names it.
    const ids = (niks as string[]).map((nik) => {
      const row = db.prepare('SELECT id FROM karyawan WHERE nik = ?').pluck().get(nik.trim()) as number | undefined;
      if (row === undefined) throw fieldError('nik', `NIK ${nik} tidak terdaftar.`);
      return row;
    });
    const tanggal = readDate(body, 'tanggal');
    const jamMulai = readTime(body, 'jam_mulai');
    const jamSelesai = readTime(body, 'jam_selesai');
    const uraian = optionalText(body, 'uraian');
    const w = saat();
    const result = db.transaction(() => {
      // The set removes duplicates by id, so naming the same employee twice, even with different
      // spacing around the NIK, orders the overtime once.
      const r = perintahkanLembur(
        db,
        { oleh: { hrUser: user.username }, karyawanIds: [...new Set(ids)], tanggal, jamMulai, jamSelesai, uraian },
        w,
      );
      if (!('problem' in r)) {
        // One audit entry per employee, written in the same transaction as the orders, so neither
        // can be stored without the other.
        for (const row of r.rows) {
          audit(db, {
            pelaku: actorOf(user),
            aksi: 'lembur.perintah',
            waktu: w.now,
            karyawan: karyawanRef(karyawanSingkat(db, row.karyawan_id)!),
            objek: `lembur #${row.id}`,
            sesudah: { tanggal, jam_mulai: jamMulai, jam_selesai: jamSelesai, uraian: row.uraian },
          });
        }
      }
      return r;
    })();
    afterWrite(w);
    // A refusal arrives as a returned value, not an exception. It has skipped the audit loop above
    // and becomes a 409 here.
    if ('problem' in result) throw new HrError(409, result.problem);
    return { rows: result.rows.map((r) => json(rowById(r.id))) };
  });

  // Common frame for changing one existing overtime row. `run` does the change inside the
  // transaction and must report a refusal as `{ problem }`, which skips the audit entry and ends
  // in a 409; an exception rolls back both the change and the audit. The old row is read first
  // because `run` alters the status and minutes that the entry records as `sebelum`.
  const decide = (
    id: number,
    aksi: string,
    user: Parameters<typeof actorOf>[0],
    run: (w: Saat) => { problem: string } | { row: LemburRow },
  ) => {
    const before = lemburById(db, id);
    if (!before) throw notFound('Lembur tidak ditemukan.');
    const w = saat();
    const result = db.transaction(() => {
      const r = run(w);
      if (!('problem' in r)) {
        audit(db, {
          pelaku: actorOf(user),
          aksi,
          waktu: w.now,
          karyawan: karyawanRef(karyawanSingkat(db, r.row.karyawan_id)!),
          objek: `lembur #${id}`,
          sebelum: { status: before.status, jam: jamDariMenit(before.menit) },
          sesudah: {
            status: r.row.status,
            jam_dikonfirmasi: r.row.menit_dikonfirmasi === null ? null : jamDariMenit(r.row.menit_dikonfirmasi),
            tanggapan: r.row.tanggapan,
          },
        });
      }
      return r;
    })();
    afterWrite(w);
    if ('problem' in result) throw new HrError(409, result.problem);
    return json(rowById(id));
  };

  // HR decides at whatever step the request is; the trail records it as HR's, the open steps as skipped.
  const hrPutuskan = (id: number, keputusan: 'setujui' | 'tolak', tanggapan: string, nama: string, w: Saat) => {
    const r = putuskanPengajuan(db, id, keputusan, tanggapan, w);
    // Recorded only when the decision went through. Since `decide` calls this inside its
    // transaction, the decision and its trail are saved together or not at all.
    if (!('problem' in r)) recordHrDecision(db, { jenis: 'lembur', pengajuanId: id, keputusan, tanggapan, nama, now: w.now });
    return r;
  };

  const byIdRoute = { schema: { params: idParams } };

  app.post('/:id/setujui', byIdRoute, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const tanggapan = optionalText(jsonBody(req), 'tanggapan');
    // A reply is optional when approving, so only its length is checked; rejecting requires one.
    if (tanggapan.length > MAX_ALASAN) throw fieldError('tanggapan', `Tanggapan maksimal ${MAX_ALASAN} karakter.`);
    return decide(id, 'lembur.setujui', user, (w) => hrPutuskan(id, 'setujui', tanggapan, user.nama, w));
  });

  app.post('/:id/tolak', byIdRoute, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    // Trimmed first, so a reply made up only of spaces counts as missing.
    const tanggapan = optionalText(jsonBody(req), 'tanggapan').trim();
    if (tanggapan === '') throw fieldError('tanggapan', 'Tanggapan wajib diisi saat menolak.');
    if (tanggapan.length > MAX_ALASAN) throw fieldError('tanggapan', `Tanggapan maksimal ${MAX_ALASAN} karakter.`);
    return decide(id, 'lembur.tolak', user, (w) => hrPutuskan(id, 'tolak', tanggapan, user.nama, w));
  });

  app.post('/:id/batal', byIdRoute, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    // The callback ends the approval flow of the row it is given, using `w.now` so that it carries
    // the same time as the audit entry.
    return decide(id, 'lembur.batal', user, (w) =>
      batalkanLembur(db, { hrUser: user.username }, id, w, (row) => akhiriAlur(db, row, w.now)),
    );
  });

  app.post('/:id/konfirmasi', byIdRoute, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const raw = jsonBody(req).jam;
    // Accepts a number or a text with a decimal comma, so "1,5" becomes 1.5. Empty text converts
    // to 0 and other types become NaN; both fail the range check below.
    const jam = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.replace(',', '.')) : NaN;
    if (!Number.isFinite(jam) || jam <= 0 || jam > 12)
      throw fieldError('jam', 'Jam lembur harus lebih dari 0 dan paling banyak 12.');
    // Hours are kept as whole minutes: 1.25 gives 75, and 1.33 gives 79.8, which rounds to 80.
    const menit = Math.round(jam * 60);
    return decide(id, 'lembur.konfirmasi', user, (w) => konfirmasiLembur(db, id, menit, user.username, w));
  });

  app.get('/ekspor', { schema: { querystring: lemburEksporQuery } }, async (req, reply) => {
    const format = exportFormat(req.query);
    const { dari, sampai } = req.query;
    if (!isIsoDate(dari) || !isIsoDate(sampai)) throw new HrError(400, 'Isi tanggal dari dan sampai (yyyy-MM-dd).');
    const span = daysBetween(dari, sampai);
    // A span of zero is a single day and is allowed; a negative one means `sampai` lies before
    // `dari`.
    if (span < 0 || span > MAX_EXPORT_DAYS) throw new HrError(400, 'Rentang tanggal ekspor paling panjang satu tahun.');
    const rows = rekapDikonfirmasi(db, dari, sampai);
    return sendExport(reply, format, jakartaDate(clock()), {
      name: `lembur_${dari}_${sampai}`,
      sheet: 'Lembur',
      columns: EXPORT_COLUMNS,
      rows,
    });
  });
}

/**
 * One employee's totals over the period. Minutes remain integers while they are summed and are
 * turned into hours only when a column is written.
 */
export type Rekap = {
  nik: string;
  nama: string;
  departement: string | null;
  /**
   * Number of overtime rows, not hours.
   */
  jumlah: number;
  menit: number;
  /**
   * Minutes keyed by multiplier; a multiplier the employee never reached has no entry.
   */
  menitPerPengali: Map<number, number>;
  /**
   * The overtime expressed in hourly wages: 3.5 means it is worth 3.5 times `upahPerJam`.
   */
  kaliUpahJam: number;
  /**
   * Kept unrounded for the estimate. Null when no wage was found, and `perkiraan` is then null
   * too.
   */
  upahPerJam: number | null;
  perkiraan: number | null;
};

/** Confirmed overtime from `dari` to `sampai`, one line per employee, with the hours in each multiplier band. */
export function rekapDikonfirmasi(db: Db, dari: string, sampai: string): Rekap[] {
  // BETWEEN includes both end dates. The order by NIK also fixes the order of the result, since a
  // Map returns its entries in the order they were first inserted.
  const rows = db
    .prepare(
      `SELECT l.*, k.nik, k.nama, k.departement FROM lembur l JOIN karyawan k ON k.id = l.karyawan_id
        WHERE l.status = 'dikonfirmasi' AND l.tanggal BETWEEN ? AND ? ORDER BY k.nik, l.tanggal, l.id`,
    )
    .all(dari, sampai) as (LemburRow & { nik: string; nama: string; departement: string | null })[];
  const byEmployee = new Map<number, Rekap>();
  for (const row of rows) {
    let r = byEmployee.get(row.karyawan_id);
    if (!r) {
      // Looked up once per employee and without a date, so the same wage prices all of that
      // employee's rows in the period.
      const upah = upahTerbaru(db, row.karyawan_id);
      r = {
        nik: row.nik,
        nama: row.nama,
        departement: row.departement,
        jumlah: 0,
        menit: 0,
        menitPerPengali: new Map(),
        kaliUpahJam: 0,
        upahPerJam: upah ? upah.upah / PEMBAGI_UPAH : null,
        perkiraan: null,
      };
      byEmployee.set(row.karyawan_id, r);
    }
    const menit = row.menit_dikonfirmasi ?? row.menit;
    // Only the multiplier bands are needed here, so no wage is passed. Money is worked out once at
    // the end from the summed hours.
    const est = perkiraanUntuk(db, row.karyawan_id, row.tanggal, menit, null);
    r.jumlah += 1;
    r.menit += menit;
    // Adds to what earlier rows left in the band: 60 minutes at 1.5 on two days gives 120 under
    // key 1.5.
    for (const p of est.pita) r.menitPerPengali.set(p.pengali, (r.menitPerPengali.get(p.pengali) ?? 0) + p.menit);
    r.kaliUpahJam += kaliUpahJam(est.pita);
  }
  // Rounds once per employee, not per row. An hourly wage of 28901.734 times 3.5 gives 101156,
  // whereas starting from the rounded wage 28902 would give 101157.
  for (const r of byEmployee.values()) r.perkiraan = r.upahPerJam === null ? null : Math.round(r.kaliUpahJam * r.upahPerJam);
  return [...byEmployee.values()];
}

/**
 * Declared below the route that uses it, which works because the handler reads it at request time,
 * after the module has loaded. The multiplier headers use a decimal comma, so 1.5 becomes "Jam
 * 1,5x".
 */
const EXPORT_COLUMNS: readonly ExportColumn<Rekap>[] = [
  { header: 'NIK', value: (r) => r.nik, width: 10 },
  { header: 'Nama', value: (r) => r.nama, width: 28 },
  { header: 'Departemen', value: (r) => r.departement, width: 18 },
  { header: 'Jumlah Lembur', kind: 'number', value: (r) => r.jumlah, width: 14 },
  { header: 'Total Jam', kind: 'number', value: (r) => jamDariMenit(r.menit), width: 10 },
  ...PENGALI.map((p): ExportColumn<Rekap> => ({
    header: `Jam ${String(p).replace('.', ',')}x`,
    kind: 'number',
    // A band without an entry is written as zero hours, so the column has a number for each
    // employee.
    value: (r) => jamDariMenit(r.menitPerPengali.get(p) ?? 0),
    width: 10,
  })),
  { header: 'Jam x Pengali', kind: 'number', value: (r) => Math.round(r.kaliUpahJam * 100) / 100, width: 14 },
  {
    header: 'Upah per Jam (1/173)',
    kind: 'number',
    // Null is passed through, because `Math.round(null)` would give 0 and show a missing wage as a
    // wage of zero.
    value: (r) => (r.upahPerJam === null ? null : Math.round(r.upahPerJam)),
    width: 18,
  },
  { header: 'Perkiraan Upah Lembur', kind: 'number', value: (r) => r.perkiraan, width: 22 },
];
