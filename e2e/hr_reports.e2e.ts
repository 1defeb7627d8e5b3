/*
 * Checks the console's exports, its bulk import of employees and its report page, and then the
 * employee's profile in the app. The console tests share a desktop setting and a sign-in before
 * each of them; the profile test stands outside that group and runs with the default device.
 * Downloads are opened and compared with what the screen showed, and the import is tried with a
 * generated CSV, first broken and then correct. Pictures are taken along the way if a folder is
 * set.
 */
import { mkdirSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO, expect, openApp, signIn, test } from './support';

// Screenshots for looking at them: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Takes the page twice, at normal size and with the root font at 200%, to show how the layout
 * copes with large text. The size is removed afterwards, because the test goes on with the same
 * page.
 */
async function shots(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  await page.screenshot({ path: `${SHOTS}/${name}_text200.png`, fullPage: true });
  await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
}

/**
 * The order of these columns must match the order in which employeesCsv joins its values.
 */
const HEADER = 'nik;nama;jabatan;departement;status_karyawan;tgl_masuk;tgl_akhir_kontrak;atasan';
/**
 * Jakarta's date on any machine: seven hours are added and the UTC date is read, so 18:30 UTC
 * already counts as the next day.
 */
const today = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
/**
 * Raises the year by one and keeps the rest of the text, so 2026-03-05 gives 2027-03-05.
 */
const inYear = () => `${Number(today().slice(0, 4)) + 1}${today().slice(4)}`;

/**
 * Builds 50 employees with the NIKs 5000 to 5049, all under supervisor 1001. badRow is an index
 * from 0 and must not be a multiple of 5: those rows are permanent staff, whose end date stays
 * empty, so no error would be made.
 */
function employeesCsv(badRow?: number): Buffer {
  const lines = [HEADER];
  for (let i = 0; i < 50; i++) {
    const status = i % 5 === 0 ? 'Tetap' : 'Kontrak';
    // Permanent staff have no end date. Contract staff get one a year ahead, except the chosen
    // row, which gets text that is no date.
    const end = status === 'Tetap' ? '' : i === badRow ? 'bukan-tanggal' : inYear();
    lines.push(
      [5000 + i, `Karyawan Impor ${i + 1}`, 'Operator', i % 2 ? 'Logistik' : 'Produksi', status, today(), end, '1001'].join(';'),
    );
  }
  return Buffer.from(`${lines.join('\r\n')}\r\n`);
}

test.describe('the console at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  // Every test starts with a fresh page and no session, so each signs in again.
  test.beforeEach(async ({ page }) => {
    await page.goto('/hr/');
    await page.getByLabel('Nama Pengguna').fill('hr');
    await page.getByLabel('Kata Sandi').fill('hrpayora123');
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Menu konsol' })).toBeVisible();
  });

  test('HR exports the leave requests of one department as XLSX; the file holds the rows shown', async ({ page }) => {
    await page.getByRole('link', { name: 'Izin' }).click();
    await page.getByRole('combobox', { name: 'Departemen' }).click();
    await page.getByRole('option', { name: 'Produksi', exact: true }).click();
    const grid = page.getByRole('grid', { name: 'Daftar pengajuan izin' });
    // Dewi Lestari works in Logistik, so her disappearance shows that the filter has taken effect.
    // Reading the rows earlier could collect the unfiltered list.
    await expect(grid.getByText('Dewi Lestari')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Takes the NIK out of each row's text, in the order shown; a row without one would stop the
    // test here.
    const shown = (await grid.locator('.MuiDataGrid-row').allInnerTexts()).map((t) => /NIK (\d+)/.exec(t)![1]);
    expect(shown.length).toBeGreaterThan(1);
    // An employee can have several requests, so the set compares who is listed, while the array
    // keeps each row for the comparison with the file.
    expect(new Set(shown)).toEqual(new Set(['1001', '1002']));

    // The wait begins before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Ekspor XLSX daftar pengajuan izin' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`izin_${today()}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await file.path());
    const sheet = workbook.worksheets[0];
    expect(sheet.getRow(1).getCell(3).value).toBe('Departemen');
    // Row 1 holds the headings. getRows takes a first row and a number of rows, so with 5 rows in
    // the sheet it reads 4, from row 2 on.
    const rows = sheet.getRows(2, sheet.rowCount - 1) ?? [];
    // Compares order and number as well, so a missing, extra or moved row fails.
    expect(rows.map((r) => r.getCell(1).value)).toEqual(shown);
    expect(rows.every((r) => r.getCell(3).value === 'Produksi')).toBe(true);
    // The cell must hold a real date, which a spreadsheet can sort, and not text that looks like
    // one.
    expect(rows[0].getCell(4).value).toBeInstanceOf(Date);
    await shots(page, 'izin_filtered');
  });

  test('a bulk import of 50 employees with one bad row saves nothing; fixed, it saves all 50', async ({ page }) => {
    await page.getByRole('link', { name: 'Karyawan', exact: true }).click();
    await page.getByRole('link', { name: 'Import Karyawan' }).first().click();
    await expect(page.getByRole('heading', { name: 'Import Karyawan', level: 1 })).toBeVisible();
    await expectAccessible(page, 'Import Karyawan');

    await page.getByLabel('Berkas CSV').setInputFiles({ name: 'karyawan.csv', mimeType: 'text/csv', buffer: employeesCsv(31) });
    await page.getByRole('button', { name: 'Pratinjau' }).click();
    const problems = page.getByRole('table', { name: 'Kesalahan per baris' });
    // One row of headings and one problem.
    await expect(problems.getByRole('row')).toHaveCount(2);
    await expect(problems).toContainText('Tanggal akhir kontrak harus berformat yyyy-MM-dd.');
    await expect(problems.getByRole('cell', { name: '33', exact: true })).toBeVisible();
    // With a bad row there is no save button at all, so the 49 good rows cannot be saved on their
    // own.
    await expect(page.getByRole('button', { name: 'Simpan' })).toHaveCount(0);
    await shots(page, 'impor_karyawan_errors');

    await page.getByRole('link', { name: 'Karyawan', exact: true }).click();
    // The names all begin with these words, so an empty result shows that none of the 50 was
    // stored.
    await page.getByLabel('Cari NIK atau nama').fill('Karyawan Impor');
    await expect(page.getByText('Tidak ada baris')).toBeVisible();

    await page.getByRole('link', { name: 'Import Karyawan' }).first().click();
    await page.getByLabel('Berkas CSV').setInputFiles({ name: 'karyawan.csv', mimeType: 'text/csv', buffer: employeesCsv() });
    await page.getByRole('button', { name: 'Pratinjau' }).click();
    // The 50 employees and the row of headings.
    await expect(page.getByRole('table', { name: 'Baris yang terbaca' }).getByRole('row')).toHaveCount(51);
    await shots(page, 'impor_karyawan_preview');
    await expectAccessible(page, 'the employee import preview');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // Zero updated also confirms that the first attempt left nothing behind, since the same NIKs
    // would otherwise count as updates.
    await expect(page.getByText('Tersimpan: 50 karyawan baru, 0 karyawan diperbarui.')).toBeVisible();

    await page.getByRole('link', { name: 'Karyawan', exact: true }).click();
    await page.getByLabel('Cari NIK atau nama').fill('Karyawan Impor');
    await expect(page.getByText(/dari 50/)).toBeVisible();
    await shots(page, 'karyawan_list');
  });

  test('the changed console pages: the employee form and record, the attendance export', async ({ page }) => {
    const pages: Array<[string, string, string]> = [
      ['/hr/karyawan/baru', 'Domisili & Kontak Darurat', 'karyawan_baru'],
      ['/hr/karyawan/1', 'Masa Kerja di aplikasi', 'karyawan_detail'],
      ['/hr/absensi', 'Ekspor Absensi per Periode', 'absensi_ekspor'],
    ];
    for (const [path, text, name] of pages) {
      await page.goto(path);
      await expect(page.getByText(text).first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectAccessible(page, path);
      await shots(page, name);
    }
    // Relies on the loop having ended on the attendance page, so that entry has to stay last.
    await expect(page.getByRole('button', { name: 'Ekspor XLSX absensi periode ini' })).toBeEnabled();
  });

  test('Laporan shows who is away today, the headcount, attendance and balances', async ({ page }) => {
    await page.getByRole('link', { name: 'Laporan' }).click();
    const todayCard = page.getByRole('region', { name: 'Tidak Hadir Hari Ini', exact: true });
    await expect(todayCard.getByRole('table', { name: 'Karyawan tidak hadir hari ini' })).toContainText('Dewi Lestari');
    await expect(todayCard).toContainText('Izin');
    const headcount = page.getByRole('table', { name: 'Jumlah karyawan per departemen dan status' });
    await expect(headcount.getByRole('row', { name: /^Logistik/ })).toBeVisible();
    await expect(headcount.getByRole('row', { name: /^Total/ })).toBeVisible();
    await expect(
      page.getByRole('table', { name: 'Kehadiran per departemen' }).getByRole('row', { name: /^Produksi/ }),
    ).toBeVisible();
    await expect(page.getByRole('table', { name: /^Saldo cuti tahunan/ })).toContainText('Rina Wulandari');
    // The report is made of several parts; the check and the picture wait until none of them is
    // still loading.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, 'Laporan');
    await shots(page, 'laporan');

    const download = page.waitForEvent('download');
    await todayCard.getByRole('button', { name: 'Ekspor CSV ketidakhadiran hari ini' }).click();
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    const text = await (await download).createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks).toString('utf8');
    });
    expect(text).toContain('1003;Dewi Lestari;Logistik;Izin');
  });
});

test('the profile shows the employment dates, tax status, domicile and emergency contact', async ({ page }) => {
  await signIn(page, DEMO.active);
  await openApp(page, 'profile');
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await expect(page.getByText('Status PTKP')).toBeVisible();
  await expect(page.getByText('K/1', { exact: true })).toBeVisible();
  // The tax status is already visible, so the profile is loaded and a count of zero means that no
  // contract end is shown for this employee.
  await expect(page.getByText('Akhir Kontrak')).toHaveCount(0);
  const section = page.getByRole('heading', { name: 'Domisili & Kontak Darurat' });
  await section.scrollIntoViewIfNeeded();
  await expect(page.getByText('Hendra Wijaya (Suami)')).toBeVisible();
  await expectAccessible(page, 'the profile');
  if (SHOTS) {
    await page.getByText('Identitas Karyawan').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile_identitas.png` });
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile_domisili.png` });
    // Larger text moves everything down the page, so each part is scrolled into view again before
    // its picture. The size is not reset, as the test ends here.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
    await page.getByText('Status PTKP').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile_identitas_text200.png` });
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile_domisili_text200.png` });
  }
});
