import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn } from './support';

/** A real finger swipe across the tab pages (touch events through the DevTools protocol). */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

test('payslip: open from the dashboard, newest period marked, tabs by tap and swipe, switch period', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  const firstSlip = page.waitForResponse('**/api/slip_gaji_api.php*');
  await page.getByRole('button', { name: /Slip Gaji/ }).click();

  await expect(page.getByRole('heading', { name: 'Slip Gaji Saya' })).toBeVisible();
  const selector = page.getByRole('combobox', { name: 'Periode slip gaji' });
  await expect(selector).toContainText(' (Terbaru)');
  expect((await firstSlip).status()).toBe(200);
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await expect(tab(page, 'Ringkasan')).toHaveAttribute('aria-selected', 'true');
  const newestLabel = (await page.getByText(/^Periode: /).textContent())!;

  await tab(page, 'Rincian').click();
  await expect(tab(page, 'Rincian')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Detail Pendapatan' })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Detail Potongan' })).toBeVisible();

  const pages = await page.getByRole('tabpanel').boundingBox();
  const y = pages!.y + 200;
  await swipe(page, 330, 60, y);
  await expect(tab(page, 'Absensi')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'Absensi harian' }).getByRole('listitem').first()).toBeInViewport();

  await swipe(page, 60, 330, y);
  await expect(tab(page, 'Rincian')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Ringkasan').click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeInViewport();

  await selector.click();
  const options = page.getByRole('option');
  await expect(options.first()).toContainText(' (Terbaru)');
  await expect(options.filter({ hasText: '(Terbaru)' })).toHaveCount(1);
  const older = options.nth(1);
  const olderName = (await older.textContent())!;
  const nextSlip = page.waitForResponse('**/api/slip_gaji_api.php*');
  await older.click();
  expect((await nextSlip).status()).toBe(200);

  await expect(selector).toHaveText(olderName);
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await expect(page.getByText(/^Periode: /)).not.toHaveText(newestLabel);
  await expect(tab(page, 'Ringkasan')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByRole('button', { name: /Slip Gaji/ })).toBeVisible();
});
