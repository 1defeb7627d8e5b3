// The answers kept on the device for offline reading: a year of data for employee 1001 (12 payslips of
// 40 earning, 40 deduction and 31 day lines; the attendance of the open period; the employee's lists as
// seeded), read through the app's screens, then the size of what IndexedDB holds. Budget 2 MB.
// Run: npx tsx bench/offline_store_bench.ts
import type { Page } from '@playwright/test';
import { buildApp, launch, phoneContext, printTable, startDemoServer } from './support';

/**
 * Compared with the JSON size of the entries, not with the browser's IndexedDB figure, which also
 * covers its own overhead.
 */
const BUDGET_BYTES = 2_000_000;
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Newest first: index 0 is "Desember 2026", from 2026-11-21 to 2026-12-20. January starts in the
 * previous year, so it cannot use m - 1 and has its start date written out.
 */
const periods = Array.from({ length: 12 }, (_, i) => {
  const m = 12 - i;
  const pad = (n: number) => String(n).padStart(2, '0');
  const start = m === 1 ? `2025-12-21` : `2026-${pad(m - 1)}-21`;
  return { id: m, display: `${MONTHS[m - 1]} 2026`, startDate: start, endDate: `2026-${pad(m)}-20` };
});

/**
 * The start date goes into the period label, which main waits for to know that the chosen slip is
 * on screen. Day numbers wrap after 28, so they exist in every month: rows 29 to 31 use days 01 to
 * 03 again.
 */
function slipAnswer(startDate: string) {
  // Amounts grow with the index, so the lines differ: the first is 125000, the fortieth 411669.5.
  const line = (kind: string) => (_: unknown, i: number) => ({ nama: `${kind} ${i + 1}`, jumlah: 125000 + i * 7350.5 });
  return {
    nik: '1001',
    nama: 'Rina Wulandari',
    jabatan: 'Staf Administrasi Produksi',
    period: `Label ${startDate}`,
    gajiBersih: 6982275,
    totalPendapatan: 7631098,
    totalPotongan: 648823,
    pendapatan: Array.from({ length: 40 }, line('Pendapatan')),
    potongan: Array.from({ length: 40 }, line('Potongan')),
    statistik: { hariKerja: 22, izin: 1, sakit: 2, cuti: 1, mangkir: 1, jamWL: 9, jamOT: 4.5, jamKurang: 1.25 },
    absensi: Array.from({ length: 31 }, (_, i) => ({
      no: i + 1,
      tanggal: `${startDate.slice(0, 8)}${String((i % 28) + 1).padStart(2, '0')}`,
      hari: 'Senin',
      jam: i % 3 === 0 ? 7.5 : 8,
      ket: ['HADIR', 'SPL', 'MANGKIR', 'IZIN'][i % 4],
    })),
  };
}

/** Entries, bytes of their JSON text (UTF-8) and the origin's IndexedDB use as the browser counts it. */
function measure(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database is used as it stands. If the app had not
      // created it yet, an empty one would be made and the transaction below would throw.
      const open = indexedDB.open('payora-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('answers').objectStore('answers').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // A Blob's size counts UTF-8 bytes, whereas the string's length would count UTF-16 units.
    const bytes = values.reduce<number>((sum, v) => sum + new Blob([JSON.stringify(v)]).size, 0);
    // usageDetails is not part of the standard and may be absent; the null then shows as "n/a" in
    // the table.
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & { usageDetails?: { indexedDB?: number } };
    return { entries: values.length, bytes, indexedDB: estimate.usageDetails?.indexedDB ?? null };
  });
}

async function main(): Promise<void> {
  const dist = buildApp();
  const server = await startDemoServer(dist);
  const browser = await launch();
  try {
    const context = await phoneContext(browser, server.base);
    const page = await context.newPage();
    const login = await page.request.post('/api/login.php', { form: { username: '1001', password: 'payora123' } });
    const { id_karyawan, token } = (await login.json()) as { id_karyawan: string; token: string };
    await page.route('**/api/periode_slip.php*', (r) => r.fulfill({ json: periods }));
    await page.route('**/api/slip_gaji_api.php*', (r) =>
      r.fulfill({ json: slipAnswer(new URL(r.request().url()).searchParams.get('startDate') ?? '') }),
    );
    // localStorage belongs to an origin, so a page of the server has to be open before the sign-in
    // values can be stored.
    await page.goto('/__probe');
    await page.evaluate(
      ({ id, token }) => {
        localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
        localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
        localStorage.setItem('CapacitorStorage.karyawan_id', id);
        localStorage.setItem('CapacitorStorage.auth_token', token);
      },
      { id: String(id_karyawan), token },
    );
    // A fresh start on each route: the app reads its address only at start.
    const visit = async (route: string, ready?: string) => {
      // Going straight from one hash route to another would not reload the document, so the app
      // would not start again; the stop in between forces a full load.
      await page.goto('/__probe');
      await page.goto(`/#/${route}`);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
      // Routes without a known text get a fixed two seconds for their requests.
      if (ready) await page.getByText(ready, { exact: false }).first().waitFor({ timeout: 20_000 });
      else await page.waitForTimeout(2000);
    };
    await visit('entry_point');
    await visit('slip_gaji', 'GAJI BERSIH DITERIMA');
    for (let i = 1; i < periods.length; i++) {
      await page.getByRole('combobox', { name: 'Periode slip gaji' }).click();
      // The wait is set up before the click, so that a quick answer is not missed.
      const answered = page.waitForResponse('**/api/slip_gaji_api.php*');
      await page.getByRole('option').nth(i).click();
      await answered;
      // Option i must match periods[i], or this label never appears and the wait times out.
      await page.getByText(`Label ${periods[i].startDate}`).first().waitFor();
    }
    await visit('attendance', 'Rekap Status');
    for (const route of [
      'pengajuan_izin',
      'riwayat_cuti',
      'pengajuan_sks',
      'notifications',
      'apd_data',
      'profile',
      'absen_ponsel',
    ]) {
      await visit(route);
    }
    // Answers are written after they are shown; wait until the count stops growing.
    let last = -1;
    // Starting from -1 forces at least two measurements. Counts of 20, 22 and 22 end the loop at
    // the third; an entry rewritten in place does not change the count.
    for (let m = await measure(page); m.entries !== last; m = await measure(page)) {
      last = m.entries;
      await page.waitForTimeout(300);
    }
    const m = await measure(page);
    printTable('Answers kept on the device (employee 1001, a year)', [
      ['entries', String(m.entries), 'one per read and payslip period'],
      [
        'JSON size',
        `${(m.bytes / 1000).toFixed(1)} kB`,
        `budget ${BUDGET_BYTES / 1e6} MB: ${m.bytes < BUDGET_BYTES ? 'ok' : 'OVER'}`,
      ],
      [
        'IndexedDB use',
        m.indexedDB === null ? 'n/a' : `${(m.indexedDB / 1000).toFixed(1)} kB`,
        'the origin, as the browser counts it',
      ],
    ]);
    // A size of exactly 2,000,000 bytes counts as over, in line with the "OVER" shown in the
    // table.
    if (m.bytes >= BUDGET_BYTES) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
