import { afterAll, beforeAll, expect, vi } from 'vitest';

import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

export const api = (script: string) => `http://api.test/api/${script}`;

export function buildCuti(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_cuti: 1,
    jenis_cuti: 'Cuti Tahunan',
    tgl_mulai: '2026-12-28',
    tgl_selesai: '2026-12-30',
    hari_kerja: 3,
    alasan: 'Liburan akhir tahun bersama keluarga',
    status: 'pending',
    tanggapan_admin: null,
    lampiran: null,
    created_at: '2026-12-20T08:00:00+07:00',
    dapat_dibatalkan: true,
    ...overrides,
  };
}

export const saldo2026 = {
  tahun: 2026,
  hak: 12,
  terpakai: 4,
  menunggu: 0,
  sisa: 8,
  berlakuMulai: null as string | null,
  cutiBersama: 0,
  sisaTahunLalu: 0,
  sisaTahunLaluSampai: null as string | null,
};

export const formAnswer = {
  status: 'success',
  message: 'Jenis cuti berhasil dimuat.',
  data: [
    {
      nama: 'Cuti Tahunan',
      potong_saldo: true,
      wajib_bukti: false,
      maks_hari_kerja: null,
      maks_bulan: null,
      keterangan: '12 hari kerja per tahun kalender',
    },
    {
      nama: 'Cuti Menikah',
      potong_saldo: false,
      wajib_bukti: true,
      maks_hari_kerja: 3,
      maks_bulan: null,
      keterangan: 'Maksimal 3 hari kerja',
    },
    {
      nama: 'Cuti Melahirkan',
      potong_saldo: false,
      wajib_bukti: true,
      maks_hari_kerja: null,
      maks_bulan: 3,
      keterangan: 'Maksimal 3 bulan',
    },
  ],
  pemberitahuan_hari: 3,
  maks_hari_kerja_pengajuan: 30,
  hari_ini: '2026-12-21',
};

export const liburAnswer = {
  status: 'success',
  message: 'Hari libur berhasil dimuat.',
  data: [
    { tanggal: '2026-12-24', nama: 'Cuti Bersama Hari Raya Natal', jenis: 'cuti_bersama' },
    { tanggal: '2026-12-25', nama: 'Hari Raya Natal', jenis: 'nasional' },
    { tanggal: '2027-01-01', nama: 'Tahun Baru 2027 Masehi', jenis: 'nasional' },
  ],
};

/** jsdom has no object URLs; the picker and the preview need them. */
export function stubObjectUrls(): void {
  let n = 0;
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => `blob:http://localhost/${++n}`) });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
}

/** Node's fetch does not understand jsdom's FormData and Blob; multipart tests use Node's own. */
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

export async function chooseFile(user: UserEvent, file: File): Promise<void> {
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!found) throw new Error('no file chooser open');
    return found;
  });
  await user.upload(input, file);
}

/** Opens a date field's calendar, taps the day of the month shown and confirms with OK. */
export async function pickDay(label: string, day: number): Promise<void> {
  // Plain clicks: pointer sequences over the large calendar make these tests slow on a loaded machine.
  // Found by text and label rather than role: naming every cell of the calendar is slow in jsdom.
  fireEvent.click(screen.getByLabelText(new RegExp(`^${label}:`)));
  const dialog = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!found) throw new Error('no calendar open');
    return found;
  });
  const cell = within(dialog).getByText(String(day), { selector: '[role="gridcell"]' });
  fireEvent.click(cell);
  fireEvent.click(within(dialog).getByText('OK'));
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
}
