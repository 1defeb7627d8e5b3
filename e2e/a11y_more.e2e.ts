// Screens that no other journey walks through, checked for accessibility: annual leave and the HR console.
import { expectAccessible } from './axe';
import { expect, openApp, signIn, test } from './support';

test('annual leave: the history, the request form and its date picker', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'riwayat_cuti');
  await expect(page.getByRole('heading', { name: 'Riwayat Cuti' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ajukan Cuti', exact: true })).toBeVisible();
  await expectAccessible(page, 'leave balance and history');

  await page.getByRole('button', { name: 'Ajukan Cuti', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await expect(page.getByLabel('Jenis cuti')).toBeVisible();
  await expectAccessible(page, 'leave request form');

  await page.getByRole('button', { name: /^Tanggal mulai/ }).click();
  await expect(page.getByRole('dialog').getByRole('grid')).toBeVisible();
  await expectAccessible(page, 'leave date picker');
});

test.describe('HR console at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('sign-in and every page of the menu', async ({ page }) => {
    await page.goto('/hr/');
    await expect(page.getByRole('form', { name: 'Masuk Konsol HR' })).toBeVisible();
    await expectAccessible(page, 'console sign-in');
    await page.getByLabel('Nama Pengguna').fill('hr');
    await page.getByLabel('Kata Sandi').fill('hrpayora123');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu konsol' });
    await expect(menu).toBeVisible();
    for (const label of ['Beranda', 'Karyawan', 'Izin', 'SKS', 'Cuti', 'Pengguna HR', 'Log Aktivitas']) {
      await menu.getByRole('link', { name: label, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectAccessible(page, `console ${label}`);
    }
  });
});
