/*
 * Checks what the app shows as it starts: splash, onboarding, login, the offline overlay and
 * screens opened by their address. The tests prepare a start by writing stored flags or by
 * changing how the network answers, and then load the app. "/__probe" has two uses: it is the
 * address the app asks to learn whether it is online, and a page of the same origin where storage
 * can be filled before the app runs.
 */
import { expectAccessible } from './axe';
import { expect, openApp, preference, test } from './support';

test('first start: splash, onboarding, then login; back returns to the onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Menyiapkan aplikasi...')).toBeVisible();
  // Gets a longer limit because the splash has to finish first.
  await expect(page.getByText('Halo, Selamat Datang! 👋')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Langkah 1 dari 5')).toBeVisible();
  await expectAccessible(page, 'onboarding');

  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByText('Langkah 2 dari 5')).toBeVisible();
  await page.getByRole('button', { name: 'Lewati' }).click();
  // The flag is stored as text, and polling allows for a write that ends after the click.
  await expect.poll(() => preference(page, 'onboarding_done')).toBe('true');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expectAccessible(page, 'login');

  await page.goBack();
  // Back lands on step 2, where the onboarding was skipped, not on its first step.
  await expect(page.getByText('Langkah 2 dari 5')).toBeVisible();

  // The next start skips the onboarding.
  await page.goto('about:blank');
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});

test('signed-in flag opens the post-login root', async ({ page }) => {
  // Storage belongs to an origin, so a page of the server must be open before the flag can be
  // written, and the app has to read it at its start.
  await page.goto('/__probe');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.user_logged_in', 'true'));
  await openApp(page);
  // No employee id is stored, so the dashboard signs out by itself.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // Read once without polling, after the login button has appeared; the sign-out must have cleared
  // the flag by then.
  expect(await preference(page, 'user_logged_in')).toBe('false');
});

test('offline: the overlay covers the splash at once and sends no probe', async ({ page, context }) => {
  const probes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__probe')) probes.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Forgets the requests made while starting. Emptying the array keeps the one the listener writes
  // to.
  probes.length = 0;
  await context.setOffline(true);
  // Raises the event by hand, so the app is told even if the browser does not report the change
  // itself.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  expect(probes).toEqual([]);

  // A probe answered 503 still counts as offline.
  await page.route('**/__probe', (route) => route.fulfill({ status: 503, body: 'down' }));
  // The 503 answer is in place before the network returns, so the first probe already meets it.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Waits for a probe to be sent; without that, the overlay still being there would prove nothing.
  await expect.poll(() => probes.length).toBeGreaterThan(0);
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  await expectAccessible(page, 'offline overlay');

  await page.unroute('**/__probe');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toHaveCount(0);
});

test('starting offline shows the overlay over the splash', async ({ page, context }) => {
  await page.goto('/__probe');
  await context.setOffline(true);
  // The app shell comes from the page cache of this test's own server; serve it from memory.
  await context.setOffline(false);
  // Fails just the probe, so the app itself still loads and has to find out that it is offline.
  await page.route('**/__probe', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
  // Asks for presence in the page, not for sight, since the overlay lies on top.
  await expect(page.getByText('Menyiapkan aplikasi...')).toBeAttached();
});

test.describe('routes by address', () => {
  for (const [route, text] of [
    ['search', 'Fitur Pencarian'],
    ['user_info', 'Fitur informasi pengguna sedang dalam pengembangan.'],
    ['password_recovery', 'Minta kode reset ke HR'],
    ['Login', 'Segera Hadir!'],
  ] as const) {
    test(`"/#/${route}" opens its screen`, async ({ page }) => {
      await openApp(page, route);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    });
  }

  for (const [route, picture] of [
    ['no_notifications', 'No%20notification.png'],
    ['enable_notifications', 'Enable%20notification.png'],
    ['notification_options', 'notification%20setting.png'],
  ] as const) {
    test(`"/#/${route}" shows its picture`, async ({ page }) => {
      await openApp(page, route);
      const img = page.locator(`img[src$="${picture}"]`);
      await expect(img).toBeVisible();
      // An image element can be visible with a broken file; a natural width above 0 shows that the
      // picture was decoded.
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    });
  }

  test('the unknown-route button opens the dashboard alone; back then leaves the app', async ({ page }) => {
    // Besides giving access to storage, this page becomes the history entry that back must reach
    // at the end.
    await page.goto('/__probe');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
    await openApp(page, 'lupa_sandi');
    await page.getByRole('button', { name: 'Kembali ke Halaman Sebelumnya' }).click();
    // Nobody is signed in: the dashboard signs out to the login screen, with nothing below it.
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    // One step back leaves the app, which proves that neither the unknown route nor the dashboard
    // remained below the login.
    await page.goBack();
    await expect(page).toHaveURL(/__probe/);
  });
});
