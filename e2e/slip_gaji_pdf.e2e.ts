/*
 * Covers the payslip PDF, the ways to reach screens from the dashboard and profile, the attendance
 * day dialog and a signed-out visit to a protected address. Expected values mostly come from the
 * API's own answers: openSlipGaji returns the JSON fetched for the screen, and pdfText turns the
 * downloaded file into text to search for the same figures. The notification journey is one chain
 * in which each unread count depends on the steps before it, so its order matters.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { _currencyFormatter } from '../src/screens/slipgaji/slip_gaji_format';
import { DEMO, expect, openApp, signIn, test } from './support';

/**
 * Lists just the fields these checks read. The answer is cast to this type without being
 * validated.
 */
interface SlipAnswer {
  nik: string;
  nama: string;
  period: string;
  gajiBersih: number;
  pendapatan: { nama: string; jumlah: number }[];
  potongan: { nama: string; jumlah: number }[];
}

/**
 * Pages are numbered from 1 in pdf.js. Each text item ends up on its own line, so a search finds
 * only strings that were written as one item; items without text become empty lines. The font path
 * is relative, so the tests must run from the directory that holds node_modules.
 */
async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const doc = await getDocument({ data: bytes, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
  const parts: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    parts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  return { pages: doc.numPages, text: parts.join('\n') };
}

async function openSlipGaji(page: Page): Promise<SlipAnswer> {
  // Registered before the tap, so the returned data is the answer to this very opening of the
  // screen.
  const answer = page.waitForResponse('**/api/slip_gaji_api.php*');
  await page.getByRole('button', { name: /^Slip Gaji/ }).click();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  return (await (await answer).json()) as SlipAnswer;
}

test('payslip: the newest one downloads as a PDF with every line; "Rincian" compares it with the month before', async ({
  page,
}) => {
  await signIn(page);
  await openApp(page);
  const slip = await openSlipGaji(page);

  // The PDF library is not part of the page until the user asks for a PDF.
  const scriptsBefore = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Unduh PDF' }).click();
  const file = await download;
  // The file name is expected to carry the month in which the newest period ends: an endDate of
  // 2025-03-25 gives '2025-03'. The token is read from the page's storage because page.request
  // does not add an Authorization header by itself.
  const periods = (await (
    await page.request.post(`/api/periode_slip.php?id_karyawan=1`, {
      headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'))}` },
    })
  ).json()) as { endDate: string }[];
  expect(file.suggestedFilename()).toBe(`Slip-Gaji-${DEMO.active.nik}-${periods[0].endDate.slice(0, 7)}.pdf`);
  await expect(page.getByText(`Slip gaji diunduh: ${file.suggestedFilename()}`)).toBeVisible();
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  // At least one script must be new since the list taken before the click, which shows that the
  // library was loaded on demand.
  expect(loaded.filter((u) => !scriptsBefore.includes(u) && u.endsWith('.js')).length).toBeGreaterThan(0);

  // path() waits until the download has finished, so the file is complete when it is read.
  const { pages, text } = await pdfText(new Uint8Array(readFileSync((await file.path())!)));
  expect(pages).toBe(1);
  // Amounts go through the app's own formatter, so separators and spacing follow what the app
  // uses.
  for (const expected of [slip.nama, slip.nik, slip.period, 'PT. Velantra', _currencyFormatter.format(slip.gajiBersih)]) {
    expect(text).toContain(expected);
  }
  for (const line of [...slip.pendapatan, ...slip.potongan]) {
    expect(text).toContain(line.nama);
    expect(text).toContain(_currencyFormatter.format(line.jumlah));
  }

  // The seed pays a performance bonus in the newest period only.
  await page.getByRole('tab', { name: 'Rincian', exact: true }).click();
  const comparison = page.getByRole('region', { name: 'Dibanding periode sebelumnya' });
  await expect(comparison.getByRole('listitem').filter({ hasText: 'Insentif Kinerja' })).toContainText('Baru: Rp 350.000');
  await expect(comparison.getByText('Gaji Bersih', { exact: true })).toBeVisible();
  // Only the wording is fixed; the numbers of days are left open.
  await expect(comparison.getByText(/^Potongan Mangkir: \d+ hari \(sebelumnya \d+ hari\)$/)).toBeVisible();

  // Back closes the open period list, not the screen.
  await page.getByRole('combobox', { name: 'Periode slip gaji' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Slip Gaji Saya' })).toBeVisible();
  // With the list closed, the next step back leaves the payslip screen itself.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Slip Gaji Saya' })).toHaveCount(0);
});

test('reachability: unread badge on the bell and the tile, APD from the dashboard and the profile, a payslip notification', async ({
  page,
}) => {
  const { token } = await signIn(page);
  await openApp(page);
  const bell = page.getByRole('button', { name: 'Notifikasi, 3 belum dibaca', exact: true });
  // The bell and the tile share this accessible name, hence two matches.
  await expect(bell).toHaveCount(2);
  // An array demands exactly two badges, each with its own text in order.
  await expect(page.getByTestId('unread-badge')).toHaveText(['3', '3']);

  // Reading one lowers the count on return.
  await bell.first().click();
  await page.getByText('Lengkapi Data BPJS Keluarga').click();
  await expect(page.getByText('Detail Notifikasi')).toBeVisible();
  // Two steps lead home: this button closes the detail, then the browser's back leaves the list.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.goBack();
  await expect(page.getByTestId('unread-badge')).toHaveText(['2', '2']);

  // A payslip notification leads to the payslip.
  await page.getByRole('button', { name: 'Notifikasi, 2 belum dibaca', exact: true }).last().click();
  // The list left a moment ago may still be sliding out (inert); the card to tap is on the page on top.
  await page
    .locator('main:not([inert])')
    .getByText(/^Slip Gaji .* Tersedia$/)
    .click();
  await page.getByRole('button', { name: 'Buka Slip Gaji' }).click();
  await expect(page.getByRole('heading', { name: 'Slip Gaji Saya' })).toBeVisible();
  await expect(page.getByText('GAJI BERSIH DITERIMA')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // With nothing unread the badge is gone.
  const list = (await (
    await page.request.get('/api/get_notifications.php', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as {
    data: { id: number; is_dibaca: number }[];
  };
  // Marks the remaining ones through the API while the dashboard is not on top. Each request is
  // awaited before going back, because the dashboard picks up the new count on return.
  for (const n of list.data.filter((n) => n.is_dibaca === 0)) {
    await page.request.get(`/api/mark_as_read.php?id=${n.id}`, { headers: { Authorization: `Bearer ${token}` } });
  }
  await page.goBack();
  // With nothing unread the name loses its count, and exact makes sure of that.
  await expect(page.getByRole('button', { name: 'Notifikasi', exact: true })).toHaveCount(2);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  // "APD Saya" from the dashboard, next to the five tiles.
  await page.getByRole('button', { name: 'APD Saya' }).click();
  await expect(page.getByText('Inventory APD')).toBeVisible();
  await expect(page.getByText(/\d+ APD Diterima/)).toBeVisible();
  await page.goBack();
  // ... and from the profile.
  await page.getByRole('button', { name: 'Profil' }).click();
  // Once the profile is on top the dashboard below is inert, and its own "APD Saya" is out of reach.
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await page.locator('main:not([inert])').getByRole('button', { name: 'APD Saya' }).click();
  await expect(page.getByText('Inventory APD')).toBeVisible();
});

test('attendance: the day dialog shows the seeded check-in and check-out times', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  await expect(page.getByText('Rekap Status')).toBeVisible();
  // A closed period is complete, whatever the day the journey runs on.
  await page.getByRole('combobox', { name: 'Periode absensi' }).click();
  // Set up after the screen has loaded and before the choice, so the rows come from the closed
  // period selected next.
  const history = page.waitForResponse('**/api/absensi_history.php');
  await page.getByRole('option').filter({ hasText: 'CLOSED' }).first().click();
  const rows = (
    (await (await history).json()) as {
      absen: { tanggal: string; status_chip: string; jam_masuk?: string; jam_keluar?: string }[];
    }
  ).absen;
  // While the menu fades out it can already be hidden from the accessibility tree. includeHidden
  // still finds it, so the wait lasts until it is really removed.
  await expect(page.getByRole('listbox', { includeHidden: true })).toHaveCount(0);
  // The closed period must contain a day with status HADIR; without one the next line fails.
  const worked = rows.find((r) => r.status_chip === 'HADIR')!;
  expect(worked.jam_masuk).toMatch(/^\d{2}:\d{2}$/);
  // Nothing for today until time-keeping has given it a status.
  expect(rows.every((r) => r.status_chip !== 'NEW')).toBe(true);

  // The day button writes the date day first and keeps the zeros: 2025-03-07 is looked up as
  // 07/03/2025.
  const [y, m, d] = worked.tanggal.split('-');
  await page.getByRole('button', { name: new RegExp(`${d}/${m}/${y}`) }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Jam Masuk')).toBeVisible();
  await expect(dialog.getByText(worked.jam_masuk!, { exact: true })).toBeVisible();
  await expect(dialog.getByText(worked.jam_keluar!, { exact: true })).toBeVisible();
});

test('the PPE list opened by its address while signed out shows the login', async ({ page }) => {
  // Storage belongs to an origin, so a page of the app's address has to be open before the
  // onboarding flag can be set. No session is stored, and that is the case under test.
  await page.goto('/__probe');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await openApp(page, 'apd_data');
  await expect(page.getByRole('heading', { name: 'Masuk Akun' })).toBeVisible();
  await expect(page.getByText('Inventory APD')).toHaveCount(0);
  // A visitor who never signed in must not be told that a session has expired.
  await expect(page.getByText('Session habis, silakan login ulang')).toHaveCount(0);
});
