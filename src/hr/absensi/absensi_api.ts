import { hrFetch } from '../hr_api';
import type { ImportPreviewBase } from '../shared/import_panel';

export type AttendancePeriodInput = { mulai: string; selesai: string; status: 'open' | 'closed' };

export type AbsensiPreview = ImportPreviewBase & {
  periode: AttendancePeriodInput;
  hari_kosong: { nik: string; nama: string; tanggal: string[] }[];
  jumlah_per_status: Record<string, number>;
};

export type AttendancePeriod = { id: number; tgl_mulai: string; tgl_selesai: string; status: string; jumlah_hari: number };

export const ABSENSI_TEMPLATE_URL = '/api/hr/absensi/template.csv';
export const ABSENSI_EXAMPLE_URL = '/api/hr/absensi/contoh.csv';

export const previewAbsensi = (file: File, periode: AttendancePeriodInput) =>
  hrFetch<AbsensiPreview>('/absensi/pratinjau', { method: 'POST', body: file, query: periode });

export const saveAbsensi = (file: File, periode: AttendancePeriodInput, replace: boolean) =>
  hrFetch<{ periode_id: number; jumlah_hari: number; diganti: boolean }>('/absensi/simpan', {
    method: 'POST',
    body: file,
    query: { ...periode, ganti: replace ? '1' : undefined },
  });

export const listAttendancePeriods = () =>
  hrFetch<{ data: AttendancePeriod[]; saran: AttendancePeriodInput }>('/absensi/periode');
