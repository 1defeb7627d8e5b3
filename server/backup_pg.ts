/**
 * Backup and restore when the data is in PostgreSQL: pg_dump's custom format while the servers run (one
 * consistent snapshot), with the same uploads folder and manifest as the SQLite backup; pg_restore into a
 * database whose servers are stopped, after the backup is checked and the current data dumped aside.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  backup,
  BackupError,
  copyInto,
  hashAll,
  listFiles,
  type Manifest,
  MANIFEST,
  PG_DUMP_FILE,
  referencedPaths,
  restore,
  sha256File,
  UPLOADS,
  verifyBackup,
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
  if (existsSync(target) && readdirSync(target).length > 0) {
    throw new BackupError(`Folder cadangan harus kosong atau belum ada: ${target}`);
  }
  keepNewFilesPrivate();
  const { dbname, schema, env } = connection(url);
  mkdirSync(join(target, UPLOADS), { recursive: true });
  const targetUploads = join(target, UPLOADS);

  // As with SQLite: files first, then the database, then the files rows committed in between named.
  for (const file of listFiles(uploadsDir)) copyInto(uploadsDir, targetUploads, file.path);
  const dump = join(target, PG_DUMP_FILE);
  runTool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--file=${dump}`, ...(schema ? [`--schema=${schema}`] : []), `--dbname=${dbname}`],
    env,
  );

  const db = openDatabase(url, { migrate: false });
  let version: number;
  let named: string[];
  try {
    version = schemaVersion(db);
    named = referencedPaths(db);
  } finally {
    db.close();
  }
  const missing: string[] = [];
  for (const path of named) {
    if (existsSync(join(targetUploads, path))) continue;
    if (!copyInto(uploadsDir, targetUploads, path)) missing.push(path);
  }
  const list = await hashAll(targetUploads, listFiles(targetUploads));
  const manifest: Manifest = {
    format: 1,
    created_at: new Date().toISOString(),
    database: {
      file: PG_DUMP_FILE,
      bytes: statSync(dump).size,
      sha256: await sha256File(dump),
      schema_version: version,
      kind: 'postgres',
    },
    uploads: { folder: UPLOADS, files: list.length, bytes: list.reduce((a, f) => a + f.bytes, 0), list },
    missing,
  };
  writeFileSync(join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  tightenModes([], [target]);
  return manifest;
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
