/*
 * Takes the sign-in path through the screens themselves: onboarding, account activation and first
 * login in one journey, then a rejected password, then signing out from the dashboard's error
 * block. Messages are checked by text and by background colour, and what the app stored is read
 * back with `preference`. The first journey's steps depend on each other: the password set during
 * activation is the one it signs in with, and the history it builds decides where back leads.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, preference, signIn, test } from './support';

/**
 * Browsers report computed colours in `rgb()` form, so the expected values are written that way.
 */
const green = 'rgb(30, 126, 69)';
const red = 'rgb(198, 40, 40)';

/**
 * Waits for the message and hands back the locator filtered by its text, so a colour check cannot
 * land on another message.
 */
async function snackBar(page: Page, text: string) {
  const bar = page.getByRole('status').filter({ hasText: text });
  await expect(bar).toBeVisible();
  return bar;
}

/**
 * Exact names matter here: `Kata Sandi` would otherwise also match longer labels that contain it,
 * and `Masuk` longer button names.
 */
async function signInOnScreen(page: Page, nik: string, password: string) {
  await page.getByRole('textbox', { name: 'NIK', exact: true }).fill(nik);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).tap();
}

test('onboarding, activation of the inactive employee, sign-in with the new password, the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Langkah 1 dari 5')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Lewati' }).tap();
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();

  await page.getByRole('button', { name: 'Aktivasi Akun' }).tap();
  await expect(page.getByText('Aktifkan akun PAYORA kamu dalam 2 langkah mudah')).toBeVisible();
  await expectAccessible(page, 'activation step 1');
  await page.getByRole('button', { name: 'Cek NIK' }).tap();
  await expect(await snackBar(page, 'NIK tidak boleh kosong')).toHaveCSS('background-color', red);

  await page.getByRole('textbox', { name: 'NIK', exact: true }).fill(DEMO.inactive.nik);
  await page.getByRole('textbox', { name: 'Kode Aktivasi' }).fill('AKTV2345');
  await page.getByRole('button', { name: 'Cek NIK' }).tap();
  await expect(page.getByText('NIK Terverifikasi', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Kata Sandi Baru')).toBeFocused();
  await expectAccessible(page, 'activation step 2');
  await page.getByLabel('Kata Sandi Baru').fill('dewi12');
  // The two entries differ only in the last character, so the form stops at the mismatch before
  // the server gets to judge the length.
  await page.getByLabel('Konfirmasi Kata Sandi').fill('dewi13');
  await page.getByRole('button', { name: 'Buat Akun' }).tap();
  await expect(page.getByText('Konfirmasi tidak sama dengan kata sandi')).toBeVisible();
  await page.getByLabel('Konfirmasi Kata Sandi').fill('dewi12');
  await page.getByRole('button', { name: 'Buat Akun' }).tap();
  // Six characters pass the form's own check; the server asks for eight and the app shows its reason.
  await expect(await snackBar(page, 'Kata sandi terlalu mudah ditebak: kurang dari 8 karakter')).toBeVisible();
  await page.getByLabel('Kata Sandi Baru').fill('dewi1234');
  await page.getByLabel('Konfirmasi Kata Sandi').fill('dewi1234');
  await page.getByRole('button', { name: 'Buat Akun' }).tap();

  // Back on the login screen, alone, with the green message still showing.
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
  // There is no text filter, so exactly one status element may exist: the red message has to be
  // gone by now.
  await expect(page.getByRole('status')).toHaveCSS('background-color', green);

  await signInOnScreen(page, DEMO.inactive.nik, 'dewi1234');
  await expect(page.getByRole('heading', { name: DEMO.inactive.nama })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCSS('background-color', green);
  expect(await preference(page, 'user_logged_in')).toBe('true');
  expect(await preference(page, 'karyawan_id')).toMatch(/^\d+$/);
  await expect(page.getByText(`NIK: ${DEMO.inactive.nik}`)).toBeVisible();
  await expect(page.getByText('Menu Utama')).toBeVisible();
  await expect(page.getByText('Pengumuman Terbaru')).toBeVisible();
  await expect(page.locator('[aria-roledescription="slide"]').first()).toBeVisible();
  await expect(page.getByText('Butuh Bantuan?')).toBeVisible();
  await expectAccessible(page, 'dashboard');

  await page.locator('[aria-roledescription="slide"]').first().getByRole('button').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'dashboard announcement dialog');
  await dialog.getByRole('button', { name: 'Tutup' }).tap();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Slip Gaji' }).tap();
  await page.goBack();
  await expect(page.getByRole('heading', { name: DEMO.inactive.nama })).toBeVisible();

  // Nothing signed-in lies behind the dashboard: back leaves the app.
  await page.goBack();
  // `about:blank` is the page the tab held before the first `goto`, so the onboarding, login and
  // activation screens must not remain in the history.
  await expect(page).toHaveURL('about:blank');
});

test('a wrong password shows the server message in red and stores nothing', async ({ page }) => {
  // Local storage belongs to an origin, so a page of the app's origin is loaded first; the
  // onboarding flag is then set before the app starts, and the login comes up directly.
  await page.goto('/__probe');
  // `CapacitorStorage.` is the key prefix that Capacitor Preferences uses on the web.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await openApp(page);
  await signInOnScreen(page, DEMO.active.nik, 'bukan-sandinya');
  const bar = page.getByRole('status');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', red);
  await expectAccessible(page, 'login after a wrong password');
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
  expect(await preference(page, 'karyawan_id')).toBeNull();
});

test('"Logout" on the error block signs out and opens the login', async ({ page }) => {
  await signIn(page);
  // Only the employee request fails, and from the first load on, so the user is signed in while
  // the dashboard shows its error block.
  await page.route('**/api/get_karyawan.php', (route) => route.fulfill({ status: 500, body: 'boom' }));
  await openApp(page);
  await expect(page.getByText('Gagal memuat data karyawan.')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
  // After signing out the flag is still there with the text `false`, while the id has no stored
  // value.
  expect(await preference(page, 'user_logged_in')).toBe('false');
  expect(await preference(page, 'karyawan_id')).toBeNull();
});
