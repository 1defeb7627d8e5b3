/*
 * Follows leave requests through their approval chain, across the employee's app, the manager's
 * app and the HR console. Requests are posted straight to the API, or rows are written to the demo
 * database, so that the browser steps can concentrate on deciding and reading. The employee and
 * the manager take turns on one page by signing in again, while HR works in a separate browser
 * context that the test closes itself. The first two tests ask for different weeks, so their leave
 * does not overlap.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { DEMO, expect, openApp, signIn, test } from './support';

// Screenshots for looking at them, at normal size and at 200 % text: only when PAYORA_SHOTS_DIR names a folder.
const SHOTS = process.env.PAYORA_SHOTS_DIR;
// Runs once when the module loads, so the folder exists before the first picture is written.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

async function shots(page: Page, name: string): Promise<void> {
  // Without a folder the helper leaves the page untouched, so an ordinary run has no resizing or
  // scrolling between its steps.
  if (!SHOTS) return;
  // Parks the pointer in the corner so that no hover style from the last click gets into the
  // picture.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  await page.screenshot({ path: `${SHOTS}/${name}-text200.png`, fullPage: true });
  // The rest of the page's own scrolling area, at its end.
  await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 8,
    );
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
  });
  await page.screenshot({ path: `${SHOTS}/${name}-text200-end.png` });
  // Everything scrolled goes back to the top, not to where it was before, and the font size is
  // reset after that, so later steps start from the normal layout.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
}

const BUDI = { nik: '1004', password: 'velantra1004', nama: 'Budi Santoso' };

// The demo server runs on the real clock; dates are worked out in Jakarta time like the server does.
const DAY_MS = 24 * 60 * 60 * 1000;
const jakartaToday = () => new Date(Date.now() + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** Monday to Friday of a week at least three days ahead (annual leave's notice), `later` weeks on. */
function week(later: number): { mulai: string; selesai: string } {
  const today = jakartaToday();
  // Days to the next Monday, with `|| 7` making a Monday's 0 a full week: a Friday gives (8 - 5) %
  // 7 = 3 and a Saturday 2.
  let mulai = addDays(today, (8 - weekday(today)) % 7 || 7);
  // A Saturday's 2 days and a Sunday's 1 are too short a notice and become 9 and 8; a Friday's 3
  // pass.
  if (Date.parse(mulai) - Date.parse(today) < 3 * DAY_MS) mulai = addDays(mulai, 7);
  // The extra weeks are added after the notice rule, so week(0) and week(1) lie exactly seven days
  // apart on whatever day they are worked out.
  mulai = addDays(mulai, 7 * later);
  return { mulai, selesai: addDays(mulai, 4) };
}

/** 1002 asks for a week of annual leave; a holiday inside it still leaves more than three working days. */
async function agusAsksForAWeek(page: Page, later: number, alasan: string): Promise<number> {
  const { id, token } = await signIn(page, DEMO.second);
  const { mulai, selesai } = week(later);
  const answer = await page.request.post('/api/ajukan_cuti.php', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { id_karyawan: id, jenis_cuti: 'Cuti Tahunan', tgl_mulai: mulai, tgl_selesai: selesai, alasan },
  });
  const json = (await answer.json()) as { status: string; hari_kerja: number; message: string };
  // The server's own message is attached to the assertion, so a refused request says why in the
  // test report.
  expect(json.status, json.message).toBe('success');
  // Monday to Friday is 5 days and one holiday leaves 4. Two holidays would leave 3 and stop the
  // test here, not in some later step with a less obvious cause.
  expect(json.hari_kerja).toBeGreaterThan(3);
  return json.hari_kerja;
}

/**
 * Signs HR in to the console in a new context and returns its page; the caller closes it through
 * `hr.context().close()`. Within this module the name hides the global `console`, so `console.log`
 * is not available here.
 */
async function console(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  const hr = await context.newPage();
  await hr.goto('/hr/');
  await hr.getByLabel('Nama Pengguna').fill('hr');
  await hr.getByLabel('Kata Sandi').fill('hrpayora123');
  await hr.getByRole('button', { name: 'Masuk', exact: true }).click();
  // The menu appears once the login is through, so callers can click its links straight away.
  await expect(hr.getByRole('navigation', { name: 'Menu konsol' })).toBeVisible();
  return hr;
}

test('a week of cuti: the manager approves from the notification on the phone, then HR; the employee reads both steps', async ({
  page,
  browser,
  baseURL,
}) => {
  await agusAsksForAWeek(page, 0, 'Pulang kampung menghadiri pernikahan adik.');

  // The manager signs in on the phone and opens the notification.
  await signIn(page, BUDI);
  await openApp(page);
  // The number is part of the button's name, so the step holds only while exactly one request
  // waits for this manager.
  const chip = page.getByRole('button', { name: 'Persetujuan, 1 menunggu' });
  await expect(chip).toBeVisible();
  await expect(page.getByRole('button', { name: /^Sisa cuti \d+ hari kerja tahunan, Riwayat Cuti$/ })).toBeVisible();
  await shots(page, 'app-dashboard-chip');
  await page.getByRole('region', { name: 'Menu Utama' }).getByRole('button', { name: 'Notifikasi' }).click();
  await page.getByText('Pengajuan Menunggu Persetujuan', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Buka Persetujuan' }).click();
  await expect(page.getByRole('heading', { name: 'Persetujuan', level: 1 })).toBeVisible();
  const card = page.getByRole('article', { name: 'Cuti Tahunan Agus Pratama' });
  await expect(card).toContainText('Pulang kampung menghadiri pernikahan adik.');
  await expect(card).toContainText('Menunggu Budi Santoso (Atasan Langsung)');
  await expectAccessible(page, 'the approvals list');
  await shots(page, 'app-persetujuan');
  // Refusing without a response is tried first and has to be stopped by the dialog. Cancelling
  // then leaves the request undecided, so the same card can still be approved below.
  await card.getByRole('button', { name: 'Tolak' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Tolak Pengajuan' }).click();
  await expect(page.getByText('Tanggapan wajib diisi untuk menolak.')).toBeVisible();
  await expectAccessible(page, 'the refusal dialog');
  await shots(page, 'app-persetujuan-tolak');
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  await card.getByRole('button', { name: 'Setujui' }).click();
  await expect(page.getByText('Pengajuan disetujui dan diteruskan ke tahap berikutnya.')).toBeVisible();
  // The empty list shows that the request has left the manager's hands and did not merely change
  // its label.
  await expect(page.getByText('Tidak ada pengajuan yang menunggu persetujuan Anda.')).toBeVisible();

  await page.getByRole('button', { name: 'Tim Saya' }).click();
  await expect(page.getByRole('heading', { name: 'Tim Saya' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hari Ini' })).toBeVisible();
  await expectAccessible(page, 'the team');
  await shots(page, 'app-tim-saya');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Delegasi Persetujuan' }).click();
  await expect(page.getByRole('heading', { name: 'Delegasi Persetujuan' })).toBeVisible();
  // This is the manager's own NIK, so saving must be refused, and the typed value has to stay in
  // the field for correction.
  await page.getByLabel('NIK rekan').fill('1004');
  await page.getByRole('button', { name: 'Simpan Delegasi' }).click();
  await expect(page.getByText('Delegasi tidak boleh diri Anda sendiri.')).toBeVisible();
  await expect(page.getByLabel('NIK rekan')).toHaveValue('1004');
  await expectAccessible(page, 'the delegation');
  await shots(page, 'app-delegasi');

  // HR approves in the console, where the first step shows.
  const hr = await console(browser, baseURL);
  await hr.getByRole('link', { name: 'Cuti', exact: true }).click();
  const row = hr.getByRole('row').filter({ hasText: 'Pulang kampung' });
  // The row already names HR as the next step, which shows that the manager's approval was
  // recorded before HR does anything.
  await expect(row).toContainText('Menunggu HR');
  await row.getByRole('button', { name: 'Tinjau cuti Agus Pratama' }).click();
  const dialog = hr.getByRole('dialog');
  await expect(dialog.getByRole('region', { name: 'Alur persetujuan' })).toContainText('Atasan Langsung: Budi Santoso');
  await expectAccessible(hr, 'the console cuti dialog with its chain');
  await shots(hr, 'console-cuti-alur');
  await dialog.getByRole('button', { name: 'Setujui' }).click();
  await expect(hr.getByText(/Cuti Agus Pratama \(Cuti Tahunan\) disetujui/)).toBeVisible();
  await hr.context().close();

  // The employee reads the decision and both steps.
  await signIn(page, DEMO.second);
  await openApp(page, 'riwayat_cuti');
  const mine = page.getByRole('article').filter({ hasText: 'Pulang kampung menghadiri pernikahan adik.' });
  await expect(mine).toContainText('Disetujui');
  // Both decisions must stay readable on the card; the final status alone would not show who
  // approved at which step.
  await expect(mine).toContainText('Disetujui Budi Santoso (Atasan Langsung)');
  await expect(mine).toContainText('Disetujui Admin HR (HR)');
  await shots(page, 'app-riwayat-cuti-alur');
});

test("the manager's refusal ends the chain: the employee reads the response, no HR step", async ({ page }) => {
  // One week after the first test's range, so the two requests cannot collide on dates if they
  // meet in one database.
  await agusAsksForAWeek(page, 1, 'Liburan keluarga ke Bali selama seminggu.');
  await signIn(page, BUDI);
  await openApp(page);
  await page.getByRole('button', { name: 'Persetujuan, 1 menunggu' }).click();
  const card = page.getByRole('article', { name: 'Cuti Tahunan Agus Pratama' });
  await card.getByRole('button', { name: 'Tolak' }).click();
  await page.getByRole('dialog').getByLabel('Tanggapan').fill('Jadwal produksi padat minggu itu, mohon geser ke bulan depan.');
  await page.getByRole('dialog').getByRole('button', { name: 'Tolak Pengajuan' }).click();
  await expect(page.getByText('Pengajuan ditolak.')).toBeVisible();

  await signIn(page, DEMO.second);
  await openApp(page, 'riwayat_cuti');
  const mine = page.getByRole('article').filter({ hasText: 'Liburan keluarga ke Bali' });
  await expect(mine).toContainText('Ditolak');
  await expect(mine).toContainText('Tanggapan Budi Santoso (Atasan Langsung)');
  await expect(mine).toContainText('Jadwal produksi padat minggu itu');
  await expect(mine).toContainText('Ditolak Budi Santoso (Atasan Langsung)');
  // Checked after the refusal has been found on the same card, so the missing HR step is a result
  // and not a card that is still loading.
  await expect(mine).not.toContainText('(HR)');
});

test('with the manager on approved cuti today, an izin goes straight to HR; HR sets up chains and managers', async ({
  page,
  browser,
  baseURL,
  demoServer,
}) => {
  // The manager's approved leave for today, put in place as HR's approval would.
  const db = new Database(demoServer.dbPath);
  const today = jakartaToday();
  // better-sqlite3 can report the new row's id as a number or a bigint; `Number` settles it before
  // it is used as `cuti_id`.
  const id = Number(
    db
      .prepare(
        `INSERT INTO cuti (karyawan_id, jenis_cuti_id, tgl_mulai, tgl_selesai, hari_kerja, alasan, status, created_at)
         VALUES (4, 1, ?, ?, 1, 'Cuti keluarga di luar kota.', 'approved', ?)`,
      )
      .run(today, today, `${today}T07:00:00+07:00`).lastInsertRowid,
  );
  // The single day of this leave also gets its own row in `cuti_hari`, matching the `hari_kerja`
  // of 1 above. The connection is closed before the app is used.
  db.prepare('INSERT INTO cuti_hari (cuti_id, tanggal) VALUES (?, ?)').run(id, today);
  db.close();

  // The employee's id takes another name because `id` already holds the number of the leave row.
  const { id: rina, token } = await signIn(page, DEMO.active);
  // The izin is for today, the same day as the manager's leave, so the chain is built while the
  // manager is away.
  const answer = await page.request.post('/api/ajukan_izin.php', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { id_karyawan: rina, tgl_izin: today, alasan_izin: 'Mengurus surat pindah domisili di kelurahan.' },
  });
  expect((await answer.json()).status).toBe('success');
  await openApp(page, 'pengajuan_izin');
  const card = page.getByRole('article').filter({ hasText: 'Mengurus surat pindah domisili' });
  await expect(card).toContainText('Menunggu HR');
  // The employee sees only that HR is next; the reason the manager was passed over is looked for
  // in HR's dialog below.
  await expect(card).not.toContainText('Budi Santoso');

  const hr = await console(browser, baseURL);
  await hr.getByRole('link', { name: 'Izin', exact: true }).click();
  await expect(hr.getByRole('row').filter({ hasText: 'Mengurus surat pindah' })).toContainText('Menunggu HR');
  await hr
    .getByRole('row')
    .filter({ hasText: 'Mengurus surat pindah' })
    .getByRole('button', { name: /^Tinjau/ })
    .click();
  const dialog = hr.getByRole('dialog');
  await expect(dialog.getByRole('region', { name: 'Alur persetujuan' })).toContainText('Budi Santoso sedang cuti');
  await shots(hr, 'console-izin-alur');
  // Closed without a decision, so the izin is still pending when the test moves on to the
  // settings.
  await dialog.getByRole('button', { name: 'Tutup' }).click();

  await hr.getByRole('link', { name: 'Alur Persetujuan' }).click();
  await expect(hr.getByRole('heading', { name: 'Alur Persetujuan', level: 1 })).toBeVisible();
  // `exact` is needed because a label is otherwise matched by any text that contains it.
  await expect(hr.getByRole('region', { name: 'Cuti' }).getByLabel('Langkah 2', { exact: true })).toBeVisible();
  await expectAccessible(hr, 'the chains page');
  await shots(hr, 'console-alur');

  await hr.goto('/hr/karyawan/3');
  const panel = hr.getByRole('region', { name: 'Atasan Langsung' });
  // The panel is seen empty first, so the manager's name found after saving can only come from
  // this change.
  await expect(panel).toContainText('Belum ada atasan');
  await panel.getByLabel('NIK atasan').fill('1004');
  await panel.getByRole('button', { name: 'Simpan Atasan' }).click();
  await expect(panel).toContainText('Atasan Langsung: Budi Santoso.');
  await expectAccessible(hr, 'the employee page with the manager');
  await shots(hr, 'console-karyawan-atasan');

  await hr.getByRole('link', { name: 'Beranda' }).click();
  await expect(hr.getByText(/Pengajuan tertahan/)).toBeVisible();
  await shots(hr, 'console-beranda');
  await hr.context().close();
});
