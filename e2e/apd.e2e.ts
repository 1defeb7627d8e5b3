/*
 * Signs in, opens the PPE list directly by its address and checks the total, the four date
 * sections and their order, then reloads the list and leaves it with the back button.
 */
import { expectAccessible } from './axe';
import { expect, openApp, signIn, test } from './support';

test('PPE list opened by its address: the count and the date sections, newest first', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'apd_data');
  await expect(page.getByRole('heading', { name: 'Inventory APD' })).toBeVisible();
  await expect(page.getByText('7 APD Diterima')).toBeVisible();

  const sections = page.locator('section', { hasText: 'Barang sudah di tangan' });
  const headings = sections.locator('h2');
  await expect(headings).toHaveCount(4);
  const dates = await headings.allTextContents();
  // The headings are compared as text, so this proves newest first only while their text sorts
  // like their dates; the sort runs on a copy because it reorders in place.
  expect([...dates].sort().reverse()).toEqual(dates);
  await expect(sections.filter({ hasText: dates[3] }).getByText('DITERIMA')).toHaveCount(3);
  await expect(page.getByText('Helm Safety')).toBeVisible();
  await expectAccessible(page, 'PPE list');

  await page.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(page.getByText('7 APD Diterima')).toBeVisible();
  await expect(headings).toHaveCount(4);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory APD' })).toHaveCount(0);
});
