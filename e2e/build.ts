// The app as the journeys load it: built once per run, same-origin API, the demo probe.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The port of the first worker's demo server; unset, every server takes a free port. */
export const E2E_PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null;

export const E2E_DIST = resolve(root, process.env.E2E_DIST ?? `dist-e2e/${E2E_PORT ?? 'default'}`);

export function buildApp(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(E2E_DIST, 'index.html'))) return;
  const built = spawnSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: '', VITE_REACHABILITY_PROBE_URL: '/__probe' },
  });
  if (built.status !== 0) throw new Error(`vite build for the journeys failed (exit ${built.status})`);
}

export default buildApp;
