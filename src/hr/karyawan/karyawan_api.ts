import type { AtasanAnswer } from '../../contract/approvals';
import { hrFetch } from '../hr_api';

export type AkunStatus = 'aktif' | 'belum_aktivasi' | 'nonaktif';

export type KaryawanListRow = {
  id: number;
  nik: string;
  nama: string;
  jabatan: string;
  departement: string | null;
  status_karyawan: string | null;
  akun_status: AkunStatus;
};

export type KaryawanQuery = {
  q?: string;
  departement?: string;
  status_karyawan?: string;
  akun?: string;
  page: number;
  pageSize: number;
  sort?: string;
  dir?: 'asc' | 'desc';
};

/** The record as get_karyawan.php sends it, every key. */
export type KaryawanRecord = Record<string, string | null>;

export type KaryawanDetail = {
  id: number;
  versi: number;
  karyawan: KaryawanRecord;
  akun: { status: AkunStatus; activated_at: string | null; dinonaktifkan_at: string | null };
  kode: Array<{ tujuan: 'aktivasi' | 'reset'; berlaku_sampai: string }>;
};

export type KodeAnswer = {
  kode: string;
  tujuan: 'aktivasi' | 'reset';
  berlaku_sampai: string;
  karyawan: { id: number; nik: string; nama: string };
};

export type KaryawanPilihan = { departemen: string[]; status_karyawan: string[] };

export const listKaryawan = (query: KaryawanQuery, signal?: AbortSignal) =>
  hrFetch<{ rows: KaryawanListRow[]; total: number }>('/karyawan', { query, signal });

export const fetchPilihan = () => hrFetch<KaryawanPilihan>('/karyawan/pilihan');

export const getKaryawan = (id: number, signal?: AbortSignal) => hrFetch<KaryawanDetail>(`/karyawan/${id}`, { signal });

export const createKaryawan = (values: Record<string, string>) =>
  hrFetch<KaryawanDetail>('/karyawan', { method: 'POST', body: { values } });

/** Throws HrApiError 409 with `body.current` when the record changed since `versi` was read. */
export const updateKaryawan = (id: number, versi: number, values: Record<string, string>) =>
  hrFetch<KaryawanDetail>(`/karyawan/${id}`, { method: 'PUT', body: { versi, values } });

export const nonaktifkanKaryawan = (id: number) =>
  hrFetch<KaryawanDetail>(`/karyawan/${id}/nonaktifkan`, { method: 'POST', body: {} });

export const aktifkanKaryawan = (id: number) => hrFetch<KaryawanDetail>(`/karyawan/${id}/aktifkan`, { method: 'POST', body: {} });

export const issueKode = (id: number, tujuan: 'aktivasi' | 'reset') =>
  hrFetch<KodeAnswer>(`/karyawan/${id}/kode`, { method: 'POST', body: { tujuan } });

/** The employee's manager ("Atasan Langsung"), who approves their requests first. */
export const getAtasan = (id: number) => hrFetch<AtasanAnswer>(`/alur/atasan/${id}`);
export const simpanAtasan = (id: number, nikAtasan: string) =>
  hrFetch<AtasanAnswer>(`/alur/atasan/${id}`, { method: 'PUT', body: { nik_atasan: nikAtasan } });

/** Identity and bank numbers the console shows only as their last four digits until HR asks. */
export const MASKED_FIELDS: ReadonlySet<string> = new Set(['nik_ktp', 'kk_number', 'npwp', 'bpjs_tk', 'bpjs_kes', 'no_rek']);

/** One such number in full; the server writes the look to the audit log. */
export const tampilkanKaryawan = (id: number, field: string) =>
  hrFetch<{ field: string; value: string | null }>(`/karyawan/${id}/tampilkan`, { method: 'POST', body: { field } });
