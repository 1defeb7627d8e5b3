/*
 * Drives the employee app in a browser to check that what a user typed or sent survives reloads, a
 * lost connection and a refusal by the server. Forms are filled, then the page is reloaded or one
 * API endpoint is made to fail through `page.route`, and the resulting cards are followed from
 * waiting to sent or refused. Where the page alone cannot prove a result, the demo server's SQLite
 * file is read or prepared directly. A route stub has to be removed before the step that is meant
 * to reach the real server.
 */
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { DEMO, expect, openApp, signIn, test, type DemoServer } from './support';

const SHOTS = '/tmp/shots/offline-send';
const DRAFT_SHOTS = '/tmp/shots/offline-drafts';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Adding seven hours before cutting the UTC date gives Jakarta's calendar day in whatever zone the
 * tests run: 20:00 UTC on 1 March becomes 03:00 on 2 March, so the result is 2 March.
 */
const jakartaToday = () => new Date(Date.now() + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
/**
 * Counting from UTC midnight keeps each day at exactly 24 hours, so no daylight saving change can
 * shift the result; 30 April plus 2 gives 2 May.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * 0 is Sunday and 6 is Saturday; the arithmetic in mondayAhead depends on this numbering.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
/**
 * The formatter is pinned to UTC because the date is built at UTC midnight; in a zone west of it
 * the same instant would print as the day before. The text is matched against the names of the
 * form's date buttons.
 */
const longDay = (day: string) =>
  new Intl.DateTimeFormat('id-ID', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );

/** A Monday at least three days ahead (annual leave's notice), a few weeks out so no other journey's range meets it. */
function mondayAhead(weeks: number): string {
  const today = jakartaToday();
  // `(8 - weekday) % 7` counts the days to the next Monday, and `|| 7` turns the 0 of a Monday
  // into a full week. On a Wednesday with weeks = 6 this is (8 - 3) % 7 = 5, plus 42, so 47 days
  // ahead.
  let mulai = addDays(today, ((8 - weekday(today)) % 7 || 7) + 7 * weeks);
  // This matters when weeks is 0: from a Saturday the next Monday is 2 days off and from a Sunday
  // 1, so they move to 9 and 8. A Friday's 3 days are just enough and stay.
  if (Date.parse(mulai) - Date.parse(today) < 3 * DAY_MS) mulai = addDays(mulai, 7);
  return mulai;
}

/**
 * Picks a day the way a user does: opens the calendar from the button whose name starts with the
 * label, pages forward to the month, chooses the cell and confirms. It only pages forward, so the
 * day must not lie in a month before the one the calendar opens on.
 */
async function pickDay(page: Page, label: string, day: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  const dialog = page.getByRole('dialog');
  const monthTitle = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
  // The limit of 13 presses keeps a title that never matches from looping forever; the click on
  // the day's cell then fails instead.
  for (let i = 0; i < 13 && !(await dialog.getByText(monthTitle, { exact: true }).isVisible()); i++) {
    await dialog.getByRole('button', { name: /berikutnya/i }).click();
  }
  // Named by its moment: while the month slides, the day's number is shown twice.
  await dialog.locator(`[role="gridcell"][data-timestamp="${Date.parse(`${day}T00:00:00+07:00`)}"]`).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The button's name now carries the chosen date, which proves that OK took the value and lets
  // the caller go straight on to the next field.
  await expect(page.getByRole('button', { name: `${label}: ${longDay(day)}` })).toBeVisible();
}

/**
 * Runs a query on its own short-lived connection and returns the first column of the first row, so
 * a `SELECT COUNT(*)` comes back as a bare number. Read-only mode keeps the check from altering
 * the data it measures.
 */
const rows = (server: DemoServer, sql: string) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).pluck().get() as number;
  } finally {
    // In `finally`, so the file handle is released even when the query throws.
    db.close();
  }
};

/** The app's own view of the network: the browser goes offline and the reachability probe follows. */
async function goOffline(page: Page, context: BrowserContext) {
  // The network is cut before the event is fired, so anything the app tries in response to the
  // event already fails. Waiting for the notice makes sure the caller's next click meets an app
  // that knows it is offline.
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toBeVisible();
}

async function goOnline(page: Page, context: BrowserContext) {
  // The mirror of goOffline: the network is restored first, so a send set off by the event can get
  // through. The step ends only when the offline notice has gone.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText('Tidak Ada Koneksi Internet')).toHaveCount(0);
}

/** A fresh start of the app on a route (a hash change alone would not reload the page). */
async function reopen(page: Page, route: string) {
  await page.goto('/__probe');
  await openApp(page, route);
}

/**
 * Takes the page twice, at normal size and with the root font size doubled, to show how the layout
 * copes with enlarged text. Both pictures go to `dir` under the same name, the second with
 * `_text200` added.
 */
async function shoot(page: Page, name: string, dir = SHOTS) {
  mkdirSync(dir, { recursive: true });
  // A page still sliding in is taken once it has settled; endless animations (spinners) are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${dir}/${name}.png` });
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  await page.screenshot({ path: `${dir}/${name}_text200.png` });
  // The override is taken off again so that the steps after the screenshot run on the normal
  // layout.
  await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
}

test('an izin with a photo sent offline waits on the device, survives reloads and is recorded once', async ({
  page,
  context,
  demoServer,
}) => {
  const { id } = await signIn(page);
  const photo = await cameraPhoto(page, 1200, 900);
  // `Number(id)` leaves nothing but a number to be placed in the SQL text. The count taken before
  // the request is the baseline, so izin rows already in the demo data do not matter.
  const countIzin = () => rows(demoServer, `SELECT COUNT(*) FROM izin WHERE karyawan_id = ${Number(id)}`);
  const before = countIzin();

  await openApp(page, 'pengajuan_izin');
  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'surat_dokter.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByAltText('Pratinjau bukti izin')).toBeVisible();
  await page.getByRole('textbox', { name: /Alasan Izin/ }).fill('Antar orang tua kontrol ke rumah sakit');

  await goOffline(page, context);
  await page.getByRole('button', { name: 'Lihat Data Tersimpan' }).click();
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Pengajuan disimpan dan dikirim otomatis saat koneksi kembali.', { exact: false })).toBeVisible();
  // A locator is looked up anew at each use, so this one still works after the reloads below.
  const waiting = page.getByRole('article').filter({ hasText: 'Menunggu koneksi' });
  await expect(waiting).toHaveCount(1);

  // Reloaded while the server still cannot be reached: the request is still there.
  await page.route('**/api/ajukan_izin.php', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await reopen(page, 'pengajuan_izin');
  await expect(waiting).toHaveCount(1);
  // The card shows what the device holds; the unchanged row count shows that nothing has reached
  // the server yet.
  expect(countIzin()).toBe(before);
  await shoot(page, 'izin_menunggu_koneksi');
  await expectAccessible(page, 'a waiting izin');

  // Sent when the connection returns, while the page is reloaded 20 times and the connection comes and goes:
  // every start sends it again with the same client_ref, and the server records it once.
  await page.unroute('**/api/ajukan_izin.php');
  // With the block gone, a full offline and online cycle gives the app a real return of the
  // connection to react to.
  await goOffline(page, context);
  await goOnline(page, context);
  // A reload can cut off a send whose row the server has already stored, which is the case where a
  // repeat could create a duplicate.
  for (let i = 0; i < 20; i++) {
    await page.reload();
    if (i % 2 === 0) {
      // On even rounds, 10 of the 20, both events fire back to back while the network stays up,
      // like a connection that flickers for a moment.
      await page.evaluate(() => {
        window.dispatchEvent(new Event('offline'));
        window.dispatchEvent(new Event('online'));
      });
    }
  }
  await reopen(page, 'pengajuan_izin');
  await expect(waiting).toHaveCount(0);
  const sent = page.getByRole('article').filter({ hasText: 'Antar orang tua kontrol ke rumah sakit' });
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('PENDING');
  // One card on the page could still hide a second row, so the database has the last word: exactly
  // one more than the baseline.
  expect(countIzin()).toBe(before + 1);
});

test('a queued cuti the server refuses opens filled in with "Ubah"; a reloaded cuti form comes back', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'riwayat_cuti');
  const mulai = mondayAhead(6);
  // Monday and Tuesday, so neither end of the range falls on a weekend.
  const selesai = addDays(mulai, 1);
  const reason = 'Menghadiri wisuda adik di luar kota';

  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await pickDay(page, 'Tanggal mulai', mulai);
  await pickDay(page, 'Tanggal selesai', selesai);
  await page.getByRole('textbox', { name: /Alasan Cuti/ }).fill(reason);

  // Reloaded in the middle of filling it: the form is back with the range and the reason.
  await page.reload();
  // The app shows its splash after a reload; the form is checked once that has gone, with up to 10
  // seconds allowed.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Tanggal mulai: ${longDay(mulai)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Tanggal selesai: ${longDay(selesai)}` })).toBeVisible();
  await expect(page.getByRole('textbox', { name: /Alasan Cuti/ })).toHaveValue(reason);
  await expect(page.getByText(/^Sisa cuti tahunan \d{4}:/)).toBeVisible();
  await shoot(page, 'cuti_dimuat_ulang', DRAFT_SHOTS);

  // A timeout is no answer at all, so the cuti has to be kept and tried again, unlike the refusal
  // set up further down.
  await page.route('**/api/ajukan_cuti.php', (route) => route.abort('timedout'));
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  const waiting = page.getByRole('article').filter({ hasText: 'Menunggu koneksi' });
  await expect(waiting).toHaveCount(1);

  // When it finally goes, the server refuses it.
  await page.unroute('**/api/ajukan_cuti.php');
  // The refusal is an ordinary JSON reply with `status: 'error'`. It comes from the stub, so the
  // demo server never sees this attempt and the same dates are still free when the form is sent
  // again at the end.
  await page.route('**/api/ajukan_cuti.php', (route) =>
    route.fulfill({ json: { status: 'error', message: 'Tanggal tersebut sudah ada pengajuan cuti lain.' } }),
  );
  // Coming back into view is what makes the app try its queue again here, without a reload or a
  // change of connection.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const refused = page.getByRole('article').filter({ hasText: 'Ditolak saat dikirim' });
  await expect(refused).toContainText('Tanggal tersebut sudah ada pengajuan cuti lain.');
  // The form's page has left and the bar about keeping it has gone, so the card is seen alone.
  await expect(page.getByText('Form Pengajuan Cuti')).toHaveCount(0);
  await expect(page.getByText('Pengajuan disimpan dan dikirim otomatis', { exact: false })).toHaveCount(0);
  await shoot(page, 'cuti_ditolak_ubah');
  await expectAccessible(page, 'a refused queued cuti');

  // The stub goes before the form is reopened, so the corrected request is answered by the demo
  // server itself.
  await page.unroute('**/api/ajukan_cuti.php');
  await refused.getByRole('button', { name: 'Ubah' }).click();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Tanggal mulai: ${longDay(mulai)}` })).toBeVisible();
  await expect(page.getByRole('textbox', { name: /Alasan Cuti/ })).toHaveValue(reason);
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  await expect(page.getByText(/Pengajuan cuti berhasil/)).toBeVisible();
  // Sending the edited request must also clear the refused card; otherwise the same cuti would
  // show twice.
  await expect(refused).toHaveCount(0);
});

test('a check-in kept on the device and sent 20 minutes later: HR sees its moment and when it was received', async ({
  page,
  browser,
  baseURL,
  demoServer,
}) => {
  const db = new Database(demoServer.dbPath);
  // With no WHERE clause, every shift gets all the weekday numbers 0 to 6, so the check-in does
  // not depend on the day the test runs.
  db.prepare(`UPDATE shift_kerja SET hari = '0,1,2,3,4,5,6'`).run();
  db.close();
  const { id, token } = await signIn(page);
  const photo = await cameraPhoto(page, 900, 1200);
  // One clock reading feeds the check-in's moment, its sending time, the client_ref and the times
  // expected in the console, so they stay exactly 20 minutes apart.
  const now = Date.now();
  const moment = new Date(now - 20 * 60_000).toISOString();
  // The check-in is posted directly with the employee's token, because the request itself carries
  // both times and nobody has to wait 20 minutes for the gap.
  const answer = await page.request.post('/api/absen_masuk.php', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      id_karyawan: id,
      latitude: '-6.2000000',
      longitude: '106.8166000',
      akurasi: '12',
      waktu_perangkat: moment,
      waktu_kirim: new Date(now).toISOString(),
      alasan: '',
      client_ref: `ref-tertunda-${now}`,
      foto: { name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: photo },
    },
  });
  const body = (await answer.json()) as { status: string; data: { flags: string[] } };
  expect(body.status).toBe('success');
  // The two flags are checked together: the gap has to count as late sending and must not be taken
  // for a wrong device clock.
  expect(body.data.flags).toContain('dikirim_tertunda');
  expect(body.data.flags).not.toContain('waktu_perangkat_berbeda');

  // HR works in a context of its own, so this login does not touch the employee's session in
  // `page`.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const hr = await context.newPage();
  await hr.goto('/hr/');
  await hr.getByLabel('Nama Pengguna').fill('hr');
  await hr.getByLabel('Kata Sandi').fill('hrpayora123');
  await hr.getByRole('button', { name: 'Masuk', exact: true }).click();
  await hr.getByRole('link', { name: 'Absensi Harian' }).first().click();
  // Shifts the instant by seven hours and cuts out characters 11 to 15, the hour and minute: 01:05
  // UTC gives 08:05.
  const hhmm = (iso: string) => new Date(Date.parse(iso) + 7 * 3600_000).toISOString().slice(11, 16);
  const row = hr.getByRole('row').filter({ hasText: 'Rina Wulandari' });
  await expect(row).toContainText(hhmm(moment));
  await expect(row).toContainText(`Diterima ${hhmm(new Date(now).toISOString())}`);
  await expect(row).toContainText('Dikirim tertunda');
  await shoot(hr, 'hr_absensi_harian_diterima');
  await expectAccessible(hr, 'Absensi Harian with a late-sent check-in');
  await context.close();
});

/** The page reloaded in the middle of a form: the app starts again from the splash. */
async function reloadApp(page: Page) {
  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

test('a reloaded overtime request comes back as it was filled', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'lembur');
  const tanggal = addDays(jakartaToday(), 9);
  const alasan = 'Menyelesaikan laporan produksi akhir bulan';
  await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
  await expect(page.getByRole('heading', { name: 'Ajukan Lembur' })).toBeVisible();
  await page.getByLabel('Tanggal').fill(tanggal);
  await page.getByLabel('Jam mulai').fill('18:00');
  await page.getByLabel('Jam selesai').fill('21:30');
  await page.getByRole('textbox', { name: 'Alasan lembur' }).fill(alasan);

  await reloadApp(page);
  await expect(page.getByRole('heading', { name: 'Ajukan Lembur' })).toBeVisible();
  await expect(page.getByLabel('Tanggal')).toHaveValue(tanggal);
  await expect(page.getByLabel('Jam mulai')).toHaveValue('18:00');
  await expect(page.getByLabel('Jam selesai')).toHaveValue('21:30');
  await expect(page.getByRole('textbox', { name: 'Alasan lembur' })).toHaveValue(alasan);
  // The duration is worked out from the restored times, 18:00 to 21:30, and shown with the
  // Indonesian decimal comma.
  await expect(page.getByText('Durasi: 3,5 jam')).toBeVisible();
  await shoot(page, 'lembur_dimuat_ulang', DRAFT_SHOTS);
  await expectAccessible(page, 'an overtime request reopened after a reload');

  // Left by the back arrow, it is not brought back by the next reload.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Ajukan Lembur' })).toHaveCount(0);
  // The page is gone once its exit has run (it is hidden first, then removed).
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('payora_open_form'))).toBeNull();
  await reloadApp(page);
  // reloadApp has already waited for the splash to go, so a count of 0 here is not just an app
  // that has yet to start.
  await expect(page.getByRole('heading', { name: 'Ajukan Lembur' })).toHaveCount(0);
});

test('a reloaded profile edit comes back; a refused queued one opens with the refused values', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'profile');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
  await page.getByLabel('Email Pribadi').fill('rina.kantor@example.com');
  await page.getByLabel('Nomor Telepon').fill('081277776666');

  await reloadApp(page);
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
  await expect(page.getByLabel('Email Pribadi')).toHaveValue('rina.kantor@example.com');
  await expect(page.getByLabel('Nomor Telepon')).toHaveValue('081277776666');
  await shoot(page, 'profil_dimuat_ulang', DRAFT_SHOTS);
  await expectAccessible(page, 'a profile edit reopened after a reload');

  // No answer: the edit waits on the device; when it finally goes, the server refuses it.
  await page.route('**/api/update_profile.php', (route) => route.abort('timedout'));
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // Found by its name and not its state, so the same locator follows the card from waiting to
  // refused to gone.
  const card = page.getByRole('article', { name: 'Perubahan profil' });
  await expect(card).toContainText('Menunggu koneksi');
  // The message about keeping it has gone by the time the connection returns, as it would on a phone.
  await expect(page.getByText('Perubahan profil disimpan', { exact: false })).toHaveCount(0);
  await page.unroute('**/api/update_profile.php');
  await page.route('**/api/update_profile.php', (route) =>
    route.fulfill({ json: { status: 'error', message: 'Nomor telepon sudah dipakai karyawan lain.' } }),
  );
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(card).toContainText('Nomor telepon sudah dipakai karyawan lain.');
  // Without the stub, the corrected edit below goes to the demo server and can really be saved.
  await page.unroute('**/api/update_profile.php');

  await card.getByRole('button', { name: 'Ubah' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
  await expect(page.getByLabel('Email Pribadi')).toHaveValue('rina.kantor@example.com');
  await expect(page.getByLabel('Nomor Telepon')).toHaveValue('081277776666');
  await shoot(page, 'profil_ubah_ditolak', DRAFT_SHOTS);
  await expectAccessible(page, 'a refused queued profile edit opened with "Ubah"');
  // Only the phone number is changed; the email is sent on as the refused edit had it.
  await page.getByLabel('Nomor Telepon').fill('081277775555');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Profil berhasil diperbarui!')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'No HP: 081277775555' })).toBeVisible();
});

test('a reloaded check-in keeps its reason and selfie and takes the position again', async ({ page, context, demoServer }) => {
  const db = new Database(demoServer.dbPath);
  db.prepare(`UPDATE shift_kerja SET hari = '0,1,2,3,4,5,6'`).run();
  db.close();
  // Moves a point north by dividing metres by the length of a degree of latitude: 200 / 111,195 is
  // about 0.0018, so -6.2 becomes about -6.1982. The longitude stays fixed, so the distance lies
  // wholly along the meridian.
  const north = (metres: number) => ({ latitude: -6.2 + metres / 111_195, longitude: 106.8166, accuracy: 15 });
  // Permission and position are set before the page opens, so its first reading finds both in
  // place.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(north(200));
  await signIn(page, DEMO.second);
  await openApp(page, 'absen_ponsel');
  await expect(page.getByText(/^Di luar area Kantor Pusat: 200 m dari titik lokasi/)).toBeVisible();
  const photo = await cameraPhoto(page, 900, 1200);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ambil Selfie' }).click();
  await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('img', { name: 'Foto selfie untuk absen' })).toBeVisible();
  const alasan = 'Rapat dengan pemasok di gedung seberang';
  await page.getByRole('textbox', { name: 'Alasan di luar lokasi' }).fill(alasan);

  // Moved on before the page came back: the check-in is placed where the phone is now.
  await context.setGeolocation(north(170));
  await reloadApp(page);
  await expect(page.getByText(/^Di luar area Kantor Pusat: 170 m dari titik lokasi/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Alasan di luar lokasi' })).toHaveValue(alasan);
  await expect(page.getByRole('img', { name: 'Foto selfie untuk absen' })).toBeVisible();
  await shoot(page, 'absen_dimuat_ulang', DRAFT_SHOTS);
  await expectAccessible(page, 'a check-in reopened after a reload');
});
