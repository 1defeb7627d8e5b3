// Shared pieces of the benchmarks: a built app on a local demo server, Chromium in a phone context.
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { buildServer } from '../server/app';

export const root = resolve(import.meta.dirname, '..');

/**
 * An unset variable falls back to a shell lookup. "command" is built into the shell, hence the
 * explicit shell; if nothing is found, execSync throws.
 */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

/** Builds the app once per process into bench/out/dist (same-origin API, demo probe). */
let built: string | null = null;
/**
 * The result is kept in a module variable, so later calls in the same process return at once. A
 * failed build throws and leaves nothing cached.
 */
export function buildApp(): string {
  if (built) return built;
  const outDir = join(root, 'bench', 'out', 'dist');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: '', VITE_REACHABILITY_PROBE_URL: '/__probe' },
  });
  if (result.status !== 0) throw new Error('build failed');
  built = outDir;
  return outDir;
}

export async function startDemoServer(distDir: string) {
  const dir = mkdtempSync(join(tmpdir(), 'payora-bench-'));
  const app = buildServer({
    dbPath: join(dir, 'db.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    distDir,
    rateLimit: null,
    seed: 'reset',
    logger: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { base, close: () => app.close() };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export function phoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
  });
}

/**
 * Sorts a copy with a numeric comparison, leaving the caller's samples in order. 30, 10, 20 gives
 * 20; 10, 20, 30, 40 gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Column widths follow the longest entry, with minimums of 6 and 8; the middle column is
 * right-aligned so figures line up.
 */
export function printTable(title: string, rows: Array<[string, string, string]>): void {
  console.log(`\n${title}`);
  const w0 = Math.max(...rows.map((r) => r[0].length), 6);
  const w1 = Math.max(...rows.map((r) => r[1].length), 8);
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}  ${c}`);
}
