/**
 * PAYORA at company size: a generated company (npm run seed -- --karyawan N --bulan M) of 1,000 and 10,000
 * employees with 24 months and of 50,000 with 12, each measured for the employee's mixed visit at 200 connections,
 * the morning check-in peak, the console's pages, a 10,000-row payslip import, a backup and the database's size,
 * with the ratio of the largest to the smallest size.
 *
 *   npx tsx bench/scale_bench.ts [--sizes 1000x24,10000x24,50000x12] [--acak 1] [--seconds 20] [--postgres]
 *
 * Generated databases are kept in /tmp/payora-scale/<N>-<M>-<SEED>/ and copied for each run (a run writes).
 * With --postgres the company is generated afresh for each size into a schema of PAYORA_DATABASE_URL's database
 * (dropped afterwards) and the server runs on it.
 */
import autocannon from 'autocannon';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { hashToken } from '../server/auth';
import { takeBackup } from '../server/backup_pg';
import { openDatabase } from '../server/db/database';
import { SLIP_TEMPLATE_HEADER } from '../server/hr/slip_import';
import { seedScale } from '../server/scale_seed';
import { spawnServer } from './server_child';

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const SIZES = arg('sizes', '1000x24,10000x24,50000x12')
  .split(',')
  .map((s) => s.split('x').map(Number) as [number, number]);
const ACAK = Number(arg('acak', '1'));
const SECONDS = Number(arg('seconds', '20'));
const CACHE = '/tmp/payora-scale';
const POSTGRES = process.argv.includes('--postgres') ? (process.env.PAYORA_DATABASE_URL ?? '') : null;
if (POSTGRES === '') {
  console.error('--postgres needs PAYORA_DATABASE_URL (a database the bench may add schemas to).');
  process.exit(2);
}
const schemaUrl = (karyawan: number, bulan: number) => {
  const u = new URL(POSTGRES!);
  u.searchParams.set('schema', `skala_${karyawan}_${bulan}`);
  return u.toString();
};
// Bump when the generator changes what it writes, so cached databases are made again.
const GENERATOR_VERSION = 1;

const VISIT_CONNECTIONS = 200;
const VISITORS = 2000;
const CHECKINS = 10_000;
const CHECKIN_CONNECTIONS = 50;
const CONSOLE_REQUESTS = 200;
const CONSOLE_CONCURRENCY = 4;
const IMPORT_ROWS = 10_000;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

type Figures = Record<string, number>;
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
};

/** The generated database of one size, made once and kept; answers its folder and how it was made. */
function generated(karyawan: number, bulan: number): { dir: string; seconds: number; bytes: number } {
  const dir = join(CACHE, `${karyawan}-${bulan}-${ACAK}-v${GENERATOR_VERSION}`);
  const meta = join(dir, 'generator.json');
  if (existsSync(meta)) return { dir, ...(JSON.parse(readFileSync(meta, 'utf8')) as { seconds: number; bytes: number }) };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`  membuat perusahaan ${karyawan} karyawan, ${bulan} bulan ...`);
  const r = seedScale(join(dir, 'payora.db'), join(dir, 'uploads'), { karyawan, bulan, acak: ACAK });
  writeFileSync(meta, JSON.stringify({ seconds: r.seconds, bytes: r.bytes }));
  return { dir, seconds: r.seconds, bytes: r.bytes };
}

type Visitor = { id: number; token: string; notes: number[] };
type Checker = { id: number; token: string; lat: number; lon: number };

/** Sessions straight in the database (signing in thousands of accounts would only measure scrypt). */
function prepare(database: string) {
  const db = openDatabase(database, { migrate: false });
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO sesi (token_hash, karyawan_id, created_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const newest = db
    .prepare(`SELECT id, tgl_mulai, tgl_selesai FROM periode_gaji WHERE status = 'terbit' ORDER BY tgl_mulai DESC LIMIT 1`)
    .get() as { id: number; tgl_mulai: string; tgl_selesai: string };
  const absen = db.prepare(`SELECT tgl_mulai, tgl_selesai FROM periode_absen ORDER BY tgl_mulai DESC LIMIT 1`).get() as {
    tgl_mulai: string;
    tgl_selesai: string;
  };
  // Visitors spread over the whole company (every n-th active employee with the newest payslip).
  const candidates = db
    .prepare(
      `SELECT k.id FROM karyawan k JOIN akun a ON a.karyawan_id = k.id JOIN slip_gaji s ON s.karyawan_id = k.id AND s.periode_id = ?
        WHERE a.is_active = 1 AND a.dinonaktifkan_at IS NULL AND k.nik >= '200001' ORDER BY k.id`,
    )
    .pluck()
    .all(newest.id) as number[];
  const step = Math.max(1, Math.floor(candidates.length / VISITORS));
  const notesOf = db.prepare(`SELECT id FROM notifikasi WHERE karyawan_id = ? ORDER BY created_at DESC LIMIT 5`).pluck();
  const visitors: Visitor[] = [];
  const checkers: Checker[] = [];
  db.transaction(() => {
    for (let i = 0; i < candidates.length && visitors.length < VISITORS; i += step) {
      const id = candidates[i];
      const token = `scale-visit-${id}-${'v'.repeat(16)}`;
      insert.run(hashToken(token), id, now, now + 24 * 3600_000);
      visitors.push({ id, token, notes: notesOf.all(id) as number[] });
    }
    // The morning's check-ins: employees of the departments that check in by phone, at their department's site.
    const rows = db
      .prepare(
        `SELECT k.id, MIN(l.latitude) AS lat, MIN(l.longitude) AS lon FROM karyawan k JOIN akun a ON a.karyawan_id = k.id
           JOIN departemen d ON d.nama = k.departement AND d.absen_ponsel = 1
           JOIN lokasi_departemen ld ON ld.departemen = d.nama JOIN lokasi_kerja l ON l.id = ld.lokasi_id
          WHERE a.is_active = 1 AND a.dinonaktifkan_at IS NULL AND k.nik >= '200001' AND l.luar_lokasi = 'tinjau'
          GROUP BY k.id ORDER BY k.id LIMIT ?`,
      )
      .all(CHECKINS) as { id: number; lat: number; lon: number }[];
    for (const r of rows) {
      const token = `scale-checkin-${r.id}-${'c'.repeat(16)}`;
      insert.run(hashToken(token), r.id, now, now + 24 * 3600_000);
      checkers.push({ ...r, token });
    }
  })();
  const niks = db
    .prepare(`SELECT nik FROM karyawan WHERE nik >= '200001' ORDER BY id LIMIT ?`)
    .pluck()
    .all(IMPORT_ROWS) as string[];
  const open = db.prepare(`SELECT tgl_mulai, tgl_selesai FROM periode_absen WHERE status = 'open'`).get() as {
    tgl_mulai: string;
    tgl_selesai: string;
  };
  const logMonth = db.prepare(`SELECT substr(MAX(waktu), 1, 7) FROM log_aktivitas`).pluck().get() as string;
  db.close();
  return { newest, absen, visitors, checkers, niks, open, logMonth };
}

async function visit(base: string, p: ReturnType<typeof prepare>): Promise<Figures> {
  let next = 0;
  let marks = 0;
  type Ctx = { who?: Visitor };
  const auth = (c: Ctx) => ({ Authorization: `Bearer ${c.who!.token}` });
  const steps: ((c: Ctx) => { method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string })[] = [
    // Every other visit opens the notification it came for (5 % of the requests are read marks).
    (c) =>
      (marks++ & 1) === 0 && c.who!.notes.length
        ? { method: 'GET', path: `/api/mark_as_read.php?id=${c.who!.notes[marks % c.who!.notes.length]}`, headers: auth(c) }
        : { method: 'POST', path: '/api/get_karyawan.php', headers: { ...FORM, ...auth(c) }, body: `id_karyawan=${c.who!.id}` },
    (c) => ({
      method: 'POST',
      path: '/api/get_karyawan.php',
      headers: { ...FORM, ...auth(c) },
      body: `id_karyawan=${c.who!.id}`,
    }),
    (c) => ({ method: 'GET', path: '/api/api_get_pengumuman.php', headers: auth(c) }),
    (c) => ({ method: 'GET', path: '/api/get_icon_footer.php', headers: auth(c) }),
    (c) => ({ method: 'POST', path: '/api/unread_count.php', headers: auth(c) }),
    (c) => ({ method: 'POST', path: `/api/periode_slip.php?id_karyawan=${c.who!.id}`, headers: auth(c) }),
    (c) => ({
      method: 'POST',
      path: `/api/slip_gaji_api.php?id_karyawan=${c.who!.id}&startDate=${p.newest.tgl_mulai}&endDate=${p.newest.tgl_selesai}`,
      headers: auth(c),
    }),
    (c) => ({ method: 'GET', path: `/api/periode_absen.php?id_karyawan=${c.who!.id}`, headers: auth(c) }),
    (c) => ({
      method: 'POST',
      path: '/api/absensi_history.php',
      headers: { 'Content-Type': 'application/json', ...auth(c) },
      body: JSON.stringify({ id_karyawan: String(c.who!.id), startDate: p.absen.tgl_mulai, endDate: p.absen.tgl_selesai }),
    }),
    (c) => ({ method: 'GET', path: '/api/get_notifications.php', headers: auth(c) }),
  ];
  const requests = steps.map((make, k) => ({
    setupRequest: (req: Record<string, unknown>, context: Ctx) => {
      if (k === 0) context.who = p.visitors[next++ % p.visitors.length];
      return { ...req, ...make(context) };
    },
  }));
  const run = (duration: number) =>
    autocannon({ url: base, connections: VISIT_CONNECTIONS, duration, timeout: 10, requests: requests as never });
  await run(3);
  const r = await run(SECONDS);
  if (r.non2xx + r.errors + r.timeouts > 0) {
    console.log(`  kunjungan gagal: ${r.non2xx} bukan 2xx, ${r.errors} galat koneksi, ${r.timeouts} habis waktu`);
  }
  return {
    'Kunjungan: permintaan/s': r.requests.average,
    'Kunjungan: p50 ms': r.latency.p50,
    'Kunjungan: p99 ms': r.latency.p99,
    'Kunjungan: gagal': r.non2xx + r.errors + r.timeouts,
  };
}

async function checkins(base: string, checkers: Checker[]): Promise<Figures> {
  const noise = Buffer.alloc(1024 * 768 * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = ((i / 3) % 1024) / 5 + (((i * 2654435761) >>> 24) % 24);
  const selfie = await sharp(noise, { raw: { width: 1024, height: 768, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CHECKIN_CONNECTIONS }, async () => {
      while (next < checkers.length) {
        const who = checkers[next++];
        const form = new FormData();
        form.append('id_karyawan', String(who.id));
        form.append('latitude', String(who.lat + (who.id % 100) / 1_000_000));
        form.append('longitude', String(who.lon));
        form.append('akurasi', '12');
        form.append('waktu_perangkat', new Date().toISOString());
        form.append('client_ref', `scale-ref-${who.id}-0000`);
        form.append('foto', new Blob([new Uint8Array(selfie)], { type: 'image/jpeg' }), 'selfie.jpg');
        const t = performance.now();
        try {
          const res = await fetch(`${base}/api/absen_masuk.php`, {
            method: 'POST',
            body: form,
            headers: { Authorization: `Bearer ${who.token}` },
          });
          const body = (await res.json()) as { status?: string };
          if (res.status !== 200 || body.status !== 'success') errors += 1;
        } catch {
          errors += 1;
        }
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return {
    'Absen pagi: jumlah': checkers.length,
    'Absen pagi: detik': seconds,
    'Absen pagi: permintaan/s': checkers.length / seconds,
    'Absen pagi: p50 ms': percentile(latencies, 0.5),
    'Absen pagi: p99 ms': percentile(latencies, 0.99),
    'Absen pagi: gagal': errors,
  };
}

async function consoleSession(base: string) {
  const res = await fetch(`${base}/api/hr/sesi/masuk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'hr', password: 'hrpayora123' }),
  });
  const body = (await res.json()) as { csrfToken: string };
  return { Cookie: (res.headers.get('set-cookie') ?? '').split(';')[0], 'X-CSRF-Token': body.csrfToken };
}

/** p99 of one console page over a rotation of its addresses, a few HR users at once. */
async function page(base: string, headers: Record<string, string>, paths: string[]): Promise<number> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  await Promise.all(
    Array.from({ length: CONSOLE_CONCURRENCY }, async () => {
      while (next < CONSOLE_REQUESTS) {
        const path = paths[next++ % paths.length];
        const t = performance.now();
        const res = await fetch(`${base}${path}`, { headers });
        await res.arrayBuffer();
        latencies.push(performance.now() - t);
        if (res.status !== 200) failures += 1;
      }
    }),
  );
  if (failures) throw new Error(`${paths[0]}: ${failures} answers not 200`);
  return percentile(latencies, 0.99);
}

async function consolePages(base: string, headers: Record<string, string>, karyawan: number, logMonth: string) {
  const names = ['wijaya', 'Sari', 'pratama', 'Dewi', 'halim', 'Agus', 'utami', 'Rizky', '2001', '2100'];
  const pages = Math.max(1, Math.floor(karyawan / 25));
  const sorts = ['nama', 'jabatan', 'departement', 'status_karyawan', 'akun', 'nik'];
  const [y, m] = logMonth.split('-').map(Number);
  const months = Array.from({ length: 6 }, (_, i) => {
    const d = new Date(Date.UTC(y, m - 1 - i, 1));
    const end = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0));
    return [d.toISOString().slice(0, 10), end.toISOString().slice(0, 10)];
  });
  const aksi = ['izin.setujui', 'cuti.setujui', 'sks.terima', 'karyawan.tambah'];
  return {
    'Karyawan: cari p99 ms': await page(
      base,
      headers,
      names.map((q) => `/api/hr/karyawan?q=${q}&page=0&pageSize=25`),
    ),
    'Karyawan: urut p99 ms': await page(
      base,
      headers,
      sorts.flatMap((s) => ['asc', 'desc'].map((d) => `/api/hr/karyawan?sort=${s}&dir=${d}&page=0&pageSize=25`)),
    ),
    'Karyawan: halaman p99 ms': await page(
      base,
      headers,
      Array.from({ length: 10 }, (_, i) => `/api/hr/karyawan?page=${Math.floor(((i + 1) * pages) / 11)}&pageSize=25`),
    ),
    'Beranda p99 ms': await page(base, headers, ['/api/hr/beranda']),
    'Log Aktivitas tersaring p99 ms': await page(
      base,
      headers,
      months.flatMap(([dari, sampai], i) => [
        `/api/hr/log?aksi=${aksi[i % aksi.length]}&dari=${dari}&sampai=${sampai}&page=0&pageSize=25`,
        `/api/hr/log?dari=${dari}&sampai=${sampai}&page=1&pageSize=25`,
      ]),
    ),
    'Izin p99 ms': await page(base, headers, [
      '/api/hr/izin?page=0&pageSize=25',
      '/api/hr/izin?status=pending&page=0&pageSize=25',
      '/api/hr/izin?status=disetujui&page=2&pageSize=25',
    ]),
    'Cuti p99 ms': await page(base, headers, [
      '/api/hr/cuti?page=0&pageSize=25',
      '/api/hr/cuti?status=disetujui&page=0&pageSize=25',
      '/api/hr/cuti?status=disetujui&page=3&pageSize=25',
    ]),
  };
}

async function slipImport(
  base: string,
  headers: Record<string, string>,
  niks: string[],
  open: { tgl_mulai: string; tgl_selesai: string },
) {
  const lines = [SLIP_TEMPLATE_HEADER.join(';')];
  niks.forEach((nik, i) => {
    const pokok = 5_000_000 + i;
    const earnings = [750_000, 550_000, 440_000, 300_000];
    const deductions = [57_500, 115_000, 57_500, 120_000, 0];
    const gross = pokok + earnings.reduce((s, n) => s + n, 0);
    const cut = deductions.reduce((s, n) => s + n, 0);
    lines.push(
      [
        nik,
        open.tgl_mulai,
        open.tgl_selesai,
        pokok,
        ...earnings,
        ...deductions,
        gross,
        cut,
        gross - cut,
        21,
        0,
        0,
        0,
        0,
        2,
        1,
        0,
      ].join(';'),
    );
  });
  const file = lines.join('\n');
  const send = async (path: string) => {
    const t = performance.now();
    const res = await fetch(`${base}/api/hr/slip-gaji/${path}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'text/csv' },
      body: file,
    });
    const body = (await res.json()) as { jumlah_error?: number; jumlah_slip?: number; message?: string };
    if (res.status !== 200) throw new Error(`slip import ${path}: ${res.status} ${body.message}`);
    return (performance.now() - t) / 1000;
  };
  const preview = await send('pratinjau');
  const save = await send('simpan');
  return {
    'Impor slip: baris': niks.length,
    'Impor slip: pratinjau s': preview,
    'Impor slip: simpan s': save,
    'Impor slip: total s': preview + save,
  };
}

async function measure(karyawan: number, bulan: number): Promise<Figures> {
  console.log(`\n${karyawan} karyawan, ${bulan} bulan:`);
  const dir = mkdtempSync(join(tmpdir(), 'payora-scale-run-'));
  let made: { seconds: number; bytes: number };
  let database: string;
  if (POSTGRES) {
    database = schemaUrl(karyawan, bulan);
    if (process.argv.includes('--reuse')) {
      // A schema kept by an earlier --keep run (its uploads are gone: the photo and proof answers do not count).
      made = { seconds: NaN, bytes: NaN };
    } else {
      console.log(`  membuat perusahaan ${karyawan} karyawan, ${bulan} bulan di PostgreSQL ...`);
      made = seedScale(database, join(dir, 'uploads'), { karyawan, bulan, acak: ACAK });
    }
  } else {
    const cached = generated(karyawan, bulan);
    made = cached;
    spawnSync('cp', ['-r', join(cached.dir, 'payora.db'), join(cached.dir, 'uploads'), dir]);
    database = join(dir, 'payora.db');
  }
  const size = () => {
    if (!POSTGRES) return statSync(database).size;
    const db = openDatabase(database, { migrate: false });
    try {
      return db
        .prepare(
          `SELECT SUM(pg_total_relation_size(c.oid)) FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
                   WHERE n.nspname = current_schema() AND c.relkind = 'r'`,
        )
        .pluck()
        .get() as number;
    } finally {
      db.close();
    }
  };
  try {
    const p = prepare(database);
    const server = await spawnServer({
      dir,
      seed: 'never',
      forgetReadMarks: true,
      ...(POSTGRES ? { databaseUrl: database } : {}),
    });
    const figures: Figures = { 'Generator: detik': made.seconds, 'Database: MB': (POSTGRES ? size() : made.bytes) / 1024 ** 2 };
    try {
      Object.assign(figures, await visit(server.base, p));
      console.log(`  kunjungan: ${figures['Kunjungan: permintaan/s'].toFixed(0)} req/s, p99 ${figures['Kunjungan: p99 ms']} ms`);
      const headers = await consoleSession(server.base);
      Object.assign(figures, await consolePages(server.base, headers, karyawan, p.logMonth));
      console.log(`  konsol: selesai`);
      Object.assign(figures, await checkins(server.base, p.checkers));
      console.log(`  absen pagi: ${figures['Absen pagi: detik'].toFixed(1)} s`);
      Object.assign(figures, await slipImport(server.base, headers, p.niks, p.open));
      const target = join(dir, 'cadangan');
      const t = performance.now();
      const m = await takeBackup(database, join(dir, 'uploads'), target);
      figures['Cadangan: detik'] = (performance.now() - t) / 1000;
      figures['Cadangan: MB'] = (m.database.bytes + m.uploads.bytes) / 1024 ** 2;
      figures['Database setelah bench: MB'] = size() / 1024 ** 2;
    } finally {
      await server.stop();
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
    if (POSTGRES && !process.argv.includes('--keep')) {
      const db = openDatabase(POSTGRES, { migrate: false });
      db.exec(`DROP SCHEMA IF EXISTS ${new URL(database).searchParams.get('schema')} CASCADE`);
      db.close();
    }
  }
}

const results: Figures[] = [];
for (const [karyawan, bulan] of SIZES) results.push(await measure(karyawan, bulan));

const names = Object.keys(results[0]);
const fmt = (n: number | undefined) => (n === undefined ? '-' : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
const header = ['', ...SIZES.map(([k, b]) => `${k} × ${b} bln`), 'rasio'];
const rows = names.map((name) => {
  const first = results[0][name];
  const last = results[results.length - 1][name];
  return [name, ...results.map((r) => fmt(r[name])), first ? `${(last / first).toFixed(2)}×` : '-'];
});
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
console.log(`\nSkala (acak ${ACAK}, ${SECONDS} s kunjungan, ${VISIT_CONNECTIONS} koneksi, ${VISITORS} karyawan berbeda):`);
for (const r of [header, ...rows])
  console.log(`  ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')}`);

const last = results[results.length - 1];
const consoleP99 = names.filter((n) => n.endsWith('p99 ms') && !n.startsWith('Kunjungan') && !n.startsWith('Absen'));
const checks: [string, boolean][] = [
  [`kunjungan p99 ≤ 2 × p99 pada ukuran terkecil`, last['Kunjungan: p99 ms'] <= 2 * results[0]['Kunjungan: p99 ms']],
  ...consoleP99.map((n) => [`${n} ≤ 300`, last[n] <= 300] as [string, boolean]),
  [`impor slip ≤ 10 s`, last['Impor slip: total s'] <= 10],
  ['tanpa gagal', results.every((r) => r['Kunjungan: gagal'] === 0 && r['Absen pagi: gagal'] === 0)],
];
for (const [what, ok] of checks) console.log(`  ${ok ? 'tercapai' : 'TIDAK tercapai'}: ${what}`);
process.exit(checks.every(([, ok]) => ok) ? 0 : 1);
