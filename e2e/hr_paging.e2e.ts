import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support';

const SHOTS = process.env.PAYORA_SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

const HR = { username: 'hr', password: 'hrpayora123' };

/** The page numbers the Karyawan list asked the server for, in order. */
function listPagesAsked(hr: Page): number[] {
  const asked: number[] = [];
  hr.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/hr/karyawan') asked.push(Number(url.searchParams.get('page') ?? 0));
  });
  return asked;
}

test('the Karyawan list pages through 30 employees, also when opened by its address', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const hr = await context.newPage();

  // The demo employees and as many more as make 30, registered through the console's own endpoints.
  const signedIn = await context.request.post('/api/hr/sesi/masuk', { data: HR, headers: { Origin: baseURL! } });
  const { csrfToken } = (await signedIn.json()) as { csrfToken: string };
  const seeded = ((await (await context.request.get('/api/hr/karyawan?pageSize=1')).json()) as { total: number }).total;
  const added = 30 - seeded;
  for (let i = 1; i <= added; i++) {
    const nik = String(2000 + i);
    const res = await context.request.post('/api/hr/karyawan', {
      headers: { 'X-CSRF-Token': csrfToken, Origin: baseURL! },
      data: {
        values: { nik, nama: `Karyawan Uji ${nik}`, jabatan: 'Operator', departement: 'Logistik', status_karyawan: 'Tetap' },
      },
    });
    expect(res.status()).toBe(201);
  }
  // Ordered by NIK, the added ones come last: the 25th row and the 26th-30th.
  const nama = (row: number) => `Karyawan Uji ${2000 + added - (30 - row)}`;

  const asked = listPagesAsked(hr);
  await hr.goto('/hr/karyawan');
  const grid = hr.getByRole('grid', { name: 'Daftar karyawan' });
  await expect(hr.getByText('1–25 dari 30')).toBeVisible();
  await expect(grid.getByText(nama(25))).toBeVisible();

  await hr.getByRole('button', { name: 'Pergi ke halaman berikutnya' }).click();
  await expect(hr.getByText('26–30 dari 30')).toBeVisible();
  await expect(grid.getByText(nama(30))).toBeVisible();
  await expect(grid.getByText(nama(25))).toBeHidden();
  await expect(hr).toHaveURL(/\/hr\/karyawan\?page=1$/);
  expect(asked).toEqual([0, 1]);
  if (SHOTS) await hr.screenshot({ path: `${SHOTS}/karyawan_page_2.png` });

  // Opened by its address: the second page straight away, asked once.
  asked.length = 0;
  await hr.goto('/hr/karyawan?page=1');
  await expect(hr.getByText('26–30 dari 30')).toBeVisible();
  await expect(grid.getByText(nama(26))).toBeVisible();
  expect(asked).toEqual([1]);

  // Sorting starts again at the first page; the address keeps the order for the back button.
  await hr.getByRole('columnheader', { name: 'Nama' }).click();
  await expect(hr.getByText('1–25 dari 30')).toBeVisible();
  await expect(hr).toHaveURL(/sort=nama/);
  await expect(hr.getByRole('button', { name: 'Pergi ke halaman sebelumnya' })).toBeDisabled();
  await context.close();
});
