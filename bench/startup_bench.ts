// Start-up: the JavaScript needed before the first screen (gzip), the time from navigation to the
// page's first frame, to the app taking the splash over and to the onboarding after the hand-over,
// and the longest main-thread task until the onboarding shows with the CPU slowed down 4x.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';

const runs = 5;

/**
 * The scripts index.html loads and everything they import statically (not the chunks loaded later with
 * import()), gzip level 9, in kB of 1000 bytes.
 */
export function initialScriptBytes(dist: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const path = pending.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(dist, path), 'utf8');
    const dir = path.slice(0, path.lastIndexOf('/') + 1);
    // Static imports of a built chunk: `import ... from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g)) pending.push(dir + m[1].slice(2));
  }
  const files = [...seen];
  const bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path)), { level: 9 }).length, 0);
  return { files, bytes };
}

const dist = buildApp();
const server = await startDemoServer(dist);
const browser = await launch();

const initial = initialScriptBytes(dist);
const firstFrame: number[] = [];
const takeOver: number[] = [];
const onboarding: number[] = [];
const returning: number[] = [];
const longestTask: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, server.base, 'allow');
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => performance.getEntriesByName('payora:splash-frame').length > 0);
    const marks = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      react: performance.getEntriesByName('payora:splash-frame')[0].startTime,
    }));
    await page.getByText('Langkah 1 dari 5').waitFor({ state: 'visible', timeout: 15_000 });
    firstFrame.push(marks.paint);
    takeOver.push(marks.react);
    onboarding.push(await page.evaluate(() => performance.now()));
    // A returning visit, with the service worker installed by the first one in control.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    returning.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    await context.close();

    // The same start on a CPU slowed down 4x: the longest task until the onboarding is shown.
    const slow = await phoneContext(browser, server.base, 'block');
    const slowPage = await slow.newPage();
    const cdp = await slow.newCDPSession(slowPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await slowPage.addInitScript(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await slowPage.goto('/');
    await slowPage.getByText('Langkah 1 dari 5').waitFor({ state: 'visible', timeout: 30_000 });
    longestTask.push(await slowPage.evaluate(() => (window as unknown as { __longest: number }).__longest));
    await slow.close();
  }
} finally {
  await browser.close();
  await server.close();
}

printTable('Start-up (built app on loopback, Chromium 390x844, median of 5)', [
  [
    'JS before the first screen (gzip -9)',
    `${(initial.bytes / 1000).toFixed(1)} kB`,
    `budget 120 kB; ${initial.files.length} file(s) from index.html and their static imports`,
  ],
  ['navigation → first frame (first contentful paint)', `${median(firstFrame).toFixed(0)} ms`, 'budget 400 ms (first visit)'],
  ['  returning visit, service worker in control', `${median(returning).toFixed(0)} ms`, ''],
  ['navigation → the app takes the splash over', `${median(takeOver).toFixed(0)} ms`, 'same frame, same clock'],
  ['navigation → onboarding shown', `${median(onboarding).toFixed(0)} ms`, 'hand-over at 2850 ms'],
  [
    'longest task until the onboarding, CPU 4x slower',
    `${median(longestTask).toFixed(0)} ms`,
    `budget 100 ms; runs ${longestTask.map((t) => t.toFixed(0)).join(', ')}`,
  ],
]);
