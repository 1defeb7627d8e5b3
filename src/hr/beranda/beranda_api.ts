import type { StuckStep } from '../../contract/approvals';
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
  /** Employees whose password has been guessed at more than 50 times in 24 hours; their account stays open. */
  diserang: Array<{ karyawan: { id: number; nik: string; nama: string }; gagal_24_jam: number; terakhir: string }>;
  belum_aktivasi: { total: number; rows: Array<{ id: number; nik: string; nama: string; punya_kode: boolean }> };
  /** Requests waiting at one step of their chain for `hari` working days or more. */
  tertahan?: { hari: number; rows: StuckStep[] };
};

export const fetchBeranda = () => hrFetch<Beranda>('/beranda');
