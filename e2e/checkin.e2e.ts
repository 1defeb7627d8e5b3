/*
 * Plays phone check-in from the dashboard card to its result, with a faked position and a supplied
 * photo, and then follows a flagged check-in into the HR console. Each journey first widens the
 * shifts in the demo database, then signs in and starts from the card. The distance decides the
 * branch: inside the area a selfie is enough, 200 m from Kantor Pusat a reason is needed as well,
 * and 500 m from Gudang Cikarang the app refuses. Employee 1002 appears in the first and third
 * journeys, so the refused attempt must leave no check-in behind.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { DEMO, expect, openApp, signIn, test, type DemoServer, consoleWindow } from './support';

// Screenshots for looking at them, at normal size and at 200 % text: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Waits until running animations have ended, so pictures do not catch a half-faded screen. Endless
 * ones are left out because their `finished` promise would never settle; a cancelled one rejects,
 * which is swallowed.
 */
const settle = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/** The page as it stands and at 200 % text, with `focus` scrolled into view in both. */
async function shot(page: Page, name: string, focus?: Locator): Promise<void> {
  if (!SHOTS) return;
  await settle(page);
  await focus?.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // Sizes given in rem follow the root font size, so doubling it enlarges the text without zooming
  // the page; the target may move, hence the second scroll.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await focus?.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${name}-text200.png` });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

/**
 * The first point has to equal the server's position for Kantor Pusat, because a journey expects a
 * distance of 0 m; a message likewise expects 500 m from the second.
 */
const PUSAT = { latitude: -6.2, longitude: 106.8166 };
const GUDANG = { latitude: -6.285, longitude: 107.17 };
/**
 * Moves a point north by metres, taking 111,195 m per degree of latitude: 500 m adds about 0.0045,
 * so -6.285 becomes about -6.2805. Longitude stays as it is, so its shrinking with latitude plays
 * no part.
 */
const northOf = (p: { latitude: number; longitude: number }, metres: number) => ({
  latitude: p.latitude + metres / 111_195,
  longitude: p.longitude,
  accuracy: 15,
});

// The journeys run on any day at any hour: the regular shift is given every day of the week here.
function everyDayShift(server: DemoServer): void {
  // Writes straight into the server's database. The update has no WHERE, so every shift row gets
  // all seven days, and repeating it in each journey changes nothing more.
  const db = new Database(server.dbPath);
  db.prepare(`UPDATE shift_kerja SET hari = '0,1,2,3,4,5,6'`).run();
  db.close();
}

async function takeSelfie(page: Page): Promise<void> {
  const photo = await cameraPhoto(page, 900, 1200);
  // The wait for the file chooser starts before the click, as the event could otherwise pass
  // unseen. Either label of the button is accepted, so the helper also works for retaking a photo.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Ambil Selfie|Ulangi Foto)$/ }).click();
  const picked = await chooser;
  expect(await picked.element().getAttribute('capture')).toBe('user');
  await picked.setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('img', { name: 'Foto selfie untuk absen' })).toBeVisible();
}

const card = (page: Page) => page.getByRole('region', { name: 'Absensi Hari Ini' });

// The default position is Kantor Pusat itself with an accuracy of 12 m; the second journey relies
// on it, the others move the phone with `setGeolocation`.
test.use({ geolocation: { ...PUSAT, accuracy: 12 }, permissions: ['geolocation'] });

// Tests of this file share one server's data, in order: 1002 is refused at Gudang before checking in at Kantor Pusat.
test('1002 outside Gudang Cikarang is refused; a refused location permission explains how to allow it', async ({
  page,
  context,
  browser,
  baseURL,
  demoServer,
}) => {
  everyDayShift(demoServer);
  // 500 m is well beyond the 300 m that the HR console lists for Gudang Cikarang, so the result
  // does not hang on a borderline distance.
  await context.setGeolocation(northOf(GUDANG, 500));
  await signIn(page, DEMO.second);
  await openApp(page);
  await card(page).getByRole('button', { name: 'Absen Masuk' }).click();
  await expect(
    page.getByText('Anda berada di luar area Gudang Cikarang (500 m). Absen di lokasi ini tidak dapat dilakukan dari luar area.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toHaveCount(0);
  await shot(page, 'app-flow-ditolak');
  await expectAccessible(page, 'outside a refusing site');

  // The same journey on a phone that refused the permission.
  const denied = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  await denied.clearPermissions();
  // A headless browser has nobody to answer its prompt: the page hears the refusal a person would give.
  await denied.addInitScript(() => {
    // Init scripts run before the page's own, so the app finds this replacement from its first
    // call. Code 1 is the standard value for a denied permission, and the success callback is
    // never called.
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  });
  const phone = await denied.newPage();
  await signIn(phone, DEMO.second);
  await openApp(phone);
  await card(phone).getByRole('button', { name: 'Absen Masuk' }).click();
  await expect(phone.getByText(/^Izin lokasi ditolak\. Buka Pengaturan ponsel/)).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  await shot(phone, 'app-flow-izin-ditolak');
  await expectAccessible(phone, 'location permission refused');
  // This context was made by hand rather than by a fixture, so the test closes it itself.
  await denied.close();
});

test('1001 checks in at Kantor Pusat with a selfie, checks out, and the attendance history shows both times', async ({
  page,
  demoServer,
}) => {
  everyDayShift(demoServer);
  await signIn(page, DEMO.active);
  await openApp(page);
  await expect(card(page).getByText('Belum absen')).toBeVisible();
  await expect(card(page).getByText('Reguler · 08:00–17:00')).toBeVisible();
  await shot(page, 'app-dashboard-belum', card(page));
  await expectAccessible(page, 'dashboard with the check-in card');

  await card(page).getByRole('button', { name: 'Absen Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
  // Both figures come from the default position: the site's own coordinates give 0 m, and the
  // configured accuracy gives ±12 m.
  await expect(page.getByText(/^Di dalam area Kantor Pusat: 0 m dari titik lokasi \(akurasi ±12 m\)$/)).toBeVisible();
  await expect(page.getByText('Foto dipakai untuk memastikan kehadiran dan dihapus setelah 90 hari.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toBeDisabled();
  await shot(page, 'app-flow-masuk-lokasi');
  await expectAccessible(page, 'check-in flow with the position');

  await takeSelfie(page);
  await shot(page, 'app-flow-masuk-foto', page.getByRole('button', { name: 'Kirim Absen Masuk' }));
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  const done = page.getByRole('status').filter({ hasText: /^Absen masuk pukul \d{2}:\d{2} tercatat/ });
  await expect(done).toBeVisible();
  // The time is read from the message, since it depends on when the test runs; `pukul 08:03` would
  // yield `08:03`, which the card and the history must repeat.
  const masuk = /pukul (\d{2}:\d{2})/.exec((await done.textContent())!)![1];
  await shot(page, 'app-flow-masuk-selesai');
  await expectAccessible(page, 'check-in recorded');
  await page.getByRole('button', { name: 'Kembali ke Beranda' }).click();

  await expect(card(page).getByText(masuk)).toBeVisible();
  await shot(page, 'app-dashboard-masuk', card(page));
  await card(page).getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByRole('heading', { name: 'Absen Pulang' })).toBeVisible();
  // Told once: the second photo comes without the notice.
  await expect(page.getByText(/^Di dalam area Kantor Pusat/)).toBeVisible();
  await expect(page.getByText(/Foto dipakai untuk memastikan kehadiran/)).toHaveCount(0);
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Kirim Absen Pulang' }).click();
  const out = page.getByRole('status').filter({ hasText: /^Absen pulang pukul \d{2}:\d{2} tercatat/ });
  await expect(out).toBeVisible();
  const pulang = /pukul (\d{2}:\d{2})/.exec((await out.textContent())!)![1];
  await page.getByRole('button', { name: 'Kembali ke Beranda' }).click();
  await expect(card(page).getByText('Absensi hari ini selesai.')).toBeVisible();
  await expect(card(page).getByRole('button', { name: /^Absen/ })).toHaveCount(0);
  await shot(page, 'app-dashboard-selesai', card(page));

  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  // The first entry is taken as today's, which needs the history to list the newest day first.
  const today = page.getByRole('list').getByRole('button').first();
  await expect(today).toContainText('HADIR');
  await today.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Jam Masuk')).toBeVisible();
  // `..` steps from the label to its parent, which holds the value too, so each time is checked
  // against its own label.
  await expect(dialog.getByText('Jam Masuk').locator('..')).toContainText(masuk);
  await expect(dialog.getByText('Jam Keluar').locator('..')).toContainText(pulang);
});

test('1002 200 m from Kantor Pusat gives a reason; HR sees the check-in flagged in Absensi Harian and accepts it', async ({
  page,
  context,
  browser,
  baseURL,
  demoServer,
}) => {
  everyDayShift(demoServer);
  // 200 m is outside the area of Kantor Pusat, but this site accepts such a check-in with a reason
  // and marks it for HR.
  await context.setGeolocation(northOf(PUSAT, 200));
  await signIn(page, DEMO.second);
  await openApp(page);
  await card(page).getByRole('button', { name: 'Absen Masuk' }).click();
  await expect(page.getByText(/^Di luar area Kantor Pusat: 200 m dari titik lokasi/)).toBeVisible();
  await takeSelfie(page);
  // Sent once without a reason on purpose. The selfie is not taken again for the second attempt,
  // so the form has to keep it through the failed one.
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  await expect(page.getByText('Alasan di luar lokasi wajib diisi.')).toBeVisible();
  await shot(page, 'app-flow-alasan-kosong', page.getByText('Alasan di luar lokasi wajib diisi.'));
  await expectAccessible(page, 'reason required');
  await page.getByRole('textbox', { name: 'Alasan di luar lokasi' }).fill('Rapat dengan pemasok di gedung seberang');
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  await expect(page.getByRole('status').filter({ hasText: /tercatat dan akan ditinjau HR\.$/ })).toBeVisible();
  await shot(page, 'app-flow-tinjau');

  // HR works in a browser context of its own, so the employee's page stays signed in alongside it;
  // the test closes that context at the end.
  const { context: hrContext, hr } = await consoleWindow(browser, baseURL!);
  await expect(hr.getByText('Absensi ponsel menunggu tinjauan')).toBeVisible();
  await hr.getByRole('link', { name: 'Absensi Harian' }).first().click();
  await expect(hr.getByRole('heading', { name: 'Absensi Harian' })).toBeVisible();
  await hr.getByRole('combobox', { name: 'Tampilkan' }).click();
  await hr.getByRole('option', { name: 'Perlu ditinjau' }).click();
  const row = hr.getByRole('row').filter({ hasText: 'Agus Pratama' });
  await expect(row.getByText('Di luar lokasi')).toBeVisible();
  await expect(row.getByText('Perlu ditinjau')).toBeVisible();
  await shot(hr, 'hr-absensi-harian-tinjau');
  await expectAccessible(hr, 'Absensi Harian');
  await row.getByRole('button', { name: 'Tinjau absensi Agus Pratama' }).click();
  const dialog = hr.getByRole('dialog', { name: 'Tinjau absensi Agus Pratama' });
  await expect(dialog.getByText('Alasan: Rapat dengan pemasok di gedung seberang')).toBeVisible();
  await shot(hr, 'hr-absensi-harian-dialog');
  await expectAccessible(hr, 'Absensi Harian review dialog');
  await dialog.getByRole('button', { name: 'Lihat foto' }).click();
  await expect(hr.getByRole('img', { name: 'Foto masuk Agus Pratama' })).toBeVisible();
  await shot(hr, 'hr-absensi-harian-foto');
  // Closes the photo only; the review dialog has to stay open for the next step.
  await hr.getByRole('button', { name: 'Tutup' }).click();
  await dialog.getByRole('button', { name: 'Terima' }).click();
  await expect(
    hr.getByRole('status').filter({ hasText: 'Absensi Agus Pratama diterima; karyawan diberi notifikasi.' }),
  ).toBeVisible();
  // The accepted record no longer needs review, so it is looked up in the full list.
  await hr.getByRole('combobox', { name: 'Tampilkan' }).click();
  await hr.getByRole('option', { name: 'Semua absensi' }).click();
  await expect(hr.getByRole('row').filter({ hasText: 'Agus Pratama' }).getByText('Diterima')).toBeVisible();
  await shot(hr, 'hr-absensi-harian-semua');

  await hr.getByRole('link', { name: 'Lokasi Kerja' }).click();
  await expect(hr.getByRole('row').filter({ hasText: 'Gudang Cikarang' })).toContainText('300 m');
  await shot(hr, 'hr-lokasi-kerja');
  await expectAccessible(hr, 'Lokasi Kerja');
  await hr.getByRole('button', { name: 'Ubah Kantor Pusat' }).click();
  // 20 is below the lower limit of 50, so saving is refused and the form stays open with its
  // message until it is cancelled.
  await hr.getByLabel('Radius (meter)').fill('20');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await expect(hr.getByText('Radius 50–2000 meter.')).toBeVisible();
  await shot(hr, 'hr-lokasi-kerja-form');
  await expectAccessible(hr, 'Lokasi Kerja form');
  await hr.getByRole('button', { name: 'Batal' }).click();

  await hr.getByRole('link', { name: 'Jadwal Kerja' }).click();
  await expect(hr.getByRole('table', { name: 'Shift' }).getByRole('row').filter({ hasText: 'Reguler' })).toContainText(
    '08:00–17:00',
  );
  await expect(hr.getByLabel('Absen dari ponsel untuk Produksi')).toBeChecked();
  await shot(hr, 'hr-jadwal-kerja');
  await expectAccessible(hr, 'Jadwal Kerja');
  // The shift form is only opened to be looked at; nothing is saved.
  await hr.getByRole('button', { name: 'Ubah Reguler' }).click();
  await shot(hr, 'hr-jadwal-kerja-form');
  await expectAccessible(hr, 'Jadwal Kerja form');
  await hrContext.close();
});
