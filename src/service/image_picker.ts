import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { logger } from './logger';
import { isNativePlatform } from './platform';
import { AppColors } from '../theme/colors';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  data: Blob;
  name: string;
  size: number;
  /** Native: the file path; web: the same object URL as `previewUrl`. */
  path: string;
  mimeType: string;
  /** Object URL (web) or web path (native) for an <img>; release with `releasePickedImage`. */
  previewUrl: string;
}

/** `quality` is 0-100. Without any limit the picked file is passed on untouched. */
export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  /** Which camera to open for a camera pick; the rear one unless told. */
  camera?: 'front' | 'rear';
}

/** Resolves null when the user cancels; throws only on a real failure. */
export async function pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
  return isNativePlatform() ? pickNative(source, options) : pickWeb(source, options);
}

export function releasePickedImage(image: PickedImage | null | undefined): void {
  if (image && image.previewUrl.startsWith('blob:')) URL.revokeObjectURL(image.previewUrl);
}

function hasLimits(o: PickOptions): boolean {
  return o.maxWidth != null || o.maxHeight != null || o.quality != null;
}

/** Fits width×height inside the limits keeping the aspect ratio; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth != null ? maxWidth / width : 1, maxHeight != null ? maxHeight / height : 1);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function clampQuality(q: number | undefined): number {
  if (q == null || !Number.isFinite(q)) return 100;
  return Math.min(100, Math.max(0, Math.round(q)));
}

// ---------- native (Capacitor) ----------

function isCancel(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel|no image picked/i.test(msg);
}

async function pickNative(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // The plugin always re-encodes; 100 keeps an unlimited pick as close to the original as it allows.
      quality: clampQuality(options.quality),
      width: options.maxWidth,
      height: options.maxHeight,
      direction: options.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      correctOrientation: true,
      saveToGallery: false,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  const webPath = photo.webPath;
  if (!webPath) throw new Error('Foto tidak dapat dibaca');
  const data = await (await fetch(webPath)).blob();
  const path = photo.path ?? webPath;
  const format = photo.format || 'jpeg';
  const mimeType = data.type || `image/${format}`;
  return { data, name: baseName(path) || `image.${format}`, size: data.size, path, mimeType, previewUrl: webPath };
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.substring(clean.lastIndexOf('/') + 1);
}

// ---------- web ----------

// How long after the page gets focus back we wait for a late 'change' before calling it a cancel.
// Generous on purpose: a slow phone can deliver a big camera photo well after the focus returns,
// while a cancel that resolves late changes nothing on screen.
const FOCUS_CANCEL_GRACE_MS = 3000;

// At most one chooser is pending: a new pick ends an earlier one that never reported back.
let abandonPending: (() => void) | null = null;

function chooseFile(source: ImageSource, camera: PickOptions['camera']): Promise<File | null> {
  abandonPending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    let done = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (abandonPending === abandon) abandonPending = null;
      resolve(file);
    };
    const abandon = () => finish(null);
    // Browsers without the input 'cancel' event: the page regains focus when the chooser closes.
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, FOCUS_CANCEL_GRACE_MS);
    };

    abandonPending = abandon;
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', abandon);
    document.body.appendChild(input);
    // Registered after the click so the focus change of opening the chooser itself is not mistaken.
    setTimeout(() => {
      if (!done) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}

async function pickWeb(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
  const file = await chooseFile(source, options.camera);
  if (!file) return null;
  let data: Blob = file;
  let name = file.name;
  if (hasLimits(options)) {
    try {
      data = await scaleToJpeg(file, options);
      name = jpegName(file.name);
    } catch (e) {
      // A format this browser cannot decode (e.g. HEIC) goes on as it was picked.
      logger.warn('image_picker: could not scale the picked image', e);
      data = file;
      name = file.name;
    }
  }
  const previewUrl = URL.createObjectURL(data);
  return {
    data,
    name,
    size: data.size,
    path: previewUrl,
    mimeType: data.type || 'application/octet-stream',
    previewUrl,
  };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.substring(0, dot) : name || 'image';
  return `${stem}.jpg`;
}

interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  release: () => void;
}

// Older WebViews reject the orientation option or lack createImageBitmap; an <img> decodes everywhere.
async function decode(file: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const attempts: Array<ImageBitmapOptions | undefined> = [{ imageOrientation: 'from-image' }, undefined];
    for (const options of attempts) {
      try {
        const bitmap = options ? await createImageBitmap(file, options) : await createImageBitmap(file);
        return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
      } catch {
        // try the next way
      }
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function scaleToJpeg(file: Blob, options: PickOptions): Promise<Blob> {
  const image = await decode(file);
  try {
    const { width, height } = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
    const quality = clampQuality(options.quality) / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      draw(ctx, image.source, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    draw(ctx, image.source, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
    );
  } finally {
    image.release();
  }
}

function draw(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  source: CanvasImageSource,
  width: number,
  height: number,
): void {
  // JPEG has no alpha: transparent pixels would otherwise turn black.
  ctx.fillStyle = AppColors.white;
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
}
