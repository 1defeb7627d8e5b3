import { hrFetch } from '../hr_api';
import type { ImportPreviewBase } from '../shared/import_panel';

export type KaryawanImportPreview = ImportPreviewBase & {
  baru: number;
  diubah: number;
  tetap: number;
  contoh: {
    baris: number;
    nik: string;
    nama: string;
    departement: string;
    status_karyawan: string;
    aksi: 'baru' | 'ubah' | 'tetap';
    kolom_diubah: string[];
  }[];
};

export const KARYAWAN_TEMPLATE_URL = '/api/hr/karyawan/impor/template.csv';
export const KARYAWAN_EXAMPLE_URL = '/api/hr/karyawan/impor/contoh.csv';

export const previewKaryawanImport = (file: File) =>
  hrFetch<KaryawanImportPreview>('/karyawan/impor/pratinjau', { method: 'POST', body: file });

export const saveKaryawanImport = (file: File) =>
  hrFetch<{ baru: number; diubah: number; tetap: number }>('/karyawan/impor/simpan', { method: 'POST', body: file });
