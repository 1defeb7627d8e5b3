/**
 * Backup and restore when the data is in PostgreSQL: pg_dump's custom format while the servers run (one
 * consistent snapshot), with the same uploads folder and manifest as the SQLite backup; pg_restore into a
 * database whose servers are stopped, after the backup is checked and the current data dumped aside.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import {
  backup,
  BackupError,
  copyInto,
  type Manifest,
  PG_DUMP_FILE,
  referencedPaths,
  restore,
  UPLOADS,
  verifyBackup,
  writeBackup,
} from './backup';
import { isPostgresUrl, openDatabase } from './db/database';
import { schemaVersion } from './db/migrations';
import { keepNewFilesPrivate, tightenModes } from './private_files';

/** The address pg_dump takes (no password: it goes in the environment, not on a command line others can read). */
function connection(url: string): { dbname: string; schema: string | null; env: NodeJS.ProcessEnv } {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  const password = decodeURIComponent(parsed.password);
  parsed.password = '';
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (password) env.PGPASSWORD = password;
  return { dbname: parsed.toString(), schema, env };
}

function requireTool(name: 'pg_dump' | 'pg_restore'): void {
  const probe = spawnSync(name, ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new BackupError(
      `${name} tidak ditemukan di PATH. Pasang klien PostgreSQL (Debian: apt-get install postgresql-client), lalu ulangi.`,
    );
  }
}

function runTool(name: 'pg_dump' | 'pg_restore', args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(name, args, { encoding: 'utf8', env, maxBuffer: 16 * 1024 * 1024 });
  if (result.error || result.status !== 0) {
    const detail = (result.stderr || result.error?.message || '').trim().split('\n').slice(-3).join(' ');
    throw new BackupError(`${name} gagal: ${detail}`);
  }
}

export async function backupPostgres(url: string, uploadsDir: string, target: string): Promise<Manifest> {
  requireTool('pg_dump');
  const { dbname, schema, env } = connection(url);
  return writeBackup(uploadsDir, target, async () => {
    runTool(
      'pg_dump',
      [
        '--format=custom',
        '--no-owner',
        `--file=${join(target, PG_DUMP_FILE)}`,
        ...(schema ? [`--schema=${schema}`] : []),
        `--dbname=${dbname}`,
      ],
      env,
    );
    // The names of stored files are read after the dump, from the live data.
    const db = openDatabase(url, { migrate: false });
    try {
      return { file: PG_DUMP_FILE, schemaVersion: schemaVersion(db), named: referencedPaths(db), kind: 'postgres' };
    } finally {
      db.close();
    }
  });
}

/**
 * Restores a checked PostgreSQL backup: the current data is first dumped to `<uploads>.sebelum-pemulihan-<time>.dump`
 * and the uploads folder renamed aside; nothing is deleted.
 */
export async function restorePostgres(
  source: string,
  url: string,
  uploadsDir: string,
): Promise<{ manifest: Manifest; keptAside: string[] }> {
  requireTool('pg_dump');
  requireTool('pg_restore');
  const manifest = await verifyBackup(source);
  if (manifest.database.file !== PG_DUMP_FILE) {
    throw new BackupError('Cadangan ini dari SQLite: pulihkan tanpa PAYORA_DATABASE_URL.');
  }
  keepNewFilesPrivate();
  const { dbname, schema, env } = connection(url);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const keptAside: string[] = [];
  const before = `${uploadsDir}.sebelum-pemulihan-${stamp}.dump`;
  runTool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--file=${before}`, ...(schema ? [`--schema=${schema}`] : []), `--dbname=${dbname}`],
    env,
  );
  keptAside.push(before);
  runTool(
    'pg_restore',
    ['--clean', '--if-exists', '--no-owner', '--single-transaction', `--dbname=${dbname}`, join(source, PG_DUMP_FILE)],
    env,
  );
  if (existsSync(uploadsDir)) {
    const to = `${uploadsDir}.sebelum-pemulihan-${stamp}`;
    renameSync(uploadsDir, to);
    keptAside.push(to);
  }
  mkdirSync(uploadsDir, { recursive: true });
  for (const file of manifest.uploads.list) copyInto(join(source, UPLOADS), uploadsDir, file.path);
  tightenModes([before], [uploadsDir]);
  return { manifest, keptAside };
}

/** A backup of whichever database the server uses: a postgres:// address or the SQLite file. */
export const takeBackup = (database: string, uploadsDir: string, target: string): Promise<Manifest> =>
  isPostgresUrl(database) ? backupPostgres(database, uploadsDir, target) : backup(database, uploadsDir, target);

export const restoreBackup = (source: string, database: string, uploadsDir: string) =>
  isPostgresUrl(database) ? restorePostgres(source, database, uploadsDir) : restore(source, database, uploadsDir);
