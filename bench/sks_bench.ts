// Sick-note history with many proofs on a slowed phone CPU: reload until every card is drawn,
// a filter chip tap until the filtered list is painted, and opening a large proof full screen.
// Run: npx tsx bench/sks_bench.ts
import type { Browser, Page } from '@playwright/test';
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';
import { storeSession } from '../e2e/support';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SIZES = [30, 200];
/**
 * Cycled by card index, so 30 proofs hold each entry six times. One entry differs only in its
 * capital letter, so the data covers both spellings.
 */
const STATUSES = ['pending', 'diterima', 'ditolak', 'Pending', 'diterima'];

/**
 * Builds the history answer with ids falling from the number of proofs to 1 while the dates rise
 * by a day. Only indexes 1, 6, 11 and so on carry an acceptance time, so the 'diterima' entries at
 * 4, 9 and so on come without one.
 */
function historyAnswer(proofs: number) {
  const data_sks = Array.from({ length: proofs }, (_, i) => {
    // Counting in UTC keeps steps of 86400000 ms on whole days: index 31 gives 2025-02-01.
    const day = new Date(Date.UTC(2025, 0, 1) + i * 86400000).toISOString().slice(0, 10);
    return {
      id_bukti_sks: proofs - i,
      id_karyawan: '1',
      tgl_sks: day,
      bukti_sks: 'bench/proof.jpg',
      tgl_kirim: `${day}T08:07:00+07:00`,
      status: STATUSES[i % STATUSES.length],
      ...(i % 5 === 1 ? { tgl_diterima: `${day}T10:00:00+07:00` } : {}),
    };
  });
  return { status: 'success', message: 'ok', data_sks };
}

/** A 3000 x 4000 JPEG drawn by the browser, the size and kind of a phone photo. */
async function largeProof(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 3000;
    c.height = 4000;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 3000, 4000);
    grad.addColorStop(0, '#1E8449');
    grad.addColorStop(1, '#FFFFFF');
    g.fillStyle = grad;
    g.fillRect(0, 0, 3000, 4000);
    g.fillStyle = '#201A00';
    g.font = '160px sans-serif';
    for (let y = 400; y < 4000; y += 400) g.fillText('SURAT KETERANGAN SAKIT', 150, y);
    return c.toDataURL('image/jpeg', 0.9);
  });
  // A data URL is a header, a comma and then the base64 text; only the part after the comma is
  // image data.
  return Buffer.from(url.split(',')[1], 'base64');
}

async function measure(browser: Browser, base: string, proofs: number, photo: Buffer): Promise<Array<[string, string, string]>> {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    const login = await (await page.request.post('/api/login.php', { form: { username: '1001', password: 'payora123' } })).json();
    const answer = JSON.stringify(historyAnswer(proofs));
    await page.route('**/api/get_sks_history.php', (r) => r.fulfill({ contentType: 'application/json', body: answer }));
    await page.route('**/bench/proof.jpg', (r) => r.fulfill({ contentType: 'image/jpeg', body: photo }));
    await page.goto('/__probe');
    await storeSession(page, String(login.id_karyawan), login.token as string);
    await page.goto('/#/pengajuan_sks');
    await page
      .getByRole('article')
      .nth(proofs - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const reload: number[] = [];
    const filter: number[] = [];
    const viewer: number[] = [];
    const chips = ['Menunggu', 'Diterima', 'Ditolak', 'Semua'];
    for (let run = 0; run < RUNS; run++) {
      reload.push(
        await page.evaluate(async (count) => {
          const t0 = performance.now();
          (document.querySelector('button[aria-label="Muat ulang"]') as HTMLButtonElement).click();
          // No named helpers in here: the bundler would wrap them in a function the page lacks.
          do await new Promise((r) => requestAnimationFrame(r));
          while (document.querySelectorAll('article').length !== count || document.querySelector('[aria-label="Memuat"]'));
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }, proofs),
      );

      for (const chip of chips) {
        filter.push(
          await page.evaluate(async (name) => {
            const button = [...document.querySelectorAll('[aria-label="Filter status"] [role="button"]')].find(
              (b) => b.textContent === name,
            ) as HTMLElement;
            const t0 = performance.now();
            button.click();
            await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            return performance.now() - t0;
          }, chip),
        );
      }

      viewer.push(
        await page.evaluate(async () => {
          const open = [...document.querySelectorAll('article button')].find(
            (b) => b.textContent === 'Lihat Bukti SKS',
          ) as HTMLElement;
          const t0 = performance.now();
          open.click();
          let img: HTMLImageElement | null = null;
          do {
            await new Promise((r) => requestAnimationFrame(r));
            img = document.querySelector('img[alt="Bukti SKS"]');
          } while (!img || !img.complete || img.naturalWidth === 0 || img.style.opacity !== '1');
          await img.decode();
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }),
      );
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('heading', { name: 'Bukti SKS / Sakit' }).waitFor();
      await page.waitForTimeout(400);
    }
    const fmt = (v: number[]) => `${median(v).toFixed(0)} ms`;
    const max = (v: number[]) => `max ${Math.max(...v).toFixed(0)} ms`;
    return [
      [`${proofs} proofs: reload until all cards drawn`, fmt(reload), max(reload)],
      [`${proofs} proofs: filter chip tap to painted list`, fmt(filter), max(filter)],
      [`${proofs} proofs: open 3000x4000 JPEG proof full screen`, fmt(viewer), max(viewer)],
    ];
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = buildApp();
  const server = await startDemoServer(dist);
  const browser = await launch();
  try {
    const scratch = await browser.newPage();
    // Drawn once on a throwaway page and reused, so both list sizes open the same image.
    const photo = await largeProof(scratch);
    await scratch.close();
    const rows: Array<[string, string, string]> = [];
    for (const size of SIZES) rows.push(...(await measure(browser, server.base, size, photo)));
    printTable(`Sick-note history, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each (median)`, rows);
  } finally {
    // Runs after a failure too, so neither the browser nor the server is left behind.
    await browser.close();
    await server.close();
  }
}

await main();
