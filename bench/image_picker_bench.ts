// The web image picker on a phone-like CPU: time from a picked camera photo to its preview,
// and the bytes it hands on, for the leave form's 1024×1024 / quality 85 limit.
import { buildApp, launch, median, phoneContext, printTable, startDemoServer } from './support';
import { cameraPhoto, jpegSize } from '../e2e/izin_support';
import { storeSession } from '../e2e/support';

/**
 * About 12 and 16 megapixels, both far above the 1024×1024 limit, so each photo has to be scaled
 * down.
 */
const sizes: Array<[number, number]> = [
  [4000, 3000],
  [4624, 3468],
];
const throttles = [1, 4];
const runs = 3;

const dist = buildApp();
const server = await startDemoServer(dist);
const browser = await launch();
try {
  const context = await phoneContext(browser, server.base);
  const page = await context.newPage();
  const login = await page.request.post('/api/login.php', { form: { username: '1001', password: 'payora123' } });
  const { id_karyawan, token } = (await login.json()) as { id_karyawan: string | number; token: string };
  await page.goto('/__probe');
  await storeSession(page, String(id_karyawan), token);
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  // The photos are made before throttling is switched on and reused for each rate, so their
  // creation does not affect the times.
  const photos = new Map<string, Buffer>();
  for (const [w, h] of sizes) photos.set(`${w}×${h}`, await cameraPhoto(page, w, h));

  // The evaluate above reaches just the document open at that moment. An init script runs again in
  // each new document, so the helper also exists after the next goto.
  await page.addInitScript('globalThis.__name = (f) => f');
  // Timed inside the page, from the chooser's answer to the drawn preview, so the driver's
  // transfer of the photo into the page is not counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __pickStart: number; __pickEnd: number };
    document.addEventListener(
      'change',
      (e) => {
        // Listening in the capture phase on document sets the start time before handlers on the
        // input itself run, so their work is included.
        if ((e.target as HTMLInputElement).type === 'file') w.__pickStart = performance.now();
      },
      true,
    );
    // Load events do not bubble, so a listener on document sees an image's load in the capture
    // phase alone; the `true` below is required.
    document.addEventListener(
      'load',
      (e) => {
        if ((e.target as HTMLImageElement).alt === 'Pratinjau bukti izin') w.__pickEnd = performance.now();
      },
      true,
    );
  });
  await page.goto('/#/pengajuan_izin');
  await page.getByRole('button', { name: 'Tambah Izin' }).click({ timeout: 15_000 });
  const cdp = await context.newCDPSession(page);
  const rows: Array<[string, string, string]> = [];
  for (const throttle of throttles) {
    // Rate 1 is full speed and 4 is a quarter of it. The setting stays in force until the next
    // change, so it covers both photos.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (const [label, photo] of photos) {
      const times: number[] = [];
      let outBytes = 0;
      let outSize = '';
      for (let i = 0; i < runs; i++) {
        // The wait is registered before the click, because the event could otherwise fire before
        // anyone listens.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Galeri' }).click();
        // Clears the previous run's end mark. Left in place, it would satisfy the wait below at
        // once and pair an old end with a new start.
        await page.evaluate('window.__pickEnd = 0');
        await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
        const preview = page.getByAltText('Pratinjau bukti izin');
        await preview.waitFor({ timeout: 60_000 });
        // A visible image element need not have loaded yet, so the load listener's mark is awaited
        // as well.
        await page.waitForFunction('window.__pickEnd > 0');
        times.push(Math.round(await page.evaluate<number>('window.__pickEnd - window.__pickStart')));
        // The picture is read back from the preview's own address inside the page. It travels as
        // an array of numbers because evaluate returns serialised values, and a plain array
        // survives that.
        const bytes = Buffer.from(
          await preview.evaluate(async (img: HTMLImageElement) =>
            Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
          ),
        );
        outBytes = bytes.length;
        const s = jpegSize(bytes);
        outSize = s ? `${s.width}×${s.height}` : '?';
        // Removes the photo so that the next run waits for a new preview instead of finding this
        // one.
        await page.getByRole('button', { name: 'Hapus foto' }).click();
      }
      rows.push([
        `${label} @${throttle}x CPU`,
        `${median(times)} ms`,
        `${photo.length} → ${outBytes} bytes (${outSize}), ratio ${(photo.length / outBytes).toFixed(1)}×`,
      ]);
    }
  }
  printTable(`image picker (median of ${runs}; chooser answer → preview drawn, timed in the page)`, rows);
} finally {
  await browser.close();
  await server.close();
}
