/*
 * Drives the leave form in a browser with generated photos and checks what reaches the server.
 * Both journeys sign in, attach a 4000×3000 JPEG through the file chooser, submit, then list the
 * employee's requests over the API and download the stored proof to measure it. The first journey
 * also records the outgoing form part inside the page, so that the client's output can be told
 * apart from the server's own re-encoding. Both take the first entry of the list as the request
 * just sent, which is why they sign in as different employees.
 */
import { cameraPhoto, jpegSize, withExifOrientation } from './izin_support';
import { DEMO, expect, openApp, signIn, test } from './support';

test('a 4000×3000 camera photo is scaled to 1024 on its long side and re-encoded as JPEG before upload', async ({ page }) => {
  // Chromium does not hand blob bodies to the request log, so the page notes the file part it sends.
  await page.addInitScript(() => {
    // The native function is kept before the property is replaced, because calling window.fetch
    // inside the wrapper would recurse. Init scripts run only in documents created after they are
    // added, so this comes before the app is opened.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        const file = body.get('bukti_izin');
        if (file instanceof File)
          Object.assign(window, { __sentPart: { name: file.name, type: file.type, size: file.size, fields: [...body.keys()] } });
      }
      return send(input, init);
    };
  });
  const { id, token } = await signIn(page);
  const original = await cameraPhoto(page, 4000, 3000);
  // Proves that the source exceeds the limit; otherwise the size checks below could pass without
  // any scaling.
  expect(jpegSize(original)).toEqual({ width: 4000, height: 3000 });

  await openApp(page, 'pengajuan_izin');
  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  // The wait starts before the click, since a chooser that opens with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kamera' }).click();
  await (await chooser).setFiles({ name: 'IMG_20250106_101500.jpg', mimeType: 'image/jpeg', buffer: original });
  await expect(page.getByAltText('Pratinjau bukti izin')).toBeVisible();

  await page.getByRole('textbox', { name: /Alasan Izin/ }).fill('Kontrol ke dokter gigi pagi ini');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeVisible();
  // Read after the success message, when the upload has gone out. The record lives on window, so a
  // reload before this point would lose it.
  const part = (await page.evaluate(() => (window as unknown as { __sentPart: unknown }).__sentPart)) as {
    name: string;
    type: string;
    size: number;
    fields: string[];
  };
  // toEqual compares order as well as content, so appending the same fields in another order fails
  // here.
  expect(part.fields).toEqual(['id_karyawan', 'tgl_izin', 'alasan_izin', 'client_ref', 'bukti_izin']);

  // The server stores its own re-encoding of what it received: a JPEG of the same size, without metadata.
  const list = await page.request.post('/api/list_izin.php', {
    form: { id_karyawan: id },
    headers: { Authorization: `Bearer ${token}` },
  });
  const newest = ((await list.json()) as { data: Array<{ bukti_izin: string; alasan_izin: string }> }).data[0];
  expect(newest.alasan_izin).toBe('Kontrol ke dokter gigi pagi ini');
  // One leading slash is dropped before one is added, so a/b.jpg and /a/b.jpg both become
  // /a/b.jpg.
  const stored = await (await page.request.get(`/${newest.bukti_izin.replace(/^\//, '')}`)).body();
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  const size = jpegSize(stored);
  expect(size).not.toBeNull();
  expect(Math.max(size!.width, size!.height)).toBeLessThanOrEqual(1024);
  // The scale is 1024 / 4000 = 0.256, and 3000 × 0.256 = 768.
  expect(size).toEqual({ width: 1024, height: 768 });
  expect(part.type).toBe('image/jpeg');
  expect(part.name).toBe('IMG_20250106_101500.jpg');
  const ratio = original.length / part.size;
  expect(ratio).toBeGreaterThan(5);
  console.log(
    `image picker: ${original.length} bytes (4000×3000) → ${part.size} bytes sent (${size!.width}×${size!.height}), ` +
      `${ratio.toFixed(1)}× smaller (${((part.size / original.length) * 100).toFixed(1)} % of the original)`,
  );
});

test('a portrait shot stored sideways with an EXIF orientation comes out upright', async ({ page }) => {
  // The other employee: the first journey already asked for today's izin for the main one.
  const { id, token } = await signIn(page, DEMO.second);
  // Orientation 6 asks the viewer to turn the picture 90° clockwise, so it is meant to be seen as
  // 3000×4000.
  const sideways = withExifOrientation(await cameraPhoto(page, 4000, 3000), 6);
  await openApp(page, 'pengajuan_izin');
  await page.getByRole('button', { name: 'Tambah Izin' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: sideways });
  await expect(page.getByAltText('Pratinjau bukti izin')).toBeVisible();
  await page.getByRole('textbox', { name: /Alasan Izin/ }).fill('Foto surat dokter dari samping');
  await page.getByRole('button', { name: 'Ajukan Izin' }).click();
  await expect(page.getByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeVisible();

  // Read back from the server: the page's own rules do not let it fetch its preview's blob address.
  const list = await page.request.post('/api/list_izin.php', {
    form: { id_karyawan: id },
    headers: { Authorization: `Bearer ${token}` },
  });
  const newest = ((await list.json()) as { data: Array<{ bukti_izin: string }> }).data[0];
  const stored = await (await page.request.get(`/${newest.bukti_izin.replace(/^\//, '')}`)).body();
  // Upright, the long side shrinks from 4000 to 1024 and the short one from 3000 to 768. jpegSize
  // ignores the EXIF tag, so an unturned picture would measure 1024×768 here.
  expect(jpegSize(stored)).toEqual({ width: 768, height: 1024 });
});
