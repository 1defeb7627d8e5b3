/**
 * Resident memory of the server (after a garbage collection) before and after requests that only cost
 * memory when the server keeps what it should not: 40 uploads with 3 × 5 MiB parts in fields the script
 * ignores, then failed logins with 900 KB NIKs.
 *
 *   npx tsx bench/memory_check.ts [--requests 40]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from './server_child';

const i = process.argv.indexOf('--requests');
const REQUESTS = i > 0 ? Number(process.argv[i + 1]) : 40;
const MIB = 1024 * 1024;
const CONCURRENCY = 8;

const dir = mkdtempSync(join(tmpdir(), 'payora-mem-'));
// Limits on as in production: the NIK flood must stay within what the slow-down keeps.
const server = await spawnServer({ dir, seed: 'reset', limits: true, trustProxy: true });
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const login = (await (
  await fetch(`${server.base}/api/login.php`, { method: 'POST', headers: form, body: 'username=1001&password=payora123' })
).json()) as { id_karyawan: string; token: string };

async function inBatches(count: number, send: (n: number) => Promise<void>, concurrency = CONCURRENCY): Promise<void> {
  for (let n = 0; n < count; n += concurrency) {
    await Promise.all(Array.from({ length: Math.min(concurrency, count - n) }, (_, k) => send(n + k)));
  }
}

const big = new Uint8Array(5 * MIB).fill(0x61);
async function ignoredParts(): Promise<void> {
  const data = new FormData();
  data.append('id_karyawan', login.id_karyawan);
  for (const name of ['lampiran_lain', 'cadangan', 'tidak_dipakai']) data.append(name, new Blob([big]), `${name}.bin`);
  const res = await fetch(`${server.base}/api/upload_profile_photo.php`, {
    method: 'POST',
    body: data,
    headers: { Authorization: `Bearer ${login.token}` },
  });
  await res.arrayBuffer();
}

const nik = (n: number) => `${n}`.padStart(6, '0') + 'x'.repeat(900 * 1024);
async function hugeNik(n: number): Promise<void> {
  const res = await fetch(`${server.base}/api/login.php`, {
    method: 'POST',
    // Spread over addresses, so that the per-address block does not stop the flood early.
    headers: { ...form, 'X-Forwarded-For': `10.9.${Math.floor(n / 10)}.${n % 10}` },
    body: `username=${encodeURIComponent(nik(n))}&password=salah-sekali`,
  });
  await res.arrayBuffer();
}

// Warm-up, so the first figures do not include the code paths' own first allocations.
await inBatches(CONCURRENCY, () => ignoredParts());
await inBatches(4, (n) => hugeNik(9000 + n), 2);

const base = await server.rss();
await inBatches(REQUESTS, () => ignoredParts());
const afterParts = await server.rss();
await inBatches(REQUESTS * 5, (n) => hugeNik(n), 2);
const afterNiks = await server.rss();
await server.stop();
rmSync(dir, { recursive: true, force: true });

const mib = (b: number) => `${(b / MIB).toFixed(1)} MiB`;
const signed = (b: number) => `${b >= 0 ? '+' : ''}${mib(b)}`;
const partsDelta = afterParts - base;
const nikDelta = afterNiks - afterParts;
console.log(`\nMemori resident server (setelah GC), awal ${mib(base)}:`);
console.log(`  ${REQUESTS} unggahan dengan 3 × 5 MiB di field yang diabaikan: ${signed(partsDelta)} (batas < 50 MiB)`);
console.log(`  ${REQUESTS * 5} login gagal dengan NIK 900 KB: ${signed(nikDelta)} (batas < 10 MiB)`);
const met = partsDelta < 50 * MIB && nikDelta < 10 * MIB;
console.log(met ? '  Target tercapai.' : '  Target TIDAK tercapai.');
process.exit(met ? 0 : 1);
