import { hrFetch } from '../hr_api';

export type LogEntry = {
  id: number;
  waktu: string;
  pelaku: string;
  aksi: string;
  karyawan_id: number | null;
  karyawan_label: string | null;
  objek: string | null;
  sebelum: Record<string, unknown> | null;
  sesudah: Record<string, unknown> | null;
};

export type LogQuery = {
  aksi?: string;
  pelaku?: string;
  karyawan?: string;
  dari?: string;
  sampai?: string;
  page: number;
  pageSize: number;
};

export const listLog = (query: LogQuery, signal?: AbortSignal) =>
  hrFetch<{ rows: LogEntry[]; total: number; pilihan: { aksi: string[]; pelaku: string[] } }>('/log', { query, signal });
