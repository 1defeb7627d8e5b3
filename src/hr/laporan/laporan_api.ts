import { hrFetch } from '../hr_api';

export const KEHADIRAN = ['HADIR', 'IZIN', 'SAKIT', 'CUTI', 'MANGKIR'] as const;
export type Kehadiran = (typeof KEHADIRAN)[number];

export type Absence = {
  nik: string;
  nama: string;
  departement: string | null;
  jenis: 'Izin' | 'Cuti' | 'Sakit';
  keterangan: string;
  mulai: string;
  selesai: string;
  status: string;
};

export type Ringkasan = {
  tanggal: string;
  minggu: { mulai: string; selesai: string };
  jumlah_karyawan: { departement: string; status: string; jumlah: number }[];
  tidak_hadir_hari_ini: Absence[];
  tidak_hadir_minggu_ini: Absence[];
};

export type KehadiranRow = { departement: string } & Record<Kehadiran, number>;
export type SaldoRow = {
  nik: string;
  nama: string;
  departement: string | null;
  tahun: number;
  hak: number;
  terpakai: number;
  menunggu: number;
  sisa: number;
};

export const fetchRingkasan = (signal?: AbortSignal) => hrFetch<Ringkasan>('/laporan/ringkasan', { signal });

export const fetchKehadiran = (query: { periode_id?: number | null; departement?: string }, signal?: AbortSignal) =>
  hrFetch<{ periode: { id: number; tgl_mulai: string; tgl_selesai: string } | null; data: KehadiranRow[] }>(
    '/laporan/kehadiran',
    { query, signal },
  );

export const fetchSaldoCuti = (query: { tahun: number; departement?: string }, signal?: AbortSignal) =>
  hrFetch<{ tahun: number; data: SaldoRow[] }>('/laporan/saldo-cuti', { query, signal });
