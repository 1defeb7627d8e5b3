/*
 * Sends an employee file to the server twice over, once to preview it and once to save it, each
 * answer checked against its own schema.
 */
import { hrFetch } from '../hr_api';
import { karyawanImportPreview, karyawanImportSaved } from '../../contract/hr/imports';

export type { KaryawanImportPreview } from '../../contract/hr/imports';

/**
 * Full addresses, because these two do not pass through hrUrl, which adds '/api/hr' itself.
 */
export const KARYAWAN_TEMPLATE_URL = '/api/hr/karyawan/impor/template.csv';
export const KARYAWAN_EXAMPLE_URL = '/api/hr/karyawan/impor/contoh.csv';

export const previewKaryawanImport = (file: File) =>
  hrFetch('/karyawan/impor/pratinjau', karyawanImportPreview, { method: 'POST', body: file });

export const saveKaryawanImport = (file: File) =>
  hrFetch('/karyawan/impor/simpan', karyawanImportSaved, { method: 'POST', body: file });
