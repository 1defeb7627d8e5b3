// Start-up: gzip size of the JavaScript loaded before the first screen, and the time from
// navigation to the splash's first frame and to the onboarding after the hand-over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';

const runs = 5;
const dist = buildApp();
const server = await startDemoServer(dist);
const browser = await launch();

let scriptBytes = 0;
const firstFrame: number[] = [];
const onboarding: number[] = [];
const returning: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    // A new context starts with an empty cache and no service worker, which makes every pass a
    // first visit. Workers are allowed here because the reload below needs one.
    const context = await phoneContext(browser, server.base, 'allow');
    const page = await context.newPage();
    // A set, so a script requested twice is counted once. The listener is added before goto to
    // catch the earliest responses.
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto('/');
    await page.waitForFunction(() => performance.getEntriesByName('payora:splash-frame').length > 0);
    // An entry's startTime counts from the start of the navigation, so it is already the wanted
    // duration.
    const frame = await page.evaluate(() => performance.getEntriesByName('payora:splash-frame')[0].startTime);
    if (i === 0) {
      // Sizes come from gzipping the built files, not from the transfer. Taken in the first pass,
      // before the wait for the onboarding, so scripts arriving later are left out.
      scriptBytes = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
    }
    await page.getByText('Langkah 1 dari 5').waitFor({ state: 'visible', timeout: 15_000 });
    const shown = await page.evaluate(() => performance.now());
    firstFrame.push(frame);
    onboarding.push(shown);
    // A returning visit, with the service worker installed by the first one in control.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    // The reload starts a new performance timeline, so this entry can only belong to the returning
    // visit.
    await page.waitForFunction(() => performance.getEntriesByName('payora:splash-frame').length > 0);
    returning.push(await page.evaluate(() => performance.getEntriesByName('payora:splash-frame')[0].startTime));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

printTable('Start-up (built app on loopback, Chromium 390x844, median of 5)', [
  ['JS before the first screen (gzip)', `${(scriptBytes / 1024).toFixed(1)} KB`, 'budget 170 KB'],
  ['navigation → splash first frame', `${median(firstFrame).toFixed(0)} ms`, 'budget 400 ms (first visit)'],
  ['  returning visit, service worker in control', `${median(returning).toFixed(0)} ms`, ''],
  ['navigation → onboarding shown', `${median(onboarding).toFixed(0)} ms`, 'hand-over at 2850 ms'],
]);
