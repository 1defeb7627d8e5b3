/*
 * Drives the HR console and the employee app against the same server and checks that a step taken
 * in one becomes visible in the other. Each test opens the console in a browser context of its own
 * and signs in there, while the fixture's page plays the employee. Leave requests and sick notes
 * are sent straight to the app's API with the employee's token, and HR then answers them through
 * the console's screens. The app is opened or loaded again after HR's step, because its screens
 * are checked from a fresh start. The last test covers roles and credentials instead of a journey.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { cameraPhoto } from './izin_support';
import { DEMO, expect, openApp, signIn, test } from './support';

// Screenshots of the console for looking at them: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
// Runs when the module loads, before any test takes a picture. With recursive set, a folder that
// already exists is no error, so several spec files can share it.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Does nothing without a folder, so callers need no check of their own. A second picture with the
 * same name replaces the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const HR = { username: 'hr', password: 'hrpayora123' };

/** The console in a desktop window of its own (the test's `page` stays the employee's phone). */
async function desktop(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; hr: Page }> {
  // A separate context has its own cookies and storage, so the console session and the employee's
  // session cannot mix. The locale and time zone are set here so that dates in the console do not
  // depend on the machine running the tests.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  // The caller gets the context as well as the page: it closes the context when done, and can read
  // its cookies or send requests with them.
  return { context, hr: await context.newPage() };
}

/**
 * Signs in through the form and returns only once the console's menu is visible, so callers can
 * click a menu link straight away. Without an account it uses the HR one above; the access test
 * passes the user it has just created.
 */
async function consoleSignIn(hr: Page, account = HR): Promise<void> {
  await hr.goto('/hr/');
  await expect(hr.getByRole('heading', { name: 'Masuk Konsol HR' })).toBeVisible();
  await hr.getByLabel('Nama Pengguna').fill(account.username);
  await hr.getByLabel('Kata Sandi').fill(account.password);
  // Playwright matches names as case-insensitive substrings unless exact is set, so a short word
  // like this could also match a longer label.
  await hr.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(hr.getByRole('navigation', { name: 'Menu konsol' })).toBeVisible();
}

/**
 * Opens the list by clicking the combobox and then clicks the option, since these fields are
 * worked as a popup and not as a native select. The option is looked up on the whole page, as the
 * open list need not sit inside its field. The exact match keeps an option whose name contains
 * another's from being ambiguous.
 */
async function pick(hr: Page, label: string, option: string): Promise<void> {
  await hr.getByRole('combobox', { name: label }).click();
  await hr.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Moves the clock seven hours ahead and reads the UTC date, which gives Jakarta's date on any
 * machine. At 18:30 UTC on 1 March the shifted time is 01:30 on 2 March, so the result is the 2nd.
 * Jakarta has no daylight saving time, so the offset is constant.
 */
const jakartaToday = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);

/** A day some months and days from today, kept within its month. */
function fromToday(months: number, days: number): string {
  // Here m counts from 1 while Date.UTC counts months from 0, hence the m - 1 below.
  const [y, m, d] = jakartaToday().split('-').map(Number);
  // Day 0 of a month is the last day of the month before it. From 31 January 2026 with months = 1
  // this asks for day 0 of March and gets 28.
  const last = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  // The day is limited to the month's length first and the extra days are added afterwards, so
  // they may run into the next month. From 31 January 2026, fromToday(1, 1) goes to 28 February
  // and ends at 1 March. Months past December roll over into the next year.
  return new Date(Date.UTC(y, m - 1 + months, Math.min(d, last)) + days * 86_400_000).toISOString().slice(0, 10);
}

test('HR registers an employee and issues an activation code; the employee activates in the app and signs in', async ({
  page,
  browser,
  baseURL,
}) => {
  // The baseURL fixture is typed as possibly undefined; the assertion relies on the Playwright
  // configuration setting it.
  const { context, hr } = await desktop(browser, baseURL!);
  await consoleSignIn(hr);
  await hr.getByRole('link', { name: 'Karyawan', exact: true }).click();
  await hr.getByRole('link', { name: 'Tambah Karyawan' }).click();

  await hr.getByRole('textbox', { name: 'NIK Karyawan' }).fill('2001');
  await hr.getByRole('textbox', { name: 'Nama', exact: true }).fill('Budi Santoso');
  await hr.getByRole('textbox', { name: 'Jabatan', exact: true }).fill('Operator Forklift');
  await pick(hr, 'Departemen', 'Logistik');
  await pick(hr, 'Status Karyawan', 'Kontrak');
  await hr.getByLabel('Tanggal Masuk').fill(fromToday(0, -14));
  // An incomplete address, with the contract's end date still empty: one save has to bring up both
  // messages checked below.
  await hr.getByLabel('Email').fill('budi@');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  // Refused beside the field; nothing typed is lost.
  await expect(hr.getByText('Format email tidak valid.')).toBeVisible();
  await expect(hr.getByText('Tanggal akhir kontrak wajib diisi untuk karyawan kontrak.')).toBeVisible();
  await expect(hr.getByRole('textbox', { name: 'NIK Karyawan' })).toHaveValue('2001');
  await expect(hr.getByRole('textbox', { name: 'Jabatan', exact: true })).toHaveValue('Operator Forklift');
  await hr.getByLabel('Email').fill('budi.santoso@velantra.co.id');
  // The five extra days keep the remaining time above eight whole months, which is what the app's
  // "8 Bulan" is checked against at the end.
  await hr.getByLabel('Akhir Kontrak').fill(fromToday(8, 5));
  await hr.getByRole('button', { name: 'Simpan' }).click();

  // The record's heading appears only after the save went through, so this also waits for it
  // before the account's state is read.
  await expect(hr.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible();
  await expect(hr.getByText('Akun: Belum aktivasi')).toBeVisible();
  await hr.getByRole('button', { name: 'Buat Kode Aktivasi' }).click();
  const dialog = hr.getByRole('dialog', { name: 'Kode Aktivasi' });
  await expect(dialog.getByText(/Berlaku sampai/)).toBeVisible();
  await shot(hr, 'journey_kode');
  // Any spaces or line breaks used to show the code in groups are removed, so "AB2C 3D4E" would
  // become "AB2C3D4E".
  const code = (await dialog.getByTestId('kode-value').innerText()).replace(/\s/g, '');
  // Eight characters from the capitals and the digits 2 to 9; a 0 or a 1 would fail here.
  expect(code).toMatch(/^[A-Z2-9]{8}$/);
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(hr.getByText(/Aktivasi s\.d\./)).toBeVisible();

  // The employee, on the phone.
  await page.goto('/__probe');
  // Local storage belongs to an origin, so a page of the app's origin has to be loaded before this
  // line. The flag must be in place before openApp, so that the app starts with the onboarding
  // already marked as done.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await openApp(page);
  // A locator is evaluated anew at each use, so this one follows whichever page is active while
  // the others are inert.
  const top = page.locator('main:not([inert])');
  await page.getByRole('button', { name: 'Aktivasi Akun' }).click();
  // The login below turns inert once the activation page is on top; its NIK field must not be the one filled.
  await expect(page.getByRole('heading', { name: 'Aktivasi Akun' })).toBeVisible();
  await top.getByLabel('NIK', { exact: true }).fill('2001');
  // Typed in lower case although the console gave capitals: the step passes only if the case of
  // the letters does not matter.
  await top.getByLabel('Kode Aktivasi').fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Cek NIK' }).click();
  await expect(page.getByText('NIK Terverifikasi')).toBeVisible();
  // The password step takes the focus once it has slid in; typing before that would land in the wrong field.
  await expect(top.getByLabel('Kata Sandi Baru')).toBeFocused();
  await top.getByLabel('Kata Sandi Baru').fill('budi12345');
  await top.getByLabel('Konfirmasi Kata Sandi').fill('budi12345');
  await page.getByRole('button', { name: 'Buat Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  // No NIK is typed here, so the sign-in depends on the login page already holding the one just
  // activated.
  await top.getByLabel('Kata Sandi', { exact: true }).fill('budi12345');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Notifikasi' }).first()).toBeVisible();
  // The contract's remaining months, not "Habis".
  await expect(page.getByText('8 Bulan', { exact: true })).toBeVisible();

  // The record was loaded before the employee activated the account, so it is fetched again to see
  // the new state.
  await hr.reload();
  await expect(hr.getByText('Akun: Aktif')).toBeVisible();
  await context.close();
});

test('a leave request with a photo is refused with a response; the app shows it with a new unread notification', async ({
  page,
  browser,
  baseURL,
}) => {
  const session = await signIn(page, DEMO.active);
  // The width of 1200 is compared again in HR's dialog below, so the two numbers must change
  // together.
  const photo = await cameraPhoto(page, 1200, 900);
  const sent = await page.request.post('/api/ajukan_izin.php', {
    headers: { Authorization: `Bearer ${session.token}` },
    multipart: {
      id_karyawan: session.id,
      tgl_izin: jakartaToday(),
      alasan_izin: 'Mengurus surat pindah domisili di kelurahan.',
      bukti_izin: { name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: photo },
    },
  });
  // The outcome is read from the status field of the JSON body, not from the HTTP status.
  expect((await sent.json()).status).toBe('success');
  // Asks the server for the count each time it is called; is_dibaca is a number, and 0 means
  // unread.
  const unread = async () => {
    const res = await page.request.get('/api/get_notifications.php', { headers: { Authorization: `Bearer ${session.token}` } });
    return ((await res.json()).data as Array<{ is_dibaca: number }>).filter((n) => !n.is_dibaca).length;
  };
  // Counted after the request was sent and before HR answers, so the refusal alone accounts for
  // the difference of one checked at the end: 2 before means 3 after.
  const unreadBefore = await unread();

  const { context, hr } = await desktop(browser, baseURL!);
  await consoleSignIn(hr);
  await hr.getByRole('link', { name: 'Izin', exact: true }).click();
  // The row is found by the request's reason, which does not change with HR's answer, so the same
  // locator also finds it once it is refused.
  const row = hr.getByRole('row').filter({ hasText: 'Mengurus surat pindah domisili' });
  await expect(row.locator('img')).toBeVisible();
  await row.getByRole('button', { name: 'Tinjau' }).click();
  const dialog = hr.getByRole('dialog', { name: 'Izin: Rina Wulandari' });
  const proof = dialog.getByRole('img', { name: /Bukti pengajuan izin/ });
  await expect(proof).toBeVisible();
  // naturalWidth is the width of the decoded image, whatever size it is drawn at. It is 0 for a
  // picture that failed to load and smaller than 1200 for a reduced copy.
  expect(await proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  // Refusing with an empty response must keep the dialog open and ask for one; the second click
  // below sends the refusal.
  await dialog.getByRole('button', { name: 'Tolak' }).click();
  await expect(dialog.getByText('Tanggapan Admin wajib diisi untuk penolakan.')).toBeVisible();
  await dialog.getByLabel('Tanggapan Admin').fill('Mohon ajukan ulang dengan surat pengantar RT.');
  await shot(hr, 'journey_izin_tolak');
  await dialog.getByRole('button', { name: 'Tolak' }).click();
  await expect(hr.getByText('Pengajuan izin Rina Wulandari ditolak.')).toBeVisible();
  await expect(row.getByText('Ditolak')).toBeVisible();
  await context.close();

  // The console's context is closed, but the employee's page still has the session from signIn at
  // the top.
  await openApp(page, 'pengajuan_izin');
  const card = page.locator('main:not([inert])').getByText('DITOLAK', { exact: true }).first();
  await expect(card).toBeVisible();
  await expect(page.getByText('Mohon ajukan ulang dengan surat pengantar RT.')).toBeVisible();

  // A new load: only the address's hash would change otherwise, and the app reads it at start-up.
  await page.goto('/__probe');
  await openApp(page, 'notifications');
  await expect(page.getByText(`Kamu punya ${unreadBefore + 1} notifikasi belum dibaca`)).toBeVisible();
  await expect(page.getByText('Pengajuan Izin Ditolak').first()).toBeVisible();
});

test('a sick note is accepted; the app shows DITERIMA and the employee is notified', async ({ page, browser, baseURL }) => {
  const session = await signIn(page, DEMO.second);
  const photo = await cameraPhoto(page, 900, 1200);
  // Read once, so the upload and the card looked for later use the same date even if midnight
  // passes in between. In the card's filter 2026-03-05 turns into 5/3/2026: the parts are
  // reversed, and Number drops the zeros.
  const today = jakartaToday();
  const sent = await page.request.post('/api/upload_bukti_sks.php', {
    headers: { Authorization: `Bearer ${session.token}` },
    multipart: {
      id_karyawan: session.id,
      tgl_sks: today,
      bukti_sks: { name: 'sks.jpg', mimeType: 'image/jpeg', buffer: photo },
    },
  });
  expect((await sent.json()).status).toBe('success');

  const { context, hr } = await desktop(browser, baseURL!);
  await consoleSignIn(hr);
  await hr.getByRole('link', { name: 'SKS', exact: true }).click();
  await hr.getByLabel('Cari NIK atau nama').fill('1002');
  // The employee may have older notes in the list, so the row must also still be waiting. It is
  // used just once, before the answer, because its status text changes with it.
  const row = hr.getByRole('row').filter({ hasText: 'Agus Pratama' }).filter({ hasText: 'Menunggu' }).first();
  await row.getByRole('button', { name: 'Tinjau' }).click();
  const dialog = hr.getByRole('dialog', { name: 'SKS: Agus Pratama' });
  await expect(dialog.getByRole('img', { name: /Bukti bukti SKS/ })).toBeVisible();
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  await expect(hr.getByText('Bukti SKS Agus Pratama diterima.')).toBeVisible();
  await context.close();

  await openApp(page, 'pengajuan_sks');
  // The note sent today, in the history (the dashboard below also speaks of "diterima").
  const note = page
    .getByRole('list', { name: 'Riwayat SKS' })
    .getByRole('article')
    // The card writes the day as d/M/yyyy, without leading zeros.
    .filter({ hasText: `Tanggal SKS: ${today.split('-').reverse().map(Number).join('/')}` });
  await expect(note.getByText('DITERIMA', { exact: true })).toBeVisible();
  // A new load: only the address's hash would change otherwise, and the app reads it at start-up.
  await page.goto('/__probe');
  await openApp(page, 'notifications');
  await expect(page.getByText('Bukti SKS Diterima').first()).toBeVisible();
});

test('an HR user cannot open the HR users page; CSRF and the two kinds of credentials are kept apart', async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, hr } = await desktop(browser, baseURL!);
  await consoleSignIn(hr);
  await hr.getByRole('link', { name: 'Pengguna HR' }).click();
  await hr.getByRole('button', { name: 'Tambah Pengguna' }).click();
  const add = hr.getByRole('dialog', { name: 'Tambah Pengguna HR' });
  await add.getByRole('textbox', { name: 'Nama', exact: true }).fill('Sari Wijaya');
  await add.getByRole('textbox', { name: 'Nama Pengguna' }).fill('sari');
  await add.getByRole('button', { name: 'Simpan' }).click();
  // The new user's password is taken from the page while it is shown, before the dialog is closed,
  // and is needed for the next sign-in.
  const password = await hr.getByTestId('sandi-value').innerText();
  await hr.getByRole('button', { name: 'Tutup' }).click();
  await context.close();

  // A fresh context carries no cookie from the HR session, so the new user starts at the sign-in
  // form.
  const staff = await desktop(browser, baseURL!);
  await consoleSignIn(staff.hr, { username: 'sari', password });
  // A count of zero would also pass on a page that has not rendered yet; consoleSignIn has already
  // waited for the menu.
  await expect(staff.hr.getByRole('link', { name: 'Pengguna HR' })).toHaveCount(0);
  // A missing menu link does not prove that access is refused, so the page is also opened by its
  // address and its endpoint called directly.
  await staff.hr.goto('/hr/pengguna');
  await expect(staff.hr.getByText('Anda tidak memiliki akses ke halaman ini.')).toBeVisible();
  // Requests made through the context carry its cookies, so this call is signed in. 403 therefore
  // means the role is refused, where 401 would mean no session.
  expect((await staff.context.request.get('/api/hr/pengguna')).status()).toBe(403);

  // A write without the CSRF token is refused even with a live session cookie.
  const noToken = await staff.context.request.post('/api/hr/karyawan/1/nonaktifkan', { data: {} });
  expect(noToken.status()).toBe(403);

  // The console cookie is no app session, and an app token is no console session.
  const cookie = (await staff.context.cookies()).find((c) => c.name === 'payora_hr')!;
  // httpOnly keeps the cookie out of reach of page scripts, and the path makes the browser send it
  // to the console's API only.
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/hr' });
  // The cookie is set by hand in the header: this page belongs to another context, and the
  // cookie's path would keep it from the app's endpoints anyway.
  const onApp = await page.request.post('/api/get_karyawan.php', {
    headers: { Cookie: `payora_hr=${cookie.value}` },
    form: { id_karyawan: '1' },
  });
  expect(onApp.status()).toBe(401);
  const app = await signIn(page, DEMO.active);
  // The employee's context holds no console cookie, so the bearer token is the only credential
  // this request offers.
  const onConsole = await page.request.get('/api/hr/karyawan', { headers: { Authorization: `Bearer ${app.token}` } });
  expect(onConsole.status()).toBe(401);
  await staff.context.close();
});
