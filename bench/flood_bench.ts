/**
 * 950 failed logins from 50 addresses (19 each, under the per-address limit; each with its own unknown NIK,
 * so no delay applies and every one costs a password hash), while the app's largest file is fetched over and
 * over. Password hashing runs on its own worker pool, so the file keeps its latency.
 *
 *   npx tsx bench/flood_bench.ts
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from './server_child';
import { buildApp } from './support';

/**
 * 50 × 19 gives the 950 logins. PER_ADDRESS has to stay under the server's per-address limit, or
 * blocked answers appear and the target is missed.
 */
const ADDRESSES = 50;
const PER_ADDRESS = 19;
const FETCHERS = 4;

const distDir = buildApp();
const assets = join(distDir, 'assets');
/**
 * Subdirectories are dropped first, then the files are sorted by size, largest first, so [0] is
 * the one to fetch.
 */
const largest = readdirSync(assets)
  .filter((n) => statSync(join(assets, n)).isFile())
  .map((n) => ({ n, size: statSync(join(assets, n)).size }))
  .sort((a, b) => b.size - a.size)[0];

const dir = mkdtempSync(join(tmpdir(), 'payora-flood-'));
/**
 * trustProxy goes with the X-Forwarded-For header sent below: all requests really come from this
 * machine, and the header is what tells the 50 addresses apart.
 */
const server = await spawnServer({ dir, distDir, seed: 'reset', limits: true, trustProxy: true });
const fileUrl = `${server.base}/assets/${largest.n}`;

/**
 * Takes the value at floor(length × p), held inside the array: 200 values at 0.99 give index 198.
 * An empty list gives NaN, which fails any comparison with a target.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

/**
 * Runs FETCHERS loops, each with one request open at a time. The condition is checked between
 * requests, so a fetch under way at the end still finishes and counts. An answer other than 200
 * adds both a failure and a latency; a thrown error adds a failure alone.
 */
async function fetchFileWhile(running: () => boolean): Promise<{ latencies: number[]; failures: number }> {
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: FETCHERS }, async () => {
      while (running()) {
        const t = performance.now();
        try {
          const res = await fetch(fileUrl);
          await res.arrayBuffer();
          if (res.status !== 200) failures += 1;
          latencies.push(performance.now() - t);
        } catch {
          failures += 1;
        }
      }
    }),
  );
  return { latencies, failures };
}

// The file alone, as the reference.
let quietUntil = performance.now() + 3000;
const quiet = await fetchFileWhile(() => performance.now() < quietUntil);

let flooding = true;
const outcomes = { refused: 0, blocked: 0, other: 0 };
const floodStart = performance.now();
/**
 * Not awaited here, so the fetchers run alongside the logins that start next.
 */
const during = fetchFileWhile(() => flooding);
// The addresses run in parallel, but each sends its 19 logins one after another, so at most 50
// logins are open at once.
await Promise.all(
  Array.from({ length: ADDRESSES }, async (_, a) => {
    for (let k = 0; k < PER_ADDRESS; k++) {
      // The username is unique per request because k stays below 100: address 3, attempt 4 gives
      // 90304.
      const res = await fetch(`${server.base}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': `10.20.${a}.7` },
        body: `username=${90000 + a * 100 + k}&password=tebakan-${k}`,
      });
      const body = (await res.json()) as { message?: string };
      if (body.message === 'NIK atau kata sandi salah.') outcomes.refused += 1;
      else if (/Terlalu banyak/.test(body.message ?? '')) outcomes.blocked += 1;
      else outcomes.other += 1;
    }
  }),
);
// Must be cleared before `during` is awaited, since the fetch loops run until this flag is false.
flooding = false;
const floodSeconds = (performance.now() - floodStart) / 1000;
const loaded = await during;
quietUntil = 0;
await server.stop();
rmSync(dir, { recursive: true, force: true });

const kb = (largest.size / 1024).toFixed(0);
console.log(`\nBerkas terbesar aplikasi: ${largest.n} (${kb} KB), ${FETCHERS} pengambil bersamaan.`);
console.log(
  `  tanpa banjir login: ${quiet.latencies.length} kali, p50 ${percentile(quiet.latencies, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(quiet.latencies, 0.99).toFixed(1)} ms`,
);
console.log(
  `  selama ${ADDRESSES * PER_ADDRESS} login gagal dari ${ADDRESSES} alamat (${floodSeconds.toFixed(1)} s; ` +
    `${outcomes.refused} ditolak "salah", ${outcomes.blocked} diblokir, ${outcomes.other} lain): ` +
    `${loaded.latencies.length} kali, p50 ${percentile(loaded.latencies, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(loaded.latencies, 0.99).toFixed(1)} ms, ${loaded.failures} gagal`,
);
/**
 * Every login must have been refused with the ordinary message: a blocked one may have skipped the
 * password hash, and the load would then be lighter than claimed. A p99 of NaN also misses the
 * target.
 */
const met = percentile(loaded.latencies, 0.99) < 200 && loaded.failures === 0 && outcomes.refused === ADDRESSES * PER_ADDRESS;
console.log(met ? '  Target tercapai (p99 < 200 ms).' : '  Target TIDAK tercapai (p99 < 200 ms, semua login ditolak biasa).');
process.exit(met ? 0 : 1);
