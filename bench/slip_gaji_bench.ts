// Payslip with 40 earning lines, 40 deduction lines and 31 day lines:
//  - period switch: from the tap on a period to the "Ringkasan" tab painted with its payslip,
//    and the same end point measured from the moment the answer was read;
//  - tab switch: from the tap on a tab to the frame showing it selected (the page starts to slide),
//    and to the page within 8 px of its place.
// Median of 9 at 1x and 4x CPU slowdown. Run: npx tsx bench/slip_gaji_bench.ts
import type { Page } from '@playwright/test';
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';

const RUNS = 9;
const TARGET_PERIOD_MS = 300;
const TARGET_TAB_MS = 200;

const periods = [
  { id: 3, display: 'Maret 2025', startDate: '2025-02-21', endDate: '2025-03-20' },
  { id: 2, display: 'Februari 2025', startDate: '2025-01-21', endDate: '2025-02-20' },
  { id: 1, display: 'Januari 2025', startDate: '2024-12-21', endDate: '2025-01-20' },
];

/**
 * Cycled over the 31 days, so the list mixes these marks, starting again at every eighth day.
 */
const KETS = ['HADIR', 'HADIR', 'SPL', 'HADIR', 'MANGKIR', 'OFF', 'IZIN'];

/**
 * Builds the payslip for one period. The start date is put into the period label, which is how the
 * waits below tell one payslip from another. Amounts rise by line, from 125000 for the first to
 * 411669.5 for the fortieth; the totals are fixed figures, not sums of the lines.
 */
function slipAnswer(startDate: string) {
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
      tanggal: `2025-03-${String(i + 1).padStart(2, '0')}`,
      hari: 'Senin',
      jam: i % 3 === 0 ? 7.5 : 8,
      ket: KETS[i % KETS.length],
    })),
  };
}

/**
 * Signs in against the real demo route, then replaces the period and payslip answers, seeds the
 * session and opens the page. Routes and init scripts have to be in place before goto, since they
 * must act on the first load.
 */
async function openPayslip(page: Page, base: string): Promise<void> {
  const login = await page.request.post(`${base}/api/login.php`, { form: { username: '1001', password: 'payora123' } });
  const { id_karyawan, token } = (await login.json()) as { id_karyawan: string; token: string };
  await page.route('**/api/periode_slip.php*', (r) => r.fulfill({ json: periods }));
  await page.route('**/api/slip_gaji_api.php*', (r) => {
    // The requested start date decides the label of the answer, so each period gets a recognisable
    // payslip.
    const start = new URL(r.request().url()).searchParams.get('startDate') ?? '';
    return r.fulfill({ json: slipAnswer(start) });
  });
  // tsx names inner functions with a helper that does not exist in the page.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(
    ({ id, token }) => {
      localStorage.setItem('CapacitorStorage.onboarding_done', 'true');
      localStorage.setItem('CapacitorStorage.user_logged_in', 'true');
      localStorage.setItem('CapacitorStorage.karyawan_id', id);
      localStorage.setItem('CapacitorStorage.auth_token', token);
      // The moment the payslip answer has been read in full.
      const originalFetch = window.fetch.bind(window);
      // Wraps fetch so that a payslip response notes when its body was read. Other requests pass
      // through unchanged.
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await originalFetch(...args);
        if (String(args[0]).includes('slip_gaji_api.php')) {
          // Bound to its response because arrayBuffer fails when called without it. Only a body
          // read through arrayBuffer is stamped.
          const read = response.arrayBuffer.bind(response);
          response.arrayBuffer = async () => {
            const bytes = await read();
            // Set after the await, so download time is left out of the figure counted from the
            // answer.
            (window as unknown as { __slipAnswerAt: number }).__slipAnswerAt = performance.now();
            return bytes;
          };
        }
        return response;
      };
    },
    { id: String(id_karyawan), token },
  );
  await page.goto(`${base}/#/slip_gaji`);
  // The first period is the one expected on opening; its label shows that the payslip has been
  // drawn.
  await page.getByText('Periode: Label 2025-02-21').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
}

/** Tap on a period to the first painted frame of the "Ringkasan" page with that period's payslip. */
async function periodSwitch(page: Page, index: number): Promise<{ fromTap: number; fromAnswer: number }> {
  await page.getByRole('combobox', { name: 'Periode slip gaji' }).click();
  await page.getByRole('option').nth(index).waitFor();
  // Gives the opened list time to settle, so its own opening does not weigh on the measured tap.
  await page.waitForTimeout(350);
  const result = await page.evaluate(
    ({ i, label }) =>
      new Promise<{ fromTap: number; fromAnswer: number }>((done) => {
        // The options are taken to be in the order of the periods array, since the same index
        // picks both the option and the label.
        const option = document.querySelectorAll('[role="option"]')[i] as HTMLElement;
        const start = performance.now();
        const check = () => {
          const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden="true"])');
          // The label excludes the payslip shown before the tap, and the second text confirms that
          // the visible panel is the summary.
          if (panel && panel.textContent?.includes(label) && panel.textContent.includes('GAJI BERSIH DITERIMA')) {
            // The first callback still runs ahead of a paint; by the second, the frame with the
            // new payslip has been produced.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const end = performance.now();
                const answerAt = (window as unknown as { __slipAnswerAt: number }).__slipAnswerAt;
                // Both figures share one end point. The later start leaves only the work done
                // after the answer was read.
                done({ fromTap: end - start, fromAnswer: end - answerAt });
              }),
            );
          } else {
            requestAnimationFrame(check);
          }
        };
        option.click();
        check();
      }),
    { i: index, label: `Periode: Label ${periods[index].startDate}` },
  );
  await page.waitForTimeout(300);
  return result;
}

/** Tap on a tab to the frame showing it selected, and to its page within 8 px of its place. */
async function tabSwitch(page: Page, index: number): Promise<{ selected: number; settled: number }> {
  const result = await page.evaluate(
    (i) =>
      new Promise<{ selected: number; settled: number }>((done) => {
        const tab = document.querySelectorAll('[role="tab"]')[i] as HTMLElement;
        // The tab names its panel through aria-controls, so the position measured is that of the
        // page belonging to this tab.
        const panel = document.getElementById(tab.getAttribute('aria-controls')!)!;
        const start = performance.now();
        // Zero stands for not yet selected; the position check below waits until it has been set.
        let selected = 0;
        const check = () => {
          // The time is noted in the next frame. This callback is queued ahead of the next check,
          // so that check already sees the value.
          if (!selected && tab.getAttribute('aria-selected') === 'true') {
            requestAnimationFrame(() => {
              selected = performance.now() - start;
            });
          }
          // The panel's left edge nears 0 as it slides in. Accepting 8 px leaves out the slow tail
          // of the animation.
          if (selected && Math.abs(panel.getBoundingClientRect().left) <= 8) {
            requestAnimationFrame(() => done({ selected, settled: performance.now() - start }));
          } else {
            requestAnimationFrame(check);
          }
        };
        tab.click();
        check();
      }),
    index,
  );
  // Lets the slide come to rest before the next tap.
  await page.waitForTimeout(250);
  return result;
}

const dist = buildApp();
const server = await startDemoServer(dist);
const browser = await launch();
const rows: Array<[string, string, string]> = [];
try {
  // Each rate gets a new context and signs in again, so nothing cached at 1x helps the run at 4x.
  for (const rate of [1, 4]) {
    const context = await phoneContext(browser, server.base);
    const page = await context.newPage();
    await openPayslip(page, server.base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // An unmeasured switch to index 1 first. The measured runs then go 2, 1, 2 and so on, so each
    // one really changes the period.
    await periodSwitch(page, 1);
    const fromTap: number[] = [];
    const fromAnswer: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const sample = await periodSwitch(page, run % 2 === 0 ? 2 : 1);
      fromTap.push(sample.fromTap);
      fromAnswer.push(sample.fromAnswer);
    }

    // Unmeasured visits that end on tab 0. The measured order 1, 2, 0 then never taps the tab
    // already selected, and nine runs give three samples per tab.
    await tabSwitch(page, 1);
    await tabSwitch(page, 0);
    const selected: number[] = [];
    const settled: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const sample = await tabSwitch(page, [1, 2, 0][run % 3]);
      selected.push(sample.selected);
      settled.push(sample.settled);
    }
    await context.close();

    // Targets are judged only at 4x; at 1x the column stays empty. A median equal to the target
    // counts as met.
    const verdict = (value: number, target: number) =>
      rate === 4 ? `target ${target} ms: ${value <= target ? 'met' : 'MISSED'}` : '';
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    rows.push(
      [
        `CPU ${rate}x  period tap → Ringkasan painted`,
        ms(median(fromTap)),
        `[${ms(Math.min(...fromTap))} – ${ms(Math.max(...fromTap))}]`,
      ],
      [`CPU ${rate}x  answer read → Ringkasan painted`, ms(median(fromAnswer)), verdict(median(fromAnswer), TARGET_PERIOD_MS)],
      [`CPU ${rate}x  tab tap → selected tab painted`, ms(median(selected)), verdict(median(selected), TARGET_TAB_MS)],
      [`CPU ${rate}x  tab tap → page in place (±8 px)`, ms(median(settled)), 'slide animation included'],
    );
  }
} finally {
  await browser.close();
  await server.close();
}

// Printed once both rates are done and everything is closed, with four rows for each rate.
printTable(`Payslip, 40 + 40 lines and 31 days (built app, Chromium 390x844, median of ${RUNS})`, rows);
