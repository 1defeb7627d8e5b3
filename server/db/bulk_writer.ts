import { asPostgres, type Db } from './database';

/**
 * Every write of the large-company generator goes through this, so another database needs only another
 * implementation (a COPY or multi-row insert) and the generator stays as it is.
 */
export interface BulkWriter {
  /** One statement without parameters (DDL, a pragma, a small update). */
  run(sql: string): void;
  /** Rows of values in the order of `columns`, all in one transaction; answers how many were written. */
  insertMany(table: string, columns: readonly string[], rows: Iterable<readonly unknown[]>): number;
  /** A small read (the ids the generator continues from). */
  all<T>(sql: string): T[];
}

// One prepared statement per table and column list, many rows per transaction.
const ROWS_PER_TRANSACTION = 200_000;

export function sqliteBulkWriter(db: Db): BulkWriter {
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  const statementFor = (table: string, columns: readonly string[]) => {
    const key = `${table}(${columns.join(',')})`;
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      statements.set(key, statement);
    }
    return statement;
  };
  return {
    run: (sql) => void db.exec(sql),
    all: <T>(sql: string) => db.prepare(sql).all() as T[],
    insertMany(table, columns, rows) {
      const statement = statementFor(table, columns);
      let written = 0;
      let open = false;
      try {
        for (const row of rows) {
          if (!open) {
            db.exec('BEGIN');
            open = true;
          }
          statement.run(row as unknown[]);
          written += 1;
          if (written % ROWS_PER_TRANSACTION === 0) {
            db.exec('COMMIT');
            open = false;
          }
        }
        if (open) db.exec('COMMIT');
      } catch (error) {
        if (open) db.exec('ROLLBACK');
        throw error;
      }
      return written;
    },
  };
}

/** PostgreSQL: multi-row INSERTs of up to ~60,000 values each, many rows per transaction. */
export function postgresBulkWriter(db: Db): BulkWriter {
  const pg = asPostgres(db);
  if (!pg) throw new TypeError('postgresBulkWriter needs a PostgreSQL database');
  return {
    run: (sql) => void pg.exec(sql),
    all: <T>(sql: string) => pg.prepare(sql).all() as T[],
    insertMany(table, columns, rows) {
      const perStatement = Math.max(1, Math.floor(60_000 / columns.length));
      const text = (count: number) =>
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array.from(
          { length: count },
          (_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
        ).join(', ')}`;
      const full = text(perStatement);
      let written = 0;
      let batch: unknown[] = [];
      let inBatch = 0;
      let open = false;
      const flush = () => {
        if (inBatch === 0) return;
        if (!open) {
          pg.exec('BEGIN');
          open = true;
        }
        pg.query(inBatch === perStatement ? full : text(inBatch), batch, false);
        written += inBatch;
        batch = [];
        inBatch = 0;
        if (written % ROWS_PER_TRANSACTION < perStatement) {
          pg.exec('COMMIT');
          open = false;
        }
      };
      try {
        for (const row of rows) {
          for (const value of row) batch.push(typeof value === 'boolean' ? Number(value) : value);
          if (++inBatch === perStatement) flush();
        }
        flush();
        if (open) pg.exec('COMMIT');
      } catch (error) {
        if (open) pg.exec('ROLLBACK');
        throw error;
      }
      return written;
    },
  };
}

export const bulkWriterFor = (db: Db): BulkWriter => (asPostgres(db) ? postgresBulkWriter(db) : sqliteBulkWriter(db));
