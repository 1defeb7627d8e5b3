// Attendance list with 31 day rows: time from a tap on a day to its detail dialog painted.
// Run: npx tsx bench/attendance_bench.ts   (BENCH_BASE_URL=<served app> skips the build)
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 9;
const TARGET_MS = 100;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/**
 * Builds into a fresh temporary folder, so the project's own build output is left alone. The probe
 * URL is a path that openAttendance answers itself.
 */
function buildApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'payora-att-bench-'));
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: '', VITE_REACHABILITY_PROBE_URL: '/__probe' },
  });
  // spawnSync reports a failed build through its status instead of throwing; a build ended by a
  // signal has status null and is caught here too.
  if (built.status !== 0) throw new Error('vite build failed');
  return outDir;
}

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // A request carries only a path, so a dummy host is added to let URL parse it; the query
    // string falls away.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(dir, '.' + path);
    // A missing file or a folder is answered with index.html, which is how `/` loads the app.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

const STATUSES = ['HADIR', 'HADIR', 'SPL', 'HADIR', 'IZIN', 'OFF', 'OFF', 'HADIR', 'SAKIT', 'CUTI', 'MANGKIR'];

/**
 * Row i takes status i % 11, so the list is the same on every run: row 2 is SPL with 8 hours, wl 2
 * and ot 1.5, and row 30 wraps round to SAKIT with 0 hours. The totals are fixed figures, not sums
 * over the rows.
 */
function historyAnswer() {
  const absen = Array.from({ length: 31 }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    return {
      tanggal: `2025-01-${String(i + 1).padStart(2, '0')}`,
      status_chip: status,
      jam: status === 'HADIR' || status === 'SPL' ? 8 : 0,
      wl: status === 'SPL' ? 2 : i % 4 === 0 ? 1 : 0,
      ot: status === 'SPL' ? 1.5 : 0,
      ket: `Keterangan hari ${i + 1}`,
    };
  });
  return { hari_kerja: 20, izin: 3, sakit: 3, cuti: 3, mangkir: 2, total_jam_hadir_sum: 172.26, absen };
}

/**
 * Answers the app's API calls inside the browser, so no server work enters the timing, and returns
 * once the list is complete.
 */
async function openAttendance(page: Page, baseUrl: string): Promise<void> {
  // Later routes win: the catch-all for the dashboard's scripts goes first.
  await page.route('**/api/**', (r) => r.fulfill({ json: { status: 'error', message: 'bench' } }));
  await page.route('**/__probe', (r) => r.fulfill({ status: 200, body: 'ok' }));
  await page.route('**/api/periode_absen.php*', (r) =>
    r.fulfill({ json: [{ id_priode: '1', tgl_mulai: '2025-01-01', tgl_selesai: '2025-01-31', status_priode: 'open' }] }),
  );
  await page.route('**/api/absensi_history.php', (r) => r.fulfill({ json: historyAnswer() }));
  // Init scripts run before the page's own, so the app finds the login and onboarding flags on its
  // first read. They must be registered before goto.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
    localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
    localStorage.setItem('CapacitorStorage.karyawan_id', '1');
  });
  await page.goto(`${baseUrl}/#/attendance`);
  // nth counts from zero, so this waits for the 31st row.
  await page.getByRole('list').getByRole('button').nth(30).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
}

/** Tap on a row to the first frame painted with its dialog in the page. */
async function dialogOpenMs(page: Page, index: number): Promise<number> {
  // Passed as text: tsx would wrap a function with helpers the page does not have.
  const ms = await page.evaluate<number>(`new Promise((done) => {
    const row = document.querySelectorAll('ul li button')[${index}];
    const start = performance.now();
    const check = () => {
      if (document.querySelector('[role="dialog"] h2')) {
        // The frame that shows the dialog has been painted once the next frame begins.
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      } else {
        requestAnimationFrame(check);
      }
    };
    row.click();
    check();
  })`);
  // The dialog must be gone before the next tap: the check in the page looks for any dialog
  // heading, and one left over would end the next measurement at once.
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
  return ms;
}

/**
 * Sorts a copy, so the caller's samples keep their order. Nine values give index 4, the middle
 * one; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  let baseUrl = process.env.BENCH_BASE_URL;
  let server: Server | undefined;
  // With a base URL from the environment nothing is built or served, and `server` stays undefined
  // for the clean-up below.
  if (!baseUrl) {
    const started = await serveStatic(buildApp());
    server = started.server;
    baseUrl = started.url;
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // Rate 1 is the machine's full speed and 4 slows the CPU fourfold. Each rate gets a new
    // context, so no cache or storage carries over, and service workers are blocked because they
    // could answer requests before the routes do.
    for (const rate of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await openAttendance(page, baseUrl);
      const cdp = await context.newCDPSession(page);
      // Throttling starts after the page has loaded, so it slows the taps and not the set-up.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // The first opening also pays for code that runs for the first time; its time is thrown
      // away.
      await dialogOpenMs(page, 0);
      const samples: number[] = [];
      // Steps of seven spread the taps over the list: rows 0, 7, 14, 21, 28, 4, 11, 18 and 25,
      // none of them twice.
      for (let run = 0; run < RUNS; run++) samples.push(await dialogOpenMs(page, (run * 7) % 31));
      const m = median(samples);
      // The target applies to the unthrottled run only; the 4x figure is printed without a
      // verdict.
      const verdict =
        rate === 1 ? (m <= TARGET_MS ? `  (target ${TARGET_MS} ms: met)` : `  (target ${TARGET_MS} ms: MISSED)`) : '';
      console.log(
        `attendance day dialog open, 31 rows, CPU ${rate}x: median ${m.toFixed(1)} ms of ${RUNS}` +
          ` [min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)}]${verdict}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server?.close();
  }
}

await main();
