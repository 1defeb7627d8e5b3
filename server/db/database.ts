import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { databaseFiles, FILE_MODE, privateDir } from '../private_files';
import { migrate } from './migrations';
import { PostgresDb } from './postgres';

export {
  asPostgres,
  dialectOf,
  insertRows,
  isPostgresUrl,
  isUniqueViolation,
  redactedUrl,
  tableColumns,
  type Dialect,
} from './dialect';
import { isPostgresUrl } from './dialect';

/**
 * The server's database: better-sqlite3's synchronous calls, on the embedded SQLite file or, for a
 * postgres:// address, on PostgreSQL through the same calls.
 */
export type Db = Database.Database;

export function openDatabase(target: string, options: { migrate?: boolean } = {}): Db {
  if (isPostgresUrl(target)) {
    const db = new PostgresDb(target) as unknown as Db;
    if (options.migrate !== false) migrate(db);
    return db;
  }
  const path = target;
  if (path !== ':memory:') {
    privateDir(dirname(path));
    // SQLite gives its WAL and shared-memory files the mode of the database file.
    closeSync(openSync(path, 'a', FILE_MODE));
    chmodSync(path, FILE_MODE);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  if (path !== ':memory:') for (const file of databaseFiles(path)) chmodSync(file, FILE_MODE);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (options.migrate !== false) migrate(db);
  return db;
}
