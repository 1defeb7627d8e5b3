/**
 * npm run bench:server: requests per second and p99 latency of the busiest scripts, next to a route that
 * only answers "ok", on loopback with 50 connections. The server runs in a child process so that the load
 * generator does not share its event loop.
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const CONNECTIONS = 50;
/**
 * Taken from the environment as text and converted; unset means 5 seconds for each case.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const MIN_SHARE = 0.4;
const MAX_P99_MS = 25;

/**
 * The child's half: starts the app on a fresh temporary directory, adds the bare route used as the
 * yardstick, and reports its port to the parent.
 */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'payora-bench-'));
  const app = buildServer({ dbPath: join(dir, 'bench.db'), uploadsDir: join(dir, 'uploads'), distDir: join(dir, 'dist') });
  app.get('/__bench/ok', async () => 'ok');
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the parent can learn it only through this
  // message. process.send exists because fork opened a channel.
  process.send!({ port: (app.server.address() as AddressInfo).port });
  // The parent's disconnect is the signal to stop. The directory goes only after the app has
  // closed, whether or not closing succeeded.
  process.on('disconnect', () => {
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

type Row = { name: string; rps: number; p99: number; failures: number; target: boolean };

async function measure(): Promise<void> {
  const child = fork(import.meta.filename, ['--serve'], { execArgv: process.execArgv, stdio: 'inherit' });
  const guard = setTimeout(
    () => {
      console.error('Benchmark melewati batas waktu.');
      child.kill();
      process.exit(1);
    },
    (SECONDS * 6 + 60) * 1000,
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { port: number }).port));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const loginBody = 'username=1001&password=payora123';
    const login = (await (await fetch(`${base}/api/login.php`, { method: 'POST', headers: form, body: loginBody })).json()) as {
      id_karyawan: string;
      token: string;
    };
    const auth = { Authorization: `Bearer ${login.token}` };
    const periods = (await (
      await fetch(`${base}/api/periode_slip.php?id_karyawan=${login.id_karyawan}`, { method: 'POST', headers: auth })
    ).json()) as { startDate: string; endDate: string }[];
    const slipQuery = `id_karyawan=${login.id_karyawan}&startDate=${periods[0].startDate}&endDate=${periods[0].endDate}`;

    const cases: { name: string; target: boolean; options: Parameters<typeof autocannon>[0] }[] = [
      { name: 'ok route', target: false, options: { url: `${base}/__bench/ok` } },
      {
        name: 'get_karyawan.php',
        target: true,
        options: {
          url: `${base}/api/get_karyawan.php`,
          method: 'POST',
          headers: { ...form, ...auth },
          body: `id_karyawan=${login.id_karyawan}`,
        },
      },
      {
        name: 'slip_gaji_api.php',
        target: true,
        options: { url: `${base}/api/slip_gaji_api.php?${slipQuery}`, method: 'POST', headers: auth },
      },
      { name: 'get_notifications.php', target: true, options: { url: `${base}/api/get_notifications.php`, headers: auth } },
      {
        name: 'login.php',
        target: false,
        options: { url: `${base}/api/login.php`, method: 'POST', headers: form, body: loginBody },
      },
    ];

    const rows: Row[] = [];
    for (const c of cases) {
      const r = await autocannon({ connections: CONNECTIONS, duration: SECONDS, timeout: 10, ...c.options });
      rows.push({
        name: c.name,
        rps: r.requests.average,
        p99: r.latency.p99,
        failures: r.non2xx + r.errors + r.timeouts,
        target: c.target,
      });
    }
    print(rows);
  } finally {
    clearTimeout(guard);
    child.disconnect();
  }
}

function print(rows: Row[]): void {
  const ok = rows[0].rps;
  const lines = [['Skrip', 'req/s', 'p99 (ms)', '% dari ok', 'gagal', 'target'].join(' | ')];
  let allMet = true;
  for (const r of rows) {
    const share = r.rps / ok;
    const met = share >= MIN_SHARE && r.p99 < MAX_P99_MS && r.failures === 0;
    if (r.target && !met) allMet = false;
    lines.push(
      [
        r.name.padEnd(22),
        r.rps.toFixed(0).padStart(7),
        String(r.p99).padStart(8),
        `${(share * 100).toFixed(0)} %`.padStart(9),
        String(r.failures).padStart(5),
        r.target ? (met ? 'ya' : 'TIDAK') : '-',
      ].join(' | '),
    );
  }
  console.log(
    `\n${CONNECTIONS} koneksi, ${SECONDS} s per skrip, loopback. Target: >= ${MIN_SHARE * 100} % dari ok, p99 < ${MAX_P99_MS} ms.\n`,
  );
  console.log(lines.join('\n'));
  console.log(allMet ? '\nSemua target tercapai.' : '\nAda target yang tidak tercapai.');
}

if (process.argv.includes('--serve')) await serve();
else await measure();
