import { isNativePlatform } from './platform';

/**
 * Fetches an image's bytes while reporting the fraction received (null while the total is unknown).
 * Throws when the image cannot be fetched this way (for one, a server that sends no CORS header);
 * callers then fall back to a plain <img>.
 */
export async function loadImageWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(known ? Math.min(1, received / total) : null);
  }
  return new Blob(chunks as BlobPart[], { type });
}

/**
 * Whether a script may read the image's bytes: in the app (native HTTP knows no CORS) or from the
 * page's own origin. A browser refusing a cross-origin read would fetch the photo a second time.
 */
export function canReadImageBytes(url: string): boolean {
  if (isNativePlatform()) return true;
  try {
    return typeof window !== 'undefined' && new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
