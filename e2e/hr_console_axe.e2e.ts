/*
 * Runs the accessibility check over the console, from the sign-in form through a list of pages to
 * the open review dialog. One session serves the whole test, so the sign-in comes first, and each
 * page is checked only once its content is there.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './support';

// The console is tested on the fixture's own page here, so the desktop size and input are set for
// the whole file.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Checks the empty form before filling it in, as it is out of reach once signed in.
 */
async function consoleSignIn(hr: Page): Promise<void> {
  await hr.goto('/hr/');
  await expect(hr.getByRole('heading', { name: 'Masuk Konsol HR' })).toBeVisible();
  await expectAccessible(hr, 'the console sign-in');
  await hr.getByLabel('Nama Pengguna').fill('hr');
  await hr.getByLabel('Kata Sandi').fill('hrpayora123');
  await hr.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(hr.getByRole('navigation', { name: 'Menu konsol' })).toBeVisible();
}

test('every console page of part 1 passes the accessibility check', async ({ page }) => {
  await consoleSignIn(page);
  const pages: Array<[string, string]> = [
    ['/hr/', 'Izin menunggu tinjauan'],
    ['/hr/karyawan', 'Rina Wulandari'],
    ['/hr/karyawan/1', 'Identitas Resmi & Jaminan'],
    ['/hr/karyawan/baru', 'Data Kepegawaian'],
    ['/hr/izin', 'Rina Wulandari'],
    ['/hr/sks', 'Rina Wulandari'],
    ['/hr/pengguna', 'Admin HR'],
    ['/hr/log', 'Log Aktivitas'],
    ['/hr/kebijakan-cuti', 'Masa kerja sebelum cuti tahunan'],
  ];
  // The text shows that the page has its content and the missing progress bar that loading is
  // over; without both, the check could judge a half-drawn page.
  for (const [path, text] of pages) {
    await page.goto(path);
    await expect(page.getByText(text).first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, path);
  }
  await page.goto('/hr/izin');
  await page.getByRole('button', { name: 'Tinjau' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Colours are judged once the dialog has faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expectAccessible(page, 'the review dialog');
});
