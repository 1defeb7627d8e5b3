/*
 * Builds the HR reports on headcount, absences, attendance and leave balances, and serves each as
 * JSON or as an export. The query functions take plain dates or a year and return rows; the JSON
 * routes and the export switch call the same functions, so a file shows the same figures as the
 * screen. Days come from the injected clock as Jakarta dates, and attendance depends on a stored
 * period found by periodOf. Dates are ISO strings throughout, which is why SQL and JavaScript can
 * compare them as text.
 */
import type { FastifyInstance } from 'fastify';
import { asOfFor, saldoCuti, STATUS_LABELS, type CutiStatus } from '../cuti';
import type { Db } from '../db/database';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  KEHADIRAN,
  kehadiranAnswer,
  kehadiranQuery,
  laporanEksporParams,
  laporanEksporQuery,
  ringkasan,
  saldoCutiAnswer,
  saldoCutiQuery,
  type Absence,
  type Kehadiran,
  type KehadiranRow,
  type SaldoRow,
} from '../../src/contract/hr/laporan';
import type { Ctx } from '../http';
import { addDays, jakartaDate, weekday } from '../time';
import { sendExport } from './export';
import { HrError, whereDepartement, whereNikOrName } from './hr_http';

/**
 * This label is placed straight into SQL string literals, so it must not contain a single quote.
 */
const NO_DEPARTMENT = '(Tanpa departemen)';
// Employees whose account HR has closed have left: they are not counted.
const ACTIVE = `NOT EXISTS (SELECT 1 FROM akun a WHERE a.karyawan_id = k.id AND a.dinonaktifkan_at IS NOT NULL)`;

/** The week (Monday to Sunday) that holds the day. */
export function weekOf(day: string): { mulai: string; selesai: string } {
  // The shift makes Monday 0 days back and Sunday 6, so a Sunday closes its week instead of
  // opening the next: 2026-12-20 gives 2026-12-14 to 2026-12-20.
  const mulai = addDays(day, -((weekday(day) + 6) % 7));
  return { mulai, selesai: addDays(mulai, 6) };
}

/**
 * ACTIVE refers to the employee table by the alias k, so a query using it must keep that alias.
 * Being a NOT EXISTS test, it also keeps employees who have no account at all.
 */
function headcount(db: Db) {
  const rows = db
    .prepare(
      `SELECT COALESCE(k.departement, '${NO_DEPARTMENT}') AS departement, k.status_karyawan AS status, COUNT(*) AS jumlah
         FROM karyawan k WHERE ${ACTIVE} GROUP BY 1, 2 ORDER BY 1, 2`,
    )
    .all() as { departement: string; status: string; jumlah: number }[];
  return rows;
}

/**
 * Only decided statuses have a label in these two maps; absences shows any other value as
 * Menunggu.
 */
const SKS_LABEL: Record<string, string> = { diterima: 'Diterima', ditolak: 'Ditolak' };
const IZIN_LABEL: Record<string, string> = { disetujui: 'Disetujui', ditolak: 'Ditolak' };

/** Who is away on some day of a range: leave, annual or special leave, and sick notes; refused ones are not. */
export function absences(db: Db, mulai: string, selesai: string): Absence[] {
  // Permission is stored one day per row, so a simple range test is enough. The status is
  // lowercased both for the comparison and for the label lookup, so stored capitals make no
  // difference. A null status would drop the row, because comparing null with <> is not true in
  // SQL.
  const izin = db
    .prepare(
      `SELECT k.nik, k.nama, k.departement, i.tgl_izin AS tanggal, i.alasan_izin AS alasan, lower(i.status_izin) AS status
         FROM izin i JOIN karyawan k ON k.id = i.karyawan_id
        WHERE i.tgl_izin BETWEEN ? AND ? AND lower(i.status_izin) <> 'ditolak'`,
    )
    .all(mulai, selesai) as {
    nik: string;
    nama: string;
    departement: string | null;
    tanggal: string;
    alasan: string | null;
    status: string;
  }[];
  const sakit = db
    .prepare(
      `SELECT k.nik, k.nama, k.departement, s.tgl_sks AS tanggal, lower(s.status) AS status
         FROM bukti_sks s JOIN karyawan k ON k.id = s.karyawan_id
        WHERE s.tgl_sks BETWEEN ? AND ? AND lower(s.status) <> 'ditolak'`,
    )
    .all(mulai, selesai) as { nik: string; nama: string; departement: string | null; tanggal: string; status: string }[];
  // Leave spans days, so it is matched by overlap and the parameters are bound end first, then
  // start. For the week 2026-12-14 to 2026-12-20, leave from 12 to 15 December counts: it starts
  // by the 20th and ends on or after the 14th. Leave still pending, or with a cancellation
  // requested, counts as away too.
  const cuti = db
    .prepare(
      `SELECT k.nik, k.nama, k.departement, c.tgl_mulai, c.tgl_selesai, j.nama AS jenis, c.status
         FROM cuti c JOIN karyawan k ON k.id = c.karyawan_id JOIN jenis_cuti j ON j.id = c.jenis_cuti_id
        WHERE c.tgl_mulai <= ? AND c.tgl_selesai >= ? AND c.status IN ('pending', 'approved', 'cancel_requested')`,
    )
    .all(selesai, mulai) as {
    nik: string;
    nama: string;
    departement: string | null;
    tgl_mulai: string;
    tgl_selesai: string;
    jenis: string;
    status: CutiStatus;
  }[];
  // The sources are joined without merging, so someone with both a sick note and leave on the same
  // day appears twice. One-day records use their date as both start and end.
  const out: Absence[] = [
    ...izin.map((r) => ({
      nik: r.nik,
      nama: r.nama,
      departement: r.departement,
      jenis: 'Izin' as const,
      keterangan: r.alasan ?? '',
      mulai: r.tanggal,
      selesai: r.tanggal,
      status: IZIN_LABEL[r.status] ?? 'Menunggu',
    })),
    ...cuti.map((r) => ({
      nik: r.nik,
      nama: r.nama,
      departement: r.departement,
      jenis: 'Cuti' as const,
      keterangan: r.jenis,
      mulai: r.tgl_mulai,
      selesai: r.tgl_selesai,
      status: STATUS_LABELS[r.status],
    })),
    ...sakit.map((r) => ({
      nik: r.nik,
      nama: r.nama,
      departement: r.departement,
      jenis: 'Sakit' as const,
      keterangan: 'Surat keterangan sakit',
      mulai: r.tanggal,
      selesai: r.tanggal,
      status: SKS_LABEL[r.status] ?? 'Menunggu',
    })),
  ];
  // Employee number and kind break ties, so absences starting on the same day keep a predictable
  // order.
  return out.sort((a, b) => a.mulai.localeCompare(b.mulai) || a.nik.localeCompare(b.nik) || a.jenis.localeCompare(b.jenis));
}

type AttendanceRow = KehadiranRow;

/**
 * Attendance per department over a period: stored days by status (overtime days count as present), with approved
 * leave laid over absent or unprocessed days as the employee's own attendance screen shows it.
 */
export function attendanceByDepartment(db: Db, mulai: string, selesai: string, departement: string): AttendanceRow[] {
  const params: Record<string, string> = { mulai, selesai };
  const where: string[] = [];
  // whereDepartement adds its condition and named parameter to the two collections passed in. The
  // condition is reused in both queries below, so both name the employee table k.
  whereDepartement(departement, where, params);
  const narrow = where.length ? `AND ${where.join(' AND ')}` : '';
  // DISTINCT keeps two leave records covering the same date from doubling the attendance row in
  // the join below. Pending leave is left out here, although absences lists it.
  const taken = `SELECT DISTINCT c.karyawan_id, h.tanggal FROM cuti_hari h JOIN cuti c ON c.id = h.cuti_id
      WHERE c.status IN ('approved', 'cancel_requested') AND h.tanggal BETWEEN @mulai AND @selesai`;
  // The first matching CASE branch wins. A MANGKIR day with approved leave becomes CUTI, but a
  // HADIR, SAKIT or SPL day keeps its own meaning even when leave covers it, SPL being counted as
  // HADIR. The join has to be a LEFT JOIN, or days without leave would vanish from the count.
  const counted = db
    .prepare(
      `SELECT COALESCE(k.departement, '${NO_DEPARTMENT}') AS departement,
              CASE WHEN t.tanggal IS NOT NULL AND a.status_chip IN ('NEW', 'MANGKIR', 'CUTI') THEN 'CUTI'
                   WHEN a.status_chip = 'SPL' THEN 'HADIR' ELSE a.status_chip END AS status,
              COUNT(*) AS n
         FROM absensi a JOIN karyawan k ON k.id = a.karyawan_id
         LEFT JOIN (${taken}) t ON t.karyawan_id = a.karyawan_id AND t.tanggal = a.tanggal
        WHERE a.tanggal BETWEEN @mulai AND @selesai ${narrow}
        GROUP BY 1, 2`,
    )
    .all(params) as { departement: string; status: string; n: number }[];
  // Leave days with no attendance row cannot come out of the query above, so they are counted
  // here. NOT EXISTS keeps the two sets apart: of three leave days with two stored as NEW, two are
  // counted above and one here.
  const unstoredLeave = db
    .prepare(
      `SELECT COALESCE(k.departement, '${NO_DEPARTMENT}') AS departement, 'CUTI' AS status, COUNT(*) AS n
         FROM (${taken}) t JOIN karyawan k ON k.id = t.karyawan_id
        WHERE NOT EXISTS (SELECT 1 FROM absensi a WHERE a.karyawan_id = t.karyawan_id AND a.tanggal = t.tanggal) ${narrow}
        GROUP BY 1`,
    )
    .all(params) as { departement: string; status: string; n: number }[];
  const byDept = new Map<string, AttendanceRow>();
  for (const { departement: d, status, n } of [...counted, ...unstoredLeave]) {
    // Statuses without a counter in the row are skipped, such as a NEW day with no leave. A
    // department with nothing but such days gets no row.
    if (!(KEHADIRAN as readonly string[]).includes(status)) continue;
    // Starting at zero gives each listed department all five figures, and the two queries add into
    // the same row.
    const row = byDept.get(d) ?? { departement: d, HADIR: 0, IZIN: 0, SAKIT: 0, CUTI: 0, MANGKIR: 0 };
    row[status as Kehadiran] += n;
    byDept.set(d, row);
  }
  return [...byDept.values()].sort((a, b) => a.departement.localeCompare(b.departement));
}

function leaveBalances(db: Db, tahun: number, query: { q: string; departement: string }, today: string): SaldoRow[] {
  // Beginning with ACTIVE means the joined WHERE clause is never empty, whatever the two filters
  // add.
  const where = [ACTIVE];
  const params: Record<string, string> = {};
  whereNikOrName(query.q, where, params);
  whereDepartement(query.departement, where, params);
  const employees = db
    .prepare(`SELECT k.id, k.nik, k.nama, k.departement FROM karyawan k WHERE ${where.join(' AND ')} ORDER BY k.nik`)
    .all(params) as { id: number; nik: string; nama: string; departement: string | null }[];
  // The balance is worked out per employee by saldoCuti, not in the query, so the cost grows with
  // the number of employees matched.
  return employees.map((k) => ({
    nik: k.nik,
    nama: k.nama,
    departement: k.departement,
    ...saldoCuti(db, k.id, tahun, asOfFor(tahun, today)),
  }));
}

function periodOf(db: Db, id: number | null) {
  // Without an id the period with the latest start date is used, even if it has not begun yet.
  const periode = (
    id === null
      ? db.prepare(`SELECT id, tgl_mulai, tgl_selesai FROM periode_absen ORDER BY tgl_mulai DESC LIMIT 1`).get()
      : db.prepare(`SELECT id, tgl_mulai, tgl_selesai FROM periode_absen WHERE id = ?`).get(id)
  ) as { id: number; tgl_mulai: string; tgl_selesai: string } | undefined;
  // Only a requested id that does not exist is an error here. An empty table returns null, and
  // each caller decides what that means.
  if (id !== null && !periode) throw new HrError(404, 'Periode absensi tidak ditemukan.');
  return periode ?? null;
}

/**
 * The literal kinds need as const because the array is declared apart from the sendExport call;
 * otherwise they would widen to string.
 */
const ABSENCE_COLUMNS = [
  { header: 'NIK', value: (r: Absence) => r.nik },
  { header: 'Nama', width: 24, value: (r: Absence) => r.nama },
  { header: 'Departemen', width: 16, value: (r: Absence) => r.departement },
  { header: 'Jenis', value: (r: Absence) => r.jenis },
  { header: 'Keterangan', width: 32, value: (r: Absence) => r.keterangan },
  { header: 'Mulai', kind: 'date' as const, value: (r: Absence) => r.mulai },
  { header: 'Selesai', kind: 'date' as const, value: (r: Absence) => r.selesai },
  { header: 'Status', width: 20, value: (r: Absence) => r.status },
];

/** The console's reports: figures to look at, each also as a file. */
export function registerLaporanRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const { db, clock } = ctx;
  // These are functions so that the date is taken at each request; a value computed at
  // registration would go stale after midnight.
  const today = () => jakartaDate(clock());
  const thisYear = () => Number(today().slice(0, 4));

  app.get('/ringkasan', { schema: { response: { 200: ringkasan } } }, async () => {
    // The day is read once, so the date, the week and both absence lists agree even if midnight
    // passes during the request.
    const day = today();
    const week = weekOf(day);
    return {
      tanggal: day,
      minggu: week,
      jumlah_karyawan: headcount(db),
      tidak_hadir_hari_ini: absences(db, day, day),
      tidak_hadir_minggu_ini: absences(db, week.mulai, week.selesai),
    };
  });

  app.get('/kehadiran', { schema: { querystring: kehadiranQuery, response: { 200: kehadiranAnswer } } }, async (req) => {
    const periode = periodOf(db, req.query.periode_id ?? null);
    // With no period stored at all, the screen gets a null period and an empty list instead of an
    // error.
    return {
      periode,
      data: periode ? attendanceByDepartment(db, periode.tgl_mulai, periode.tgl_selesai, req.query.departement) : [],
    };
  });

  app.get('/saldo-cuti', { schema: { querystring: saldoCutiQuery, response: { 200: saldoCutiAnswer } } }, async (req) => {
    const tahun = req.query.tahun ?? thisYear();
    return { tahun, data: leaveBalances(db, tahun, req.query, today()) };
  });

  const ekspor = { params: laporanEksporParams, querystring: laporanEksporQuery };
  app.get('/ekspor/:laporan', { schema: ekspor }, async (req, reply) => {
    const query = req.query;
    const format = query.format;
    const day = today();
    switch (req.params.laporan) {
      case 'jumlah-karyawan':
        return sendExport(reply, format, day, {
          name: 'jumlah_karyawan',
          sheet: 'Jumlah Karyawan',
          columns: [
            { header: 'Departemen', width: 20, value: (r) => r.departement },
            { header: 'Status Karyawan', width: 16, value: (r) => r.status },
            { header: 'Jumlah', kind: 'number', value: (r) => r.jumlah },
          ],
          rows: headcount(db),
        });
      case 'tidak-hadir': {
        // Anything other than minggu means today alone, as a range with both ends on the same day.
        const range = query.rentang === 'minggu' ? weekOf(day) : { mulai: day, selesai: day };
        return sendExport(reply, format, day, {
          name: `tidak_hadir_${range.mulai}_${range.selesai}`,
          sheet: 'Tidak Hadir',
          columns: ABSENCE_COLUMNS,
          rows: absences(db, range.mulai, range.selesai),
        });
      }
      case 'kehadiran': {
        const periode = periodOf(db, query.periode_id ?? null);
        // An unknown id has already thrown in periodOf, so this catches the case of no stored
        // periods, where the file would have no dates for its name.
        if (!periode) throw new HrError(404, 'Periode absensi tidak ditemukan.');
        return sendExport(reply, format, day, {
          name: `kehadiran_${periode.tgl_mulai}_${periode.tgl_selesai}`,
          sheet: 'Kehadiran',
          columns: [
            { header: 'Departemen', width: 20, value: (r) => r.departement },
            ...KEHADIRAN.map((k) => ({ header: k, kind: 'number' as const, value: (r: AttendanceRow) => r[k] })),
          ],
          rows: attendanceByDepartment(db, periode.tgl_mulai, periode.tgl_selesai, query.departement),
        });
      }
      case 'saldo-cuti': {
        const tahun = query.tahun ?? thisYear();
        return sendExport(reply, format, day, {
          name: `saldo_cuti_${tahun}`,
          sheet: `Saldo Cuti ${tahun}`,
          columns: [
            { header: 'NIK', value: (r) => r.nik },
            { header: 'Nama', width: 24, value: (r) => r.nama },
            { header: 'Departemen', width: 16, value: (r) => r.departement },
            { header: 'Tahun', kind: 'number', value: (r) => r.tahun },
            { header: 'Hak Cuti', kind: 'number', value: (r) => r.hak },
            { header: 'Terpakai', kind: 'number', value: (r) => r.terpakai },
            { header: 'Menunggu', kind: 'number', value: (r) => r.menunggu },
            { header: 'Sisa', kind: 'number', value: (r) => r.sisa },
          ],
          rows: leaveBalances(db, tahun, query, today()),
        });
      }
    }
  });
}
