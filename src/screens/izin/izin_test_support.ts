import { afterAll, beforeAll, vi } from 'vitest';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { fireEvent, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** A leave request as the server might send it, any shape. */
export type IzinWire = Record<string, unknown>;

export const listUrl = 'http://api.test/api/list_izin.php';
export const ajukanUrl = 'http://api.test/api/ajukan_izin.php';

export function buildIzin(overrides: IzinWire = {}): IzinWire {
  return {
    id_izin: 1,
    tgl_izin: '2025-01-06',
    created_at: '2025-01-05 08:30:00',
    status_izin: 'pending',
    alasan_izin: 'Menghadiri pernikahan saudara',
    bukti_izin: null,
    keterangan_admin: null,
    ...overrides,
  };
}

/** jsdom has no object URLs; the picker and the preview need them. */
export function stubObjectUrls(): void {
  let n = 0;
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => `blob:http://localhost/${++n}`) });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
}

export function photo(size: number, name = 'surat.jpg'): File {
  return new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
}

async function fileInput(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file chooser open');
    return input;
  });
}

/** Answers the file chooser the picker opened. */
export async function chooseFile(user: UserEvent, file: File): Promise<void> {
  await user.upload(await fileInput(), file);
}

export async function cancelChooser(): Promise<void> {
  fireEvent(await fileInput(), new Event('cancel'));
}

/**
 * jsdom's FormData, Blob and File are not understood by Node's fetch, which then sends a file part
 * as a few bytes of text; the multipart tests swap in Node's own for their duration.
 */
export function withNodeMultipart(): void {
  const saved = { FormData: globalThis.FormData, Blob: globalThis.Blob, File: globalThis.File };
  beforeAll(async () => {
    const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
    Object.assign(globalThis, { FormData: NodeFormData, Blob: NodeBlob, File: NodeFile });
  });
  afterAll(() => {
    Object.assign(globalThis, saved);
  });
}
