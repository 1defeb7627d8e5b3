// Sign-in: gzip size of the JavaScript loaded before the login screen, and the time from the tap on
// "Masuk" to the dashboard showing the employee's name (first frame with the name in the header).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median, phoneContext, printTable, root, startDemoServer } from './support';

const runs = 5;
const account = { nik: '1001', password: 'payora123', nama: 'Rina Wulandari' };
/**
 * Each rate gets its own batch of runs and its own table row: "1,4" gives five runs at full speed,
 * then five at a quarter of it.
 */
const cpuRates = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

// Its own output folder, so a parallel run of another benchmark cannot swap the files under it.
const dist = join(root, 'bench', 'out', 'login_dist');
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN: '', VITE_REACHABILITY_PROBE_URL: '/__probe' },
});
// The status is null when the command could not start or was killed by a signal, so comparing with
// 0 stops the run in those cases too.
if (build.status !== 0) throw new Error('build failed');

// Plain script text: the bundler's helper names would not exist inside the page.
function armProbe(name: string): string {
  // The capture listener stamps the tap before the app's own click handlers run, then the heading
  // is looked for once per frame. The closing 0 matters: without it the script's value would be
  // the promise itself, evaluate would wait for it, and the tap that settles it would never be
  // sent.
  return `window.__shown = new Promise((resolve) => {
    const check = () => {
      const h1 = [...document.querySelectorAll('h1')].find((h) => h.textContent === ${JSON.stringify(name)});
      if (h1) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    document.addEventListener('click', () => {
      window.__tap = performance.now();
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
  0`;
}

const server = await startDemoServer(dist);
const browser = await launch();

let loginScriptBytes = 0;
let loginScripts: string[] = [];
const timings = new Map<number, number[]>();
try {
  for (const rate of cpuRates) {
    const values: number[] = [];
    for (let i = 0; i < runs; i++) {
      // A new context per run starts with empty storage and cache, so no run is still signed in
      // from the one before.
      const context = await phoneContext(browser, server.base);
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const scripts = new Set<string>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('.js')) scripts.add(path);
      });
      await page.goto('/');
      await page.getByText('Masuk Akun').waitFor({ state: 'visible', timeout: 20_000 });
      // Taken in the very first run only, while the login screen is showing. Copying the set fixes
      // the list here, so scripts fetched after sign-in are not counted.
      if (loginScripts.length === 0) {
        loginScripts = [...scripts];
        loginScriptBytes = loginScripts.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);
      }
      await page.getByLabel('NIK').fill(account.nik);
      await page.getByLabel('Kata Sandi', { exact: true }).fill(account.password);
      // Armed after the fields are filled and right before the tap, because the listener fires
      // once and must take this click as its start.
      await page.evaluate(armProbe(account.nama));
      await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
      // Both stamps come from the page's own clock, so the round trip between this script and the
      // browser is not part of the figure.
      const elapsed = (await page.evaluate('window.__shown.then((t) => t - window.__tap)')) as number;
      values.push(elapsed);
      await context.close();
    }
    timings.set(rate, values);
  }
} finally {
  await browser.close();
  await server.close();
}

const rows: Array<[string, string, string]> = [
  [
    'JS before the login screen (gzip)',
    `${(loginScriptBytes / 1024).toFixed(1)} KB`,
    `budget 170 KB; ${loginScripts.length} files`,
  ],
];
for (const [rate, values] of timings) {
  rows.push([
    `tap "Masuk" → name shown, CPU ${rate}x`,
    `${median(values).toFixed(0)} ms`,
    `budget 500 ms; runs ${values.map((v) => v.toFixed(0)).join(' ')}`,
  ]);
}
printTable('Sign-in (built app, demo server on loopback, Chromium 390x844, median of 5)', rows);
