// `npm run bench`: every benchmark in turn, each printing its own figures.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const benches = [
  'startup_bench.ts',
  'login_bench.ts',
  'image_picker_bench.ts',
  'sks_bench.ts',
  'attendance_bench.ts',
  'slip_gaji_bench.ts',
  'notifications_bench.ts',
  'profile_bench.ts',
  'server_bench.ts',
];
let failed = 0;
for (const file of benches) {
  const path = join(root, 'bench', file);
  if (!existsSync(path)) continue;
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', path], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
