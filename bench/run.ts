// `npm run bench`: every benchmark in turn, each printing its own figures.
// `npm run bench -- --full` runs the mixed-visit load for the full 60 s per server (20 s otherwise) and adds the
// company-size bench (generated companies of 1,000 to 50,000 employees; minutes, and gigabytes under /tmp).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const full = process.argv.includes('--full');
const benches: (string | [string, ...string[]])[] = [
  'startup_bench.ts',
  'login_bench.ts',
  'image_picker_bench.ts',
  'sks_bench.ts',
  'checkin_bench.ts',
  'attendance_bench.ts',
  'slip_gaji_bench.ts',
  'notifications_bench.ts',
  'profile_bench.ts',
  'offline_store_bench.ts',
  'server_bench.ts',
  ['load_bench.ts', '--seconds', full ? '60' : '20'],
  'slow_body_check.ts',
  'hostile_check.ts',
  'memory_check.ts',
  'flood_bench.ts',
  'crash_check.ts',
  'backup_check.ts',
  'import_bench.ts',
  'privacy_check.ts',
  'export_bench.ts',
  'compression_bench.ts',
  'lighthouse_bench.ts',
  'lighthouse_a11y.ts',
  ...(full ? ['scale_bench.ts'] : []),
  // Needs a PostgreSQL database it may empty; skipped without PAYORA_DATABASE_URL.
  ...(process.env.PAYORA_DATABASE_URL ? ['two_servers_check.ts'] : []),
];
let failed = 0;
for (const entry of benches) {
  const [file, ...args] = typeof entry === 'string' ? [entry] : entry;
  const path = join(root, 'bench', file);
  if (!existsSync(path)) continue;
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', path, ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
