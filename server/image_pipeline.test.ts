/*
 * Checks that re-encoding strips metadata, keeps proportions, never enlarges, and refuses input
 * that is not what it claims to be. Inputs are built in memory: `photo` draws a flat image
 * carrying Exif and GPS fields, and `bomb` patches the header of such a PNG. Outputs are read back
 * with sharp, so the assertions look at the encoded bytes.
 */
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ImageRejected, reencodeJpeg } from './image_pipeline';

const photo = (width: number, height: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg') => {
  const image = sharp({ create: { width, height, channels: 3, background: '#3366aa' } }).withExif({
    IFD0: { Make: 'Kamera', Model: 'Uji' },
    IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 0/1' },
  });
  return image.toFormat(format).toBuffer();
};

// A valid small PNG whose header claims a huge size, as a decompression bomb does.
async function bomb(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await photo(8, 8, 'png'));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // A PNG chunk's CRC covers its type and data: bytes 12 to 28 are "IHDR" plus 13 header bytes,
  // and the CRC follows at 29. Without a matching CRC the file could be refused as corrupt instead
  // of for its size.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('reencodeJpeg', () => {
  it('drops every metadata field and fits the long side', async () => {
    const input = await photo(3000, 1500);
    // Proves that the input carries Exif; otherwise its absence from the output would show
    // nothing.
    expect((await sharp(input).metadata()).exif).toBeDefined();
    const out = await reencodeJpeg(input, 'jpg', { maxSide: 1024 });
    const meta = await sharp(out).metadata();
    // 3000×1500 scaled by 1024/3000 gives 1024×512.
    expect(meta).toMatchObject({ format: 'jpeg', width: 1024, height: 512 });
    expect(meta.exif).toBeUndefined();
    expect(meta.xmp).toBeUndefined();
  });

  it('does not enlarge a small image', async () => {
    const meta = await sharp(await reencodeJpeg(await photo(200, 100, 'png'), 'png', { maxSide: 512 })).metadata();
    expect([meta.width, meta.height]).toEqual([200, 100]);
  });

  it.each([
    ['a PNG claimed as a JPEG', () => photo(10, 10, 'png'), 'jpg'],
    ['a fake WebP', async () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), Buffer.alloc(20)]), 'webp'],
    [
      'a PNG header followed by SVG',
      async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<svg/>')]),
      'png',
    ],
    ['a decompression bomb', () => bomb(30000, 30000), 'png'],
  ] as const)('refuses %s', async (_name, make, claimed) => {
    await expect(reencodeJpeg(await make(), claimed, { maxSide: 1024 })).rejects.toBeInstanceOf(ImageRejected);
  });
});
