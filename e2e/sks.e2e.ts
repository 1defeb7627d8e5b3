/*
 * Follows one sick note from the upload form to the history list, the filters, the full-screen
 * viewer and a pull-to-refresh. The counters are read once at the start, and later expectations
 * are that snapshot plus the one note added, so the steps depend on running in this order. The
 * proof is drawn by proofPng and its size is checked again in the viewer; jakartaToday supplies
 * the date in the forms that the request and the screen use. Touch gestures go through DevTools
 * protocol sessions, which need a Chromium browser.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** A small proof photo drawn in the page, as a phone gallery would hand it over. */
async function proofPng(page: Page): Promise<Buffer> {
  // The drawing happens inside the page, where a canvas exists, and comes back as a data URL
  // because evaluate can return only serialisable values. The 600×800 size is expected again when
  // the viewer shows the stored picture, so change both together.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, 600, 800);
    ctx.fillStyle = '#1E8449';
    ctx.fillRect(40, 40, 520, 120);
    ctx.fillStyle = '#201A00';
    ctx.font = '40px sans-serif';
    ctx.fillText('SURAT KETERANGAN SAKIT', 40, 260);
    return canvas.toDataURL('image/png');
  });
  // A data URL has one comma, between its header and the base64 payload, so index 1 is the image
  // itself.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** A finger dragged straight down the screen (touch events through the DevTools protocol). */
async function dragDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Moves in equal steps and ends exactly on toY. From 460 to 760 the finger passes 490, 520 and
    // so on up to 760.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    // Spreads the moves over roughly one frame each, so the page sees a drag and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds a counter by an accessible name such as 'Total: 5'. The label goes into the pattern
 * unescaped, so pass plain words without regular expression characters.
 */
function stat(page: Page, label: string) {
  return page.getByRole('region', { name: 'Ringkasan' }).getByRole('group', { name: new RegExp(`^${label}: `) });
}

/**
 * Fixes the time zone, so a runner elsewhere still gets the Jakarta date around midnight. The
 * en-CA format puts the year first: 2025-03-07 is returned as iso '2025-03-07' and, with leading
 * zeros dropped by Number, as dMy '7-3-2025'.
 */
function jakartaToday(): { iso: string; dMy: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [y, m, d] = parts.split('-');
  return { iso: parts, dMy: `${Number(d)}-${Number(m)}-${y}` };
}

test('sick notes: upload a proof for a chosen date, counts change, filter, proof full screen', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: /SKS \/ Sakit/ }).click();

  await expect(page.getByRole('heading', { name: 'Bukti SKS / Sakit' })).toBeVisible();
  // The seeded employee has a proof in each status.
  await expect(page.getByRole('article').first()).toBeVisible();
  // Reads the number out of the accessible name: 'Menunggu: 2' splits into 'Menunggu' and '2'.
  const count = async (label: string) => Number((await stat(page, label).getAttribute('aria-label'))!.split(': ')[1]);
  // Taken before anything is uploaded; comparing with these values later avoids fixing the seeded
  // amounts in the test.
  const before = { total: await count('Total'), menunggu: await count('Menunggu'), ditolak: await count('Ditolak') };
  expect(before.menunggu).toBeGreaterThan(0);
  expect(await count('Diterima')).toBeGreaterThan(0);
  expect(before.ditolak).toBeGreaterThan(0);
  await expect(page.getByRole('article')).toHaveCount(before.total);
  await expectAccessible(page, 'sick-note list');

  await page.getByRole('button', { name: 'Upload Bukti' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Bukti SKS/Sakit' })).toBeVisible();
  await expectAccessible(page, 'sick-note upload form');

  // Sent while the form is still empty, to see the message that asks for both the date and the
  // proof.
  await page.getByRole('button', { name: 'Kirim Bukti SKS' }).click();
  await expect(page.getByRole('status')).toHaveText('Pilih tanggal dan unggah bukti SKS.');

  // The picker opens on today; accepting it as it stands chooses today.
  const today = jakartaToday();
  await page.getByRole('button', { name: /Ketuk untuk memilih tanggal/ }).click();
  const dialog = page.getByRole('dialog');
  // The calendar cell holds the bare day, so the first part of dMy is compared: '7', not '07'.
  await expect(dialog.getByRole('gridcell', { selected: true })).toHaveText(today.dMy.split('-')[0]);
  await expectAccessible(page, 'sick-note date picker');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(today.dMy, { exact: true })).toBeVisible();

  const png = await proofPng(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Pilih Foto \/ Scan Bukti SKS/ }).click();
  await (await chooser).setFiles({ name: 'surat_dokter.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Bukti Terpilih')).toBeVisible();
  await expect(page.getByText('surat_dokter.png')).toBeVisible();

  // The route must be in place before the form is sent. It only copies the body and lets the
  // request continue to the server. latin1 turns each byte into one character, so the binary image
  // cannot disturb the text searches below.
  let body = '';
  await page.route('**/api/upload_bukti_sks.php', async (route) => {
    body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    await route.continue();
  });
  await page.getByRole('button', { name: 'Kirim Bukti SKS' }).click();
  await expect.poll(() => body.length).toBeGreaterThan(0);
  // Fixes the order of the multipart fields: employee id, then date, then the file.
  expect(body.indexOf('name="id_karyawan"')).toBeLessThan(body.indexOf('name="tgl_sks"'));
  expect(body.indexOf('name="tgl_sks"')).toBeLessThan(body.indexOf('name="bukti_sks"'));
  // In multipart data a blank line separates a part's headers from its value. The date travels as
  // year-month-day although the form displays it day first.
  expect(body).toContain(`name="tgl_sks"\r\n\r\n${today.iso}\r\n`);
  expect(body).toContain('name="bukti_sks"; filename="surat_dokter.png"');

  await expect(page.getByRole('status')).toContainText('Bukti SKS berhasil diunggah');
  await expect(page.getByRole('heading', { name: 'Bukti SKS / Sakit' })).toBeVisible();
  await expect(stat(page, 'Total')).toHaveAccessibleName(`Total: ${before.total + 1}`);
  await expect(stat(page, 'Menunggu')).toHaveAccessibleName(`Menunggu: ${before.menunggu + 1}`);
  const newest = page.getByRole('article').first();
  await expect(newest).toContainText('PENDING');
  // The card writes the date with slashes, so '7-3-2025' is expected as '7/3/2025'.
  await expect(newest).toContainText(`Tanggal SKS: ${today.dMy.replaceAll('-', '/')}`);

  const chips = page.getByRole('toolbar', { name: 'Filter status' });
  await chips.getByRole('button', { name: 'Menunggu' }).click();
  await expect(page.getByRole('article')).toHaveCount(before.menunggu + 1);
  await chips.getByRole('button', { name: 'Ditolak' }).click();
  await expect(page.getByRole('article')).toHaveCount(before.ditolak);
  // all() does not wait for the list to settle; the count check before it does that.
  for (const card of await page.getByRole('article').all()) await expect(card).toContainText('DITOLAK');
  await chips.getByRole('button', { name: 'Semua' }).click();
  await expect(page.getByRole('article')).toHaveCount(before.total + 1);

  await page.getByRole('article').first().getByRole('button', { name: 'Lihat Bukti SKS' }).click();
  await expect(page.getByRole('heading', { name: 'Bukti SKS', exact: true })).toBeVisible();
  const image = page.getByRole('img', { name: 'Bukti SKS' });
  await expect(image).toBeVisible();
  await expect(page.getByText('Gagal memuat gambar')).toHaveCount(0);
  // The natural size belongs to the loaded file, not to its layout on screen, so this shows that
  // the proof kept its full resolution.
  const size = await image.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
  expect(size).toEqual({ w: 600, h: 800 });
  await expectAccessible(page, 'sick-note image viewer');
  const box = (await image.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(390.5);
  expect(box.y).toBeGreaterThanOrEqual(56);

  // Pinch out with two fingers: the proof grows past the screen's width.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 195,
    y: 450,
    scaleFactor: 2.5,
    relativeSpeed: 400,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
  // The bounding box includes the zoom. The gesture asks for 2.5 times, and 1.5 is enough to pass,
  // which leaves room for imprecise scaling: a box 390 wide must grow beyond 585.
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(box.width * 1.5);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Bukti SKS / Sakit' })).toBeVisible();

  // Pull-to-refresh from the top of the list loads the history again, once the viewer has slid away: while it
  // slides out it still covers the list (its heading is already hidden from the accessibility tree).
  await expect(page.getByRole('heading', { name: 'Bukti SKS', exact: true })).toHaveCount(0);
  await expect(page.locator('[data-page-phase="exit"]')).toHaveCount(0);
  // A pull counts only from the top. Now and then the list is left scrolled down after the viewer (by about 120 px;
  // the cause is not known). A user would scroll back up before pulling, so the journey does the same.
  const list = page.getByRole('list', { name: 'Riwayat SKS' });
  // Either the surrounding main element or the list's direct parent may be the one that scrolls,
  // so both offsets are read; a missing element counts as 0.
  const scrolled = () =>
    list.evaluate((el) => ({ page: el.closest('main')?.scrollTop ?? 0, list: el.parentElement?.scrollTop ?? 0 }));
  const offset = await scrolled();
  if (offset.page + offset.list > 0) {
    console.log(`sick-note list scrolled after the viewer: ${JSON.stringify(offset)}`);
    await list.evaluate((el) => {
      el.closest('main')?.scrollTo(0, 0);
      el.parentElement?.scrollTo(0, 0);
    });
  }
  await expect.poll(scrolled).toEqual({ page: 0, list: 0 });
  // Begins listening before the drag, so the history request made on entering the screen, already
  // answered by now, cannot satisfy it.
  const reload = page.waitForResponse('**/api/get_sks_history.php');
  await dragDown(page, 195, 460, 760);
  expect((await reload).status()).toBe(200);
  // The same count as before the pull shows that the refresh replaces the list and does not append
  // to it.
  await expect(page.getByRole('article')).toHaveCount(before.total + 1);
});
