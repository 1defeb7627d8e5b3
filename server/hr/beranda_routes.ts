/*
 * Builds the console's start page in one GET: counts of what waits for a decision, plus short
 * lists of codes, accounts, failed logins and stuck requests. The handler only reads, querying the
 * database afresh on each request, and shapes the rows for the `beranda` contract. Times held as
 * epoch milliseconds are turned into text with `jakartaIso` on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { pengingatHari, stuckSteps } from '../approvals';
import type { Ctx } from '../http';
import { employeesUnderAttack } from '../failed_logins';
import { jakartaIso } from '../time';
import { countAbsenMenunggu } from './checkin_routes';
import { beranda } from '../../src/contract/hr/beranda';

/** Codes that stop working within this time are shown as about to expire. */
export const EXPIRING_WITHIN_MS = 48 * 60 * 60 * 1000;

/** What waits for HR: reviews, codes about to expire, employees who have not activated their account. */
export function registerBerandaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  // The SQL passed in must name its result `n`, since that is the property read from the row.
  const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

  app.get('/', { schema: { response: { 200: beranda } } }, async () => {
    const now = clock().getTime();
    // The window excludes codes already expired and includes the far edge: with 48 hours, a code
    // ending 47 hours from now is listed and one ending in 49 is not. The soonest come first, ten
    // at most.
    const kode = (
      db
        .prepare(
          `SELECT c.karyawan_id, k.nik, k.nama, c.tujuan, c.expires_at FROM kode_sekali c JOIN karyawan k ON k.id = c.karyawan_id
            WHERE c.expires_at > ? AND c.expires_at <= ? ORDER BY c.expires_at LIMIT 10`,
        )
        .all(now, now + EXPIRING_WITHIN_MS) as Array<{
        karyawan_id: number;
        nik: string;
        nama: string;
        tujuan: string;
        expires_at: number;
      }>
    ).map((c) => ({
      karyawan: { id: c.karyawan_id, nik: c.nik, nama: c.nama },
      tujuan: c.tujuan,
      berlaku_sampai: jakartaIso(new Date(c.expires_at)),
    }));
    // `punya_kode` tells whether an unexpired activation code exists, as 0 or 1 from SQLite, and
    // becomes a boolean below. This list stops at ten rows, while `total` is counted separately
    // without that limit.
    const belumAktivasi = db
      .prepare(
        `SELECT k.id, k.nik, k.nama,
                EXISTS (SELECT 1 FROM kode_sekali c WHERE c.karyawan_id = k.id AND c.tujuan = 'aktivasi' AND c.expires_at > ?) AS punya_kode
           FROM karyawan k JOIN akun a ON a.karyawan_id = k.id
          WHERE a.is_active = 0 AND a.dinonaktifkan_at IS NULL ORDER BY k.nik LIMIT 10`,
      )
      .all(now) as Array<{ id: number; nik: string; nama: string; punya_kode: number }>;
    // Leave requests and sick notes count as waiting unless their status is one of the two final
    // ones in any letter case, so an unfamiliar status is counted too; a NULL status is not,
    // because NOT IN then yields NULL.
    return {
      izin_menunggu: count(`SELECT COUNT(*) AS n FROM izin WHERE lower(status_izin) NOT IN ('disetujui', 'ditolak')`),
      absen_menunggu: countAbsenMenunggu(db),
      sks_menunggu: count(
        `SELECT COUNT(*) AS n FROM bukti_sks WHERE lower(status) NOT IN ('diterima', 'ditolak') AND diganti_at IS NULL`,
      ),
      cuti_menunggu: count(`SELECT COUNT(*) AS n FROM cuti WHERE status = 'pending'`),
      pembatalan_menunggu: count(`SELECT COUNT(*) AS n FROM cuti WHERE status = 'cancel_requested'`),
      kode_hampir_kedaluwarsa: kode,
      diserang: employeesUnderAttack(db, now).map((r) => ({
        karyawan: { id: r.id, nik: r.nik, nama: r.nama },
        gagal_24_jam: r.gagal,
        terakhir: jakartaIso(new Date(r.terakhir)),
      })),
      // Requests stuck at one step of their chain, whoever that step waits for.
      tertahan: { hari: pengingatHari(), rows: stuckSteps(db, clock(), pengingatHari(), 20) },
      belum_aktivasi: {
        total: count(`SELECT COUNT(*) AS n FROM akun WHERE is_active = 0 AND dinonaktifkan_at IS NULL`),
        rows: belumAktivasi.map((r) => ({ id: r.id, nik: r.nik, nama: r.nama, punya_kode: r.punya_kode === 1 })),
      },
    };
  });
}
