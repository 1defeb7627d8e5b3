import { isNativePlatform } from './platform';

// Files made on the device and handed to the user; nothing is uploaded. The Capacitor plugins are
// loaded only when a file is saved, so they stay out of the start-up code.

export type SaveOutcome = { kind: 'downloaded' } | { kind: 'saved'; folder: string };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function webFile(bytes: Uint8Array, fileName: string, mimeType: string): File {
  return new File([bytes as BlobPart], fileName, { type: mimeType });
}

/** Whether "Bagikan" can hand a file of this kind to another app here. */
export async function canShareFile(mimeType: string): Promise<boolean> {
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [webFile(new Uint8Array(0), 'x.pdf', mimeType)] });
  } catch {
    return false;
  }
}

/** On the web: a download. On Android: a file in the Documents folder. */
export async function saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SaveOutcome> {
  if (isNativePlatform()) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Documents, recursive: true });
    return { kind: 'saved', folder: 'Dokumen' };
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by now; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return { kind: 'downloaded' };
}

/** Offers the file to another app (chat, e-mail, drive). Resolves false when the user closed the sheet. */
export async function shareFile(bytes: Uint8Array, fileName: string, mimeType: string, title: string): Promise<boolean> {
  if (isNativePlatform()) {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
    try {
      await Share.share({ title, files: [written.uri] });
      return true;
    } catch (e) {
      if (isCancel(e)) return false;
      throw e;
    }
  }
  try {
    await navigator.share({ title, files: [webFile(bytes, fileName, mimeType)] });
    return true;
  } catch (e) {
    if (isCancel(e)) return false;
    throw e;
  }
}

function isCancel(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  return e instanceof Error && /cancel/i.test(e.message);
}
