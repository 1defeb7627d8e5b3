/**
 * Backup and restore of the database and the uploads. The backup uses SQLite's online backup, so it is
 * consistent and safe while the server runs; restore replaces a stopped server's database and uploads after
 * checking the backup against its manifest, and keeps what it replaced beside it.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { keepNewFilesPrivate, tightenModes } from './private_files';
import { FILE_REFERENCES, TEMP_FOLDER } from './uploads';

export const MANIFEST = 'manifest.json';
const DB_FILE = 'payora.db';
/** PostgreSQL's copy, in pg_dump's custom format. */
export const PG_DUMP_FILE = 'payora.dump';
export const UPLOADS = 'uploads';

export type Manifest = {
  format: 1;
  created_at: string;
  database: { file: string; bytes: number; sha256: string; schema_version: number; kind?: 'sqlite' | 'postgres' };
  uploads: { folder: string; files: number; bytes: number; list: { path: string; bytes: number; sha256: string }[] };
  /** Files the database copy names that were gone before they could be copied (replaced meanwhile). */
  missing: string[];
};

export class BackupError extends Error {}

export async function sha256File(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

// Files hashed at once: a company's uploads are far more files than a process may hold open.
const HASHING_AT_ONCE = 16;

async function hashAll(root: string, files: { path: string; bytes: number }[]) {
  const out: { path: string; bytes: number; sha256: string }[] = new Array(files.length);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < files.length; i = next++)
      out[i] = { ...files[i], sha256: await sha256File(join(root, files[i].path)) };
  };
  await Promise.all(Array.from({ length: HASHING_AT_ONCE }, worker));
  return out;
}

/** Every stored file under the uploads folder, temporary files left out. */
function listFiles(root: string): { path: string; bytes: number }[] {
  const files: { path: string; bytes: number }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (dir === root && entry.name === TEMP_FOLDER) continue;
        walk(full);
      } else if (entry.isFile()) {
        files.push({ path: relative(root, full), bytes: statSync(full).size });
      }
    }
  };
  if (existsSync(root)) walk(root);
  return files.sort((a, b) => a.path.localeCompare(b.path));
}

export function copyInto(from: string, to: string, path: string): boolean {
  try {
    mkdirSync(dirname(join(to, path)), { recursive: true });
    copyFileSync(join(from, path), join(to, path));
    return true;
  } catch {
    return false;
  }
}

/** The stored-file paths (relative to the uploads folder) that a database names. */
export function referencedPaths(db: Database.Database): string[] {
  const paths: string[] = [];
  for (const ref of FILE_REFERENCES) {
    try {
      const values = db.prepare(`SELECT ${ref.column} FROM ${ref.table} WHERE ${ref.column} IS NOT NULL`).pluck().all();
      for (const value of values as string[]) {
        if (/^https?:/i.test(value)) continue;
        paths.push(join(ref.folder, value.slice(value.lastIndexOf('/') + 1)));
      }
    } catch {
      // A table the database does not have yet.
    }
  }
  return paths;
}

/** A database copied into a backup folder: its file there, the schema version and the stored files it names. */
export type DatabaseCopy = { file: string; schemaVersion: number; named: string[]; kind?: 'sqlite' | 'postgres' };

/**
 * The steps every backup shares: files first, then the database (`copyDatabase`), then the files that rows
 * committed in between named, so every file the copy names is in the backup unless it was replaced and deleted
 * within that moment; then the manifest.
 */
export async function writeBackup(
  uploadsDir: string,
  target: string,
  copyDatabase: () => Promise<DatabaseCopy>,
): Promise<Manifest> {
  if (existsSync(target) && readdirSync(target).length > 0) {
    throw new BackupError(`Folder cadangan harus kosong atau belum ada: ${target}`);
  }
  keepNewFilesPrivate();
  mkdirSync(join(target, UPLOADS), { recursive: true });
  const targetUploads = join(target, UPLOADS);
  for (const file of listFiles(uploadsDir)) copyInto(uploadsDir, targetUploads, file.path);
  const copy = await copyDatabase();
  const missing: string[] = [];
  for (const path of copy.named) {
    if (existsSync(join(targetUploads, path))) continue;
    if (!copyInto(uploadsDir, targetUploads, path)) missing.push(path);
  }

  const list = await hashAll(targetUploads, listFiles(targetUploads));
  const dbCopy = join(target, copy.file);
  const manifest: Manifest = {
    format: 1,
    created_at: new Date().toISOString(),
    database: {
      file: copy.file,
      bytes: statSync(dbCopy).size,
      sha256: await sha256File(dbCopy),
      schema_version: copy.schemaVersion,
      ...(copy.kind ? { kind: copy.kind } : {}),
    },
    uploads: { folder: UPLOADS, files: list.length, bytes: list.reduce((a, f) => a + f.bytes, 0), list },
    missing,
  };
  writeFileSync(join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  // Copies keep their source's mode, which an older installation left readable.
  tightenModes([], [target]);
  return manifest;
}

export async function backup(dbPath: string, uploadsDir: string, target: string): Promise<Manifest> {
  if (!existsSync(dbPath)) throw new BackupError(`Database tidak ditemukan: ${dbPath}`);
  return writeBackup(uploadsDir, target, async () => {
    const source = new Database(dbPath, { readonly: true, fileMustExist: true });
    const dbCopy = join(target, DB_FILE);
    try {
      await source.backup(dbCopy);
    } finally {
      source.close();
    }
    const copy = new Database(dbCopy, { readonly: true });
    try {
      return {
        file: DB_FILE,
        schemaVersion: copy.pragma('user_version', { simple: true }) as number,
        named: referencedPaths(copy),
      };
    } finally {
      copy.close();
    }
  });
}

/** Checks a backup folder against its manifest; returns the manifest or throws with what does not match. */
export async function verifyBackup(source: string): Promise<Manifest> {
  const manifestPath = join(source, MANIFEST);
  if (!existsSync(manifestPath)) throw new BackupError(`Tidak ada ${MANIFEST} di ${source}: bukan folder cadangan.`);
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  } catch {
    throw new BackupError(`${MANIFEST} tidak dapat dibaca.`);
  }
  if (manifest.format !== 1 || !manifest.database || !manifest.uploads) throw new BackupError(`${MANIFEST} tidak dikenal.`);
  const file = manifest.database.file;
  if (file !== DB_FILE && file !== PG_DUMP_FILE) throw new BackupError(`${MANIFEST} tidak dikenal.`);
  const dbCopy = join(source, file);
  if (!existsSync(dbCopy)) throw new BackupError('Salinan database tidak ada.');
  if ((await sha256File(dbCopy)) !== manifest.database.sha256) {
    throw new BackupError('Salinan database tidak cocok dengan manifest (sha256 berbeda).');
  }
  const list = listFiles(join(source, UPLOADS));
  const bytes = list.reduce((a, f) => a + f.bytes, 0);
  if (list.length !== manifest.uploads.files || bytes !== manifest.uploads.bytes) {
    throw new BackupError(
      `Berkas unggahan tidak cocok dengan manifest: ${list.length} berkas (${bytes} byte), ` +
        `manifest ${manifest.uploads.files} berkas (${manifest.uploads.bytes} byte).`,
    );
  }
  const listed = new Map(manifest.uploads.list.map((f) => [f.path, f]));
  for (const file of list) {
    const entry = listed.get(file.path);
    if (
      !entry ||
      entry.bytes !== file.bytes ||
      (entry.sha256 && entry.sha256 !== (await sha256File(join(source, UPLOADS, file.path))))
    ) {
      throw new BackupError(`Berkas unggahan ${file.path} tidak cocok dengan manifest.`);
    }
  }
  return manifest;
}

/**
 * Puts a checked backup in place of the database and uploads; what was there is renamed aside (returned), never
 * deleted. The server must be stopped.
 */
export async function restore(
  source: string,
  dbPath: string,
  uploadsDir: string,
): Promise<{ manifest: Manifest; keptAside: string[] }> {
  const manifest = await verifyBackup(source);
  if (manifest.database.file !== DB_FILE) {
    throw new BackupError('Cadangan ini dari PostgreSQL: pulihkan dengan PAYORA_DATABASE_URL diisi.');
  }
  keepNewFilesPrivate();
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const keptAside: string[] = [];
  const aside = (path: string) => {
    if (!existsSync(path)) return;
    const to = `${path}.sebelum-pemulihan-${stamp}`;
    renameSync(path, to);
    keptAside.push(to);
  };

  mkdirSync(dirname(dbPath), { recursive: true });
  const incoming = `${dbPath}.pemulihan`;
  copyFileSync(join(source, DB_FILE), incoming);
  if ((await sha256File(incoming)) !== manifest.database.sha256) {
    rmSync(incoming, { force: true });
    throw new BackupError('Salinan database rusak saat disalin.');
  }
  // A WAL left from the replaced database would be replayed onto the restored one.
  aside(dbPath);
  aside(`${dbPath}-wal`);
  aside(`${dbPath}-shm`);
  renameSync(incoming, dbPath);

  aside(uploadsDir);
  mkdirSync(uploadsDir, { recursive: true });
  for (const file of manifest.uploads.list) copyInto(join(source, UPLOADS), uploadsDir, file.path);
  tightenModes([dbPath], [uploadsDir]);
  return { manifest, keptAside };
}
