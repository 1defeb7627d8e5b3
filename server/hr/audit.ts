import type { Db } from '../db/database';
import { jakartaIso } from '../time';

export type AuditActor = { id: number | null; username: string };

export type AuditEntry = {
  pelaku: AuditActor;
  aksi: string;
  waktu: Date;
  karyawan?: { id: number; nik: string; nama: string } | null;
  /** What was written, e.g. "izin #12" or "pengguna hr2". */
  objek?: string | null;
  sebelum?: Record<string, unknown> | null;
  sesudah?: Record<string, unknown> | null;
};

// Never stored in the log, whatever a caller passes.
const SECRET_KEYS = new Set(['password', 'password_hash', 'kata_sandi', 'kode', 'code', 'token', 'token_hash', 'csrf_token']);
// Identity and bank numbers are kept only as their last four digits.
export const MASKED_KEYS = new Set(['nik_ktp', 'kk_number', 'npwp', 'bpjs_tk', 'bpjs_kes', 'no_rek']);

export function lastFour(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const digits = String(value).replace(/\D/g, '');
  if (digits === '') return String(value) === '' ? '' : '••••';
  return `••••${digits.slice(-4)}`;
}

export function sanitize(values: Record<string, unknown> | null | undefined): Record<string, unknown> | null {
  if (!values) return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (SECRET_KEYS.has(key)) continue;
    out[key] = MASKED_KEYS.has(key) ? lastFour(value) : value;
  }
  return out;
}

/** Records one console write; call it inside the transaction of the write itself. */
export function audit(db: Db, entry: AuditEntry): void {
  const sebelum = sanitize(entry.sebelum);
  const sesudah = sanitize(entry.sesudah);
  db.prepare(
    `INSERT INTO log_aktivitas (waktu, hr_user_id, pelaku, aksi, karyawan_id, karyawan_label, objek, sebelum, sesudah)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    jakartaIso(entry.waktu),
    entry.pelaku.id,
    entry.pelaku.username,
    entry.aksi,
    entry.karyawan?.id ?? null,
    entry.karyawan ? `${entry.karyawan.nik} - ${entry.karyawan.nama}` : null,
    entry.objek ?? null,
    sebelum ? JSON.stringify(sebelum) : null,
    sesudah ? JSON.stringify(sesudah) : null,
  );
}

/** Only the keys whose value differs, for a compact before/after pair. */
export function changedValues(
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): { sebelum: Record<string, unknown>; sesudah: Record<string, unknown> } {
  const sebelum: Record<string, unknown> = {};
  const sesudah: Record<string, unknown> = {};
  for (const key of Object.keys(after)) {
    if ((before[key] ?? null) !== (after[key] ?? null)) {
      sebelum[key] = before[key] ?? null;
      sesudah[key] = after[key] ?? null;
    }
  }
  return { sebelum, sesudah };
}
