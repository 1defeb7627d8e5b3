/*
 * Profiles one sign-in on a CPU slowed four times and prints where the script time went. The page
 * is served from an existing build in bench/out/login_dist, the folder that bench/login_bench.ts
 * writes, so that build has to be there first. Marks kept on window.__marks record the tap,
 * requests, responses, spinner and name, while the DevTools profiler samples the same stretch. The
 * marks are installed before the profiler starts, and both before the tap. The output is self time
 * per file, then per function, then the marks relative to the tap.
 */
import { join } from 'node:path';
import { launch, phoneContext, root, startDemoServer } from './support';
const dist = join(root, 'bench', 'out', 'login_dist');
const server = await startDemoServer(dist);
const browser = await launch();
for (let i = 0; i < 1; i++) {
  const context = await phoneContext(browser, server.base);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await page.getByText('Masuk Akun').waitFor();
  await page.getByRole('textbox', { name: 'NIK', exact: true }).fill('1001');
  await page.getByLabel('Kata Sandi', { exact: true }).fill('payora123');
  await page.waitForTimeout(1500);
  // Requests are keyed by the last piece of their URL, so a second call to the same script
  // overwrites the first one's times. The closing 0 gives evaluate a plain value to return.
  await page.evaluate(`
    window.__marks = {};
    const t = () => performance.now();
    const of = window.fetch;
    window.fetch = function(u, o) { const n = String(u).split('/').pop(); window.__marks['req ' + n] = t(); return of.apply(this, arguments).then((r) => { window.__marks['res ' + n] = t(); return r; }); };
    document.addEventListener('click', () => { window.__marks.tap = t(); const check = () => {
      if (!window.__marks.spinner && document.querySelector('[aria-label="Memuat data karyawan"]')) window.__marks.spinner = t();
      if ([...document.querySelectorAll('h1')].some((h) => h.textContent === 'Rina Wulandari')) { window.__marks.name = t(); return; }
      requestAnimationFrame(check); }; requestAnimationFrame(check); }, { capture: true, once: true });
    0`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
  await page.getByRole('heading', { name: 'Rina Wulandari' }).waitFor();
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  // Sample k names the function that was running, and timeDeltas[k] is its share in microseconds,
  // hence the division by 1000. One function reached through several call paths is summed under
  // one key.
  (profile.samples ?? []).forEach((id, k) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
  });
  const byFile = new Map<string, number>();
  // Cuts "render app.js:12" down to "app.js". Taking the last space-separated piece keeps function
  // names that contain spaces from spoiling the file name.
  for (const [k, v] of self) { const f = k.split(' ').pop()!.split(':')[0]; byFile.set(f, (byFile.get(f) ?? 0) + v); }
  console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${v.toFixed(0)}`).join('\n'));
  console.log('---');
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  await page.waitForTimeout(300);
  const m = (await page.evaluate('window.__marks')) as Record<string, number>;
  // Marks are printed as offsets from the tap, so anything requested before it shows a negative
  // number.
  const t0 = m.tap;
  console.log(Object.entries(m).sort((a, b) => a[1] - b[1]).map(([k, v]) => `${k}=${(v - t0).toFixed(0)}`).join('  '));
  await context.close();
}
await browser.close(); await server.close();
