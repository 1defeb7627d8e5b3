/**
 * A demo server in a child process, so a load generator or a kill -9 never shares its event loop. The parent
 * talks to it over IPC: it reports its port, answers {rss} requests, and stops on disconnect.
 *
 *   spawnServer({ dir, ... })        from a bench script
 */
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer, serverContext } from '../server/app';
import { dialectOf } from '../server/db/database';
import { ReadCache } from '../server/read_cache';

export type ChildOptions = {
  /** Folder of the database and uploads; kept between starts (crash check). */
  dir: string;
  /** PostgreSQL instead of the SQLite file in `dir`. */
  databaseUrl?: string;
  /** Another uploads folder than `dir`/uploads (one that several servers share). */
  uploadsDir?: string;
  distDir?: string;
  /** Slow-down and quotas as in production (true) or off (false, the default). */
  limits?: boolean;
  /** Take client addresses from X-Forwarded-For (flood bench). */
  trustProxy?: boolean;
  seed?: 'if-empty' | 'reset' | 'never';
  /** Run the start-up sweep and report it. */
  sweep?: boolean;
  /** Emulate the earlier read cache that was emptied by every write. */
  clearAllOnWrite?: boolean;
  /** Forget read marks as soon as they are stored, so every mark_as_read of a load run writes. */
  forgetReadMarks?: boolean;
};

export type ChildServer = {
  base: string;
  port: number;
  child: ChildProcess;
  sweep: unknown;
  rss: () => Promise<number>;
  /** CPU time the server process has used so far, in microseconds (user + system). */
  cpu: () => Promise<number>;
  stop: () => Promise<void>;
};

export async function spawnServer(options: ChildOptions): Promise<ChildServer> {
  const child = fork(import.meta.filename, ['--child', JSON.stringify(options)], {
    execArgv: [...process.execArgv, '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { port, sweep } = await new Promise<{ port: number; sweep: unknown }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { port: number; sweep: unknown }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const rss = () =>
    new Promise<number>((resolve) => {
      child.once('message', (m) => resolve((m as { rss: number }).rss));
      child.send({ rss: true });
    });
  const cpu = () =>
    new Promise<number>((resolve) => {
      child.once('message', (m) => resolve((m as { cpu: number }).cpu));
      child.send({ cpu: true });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.disconnect();
    });
  return { base: `http://127.0.0.1:${port}`, port, child, sweep, rss, cpu, stop };
}

async function runChild(options: ChildOptions): Promise<void> {
  if (options.clearAllOnWrite) {
    ReadCache.prototype.drop = function (this: InstanceType<typeof ReadCache>) {
      this.clear();
    };
    ReadCache.prototype.dropPrefix = ReadCache.prototype.drop;
    ReadCache.prototype.dropWhere = function (this: InstanceType<typeof ReadCache>) {
      this.clear();
    };
  }
  let sweep: unknown = null;
  const app = buildServer({
    dbPath: join(options.dir, 'payora.db'),
    databaseUrl: options.databaseUrl ?? null,
    uploadsDir: options.uploadsDir ?? join(options.dir, 'uploads'),
    distDir: options.distDir ?? join(options.dir, 'dist'),
    seed: options.seed ?? 'if-empty',
    logger: false,
    ...(options.limits ? {} : { rateLimit: null }),
    // The benches connect from loopback and name their client in X-Forwarded-For.
    ...(options.trustProxy ? { trustProxy: ['loopback'] } : {}),
    ...(options.sweep ? { sweep: (r: unknown) => (sweep = r) } : {}),
  });
  if (options.forgetReadMarks) {
    // Every read mark is then a real write (as when a user opens an unread notification), however often the
    // load repeats it: the mark is stored and at once forgotten again, on the server's own connection.
    const db = serverContext(app)!.db;
    db.exec(
      dialectOf(db) === 'postgres'
        ? `CREATE OR REPLACE FUNCTION lupakan_tanda_baca_fn() RETURNS trigger LANGUAGE plpgsql AS $fn$ BEGIN
             DELETE FROM notifikasi_dibaca WHERE notifikasi_id = NEW.notifikasi_id AND karyawan_id = NEW.karyawan_id;
             RETURN NULL;
           END $fn$;
           DROP TRIGGER IF EXISTS lupakan_tanda_baca ON notifikasi_dibaca;
           CREATE TRIGGER lupakan_tanda_baca AFTER INSERT ON notifikasi_dibaca FOR EACH ROW EXECUTE FUNCTION lupakan_tanda_baca_fn()`
        : `CREATE TEMP TRIGGER lupakan_tanda_baca AFTER INSERT ON notifikasi_dibaca BEGIN
             DELETE FROM notifikasi_dibaca WHERE notifikasi_id = NEW.notifikasi_id AND karyawan_id = NEW.karyawan_id;
           END`,
    );
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send!({ port: (app.server.address() as AddressInfo).port, sweep });
  process.on('message', (m) => {
    if ((m as { cpu?: boolean }).cpu) {
      const { user, system } = process.cpuUsage();
      process.send!({ cpu: user + system });
    }
    if ((m as { rss?: boolean }).rss) {
      globalThis.gc?.();
      globalThis.gc?.();
      process.send!({ rss: process.memoryUsage().rss, heap: process.memoryUsage().heapUsed });
    }
  });
  process.on('disconnect', () => {
    void app.close().finally(() => process.exit(0));
  });
}

if (process.argv[2] === '--child') await runChild(JSON.parse(process.argv[3]) as ChildOptions);
