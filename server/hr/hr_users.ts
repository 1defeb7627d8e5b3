/*
 * Holds the rules for console accounts: the username pattern, a random password generator and the
 * insert of a new user. `insertHrUser` expects a finished hash and leaves checking the username's
 * form to its caller.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { jakartaIso } from '../time';
import { audit, type AuditActor } from './audit';
import { HrError } from './hr_http';
import type { HrRole } from './session';

/**
 * One leading letter or digit plus 1 to 31 more characters gives the 2 to 32 of the message; `a`
 * fails, `a.b` passes.
 */
export const USERNAME_RE = /^[a-z0-9][a-z0-9._-]{1,31}$/;
export const MESSAGE_USERNAME = 'Nama pengguna 2-32 karakter: huruf kecil, angka, titik, garis bawah atau tanda minus.';

// No look-alike characters (0/O, 1/l/I), so a password read from a screen or slip is typed right.
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `randomInt` excludes its upper bound, so the index stays inside the alphabet. With 56
 * characters, the default length of 14 gives about 81 bits.
 */
export function generatePassword(length = 14): string {
  let out = '';
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

export type HrUserRecord = {
  id: number;
  nama: string;
  username: string;
  role: HrRole;
  is_active: number;
  created_at: string;
  /**
   * Not selected by `insertHrUser`, so it is undefined on the record that function returns.
   */
  dikunci_at?: number | null;
};

/** Creates an HR user with the given hash; the audit entry is part of the same transaction. */
export function insertHrUser(
  db: Db,
  actor: AuditActor,
  values: { nama: string; username: string; role: HrRole; passwordHash: string },
  now: Date,
): HrUserRecord {
  return db.transaction(() => {
    // Both sides are lowered, so a name stored in another case still counts as taken.
    const taken = db.prepare(`SELECT id FROM hr_user WHERE lower(username) = lower(?)`).get(values.username);
    if (taken) throw new HrError(409, 'Nama pengguna sudah dipakai.', { username: 'Nama pengguna sudah dipakai.' });
    const id = Number(
      db
        .prepare(`INSERT INTO hr_user (nama, username, password_hash, role, is_active, created_at) VALUES (?, ?, ?, ?, 1, ?)`)
        .run(values.nama, values.username, values.passwordHash, values.role, jakartaIso(now)).lastInsertRowid,
    );
    audit(db, {
      pelaku: actor,
      aksi: 'pengguna_hr.buat',
      waktu: now,
      objek: `pengguna ${values.username}`,
      sesudah: { nama: values.nama, username: values.username, role: values.role, aktif: true },
    });
    return db
      .prepare<[number], HrUserRecord>(`SELECT id, nama, username, role, is_active, created_at FROM hr_user WHERE id = ?`)
      .get(id)!;
  })();
}
