// Console imports of 5,000 rows: payslip preview (read, check, sums) and its save in one transaction,
// and 5,000 attendance days. Median of 5 on a temporary database with 5,000 employees.
// Run: npx tsx bench/import_bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database';
import { previewAbsensiImport, saveAbsensiImport } from '../server/hr/absensi_import';
import { previewSlipImport, saveSlipImport, SLIP_TEMPLATE_HEADER } from '../server/hr/slip_import';

const ROWS = 5000;
const RUNS = 5;
const TARGET_PREVIEW_MS = 5000;

const dir = mkdtempSync(join(tmpdir(), 'payora-import-bench-'));
const db = openDatabase(join(dir, 'bench.db'));
/**
 * NIKs run from 100000 to 104999. Both import files below build theirs from the same base, so each
 * row finds its employee.
 */
const insert = db.prepare(
  `INSERT INTO karyawan (nik, nama, jabatan, departement, status_karyawan) VALUES (?, ?, 'Operator', 'Produksi', 'Tetap')`,
);
db.transaction(() => {
  for (let i = 0; i < ROWS; i++) insert.run(String(100000 + i), `Karyawan ${i}`);
})();

/**
 * Row values are joined by position, so their order below must follow this header; a change to the
 * template has to be repeated there.
 */
const slipLines = [SLIP_TEMPLATE_HEADER.join(';')];
for (let i = 0; i < ROWS; i++) {
  // The basic pay differs per row, so the sums do too, and they must agree with the parts. For i =
  // 0, gross is 5,000,000 + 2,040,000 = 7,040,000, cut is 350,000 and net is 6,690,000.
  const pokok = 5_000_000 + i;
  const earnings = [750_000, 550_000, 440_000, 300_000];
  const deductions = [57_500, 115_000, 57_500, 120_000, 0];
  const gross = pokok + earnings.reduce((s, n) => s + n, 0);
  const cut = deductions.reduce((s, n) => s + n, 0);
  slipLines.push(
    [
      String(100000 + i),
      '2027-01-01',
      '2027-01-31',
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
}
const slipFile = Buffer.from(slipLines.join('\n'));
const dayLines = ['nik;tanggal;status;jam_masuk;jam_keluar;jam;wl;ot;ket'];
// Five consecutive rows share an employee, one per day, so 1,000 employees are used and no day
// repeats. Row i = 7 is NIK 100001 on 2027-02-03.
for (let i = 0; i < ROWS; i++)
  dayLines.push(`${100000 + Math.floor(i / 5)};2027-02-0${(i % 5) + 1};HADIR;08:00;17:00;8;0;0;Hadir`);
const dayFile = Buffer.from(dayLines.join('\n'));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * The callback must be synchronous: a returned promise would not be awaited, and the time would
 * cover its start alone.
 */
function time(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

const slipPreview = time(() => previewSlipImport(db, slipFile));
/**
 * The preview is repeated inside the transaction, so the save works on a result read from the same
 * database state. Each run commits and nothing is reset, so later runs save onto the first run's
 * rows.
 */
const slipSave = time(() =>
  db.transaction(() => {
    saveSlipImport(db, previewSlipImport(db, slipFile));
  })(),
);
/**
 * Spans exactly the five dates used in dayLines; extending those rows means extending this period
 * too.
 */
const period = { mulai: '2027-02-01', selesai: '2027-02-05', status: 'closed' as const };
/**
 * Timed before the first attendance save, so this preview meets no rows from an earlier import.
 */
const dayPreview = time(() => previewAbsensiImport(db, dayFile, period, '2027-02-05'));
const daySave = time(() =>
  db.transaction(() => {
    saveAbsensiImport(db, previewAbsensiImport(db, dayFile, period, '2027-02-05'));
  })(),
);
/**
 * An extra untimed preview. A fast result means little if rows were rejected, so any error also
 * fails the run below.
 */
const errors = previewSlipImport(db, slipFile).errors.length;

console.log(
  `file sizes: payslips ${(slipFile.length / 1024).toFixed(0)} KB, attendance ${(dayFile.length / 1024).toFixed(0)} KB`,
);
console.table([
  { import: `${ROWS} payslips: preview`, 'median ms': slipPreview.toFixed(0), target: `≤ ${TARGET_PREVIEW_MS}` },
  { import: `${ROWS} payslips: preview again + save`, 'median ms': slipSave.toFixed(0), target: '' },
  { import: `${ROWS} attendance days: preview`, 'median ms': dayPreview.toFixed(0), target: '' },
  { import: `${ROWS} attendance days: preview again + save`, 'median ms': daySave.toFixed(0), target: '' },
]);
if (errors !== 0) console.log(`unexpected row errors: ${errors}`);
db.close();
rmSync(dir, { recursive: true, force: true });
// Payslip preview time and row errors decide the exit code; the other three timings are for
// information.
process.exit(slipPreview <= TARGET_PREVIEW_MS && errors === 0 ? 0 : 1);
