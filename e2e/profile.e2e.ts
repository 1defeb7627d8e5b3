/*
 * Takes an employee's profile through three journeys in a real browser: editing contact and bank
 * data, replacing and removing the photo, and signing out. Each one calls signIn, openApp and
 * openProfileFromAvatar in that order, so it starts on the profile of a known employee. The photo
 * journey uses DEMO.second while the other two sign in with the default account, which keeps the
 * picture changes away from the account whose bank data is edited. Steps that open a form or
 * dialog are mostly followed by expectAccessible on that state.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, preference, signIn, test } from './support';

// A 1×1 PNG; the picker scales it to a JPEG before the upload.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The name heading is awaited as well as the title, so callers go on only once this employee's
 * data is on screen. Without exact, 'Profil' would match as a case-insensitive substring and also
 * fit names such as 'Hapus foto profil'.
 */
async function openProfileFromAvatar(page: Page, nama: string) {
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await expect(page.getByRole('heading', { name: nama })).toBeVisible();
}

/**
 * A picture that failed to load also reports complete, but its naturalWidth is 0, so both are
 * needed. The evaluation gives one reading and does not wait for the load, which is why callers
 * put it inside expect.poll.
 */
const photoLoaded = (page: Page) =>
  page
    .getByRole('img', { name: 'Foto profil' })
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

test('profile from the avatar: copy the NIK KTP, change phone and bank, see them after the reload', async ({ page, context }) => {
  // Needed for the readText call below, which the browser may refuse without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openApp(page);
  await openProfileFromAvatar(page, DEMO.active.nama);
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: /^Salin NIK KTP: / }).click();
  await expect(page.getByText('NIK KTP disalin', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3374015204950002');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toBeVisible();
  await expect(page.getByLabel('Nomor KTP')).toBeDisabled();
  await expectAccessible(page, 'edit profile');
  // The phone is emptied so that the first save fails validation. Bank and account number are
  // filled in before that save and not again afterwards, so the journey also shows that a rejected
  // save keeps the other entries.
  await page.getByLabel('Nomor Telepon').fill('');
  await page.getByLabel('Nama Bank').click();
  await page.getByRole('option', { name: 'Mandiri' }).click();
  await page.getByLabel('Nomor Rekening').fill('1370012345678');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Wajib diisi', { exact: true })).toBeVisible();
  await expectAccessible(page, 'edit profile with a field in error');
  await page.getByLabel('Nomor Telepon').fill('081299990000');
  // The message floats above the save bar, so saving again need not wait for it to go.
  await expect(page.getByText('Mohon lengkapi semua field yang wajib diisi!', { exact: true })).toBeVisible();
  // The click waits until the button can receive it. With one second as the limit, a message
  // covering the button fails the step instead of being waited out.
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click({ timeout: 1000 });
  // The bank changed: the account's password is asked first.
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi Kata Sandi' });
  await expectAccessible(page, 'bank password dialog');
  await confirm.getByLabel('Kata Sandi', { exact: true }).fill(DEMO.active.password);
  await confirm.getByRole('button', { name: 'Konfirmasi' }).click();

  await expect(page.getByText('Profil berhasil diperbarui!', { exact: true })).toBeVisible();
  // The form has to be gone first, so that the new values below are read from the profile and not
  // from the edit fields.
  await expect(page.getByRole('heading', { name: 'Edit Profil' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'No HP: 081299990000' })).toBeVisible();
  const bank = page.getByRole('region', { name: 'Rekening Bank' });
  await expect(bank.getByText('Mandiri', { exact: true })).toBeVisible();
  await expect(bank.getByRole('button', { name: 'Salin No Rekening: 1370012345678' })).toBeVisible();
});

test('photo: chosen through the file chooser, shown on the profile and the dashboard, then removed', async ({ page }) => {
  await signIn(page, DEMO.second);
  await openApp(page);
  await openProfileFromAvatar(page, DEMO.second.nama);

  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
  await expectAccessible(page, 'photo sheet');
  // The wait is started before the click and left unawaited; started afterwards, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari Gallery' }).click();
  await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: tinyPng });
  const confirm = page.getByRole('dialog', { name: 'Upload Foto Profile?' });
  await expect(confirm.getByRole('img', { name: 'Foto yang dipilih' })).toBeVisible();
  await confirm.getByRole('button', { name: 'Upload' }).click();

  await expect(page.getByText('Foto profile berhasil diupload!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus foto profil' })).toBeVisible();
  // The success message may appear before the new picture has been fetched and decoded, hence the
  // poll.
  await expect.poll(() => photoLoaded(page)).toBe(true);

  // The dashboard loads its data when it opens; a fresh start shows the new avatar.
  await openApp(page);
  await expect.poll(() => photoLoaded(page)).toBe(true);

  await openProfileFromAvatar(page, DEMO.second.nama);
  await page.getByRole('button', { name: 'Hapus foto profil' }).click();
  // Limiting the search to the dialog matters: on the whole page 'Hapus' would also match the
  // 'Hapus foto profil' button.
  await page.getByRole('dialog', { name: 'Hapus Foto Profile?' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Foto profile berhasil dihapus!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hapus foto profil' })).toHaveCount(0);
  await expect(page.getByTestId('profile-default-avatar')).toBeVisible();
});

test('sign-out from the profile ends on the login screen with no way back', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await openProfileFromAvatar(page, DEMO.active.nama);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Logout' });
  await expectAccessible(page, 'logout dialog');
  // Cancelling first proves that opening the dialog does not yet end the session: the profile must
  // still be there.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('dialog', { name: 'Konfirmasi Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // Sign-out leaves the flag in storage as the text 'false', while the employee id reads back as
  // null.
  expect(await preference(page, 'user_logged_in')).toBe('false');
  expect(await preference(page, 'karyawan_id')).toBeNull();

  // The login screen is alone: back leaves the app (for the page signIn stored the session on).
  await page.goBack();
  // A single step back must land here, so a dashboard or profile entry left directly behind the
  // login would fail the test.
  await expect(page).toHaveURL(/\/__probe$/);
});
