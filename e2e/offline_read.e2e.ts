// Reading offline: what was loaded stays readable after a reload without network, and nothing of it
// is left on the device after sign-out. With PAYORA_SHOTS_DIR set, the offline states are photographed.
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO, expect, openApp, signIn, test } from './support';

// With no network, a reload can still bring up the app because a service worker answers for it, so
// workers must be allowed here.
test.use({ serviceWorkers: 'allow' });

const shotsDir = process.env.PAYORA_SHOTS_DIR ?? null;
/**
 * Weekday, day, month word and time with a dot, as in "Senin, 5 Mei 09.30". The pattern checks the
 * form and not the moment itself.
 */
const lastUpdated = /^Terakhir diperbarui (Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{1,2} \S+ \d{2}\.\d{2}$/;

async function shoot(page: Page, name: string): Promise<void> {
  if (shotsDir) await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** The kept answers' keys in the page's IndexedDB. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so an existing database is taken as it is.
        const open = indexedDB.open('payora-kept');
        open.onerror = () => reject(open.error);
        // Runs when the database does not exist yet. Creating the store lets the read below
        // succeed and return an empty list instead of failing.
        open.onupgradeneeded = () => open.result.createObjectStore('answers');
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('answers').objectStore('answers').getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String));
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // Cuts the network for the whole context. The event is sent by hand as well, so the page's
  // listeners are told without relying on the browser to do it.
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

/**
 * Visits dashboard, payslip, attendance and profile with a network, so that their answers are kept
 * for later. Returns the employee's id, which begins the keys of the kept answers, and the period
 * shown, for comparison offline.
 */
async function readOnline(page: Page): Promise<{ id: string; attendancePeriod: string }> {
  const { id } = await signIn(page);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet control a page that was loaded before it. Until `controller` is
  // set, the page's requests pass it by.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByText(DEMO.active.nama).first()).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: /Slip Gaji/ }).click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await page.goBack();
  // Waits until the payslip is gone, so the next tap does not land during the change of screens.
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toHaveCount(0);
  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByText('Rekap Status')).toBeVisible();
  const attendancePeriod = (await page.getByText(/^Periode: /).textContent())!;
  await page.goBack();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('heading', { name: DEMO.active.nama })).toBeVisible();
  await page.goBack();
  // Answers may be written after their screen is already visible. Polling until at least five keys
  // carry this id keeps the caller from cutting the network too early.
  await expect.poll(async () => (await keptKeys(page)).filter((k) => k.startsWith(`${id}|`)).length).toBeGreaterThan(4);
  return { id, attendancePeriod };
}

test('offline after a reload: the overlay offers what is kept; payslip and attendance read with their time; back online they reload', async ({
  page,
  context,
}) => {
  const { attendancePeriod } = await readOnline(page);

  await goOffline(page, context);
  // The reload throws away everything held in memory, so whatever appears from here on comes from
  // the device.
  await page.reload();
  const overlay = page.getByRole('alertdialog', { name: 'Tidak Ada Koneksi Internet' });
  await expect(overlay.getByRole('button', { name: 'Lihat Data Tersimpan' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'offline overlay with the kept data');
  await shoot(page, 'overlay');

  await overlay.getByRole('button', { name: 'Lihat Data Tersimpan' }).click();
  const banner = page.getByRole('status').filter({ hasText: 'Anda sedang offline' });
  await expect(banner).toBeVisible();
  await expect(page.getByText(DEMO.active.nama).first()).toBeVisible();
  await expect(banner.getByText(lastUpdated)).toBeVisible();
  await shoot(page, 'dashboard_offline');

  await page.getByRole('button', { name: /Slip Gaji/ }).click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await expect(banner.getByText(lastUpdated)).toBeVisible();
  await expectAccessible(page, 'payslip offline');
  await shoot(page, 'slip_gaji_offline');
  await page.goBack();

  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByText('Rekap Status')).toBeVisible();
  // The same period as was read online, which shows that the attendance kept is the one loaded
  // before.
  await expect(page.getByText(attendancePeriod, { exact: true })).toBeVisible();
  await expect(banner.getByText(lastUpdated)).toBeVisible();
  await expectAccessible(page, 'attendance offline');
  await shoot(page, 'attendance_offline');
  await page.goBack();

  // What needs the server says so and does nothing.
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('heading', { name: DEMO.active.nama })).toBeVisible();
  const photo = page.getByRole('button', { name: 'Ganti foto profil' });
  // `aria-disabled` leaves the button reachable by keyboard and screen reader, so the reason in
  // its description can still be heard.
  await expect(photo).toHaveAttribute('aria-disabled', 'true');
  await expect(photo).toHaveAccessibleDescription('Ganti foto profil perlu koneksi internet');
  // An ordinary `click()` would wait for the button to become enabled and time out. The event sent
  // directly reaches the handler, which must not open the photo choices.
  await photo.dispatchEvent('click');
  await expect(page.getByText('Kamera')).toHaveCount(0);
  await expectAccessible(page, 'profile offline');
  await shoot(page, 'profile_offline');
  await page.goBack();
  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByText('Rekap Status')).toBeVisible();

  // Back online: the screen asks the server again by itself and the banner goes.
  const reloaded = page.waitForResponse('**/api/absensi_history.php*');
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  expect((await reloaded).status()).toBe(200);
  await expect(banner).toHaveCount(0);
  await expect(page.getByText('Rekap Status')).toBeVisible();
});

test('sign-out removes every kept answer of the employee from the device', async ({ page }) => {
  const { id } = await readOnline(page);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The first button just opens the question; the one in the dialog signs out.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // `readOnline` made sure that there were more than four such keys, so an empty list here is the
  // result of signing out.
  expect((await keptKeys(page)).filter((k) => k.startsWith(`${id}|`))).toEqual([]);
  // Stricter than the line above: no key may remain at all, whatever it begins with.
  expect(await keptKeys(page)).toEqual([]);
});

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs again at each navigation, so the large text survives the offline reload,
    // which would wipe a style set once.
    await page.addInitScript(() => {
      const apply = () => document.documentElement.style.setProperty('font-size', '200%');
      // The script can run before the root element exists. In that case an observer waits for it,
      // sets the size once and disconnects.
      if (document.documentElement) apply();
      else
        new MutationObserver((_, o) => document.documentElement && (apply(), o.disconnect())).observe(document, {
          childList: true,
        });
    });
  });

  test('the offline states stay whole and readable', async ({ page, context }) => {
    await readOnline(page);
    await goOffline(page, context);
    await page.reload();
    const overlay = page.getByRole('alertdialog', { name: 'Tidak Ada Koneksi Internet' });
    await expect(overlay.getByRole('button', { name: 'Lihat Data Tersimpan' })).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'offline overlay at 200 % text');
    await shoot(page, 'overlay_text200');
    await overlay.getByRole('button', { name: 'Lihat Data Tersimpan' }).click();
    const banner = page.getByRole('status').filter({ hasText: 'Anda sedang offline' });
    await expect(banner.getByText(lastUpdated)).toBeVisible();
    await shoot(page, 'dashboard_offline_text200');
    await page.getByRole('button', { name: /Slip Gaji/ }).click();
    await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
    await expect(banner.getByText(lastUpdated)).toBeVisible();
    await expectAccessible(page, 'payslip offline at 200 % text');
    await shoot(page, 'slip_gaji_offline_text200');
    await page.goBack();
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    // The reason is looked for as visible text here; the test at normal size reads it as the
    // button's description.
    await expect(page.getByText('Ganti foto profil perlu koneksi internet')).toBeVisible();
    // Being visible is not enough at this size: the name must still lie within the screen without
    // scrolling.
    await expect(page.getByRole('heading', { name: DEMO.active.nama })).toBeInViewport();
    await expectAccessible(page, 'profile offline at 200 % text');
    await shoot(page, 'profile_offline_text200');
  });
});
