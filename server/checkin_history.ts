import type { Db } from './db/database';

type HistoryRow = {
  tanggal: string;
  status_chip: string;
  jam: number;
  wl: number;
  ot: number;
  ket: string;
  jam_masuk?: string;
  jam_keluar?: string;
};

const hhmm = (ms: number): string => new Date(ms + 7 * 3600_000).toISOString().slice(11, 16);

/**
 * Days checked in from the phone show as present where time-keeping has no row of that day (an import of the
 * day replaces them); a check-in HR refused shows nothing. Newest first, as the stored rows.
 */
export function withPhoneCheckins(
  db: Db,
  karyawanId: number,
  startDate: string,
  endDate: string,
  rows: HistoryRow[],
): HistoryRow[] {
  const phone = db
    .prepare<[number, string, string], { tanggal: string; masuk_at: number; keluar_at: number | null }>(
      `SELECT tanggal, masuk_at, keluar_at FROM absen_ponsel
        WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ? AND status != 'ditolak'`,
    )
    .all(karyawanId, startDate, endDate);
  if (phone.length === 0) return rows;
  const imported = new Set(rows.map((r) => r.tanggal));
  const added: HistoryRow[] = phone
    .filter((p) => !imported.has(p.tanggal))
    .map((p) => ({
      tanggal: p.tanggal,
      status_chip: 'HADIR',
      jam: p.keluar_at === null ? 0 : Math.round(((p.keluar_at - p.masuk_at) / 3_600_000) * 100) / 100,
      wl: 0,
      ot: 0,
      ket: 'Absen dari ponsel',
      jam_masuk: hhmm(p.masuk_at),
      ...(p.keluar_at === null ? {} : { jam_keluar: hhmm(p.keluar_at) }),
    }));
  return [...rows, ...added].sort((a, b) => (a.tanggal < b.tanggal ? 1 : a.tanggal > b.tanggal ? -1 : 0));
}
