/**
 * The app's own request mix (dashboard, payslip, attendance, notifications, 5 % read marks) at 50 connections,
 * against two servers in turn: one whose read cache is emptied by every write (as before) and the current one,
 * where a write drops only the entries it changes. Every read mark really writes: the server forgets it at once.
 *
 *   npx tsx bench/load_bench.ts [--seconds 60] [--connections 50]
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from './server_child';
import { session, visit } from './visit';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg('seconds', Number(process.env.BENCH_SECONDS ?? 60));
const CONNECTIONS = arg('connections', 50);

type Row = {
  name: string;
  rps: number;
  p99: number[];
  failures: number;
  total: number;
  seconds: number;
  perWindow: number[];
  cpuMicros: number;
};

const WINDOWS = Math.max(2, 2 * Math.round(SECONDS / 10));

async function main(): Promise<void> {
  const dirs = [mkdtempSync(join(tmpdir(), 'payora-load-')), mkdtempSync(join(tmpdir(), 'payora-load-'))];
  const servers = await Promise.all([
    spawnServer({ dir: dirs[0], seed: 'reset', clearAllOnWrite: process.env.SAME !== '1', forgetReadMarks: true }),
    spawnServer({ dir: dirs[1], seed: 'reset', forgetReadMarks: true }),
  ]);
  const rows: Row[] = [
    {
      name: 'cache dikosongkan tiap tulis (sebelum)',
      rps: 0,
      p99: [],
      failures: 0,
      total: 0,
      seconds: 0,
      perWindow: [],
      cpuMicros: 0,
    },
    {
      name: 'hanya entri yang berubah (sekarang)',
      rps: 0,
      p99: [],
      failures: 0,
      total: 0,
      seconds: 0,
      perWindow: [],
      cpuMicros: 0,
    },
  ];
  try {
    const mixes = await Promise.all(
      servers.map(async (server) => {
        const rina = await session(server.base, '1001', 'payora123');
        const agus = await session(server.base, '1002', 'velantra123');
        // 20 requests per round: one read mark = 5 %.
        return [...visit(rina, 0), ...visit(agus, null)];
      }),
    );
    // Both servers run side by side and are measured in alternating windows (A B B A ...), so a change in the
    // machine's load during the run falls on both alike.
    const window = SECONDS / WINDOWS;
    for (let w = 0; w < WINDOWS; w++) {
      const order = w % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) {
        const cpuBefore = await servers[i].cpu();
        const r = await autocannon({
          url: servers[i].base,
          connections: CONNECTIONS,
          duration: window,
          timeout: 10,
          requests: mixes[i],
          // The load generator on two threads, so that it is not what limits the rate.
          workers: 2,
        });
        rows[i].cpuMicros += (await servers[i].cpu()) - cpuBefore;
        rows[i].total += r.requests.total;
        rows[i].perWindow.push(r.requests.total / window);
        rows[i].seconds += window;
        rows[i].p99.push(r.latency.p99);
        rows[i].failures += r.non2xx + r.errors + r.timeouts;
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
  for (const r of rows) r.rps = r.total / r.seconds;
  const [before, after] = rows;
  console.log(
    `\nKunjungan campuran, ${CONNECTIONS} koneksi, ${SECONDS} s per server (${WINDOWS} jendela bergantian), ` +
      '5 % tanda baca, loopback.\n',
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(40)} ${r.rps.toFixed(0).padStart(6)} req/s  p99 terburuk ${String(Math.max(...r.p99)).padStart(3)} ms  ` +
        `${r.total} permintaan, ${r.failures} gagal`,
    );
  }
  // The server's own CPU time per request hardly depends on what else the machine runs: the steadier figure.
  const perCpuSecond = (r: Row) => r.total / (r.cpuMicros / 1e6);
  for (const r of rows) {
    console.log(`  ${r.name.padEnd(40)} ${perCpuSecond(r).toFixed(0).padStart(6)} permintaan per detik CPU server`);
  }
  const cpuGain = (perCpuSecond(after) / perCpuSecond(before) - 1) * 100;
  console.log(`  Selisih per detik CPU: ${cpuGain >= 0 ? '+' : ''}${cpuGain.toFixed(1)} %`);
  const gain = (after.rps / before.rps - 1) * 100;
  // Each pair of neighbouring windows ran under nearly the same machine load; their ratios show the spread.
  const ratios = after.perWindow.map((a, i) => a / before.perWindow[i]).sort((x, y) => x - y);
  const median = ratios[Math.floor(ratios.length / 2)];
  console.log(
    `\n  Selisih per pasangan jendela: ${ratios.map((r) => `${((r - 1) * 100).toFixed(0)} %`).join(', ')}; Median ${((median - 1) * 100).toFixed(1)} %`,
  );
  console.log(`\n  Selisih: ${gain >= 0 ? '+' : ''}${gain.toFixed(1)} % req/s. Target: >= +10 %, tanpa kegagalan.`);
  console.log(gain >= 10 && before.failures + after.failures === 0 ? '  Target tercapai.' : '  Target TIDAK tercapai.');
}

await main();
