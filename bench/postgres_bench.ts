/**
 * The employee's mixed visit (as in load_bench) at 50 connections against one server on SQLite and one on
 * PostgreSQL (a schema of its own in PAYORA_DATABASE_URL's database, dropped afterwards), and how soon a write
 * announced by one process empties another process's read cache.
 *
 *   PAYORA_DATABASE_URL=postgres://user:pass@127.0.0.1:5432/db npx tsx bench/postgres_bench.ts [--seconds 15]
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, redactedUrl } from '../server/db/database';
import type { PostgresDb } from '../server/db/postgres';
import { spawnServer } from './server_child';
import { session, visit } from './visit';

const url = process.env.PAYORA_DATABASE_URL ?? '';
if (!/^postgres(?:ql)?:\/\//.test(url)) {
  console.error('Set PAYORA_DATABASE_URL to a PostgreSQL database this bench may add a schema to.');
  process.exit(2);
}
const i = process.argv.indexOf('--seconds');
const SECONDS = i > 0 ? Number(process.argv[i + 1]) : 15;
const schema = `bench_${process.pid}`;
const withSchema = () => {
  const u = new URL(url);
  u.searchParams.set('schema', schema);
  return u.toString();
};

async function measure(name: string, databaseUrl: string | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'payora-pg-bench-'));
  const server = await spawnServer({ dir, databaseUrl });
  try {
    const s = await session(server.base, '1001', 'payora123');
    const requests = Array.from({ length: 20 }, (_, k) => visit(s, k % 2 === 0 ? k : null)).flat();
    const r = await autocannon({ url: server.base, connections: 50, duration: SECONDS, requests });
    const errors = r.errors + r.timeouts + r.non2xx;
    console.log(
      `${name.padEnd(12)} ${Math.round(r.requests.average).toLocaleString('en-US').padStart(7)} req/s  ` +
        `p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  errors ${errors}`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function notifyLatency(): { p50: number; p99: number } {
  const a = openDatabase(withSchema()) as unknown as PostgresDb;
  const b = openDatabase(withSchema(), { migrate: false }) as unknown as PostgresDb;
  const times: number[] = [];
  try {
    for (let n = 0; n < 200; n++) {
      const before = b.announced;
      const started = performance.now();
      a.announceWrite();
      // A busy wait stands for the other process's next request looking at its counter.
      while (b.announced === before && performance.now() - started < 1000);
      times.push(performance.now() - started);
    }
  } finally {
    a.close();
    b.close();
  }
  times.sort((x, y) => x - y);
  return { p50: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)] };
}

console.log(`Mixed visit, 50 connections, ${SECONDS} s each; PostgreSQL ${redactedUrl(url)}`);
await measure('SQLite', undefined);
await measure('PostgreSQL', withSchema());
const n = notifyLatency();
console.log(`write announced by one connection, seen by another: p50 ${n.p50.toFixed(2)} ms, p99 ${n.p99.toFixed(2)} ms`);
const db = openDatabase(url, { migrate: false });
db.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
db.close();
