/*
 * Walks one employee through the leave page in a single journey: open it from the home tile, read
 * the seeded requests, view a proof, send a request with a photo, then meet a failing server and
 * the discard question. The steps build on each other. The card count taken before sending is
 * compared with the count after it, and the text typed for the failed request is what the discard
 * dialog later protects. Accessibility is checked at several states, each time after an assertion
 * has shown that the state is on screen.
 */
import { expectAccessible } from './axe';
import { cameraPhoto } from './izin_support';
import { expect, openApp, signIn, test } from './support';

test('leave: from the home tile, read the history, file a request with a photo, see it on top', async ({ page }) => {
  await signIn(page);
  const photo = await cameraPhoto(page, 1600, 1200);
  await openApp(page);
  await page.getByText('Izin', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pengajuan Izin' })).toBeVisible();

  // Other journeys share the server, so the seeded requests are found by their reasons.
  const cards = page.getByRole('article');
  const pending = cards.filter({ hasText: 'Mengantar anak berobat ke rumah sakit.' });
  await expect(pending).toContainText('PENDING');
  await expect(cards.filter({ hasText: 'Mengurus perpanjangan KTP' })).toContainText('DISETUJUI');
  await expect(cards.filter({ hasText: 'Menghadiri acara pernikahan saudara' })).toContainText('DITOLAK');
  // count() does not wait, so it is called only after the seeded cards have been seen; on a list
  // still loading it could return 0.
  const before = await cards.count();
  await expect(page.getByText('Tanggapan Admin').first()).toBeVisible();
  await expect(pending.getByAltText('Bukti izin')).toHaveJSProperty('complete', true);
  await expectAccessible(page, 'leave list');

  // The seeded proof opens full size.
  await pending.getByRole('button', { name: 'Lihat bukti izin' }).click();
  await expect(page.getByRole('dialog').getByAltText('Bukti izin ukuran penuh')).toBeVisible();
  await expectAccessible(page, 'leave proof viewer');
  await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  await expect(page.getByText('Tanggal dikunci ke hari ini')).toBeVisible();
  await expectAccessible(page, 'leave form');
  // A locator is a query run afresh on each use, so this one also finds the field when the form is
  // opened a second time below.
  const reason = page.getByRole('textbox', { name: /Alasan Izin/ });
  // Ten characters with the spaces (2 + 5 + 3) but five without them, so the message about the
  // minimum of 10 appears only if the reason is trimmed before it is counted.
  await reason.fill('  Sakit   ');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Alasan minimal 10 karakter')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'surat_dokter.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByAltText('Pratinjau bukti izin')).toBeVisible();
  await expectAccessible(page, 'leave form with a photo and a message');
  await reason.fill('Demam tinggi, istirahat sesuai anjuran dokter');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();

  await expect(page.getByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Form Pengajuan Izin' })).toHaveCount(0);
  // Retried until it holds, so the list may refresh a little after the message. A request missing
  // from the list or shown twice would both fail.
  await expect(cards).toHaveCount(before + 1);
  const newest = cards.nth(0);
  await expect(newest).toContainText('Demam tinggi, istirahat sesuai anjuran dokter');
  await expect(newest).toContainText('PENDING');
  // naturalWidth is the width of the image file, not of the thumbnail on screen, and stays 0 until
  // the image has loaded. The 1600×1200 photo is expected at 0.64 of its size, 1024×768.
  await expect(newest.getByAltText('Bukti izin')).toHaveJSProperty('naturalWidth', 1024);

  // A server that answers with an error page: the message says so and the form keeps what was typed.
  await page.route('**/api/ajukan_izin.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<br />\n<b>Fatal error</b>: Uncaught mysqli_sql_exception: Too many connections in /var/www/api/ajukan_izin.php:4',
    }),
  );
  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  // Long enough to pass the length check, so that the submission goes out and meets the faked
  // answer, this time without a photo.
  await reason.fill('Keperluan keluarga yang mendesak sekali');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  const bar = page.getByRole('status');
  await expect(bar).toContainText('Gagal Mengirim Pengajuan');
  // The faked answer has status 200, so the failure can be noticed only because the body does not
  // parse as JSON; the message quotes how that body begins.
  await expect(bar).toContainText('Response bukan JSON. Server mungkin error: <br />');
  await expectAccessible(page, 'leave form with the failure message');
  await expect(reason).toHaveValue('Keperluan keluarga yang mendesak sekali');
  await bar.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Gagal Mengirim Pengajuan')).toHaveCount(0);

  // What was typed is not dropped without asking.
  await page.getByRole('button', { name: 'Tutup' }).click();
  const ask = page.getByRole('dialog', { name: 'Buang perubahan?' });
  await expect(ask).toBeVisible();
  await expectAccessible(page, 'discard dialog');
  // Both answers are tried in turn: staying must keep the text, and only then is the form closed
  // again and the text dropped.
  await ask.getByRole('button', { name: 'Lanjutkan Mengisi' }).click();
  await expect(reason).toHaveValue('Keperluan keluarga yang mendesak sekali');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await ask.getByRole('button', { name: 'Buang' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Names match as substrings, so this also rules out the heading "Form Pengajuan Izin".
  await expect(page.getByRole('heading', { name: 'Pengajuan Izin' })).toHaveCount(0);
});
