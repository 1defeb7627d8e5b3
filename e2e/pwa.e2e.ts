/*
 * Checks that the app can be installed, starts without a network and keeps employee data out of
 * its caches. The two service worker tests first load the page online and wait until the worker
 * controls it; only then do they go offline and reload.
 */
import { expect, signIn, test } from './support';

// Holds for all tests in this file. With workers blocked, the waits on serviceWorker.ready could
// not finish.
test.use({ serviceWorkers: 'allow' });

test('the manifest offers installation', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'PAYORA',
    short_name: 'PAYORA',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FFC93C',
    background_color: '#FFC93C',
  });
  const sizes = (manifest.icons as Array<{ sizes: string; src: string }>).map((i) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as Array<{ src: string }>) expect((await request.get(icon.src)).status()).toBe(200);
});

test('after one visit the app starts offline: splash, then the offline overlay', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // ready only means that a worker is active. The page that registered it stays uncontrolled until
  // the worker claims it, so control is polled separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // Presence in the DOM is enough here; the splash need not still be visible when this runs.
  await expect(page.getByText('Menyiapkan aplikasi...')).toBeAttached();
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
});

test('no server answer is ever stored by the service worker', async ({ page, context }) => {
  const { id } = await signIn(page);
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A visit with the worker in control: the dashboard loads the employee's data through it.
  await page.reload();
  await expect(page.getByText('Rina Wulandari').first()).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await page.reload();
  const cached = await page.evaluate(async () => {
    const out: Array<{ url: string; body: string }> = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const type = res?.headers.get('content-type') ?? '';
        // Bodies of other types, such as images, are recorded as empty text, so those entries are
        // judged by their URL alone.
        out.push({ url: req.url, body: /json|text|javascript|html/.test(type) ? await res!.text() : '' });
      }
    }
    return out;
  });
  // With empty caches the two filters below would pass without checking anything.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((c) => /\/api\/|\/uploads\//.test(c.url))).toEqual([]);
  // Looks at content as well as address, so employee data stored under an unexpected URL is found
  // too.
  expect(cached.filter((c) => c.body.includes('Rina Wulandari') || c.body.includes(`"id_karyawan":"${id}"`))).toEqual([]);
});
