import type Database from 'better-sqlite3';
import type { PostgresDb } from './postgres';

type Db = Database.Database;

export type Dialect = 'sqlite' | 'postgres';

export const isPostgresUrl = (target: string): boolean => /^postgres(?:ql)?:\/\//i.test(target);

export const dialectOf = (db: Db): Dialect =>
  (db as unknown as { dialect?: string }).dialect === 'postgres' ? 'postgres' : 'sqlite';

export const asPostgres = (db: Db): PostgresDb | null => (dialectOf(db) === 'postgres' ? (db as unknown as PostgresDb) : null);

/** A unique key or primary key refused the row, in either database. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
};

/** Keys of the jobs that one process at a time may run against a shared PostgreSQL database. */
export const JOB_LOCKS = { sapuanHarian: 727101, pengingat: 727102 } as const;

/**
 * Runs a timed job unless another process sharing the PostgreSQL database is running it right now (an advisory
 * lock of this process's connection); on SQLite there is one process, so it just runs. Null when skipped.
 */
export async function asOnlyProcess<T>(db: Db, key: number, job: () => T | Promise<T>): Promise<T | null> {
  if (dialectOf(db) !== 'postgres') return job();
  if (db.prepare('SELECT pg_try_advisory_lock(?)').pluck().get(key) !== 1) return null;
  try {
    return await job();
  } finally {
    db.prepare('SELECT pg_advisory_unlock(?)').pluck().get(key);
  }
}

const prepared = new WeakMap<Db, Map<string, ReturnType<Db['prepare']>>>();

/**
 * Several rows into one table: on SQLite one prepared statement row by row (cheap there), on PostgreSQL one
 * multi-row statement, since every statement costs a round trip to the server.
 */
export function insertRows(db: Db, table: string, columns: readonly string[], rows: readonly (readonly unknown[])[]): void {
  if (rows.length === 0) return;
  const one = `(${columns.map(() => '?').join(', ')})`;
  if (dialectOf(db) !== 'postgres') {
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${one}`;
    let cache = prepared.get(db);
    if (!cache) prepared.set(db, (cache = new Map()));
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = db.prepare(sql)));
    for (const row of rows) statement.run(row as unknown[]);
    return;
  }
  const perStatement = Math.max(1, Math.floor(30_000 / columns.length));
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement);
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => one).join(', ')}`).run(chunk.flat());
  }
}

/** The columns of a table, in either database. */
export function tableColumns(db: Db, table: string): string[] {
  if (dialectOf(db) === 'postgres') {
    return db
      .prepare(`SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?`)
      .pluck()
      .all(table) as string[];
  }
  return (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name);
}

/** A PostgreSQL address without its password, for logs and messages. */
export const redactedUrl = (url: string): string => url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@');
