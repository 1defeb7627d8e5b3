/*
 * Serves the attendance periods and an employee's attendance history for a range of dates. The
 * history is built in layers: stored rows are filtered, passed through withPhoneCheckins and then
 * overlaid with approved leave. The totals are counted from the finished rows, so they agree with
 * the days sent beside them.
 */
import type { FastifyInstance } from 'fastify';
import * as attendanceScript from '../../src/contract/app/attendance';
import { script } from './script';
import { cutiDaysBetween } from '../cuti';
import { badRequest, jsonFields, queryFields, requireSelf, textField, type Ctx } from '../http';
import { daysBetween, isIsoDate, jakartaDate } from '../time';
import { withPhoneCheckins } from '../checkin_history';

/**
 * Compared with daysBetween: 400 is accepted, 401 refused.
 */
const MAX_RANGE_DAYS = 400;

/**
 * Removes the noise of floating-point sums, as in 0.1 + 0.2 = 0.30000000000000004, which becomes
 * 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

type AbsenRow = {
  tanggal: string;
  status_chip: string;
  jam: number;
  wl: number;
  ot: number;
  ket: string;
  jam_masuk?: string;
  jam_keluar?: string;
};

// Approved leave shows on its days unless the day already tells another story (worked, sick, a holiday).
const LEAVE_COVERS = new Set(['NEW', 'MANGKIR', 'CUTI']);

/** The stored days with approved leave laid over them, newest first. */
function withLeaveDays(rows: AbsenRow[], leave: Map<string, string>): AbsenRow[] {
  // Without leave the rows go back as they came, unsorted, so the caller's order then counts.
  if (leave.size === 0) return rows;
  const leaveRow = (tanggal: string, nama: string): AbsenRow => ({
    tanggal,
    status_chip: 'CUTI',
    jam: 0,
    wl: 0,
    ot: 0,
    ket: nama,
  });
  // A "MANGKIR" day with approved leave is replaced whole, hours set to 0 and clock times gone; a
  // "HADIR" day on the same date stays as it is.
  const merged = rows.map((r) => {
    const nama = leave.get(r.tanggal);
    return nama !== undefined && LEAVE_COVERS.has(r.status_chip) ? leaveRow(r.tanggal, nama) : r;
  });
  // Holds every stored date, covered or not, so the loop adds only leave days that have no row and
  // no date appears twice.
  const stored = new Set(rows.map((r) => r.tanggal));
  for (const [tanggal, nama] of leave) if (!stored.has(tanggal)) merged.push(leaveRow(tanggal, nama));
  return merged.sort((a, b) => (a.tanggal < b.tanggal ? 1 : a.tanggal > b.tanggal ? -1 : 0));
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  script(app, attendanceScript.periodeAbsenScript, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(queryFields(req), 'id_karyawan'));
    return store.periodeAbsen.all().map((p) => ({
      id_priode: p.id,
      tgl_mulai: p.tgl_mulai,
      tgl_selesai: p.tgl_selesai,
      status_priode: p.status,
    }));
  });

  script(app, attendanceScript.absensiHistory, async (req) => {
    const self = req.session.karyawanId;
    const fields = jsonFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const startDate = textField(fields, 'startDate');
    const endDate = textField(fields, 'endDate');
    if (!isIsoDate(startDate) || !isIsoDate(endDate)) {
      throw badRequest('Permintaan tidak valid: startDate dan endDate harus berformat yyyy-MM-dd.');
    }
    const span = daysBetween(startDate, endDate);
    if (span < 0) throw badRequest('Permintaan tidak valid: startDate tidak boleh setelah endDate.');
    if (span > MAX_RANGE_DAYS) throw badRequest('Permintaan tidak valid: rentang tanggal terlalu panjang.');

    // Today's row (and any later one) is sent only once time-keeping has given it a status.
    const today = jakartaDate(ctx.clock());
    // A row dated today with status " new " is dropped and one with "HADIR" is kept, while a past
    // row stays whatever its status. Empty clock times are left out of the object instead of being
    // sent as empty values.
    const stored = store.absensiRange
      .all(self, startDate, endDate)
      .filter((r) => r.tanggal < today || !['', 'NEW'].includes(r.status_chip.trim().toUpperCase()))
      .map(({ jam_masuk, jam_keluar, ...row }) => ({
        ...row,
        ...(jam_masuk ? { jam_masuk } : {}),
        ...(jam_keluar ? { jam_keluar } : {}),
      }));
    // Leave is laid on last, so LEAVE_COVERS is tested against the status each day has after
    // withPhoneCheckins.
    const rows = withLeaveDays(
      withPhoneCheckins(ctx.db, self, startDate, endDate, stored),
      cutiDaysBetween(ctx.db, self, startDate, endDate),
    );
    // Compares the status exactly, without the trimming and upper-casing of the filter above.
    // Leave days that were laid on count as "CUTI".
    const count = (status: string) => rows.filter((r) => r.status_chip === status).length;
    return {
      hari_kerja: count('HADIR') + count('SPL'),
      izin: count('IZIN'),
      sakit: count('SAKIT'),
      cuti: count('CUTI'),
      mangkir: count('MANGKIR'),
      total_jam_hadir_sum: round2(rows.reduce((sum, r) => sum + r.jam, 0)),
      absen: rows,
    };
  });
}
