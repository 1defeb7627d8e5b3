// A company's first week: a refused sick note sent again, payslips published from a draft, the leave rules and
// the screens these changed, each looked at by axe and, with PAYORA_SHOTS_DIR set, photographed at normal size
// and with the text at 200 %.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { expect, openApp, signIn, test, consoleWindow } from './support';

const SHOTS = process.env.PAYORA_SHOTS_DIR;

/** The state at normal size and with the text at 200 %, there scrolled to `focus` when it is given. */
async function shots(page: Page, name: string, focus?: Locator): Promise<void> {
  // Without the folder nothing is captured and the text size is left alone, so a normal run does
  // no extra work.
  if (!SHOTS) return;
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // Enlarging the root font size scales what is sized relative to it, much as a reader's larger
  // text setting would.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Larger text pushes content down, so the element of interest may have left the view.
  await focus?.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${name}_text200.png` });
  // Clears the inline size again; otherwise the steps after the picture would run on the enlarged
  // page.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

/**
 * Takes the full height of the console page at normal size; like shots, it does nothing when no
 * folder is set.
 */
async function consoleShot(hr: Page, name: string): Promise<void> {
  if (SHOTS) await hr.screenshot({ path: `${SHOTS}/console_${name}.png`, fullPage: true });
}

/**
 * The en-CA format gives year, month and day with dashes, such as 2025-03-09. The upload sends it
 * in that form, and the sick-note test splits it at the dashes.
 */
function jakartaToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

/** Opens the console's review of the employee's waiting sick note and decides it. */
async function decideSks(hr: Page, verdict: 'Setujui' | 'Tolak', tanggapan = ''): Promise<void> {
  // Through another page, so the list is loaded afresh.
  await hr.getByRole('link', { name: 'Beranda', exact: true }).click();
  await hr.getByRole('link', { name: 'SKS', exact: true }).click();
  await hr.getByLabel('Cari NIK atau nama').fill('1001');
  // The day as the list is expected to show it, such as "09 Mar". A dot at the end of a shortened
  // month is dropped below, so the row matches with or without it.
  const today = new Intl.DateTimeFormat('id-ID', { timeZone: 'Asia/Jakarta', day: '2-digit', month: 'short' }).format(new Date());
  // Narrows to a note that still waits. After a refusal the old note no longer has that status, so
  // a second call for the same day finds the one sent again.
  const row = hr
    .getByRole('row')
    .filter({ hasText: 'Rina Wulandari' })
    .filter({ hasText: 'Menunggu' })
    .filter({ hasText: today.replace(/\.$/, '') })
    .first();
  await row.getByRole('button', { name: 'Tinjau' }).click();
  const dialog = hr.getByRole('dialog', { name: 'SKS: Rina Wulandari' });
  // An empty answer leaves the field untouched, as when the note is accepted.
  if (tanggapan) await dialog.getByLabel('Tanggapan Admin').fill(tanggapan);
  await dialog.getByRole('button', { name: verdict }).click();
  // Returns once the dialog has closed, so a caller can go on to other pages or close the window.
  await expect(dialog).toBeHidden();
}

test('a sick note HR refused is sent again for the same day and accepted; the refused one stays, replaced', async ({
  page,
  browser,
  baseURL,
}) => {
  const session = await signIn(page);
  const today = jakartaToday();
  // The first note goes straight to the server; the upload screen is used for the second one,
  // which is the case under test.
  const sent = await page.request.post('/api/upload_bukti_sks.php', {
    headers: { Authorization: `Bearer ${session.token}` },
    multipart: {
      id_karyawan: session.id,
      tgl_sks: today,
      bukti_sks: { name: 'sks.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 900, 1200) },
    },
  });
  expect((await sent.json()).status).toBe('success');

  const { context, hr } = await consoleWindow(browser, baseURL!);
  // The home page counts what waits, leave and cancellations included.
  await expect(hr.getByRole('heading', { name: 'Cuti menunggu tinjauan' })).toBeVisible();
  await expect(hr.getByRole('heading', { name: 'Pembatalan cuti menunggu' })).toBeVisible();
  await consoleShot(hr, 'beranda');
  await decideSks(hr, 'Tolak', 'Mohon unggah ulang yang jelas.');

  const [y, m, d] = today.split('-');
  // The cards show the date without leading zeros: 2025-03-09 becomes 9/3/2025.
  const dayText = `${Number(d)}/${Number(m)}/${y}`;
  // Finds the cards of this day afresh at each use, so the same helper serves for one card before
  // the new upload and two after it. The words before the date keep 9/3 from matching 19/3.
  const cards = () =>
    page
      .getByRole('list', { name: 'Riwayat SKS' })
      .getByRole('article')
      .filter({ hasText: `Tanggal SKS: ${dayText}` });
  await openApp(page, 'pengajuan_sks');
  await expect(cards().getByText('Mohon unggah ulang yang jelas.')).toBeVisible();
  await expect(cards().getByText('Tanggapan HR')).toBeVisible();
  await expectAccessible(page, 'sick-note list with HR response');
  await shots(page, 'sks_refused_with_response', cards().getByText('Tanggapan HR'));

  await page.getByRole('button', { name: 'Upload Bukti' }).click();
  await page.getByRole('button', { name: /Ketuk untuk memilih tanggal/ }).click();
  // Confirms the day the calendar proposes without choosing one. The two cards expected for today
  // further down show that it was today.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Pilih Foto \/ Scan Bukti SKS/ }).click();
  await (await chooser).setFiles({ name: 'sks_jelas.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page, 900, 1200) });
  await page.getByRole('button', { name: 'Kirim Bukti SKS' }).click();
  await expect(page.getByRole('status')).toContainText('Bukti SKS berhasil diunggah');
  // The new proof must be added beside the refused one, not written over it, and the next check
  // allows the replaced mark on just one of the two.
  await expect(cards()).toHaveCount(2);
  await expect(cards().filter({ hasText: 'Diganti dengan bukti baru' })).toHaveCount(1);
  await expectAccessible(page, 'sick-note list with a replaced proof');
  await shots(page, 'sks_replaced', cards().getByText('Diganti dengan bukti baru'));

  await decideSks(hr, 'Setujui');
  await consoleShot(hr, 'sks_list_replaced');
  await context.close();
  // Leaves the app's page first. A change of the part after # alone does not load the document
  // again, so the app could go on showing the list from before the decision.
  await page.goto('/__probe');
  await openApp(page, 'pengajuan_sks');
  await expect(cards().filter({ hasText: 'DITERIMA' })).toHaveCount(1);
  // Being replaced must not hide the old verdict: the first card still reads as refused after the
  // second is accepted.
  await expect(cards().filter({ hasText: 'Diganti dengan bukti baru' }).getByText('DITOLAK')).toBeVisible();
});

test('an imported payslip period stays a draft, unseen in the app, until HR publishes it; the notification opens it', async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Import Slip Gaji' }).click();
  // The sample comes from the console's own address. The request shares the cookies of the HR
  // window, so it is made as the signed-in user.
  const file = Buffer.from(await (await hr.request.get('/api/hr/slip-gaji/contoh.csv')).body());
  // Sets the file on the input directly, which needs no file chooser and works even if the input
  // is hidden behind a button.
  await hr.locator('input[type=file]').setInputFiles({ name: 'contoh-slip-gaji.csv', mimeType: 'text/csv', buffer: file });
  await hr.getByRole('button', { name: 'Pratinjau' }).click();
  await hr.getByRole('button', { name: 'Simpan' }).click();
  await expect(hr.getByText(/^Tersimpan: \d+ slip gaji sebagai draf\./)).toBeVisible();
  const draft = hr.getByRole('row').filter({ hasText: 'Draf' });
  // Exactly one draft may exist, because the period's name is read from that row and used in every
  // later step.
  await expect(draft).toHaveCount(1);
  // The name is taken from the table, so the test does not depend on which period the sample
  // holds.
  const label = (await draft.getByRole('cell').first().textContent())!;
  // Found by the period's name, not by "Draf": publishing changes the status, and the draft
  // locator would then match nothing.
  const row = hr.getByRole('row').filter({ hasText: label });
  await expectAccessible(hr, 'payslip periods with a draft');
  await consoleShot(hr, 'slip_gaji_draft');

  await signIn(page);
  await openApp(page, 'slip_gaji');
  const selector = page.getByRole('combobox', { name: 'Periode slip gaji' });
  // The payslip screen must have its selector before the missing period means anything.
  await expect(selector).toBeVisible();
  await expect(selector).not.toContainText(label);

  await row.getByRole('button', { name: `Terbitkan slip gaji ${label}` }).click();
  // The number of employees told is left open, while the name and the rest of the sentence must
  // match from start to end.
  await expect(hr.getByText(new RegExp(`^Slip gaji ${label} diterbitkan; \\d+ karyawan diberi tahu\\.$`))).toBeVisible();
  await expect(row.getByText('Terbit', { exact: true })).toBeVisible();
  await consoleShot(hr, 'slip_gaji_published');

  // From the dashboard: the notification, then its button opens the payslip with the new period first.
  await page.goto('/__probe');
  await openApp(page);
  await page
    .getByRole('button', { name: /Notifikasi/ })
    .first()
    .click();
  await page.getByText(`Slip Gaji ${label} tersedia`).first().click();
  await page.getByRole('button', { name: 'Buka Slip Gaji' }).click();
  // The same locator is looked up again in the reloaded page; the added word shows that the
  // published period now counts as the newest.
  await expect(selector).toContainText(`${label} (Terbaru)`);
  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  await expect(back).toBeVisible();
  await expectAccessible(page, 'payslip with a back control');
  await shots(page, 'slip_gaji_back');
  await back.click();
  // The selector going away proves that the back control left the payslip screen.
  await expect(selector).toBeHidden();

  // Withdrawn with a reason: gone from the app again, and the employee is told why.
  const published = hr.getByRole('row').filter({ hasText: label });
  await published.getByRole('button', { name: 'Tarik' }).click();
  const dialog = hr.getByRole('dialog', { name: `Tarik slip gaji ${label}` });
  // Pressed without a reason on purpose: the dialog must stay open and ask for one before the
  // second press withdraws the period.
  await dialog.getByRole('button', { name: 'Tarik slip gaji' }).click();
  await expect(dialog.getByText('Alasan penarikan wajib diisi.')).toBeVisible();
  await dialog.getByLabel(/Alasan penarikan/).fill('Potongan BPJS salah hitung.');
  await expectAccessible(hr, 'withdraw dialog');
  await consoleShot(hr, 'slip_gaji_withdraw');
  await dialog.getByRole('button', { name: 'Tarik slip gaji' }).click();
  await expect(hr.getByText(new RegExp(`^Slip gaji ${label} ditarik; \\d+ karyawan diberi tahu\\.$`))).toBeVisible();
  await context.close();
  await page.goto('/__probe');
  await openApp(page, 'slip_gaji');
  await expect(selector).not.toContainText(label);
});

test('leave rules: HR sets them in Kebijakan Cuti and the balance follows; the back controls and the mark-all button', async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, hr } = await consoleWindow(browser, baseURL!);
  await hr.getByRole('link', { name: 'Kebijakan Cuti' }).click();
  await expect(hr.getByRole('heading', { name: 'Kebijakan Cuti' })).toBeVisible();
  // Checks the rule's starting value before other fields are changed, which also shows that the
  // form has loaded its settings.
  await expect(hr.getByLabel('Masa kerja (bulan)')).toHaveValue('12');
  await hr.getByLabel('Hari cuti bersama di Hari Libur memotong saldo cuti tahunan').check();
  await hr.getByLabel('Paling banyak (hari)').fill('5');
  // Saved with a number of days but no month on purpose. The form must ask for the month, and the
  // message must go once March is chosen, before the second save.
  await hr.getByRole('button', { name: 'Simpan kebijakan' }).click();
  await expect(hr.getByText('Pilih sampai bulan apa sisa cuti boleh dipakai.')).toBeVisible();
  await hr.getByRole('combobox', { name: 'Berlaku sampai akhir bulan' }).click();
  await hr.getByRole('option', { name: 'Maret' }).click();
  await expect(hr.getByText('Pilih sampai bulan apa sisa cuti boleh dipakai.')).toBeHidden();
  await hr.getByRole('button', { name: 'Simpan kebijakan' }).click();
  await expect(hr.getByText('Kebijakan cuti disimpan.', { exact: false })).toBeVisible();
  await expectAccessible(hr, 'Kebijakan Cuti');
  await consoleShot(hr, 'kebijakan_cuti');
  await hr.getByRole('link', { name: 'Log Aktivitas' }).click();
  // The change must also be recorded in the activity log; the first match is enough if several
  // were logged.
  await expect(hr.getByRole('gridcell', { name: 'Kebijakan cuti diubah' }).first()).toBeVisible();
  await consoleShot(hr, 'log_aktivitas');
  await context.close();

  // The employee signs in after the rules are saved, so the balance is loaded with them in force.
  await signIn(page);
  await openApp(page, 'riwayat_cuti');
  // Either text shows that a rule reached the balance; both may be on the page, hence the first
  // match.
  await expect(page.getByText(/hari cuti bersama yang memotong saldo|sisa tahun lalu/).first()).toBeVisible();
  await expectAccessible(page, 'annual leave with the leave rules');
  await shots(page, 'riwayat_cuti_rules', page.getByText(/hari cuti bersama yang memotong saldo/));
  await page.getByRole('button', { name: 'Ajukan Cuti', exact: true }).click();
  // The history stays mounted, hidden, below the form.
  const formNote = page.getByText(/hari cuti bersama yang memotong saldo/).last();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Cuti' })).toBeVisible();
  await expect(formNote).toBeVisible();
  await expectAccessible(page, 'cuti form with the leave rules');
  await shots(page, 'form_cuti_rules', formNote);

  await page.goto('/__probe');
  await openApp(page, 'apd_data');
  await expect(page.getByText(/^Jumlah: \d+$/).first()).toBeVisible();
  await expectAccessible(page, 'PPE list with quantities');
  await shots(page, 'apd_details');

  await page.goto('/__probe');
  await openApp(page);
  await page.getByRole('button', { name: /Cek Absensi/ }).click();
  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  await expect(back).toBeVisible();
  await expectAccessible(page, 'attendance with a back control');
  await shots(page, 'attendance_back');
  await back.click();
  // Back must close the attendance screen. The notification step that follows goes on from there
  // without a reload.
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeHidden();

  await page
    .getByRole('button', { name: /Notifikasi/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Tandai semua dibaca' }).click();
  await expect(page.getByText('Semua notifikasi ditandai sudah dibaca.')).toBeVisible();
  // The line above matches the message about the action and this one the lasting state; the
  // wordings differ, so one cannot satisfy both checks.
  await expect(page.getByText('Semua notifikasi sudah dibaca')).toBeVisible();
  await shots(page, 'notifications_all_read');
  // Starts the app again to show that the read state was kept and was not just a change on the
  // screen.
  await page.goto('/__probe');
  await openApp(page, 'notifications');
  await expect(page.getByText('Semua notifikasi sudah dibaca')).toBeVisible();
});
