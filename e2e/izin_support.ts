/*
 * Makes and measures JPEG files for the upload tests. One function paints and encodes a picture in
 * the browser, another splices an EXIF segment into such a file without touching its pixels, and
 * the third walks a file's segments to read the stored size. Since the orientation tag and the
 * stored size are independent, a test can send a sideways photo and tell from the measured size
 * whether the pixels were really turned.
 */
import type { Page } from '@playwright/test';

/**
 * A camera-like JPEG drawn in the page: gradients, shapes and sensor-like noise, so its size
 * behaves like a real photo's rather than a flat test card's.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser, where variables of this function do not exist, so the size
  // goes in as an argument and the bytes come back as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      let seed = 42;
      // A linear congruential generator with a fixed start value repeats the same shapes and noise
      // on every run. The assignment stores the masked 31-bit value as the next seed before the
      // division brings it into the range 0 to 1.
      const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#6FA8DC');
      sky.addColorStop(0.6, '#F6D7A7');
      sky.addColorStop(1, '#5B7F3A');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      for (let i = 0; i < 600; i++) {
        g.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 55%, ${30 + Math.floor(rnd() * 50)}%, ${0.25 + rnd() * 0.5})`;
        g.beginPath();
        g.arc(rnd() * width, rnd() * height, 20 + rnd() * 260, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#202020';
      g.font = `bold ${Math.round(height / 12)}px sans-serif`;
      g.fillText('SURAT KETERANGAN', width * 0.1, height * 0.3);
      const img = g.getImageData(0, 0, width, height);
      const d = img.data;
      for (let i = 0; i < d.length; i += 4) {
        // One value for all three colour channels gives grey noise between -14 and +14. The pixel
        // array clamps, so 250 + 14 is stored as 255 and does not wrap round; alpha is left alone.
        const n = (rnd() - 0.5) * 28;
        d[i] += n;
        d[i + 1] += n;
        d[i + 2] += n;
      }
      g.putImageData(img, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading a whole photo into one call could exceed the engine's argument limit, so the
      // text grows by 32,768 bytes at a time.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header; null when the bytes are not a JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // The width ends at i + 8, so the reads below stay inside the buffer. Running out of bytes
  // before a frame header also gives null.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // Markers C0 to CF are frame headers except C4, C8 and CC. After the marker come two length
    // bytes and one precision byte, which puts the height at i + 5 and the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two, so a segment of length 16
    // moves i on by 18.
    i += 2 + length;
  }
  return null;
}

/** The same JPEG marked with an EXIF orientation, as phone cameras store portrait shots. */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // This length includes its own two bytes: a payload of 6 + 26 = 32 bytes is recorded as 34.
  header.writeUInt16BE(payload.length + 2, 2);
  // The segment goes straight after the two start bytes and the rest follows unchanged. concat
  // copies, so the caller's buffer stays as it was.
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}
