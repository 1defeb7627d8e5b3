/*
 * Two browser journeys take overtime from its first form to HR's approval or confirmation: one
 * begins with a manager's order, the other with an employee's request. The app side runs in a
 * single `page` whose user changes by signing in again, while HR works in a separate context that
 * `desktop` opens and the test closes. Each journey fixes one working day from the demo database
 * and uses it throughout. Steps build on the records left by the steps before them, so their order
 * matters. The first journey also writes an attendance row straight into the database between
 * consent and confirmation.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO, expect, openApp, signIn, test, consoleWindow } from './support';

// Screenshots for looking at them: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
// With `recursive`, an existing folder is no error, which matters because each Playwright worker
// loads this module again.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** The page at normal size, then with the root font at 200 %. */
async function shots(page: Page, name: string): Promise<void> {
  // Without a folder the function returns before it touches the page, so ordinary runs never
  // change the font size. Below, endless animations are left out because their `finished` promise
  // would never resolve, and a cancelled animation's rejection is swallowed.
  if (!SHOTS) return;
  // A page still sliding in is photographed once it has settled.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  await page.screenshot({ path: `${SHOTS}/${name}-teks200.png` });
  // Dropping the inline style gives the root its stylesheet size back, so the steps after the
  // photograph run at normal size.
  await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
}

/**
 * `nama` must match the name the app displays: the order's detail is checked against it.
 */
const MANAGER = { nik: '1004', password: 'velantra1004', nama: 'Budi Santoso' };

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Shifting the clock by 7 hours and reading the UTC date gives Jakarta's calendar day whatever
 * zone the machine uses. At 20:00 UTC on a Sunday it is 03:00 on Monday there, so Monday's date
 * comes out.
 */
const jakartaToday = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
/**
 * Counting from UTC midnight keeps each day exactly 24 hours long, so no daylight-saving change
 * can shift the result. A negative `n` goes back.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

/** The next Monday-to-Friday day after today that is no holiday, from the journey's own database. */
function nextWorkingDay(dbPath: string, after = jakartaToday()): string {
  // Read-only, so the lookup cannot change the database the demo server works with.
  const db = new Database(dbPath, { readonly: true });
  try {
    const holiday = db.prepare('SELECT 1 FROM hari_libur WHERE tanggal = ?');
    // The search begins one day after `after`, so today itself is never returned.
    let day = addDays(after, 1);
    // Day 0 is Sunday and 6 is Saturday; `holiday.get` gives undefined when the date has no row.
    // Starting on a Friday, Saturday and Sunday are skipped and Monday is returned, or Tuesday if
    // Monday is listed in `hari_libur`.
    while ([0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay()) || holiday.get(day)) day = addDays(day, 1);
    return day;
  } finally {
    // Runs on the return above as well as on an error, so the file handle is released either way.
    db.close();
  }
}

/** The console in a desktop window of its own, on its Lembur page. */
async function desktop(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; hr: Page }> {
  const { context, hr } = await consoleWindow(browser, baseURL);
  await hr.getByRole('link', { name: 'Lembur' }).click();
  await expect(hr.getByRole('heading', { name: 'Lembur', level: 1 })).toBeVisible();
  return { context, hr };
}

/**
 * Needs a signed-in page. Goes in through the main menu rather than by address, so each call also
 * proves that the chip and the tiles are there.
 */
async function openLembur(page: Page): Promise<void> {
  await openApp(page);
  const menu = page.getByRole('region', { name: 'Menu Utama' });
  // The chip sits beside the leave chip; the five tiles stay.
  for (const tile of ['Cek Absensi', 'Slip Gaji', 'Izin', 'Notifikasi', 'SKS / Sakit']) {
    await expect(menu.getByRole('button', { name: tile })).toBeVisible();
  }
  // `exact` is needed because a plain name matches any button whose label merely contains the
  // word.
  await menu.getByRole('button', { name: 'Lembur', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Lembur', level: 1 })).toBeVisible();
}

test('1004 orders 2 hours for 1002, who agrees from the notification; HR confirms 2.5 hours and exports them per band', async ({
  page,
  browser,
  baseURL,
  demoServer,
}) => {
  // One date serves the form, the attendance row and the export range; computing it again after
  // midnight could give another day.
  const tanggal = nextWorkingDay(demoServer.dbPath);

  await signIn(page, MANAGER);
  await openApp(page);
  await shots(page, 'dasbor-chip-lembur');
  await openLembur(page);
  await page.getByRole('button', { name: 'Perintah Lembur untuk Tim' }).click();
  await expect(page.getByRole('heading', { name: 'Perintah Lembur' })).toBeVisible();
  await page.getByRole('checkbox', { name: /Agus Pratama \(1002\)/ }).check();
  await page.getByLabel('Tanggal').fill(tanggal);
  await page.getByLabel('Jam mulai').fill('17:00');
  await page.getByLabel('Jam selesai').fill('19:00');
  await expect(page.getByText('Durasi: 2 jam')).toBeVisible();
  await page.getByRole('textbox', { name: 'Uraian Pekerjaan' }).fill('Stok opname gudang bahan baku');
  await expectAccessible(page, 'the order form');
  await shots(page, 'perintah-lembur');
  await page.getByRole('button', { name: 'Kirim Perintah' }).click();
  await expect(page.getByRole('heading', { name: 'Perintah yang Anda berikan' })).toBeVisible();
  await expect(page.getByText('Agus Pratama (1002)', { exact: true })).toBeVisible();
  await expect(page.getByText('Tanggapan: Belum ditanggapi')).toBeVisible();
  await expectAccessible(page, "the manager's overtime list");
  await shots(page, 'lembur-atasan');

  // 1002 is told, opens the order from the notification and agrees.
  await signIn(page, DEMO.second);
  await openApp(page, 'notifications');
  await page.getByText('Perintah Lembur', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Buka Lembur' }).click();
  await expect(page.getByRole('heading', { name: 'Perintah Lembur', level: 1 })).toBeVisible();
  const rincian = page.getByRole('region', { name: 'Rincian lembur' });
  await expect(rincian).toContainText('Stok opname gudang bahan baku');
  // The label and the name are neighbouring elements with no space between them in the text
  // content, hence "olehBudi" run together.
  await expect(rincian).toContainText(`Diperintahkan oleh${MANAGER.nama}`);
  await expectAccessible(page, 'the order waiting for consent');
  await shots(page, 'perintah-menunggu-tanggapan');
  await page.getByRole('button', { name: 'Setuju' }).click();
  await expect(page.getByRole('heading', { name: 'Lembur', level: 1 })).toBeVisible();
  const card = page.getByRole('button', { name: /^Perintah Lembur, / });
  await expect(card).toContainText('Anda Setuju');
  await expectAccessible(page, "the employee's overtime list");
  await shots(page, 'lembur-karyawan');

  // The imported attendance of that day records 2.5 hours of overtime (1 at level 1, 1.5 at level 2).
  const db = new Database(demoServer.dbPath);
  // The row is keyed by the employee's internal id, so the subselect finds it from the number
  // 1002. `OR REPLACE` lets the insert succeed where a unique key already holds a row for that
  // day.
  db.prepare(
    `INSERT OR REPLACE INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket)
     VALUES ((SELECT id FROM karyawan WHERE nik = '1002'), ?, 'SPL', 8, 1, 1.5, 'Lembur SPL 2.5 jam')`,
  ).run(tanggal);
  db.close();

  const { context, hr } = await desktop(browser, baseURL!);
  await hr.getByRole('combobox', { name: 'Status' }).click();
  await hr.getByRole('option', { name: 'Perlu konfirmasi jam' }).click();
  const row = hr.getByRole('row').filter({ hasText: 'Agus Pratama' });
  // The three figures are the 2 hours ordered, the 2.5 hours from the attendance row (1 + 1.5) and
  // a dash, as nothing is confirmed yet. The console writes decimals with a comma.
  await expect(row).toContainText('2 jam / 2,5 jam / -');
  await expectAccessible(hr, 'the console overtime list');
  await shots(hr, 'konsol-lembur');
  await row.getByRole('button', { name: /^Tinjau lembur Agus Pratama/ }).click();
  const dialog = hr.getByRole('dialog');
  // The field comes filled with the recorded 2.5 hours, not the ordered 2, and is submitted
  // unchanged.
  await expect(dialog.getByLabel('Jam lembur dikonfirmasi')).toHaveValue('2,5');
  await expectAccessible(hr, 'the confirmation dialog');
  await shots(hr, 'konsol-konfirmasi');
  await dialog.getByRole('button', { name: 'Konfirmasi Jam' }).click();
  await expect(hr.getByText('Lembur Agus Pratama dikonfirmasi 2,5 jam.')).toBeVisible();

  const panel = hr.getByRole('region', { name: 'Ekspor Lembur Dikonfirmasi' });
  // One day of margin on either side of the overtime day; other people's rows may fall in the
  // range, so the line is looked up by its number below.
  await panel.getByLabel('Dari').fill(addDays(tanggal, -1));
  await panel.getByLabel('Sampai').fill(addDays(tanggal, 1));
  // The link's address is fetched through the console page's own request client, which shares its
  // cookies, so HR's session applies and no download has to be handled.
  const csvHref = await panel.getByRole('link', { name: 'Unduh CSV' }).getAttribute('href');
  const csv = await hr.request.get(csvHref!);
  expect(csv.status()).toBe(200);
  const lines = (await csv.text())
    .replace(/^\uFEFF/, '')
    .trim()
    .split(/\r?\n/);
  // The header line decides the separator, so the check holds for semicolon and comma exports
  // alike.
  const sep = lines[0].includes(';') ? ';' : ',';
  const header = lines[0].split(sep);
  // Cells are then found by header name, which keeps the check independent of the column order.
  const agus = lines.find((l) => l.startsWith('1002'))!.split(sep);
  expect(agus[header.indexOf('Nama')]).toBe('Agus Pratama');
  // The confirmed 2.5 hours split into 1 hour in the 1.5x band and the remaining 1.5 hours in the
  // 2x band.
  expect(agus[header.indexOf('Jam 1,5x')]).toBe('1');
  expect(agus[header.indexOf('Jam 2x')]).toMatch(/^1[,.]5$/);
  const xlsx = await hr.request.get((await panel.getByRole('link', { name: 'Unduh XLSX' }).getAttribute('href'))!);
  expect(xlsx.headers()['content-type']).toContain('spreadsheetml');
  await expectAccessible(hr, 'the export and fixed-allowance panels');
  await hr.getByRole('heading', { name: 'Tunjangan Tetap untuk Upah Lembur' }).scrollIntoViewIfNeeded();
  await shots(hr, 'konsol-ekspor-tunjangan');
  await context.close();
});

test('1001 asks for 3 hours with the estimate, 1004 approves, HR approves; the trail shows both', async ({
  page,
  browser,
  baseURL,
  demoServer,
}) => {
  // It has to be a working day: the rate line expected below begins with "Hari kerja".
  const tanggal = nextWorkingDay(demoServer.dbPath);
  await signIn(page, DEMO.active);
  await openLembur(page);
  await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
  await expect(page.getByRole('heading', { name: 'Ajukan Lembur' })).toBeVisible();
  await page.getByLabel('Tanggal').fill(tanggal);
  await page.getByLabel('Jam mulai').fill('17:00');
  await page.getByLabel('Jam selesai').fill('20:00');
  await expect(page.getByText('Durasi: 3 jam')).toBeVisible();
  // Of the 3 hours from 17:00 to 20:00, the first counts at 1.5 and the other 2 at 2.
  await expect(page.getByText('Hari kerja · 1 jam × 1,5 · 2 jam × 2')).toBeVisible();
  await expect(page.getByText(/^Perkiraan Upah Lembur: Rp/)).toBeVisible();
  // Six characters, under the minimum of 10, so the form refuses and stays open with its date and
  // times; just the reason is filled in again.
  await page.getByRole('textbox', { name: 'Alasan lembur' }).fill('Pendek');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await expect(page.getByText('Alasan minimal 10 karakter.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Alasan lembur' }).fill('Menyelesaikan laporan produksi akhir bulan');
  await expectAccessible(page, 'the request form');
  await shots(page, 'ajukan-lembur');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  const card = page.getByRole('button', { name: /^Pengajuan Lembur, / });
  await expect(card).toContainText('Menunggu Persetujuan');

  // 1004 approves in the app's approval list.
  await signIn(page, MANAGER);
  await openApp(page);
  // The number waiting is left open, so other requests in the manager's list do not break the
  // step.
  await page.getByRole('button', { name: /^Persetujuan, \d+ menunggu$/ }).click();
  await expect(page.getByRole('heading', { name: 'Persetujuan', level: 1 })).toBeVisible();
  const request = page.getByRole('article', { name: 'Lembur Rina Wulandari' });
  await expect(request).toContainText('17:00–20:00');
  await expect(request).toContainText('Menyelesaikan laporan produksi akhir bulan');
  await shots(page, 'persetujuan-lembur-atasan');
  await request.getByRole('button', { name: 'Setujui' }).click();
  // An approved request leaves the manager's list; waiting for that ensures the decision has
  // arrived before HR looks for it.
  await expect(page.getByRole('article', { name: 'Lembur Rina Wulandari' })).toHaveCount(0);

  const { context, hr } = await desktop(browser, baseURL!);
  await hr.getByRole('combobox', { name: 'Status' }).click();
  // `exact` keeps longer option names that contain the same word from matching.
  await hr.getByRole('option', { name: 'Menunggu', exact: true }).click();
  const row = hr.getByRole('row').filter({ hasText: 'Rina Wulandari' });
  // With the manager's approval given, the row names HR as the next step.
  await expect(row).toContainText('HR');
  await row.getByRole('button', { name: /^Tinjau lembur Rina Wulandari/ }).click();
  const dialog = hr.getByRole('dialog');
  await expect(dialog).toContainText('Atasan Langsung (Budi Santoso): disetujui');
  await shots(hr, 'konsol-pengajuan-lembur');
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  await expect(hr.getByText('Lembur Rina Wulandari disetujui.')).toBeVisible();
  await context.close();

  await signIn(page, DEMO.active);
  await openLembur(page);
  // The name has to end in "Disetujui", so a card still waiting for approval would not be found.
  await page.getByRole('button', { name: /^Pengajuan Lembur, .*Disetujui$/ }).click();
  const rincian = page.getByRole('region', { name: 'Rincian lembur' });
  await expect(rincian.getByText('Atasan Langsung (Budi Santoso): Disetujui')).toBeVisible();
  // The name of the HR person is left open, but one must be there between the brackets.
  await expect(rincian.getByText(/^HR \(.+\): Disetujui$/)).toBeVisible();
  await expectAccessible(page, 'the approved request with its trail');
  await shots(page, 'pengajuan-disetujui');
});
