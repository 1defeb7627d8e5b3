/**
 * Lighthouse's accessibility category alone, on the first screen of a first start and on the signed-in dashboard
 * (the session stored in the browser first), against the demo server; lists every audit that did not pass.
 *
 *   npx tsx bench/lighthouse_a11y.ts
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, printTable, startDemoServer } from './support';

/**
 * Describes just the fields of an audit that are read below.
 */
type Audit = { score: number | null; title: string; details?: { items?: Array<{ node?: { snippet?: string } }> } };

const server = await startDemoServer(buildApp());
const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'];
// Chrome refuses to start as root with its sandbox on, as is common in containers. getuid does not
// exist on Windows, hence the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
const rows: Array<[string, string, string]> = [];
try {
  // The order matters: both passes share one browser, so the first screen has to be measured
  // before a session is stored in it.
  for (const state of ['first screen', 'signed-in dashboard'] as const) {
    if (state === 'signed-in dashboard') {
      const answer = await fetch(`${server.base}/api/login.php`, {
        method: 'POST',
        body: new URLSearchParams({ username: '1001', password: 'payora123' }),
      });
      const { id_karyawan, token } = (await answer.json()) as { id_karyawan: number; token: string };
      // The session goes into the browser's own profile, which Lighthouse then keeps (no storage reset).
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      // localStorage belongs to an origin, so a page from the server must be open before the keys
      // are written.
      await page.goto(`${server.base}/__probe`);
      // The function runs inside the page and cannot see variables here, so id and token are
      // passed as an argument.
      await page.evaluate(
        ({ id, token }) => {
          localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
          localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
          localStorage.setItem('CapacitorStorage.karyawan_id', id);
          localStorage.setItem('CapacitorStorage.auth_token', token);
        },
        { id: String(id_karyawan), token },
      );
      await page.close();
      // On a connection made over CDP this disconnects and leaves Chrome running for the
      // Lighthouse pass; the finally block ends it.
      await browser.close();
    }
    // Lighthouse normally clears the origin's storage before loading. Keeping it is needed on the
    // second pass, or the stored session would be gone and the first screen measured twice.
    const result = await lighthouse(`${server.base}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      disableStorageReset: state === 'signed-in dashboard',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // A null score marks audits that did not apply or need a manual check, so they are not
    // failures. Anything below 1 is listed with the HTML snippets of its elements.
    const failing = Object.values(lhr.audits as Record<string, Audit>)
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => `${a.title}: ${(a.details?.items ?? []).map((i) => i.node?.snippet ?? '').join(' ')}`);
    rows.push([state, String(Math.round((lhr.categories.accessibility.score ?? 0) * 100)), failing.join(' | ') || 'all passed']);
  }
} finally {
  chrome.kill();
  await server.close();
}
printTable('Lighthouse 12 accessibility (mobile)', rows);
