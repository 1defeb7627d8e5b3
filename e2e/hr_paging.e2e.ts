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

  // Three demo employees and 27 more, registered through the console's own endpoints.
  const signedIn = await context.request.post('/api/hr/sesi/masuk', { data: HR, headers: { Origin: baseURL! } });
  const { csrfToken } = (await signedIn.json()) as { csrfToken: string };
  for (let i = 1; i <= 27; i++) {
    const nik = String(2000 + i);
    const res = await context.request.post('/api/hr/karyawan', {
      headers: { 'X-CSRF-Token': csrfToken, Origin: baseURL! },
      data: {
        values: { nik, nama: `Karyawan Uji ${nik}`, jabatan: 'Operator', departement: 'Logistik', status_karyawan: 'Kontrak' },
      },
    });
    expect(res.status()).toBe(201);
  }

  const asked = listPagesAsked(hr);
  await hr.goto('/hr/karyawan');
  const grid = hr.getByRole('grid', { name: 'Daftar karyawan' });
  await expect(hr.getByText('1–25 dari 30')).toBeVisible();
  await expect(grid.getByText('Karyawan Uji 2022')).toBeVisible();

  await hr.getByRole('button', { name: 'Pergi ke halaman berikutnya' }).click();
  await expect(hr.getByText('26–30 dari 30')).toBeVisible();
  await expect(grid.getByText('Karyawan Uji 2027')).toBeVisible();
  await expect(grid.getByText('Karyawan Uji 2022')).toBeHidden();
  await expect(hr).toHaveURL(/\/hr\/karyawan\?page=1$/);
  expect(asked).toEqual([0, 1]);
  if (SHOTS) await hr.screenshot({ path: `${SHOTS}/karyawan_page_2.png` });

  // Opened by its address: the second page straight away, asked once.
  asked.length = 0;
  await hr.goto('/hr/karyawan?page=1');
  await expect(hr.getByText('26–30 dari 30')).toBeVisible();
  await expect(grid.getByText('Karyawan Uji 2023')).toBeVisible();
  expect(asked).toEqual([1]);

  // Sorting starts again at the first page; the address keeps the order for the back button.
  await hr.getByRole('columnheader', { name: 'Nama' }).click();
  await expect(hr.getByText('1–25 dari 30')).toBeVisible();
  await expect(hr).toHaveURL(/sort=nama/);
  await hr.getByRole('button', { name: 'Pergi ke halaman sebelumnya' }).isDisabled();
  await context.close();
});
