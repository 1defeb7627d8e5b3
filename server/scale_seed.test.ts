/*
 * Checks the generated company by seeding real database files in temporary directories and
 * comparing their rows. One helper makes a database with either the demo data alone or the
 * generated company on top, then reopens it read-only. Two queries split the result at employee id
 * 4: `generated` reads the rows above it, `demo` what belongs to the accounts up to it. The tests
 * compare these between seeds, between one run and two, and against the demo data alone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { resetDemoData } from './db/seed';
import { FIRST_NIK } from './db/seed_scale';
import { seedScale } from './scale_seed';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/**
 * Fixed, because the generated rows depend on the day as well as on the seed.
 */
const NOW = new Date('2027-01-06T03:00:00Z');

/**
 * A null `acak` gives the demo data alone; `times` repeats the generation on the same file.
 */
function seeded(acak: number | null, times = 1) {
  const dir = mkdtempSync(join(tmpdir(), 'payora-scale-'));
  dirs.push(dir);
  const dbPath = join(dir, 'payora.db');
  if (acak === null) {
    const db = openDatabase(dbPath);
    resetDemoData(db, join(dir, 'uploads'), NOW);
    db.close();
  } else {
    for (let i = 0; i < times; i++) seedScale(dbPath, join(dir, 'uploads'), { karyawan: 60, bulan: 3, acak, now: NOW });
  }
  return new Database(dbPath, { readonly: true });
}

/**
 * The column that holds the employee's id, for tables where it is not `karyawan_id`.
 */
const KEY: Record<string, string> = { karyawan: 'id', persetujuan: 'pemohon_id' };
/**
 * The fixed order lets toEqual compare two databases row by row, ids included.
 */
const generated = (db: Database.Database) =>
  ['karyawan', 'absensi', 'slip_gaji', 'izin', 'cuti', 'persetujuan', 'absen_ponsel', 'log_aktivitas'].map((table) =>
    db.prepare(`SELECT * FROM ${table} WHERE ${KEY[table] ?? 'karyawan_id'} > 4 ORDER BY 1, 2`).all(),
  );

// What the demo accounts see: their record, their manager, their history and who leads their department.
const demo = (db: Database.Database) => [
  db.prepare(`SELECT nik, nama, jabatan, departement, atasan_id, tgl_masuk FROM karyawan WHERE id <= 4 ORDER BY id`).all(),
  db.prepare(`SELECT id FROM karyawan WHERE atasan_id IN (1, 2, 3, 4) ORDER BY id`).all(),
  db.prepare(`SELECT nama, kepala_id, absen_ponsel FROM departemen WHERE kepala_id <= 4 OR nama = 'Logistik'`).all(),
  ...['absensi', 'slip_gaji', 'izin', 'cuti', 'notifikasi', 'bukti_sks', 'lokasi_karyawan'].map((table) =>
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE karyawan_id <= 4`).get(),
  ),
  db.prepare(`SELECT username, role FROM hr_user WHERE username = 'hr'`).all(),
];

describe('generated company', () => {
  // Made once while the tests are collected and shared by them; the connections are read-only, so
  // no test can change them for another.
  const a = seeded(7);
  const b = seeded(7);

  it('is the same for the same seed and day, and another for another seed', () => {
    expect(generated(a)).toEqual(generated(b));
    // Index 0 is the `karyawan` table, the first in the list.
    expect(generated(seeded(8))[0]).not.toEqual(generated(a)[0]);
  });

  it('can be made again over a company made before', () => {
    expect(generated(seeded(7, 2))).toEqual(generated(a));
  });

  it('leaves the demo accounts as they are, takes none of their NIKs and keeps every reference whole', () => {
    // The database seeded with null is the yardstick: generating 60 more employees must not alter
    // what these queries return.
    expect(demo(a)).toEqual(demo(seeded(null)));
    const niks = a.prepare(`SELECT nik FROM karyawan WHERE id > 4`).pluck().all() as string[];
    expect(niks).toHaveLength(60);
    expect(niks.every((n) => Number(n) >= FIRST_NIK)).toBe(true);
    expect(a.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
    // Every generated employee but a department's head has a manager.
    const heads = a.prepare(`SELECT COUNT(*) FROM departemen WHERE kepala_id > 4`).pluck().get();
    expect(a.prepare(`SELECT COUNT(*) FROM karyawan WHERE id > 4 AND atasan_id IS NULL`).pluck().get()).toBe(heads);
  });
});
