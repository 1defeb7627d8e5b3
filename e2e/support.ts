/*
 * Every journey file runs against its own demo server with its own fresh database and uploads folder:
 *   import { expect, test } from './support';   // never `test` from '@playwright/test' (lint refuses it)
 * This `test` starts a server when a file (or a --repeat-each copy of it) begins, stops it when the next one
 * begins, and points `page`, `request` and `baseURL` at it. Tests of one file run in order on the same data
 * (after a failed test the rest of the file starts afresh); no file sees another's changes, and nothing resets
 * data over HTTP. `demoServer.dbPath` is the file's database, for a journey that must prepare rows first.
 * The app is built once per run (e2e/build.ts, the config's globalSetup).
 */
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { E2E_DIST, E2E_PORT } from './build';

export { expect };

export interface DemoServer {
  url: string;
  dbPath: string;
  uploadsDir: string;
}

class DemoServers {
  private key: string | null = null;
  private app: FastifyInstance | null = null;
  private dir: string | null = null;
  private current: DemoServer | null = null;

  constructor(private readonly port: number) {}

  /** The server of this file; the first test of another file gets a new one on new data. */
  async forFile(key: string): Promise<DemoServer> {
    if (this.key === key && this.current) return this.current;
    await this.close();
    const dir = mkdtempSync(join(tmpdir(), 'payora-e2e-'));
    this.dir = dir;
    const server: Omit<DemoServer, 'url'> = { dbPath: join(dir, 'payora.db'), uploadsDir: join(dir, 'uploads') };
    const app = buildServer({ ...server, distDir: E2E_DIST, rateLimit: null, seed: 'reset', logger: false });
    this.app = app;
    await app.listen({ port: this.port, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : this.port;
    this.key = key;
    this.current = { ...server, url: `http://127.0.0.1:${port}` };
    return this.current;
  }

  async close(): Promise<void> {
    const app = this.app;
    const dir = this.dir;
    this.app = this.dir = this.current = this.key = null;
    if (app) await app.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  }
}

export const test = base.extend<{ demoServer: DemoServer }, { demoServers: DemoServers }>({
  demoServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // The first worker keeps to the run's port; any further worker takes a free one.
      const servers = new DemoServers(E2E_PORT !== null && workerInfo.parallelIndex === 0 ? E2E_PORT : 0);
      await provide(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  demoServer: [
    async ({ demoServers }, provide, testInfo) => {
      await provide(await demoServers.forFile(`${testInfo.file}#${testInfo.repeatEachIndex}`));
    },
    { auto: true },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },
});

export interface DemoAccount {
  nik: string;
  password: string;
  nama: string;
}

/** The seeded demo company (see server/db/seed.ts). */
export const DEMO = {
  active: { nik: '1001', password: 'payora123', nama: 'Rina Wulandari' },
  second: { nik: '1002', password: 'velantra123', nama: 'Agus Pratama' },
  inactive: { nik: '1003', nama: 'Dewi Lestari' },
} as const;

/** Opens the app (optionally on a route by its address) and waits until the splash has handed over. */
export async function openApp(page: Page, route?: string): Promise<void> {
  await page.goto(route ? `/#/${route}` : '/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

/** Signs in through the server and stores the session the way the app does, without the login screen. */
export async function signIn(page: Page, account: DemoAccount = DEMO.active): Promise<{ id: string; token: string }> {
  const answer = await page.request.post('/api/login.php', { form: { username: account.nik, password: account.password } });
  const json = (await answer.json()) as { status: string; id_karyawan: string | number; token: string };
  expect(json.status).toBe('success');
  const id = String(json.id_karyawan);
  await page.goto('/__probe');
  await storeSession(page, id, json.token);
  return { id, token: json.token };
}

/** Writes a signed-in session into the preferences of the page's origin. */
export async function storeSession(page: Page, id: string, token: string): Promise<void> {
  await page.evaluate(
    ({ id, token }) => {
      localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
      localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
      localStorage.setItem('CapacitorStorage.karyawan_id', id);
      localStorage.setItem('CapacitorStorage.auth_token', token);
    },
    { id, token },
  );
}

/** Preferences as the app stores them. */
export async function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The console in a desktop window of its own, signed in as the demo HR account. */
export async function consoleWindow(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; hr: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const hr = await context.newPage();
  await hr.goto('/hr/');
  await hr.getByLabel('Nama Pengguna').fill('hr');
  await hr.getByLabel('Kata Sandi').fill('hrpayora123');
  await hr.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(hr.getByRole('navigation', { name: 'Menu konsol' })).toBeVisible();
  return { context, hr };
}
