/**
 * Phone check-ins as rows of the attendance import's template, so payroll takes them like an imported file
 * (the template's own column names, days as yyyy-MM-dd); written by the console's streaming export. A night
 * shift's row is the day it starts.
 */
import type { Db } from '../db/database';
import { ABSENSI_TEMPLATE_HEADER } from './absensi_import';
import { pagedRows, type ExportColumn, type ExportSheet } from './export';

type CheckinRow = {
  nik: string;
  tanggal: string;
  masuk_at: number;
  keluar_at: number | null;
  status: string;
  terlambat_menit: number;
};

const hhmm = (ms: number): string => new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);
const hours = (r: CheckinRow) => (r.keluar_at === null ? 0 : Math.round(((r.keluar_at - r.masuk_at) / 3_600_000) * 100) / 100);

function ket(r: CheckinRow): string {
  const notes = ['Absen ponsel'];
  if (r.terlambat_menit > 0) notes.push(`terlambat ${r.terlambat_menit} menit`);
  if (r.status === 'tinjau') notes.push('menunggu tinjauan HR');
  return notes.join(', ');
}

const VALUES: Record<(typeof ABSENSI_TEMPLATE_HEADER)[number], Omit<ExportColumn<CheckinRow>, 'header'>> = {
  nik: { value: (r) => r.nik },
  tanggal: { value: (r) => r.tanggal },
  status: { value: () => 'HADIR' },
  jam_masuk: { value: (r) => hhmm(r.masuk_at) },
  jam_keluar: { value: (r) => (r.keluar_at === null ? '' : hhmm(r.keluar_at)) },
  jam: { kind: 'number', value: hours },
  wl: { kind: 'number', value: () => 0 },
  ot: { kind: 'number', value: () => 0 },
  ket: { value: ket, width: 40 },
};

/** The accepted and waiting check-ins between two days, read page by page; refused ones are not attendance. */
export function absensiExportSheet(db: Db, mulai: string, selesai: string): ExportSheet<CheckinRow> {
  return {
    name: `absensi-ponsel_${mulai}_${selesai}`,
    sheet: 'absensi',
    columns: ABSENSI_TEMPLATE_HEADER.map((header) => ({ header, ...VALUES[header as keyof typeof VALUES] })),
    rows: pagedRows<CheckinRow>(
      db,
      `SELECT k.nik, a.tanggal, a.masuk_at, a.keluar_at, a.status, a.terlambat_menit FROM absen_ponsel a
         JOIN karyawan k ON k.id = a.karyawan_id
        WHERE a.tanggal BETWEEN @mulai AND @selesai AND a.status != 'ditolak' ORDER BY a.tanggal, k.nik`,
      { mulai, selesai },
    ),
  };
}
