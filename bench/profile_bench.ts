// Profile on a slowed phone CPU: opening it from the dashboard until all six sections and a
// 1024 x 1024 photo are drawn, opening the edit form, and typing into its phone field.
// Run: npx tsx bench/profile_bench.ts
import type { Page } from '@playwright/test';
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';
import { storeSession } from '../e2e/support';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

/** A 1024 x 1024 JPEG, the largest the picker hands over. */
async function photoBytes(page: Page): Promise<Buffer> {
  // The gradient and 4,000 small translucent squares give the JPEG encoder detail to store, where
  // a flat colour would shrink to almost nothing. Positions wrap at 1024: square 100 lands at x =
  // 3700 % 1024 = 628 and y = 9100 % 1024 = 908.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1024;
    c.height = 1024;
    const g = c.getContext('2d')!;
    const grad = g.createRadialGradient(512, 400, 50, 512, 512, 700);
    grad.addColorStop(0, '#FFE9A8');
    grad.addColorStop(1, '#B57200');
    g.fillStyle = grad;
    g.fillRect(0, 0, 1024, 1024);
    for (let i = 0; i < 4000; i++) {
      g.fillStyle = `hsl(${i % 360} 60% 50% / 0.3)`;
      g.fillRect((i * 37) % 1024, (i * 91) % 1024, 6, 6);
    }
    return c.toDataURL('image/jpeg', 0.85);
  });
  // In a data URL the part after the comma is the base64 content.
  return Buffer.from(url.split(',')[1], 'base64');
}

async function main() {
  const dist = buildApp();
  const server = await startDemoServer(dist);
  const browser = await launch();
  try {
    const context = await phoneContext(browser, server.base);
    const page = await context.newPage();
    const login = await (await page.request.post('/api/login.php', { form: { username: '1001', password: 'payora123' } })).json();
    await page.goto('/__probe');
    const jpeg = await photoBytes(page);
    await page.route('**/api/get_karyawan.php', async (route) => {
      const answer = await route.fetch();
      const json = await answer.json();
      json.data_karyawan.foto_profile = 'bench_photo.jpg';
      await route.fulfill({ response: answer, json });
    });
    await page.route('**/uploads/profile/bench_photo.jpg*', (r) =>
      r.fulfill({ contentType: 'image/jpeg', headers: { 'content-length': String(jpeg.length) }, body: jpeg }),
    );
    await storeSession(page, String(login.id_karyawan), login.token as string);
    await page.goto('/');
    await page.getByRole('button', { name: 'Profil', exact: true }).waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const sections: number[] = [];
    const photo: number[] = [];
    const edit: number[] = [];
    const typing: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const [toSections, toPhoto] = await page.evaluate(async () => {
        const t0 = performance.now();
        (document.querySelector('button[aria-label="Profil"]') as HTMLButtonElement).click();
        // No named helpers in here: the bundler would wrap them in a function the page lacks.
        do await new Promise((r) => requestAnimationFrame(r));
        while (!document.querySelector('section[aria-label="Pendidikan"]'));
        const drawn = performance.now() - t0;
        let img: HTMLImageElement | null = null;
        do {
          await new Promise((r) => requestAnimationFrame(r));
          img = document.querySelector('img[alt="Foto profil"]');
        } while (
          !img ||
          !img.complete ||
          img.naturalWidth === 0 ||
          img.style.opacity === '0' ||
          getComputedStyle(img).opacity !== '1'
        );
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return [drawn, performance.now() - t0];
      });
      sections.push(toSections);
      photo.push(toPhoto);

      edit.push(
        await page.evaluate(async () => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Edit') as HTMLButtonElement;
          const t0 = performance.now();
          button.click();
          do await new Promise((r) => requestAnimationFrame(r));
          while (![...document.querySelectorAll('label')].some((l) => l.textContent === 'Jurusan'));
          await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }),
      );

      const phone = page.getByLabel('Nomor Telepon');
      await phone.click();
      await phone.press('End');
      const digits = '081299990000';
      const t0 = Date.now();
      await page.keyboard.type(digits);
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      typing.push((Date.now() - t0) / digits.length);

      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('heading', { name: 'Edit Profil' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('heading', { name: 'Profil Saya' }).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }

    const fmt = (v: number[]) => `${median(v).toFixed(0)} ms`;
    const max = (v: number[]) => `max ${Math.max(...v).toFixed(0)} ms`;
    printTable(`Profile, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs (median)`, [
      ['avatar tap to all six sections drawn', fmt(sections), max(sections)],
      ['avatar tap to 1024x1024 photo drawn', fmt(photo), max(photo)],
      ['"Edit" tap to the whole form drawn', fmt(edit), max(edit)],
      ['phone field, per typed key (incl. driver)', fmt(typing), max(typing)],
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
