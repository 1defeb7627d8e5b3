/*
 * Follows content from HR's console to the employee's app: announcements, notifications, PPE
 * hand-outs, and imported payslips and attendance. In each test consoleWindow supplies a console
 * ready for use, HR enters or imports something, and the context is closed before the employee
 * signs in on the fixture's page. The two import tests upload the example file that the console
 * itself serves, so what they expect in the app depends on that file's contents.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, signIn, test, consoleWindow } from './support';

/**
 * The popup's options are searched on the whole page, since the list need not be inside its field,
 * and matched exactly so that a longer name is not taken for a shorter one.
 */
async function pick(hr: Page, label: string, option: string): Promise<void> {
  await hr.getByRole('combobox', { name: label }).click();
  await hr.getByRole('option', { name: option, exact: true }).click();
}

/** The example file the page offers, fetched with the console's cookie, as HR would download it. */
async function example(hr: Page, path: string): Promise<Buffer> {
  const res = await hr.request.get(path);
  // Checked before the body is used, so that an error page is not uploaded as if it were the CSV.
  expect(res.status()).toBe(200);
  return Buffer.from(await res.body());
}

test('HR publishes an announcement and the dashboard carousel shows it', async ({ page, browser, baseURL }) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Pengumuman' }).click();
  await hr.getByLabel('Judul', { exact: true }).fill('Donor Darah Bersama PMI');
  await hr.getByLabel('Sub judul (di kartu)').fill('Kantin lantai 2, Jumat 09.00–12.00');
  await hr.getByLabel('Isi (di dialog detail)').fill('Ikuti donor darah bersama PMI di kantin lantai 2.');
  // The preview follows the form as it is typed; nothing has been saved at this point.
  await expect(hr.getByLabel('Pratinjau kartu pengumuman')).toContainText('Donor Darah Bersama PMI');
  await hr.getByRole('button', { name: 'Simpan' }).click();
  // Saving only makes a draft, so publishing below is a step of its own.
  await expect(hr.getByText('Pengumuman disimpan sebagai draf.', { exact: false })).toBeVisible();
  const row = hr.getByRole('row', { name: /Donor Darah Bersama PMI/ });
  await row.getByRole('button', { name: 'Terbitkan' }).click();
  // Exact, because "Terbit" is also the beginning of the button's "Terbitkan".
  await expect(row.getByText('Terbit', { exact: true })).toBeVisible();
  await context.close();

  await signIn(page);
  await openApp(page);
  // Attached and not visible is enough: a carousel may hold the card on a slide that is not in
  // view.
  await expect(page.getByRole('button', { name: /Donor Darah Bersama PMI/ })).toBeAttached();
});

test('a notification to one department is unread for its employees only', async ({ page, browser, baseURL }) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Notifikasi' }).click();
  // Rina and Agus work in Produksi; Logistik has neither of them.
  for (const [dept, title] of [
    ['Produksi', 'Pelatihan K3 Produksi'],
    ['Logistik', 'Stock opname Logistik'],
  ]) {
    // Both choices are made again for each message, so neither pass relies on what the form keeps
    // after sending.
    await pick(hr, 'Penerima', 'Satu departemen');
    await pick(hr, 'Departemen', dept);
    await hr.getByLabel('Judul', { exact: true }).fill(title);
    await hr.getByLabel('Teks singkat').fill('Jumat pukul 13.00 di aula');
    await hr.getByRole('button', { name: 'Kirim' }).click();
    // Waiting for the row makes sure the message was sent before the form is filled again or the
    // console closed.
    await expect(hr.getByRole('row', { name: new RegExp(title) }).first()).toBeVisible();
  }
  await context.close();

  // Both employees use the same page one after the other, each signing in before the app is
  // opened.
  for (const account of [DEMO.active, DEMO.second]) {
    await signIn(page, account);
    await openApp(page, 'notifications');
    const card = page.getByRole('button', { name: /Pelatihan K3 Produksi/ }).first();
    await expect(card).toBeVisible();
    await expect(card).toHaveAccessibleName(/Belum dibaca/);
    // The Produksi card has been seen by now, so the list is loaded and a count of zero means the
    // other message was not delivered.
    await expect(page.getByText('Stock opname Logistik')).toHaveCount(0);
  }
});

test('HR records a PPE hand-out and the employee finds it under its date', async ({ page, browser, baseURL }) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'APD', exact: true }).click();
  // signIn below is called without an account, so this has to be the NIK of its default employee.
  await hr.getByLabel('NIK karyawan').fill('1001');
  await hr.getByLabel('Nama APD').fill('Kacamata Safety Anti Embun');
  await hr.getByLabel('Ukuran').fill('M');
  await hr.getByLabel('Tanggal diterima').fill('2026-12-18');
  // The quantity is not filled in, so the "Jumlah: 1" expected on the card comes from the form's
  // own default.
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await expect(hr.getByText('Kacamata Safety Anti Embun dicatat untuk NIK 1001.')).toBeVisible();
  await context.close();

  await signIn(page);
  await openApp(page, 'apd_data');
  const section = page.locator('section', { hasText: 'Kacamata Safety Anti Embun' });
  // The section's heading is the date in the same yyyy-MM-dd form as it was entered.
  await expect(section.locator('h2')).toHaveText('2026-12-18');
  // The size and quantity HR recorded reach the card.
  await expect(section.getByText('Ukuran: M · Jumlah: 1')).toBeVisible();
});

test('HR imports the example payslips as a new period; the payslip screen lists it first as the newest', async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Import Slip Gaji' }).click();
  const file = await example(hr, '/api/hr/slip-gaji/contoh.csv');
  // The file is passed from memory, so nothing has to be written to disk.
  await hr.locator('input[type=file]').setInputFiles({ name: 'contoh-slip-gaji.csv', mimeType: 'text/csv', buffer: file });
  await hr.getByRole('button', { name: 'Pratinjau' }).click();
  const preview = hr.getByLabel('Pratinjau impor');
  await expect(preview).toContainText('Rina Wulandari');
  // Net pay is the last cell of the row for NIK 1001. It is kept as shown, to be compared with the
  // app after the console is closed.
  const net = (await preview.getByRole('row', { name: /1001/ }).getByRole('cell').last().textContent())!;
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await expect(hr.getByText(/Tersimpan: \d+ slip gaji/)).toBeVisible();
  // Saved payslips are published separately, and the employees are told at that point. The
  // button's name goes on after these words, hence the pattern.
  await hr.getByRole('button', { name: /^Terbitkan slip gaji / }).click();
  await expect(hr.getByText(/diterbitkan; \d+ karyawan diberi tahu\./)).toBeVisible();
  await context.close();

  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: /Slip Gaji/ }).click();
  const selector = page.getByRole('combobox', { name: 'Periode slip gaji' });
  // The month comes from the example file, and "Terbaru" shows that the import became the newest
  // period.
  await expect(selector).toContainText('Januari 2027 (Terbaru)');
  // The net pay the console showed, in the app's rupiah format.
  const amount = net.replace(/\s/g, ' ').replace(/^Rp\s?/, '');
  // White space, including the no-break kind, is made plain and the Rp sign removed, so "Rp
  // 5.250.000" leaves "5.250.000". The dots are escaped because a bare dot in a pattern matches
  // any character.
  await expect(page.getByText(new RegExp(amount.replace(/\./g, '\\.'))).first()).toBeVisible();
});

test("HR imports the running period's attendance up to today; the attendance screen opens on it with the imported days", async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Import Absensi' }).click();
  // The form suggests the period that contains today; the example file fills its days so far.
  await expect(hr.getByLabel('Tanggal mulai')).not.toHaveValue('');
  // inputValue does not wait for a value, so the check above has to come first. The parts stay
  // strings and keep their zeros: 2026-03-16 is looked for as 16/03/2026 at the end.
  const [y, m, d] = (await hr.getByLabel('Tanggal mulai').inputValue()).split('-');
  const file = await example(hr, '/api/hr/absensi/contoh.csv');
  await hr.locator('input[type=file]').setInputFiles({ name: 'contoh-absensi.csv', mimeType: 'text/csv', buffer: file });
  await hr.getByRole('button', { name: 'Pratinjau' }).click();
  await expect(hr.getByLabel('Pratinjau impor')).toContainText('Karyawan cocok');
  // The period already has attendance, and this box confirms replacing it; the message after
  // saving says that the old period was replaced.
  await hr.getByLabel('Ya, ganti periode ini').check();
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await expect(hr.getByText(/Tersimpan: \d+ hari absensi \(periode lama diganti\)/)).toBeVisible();
  await context.close();

  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  const selector = page.getByRole('combobox', { name: 'Periode absensi' });
  await expect(selector).toContainText('OPEN');
  // The first imported day of the period is listed.
  await expect(page.getByRole('button', { name: new RegExp(`${d}/${m}/${y}`) })).toBeVisible();
});
