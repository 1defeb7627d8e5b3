import type { Db } from './db/database';
import { JADWAL_BAWAAN, type Jadwal } from './lembur_rules';

// Where overtime meets the schedules and attendance of the day: kept in one place so the rules stay pure.

/** The employee's schedule on a day: the weekdays of their shift. */
export function jadwalKaryawan(_db: Db, _karyawanId: number, _tanggal: string): Jadwal {
  return JADWAL_BAWAAN;
}

type Dicatat = { karyawan_id: number; tanggal: string; jam_mulai: string; jam_selesai: string };

/** The overtime minutes the imported attendance records for that day (OT levels 1 and 2), or null without a row. */
export function aktualDariAbsen(db: Db, row: Dicatat): number | null {
  const absen = db
    .prepare(`SELECT wl, ot FROM absensi WHERE karyawan_id = ? AND tanggal = ? AND status_chip != 'NEW'`)
    .get(row.karyawan_id, row.tanggal) as { wl: number; ot: number } | undefined;
  return absen ? Math.round((absen.wl + absen.ot) * 60) : null;
}
