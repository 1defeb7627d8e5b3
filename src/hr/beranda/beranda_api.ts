import { hrFetch } from '../hr_api';

export type Beranda = {
  izin_menunggu: number;
  sks_menunggu: number;
  cuti_menunggu: number;
  pembatalan_menunggu: number;
  absen_menunggu: number;
  kode_hampir_kedaluwarsa: Array<{
    karyawan: { id: number; nik: string; nama: string };
    tujuan: 'aktivasi' | 'reset';
    berlaku_sampai: string;
  }>;
  belum_aktivasi: { total: number; rows: Array<{ id: number; nik: string; nama: string; punya_kode: boolean }> };
};

export const fetchBeranda = () => hrFetch<Beranda>('/beranda');
