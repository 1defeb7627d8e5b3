/*
 * Checks how a notification becomes read: by a swipe, by opening it, or not at all when the server
 * refuses. `card` finds a notification by its text and `swipeLeft` drags it, and both tests are
 * built from the two. The second test starts from three unread and follows the count down to none
 * while it records each mark request the page sends. Read marks live on the server, so the refused
 * mark must be tried before the test that really stores some.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** A finger swipe from right to left across the element, through real touch events. */
async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>, fraction: number): Promise<void> {
  // The element must be visible, as there is no box otherwise. For a card 360 wide at x = 15 and a
  // fraction of 0.7, the finger goes from 359 to 107 in twelve moves of 21 pixels.
  const box = (await selector.boundingBox())!;
  // Touch events go in through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 16;
  const endX = startX - box.width * fraction;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX + ((endX - startX) * i) / 12, y }],
    });
    // About one frame between moves, so the page sees a finger travelling and not a single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const card = (page: Page, title: string) => page.locator('[data-notification-card]', { hasText: title });

// Runs first: it leaves the server's read marks untouched.
test('notifications: a refused read mark turns the card unread again', async ({ page }) => {
  await signIn(page);
  // The refusal comes with HTTP 200 and stands in the JSON body, so the app has to read `status`
  // to notice it. The route answers by itself and the request never reaches the server.
  await page.route('**/api/mark_as_read.php*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', message: 'Notifikasi tidak ditemukan.' }),
    }),
  );
  await openApp(page, 'notifications');
  await expect(page.getByText('3 baru')).toBeVisible();
  await swipeLeft(page, card(page, 'Lengkapi Data BPJS Keluarga'), 0.7);
  await expect(page.getByText('Gagal menandai dibaca: Exception: Notifikasi tidak ditemukan.')).toBeVisible();
  // The count was 3 before the swipe too; waiting for the error message first makes this a check
  // of the state after the refusal.
  await expect(page.getByText('3 baru')).toBeVisible();
});

test('notifications: count, swipe to mark read, open the detail, come back with both marked', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Notifikasi, 3 belum dibaca', exact: true }).first().click();

  await expect(page.getByText('3 baru')).toBeVisible();
  await expect(page.getByText('Kamu punya 3 notifikasi belum dibaca')).toBeVisible();
  await expectAccessible(page, 'notifications list');

  // Marks go out in order, so a mark a swipe should not have sent shows up before the next one that was due.
  const marks: string[] = [];
  // Listening starts before the first swipe, so a mark sent by the short one would be recorded as
  // well.
  page.on('request', (r) => {
    if (r.url().includes('/api/mark_as_read.php')) marks.push(new URL(r.url()).searchParams.get('id') ?? '');
  });
  const bpjs = card(page, 'Lengkapi Data BPJS Keluarga');
  const bpjsId = await bpjs.getAttribute('data-notification-card');
  // The card's inline transform: an empty string means that it lies in its place again. It is
  // polled because the way back may be animated.
  const atRest = () => bpjs.evaluate((el: HTMLElement) => el.style.transform);

  // A short swipe springs back and changes nothing.
  await swipeLeft(page, bpjs, 0.2);
  await expect.poll(atRest).toBe('');
  await expect(page.getByText('3 baru')).toBeVisible();

  await swipeLeft(page, bpjs, 0.7);
  await expect(page.getByText('2 baru')).toBeVisible();
  await expect(bpjs).toBeVisible();
  // The whole list is compared, so this also proves that the short swipe sent nothing.
  await expect.poll(() => marks).toEqual([bpjsId]);

  // A read card cannot be swiped again.
  await swipeLeft(page, bpjs, 0.7);
  await expect.poll(atRest).toBe('');

  // A swiped card still opens with a tap.
  await bpjs.click();
  await expect(page.getByRole('heading', { name: 'Lengkapi Data BPJS Keluarga' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Detail Notifikasi')).toHaveCount(0);

  const libur = card(page, 'Jadwal Libur Akhir Tahun');
  const liburId = await libur.getAttribute('data-notification-card');
  await libur.click();
  await expect(page.getByText('Detail Notifikasi')).toBeVisible();
  await expect.poll(() => marks.includes(liburId!)).toBe(true);
  // Exactly two marks in this order: neither the second swipe nor the tap on the read card sent
  // another.
  expect(marks).toEqual([bpjsId, liburId]);
  await expect(page.getByRole('heading', { name: 'Jadwal Libur Akhir Tahun' })).toBeVisible();
  await expectAccessible(page, 'notification detail');
  // This notice has nothing to do with leave, so the button is absent; the leave approval opened
  // below does have it.
  await expect(page.getByRole('button', { name: 'Lihat Riwayat Cuti' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('1 baru')).toBeVisible();
  await expect(page.getByText('Kamu punya 1 notifikasi belum dibaca')).toBeVisible();

  await card(page, 'Pengajuan Cuti Disetujui').click();
  await expect(page.getByRole('button', { name: 'Lihat Riwayat Cuti' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Semua notifikasi sudah dibaca')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();

  // The server kept the read marks.
  await page.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(card(page, 'Pengajuan Cuti Disetujui')).toBeVisible();
  await expect(page.getByText('Semua notifikasi sudah dibaca')).toBeVisible();
});
