// The large company of `npm run seed -- --karyawan N --bulan M --acak SEED`, on PAYORA_DB or PAYORA_DATABASE_URL.
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bulkWriterFor } from './db/bulk_writer';
import { dialectOf, openDatabase } from './db/database';
import { syncIdentities } from './db/migrations';
import { resetDemoData } from './db/seed';
import { generateCompany } from './db/seed_scale';
import { placeholderPng } from './images';
import { hashPasswordSync } from './password_hash';
import { databaseFiles, FILE_MODE, privateDir } from './private_files';

/** Every generated account that is active signs in with this password (one hash for all). */
export const SCALE_PASSWORD = 'skala12345';

const DEMO_DEPARTMENTS = ['Produksi', 'Logistik', 'Quality Control', 'Maintenance', 'Keuangan', 'HRD', 'Umum'];

export type ScaleSeed = { karyawan: number; bulan: number; acak: number; now?: Date };
export type ScaleResult = { seconds: number; bytes: number; rows: Record<string, number> };

export function seedScale(dbPath: string, uploadsDir: string, options: ScaleSeed): ScaleResult {
  const started = performance.now();
  const now = options.now ?? new Date();
  const db = openDatabase(dbPath);
  try {
    // A company generated before leaves its departments, which the demo reset keeps: a second run starts clean.
    db.prepare(`DELETE FROM departemen WHERE nama NOT IN (${DEMO_DEPARTMENTS.map(() => '?').join(', ')})`).run(
      ...DEMO_DEPARTMENTS,
    );
    resetDemoData(db, uploadsDir, now);
    const sqlite = dialectOf(db) === 'sqlite';
    if (sqlite) {
      // A generator that can be rerun from scratch: no need to survive a crash halfway, so no syncing.
      db.pragma('synchronous = OFF');
      db.pragma('foreign_keys = OFF');
      db.pragma('cache_size = -262144');
    }
    privateDir(join(uploadsDir, 'sks'));
    const proof = placeholderPng(60, 80, [240, 240, 240], [2, 136, 209]);
    const rows = generateCompany(bulkWriterFor(db), {
      ...options,
      now,
      passwordHash: hashPasswordSync(SCALE_PASSWORD),
      writeProof: (path) => writeFileSync(join(uploadsDir, path), proof, { mode: FILE_MODE }),
    });
    let bytes: number;
    if (sqlite) {
      db.pragma('wal_checkpoint(TRUNCATE)');
      bytes = databaseFiles(dbPath).reduce((sum, file) => sum + statSync(file, { throwIfNoEntry: false })!.size, 0);
    } else {
      syncIdentities(db);
      db.exec('ANALYZE');
      bytes = db.prepare('SELECT pg_database_size(current_database())').pluck().get() as number;
    }
    return { seconds: (performance.now() - started) / 1000, bytes, rows };
  } finally {
    db.close();
  }
}
