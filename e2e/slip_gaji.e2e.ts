/*
 * Walks through the payslip screen with taps and real touch drags: the newest period first, then
 * its three tabs, an older period, and a refresh. Network waits are set up before the action that
 * triggers them, and the period label read at the start is compared after the switch. The panel's
 * position is measured once and reused for the swipes and the pull. The drags need a Chromium
 * browser because they use the DevTools protocol.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** A real finger drag (touch events through the DevTools protocol). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(20);
    // Both axes advance by a tenth of the distance per step. A swipe from 330 to 60 goes through
    // 303 and 276 and ends on 60, while y stays the same.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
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
  // The trailing star in the pattern lets it match whatever query string follows.
  const firstSlip = page.waitForResponse('**/api/slip_gaji_api.php*');
  await page.getByRole('button', { name: /Slip Gaji/ }).click();

  await expect(page.getByRole('heading', { name: 'Slip Gaji Saya' })).toBeVisible();
  const selector = page.getByRole('combobox', { name: 'Periode slip gaji' });
  await expect(selector).toContainText(' (Terbaru)');
  expect((await firstSlip).status()).toBe(200);
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await expect(tab(page, 'Ringkasan')).toHaveAttribute('aria-selected', 'true');
  const newestLabel = (await page.getByText(/^Periode: /).textContent())!;
  await expectAccessible(page, 'payslip Ringkasan');

  await tab(page, 'Rincian').click();
  await expect(tab(page, 'Rincian')).toHaveAttribute('aria-selected', 'true');
  // Visibility alone does not say that an element is on screen; the viewport check shows that the
  // pager really moved to this tab.
  await expect(page.getByRole('heading', { name: 'Detail Pendapatan' })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Detail Potongan' })).toBeVisible();
  // A swipe that lands while the pager still slides is a different gesture; start from rest.
  await expect
    .poll(async () => (await page.getByRole('heading', { name: 'Detail Pendapatan' }).boundingBox())?.x ?? 999)
    .toBeLessThan(60);
  await expectAccessible(page, 'payslip Rincian');

  // Measured while the pager is at rest. The swipes run 200 pixels below the panel's top edge, at
  // one constant height so that they are purely horizontal.
  const pages = await page.getByRole('tabpanel').boundingBox();
  const y = pages!.y + 200;
  // Dragging leftwards brings in the next tab; the reverse drag further down returns to this one.
  await drag(page, { x: 330, y }, { x: 60, y });
  await expect(tab(page, 'Absensi')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'Absensi harian' }).getByRole('listitem').first()).toBeInViewport();
  await expectAccessible(page, 'payslip Absensi');

  await drag(page, { x: 60, y }, { x: 330, y });
  await expect(tab(page, 'Rincian')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Ringkasan').click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeInViewport();

  await selector.click();
  const options = page.getByRole('option');
  await expect(options.first()).toContainText(' (Terbaru)');
  await expect(options.filter({ hasText: '(Terbaru)' })).toHaveCount(1);
  await expectAccessible(page, 'payslip period list');
  // The second entry is the one after the newest, so the employee must have at least two periods.
  const older = options.nth(1);
  const olderName = (await older.textContent())!;
  const nextSlip = page.waitForResponse('**/api/slip_gaji_api.php*');
  await older.click();
  expect((await nextSlip).status()).toBe(200);
  // The closing menu keeps its backdrop over the page until its exit transition ends.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);

  await expect(selector).toHaveText(olderName);
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  // Checks the payslip itself and not just the selector, which could change its text while the old
  // figures stay.
  await expect(page.getByText(/^Periode: /)).not.toHaveText(newestLabel);
  await expect(tab(page, 'Ringkasan')).toHaveAttribute('aria-selected', 'true');

  // Pull-to-refresh reloads the same period and keeps the tab.
  const refreshed = page.waitForResponse((r) => r.url().includes('slip_gaji_api.php'));
  await drag(page, { x: 195, y: pages!.y + 40 }, { x: 195, y: pages!.y + 340 });
  // The reload must name a period in its query; the selector check below confirms that the older
  // one is still chosen.
  expect(new URL((await refreshed).url()).searchParams.get('startDate')).toBeTruthy();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await expect(selector).toHaveText(olderName);

  await page.goBack();
  await expect(page.getByRole('button', { name: /Slip Gaji/ })).toBeVisible();
});
