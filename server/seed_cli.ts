// npm run seed: replaces the demo data in PAYORA_DB (default data/payora.db) and its uploads.
// npm run seed -- --karyawan N --bulan M [--acak SEED]: the demo data plus a generated company of N employees
// with M months of history, the same for the same seed.
import { databaseTarget, envSettings } from './config';
import { openDatabase, redactedUrl } from './db/database';
import { demoAccountLines, resetDemoData } from './db/seed';
import { SCALE_PASSWORD, seedScale } from './scale_seed';

const settings = envSettings();
const args = process.argv.slice(2);
const value = (name: string): number | undefined => {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const n = Number(args[i + 1]);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} harus bilangan bulat tidak negatif.`);
    process.exit(1);
  }
  return n;
};
const karyawan = value('karyawan');
if (karyawan === undefined) {
  const db = openDatabase(databaseTarget(settings));
  resetDemoData(db, settings.uploadsDir, new Date());
  db.close();
  console.log(`Data demo dibuat ulang di ${settings.databaseUrl ? redactedUrl(settings.databaseUrl) : settings.dbPath}`);
} else {
  const bulan = value('bulan') ?? 12;
  const acak = value('acak') ?? 1;
  if (bulan < 1 || bulan > 120) {
    console.error('--bulan harus antara 1 dan 120.');
    process.exit(1);
  }
  const r = seedScale(databaseTarget(settings), settings.uploadsDir, { karyawan, bulan, acak });
  console.log(
    `Data demo dan perusahaan ${karyawan} karyawan, ${bulan} bulan (acak ${acak}) dibuat di ${settings.databaseUrl ? redactedUrl(settings.databaseUrl) : settings.dbPath} ` +
      `dalam ${r.seconds.toFixed(1)} s, ${(r.bytes / 1024 ** 2).toFixed(0)} MB`,
  );
  for (const [table, n] of Object.entries(r.rows)) console.log(`  ${table.padEnd(20)} ${n}`);
  console.log(`  Akun karyawan hasil generator: NIK mulai 200001, kata sandi ${SCALE_PASSWORD}`);
}
for (const line of demoAccountLines()) console.log(line);
