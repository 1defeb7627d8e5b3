import type { Db } from './db/database';

/** Failed sign-ins are counted over this window. */
export const FAILURE_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Past this many failures in the window an employee's account shows on HR's Beranda as under attack. */
export const EMPLOYEE_ATTACK_THRESHOLD = 50;
export const DEFAULT_CONSOLE_FAILURE_CAP = 50;

export type AccountKind = 'karyawan' | 'hr';

/** Notes a failed sign-in and returns the account's failures within the window, this one included. */
export function recordFailure(db: Db, kind: AccountKind, id: number, now: number): number {
  return db.transaction(() => {
    db.prepare(`DELETE FROM gagal_masuk WHERE jenis = ? AND akun_id = ? AND at <= ?`).run(kind, id, now - FAILURE_WINDOW_MS);
    db.prepare(`INSERT INTO gagal_masuk (jenis, akun_id, at) VALUES (?, ?, ?)`).run(kind, id, now);
    return (db.prepare(`SELECT COUNT(*) AS n FROM gagal_masuk WHERE jenis = ? AND akun_id = ?`).get(kind, id) as { n: number }).n;
  })();
}

export function clearFailures(db: Db, kind: AccountKind, id: number): void {
  db.prepare(`DELETE FROM gagal_masuk WHERE jenis = ? AND akun_id = ?`).run(kind, id);
}

/** Employees with more than the threshold of failures in the window, most failures first. */
export function employeesUnderAttack(db: Db, now: number) {
  return db
    .prepare(
      `SELECT k.id, k.nik, k.nama, COUNT(*) AS gagal, MAX(g.at) AS terakhir
         FROM gagal_masuk g JOIN karyawan k ON k.id = g.akun_id
        WHERE g.jenis = 'karyawan' AND g.at > ?
        GROUP BY k.id HAVING COUNT(*) > ? ORDER BY gagal DESC, k.nik LIMIT 20`,
    )
    .all(now - FAILURE_WINDOW_MS, EMPLOYEE_ATTACK_THRESHOLD) as {
    id: number;
    nik: string;
    nama: string;
    gagal: number;
    terakhir: number;
  }[];
}
