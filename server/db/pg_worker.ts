/**
 * The PostgreSQL connection of one server process, in a thread of its own: the server's data access is
 * synchronous (as with SQLite), so the main thread posts a query and waits on a shared flag until this thread
 * has the answer. A second connection listens for other processes' writes and counts them in shared memory.
 */
import pg from 'pg';
import { type MessagePort, workerData } from 'node:worker_threads';

/** `id` pairs an answer with its request (a late answer to a timed-out one is passed over). */
export type PgRequest = ({ sql: string; params: unknown[]; array: boolean } | { close: true }) & { id?: number };

export type PgAnswer = { id?: number } & (
  { rows: unknown[]; rowCount: number; error?: undefined } | { error: { message: string; code?: string; detail?: string } }
);

export type PgWorkerData = {
  url: string;
  port: MessagePort;
  /** [0]: set to 1 when an answer was posted; [1]: writes announced by any process. */
  signal: SharedArrayBuffer;
  channel: string;
  /** The tables' own schema (one per test server), set on every connection. */
  schema: string | null;
};

const { url, port, signal, channel, schema } = workerData as PgWorkerData;
const flags = new Int32Array(signal);

// Integers come back as numbers (ids and millisecond times stay below 2^53), booleans as 1 and 0 like SQLite's.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 21 || oid === 23) return (v: string) => Number(v);
    if (oid === 1700 || oid === 700 || oid === 701) return (v: string) => Number(v);
    if (oid === 16) return (v: string) => (v === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

type Connection = { client: pg.Client; listener: pg.Client; ready: Promise<void> };

/**
 * The connection and its listener, opened again after PostgreSQL went away (a restart, a failover): the query
 * that met the broken connection fails, the next one connects anew.
 */
let current: Connection | null = null;

function connect(): Connection {
  const client = new pg.Client({ connectionString: url, types, connectionTimeoutMillis: 10_000 });
  const listener = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  const connection: Connection = { client, listener, ready: Promise.resolve() };
  const drop = () => {
    if (current !== connection) return;
    current = null;
    void client.end().catch(() => {});
    void listener.end().catch(() => {});
  };
  for (const c of [client, listener]) {
    c.on('error', drop);
    c.on('end', drop);
  }
  connection.ready = Promise.all([client.connect(), listener.connect()]).then(async () => {
    await client.query('SET statement_timeout = 15000');
    if (schema !== null) {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query(`SET search_path TO ${schema}`);
    }
    await listener.query(`LISTEN ${channel}`);
    // This process drops its own entries as it writes; only other processes' writes start its cache over.
    const own = (client as unknown as { processID: number }).processID;
    listener.on('notification', (message) => {
      if (message.processId !== own) Atomics.add(flags, 1, 1);
    });
    // Writes announced while this process was not listening are unknown: its cache starts over.
    Atomics.add(flags, 1, 1);
  });
  connection.ready.catch(drop);
  return connection;
}

function post(message: PgAnswer): void {
  port.postMessage(message);
  Atomics.store(flags, 0, 1);
  Atomics.notify(flags, 0);
}

port.on('message', (request: PgRequest) => {
  const answer = (message: PgAnswer) => post({ ...message, id: request.id });
  if ('close' in request) {
    const closing = current;
    current = null;
    void (closing ? Promise.allSettled([closing.client.end(), closing.listener.end()]) : Promise.resolve()).finally(() => {
      answer({ rows: [], rowCount: 0 });
      port.close();
    });
    return;
  }
  const connection = current ?? (current = connect());
  const { client } = connection;
  connection.ready
    .then(() =>
      request.array
        ? client.query({ text: request.sql, values: request.params, rowMode: 'array' })
        : client.query({ text: request.sql, values: request.params }),
    )
    .then(
      (result) => {
        // A multi-statement text answers with one result per statement; the last one counts.
        const last = Array.isArray(result) ? result[result.length - 1] : result;
        answer({ rows: last?.rows ?? [], rowCount: last?.rowCount ?? 0 });
      },
      (error: { message?: string; code?: string; detail?: string }) =>
        answer({ error: { message: String(error?.message ?? error), code: error?.code, detail: error?.detail } }),
    );
});
