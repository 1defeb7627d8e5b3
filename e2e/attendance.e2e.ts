/*
 * Drives the attendance screen twice: once with the server's periods, once with an empty period
 * list put in by a route. The long journey is one chain: the name read from the chosen closed
 * period is what later checks look for, before and after the pull, and the day dialogs opened
 * afterwards belong to that period. Waits for responses are set up before the action that causes
 * them, so a fast answer is not missed.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

function dayCards(page: Page) {
  return page.getByRole('list').getByRole('button');
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol because Playwright's touchscreen
  // offers only a tap; this ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 420 }] });
  // The finger moves in 13 steps, y = 430, 445 and so on to 610, ending 190 px below the touch at
  // 420.
  for (let y = 430; y <= 620; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('attendance: open from the dashboard, switch period, open the day dialogs, go back', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: /Cek Absensi/ }).click();

  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  const selector = page.getByRole('combobox', { name: 'Periode absensi' });
  await expect(selector).toContainText('OPEN');
  await expect(page.getByText('Rekap Status')).toBeVisible();
  const openName = (await page.getByText(/^Periode: /).textContent())!.replace('Periode: ', '');
  await expect(selector).toContainText(openName);
  await expectAccessible(page, 'attendance');

  await selector.click();
  const options = page.getByRole('option');
  // The running period and the three months that have payslips.
  await expect(options).toHaveCount(4);
  await expectAccessible(page, 'attendance period list');
  const closed = options.filter({ hasText: 'CLOSED' }).first();
  // The option's text is the period name and its CLOSED label run together; with the label
  // removed, only day and month, a dash, then day, month and year may remain.
  const closedName = (await closed.textContent())!.replace('CLOSED', '');
  expect(closedName).toMatch(/^\d{2} \S+ - \d{2} \S+ \d{4}$/);
  const historyAnswer = page.waitForResponse('**/api/absensi_history.php');
  await closed.click();
  await historyAnswer;
  // The menu fades out after the choice; until it has gone it takes the touches meant for the list.
  await expect(page.getByRole('listbox', { includeHidden: true })).toHaveCount(0);

  await expect(page.getByText(`Periode: ${closedName}`)).toBeVisible();
  await expect(page.getByText('Rekap Status')).toBeVisible();
  await expect(selector).toContainText('CLOSED');

  // Pulling reloads the history of the period shown, not the periods.
  const requests: string[] = [];
  // Listening starts only now, so period requests made while the screen was opening are not
  // counted in the check below.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const reloaded = page.waitForResponse('**/api/absensi_history.php');
  await pullDown(page);
  const reload = await reloaded;
  expect(reload.request().postDataJSON()).toMatchObject({ startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  await expect(page.getByText('Rekap Status')).toBeVisible();
  expect(requests.filter((p) => p.endsWith('/periode_absen.php'))).toEqual([]);
  await expect(page.getByText(`Periode: ${closedName}`)).toBeVisible();

  // A closed period always holds one day of each absence kind.
  const mangkir = dayCards(page)
    .filter({ hasText: /MANGKIR$/ })
    .first();
  await mangkir.scrollIntoViewIfNeeded();
  // The card's text starts with the weekday and date; that part alone is expected as the dialog's
  // heading.
  const mangkirDate = (await mangkir.textContent())!.match(/^\S+, \d{2}\/\d{2}\/\d{4}/)![0];
  await mangkir.click();
  // Locators are looked up again at each use, so this one also serves the second day's dialog once
  // the first has gone.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: mangkirDate })).toBeVisible();
  await expect(dialog.getByText('Keterangan', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Hari ini akan dikenakan pemotongan mangkir sesuai peraturan perusahaan.')).toBeVisible();
  await expectAccessible(page, 'attendance day dialog');
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);

  const spl = dayCards(page)
    .filter({ hasText: /Jam SPL \(Hari Libur\): \d+\.\d jam/ })
    .first();
  await spl.scrollIntoViewIfNeeded();
  await spl.click();
  await expect(dialog.getByText('Total Jam Kerja')).toBeVisible();
  await expect(dialog.getByText('OT Level 1 (WL)')).toBeVisible();
  await expect(dialog.getByText(/^\+\d+\.\d jam$/).first()).toBeVisible();
  // Tapping outside the panel closes it too.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  // One step back has to leave the screen, so the two dialogs opened and closed above must not
  // leave history entries behind.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Cek Absensi/ })).toBeVisible();
});

test('attendance: an empty period list leaves the empty states', async ({ page }) => {
  await signIn(page);
  // The route has to be in place before the app opens, or the server's own periods would load; the
  // trailing `*` also matches a query string.
  await page.route('**/api/periode_absen.php*', (route) => route.fulfill({ json: [] }));
  await openApp(page, 'attendance');

  await expect(page.getByText('Tidak ada periode absensi yang tersedia saat ini.')).toBeVisible();
  await expect(page.getByText('Tidak ada riwayat absensi dalam periode ini.')).toBeVisible();
  await expect(page.getByText('Periode: -')).toBeVisible();
});
