/**
 * The database, its side files, uploads and backups hold personal data: files 0600, folders 0700, whatever
 * the umask the server was started with.
 */
import { chmodSync, existsSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isMainThread } from 'node:worker_threads';

export const FILE_MODE = 0o600;
export const DIR_MODE = 0o700;

/** New files and folders of this process are the owner's only (a worker cannot change the umask). */
export function keepNewFilesPrivate(): void {
  if (isMainThread) process.umask(0o077);
}

/** Creates the folder (and its parents) if needed and makes it 0700. */
export function privateDir(path: string): void {
  mkdirSync(path, { recursive: true, mode: DIR_MODE });
  chmodSync(path, DIR_MODE);
}

/** The database file and the side files SQLite keeps beside it. */
export const databaseFiles = (dbPath: string): string[] =>
  [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, `${dbPath}-journal`, `${dbPath}.url_secret`].filter((p) => existsSync(p));

/**
 * Every file and folder under the given roots that others may read or enter, made the owner's only; the paths
 * it changed are returned (for the start-up warning). Symbolic links are left alone.
 */
export function tightenModes(files: readonly string[], dirs: readonly string[]): string[] {
  const changed: string[] = [];
  const fix = (path: string, mode: number) => {
    const stat = lstatSync(path);
    if (stat.isSymbolicLink() || (stat.mode & 0o777) === mode) return;
    if ((stat.mode & 0o077) !== 0) changed.push(path);
    chmodSync(path, mode);
  };
  const walk = (dir: string) => {
    fix(dir, DIR_MODE);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) fix(full, FILE_MODE);
    }
  };
  for (const file of files) if (existsSync(file)) fix(file, FILE_MODE);
  for (const dir of dirs) if (existsSync(dir)) walk(dir);
  return changed;
}
