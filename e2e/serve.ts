// The demo server for journeys: a fresh database and uploads folder, the app built for same-origin API.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.E2E_PORT ?? 8181);
const distDir = resolve(root, process.env.E2E_DIST ?? `dist-e2e/${port}`);

// The build is skipped only when E2E_SKIP_BUILD is '1' and index.html already exists, so a first
// run with the flag set still builds.
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: '', VITE_REACHABILITY_PROBE_URL: '/__probe' },
  });
  // The status is null when the build was ended by a signal or could not start; that counts as
  // exit code 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * Each start gets a new directory, so no database or upload carries over.
 */
const dir = mkdtempSync(join(tmpdir(), 'payora-e2e-'));
const app = buildServer({
  dbPath: join(dir, 'payora.db'),
  uploadsDir: join(dir, 'uploads'),
  distDir,
  rateLimit: null,
  seed: 'reset',
  logger: false,
});
await app.listen({ port, host: '127.0.0.1' });
console.log(`e2e server on http://127.0.0.1:${port}`);
