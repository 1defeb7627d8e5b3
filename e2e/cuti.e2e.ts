/*
 * Drives the leave screens end to end: annual leave asked for and cancelled, a marriage leave with
 * a photo, and a request approved in the HR console. The date helpers pass days around as
 * YYYY-MM-DD text and calculate in UTC, so the time zone of the machine running the tests cannot
 * shift a day. nextWeek supplies the start of the annual leaves, pickDay enters dates through the
 * calendar, and sisaCuti reads the balance that the first test compares before, during and after
 * its request. Requests are found again by their reason text, so each test needs a reason of its
 * own.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { expect, openApp, signIn, test } from './support';

// The demo server runs on the real clock; dates are worked out in Jakarta time like the server does.
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Adds Jakarta's fixed seven hours and then reads the UTC date: 18:30 UTC on 9 March becomes 01:30
 * on the 10th and gives the 10th.
 */
const jakartaToday = () => new Date(Date.now() + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
/**
 * Works on UTC midnights, where a day has exactly 24 hours, so month ends carry over: 2025-01-31
 * plus 2 gives 2025-02-02.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * 0 is Sunday and 6 is Saturday; nextWeek and the search for a working day below count on this
 * numbering.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
/**
 * The long Indonesian form, such as "Senin, 10 Maret 2025". It has to match the text the date
 * button shows after a choice; UTC keeps the midnight built here on the same day.
 */
const longDay = (day: string) =>
  new Intl.DateTimeFormat('id-ID', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );

/** Monday of next week (or the week after, for three days' notice). */
function nextWeek(): { mulai: string } {
  const today = jakartaToday();
  // Days to the coming Monday: Tuesday gives 6, Saturday 2, Sunday 1. Monday gives 0, so 7 are
  // added to leave the current day. The notice check below then moves Saturday to 9 and Sunday to
  // 8, while Friday's 3 is just enough.
  let mulai = addDays(today, ((8 - weekday(today)) % 7) + (weekday(today) === 1 ? 7 : 0));
  // Annual leave needs three days' notice: from a Saturday, next Monday is too soon.
  if (Date.parse(mulai) - Date.parse(today) < 3 * DAY_MS) mulai = addDays(mulai, 7);
  return { mulai };
}

/** Opens a date field, moves the calendar to the day's month and confirms the day. */
async function pickDay(page: Page, label: string, day: string) {
  // Matches the label and its colon but not the value after it, so the same call works on an empty
  // field and on one that already has a date.
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  const dialog = page.getByRole('dialog');
  const monthTitle = new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00Z`),
  );
  // Goes forward only, at most 13 months, so the day must not lie before the month the calendar
  // opens on. The title is checked before each click, which means a day in the month already shown
  // needs none.
  for (let i = 0; i < 13 && !(await dialog.getByText(monthTitle, { exact: true }).isVisible()); i++) {
    await dialog.getByRole('button', { name: /berikutnya/i }).click();
  }
  // Days of the neighbouring months are shown disabled with the same number.
  await dialog.getByRole('gridcell', { name: String(Number(day.slice(8))), exact: true, disabled: false }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The full date, with month and year, is compared here. Had the loop stopped on the wrong month,
  // the day number alone would still have been clickable, and this check is what fails.
  await expect(page.getByRole('button', { name: `${label}: ${longDay(day)}` })).toBeVisible();
}

async function sisaCuti(page: Page): Promise<number> {
  // Takes the number in front of "dari": a text with "9 dari 12" gives 9. Without such a number
  // the match is null and the read throws, so a changed wording fails the test instead of giving a
  // false balance.
  const text = await page.getByRole('region', { name: 'Sisa Cuti Tahunan' }).innerText();
  return Number(/(\d+)\s+dari/.exec(text)![1]);
}

test('annual leave: the balance, a request for next week, pending, cancelled, the balance back', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  // One tap from the dashboard, beside the five menu tiles.
  const chip = page.getByRole('button', { name: /^Sisa cuti \d+ hari kerja tahunan, Riwayat Cuti$/ });
  await expect(chip).toBeVisible();
  const menu = page.getByRole('region', { name: 'Menu Utama' });
  for (const tile of ['Cek Absensi', 'Slip Gaji', 'Izin', 'Notifikasi', 'SKS / Sakit']) {
    await expect(menu.getByRole('button', { name: tile })).toBeVisible();
  }
  await chip.click();
  await expect(page.getByRole('heading', { name: 'Riwayat Cuti' })).toBeVisible();
  // The starting balance is read from the screen, not assumed; both later balance checks are
  // relative to it.
  const before = await sisaCuti(page);
  await expectAccessible(page, 'the leave history');
  // The locator must match a single card, so a second refused leave in this history would make the
  // check fail as ambiguous.
  await expect(page.getByRole('article').filter({ hasText: 'Ditolak' })).toContainText(
    'Silakan ajukan cuti minimal 3 hari sebelumnya',
  );

  const { mulai } = nextWeek();
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await pickDay(page, 'Tanggal mulai', mulai);
  // Three working days: a holiday inside the range is not counted, so the end moves on past it.
  const count = page.getByRole('paragraph').filter({ hasText: /^\d+ hari kerja$/ });
  let selesai = addDays(mulai, 2);
  await pickDay(page, 'Tanggal selesai', selesai);
  // Starts at Wednesday and moves the end by one day until three working days are counted, jumping
  // from Friday to Monday. With a holiday on Wednesday the form counts 2, the end becomes Thursday
  // and the count is 3. Three moves are allowed; after that the check below fails.
  for (let i = 0; i < 3 && (await count.innerText()) !== '3 hari kerja'; i++) {
    selesai = addDays(selesai, weekday(selesai) === 5 ? 3 : 1);
    await pickDay(page, 'Tanggal selesai', selesai);
  }
  await expect(count).toHaveText('3 hari kerja');
  const days = 3;
  await expectAccessible(page, 'the leave form with a range');
  await page.getByRole('textbox', { name: /Alasan Cuti/ }).fill('Liburan akhir tahun bersama keluarga');
  // The button has the same name as the one that opened the form; here it sends the request.
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();

  await expect(page.getByRole('heading', { name: 'Riwayat Cuti' })).toBeVisible();
  const card = page.getByRole('article').filter({ hasText: 'Liburan akhir tahun bersama keluarga' });
  await expect(card).toContainText('Menunggu');
  await expect(card).toContainText(`${days} hari kerja`);
  // The history shows this year's balance; a range in next year (late December) uses next year's.
  const used = mulai.slice(0, 4) === jakartaToday().slice(0, 4) ? days : 0;
  // Days are taken off while the request is still waiting: a balance of 12 must show 9. Polling
  // gives the history time to load the new figure.
  await expect.poll(() => sisaCuti(page)).toBe(before - used);

  await card.getByRole('button', { name: 'Batalkan' }).click();
  const confirm = page.getByRole('dialog', { name: 'Batalkan pengajuan cuti?' });
  await expect(confirm).toContainText('saldo cuti kembali');
  // Checked once the dialog has faded in: half-way its colours are not the ones the user reads.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the cancel confirmation');
  await confirm.getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(card).toContainText('Dibatalkan');
  // A cancelled request must not offer to be cancelled a second time.
  await expect(card.getByRole('button', { name: 'Batalkan' })).toHaveCount(0);
  await expect.poll(() => sisaCuti(page)).toBe(before);
});

test('special leave: a marriage leave from today with a proof photo', async ({ page }) => {
  await signIn(page);
  // Wider than the 1024 pixels checked at the end, so that check proves the picture was made
  // smaller on its way to the card.
  const photo = await cameraPhoto(page, 1600, 1200);
  await openApp(page, 'riwayat_cuti');
  await expect(page.getByRole('heading', { name: 'Riwayat Cuti' })).toBeVisible();
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  await page.getByRole('combobox', { name: 'Jenis cuti' }).click();
  // Picks the whole name, so a longer option that contains these words cannot match.
  await page.getByRole('option', { name: 'Cuti Menikah', exact: true }).click();
  await expect(page.getByText('Boleh mulai hari ini.', { exact: false })).toBeVisible();

  const today = jakartaToday();
  // Three days from today: enough for the length, whatever weekend or holiday falls inside.
  await pickDay(page, 'Tanggal mulai', today);
  await pickDay(page, 'Tanggal selesai', addDays(today, 2));
  await page.getByRole('textbox', { name: /Alasan Cuti/ }).fill('Pernikahan saya di Solo');
  // Sent without a photo on purpose. The form must refuse and keep what was entered, because the
  // second attempt below adds just the picture.
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();
  await expect(page.getByText('Cuti Menikah wajib melampirkan foto bukti')).toBeVisible();

  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the event, and awaiting here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'undangan.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByAltText('Pratinjau foto bukti')).toBeVisible();
  await page.getByRole('button', { name: 'Ajukan Cuti' }).click();

  const card = page.getByRole('article').filter({ hasText: 'Pernikahan saya di Solo' });
  await expect(card).toContainText('Cuti Menikah');
  await expect(card).toContainText('Menunggu');
  // Waits until the picture has loaded. Before that its natural width is 0, which would pass the
  // limit below without proving anything.
  await expect(card.getByAltText('Bukti cuti')).toHaveJSProperty('complete', true);
  expect(await card.getByAltText('Bukti cuti').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeLessThanOrEqual(1024);
});

test('HR approves in the console; the days show as CUTI in the attendance and the notification opens the history', async ({
  page,
  browser,
  baseURL,
}) => {
  const { id, token } = await signIn(page);
  const { mulai } = nextWeek();
  const selesai = addDays(mulai, 2);
  // Sends the request straight to the server with the employee's token, since the form is covered
  // above and this test is about what follows the decision.
  const asked = await page.request.post('/api/ajukan_cuti.php', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      id_karyawan: id,
      jenis_cuti: 'Cuti Tahunan',
      tgl_mulai: mulai,
      tgl_selesai: selesai,
      alasan: 'Mudik ke Yogyakarta',
    },
  });
  // The outcome is read from the status field in the body, so a refusal there stops the test
  // before HR looks for the request.
  expect((await asked.json()).status).toBe('success');

  // A context of its own has separate cookies and storage, so HR and the employee can be signed in
  // at the same time.
  const hrContext = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const hr = await hrContext.newPage();
  await hr.goto('/hr/');
  await hr.getByLabel('Nama Pengguna').fill('hr');
  await hr.getByLabel('Kata Sandi').fill('hrpayora123');
  await hr.getByRole('button', { name: 'Masuk' }).click();
  // Without the exact match, "Kebijakan Cuti" in the same menu would match too.
  await hr.getByRole('link', { name: 'Cuti', exact: true }).click();
  await expect(hr.getByRole('heading', { name: 'Cuti', level: 1 })).toBeVisible();
  await hr
    .getByRole('row')
    .filter({ hasText: 'Mudik ke Yogyakarta' })
    .getByRole('button', { name: 'Tinjau cuti Rina Wulandari' })
    .click();
  const dialog = hr.getByRole('dialog');
  await expect(dialog).toContainText('Mudik ke Yogyakarta');
  await expect(dialog.getByRole('region', { name: 'Saldo cuti tahunan' })).toContainText('Sisa');
  await dialog.getByLabel('Tanggapan HR').fill('Selamat mudik.');
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  // Waits for the confirmation before the window is closed, so the approval is not cut off
  // half-way.
  await expect(hr.getByText(/Cuti Rina Wulandari \(Cuti Tahunan\) disetujui/)).toBeVisible();
  await hrContext.close();

  await openApp(page, 'riwayat_cuti');
  const card = page.getByRole('article').filter({ hasText: 'Mudik ke Yogyakarta' });
  await expect(card).toContainText('Disetujui');
  await expect(card).toContainText('Selamat mudik.');

  // The open attendance period reaches next week; approved leave shows there day by day.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('region', { name: 'Menu Utama' }).getByRole('button', { name: 'Cek Absensi' }).click();
  const cuti = page.getByText('CUTI', { exact: true });
  await expect(cuti.first()).toBeVisible();
  // Monday to Wednesday make three entries; other approved leave may add more. The count is read
  // once without waiting, which is why the first entry is awaited above.
  expect(await cuti.count()).toBeGreaterThanOrEqual(3);

  // The decision's notification leads back to the leave history.
  await page.goBack();
  await page.getByRole('region', { name: 'Menu Utama' }).getByRole('button', { name: 'Notifikasi' }).click();
  // Other approvals can carry the same title, so the topmost one is taken.
  await page.getByText('Cuti Disetujui', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Lihat Riwayat Cuti' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Cuti' })).toBeVisible();
});
