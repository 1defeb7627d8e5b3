/*
 * Serves the HR side of attendance: the period list with a suggested next period, a CSV template
 * and example, an export, and the two import steps. Preview and save take the same CSV body and
 * the same period from the query string. Preview only reports, while save repeats the whole check
 * inside its transaction before it writes, so it does not depend on an earlier preview. A finished
 * save is audited in that transaction and clears cached data after it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { absensiEksporQuery } from '../../src/contract/hr/laporan';
import type { Ctx } from '../http';
import { addDays, jakartaDate } from '../time';
import {
  ABSENSI_TEMPLATE_HEADER,
  periodProblem,
  previewAbsensiImport,
  saveAbsensiImport,
  type AbsensiPreview,
  type PeriodInput,
} from './absensi_import';
import { audit } from './audit';
import { pagedRows, sendExport, type ExportColumn } from './export';
import { HrError, whereDepartement, whereNikOrName } from './hr_http';
import {
  checkedFileJson,
  csvBody,
  readingFile,
  readingFileOffLoop,
  refuseUnsaveable,
  registerCsvParser,
  sendCsv,
} from './import_http';
import { previewAbsensiOffLoop } from './import_pool';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { invalidate } from '../invalidation';

/**
 * One exported line, an employee's single day. The field names must equal the column names in the
 * export query, because its rows are used as this type without conversion.
 */
export type AbsensiExportRow = {
  nik: string;
  nama: string;
  departement: string | null;
  tanggal: string;
  status_chip: string;
  jam_masuk: string | null;
  jam_keluar: string | null;
  jam: number;
  wl: number;
  ot: number;
  ket: string;
};

/**
 * The array order is the column order in the exported sheet. A new column needs its field in the
 * row type and in the export query's SELECT as well.
 */
export const ABSENSI_EXPORT_COLUMNS: readonly ExportColumn<AbsensiExportRow>[] = [
  { header: 'NIK', value: (r) => r.nik },
  { header: 'Nama', width: 24, value: (r) => r.nama },
  { header: 'Departemen', width: 16, value: (r) => r.departement },
  { header: 'Tanggal', kind: 'date', value: (r) => r.tanggal },
  { header: 'Status', value: (r) => r.status_chip },
  { header: 'Jam Masuk', value: (r) => r.jam_masuk },
  { header: 'Jam Keluar', value: (r) => r.jam_keluar },
  { header: 'Jam Kerja', kind: 'number', value: (r) => r.jam },
  { header: 'WL', kind: 'number', value: (r) => r.wl },
  { header: 'OT', kind: 'number', value: (r) => r.ot },
  { header: 'Keterangan', width: 30, value: (r) => r.ket },
];

/**
 * Missing dates become empty strings and the status is only cast, not checked, so periodProblem
 * has to judge all three. A problem stops the request with 400, under the field name the form uses
 * for the period.
 */
function periodOf(req: FastifyRequest): PeriodInput {
  const q = req.query as Record<string, string | undefined>;
  const periode = { mulai: q.mulai ?? '', selesai: q.selesai ?? '', status: q.status as PeriodInput['status'] };
  const problem = periodProblem(periode);
  if (problem) throw new HrError(400, problem, { periode: problem });
  return periode;
}

/**
 * Shared by the preview answer and by a refused save, so the form can show both in the same way.
 */
function previewJson(p: AbsensiPreview) {
  return {
    ...checkedFileJson(p),
    hari_kosong: p.hariKosong,
    jumlah_per_status: p.jumlahPerStatus,
  };
}

/** The period after the newest stored one: a month long, open. */
/**
 * The period the form offers: the stored one that contains today (its days so far, saved in place of the stored ones
 * when HR confirms), else the one after the newest stored period.
 */
function suggestedPeriod(db: Db, today: string): PeriodInput {
  // Both bounds are inclusive, so a period that starts or ends today still counts as current.
  // Dates are ISO text, whose alphabetical order is also date order.
  const current = db
    .prepare(`SELECT tgl_mulai, tgl_selesai, status FROM periode_absen WHERE tgl_mulai <= ? AND tgl_selesai >= ? LIMIT 1`)
    .get(today, today) as { tgl_mulai: string; tgl_selesai: string; status: string } | undefined;
  // Any stored status other than 'open' is offered as 'closed'.
  if (current)
    return { mulai: current.tgl_mulai, selesai: current.tgl_selesai, status: current.status === 'open' ? 'open' : 'closed' };
  const newest = db.prepare(`SELECT MAX(tgl_selesai) AS s FROM periode_absen`).get() as { s: string | null };
  // With no stored period the maximum is null and the suggestion starts today.
  const mulai = newest.s ? addDays(newest.s, 1) : today;
  // Worked in UTC so the server's time zone cannot shift the day. After a period ending 2025-03-31
  // the start is 2025-04-01; one month on is 2025-05-01, and one day back gives 2025-04-30.
  const end = new Date(`${mulai}T00:00:00Z`);
  end.setUTCMonth(end.getUTCMonth() + 1);
  end.setUTCDate(end.getUTCDate() - 1);
  return { mulai, selesai: end.toISOString().slice(0, 10), status: 'open' };
}

/** The suggested period's days up to today: attendance is recorded for days that have passed. */
function exampleCsv(db: Db, today: string): string {
  const employees = db.prepare(`SELECT nik FROM karyawan ORDER BY nik LIMIT 20`).all() as { nik: string }[];
  const { mulai, selesai } = suggestedPeriod(db, today);
  // The earlier of the period's end and today. If the suggested period starts after today the loop
  // below never runs and the file holds only the header.
  const last = selesai < today ? selesai : today;
  const lines = [ABSENSI_TEMPLATE_HEADER.join(';')];
  for (const e of employees) {
    // Restarts for each employee and counts only Monday to Friday. In a period from Saturday
    // 2025-03-01, the third workday, and so the overtime row, falls on Wednesday 2025-03-05.
    let workday = 0;
    for (let day = mulai; day <= last; day = addDays(day, 1)) {
      // The date is pinned to UTC midnight and read back in UTC, so the weekday belongs to the
      // calendar date itself. 0 is Sunday and 6 is Saturday.
      const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
      if (weekday === 0 || weekday === 6) {
        lines.push([e.nik, day, 'OFF', '', '', 0, 0, 0, 'Libur akhir pekan'].join(';'));
        continue;
      }
      workday += 1;
      // One overtime day in the example, so every kind of figure shows.
      if (workday === 3) lines.push([e.nik, day, 'SPL', '08:00', '19:00', 8, 2, 1, 'Lembur SPL 3 jam'].join(';'));
      else lines.push([e.nik, day, 'HADIR', '08:00', '17:00', 8, 0, 0, 'Hadir tepat waktu'].join(';'));
    }
  }
  return `${lines.join('\r\n')}\r\n`;
}

export function registerAbsensiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  registerCsvParser(app);
  // A function and not a value, so that a server running past midnight in Jakarta moves on to the
  // new day.
  const today = () => jakartaDate(clock());

  // jumlah_hari counts attendance rows, not calendar days: two employees with three days each give
  // 6.
  app.get('/periode', async () => ({
    saran: suggestedPeriod(db, today()),
    data: db
      .prepare(
        `SELECT p.id, p.tgl_mulai, p.tgl_selesai, p.status,
                (SELECT COUNT(*) FROM absensi a WHERE a.tanggal BETWEEN p.tgl_mulai AND p.tgl_selesai) AS jumlah_hari
           FROM periode_absen p ORDER BY p.tgl_mulai DESC`,
      )
      .all(),
  }));

  app.get('/template.csv', async (_req, reply) =>
    sendCsv(reply, 'template-absensi.csv', `${ABSENSI_TEMPLATE_HEADER.join(';')}\r\n`),
  );
  app.get('/contoh.csv', async (_req, reply) => sendCsv(reply, 'contoh-absensi.csv', exampleCsv(db, today())));

  // One period's days, per employee and day, narrowed like the other lists.
  app.withTypeProvider<ZodTypeProvider>().get('/ekspor', { schema: { querystring: absensiEksporQuery } }, async (req, reply) => {
    const query = req.query;
    const periode = db.prepare(`SELECT tgl_mulai, tgl_selesai FROM periode_absen WHERE id = ?`).get(query.periode_id) as
      { tgl_mulai: string; tgl_selesai: string } | undefined;
    if (!periode) throw new HrError(404, 'Periode absensi tidak ditemukan.');
    // The two filters receive this list and the parameter object together, so a condition and its
    // bound value must be added as a pair. The conditions use the aliases a and k of the query
    // below.
    const where = ['a.tanggal BETWEEN @mulai AND @selesai'];
    const params: Record<string, string> = { mulai: periode.tgl_mulai, selesai: periode.tgl_selesai };
    whereNikOrName(query.q, where, params);
    whereDepartement(query.departement, where, params);
    return sendExport(reply, query.format, today(), {
      name: `absensi_${periode.tgl_mulai}_${periode.tgl_selesai}`,
      sheet: 'Absensi',
      columns: ABSENSI_EXPORT_COLUMNS,
      rows: pagedRows<AbsensiExportRow>(
        db,
        `SELECT k.nik, k.nama, k.departement, a.tanggal, a.status_chip, a.jam_masuk, a.jam_keluar, a.jam, a.wl, a.ot, a.ket
             FROM absensi a JOIN karyawan k ON k.id = a.karyawan_id
            WHERE ${where.join(' AND ')} ORDER BY k.nik, a.tanggal`,
        params,
      ),
    });
  });

  app.post('/pratinjau', async (req) => {
    hrAuth(req);
    const periode = periodOf(req);
    // Parsing is handed off here because nothing is written. The save route cannot do the same, as
    // its check must run synchronously inside the transaction.
    return previewJson(await readingFileOffLoop(() => previewAbsensiOffLoop<AbsensiPreview>(db, csvBody(req), periode, today())));
  });

  app.post('/simpan', async (req) => {
    const { user } = hrAuth(req);
    const periode = periodOf(req);
    const replace = (req.query as Record<string, string | undefined>).ganti === '1';
    const file = csvBody(req);
    const now = clock();
    // Check, write and audit share one transaction, so the data the file was checked against is
    // the data it is written to, and a throw at any step rolls everything back.
    const saved = db.transaction(() => {
      const preview = readingFile(() => previewAbsensiImport(db, file, periode, today()));
      // Must come before the save. It ends the request for a file with errors, and for an already
      // stored period when replacement was not asked for.
      refuseUnsaveable(preview, replace, () => previewJson(preview));
      const result = saveAbsensiImport(db, preview);
      // diganti is null for a new period and otherwise the number of days replaced. The test is
      // against null so that replacing a period with 0 stored days still counts as a replacement.
      audit(db, {
        pelaku: actorOf(user),
        aksi: result.diganti !== null ? 'absensi.impor_ganti' : 'absensi.impor',
        waktu: now,
        objek: `periode absensi ${periode.mulai} s.d. ${periode.selesai}`,
        sebelum: result.diganti !== null ? { hari_diganti: result.diganti } : null,
        sesudah: { status: periode.status, hari: preview.rows.length, per_status: preview.jumlahPerStatus },
      });
      return { periode_id: result.periodeId, jumlah_hari: preview.rows.length, diganti: result.diganti !== null };
    })();
    // Runs only after the commit: a rolled back import clears nothing, and a reader refilling the
    // cache finds the new rows.
    invalidate(ctx.cache, 'absensi.impor');
    return saved;
  });
}
