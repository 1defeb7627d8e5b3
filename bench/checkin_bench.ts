/**
 * The morning peak of a 2,000-person site: 2,000 check-ins with a selfie each at 50 connections (requests/s,
 * p50/p99, errors), while a stored check-in photo is fetched over and over (its p99 must stay ≤ 100 ms).
 * Its own fixture: 2,000 employees of one department with phone check-in, a site and the regular shift.
 *
 *   npx tsx bench/checkin_bench.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { hashToken } from '../server/auth';
import { buildServer } from '../server/app';
import { spawnServer } from './server_child';

const EMPLOYEES = 2000;
const CONNECTIONS = 50;
const FETCHERS = 4;
const SITE = { lat: -6.2, lon: 106.8166 };
const FILE_P99_LIMIT_MS = 100;

const dir = mkdtempSync(join(tmpdir(), 'payora-checkin-bench-'));
/**
 * This server is started in-process only to create and seed the database. It is closed before the
 * fixture writes to the same file and the child process serves it.
 */
const seeded = buildServer({
  dbPath: join(dir, 'payora.db'),
  uploadsDir: join(dir, 'uploads'),
  distDir: join(dir, 'dist'),
  seed: 'reset',
});
await seeded.ready();
await seeded.close();

const db = new Database(join(dir, 'payora.db'));
const tokens: { id: number; token: string }[] = [];
// One transaction means one commit for all 2,000 employees and their sessions instead of one per
// row, and an error part-way leaves none of them behind.
db.transaction(() => {
  db.prepare(`INSERT OR IGNORE INTO departemen (nama, absen_ponsel) VALUES ('Lapangan', 1)`).run();
  const site = Number(
    db
      .prepare(
        `INSERT INTO lokasi_kerja (nama, latitude, longitude, radius_m, luar_lokasi) VALUES ('Lokasi Bench', ?, ?, 300, 'tinjau')`,
      )
      .run(SITE.lat, SITE.lon).lastInsertRowid,
  );
  db.prepare(`INSERT INTO lokasi_departemen (lokasi_id, departemen) VALUES (?, 'Lapangan')`).run(site);
  // Every day, so the figures do not depend on the weekday the bench runs on.
  const shift = Number(
    db
      .prepare(
        `INSERT INTO shift_kerja (nama, jam_mulai, jam_selesai, hari, toleransi_menit) VALUES ('Bench', '00:00', '23:59', '0,1,2,3,4,5,6', 10)`,
      )
      .run().lastInsertRowid,
  );
  db.prepare(`INSERT OR REPLACE INTO shift_departemen (departemen, shift_id) VALUES ('Lapangan', ?)`).run(shift);
  const karyawan = db.prepare(`INSERT INTO karyawan (nik, nama, jabatan, departement) VALUES (?, ?, 'Operator', 'Lapangan')`);
  const sesi = db.prepare(`INSERT INTO sesi (token_hash, karyawan_id, created_at, expires_at) VALUES (?, ?, ?, ?)`);
  for (let i = 0; i < EMPLOYEES; i++) {
    const id = Number(karyawan.run(String(50000 + i), `Karyawan Bench ${i}`).lastInsertRowid);
    // The table stores only the hash, so the plain token has to be kept in `tokens` for the
    // Authorization header. The index makes each one unique, and a day's validity outlasts the
    // run.
    const token = `bench-checkin-token-${i}-${'x'.repeat(8)}`;
    sesi.run(hashToken(token), id, Date.now(), Date.now() + 24 * 3600_000);
    tokens.push({ id, token });
  }
})();
db.close();

// A selfie as the app sends it: scaled to 1024 px, JPEG, with some detail so it does not compress to nothing.
const noise = Buffer.alloc(1024 * 768 * 3);
// i / 3 is the pixel number, so the first term is a ramp across the 1024 columns from 0 to just
// under 205. The second adds a repeatable pseudo-random 0 to 23. The sum stays below 228 and so
// never wraps in a byte.
for (let i = 0; i < noise.length; i++) noise[i] = ((i / 3) % 1024) / 5 + (((i * 2654435761) >>> 24) % 24);
const selfie = await sharp(noise, { raw: { width: 1024, height: 768, channels: 3 } })
  .jpeg({ quality: 85 })
  .toBuffer();

/**
 * The server runs in its own process, so it does not share an event loop with the clients that
 * load it.
 */
const server = await spawnServer({ dir, seed: 'never' });

/**
 * Takes the value at floor(n × p) of a sorted copy, held to the last index: 1,999 samples at 0.99
 * give index 1979. An empty list gives NaN, which fails any `<=` test, so a run without photo
 * fetches cannot meet the target.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

/**
 * Sends one check-in as the given employee, with a `ref` that differs for each call. A 200 answer
 * whose body does not say success still counts as failed.
 */
async function checkIn(who: { id: number; token: string }, ref: string): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append('id_karyawan', String(who.id));
  // Shifts each employee a little: id 1050 adds 0.00005 degrees, about 5.5 m. The most is about 11
  // m, well within the site's 300 m radius.
  form.append('latitude', String(SITE.lat + (who.id % 100) / 1_000_000));
  form.append('longitude', String(SITE.lon));
  form.append('akurasi', '12');
  form.append('waktu_perangkat', new Date().toISOString());
  form.append('client_ref', ref);
  form.append('foto', new Blob([new Uint8Array(selfie)], { type: 'image/jpeg' }), 'selfie.jpg');
  const res = await fetch(`${server.base}/api/absen_masuk.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${who.token}` },
  });
  const body = (await res.json()) as Record<string, unknown>;
  return { ok: res.status === 200 && body.status === 'success', body };
}

// One check-in beforehand gives the photo that is fetched during the peak.
const first = tokens[0];
/**
 * The first employee is used up here, which is why the peak starts at index 1.
 */
const warm = await checkIn(first, 'bench-ref-warmup-0000');
if (!warm.ok) throw new Error(`warm-up check-in failed: ${JSON.stringify(warm.body)}`);
const today = await fetch(`${server.base}/api/absen_hari_ini.php`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${first.token}` },
  body: `id_karyawan=${first.id}`,
});
if (today.status !== 200) throw new Error('absen_hari_ini.php failed');
const photoDb = new Database(join(dir, 'payora.db'), { readonly: true });
/**
 * The photo URL needs the record's id, read here straight from the database; pluck gives the bare
 * value instead of a row.
 */
const recordId = photoDb.prepare('SELECT id FROM absen_ponsel WHERE karyawan_id = ?').pluck().get(first.id) as number;
photoDb.close();
const photoUrl = `${server.base}/api/foto_absen.php?id=${recordId}&jenis=masuk`;

/**
 * Four loops fetch the same photo until `running` says no, asked before each request so that none
 * is cut off. A non-200 answer counts as a failure and still adds a latency; a thrown error adds
 * only a failure.
 */
async function fetchPhotoWhile(running: () => boolean): Promise<{ latencies: number[]; failures: number }> {
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: FETCHERS }, async () => {
      while (running()) {
        const t = performance.now();
        try {
          const res = await fetch(photoUrl, { headers: { Authorization: `Bearer ${first.token}` } });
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

let quietUntil = performance.now() + 2000;
/**
 * Two seconds of fetching with no check-ins give the baseline printed beside the figures from the
 * peak.
 */
const quiet = await fetchPhotoWhile(() => performance.now() < quietUntil);

let peak = true;
/**
 * Started but not awaited, so the fetches run beside the check-ins until `peak` drops.
 */
const during = fetchPhotoWhile(() => peak);
const latencies: number[] = [];
let errors = 0;
let next = 1;
const start = performance.now();
await Promise.all(
  Array.from({ length: CONNECTIONS }, async () => {
    while (next < EMPLOYEES) {
      // Nothing is awaited between reading `next` and raising it, so two workers cannot take the
      // same employee. Indexes 1 to 1999 are handed out, and each worker stops when they run out.
      const who = tokens[next];
      next += 1;
      const t = performance.now();
      try {
        const answer = await checkIn(who, `bench-ref-${who.id}-000`);
        if (!answer.ok) errors += 1;
      } catch {
        errors += 1;
      }
      // Failed check-ins are timed as well, so the percentiles cover all the attempts.
      latencies.push(performance.now() - t);
    }
  }),
);
const seconds = (performance.now() - start) / 1000;
peak = false;
quietUntil = 0;
/**
 * The fetch loops have to finish before the server stops, or their last requests would count as
 * failures.
 */
const loaded = await during;

const check = new Database(join(dir, 'payora.db'), { readonly: true });
/**
 * Counted in the database and not from the answers: 1,999 check-ins from the peak and the warm-up
 * make the 2,000 that the target asks for.
 */
const recorded = check.prepare('SELECT COUNT(*) FROM absen_ponsel').pluck().get() as number;
check.close();
await server.stop();
rmSync(dir, { recursive: true, force: true });

const n = EMPLOYEES - 1;
console.log(
  `\nAbsen masuk dengan foto (${(selfie.length / 1024).toFixed(0)} KB, 1024×768) dari ${n} karyawan, ${CONNECTIONS} koneksi:`,
);
console.log(
  `  ${seconds.toFixed(1)} s, ${(n / seconds).toFixed(1)} permintaan/s, p50 ${percentile(latencies, 0.5).toFixed(0)} ms, ` +
    `p99 ${percentile(latencies, 0.99).toFixed(0)} ms, ${errors} gagal, ${recorded} tercatat`,
);
console.log(
  `Foto absen (GET, ${FETCHERS} pengambil): tanpa beban p50 ${percentile(quiet.latencies, 0.5).toFixed(1)} ms, p99 ${percentile(quiet.latencies, 0.99).toFixed(1)} ms; ` +
    `selama puncak ${loaded.latencies.length} kali, p50 ${percentile(loaded.latencies, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(loaded.latencies, 0.99).toFixed(1)} ms, ${loaded.failures} gagal`,
);
const met =
  errors === 0 && recorded === EMPLOYEES && percentile(loaded.latencies, 0.99) <= FILE_P99_LIMIT_MS && loaded.failures === 0;
console.log(
  met
    ? `  Target tercapai (tanpa galat, GET p99 ≤ ${FILE_P99_LIMIT_MS} ms).`
    : `  Target TIDAK tercapai (tanpa galat, GET p99 ≤ ${FILE_P99_LIMIT_MS} ms).`,
);
process.exit(met ? 0 : 1);
