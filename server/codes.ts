import { randomInt } from 'node:crypto';
import { hashPasswordSync, verifyPassword } from './password_hash';
import type { Db } from './db/database';
import { audit, type AuditActor } from './hr/audit';
import { jakartaIso } from './time';

/** HR-issued one-time codes: the activation code of a new account and the reset code of a forgotten password. */
export type CodePurpose = 'aktivasi' | 'reset';

// No 0/O and no 1/I/L: a code read out over the phone or copied from paper cannot be mistyped by look-alikes.
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  aktivasi: 14 * 24 * 60 * 60 * 1000,
  reset: 24 * 60 * 60 * 1000,
};

const CODE_RE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

export function generateCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The code as HR wrote it: letter case, blanks and dashes do not matter. Null when it cannot be a code. */
export function normaliseCode(input: string): string | null {
  if (input.length > 64) return null;
  const code = input.replace(/[\s-]/g, '').toUpperCase();
  return CODE_RE.test(code) ? code : null;
}

export const isValidCode = (code: string): boolean => CODE_RE.test(code);

/**
 * Stores a code for the employee (only its slow hash) and returns it with its ISO expiry. The employee's earlier
 * code of the same purpose stops working at once: there is one row per employee and purpose.
 */
export function issueCode(
  db: Db,
  karyawanId: number,
  purpose: CodePurpose,
  now: Date,
  code: string = generateCode(),
): { code: string; expiresAt: string } {
  if (!isValidCode(code)) throw new Error(`Kode harus ${CODE_LENGTH} karakter dari ${CODE_ALPHABET}.`);
  const expiresAt = now.getTime() + CODE_LIFETIME_MS[purpose];
  db.prepare(
    `INSERT INTO kode_sekali (karyawan_id, tujuan, kode_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (karyawan_id, tujuan) DO UPDATE SET
       kode_hash = excluded.kode_hash, created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(karyawanId, purpose, hashPasswordSync(code), now.getTime(), expiresAt);
  return { code, expiresAt: jakartaIso(new Date(expiresAt)) };
}

/** A code that matched; `consumeCode` uses it up only if it is still that very code. */
export type CodeMatch = { karyawanId: number; purpose: CodePurpose; hash: string };

/**
 * Checks a typed code against the employee's live code of that purpose. Always runs one slow hash comparison,
 * also when there is no live code, so the answer time tells nothing. Wrong tries never touch the stored code.
 */
export async function verifyCode(
  db: Db,
  karyawanId: number | null,
  purpose: CodePurpose,
  input: string,
  now: Date,
): Promise<CodeMatch | null> {
  const row =
    karyawanId === null
      ? undefined
      : (db
          .prepare(`SELECT kode_hash FROM kode_sekali WHERE karyawan_id = ? AND tujuan = ? AND expires_at > ?`)
          .get(karyawanId, purpose, now.getTime()) as { kode_hash: string } | undefined);
  const code = normaliseCode(input);
  const ok = await verifyPassword(code ?? '', row?.kode_hash ?? null);
  return ok && code && row && karyawanId !== null ? { karyawanId, purpose, hash: row.kode_hash } : null;
}

/**
 * Uses the matched code up; false when it is gone meanwhile (used by a concurrent request, or replaced by a new
 * code). Call it inside the transaction that does what the code allows, so both happen or neither.
 */
export function consumeCode(db: Db, match: CodeMatch): boolean {
  return (
    db
      .prepare(`DELETE FROM kode_sekali WHERE karyawan_id = ? AND tujuan = ? AND kode_hash = ?`)
      .run(match.karyawanId, match.purpose, match.hash).changes === 1
  );
}

export type IssueResult = { code: string; expiresAt: string; nama: string } | { problem: string };

/**
 * What HR asks for by NIK: an activation code only for an account not yet active, a reset code only for an active
 * one, none for a deactivated account. Every code issued is recorded in the activity log (without the code).
 */
export function issueCodeForNik(
  db: Db,
  nikInput: string,
  purpose: CodePurpose,
  now: Date,
  code?: string,
  actor: AuditActor = { id: null, username: 'cli' },
): IssueResult {
  const nik = nikInput.trim();
  const account = db
    .prepare(
      `SELECT k.id, k.nik, k.nama, a.is_active, a.dinonaktifkan_at FROM karyawan k JOIN akun a ON a.karyawan_id = k.id WHERE k.nik = ?`,
    )
    .get(nik) as { id: number; nik: string; nama: string; is_active: number; dinonaktifkan_at: string | null } | undefined;
  if (!account) return { problem: `NIK ${nik} tidak terdaftar.` };
  if (account.dinonaktifkan_at) return { problem: `Akun NIK ${nik} dinonaktifkan. Aktifkan kembali akunnya lebih dulu.` };
  if (purpose === 'aktivasi' && account.is_active === 1) {
    return { problem: `Akun NIK ${nik} sudah aktif. Untuk kata sandi yang terlupa, buat kode reset.` };
  }
  if (purpose === 'reset' && account.is_active !== 1) {
    return { problem: `Akun NIK ${nik} belum diaktifkan. Buat kode aktivasi.` };
  }
  return db.transaction(() => {
    const issued = issueCode(db, account.id, purpose, now, code);
    audit(db, {
      pelaku: actor,
      aksi: `kode.${purpose}`,
      waktu: now,
      karyawan: { id: account.id, nik: account.nik, nama: account.nama },
      objek: `kode ${purpose}`,
      sesudah: { tujuan: purpose, berlaku_sampai: issued.expiresAt },
    });
    return { ...issued, nama: account.nama };
  })();
}
