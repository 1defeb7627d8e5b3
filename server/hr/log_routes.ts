/*
 * Lets HR page through the activity log and export it. Both routes build their WHERE clause with
 * `filtered`, so an export covers the same entries as a list with the same filters. The list turns
 * the stored before and after texts into objects for display, while the export writes them as they
 * are stored. Both put the highest id first.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { logEksporQuery, logList, logListQuery } from '../../src/contract/hr/log';
import type { Ctx } from '../http';
import { isIsoDate, jakartaDate } from '../time';
import { pagedRows, sendExport } from './export';
import { likeText } from './hr_http';

/**
 * A log entry as stored: `sebelum` and `sesudah` are still text here, and the list route parses
 * them.
 */
type LogRow = {
  id: number;
  waktu: string;
  pelaku: string;
  aksi: string;
  karyawan_id: number | null;
  karyawan_label: string | null;
  objek: string | null;
  sebelum: string | null;
  sesudah: string | null;
};

/**
 * Text that is not valid JSON is returned unchanged, so one odd entry does not make the whole page
 * fail.
 */
const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** The activity log, read only: the console has no way to change or remove an entry. */
export function registerLogRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;

  /** The log's filters, shared by the page and its export. */
  function filtered(query: Omit<z.output<typeof logListQuery>, 'page' | 'pageSize'>) {
    // Conditions and their values grow side by side: each clause pushed here needs its named value
    // in `params`.
    const where: string[] = [];
    const params: Record<string, string> = {};
    const aksi = query.aksi;
    if (aksi) {
      where.push('aksi = @aksi');
      params.aksi = aksi;
    }
    const pelaku = query.pelaku;
    if (pelaku) {
      // Ignores letter case, so "HR" also finds entries written by "hr".
      where.push('lower(pelaku) = lower(@pelaku)');
      params.pelaku = pelaku;
    }
    const karyawan = query.karyawan;
    if (karyawan) {
      // ESCAPE makes the backslash the sign that turns % and _ into ordinary characters, matching
      // the text prepared by `likeText`; the outer % signs then allow a match anywhere in the
      // label.
      where.push(`karyawan_label LIKE @karyawan ESCAPE '\\'`);
      params.karyawan = `%${likeText(karyawan)}%`;
    }
    // Times are stored as Jakarta ISO texts, so a day's range is a plain text comparison.
    const dari = query.dari;
    // A bare date sorts before any time on that day, so "2026-12-20" includes the entry at
    // "2026-12-20T00:00". Text that is not a date adds no condition.
    if (isIsoDate(dari)) {
      where.push('waktu >= @dari');
      params.dari = dari;
    }
    const sampai = query.sampai;
    if (isIsoDate(sampai)) {
      where.push('waktu < @sampai');
      // T99 sorts after any real hour, so the last day is included in full: "2026-12-20T23:59" is
      // below "2026-12-20T99", and "2026-12-21T00:00" is above it.
      params.sampai = `${sampai}T99`;
    }
    // Without filters the clause is empty, not a bare WHERE, which would be a syntax error.
    return { whereSql: where.length ? `WHERE ${where.join(' AND ')}` : '', params };
  }

  app.get('/ekspor', { schema: { querystring: logEksporQuery } }, async (req, reply) => {
    const { whereSql, params } = filtered(req.query);
    return sendExport(reply, req.query.format, jakartaDate(ctx.clock()), {
      name: 'log_aktivitas',
      sheet: 'Log Aktivitas',
      columns: [
        { header: 'Waktu', kind: 'datetime', width: 17, value: (r) => r.waktu },
        { header: 'Pelaku', width: 14, value: (r) => r.pelaku },
        { header: 'Aksi', width: 24, value: (r) => r.aksi },
        { header: 'Karyawan', width: 28, value: (r) => r.karyawan_label },
        { header: 'Objek', width: 24, value: (r) => r.objek },
        { header: 'Sebelum', width: 40, value: (r) => r.sebelum },
        { header: 'Sesudah', width: 40, value: (r) => r.sesudah },
      ],
      rows: pagedRows<LogRow>(
        db,
        `SELECT id, waktu, pelaku, aksi, karyawan_id, karyawan_label, objek, sebelum, sesudah
           FROM log_aktivitas ${whereSql} ORDER BY id DESC`,
        params,
      ),
    });
  });

  app.get('/', { schema: { querystring: logListQuery, response: { 200: logList } } }, async (req) => {
    const query = req.query;
    const limit = query.pageSize;
    const offset = query.page * limit;
    const { whereSql, params } = filtered(query);
    // Counted with the same clause but without the page limit, so the total spans all pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM log_aktivitas ${whereSql}`).get(params) as { n: number }).n;
    const rows = db
      .prepare<Record<string, string>, LogRow>(
        `SELECT id, waktu, pelaku, aksi, karyawan_id, karyawan_label, objek, sebelum, sesudah
           FROM log_aktivitas ${whereSql} ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`,
      )
      .all(params)
      .map((r) => ({
        ...r,
        sebelum: parse(r.sebelum) as Record<string, unknown> | null,
        sesudah: parse(r.sesudah) as Record<string, unknown> | null,
      }));
    // Choices come from the whole table and ignore the active filters; otherwise picking one
    // action would remove the others from the menu.
    const pilihan = {
      aksi: (db.prepare(`SELECT DISTINCT aksi FROM log_aktivitas ORDER BY aksi`).all() as { aksi: string }[]).map((r) => r.aksi),
      pelaku: (db.prepare(`SELECT DISTINCT pelaku FROM log_aktivitas ORDER BY pelaku`).all() as { pelaku: string }[]).map(
        (r) => r.pelaku,
      ),
    };
    return { rows, total, pilihan };
  });
}
