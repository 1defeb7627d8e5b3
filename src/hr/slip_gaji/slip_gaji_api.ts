import { hrFetch } from '../hr_api';
import type { ImportPreviewBase } from '../shared/import_panel';

export type SlipPreview = ImportPreviewBase & {
  periode: { mulai: string; selesai: string; label: string } | null;
  jumlah: { pendapatan: number; potongan: number; bersih: number };
  kolom_pendapatan: string[];
  kolom_potongan: string[];
  contoh: { baris: number; nik: string; nama: string; total_pendapatan: number; total_potongan: number; gaji_bersih: number }[];
};

export type PayPeriod = {
  id: number;
  tgl_mulai: string;
  tgl_selesai: string;
  display: string;
  jumlah_slip: number;
  /** A draft is not shown in the app until it is published. */
  status: 'draf' | 'terbit' | 'ditarik';
  diterbitkan_at: string | null;
  ditarik_at: string | null;
  alasan_tarik: string | null;
};

export const SLIP_TEMPLATE_URL = '/api/hr/slip-gaji/template.csv';
export const SLIP_EXAMPLE_URL = '/api/hr/slip-gaji/contoh.csv';

export const previewSlip = (file: File) => hrFetch<SlipPreview>('/slip-gaji/pratinjau', { method: 'POST', body: file });

export const saveSlip = (file: File, replace: boolean) =>
  hrFetch<{ periode_id: number; jumlah_slip: number; diganti: boolean }>('/slip-gaji/simpan', {
    method: 'POST',
    body: file,
    query: { ganti: replace ? '1' : undefined },
  });

export const listPayPeriods = () => hrFetch<{ data: PayPeriod[] }>('/slip-gaji/periode');

type PublishAnswer = { id: number; status: PayPeriod['status']; jumlah_slip: number };

export const publishPayPeriod = (id: number) =>
  hrFetch<PublishAnswer>(`/slip-gaji/periode/${id}/terbitkan`, { method: 'POST', body: {} });

export const withdrawPayPeriod = (id: number, alasan: string) =>
  hrFetch<PublishAnswer>(`/slip-gaji/periode/${id}/tarik`, { method: 'POST', body: { alasan } });
