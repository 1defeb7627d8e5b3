import { cancelChain, startChain, trail, type AlurLangkah } from './approvals';
import type { Db } from './db/database';
import { durasiMenit, JADWAL_BAWAAN, menitJam, type Jadwal } from './lembur_rules';
import { jakartaInstant } from './time';

// Where overtime meets the shifts and the attendance of the day: kept in one place so the rules stay pure.

type Shift = { jam_mulai: string; jam_selesai: string; hari: string };

function shiftOf(db: Db, karyawanId: number): Shift | undefined {
  return db
    .prepare(
      `SELECT s.jam_mulai, s.jam_selesai, s.hari FROM shift_kerja s
        WHERE s.id = COALESCE(
          (SELECT shift_id FROM shift_karyawan WHERE karyawan_id = @id),
          (SELECT d.shift_id FROM shift_departemen d JOIN karyawan k ON k.departement = d.departemen WHERE k.id = @id))`,
    )
    .get({ id: karyawanId }) as Shift | undefined;
}

/** The employee's schedule: the weekdays of their shift, Monday to Friday when they have none. */
export function jadwalKaryawan(db: Db, karyawanId: number, _tanggal: string): Jadwal {
  const shift = shiftOf(db, karyawanId);
  if (!shift) return JADWAL_BAWAAN;
  const hari = new Set(
    shift.hari
      .split(',')
      .map((d) => Number(d.trim()))
      .filter((d) => Number.isInteger(d) && d >= 0 && d <= 6),
  );
  const menit = durasiMenit(shift.jam_mulai, shift.jam_selesai);
  return { hariKerja: hari, menitPerHari: new Map([...hari].map((d) => [d, menit])) };
}

type Dicatat = { karyawan_id: number; tanggal: string; jam_mulai: string; jam_selesai: string };

/**
 * The overtime minutes actually worked: from the imported attendance of that day (OT levels 1 and 2) when it
 * has a row, else from the phone check-out, counted from the overtime's start (overtime before the shift
 * ends where the shift begins). Null while neither exists.
 */
export function aktualDariAbsen(db: Db, row: Dicatat): number | null {
  const absen = db
    .prepare(`SELECT wl, ot FROM absensi WHERE karyawan_id = ? AND tanggal = ? AND status_chip != 'NEW'`)
    .get(row.karyawan_id, row.tanggal) as { wl: number; ot: number } | undefined;
  if (absen) return Math.round((absen.wl + absen.ot) * 60);
  const ponsel = db
    .prepare(
      `SELECT masuk_at, keluar_at, jam_mulai FROM absen_ponsel
        WHERE karyawan_id = ? AND tanggal = ? AND keluar_at IS NOT NULL AND status != 'ditolak'`,
    )
    .get(row.karyawan_id, row.tanggal) as { masuk_at: number; keluar_at: number; jam_mulai: string | null } | undefined;
  if (!ponsel) return null;
  const mulai = jakartaInstant(row.tanggal, 0, menitJam(row.jam_mulai)).getTime();
  const sebelumShift =
    ponsel.jam_mulai !== null &&
    menitJam(row.jam_mulai) < menitJam(ponsel.jam_mulai) &&
    menitJam(row.jam_selesai) <= menitJam(ponsel.jam_mulai);
  const akhir = sebelumShift
    ? Math.min(ponsel.keluar_at, jakartaInstant(row.tanggal, 0, menitJam(ponsel.jam_mulai!)).getTime())
    : ponsel.keluar_at;
  return Math.max(0, Math.round((akhir - Math.max(ponsel.masuk_at, mulai)) / 60000));
}

/** A new request enters the approval chain of kind `lembur` (same transaction as its insert). */
export function mulaiAlur(db: Db, row: { id: number; karyawan_id: number }, now: Date): void {
  startChain(db, { jenis: 'lembur', pengajuanId: row.id, pemohonId: row.karyawan_id }, now);
}

/** The applicant's cancellation ends the request's chain. */
export function akhiriAlur(db: Db, row: { id: number }, now: Date): void {
  cancelChain(db, 'lembur', row.id, now);
}

/** A request's trail, step by step; an order has none (the employee's consent stands in its place). */
export function alurUntuk(db: Db, row: { id: number; jenis: string; status: string }): AlurLangkah[] {
  return row.jenis === 'pengajuan' ? trail(db, 'lembur', row.id, row.status === 'menunggu') : [];
}
