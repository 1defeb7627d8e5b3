/**
 * The mixed visit (dashboard, payslip, attendance, notifications, 5 % read marks) with a browser's
 * Accept-Encoding, against the server with JSON compression off, gzip and brotli (quality 4): requests/s,
 * p99 and bytes per answer. 50 connections on loopback; the server runs in a child process.
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Brotli may cost at most this share of the uncompressed requests per second.
 */
const MAX_LOSS = 0.1;
const modes = ['off', 'gzip', 'br'] as const;
type Mode = (typeof modes)[number];

/**
 * The child's side: serves a temporary database in one compression mode and reports its port to
 * the parent. The rate limit is off, since the whole load comes from one address and one account.
 */
async function serve(mode: Mode): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'payora-bench-'));
  const app = buildServer({
    dbPath: join(dir, 'bench.db'),
    uploadsDir: join(dir, 'uploads'),
    distDir: join(dir, 'dist'),
    rateLimit: null,
    jsonCompression: mode,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // process.send exists only in a process started with an IPC channel, as fork does, hence the
  // `!`.
  process.send!({ port: (app.server.address() as AddressInfo).port });
  // The channel also closes when the parent dies, so the server does not outlive it. The folder is
  // removed only after the app has let go of its files.
  process.on('disconnect', () => {
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

type Row = { mode: Mode; rps: number; p99: number; bytes: number; failures: number };

/**
 * Each call measures one mode against a newly started server, so no run inherits the rows or
 * caches of the one before.
 */
async function visit(mode: Mode): Promise<Row> {
  // Starts this same file again with `--serve`. Passing execArgv on gives the child the same
  // loader flags, which it needs to run TypeScript.
  const child = fork(import.meta.filename, ['--serve', mode], { execArgv: process.execArgv, stdio: 'inherit' });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { port: number }).port));
      // Without this, a server that dies before reporting its port would leave the promise waiting
      // for ever. After the port has arrived the rejection has no effect.
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const login = (await (
      await fetch(`${base}/api/login.php`, { method: 'POST', headers: form, body: 'username=1001&password=payora123' })
    ).json()) as { id_karyawan: string; token: string };
    const id = login.id_karyawan;
    const headers = { Authorization: `Bearer ${login.token}`, 'Accept-Encoding': 'gzip, deflate, br' };
    // The call's own headers are spread last and so win over the shared ones.
    const get = async (path: string, init?: RequestInit) =>
      (await fetch(`${base}/api/${path}`, { ...init, headers: { ...headers, ...init?.headers } })).json();
    const slips = (await get(`periode_slip.php?id_karyawan=${id}`, { method: 'POST' })) as {
      startDate: string;
      endDate: string;
    }[];
    const absen = (await get(`periode_absen.php?id_karyawan=${id}`)) as { tgl_mulai: string; tgl_selesai: string }[];
    const notes = (await get('get_notifications.php')) as { data: { id: number | string }[] };
    // With no notifications the read mark falls back to id 1.
    const noteId = String(notes.data[0]?.id ?? 1);

    type Req = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string };
    const reads: Req[] = [
      { method: 'POST', path: '/api/get_karyawan.php', headers: form, body: `id_karyawan=${id}` },
      { method: 'GET', path: '/api/api_get_pengumuman.php' },
      { method: 'POST', path: '/api/unread_count.php' },
      { method: 'POST', path: `/api/periode_slip.php?id_karyawan=${id}` },
      {
        method: 'POST',
        path: `/api/slip_gaji_api.php?id_karyawan=${id}&startDate=${slips[0].startDate}&endDate=${slips[0].endDate}`,
      },
      { method: 'GET', path: `/api/periode_absen.php?id_karyawan=${id}` },
      {
        method: 'POST',
        path: '/api/absensi_history.php',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_karyawan: id, startDate: absen[0].tgl_mulai, endDate: absen[0].tgl_selesai }),
      },
      { method: 'GET', path: '/api/get_notifications.php' },
    ];
    // 19 reads and one read mark: 5 % writes.
    const cycle: Req[] = Array.from({ length: 19 }, (_, i) => reads[i % reads.length]);
    // The eight reads fill 19 places, so the first three come up three times and the other five
    // twice. This twentieth request is the write.
    cycle.push({ method: 'GET', path: `/api/mark_as_read.php?id=${noteId}` });

    const r = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      timeout: 10,
      headers,
      requests: cycle,
    });
    // Bytes per second divided by requests per second gives bytes per answer: 5,000,000 over 2,500
    // is 2,000. The lower bound of 1 avoids dividing by zero when nothing was answered.
    return {
      mode,
      rps: r.requests.average,
      p99: r.latency.p99,
      bytes: r.throughput.average / Math.max(1, r.requests.average),
      failures: r.non2xx + r.errors + r.timeouts,
    };
  } finally {
    // Disconnecting is the child's signal to close and clean up; in `finally` it is sent after a
    // failed visit as well.
    child.disconnect();
  }
}

async function measure(): Promise<void> {
  // Rounds in turn, so that load from elsewhere on the machine falls on every mode alike; median per mode.
  const runs = new Map<Mode, Row[]>(modes.map((m) => [m, []]));
  for (let round = 0; round < ROUNDS; round++) for (const mode of modes) runs.get(mode)!.push(await visit(mode));
  const rows = modes.map((mode) => {
    const list = runs.get(mode)!;
    // The whole row of the median run is kept, so its p99 and bytes belong to the same run as its
    // rate; three rounds give index 1. Failures are summed over all rounds, so the median cannot
    // hide a bad one.
    const mid = [...list].sort((a, b) => a.rps - b.rps)[Math.floor(list.length / 2)];
    return { ...mid, failures: list.reduce((n, r) => n + r.failures, 0) };
  });
  // `rows` keeps the order of `modes`, so the first is the run without compression that the others
  // are compared with.
  const off = rows[0].rps;
  const names: Record<Mode, string> = { off: 'tanpa kompresi', gzip: 'gzip', br: 'brotli q4' };
  console.log(
    `\nKunjungan campuran, ${CONNECTIONS} koneksi, ${ROUNDS} x ${SECONDS} s per mode (median), Accept-Encoding: gzip, deflate, br.`,
  );
  console.log(['Mode', 'req/s', 'p99 (ms)', 'byte/jawaban', 'vs tanpa', 'gagal'].join(' | '));
  for (const r of rows) {
    console.log(
      [
        names[r.mode].padEnd(14),
        r.rps.toFixed(0).padStart(6),
        String(r.p99).padStart(8),
        r.bytes.toFixed(0).padStart(12),
        `${(((r.rps - off) / off) * 100).toFixed(1)} %`.padStart(8),
        String(r.failures).padStart(5),
      ].join(' | '),
    );
  }
  const br = rows.find((r) => r.mode === 'br')!;
  // At 1,000 requests/s uncompressed, brotli must reach 900 without a single failure. The gzip row
  // is for comparison only.
  const met = br.rps >= off * (1 - MAX_LOSS) && br.failures === 0;
  console.log(met ? `\nBrotli q4: kehilangan <= ${MAX_LOSS * 100} %, target tercapai.` : '\nBrotli q4: target TIDAK tercapai.');
}

// The word after `--serve` is the mode; without the flag the process is the parent that measures.
if (process.argv.includes('--serve')) await serve(process.argv[process.argv.indexOf('--serve') + 1] as Mode);
else await measure();
