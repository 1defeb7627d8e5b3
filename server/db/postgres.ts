import { MessageChannel, receiveMessageOnPort, type MessagePort, type Worker } from 'node:worker_threads';
import { typeScriptWorker } from '../ts_worker';
import type { PgAnswer, PgRequest, PgWorkerData } from './pg_worker';
import { bindValues, translateStatement, type Translated } from './pg_sql';

const WORKER_URL = new URL('./pg_worker.ts', import.meta.url);

/** Longest wait for one answer; the connection's statement timeout ends a query sooner. */
let answerTimeoutMs = 30_000;

/** For tests: how long a query is waited for. */
export const setAnswerTimeout = (ms: number) => void (answerTimeoutMs = ms);
/** Serialization failures and deadlocks: the transaction is run again, as PostgreSQL asks. */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_TRIES = 8;

export const CACHE_CHANNEL = 'payora_tulis';

export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

type Result = { rows: unknown[]; rowCount: number };

/** One connection, used synchronously: the calling thread waits while the worker thread talks to the server. */
class Bridge {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly flags: Int32Array;
  private closed = false;
  private sequence = 0;

  constructor(url: string, channel: string, schema: string | null) {
    const signal = new SharedArrayBuffer(8);
    this.flags = new Int32Array(signal);
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    const data: PgWorkerData = { url, port: port2, signal, channel, schema };
    this.worker = typeScriptWorker(WORKER_URL, { workerData: data, transferList: [port2] });
    this.worker.unref();
    this.port.unref();
  }

  /** Writes announced on the channel by any process (this one included). */
  get announced(): number {
    return Atomics.load(this.flags, 1);
  }

  request(request: PgRequest): Result {
    if (this.closed) throw new PostgresError('The database connection is closed.');
    const id = ++this.sequence;
    Atomics.store(this.flags, 0, 0);
    this.port.postMessage({ ...request, id });
    const deadline = performance.now() + answerTimeoutMs;
    let message: PgAnswer | undefined;
    // An answer that came after its request timed out is passed over; only this request's answer counts.
    for (;;) {
      for (let m = receiveMessageOnPort(this.port); m && !message; m = receiveMessageOnPort(this.port)) {
        if ((m.message as PgAnswer).id === id) message = m.message as PgAnswer;
      }
      if (message) break;
      const left = deadline - performance.now();
      if (left <= 0) throw new PostgresError('PostgreSQL did not answer in time.');
      Atomics.wait(this.flags, 0, 0, left);
      Atomics.store(this.flags, 0, 0);
    }
    if (message.error) {
      const { message: text, code, detail } = message.error;
      throw new PostgresError(detail ? `${text} (${detail})` : text, code);
    }
    return message;
  }

  close(): void {
    if (this.closed) return;
    try {
      this.request({ close: true });
    } catch {
      // closing anyway
    }
    this.closed = true;
    void this.worker.terminate();
  }
}

type Args = unknown[];
type TxMode = 'deferred' | 'immediate' | 'exclusive';

/** The subset of better-sqlite3's Statement the server uses. */
export class PgStatement {
  private plucked = false;

  constructor(
    private readonly db: PostgresDb,
    private readonly statement: Translated,
  ) {}

  pluck(on = true): this {
    this.plucked = on;
    return this;
  }

  get(...args: Args): unknown {
    const { rows } = this.exec(args);
    return this.plucked ? (rows[0] as unknown[] | undefined)?.[0] : rows[0];
  }

  all(...args: Args): unknown[] {
    const { rows } = this.exec(args);
    return this.plucked ? rows.map((r) => (r as unknown[])[0]) : rows;
  }

  run(...args: Args): { changes: number; lastInsertRowid: number } {
    const withId = this.statement.insertInto !== null && this.db.hasId(this.statement.insertInto);
    const text = withId ? `${this.statement.text} RETURNING id` : this.statement.text;
    const result = this.db.query(text, bindValues(this.statement.names, args), false);
    const id = withId ? (result.rows[result.rows.length - 1] as { id: number } | undefined)?.id : undefined;
    return { changes: result.rowCount, lastInsertRowid: id ?? 0 };
  }

  private exec(args: Args): Result {
    return this.db.query(this.statement.text, bindValues(this.statement.names, args), this.plucked);
  }
}

/**
 * PostgreSQL behind the same synchronous calls the server makes on better-sqlite3: prepare/get/all/run/pluck,
 * exec and transaction (outermost ones serializable and run again on a serialization failure, inner ones as
 * savepoints). One process holds one connection; its queries run one after another, as SQLite's do.
 */
export class PostgresDb {
  readonly dialect = 'postgres' as const;
  private readonly bridge: Bridge;
  private readonly translated = new Map<string, Translated>();
  private idTables: Set<string> | null = null;
  private depth = 0;
  private savepoints = 0;
  private readonly channel: string;

  constructor(readonly name: string) {
    // "?schema=x" (ours, not PostgreSQL's) keeps the tables in a schema of their own: one per test server.
    const url = new URL(name);
    const schema = url.searchParams.get('schema');
    if (schema !== null && !/^[a-z_][a-z0-9_]{0,40}$/.test(schema))
      throw new PostgresError(`Schema name not accepted: ${schema}`);
    url.searchParams.delete('schema');
    this.channel = schema === null ? CACHE_CHANNEL : `${CACHE_CHANNEL}_${schema}`;
    this.bridge = new Bridge(url.toString(), this.channel, schema);
    this.query('SELECT 1', [], false);
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  get open(): boolean {
    return true;
  }

  /** Writes other processes announced; the read cache starts over when it moves. */
  get announced(): number {
    return this.bridge.announced;
  }

  query(text: string, params: unknown[], array: boolean): Result {
    return this.bridge.request({ sql: text, params, array });
  }

  prepare(sql: string): PgStatement {
    let t = this.translated.get(sql);
    if (!t) {
      t = translateStatement(sql);
      this.translated.set(sql, t);
    }
    return new PgStatement(this, t);
  }

  exec(sql: string): this {
    this.query(sql, [], false);
    return this;
  }

  /** Tells the other processes that data changed, once the transaction around it commits. */
  announceWrite(): void {
    this.query(`NOTIFY ${this.channel}`, [], false);
  }

  hasId(table: string): boolean {
    if (!this.idTables) {
      const rows = this.query(
        `SELECT table_name FROM information_schema.columns
          WHERE table_schema = current_schema() AND column_name = 'id'`,
        [],
        true,
      ).rows as string[][];
      this.idTables = new Set(rows.map((r) => r[0]));
    }
    return this.idTables.has(table);
  }

  /** After schema changes: tables and their columns are read again. */
  schemaChanged(): void {
    this.idTables = null;
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): ((...args: A) => R) & Record<TxMode, (...args: A) => R> {
    const run = this.runner(fn);
    // better-sqlite3's lock modes; PostgreSQL's serializable transactions need none of them.
    return Object.assign(run, { deferred: run, immediate: run, exclusive: run });
  }

  private runner<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      if (this.depth > 0) return this.savepoint(() => fn(...args));
      for (let attempt = 1; ; attempt++) {
        this.query('BEGIN ISOLATION LEVEL SERIALIZABLE', [], false);
        this.depth = 1;
        try {
          const result = fn(...args);
          if (result instanceof Promise) throw new TypeError('A transaction must not be async.');
          this.query('COMMIT', [], false);
          return result;
        } catch (error) {
          try {
            this.query('ROLLBACK', [], false);
          } catch {
            // the connection already ended the transaction
          }
          if (!(error instanceof PostgresError && error.code && RETRY_CODES.has(error.code)) || attempt >= MAX_TRIES) throw error;
        } finally {
          this.depth = 0;
        }
      }
    };
  }

  private savepoint<R>(fn: () => R): R {
    const name = `sp${++this.savepoints}`;
    this.query(`SAVEPOINT ${name}`, [], false);
    this.depth++;
    try {
      const result = fn();
      this.query(`RELEASE SAVEPOINT ${name}`, [], false);
      return result;
    } catch (error) {
      this.query(`ROLLBACK TO SAVEPOINT ${name}`, [], false);
      throw error;
    } finally {
      this.depth--;
    }
  }

  pragma(source: string, _options?: { simple?: boolean }): unknown {
    throw new PostgresError(`PRAGMA ${source} has no PostgreSQL form.`);
  }

  close(): void {
    this.bridge.close();
  }
}
