import { atasanAnswer } from '../../contract/approvals';
import {
  karyawanDetail,
  karyawanList,
  karyawanPilihan,
  kodeAnswer,
  shownValue,
  type KaryawanListQuery,
} from '../../contract/hr/karyawan';
import { hrFetch } from '../hr_api';

export type {
  AkunStatus,
  KaryawanDetail,
  KaryawanListQuery,
  KaryawanListRow,
  KaryawanPilihan,
  KodeAnswer,
} from '../../contract/hr/karyawan';
export type { KaryawanRecord } from '../../contract/karyawan_fields';

export const listKaryawan = (query: KaryawanListQuery, signal?: AbortSignal) =>
  hrFetch('/karyawan', karyawanList, { query, signal });

export const fetchPilihan = () => hrFetch('/karyawan/pilihan', karyawanPilihan);

export const getKaryawan = (id: number, signal?: AbortSignal) => hrFetch(`/karyawan/${id}`, karyawanDetail, { signal });

export const createKaryawan = (values: Record<string, string>) =>
  hrFetch('/karyawan', karyawanDetail, { method: 'POST', body: { values } });

/** Throws HrApiError 409 with `body.current` when the record changed since `versi` was read. */
export const updateKaryawan = (id: number, versi: number, values: Record<string, string>) =>
  hrFetch(`/karyawan/${id}`, karyawanDetail, { method: 'PUT', body: { versi, values } });

export const nonaktifkanKaryawan = (id: number) =>
  hrFetch(`/karyawan/${id}/nonaktifkan`, karyawanDetail, { method: 'POST', body: {} });

export const aktifkanKaryawan = (id: number) => hrFetch(`/karyawan/${id}/aktifkan`, karyawanDetail, { method: 'POST', body: {} });

export const issueKode = (id: number, tujuan: 'aktivasi' | 'reset') =>
  hrFetch(`/karyawan/${id}/kode`, kodeAnswer, { method: 'POST', body: { tujuan } });

/** The employee's manager ("Atasan Langsung"), who approves their requests first. */
export const getAtasan = (id: number) => hrFetch(`/alur/atasan/${id}`, atasanAnswer);
export const simpanAtasan = (id: number, nikAtasan: string) =>
  hrFetch(`/alur/atasan/${id}`, atasanAnswer, { method: 'PUT', body: { nik_atasan: nikAtasan } });

/** Identity and bank numbers the console shows only as their last four digits until HR asks. */
export const MASKED_FIELDS: ReadonlySet<string> = new Set(['nik_ktp', 'kk_number', 'npwp', 'bpjs_tk', 'bpjs_kes', 'no_rek']);

/** One such number in full; the server writes the look to the audit log. */
export const tampilkanKaryawan = (id: number, field: string) =>
  hrFetch(`/karyawan/${id}/tampilkan`, shownValue, { method: 'POST', body: { field } });
