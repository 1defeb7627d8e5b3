/**
 * Phone check-ins as rows of the attendance import's template, so payroll takes them like an imported file:
 * CSV (";", as the template) or XLSX written as a stream. A night shift's row is the day it starts.
 */
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { ABSENSI_TEMPLATE_HEADER } from './absensi_import';

export type ExportRow = (string | number)[];

const hhmm = (ms: number): string => new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The accepted and waiting check-ins between two days; refused ones are not attendance. */
export function absensiExportRows(db: Db, mulai: string, selesai: string): ExportRow[] {
  const rows = db
    .prepare<
      [string, string],
      { nik: string; tanggal: string; masuk_at: number; keluar_at: number | null; status: string; terlambat_menit: number }
    >(
      `SELECT k.nik, a.tanggal, a.masuk_at, a.keluar_at, a.status, a.terlambat_menit FROM absen_ponsel a
         JOIN karyawan k ON k.id = a.karyawan_id
        WHERE a.tanggal BETWEEN ? AND ? AND a.status != 'ditolak' ORDER BY a.tanggal, k.nik`,
    )
    .all(mulai, selesai);
  return rows.map((r) => {
    const jam = r.keluar_at === null ? 0 : round2((r.keluar_at - r.masuk_at) / 3_600_000);
    const notes = ['Absen ponsel'];
    if (r.terlambat_menit > 0) notes.push(`terlambat ${r.terlambat_menit} menit`);
    if (r.status === 'tinjau') notes.push('menunggu tinjauan HR');
    return [
      r.nik,
      r.tanggal,
      'HADIR',
      hhmm(r.masuk_at),
      r.keluar_at === null ? '' : hhmm(r.keluar_at),
      jam,
      0,
      0,
      notes.join(', '),
    ];
  });
}

const csvCell = (v: string | number): string => {
  const text = String(v);
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

export async function sendAbsensiExport(reply: FastifyReply, format: 'csv' | 'xlsx', name: string, rows: ExportRow[]) {
  if (format === 'csv') {
    const body = [ABSENSI_TEMPLATE_HEADER, ...rows].map((r) => r.map(csvCell).join(';')).join('\r\n') + '\r\n';
    return reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${name}.csv"`).send(body);
  }
  const stream = new PassThrough();
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useStyles: false, useSharedStrings: false });
  const sheet = book.addWorksheet('absensi');
  reply
    .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    .header('Content-Disposition', `attachment; filename="${name}.xlsx"`);
  void (async () => {
    sheet.addRow(ABSENSI_TEMPLATE_HEADER).commit();
    for (const row of rows) sheet.addRow(row).commit();
    sheet.commit();
    await book.commit();
  })().catch((error: unknown) => stream.destroy(error as Error));
  return reply.send(stream);
}
