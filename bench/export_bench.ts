// Console export of 10,000 attendance days (one period, 200 employees × 50 days) as XLSX and as CSV from a demo
// server in its own process: time to the last byte (median of 5) and the server's peak RSS during the export.
// Run: npx tsx bench/export_bench.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { spawnServer } from './server_child';

const EMPLOYEES = 200;
const DAYS = 50;
const RUNS = 5;

const dir = mkdtempSync(join(tmpdir(), 'payora-export-bench-'));
/**
 * The directory is shared on purpose: the database opened below is payora.db in the same place the
 * server was started on. No table is created here, so the inserts depend on the server having come
 * up first.
 */
const server = await spawnServer({ dir });
const pid = server.child.pid!;

const db = new Database(join(dir, 'payora.db'));
/**
 * One transaction commits the employees, their days and the period together and returns the
 * period's id. A failed insert rolls the whole seed back, so no export runs on half the data.
 */
const periodeId = db.transaction(() => {
  const addEmployee = db.prepare(
    `INSERT INTO karyawan (nik, nama, jabatan, departement, status_karyawan) VALUES (?, ?, 'Operator', ?, 'Tetap')`,
  );
  const addDay = db.prepare(
    `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket, jam_masuk, jam_keluar)
     VALUES (?, ?, ?, 8, 0, ?, ?, '08:00', '17:00')`,
  );
  for (let e = 0; e < EMPLOYEES; e++) {
    const id = Number(
      addEmployee.run(String(700000 + e), `Karyawan Ekspor ${e}`, e % 2 ? 'Logistik' : 'Produksi').lastInsertRowid,
    );
    for (let d = 0; d < DAYS; d++) {
      // Day numbers past 31 roll over into February: d = 49 asks for January 50 and gives
      // 2030-02-19. Building the date in UTC matters because toISOString prints UTC; a local date
      // could come out a day off.
      const day = new Date(Date.UTC(2030, 0, 1 + d)).toISOString().slice(0, 10);
      const spl = (e + d) % 7 === 0;
      addDay.run(id, day, spl ? 'SPL' : 'HADIR', spl ? 2 : 0, spl ? 'Lembur SPL 2 jam' : 'Hadir tepat waktu');
    }
  }
  // This is the same date as the last d of the loop above, so the period covers every seeded day
  // and the export should hold all 10,000 rows.
  const last = new Date(Date.UTC(2030, 0, DAYS)).toISOString().slice(0, 10);
  return Number(
    db.prepare(`INSERT INTO periode_absen (tgl_mulai, tgl_selesai, status) VALUES ('2030-01-01', ?, 'closed')`).run(last)
      .lastInsertRowid,
  );
})();
db.close();

const login = await fetch(`${server.base}/api/hr/sesi/masuk`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: 'hr', password: 'hrpayora123' }),
});
/**
 * Keeps the name=value pair and drops attributes such as Path or HttpOnly, which do not belong in
 * a Cookie request header.
 */
const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];

/**
 * Reads one figure of the server process from Linux's /proc, in bytes: "VmHWM:   204800 kB" is
 * stripped to 204800 and multiplied by 1024. A name that is not listed gives 0.
 */
const statusLine = (name: string) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  return Number(line?.replace(/\D/g, '') ?? 0) * 1024;
};
// Writing 5 to clear_refs resets the peak (VmHWM) to the current RSS, so each run's peak is its own.
function resetPeak(): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
/**
 * Sorts a copy, so the caller's times stay in run order for the printed list. Five values give
 * index 2, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The clock stops after the whole body has been read, not when the headers arrive. Any status but
 * 200 throws, so an error answer cannot pass as a fast export.
 */
async function exportOnce(format: 'xlsx' | 'csv') {
  const started = performance.now();
  const res = await fetch(`${server.base}/api/hr/absensi/ekspor?periode_id=${periodeId}&format=${format}`, {
    headers: { Cookie: cookie },
  });
  if (res.status !== 200) throw new Error(`export answered ${res.status}`);
  const body = Buffer.from(await res.arrayBuffer());
  return { ms: performance.now() - started, body };
}

const idle = await server.rss();
console.log(`server RSS before the exports (after GC): ${mib(idle)} MiB`);
const resettable = resetPeak();
if (!resettable) console.log('(peak RSS cannot be reset here: the figures below are peaks since the server started)');

for (const format of ['xlsx', 'csv'] as const) {
  const times: number[] = [];
  const peaks: number[] = [];
  let body = Buffer.alloc(0);
  for (let i = 0; i < RUNS; i++) {
    // The reading itself is dropped. The call comes before the reset because the peak restarts
    // from the current RSS, which should be back near idle by then.
    await server.rss();
    resetPeak();
    const run = await exportOnce(format);
    times.push(run.ms);
    peaks.push(statusLine('VmHWM'));
    body = run.body;
  }
  let rows: number;
  if (format === 'xlsx') {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(body as unknown as ArrayBuffer);
    // One row is the header, so it is not counted; the CSV branch subtracts it in the same way.
    rows = workbook.worksheets[0].rowCount - 1;
  } else rows = body.toString('utf8').trimEnd().split('\r\n').length - 1;
  console.log(
    `${format.toUpperCase()} of ${rows.toLocaleString('en')} rows: median ${median(times).toFixed(0)} ms ` +
      `(runs ${times.map((t) => t.toFixed(0)).join(', ')}), file ${mib(body.length)} MiB, ` +
      `server peak RSS ${mib(Math.max(...peaks))} MiB (+${mib(Math.max(...peaks) - idle)} MiB over idle)`,
  );
  // The check covers the body of the last run of each format, after its figures have been printed.
  if (rows !== EMPLOYEES * DAYS) throw new Error(`the file holds ${rows} rows, not ${EMPLOYEES * DAYS}`);
}

await server.stop();
rmSync(dir, { recursive: true, force: true });
