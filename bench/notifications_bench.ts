/**
 * Notifications list with 1,000 items from a fake server, in Chromium at 390x844:
 *   - answer -> list painted: from the moment fetch() hands over the get_notifications.php answer
 *     until the first frame after the cards are in the page;
 *   - tap -> detail painted: from the finger lifting off a card until the first frame after the
 *     detail screen is in the page;
 *   - JS heap after the list (after a forced GC), and how many cards the page actually holds.
 * Median of 9 runs at 1x and at 4x CPU slowdown. Run: npx tsx bench/notifications_bench.ts
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const runs = 9;
/**
 * The targets are checked at rate 4 only, so a list without 4, such as "1,2", prints figures and
 * leaves the exit code alone.
 */
const rates = (process.env.NOTIF_BENCH_RATES ?? '1,4').split(',').map(Number);
const count = 1000;
/**
 * List and tap limits are held against the median of the runs, the heap limit against the highest
 * run.
 */
const targets = { listMs: 500, tapMs: 200, heapMb: 60 };

const icons = ['check_circle_outline', 'attach_money_rounded', 'warning_amber_rounded', 'campaign'];
const colours = ['#2E9E5B', '#F5A200', '#E0453C', '#0288D1', '#6C5CE7'];
const titles = [
  'Pengajuan Cuti Disetujui',
  'Slip Gaji Tersedia',
  'Lengkapi Data BPJS Keluarga',
  'Jadwal Libur Akhir Tahun Kantor dan Pabrik',
  'Pengajuan Izin Ditolak',
];

/**
 * Every value follows from the index, so each run gets the same list. Index 0 gives id 1,
 * "Pengajuan Cuti Disetujui #1", unread, with the detail sentence once; index 3 is unread again
 * and has it four times. Every third item is unread, 334 of the 1,000.
 */
function fakeAnswer(): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    judul: `${titles[i % titles.length]} #${i + 1}`,
    sub_judul:
      i % 3 === 0
        ? 'Batas pengumpulan dokumen akhir bulan ini, mohon segera dilengkapi melalui HRD.'
        : 'Slip gaji periode terbaru sudah dapat dilihat.',
    detail_konten: 'Halo, ini isi lengkap notifikasi untuk karyawan. '.repeat(1 + (i % 4)),
    time_display: `${(i % 23) + 1} jam yang lalu`,
    ikon_nama: icons[i % icons.length],
    warna_kode: colours[i % colours.length],
    is_dibaca: i % 3 === 0 ? 0 : 1,
  }));
  return JSON.stringify({ status: 'success', message: 'Notifikasi berhasil dimuat.', data });
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

function serveDist(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Answered before the file lookup, which would otherwise return index.html for this path. The
    // build in main is given the same path as its probe address.
    if (path === '/__probe') {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
      return;
    }
    let file = normalize(join(dir, path));
    // A directory such as "/" and a path without a file both get index.html with status 200. The
    // existence test has to come before statSync, which throws on a missing path.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': mime[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The promise settles only once the server listens,
  // which main needs to read the port from address().
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/**
 * Times are milliseconds on the page's clock; the heap figure is in units of 1024 × 1024 bytes.
 */
interface Run {
  listMs: number;
  tapMs: number;
  heapMb: number;
  cardsInPage: number;
}

// Runs inside the page before the app starts. Kept as text: the TypeScript runner would add
// helpers of its own to a compiled function, and they do not exist inside the page.
const installProbes = `
  const marks = { answerAt: 0, listAt: 0, tapAt: 0, detailAt: 0 };
  window.__bench = marks;
  localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(input instanceof Request ? input.url : input).includes('get_notifications.php')) marks.answerAt = performance.now();
    return response;
  };
  window.addEventListener('pointerup', (e) => {
    if (e.target && e.target.closest && e.target.closest('[data-notification-card]')) marks.tapAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.answerAt && !marks.listAt && document.querySelector('[data-notification-card]')) {
      marks.listAt = -1;
      afterPaint((t) => (marks.listAt = t));
    }
    if (marks.tapAt && !marks.detailAt && [...document.querySelectorAll('h3')].some((h) => h.textContent === 'Detail Pesan')) {
      marks.detailAt = -1;
      afterPaint((t) => (marks.detailAt = t));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * One cold run in its own context. Probes, routes and CPU slowdown must all be in place before
 * goto, because the app sends its requests as soon as it loads.
 */
async function oneRun(browser: Browser, origin: string, rate: number, answer: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app calls the wrapped fetch from its
  // first request on.
  await page.addInitScript({ content: installProbes });
  // The same prepared text is handed over in every run. Since the clock starts when fetch
  // resolves, the time taken to deliver it is left out, while reading and parsing the body is
  // included.
  await page.route('**/api/get_notifications.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
  );
  await page.route('**/api/mark_as_read.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"success","message":"ok"}' }),
  );
  await page.route('**/api/unread_count.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"success"}' }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/#/notifications`);
  // listAt goes from 0 to -1 when the first card appears and to a real time after the next frame.
  // The -1 keeps later DOM changes from scheduling a second stamp, so only a value above 0 means
  // painted.
  await page
    .waitForFunction(() => (window as unknown as { __bench: { listAt: number } }).__bench.listAt > 0, null, { timeout: 30_000 })
    .catch(async (e: unknown) => {
      // On a timeout the screenshot and the marks show how far the page got; the error is thrown
      // again so the run still fails.
      await page.screenshot({ path: join(tmpdir(), 'payora-notif-bench-failure.png') });
      console.error('marks', await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench)));
      throw e;
    });
  // Counted before the tap, while the list is still the screen on show. A number below 1,000 means
  // the page holds only part of the list.
  const cardsInPage = await page.locator('[data-notification-card]').count();

  await page.waitForTimeout(300);
  // Without the forced collection the figure would include garbage that happened not to be freed
  // yet and would vary from run to run.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  // The index starts at 0, so this is the third card in the page. Lifting the finger fires the
  // pointerup that sets tapAt, and only after that can detailAt be set.
  await page.locator('[data-notification-card]').nth(2).tap();
  await page.waitForFunction(() => (window as unknown as { __bench: { detailAt: number } }).__bench.detailAt > 0, null, {
    timeout: 30_000,
  });
  // Read before the context closes, because the marks live in the page. With answerAt 1200 and
  // listAt 1520 the run reports 320 ms.
  const marks = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
  await context.close();
  return {
    listMs: marks.listAt - marks.answerAt,
    tapMs: marks.detailAt - marks.tapAt,
    heapMb: heap.usedSize / 1024 / 1024,
    cardsInPage,
  };
}

/**
 * Sorts a copy, so the results keep their run order for printing. Nine values give index 4, the
 * middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'payora-notif-bench-'));
  // Both variables must be set before build, since Vite writes VITE_ values into the bundle at
  // build time.
  process.env.VITE_API_ORIGIN = '';
  process.env.VITE_REACHABILITY_PROBE_URL = '/__probe';
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveDist(outDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const answer = fakeAnswer();
  console.log(
    `notifications: ${count} items (${(answer.length / 1024).toFixed(0)} KB answer), ${runs} runs per CPU rate, production build`,
  );
  let met = true;
  try {
    for (const rate of rates) {
      const results: Run[] = [];
      // One run after another, since parallel pages would compete for the CPU and distort the
      // times.
      for (let i = 0; i < runs; i++) results.push(await oneRun(browser, origin, rate, answer));
      const list = median(results.map((r) => r.listMs));
      const tap = median(results.map((r) => r.tapMs));
      const heap = median(results.map((r) => r.heapMb));
      const heapMax = Math.max(...results.map((r) => r.heapMb));
      const cards = Math.max(...results.map((r) => r.cardsInPage));
      console.log(
        `  ${rate}x CPU  answer->list painted ${list.toFixed(0)} ms  |  tap->detail painted ${tap.toFixed(0)} ms  |  ` +
          `JS heap after list ${heap.toFixed(1)} MB (max ${heapMax.toFixed(1)})  |  cards in page ${cards} of ${count}`,
      );
      console.log(
        `         list runs: ${results.map((r) => r.listMs.toFixed(0)).join(', ')}  tap runs: ${results.map((r) => r.tapMs.toFixed(0)).join(', ')}`,
      );
      if (rate === 4) {
        const ok = list <= targets.listMs && tap <= targets.tapMs && heapMax < targets.heapMb;
        met = ok;
        console.log(
          `  targets at 4x: list <= ${targets.listMs} ms, tap <= ${targets.tapMs} ms, heap < ${targets.heapMb} MB -> ${ok ? 'met' : 'NOT met'}`,
        );
      }
    }
  } finally {
    // The browser goes first, so no page is still using the server or the build folder when they
    // are removed.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  // Setting exitCode instead of calling process.exit lets the process finish its output and close
  // down normally.
  if (!met) process.exitCode = 1;
}

await main();
