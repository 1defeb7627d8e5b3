import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { issueCodeForNik } from '../server/codes';
import { openDatabase } from '../server/db/database';
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { DEMO, expect, openApp, preference, signIn, storeSession, test, type DemoServer } from './support';

// Screenshots of the new screens, for looking at them: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** The accessibility check once entrance animations have ended (a fading text is not its final contrast). */
async function checkAccessible(page: Page, state: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page, state);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page on top; the pages below stay mounted (and labelled) but inert. */
const top = (page: Page) => page.locator('main:not([inert])');

/** Where the app starts for someone who has seen the onboarding and is signed out. */
async function signedOut(page: Page): Promise<void> {
  await page.goto('/__probe');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await openApp(page);
  await expect(top(page).getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
}

async function signInOnScreen(page: Page, nik: string, password: string): Promise<void> {
  const nikField = top(page).getByLabel('NIK', { exact: true });
  if ((await nikField.inputValue()) !== nik) await nikField.fill(nik);
  await top(page).getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Selamat Datang Kembali' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Notifikasi' }).first()).toBeVisible();
}

function resetCode(server: DemoServer, nik: string): string {
  const db = openDatabase(server.dbPath);
  try {
    const issued = issueCodeForNik(db, nik, 'reset', new Date());
    if (!('code' in issued)) throw new Error(issued.problem);
    return issued.code;
  } finally {
    db.close();
  }
}

test('activation of 1003 with the HR code, then the login opens with the NIK filled in', async ({ page }) => {
  await signedOut(page);
  await page.getByRole('button', { name: 'Aktivasi Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Aktivasi Akun' })).toBeVisible();

  await top(page).getByLabel('NIK', { exact: true }).fill(DEMO.inactive.nik);
  await page.getByRole('button', { name: 'Cek NIK' }).click();
  await expect(page.getByText('Kode aktivasi tidak boleh kosong')).toBeVisible();
  await top(page).getByLabel('Kode Aktivasi').fill('AKTV2346');
  await page.getByRole('button', { name: 'Cek NIK' }).click();
  await expect(page.getByRole('status')).toContainText('NIK atau kode aktivasi tidak cocok.');

  await top(page).getByLabel('Kode Aktivasi').fill('aktv2345');
  await shot(page, 'activation_step1');
  await page.getByRole('button', { name: 'Cek NIK' }).click();
  await expect(page.getByText('NIK Terverifikasi')).toBeVisible();
  // The password step takes the focus once it has slid in; typing before that would land in the wrong field.
  await expect(top(page).getByLabel('Kata Sandi Baru')).toBeFocused();
  await top(page).getByLabel('Kata Sandi Baru').fill('dewi1234');
  await top(page).getByLabel('Konfirmasi Kata Sandi').fill('dewi1234');
  await page.getByRole('button', { name: 'Buat Akun' }).click();

  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await expect(top(page).getByLabel('NIK', { exact: true })).toHaveValue('1003');
  await shot(page, 'login_after_activation');
  await signInOnScreen(page, '1003', 'dewi1234');

  // The code is used up.
  const again = await page.request.post('/api/aktivasi_akun.php', {
    form: { nik: '1003', kode_aktivasi: 'AKTV2345', password: 'lain12345' },
  });
  expect(await again.json()).toEqual({ status: 'error', message: 'NIK atau kode aktivasi tidak cocok.' });
});

test('"Lupa kata sandi?": a reset code from HR sets a new password, then sign in with it', async ({ page, demoServer }) => {
  await signedOut(page);
  await page.getByRole('button', { name: 'Lupa kata sandi?' }).click();
  await expect(page.getByRole('heading', { name: 'Lupa Kata Sandi' })).toBeVisible();
  await expect(page.getByText('Minta kode reset ke HR')).toBeVisible();
  await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  await checkAccessible(page, 'the password recovery screen');

  const code = resetCode(demoServer, DEMO.active.nik);
  await top(page).getByLabel('NIK', { exact: true }).fill(DEMO.active.nik);
  await top(page).getByLabel('Kode Reset').fill('ZZZZ2222');
  await top(page).getByLabel('Kata Sandi Baru').fill('rinaBaru1');
  await top(page).getByLabel('Konfirmasi Kata Sandi').fill('rinaBaru1');
  await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click();
  await expect(page.getByRole('status')).toContainText('NIK atau kode reset tidak cocok.');

  await top(page).getByLabel('Kode Reset').fill(code);
  await shot(page, 'password_recovery');
  await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click();
  await expect(page.getByRole('status')).toContainText('Kata sandi berhasil diatur ulang. Silakan masuk.');
  await expect(page.getByRole('heading', { name: 'Selamat Datang Kembali' })).toBeVisible();
  await expect(top(page).getByLabel('NIK', { exact: true })).toHaveValue(DEMO.active.nik);
  await signInOnScreen(page, DEMO.active.nik, 'rinaBaru1');
  expect(await preference(page, 'last_nik')).toBe(DEMO.active.nik);
});

test('change password from the profile; the old one stops working', async ({ page }) => {
  await signIn(page, DEMO.second);
  await openApp(page, 'profile');
  await expect(page.getByRole('button', { name: /Ganti Kata Sandi/ })).toBeVisible();
  await shot(page, 'profile_with_change_password');
  await page.getByRole('button', { name: /Ganti Kata Sandi/ }).click();
  await expect(page.getByRole('heading', { name: 'Ganti Kata Sandi' })).toBeVisible();
  await expectAccessible(page, 'change password');
  await top(page).getByLabel('Kata Sandi Saat Ini').fill('salah123');
  await top(page).getByLabel('Kata Sandi Baru', { exact: true }).fill('agusBaru1');
  await top(page).getByLabel('Konfirmasi Kata Sandi Baru').fill('agusBaru1');
  await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
  await expect(page.getByRole('status')).toContainText('Kata sandi saat ini salah.');

  await top(page).getByLabel('Kata Sandi Saat Ini').fill(DEMO.second.password);
  await shot(page, 'change_password');
  await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
  await expect(page.getByRole('status')).toContainText('Kata sandi berhasil diubah.');
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();

  const old = await page.request.post('/api/login.php', { form: { username: '1002', password: DEMO.second.password } });
  expect((await old.json()).status).toBe('error');
  const fresh = await page.request.post('/api/login.php', { form: { username: '1002', password: 'agusBaru1' } });
  expect((await fresh.json()).status).toBe('success');
});

test('a session ended on the server while the leave form holds a reason: login over the form, the reason is back', async ({
  page,
}) => {
  await signedOut(page);
  await signInOnScreen(page, DEMO.active.nik, 'rinaBaru1');
  const photo = await cameraPhoto(page, 800, 600);
  await page.getByText('Izin', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengajuan Izin' })).toBeVisible();
  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  const reason = page.getByRole('textbox', { name: /Alasan Izin/ });
  await reason.fill('Mengurus dokumen kependudukan di kelurahan');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'surat.jpg', mimeType: 'image/jpeg', buffer: photo });

  // The session ends on the server (signed out elsewhere).
  const token = await preference(page, 'auth_token');
  await page.request.post('/api/logout.php', { headers: { Authorization: `Bearer ${token}` } });

  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  const login = page.getByTestId('session-login');
  await expect(login.getByRole('heading', { name: 'Sesi Berakhir' })).toBeVisible();
  await expect(login).toContainText('Sesi tidak valid. Silakan login ulang.');
  await expect(login.getByLabel('NIK', { exact: true })).toHaveValue(DEMO.active.nik);
  await shot(page, 'session_login');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('rinaBaru1');
  await login.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(login).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Form Pengajuan Izin' })).toBeVisible();
  await expect(reason).toHaveValue('Mengurus dokumen kependudukan di kelurahan');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeVisible();
});

test('another employee signing in over an ended session starts from the dashboard', async ({ page }) => {
  const rina = await signIn(page, { ...DEMO.active, password: 'rinaBaru1' });
  await storeSession(page, rina.id, rina.token);
  await openApp(page, 'profile');
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await page.request.post('/api/logout.php', { headers: { Authorization: `Bearer ${rina.token}` } });
  await page.getByRole('button', { name: /Ganti Kata Sandi/ }).click();
  await top(page).getByLabel('Kata Sandi Saat Ini').fill('rinaBaru1');
  await top(page).getByLabel('Kata Sandi Baru', { exact: true }).fill('rinaLagi1');
  await top(page).getByLabel('Konfirmasi Kata Sandi Baru').fill('rinaLagi1');
  await page.getByRole('button', { name: 'Simpan Kata Sandi' }).click();
  const login = page.getByTestId('session-login');
  await login.getByLabel('NIK', { exact: true }).fill('1003');
  await login.getByLabel('Kata Sandi', { exact: true }).fill('dewi1234');
  await login.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByText('Dewi Lestari').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ganti Kata Sandi' })).toHaveCount(0);
  expect(await preference(page, 'karyawan_id')).toBe('3');
});

test('a bank change asks for the password, and the notification tells of it', async ({ page }) => {
  await signIn(page, { ...DEMO.second, password: 'agusBaru1' });
  await openApp(page, 'profile');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
  await top(page).getByLabel('Nomor Rekening').fill('7001234567');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Kata Sandi' });
  await expect(dialog).toContainText('Demi keamanan, masukkan kata sandi untuk mengubah data rekening.');
  await dialog.getByLabel('Kata Sandi', { exact: true }).fill('salah123');
  await dialog.getByRole('button', { name: 'Konfirmasi' }).click();
  await expect(page.getByRole('status')).toContainText('Kata sandi salah. Data rekening tidak diubah.');
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();

  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await dialog.getByLabel('Kata Sandi', { exact: true }).fill('agusBaru1');
  await shot(page, 'bank_password_dialog');
  await dialog.getByRole('button', { name: 'Konfirmasi' }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await expect(page.getByText('7001234567')).toBeVisible();

  await page.goto('/__probe');
  await openApp(page, 'notifications');
  await expect(page.getByText('Data Rekening Diubah')).toBeVisible();
  await expect(page.getByText(/berakhiran 4567/).first()).toBeVisible();
});
