/**
 * The PostgreSQL connection of one server process, in a thread of its own: the server's data access is
 * synchronous (as with SQLite), so the main thread posts a query and waits on a shared flag until this thread
 * has the answer. A second connection listens for other processes' writes and counts them in shared memory.
 */
import pg from 'pg';
import { type MessagePort, workerData } from 'node:worker_threads';

export type PgRequest = { sql: string; params: unknown[]; array: boolean } | { close: true };

export type PgAnswer =
  { rows: unknown[]; rowCount: number; error?: undefined } | { error: { message: string; code?: string; detail?: string } };

export type PgWorkerData = {
  url: string;
  port: MessagePort;
  /** [0]: set to 1 when an answer was posted; [1]: writes announced by any process. */
  signal: SharedArrayBuffer;
  channel: string;
};

const { url, port, signal, channel } = workerData as PgWorkerData;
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

const client = new pg.Client({ connectionString: url, types });
const listener = new pg.Client({ connectionString: url });
const ready = Promise.all([client.connect(), listener.connect()]).then(async () => {
  await client.query('SET statement_timeout = 15000');
  await listener.query(`LISTEN ${channel}`);
  listener.on('notification', () => {
    Atomics.add(flags, 1, 1);
  });
});

function answer(message: PgAnswer): void {
  port.postMessage(message);
  Atomics.store(flags, 0, 1);
  Atomics.notify(flags, 0);
}

port.on('message', (request: PgRequest) => {
  if ('close' in request) {
    void Promise.allSettled([client.end(), listener.end()]).then(() => {
      answer({ rows: [], rowCount: 0 });
      port.close();
    });
    return;
  }
  ready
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
