import sharp, { type Sharp } from 'sharp';

/** What an upload claims to be, as recognised from its first bytes. */
export type ClaimedImage = 'jpg' | 'png' | 'webp';

export type ReencodeOptions = {
  /** The longest side of the stored image, in pixels; smaller images are not enlarged. */
  maxSide: number;
  quality?: number;
};

/** The upload does not decode as the image it claims to be, or is larger than any photo. */
export class ImageRejected extends Error {}

const SHARP_FORMAT: Record<ClaimedImage, string> = { jpg: 'jpeg', png: 'png', webp: 'webp' };

// A 48 MP phone photo fits; a decompression bomb (30000×30000) does not.
const MAX_INPUT_PIXELS = 50_000_000;

sharp.cache(false);

/**
 * Decodes and re-encodes an uploaded image as a JPEG without any metadata (Exif, GPS, XMP, ICC comments),
 * turned upright first. Sharp works on libuv's thread pool, so the event loop stays free.
 */
export async function reencodeJpeg(input: Buffer | string, claimed: ClaimedImage, options: ReencodeOptions): Promise<Buffer> {
  let image: Sharp;
  try {
    image = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true });
    const meta = await image.metadata();
    if (meta.format !== SHARP_FORMAT[claimed]) throw new ImageRejected(`decoded as ${meta.format ?? 'nothing'}`);
    if ((meta.pages ?? 1) > 1) throw new ImageRejected('animated or multi-page image');
    return await image
      .rotate()
      .resize({ width: options.maxSide, height: options.maxSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: options.quality ?? 82 })
      .toBuffer();
  } catch (error) {
    if (error instanceof ImageRejected) throw error;
    throw new ImageRejected(error instanceof Error ? error.message : String(error));
  }
}
