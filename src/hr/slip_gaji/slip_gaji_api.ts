import { hrFetch } from '../hr_api';
import type { ImportPreviewBase } from '../shared/import_panel';

export type SlipPreview = ImportPreviewBase & {
  periode: { mulai: string; selesai: string; label: string } | null;
  jumlah: { pendapatan: number; potongan: number; bersih: number };
  kolom_pendapatan: string[];
  kolom_potongan: string[];
  contoh: { baris: number; nik: string; nama: string; total_pendapatan: number; total_potongan: number; gaji_bersih: number }[];
};

export type PayPeriod = { id: number; tgl_mulai: string; tgl_selesai: string; display: string; jumlah_slip: number };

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
