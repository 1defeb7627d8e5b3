import { hrFetch } from '../hr_api';
import type { HrRole } from '../sesi/sesi_api';

export type Pengguna = {
  id: number;
  nama: string;
  username: string;
  role: HrRole;
  is_active: boolean;
  created_at: string;
  /** Locked after too many failed sign-ins; another admin unlocks it. */
  dikunci: boolean;
};

export const listPengguna = () => hrFetch<{ rows: Pengguna[] }>('/pengguna');

/** The answer carries the generated password: it is shown once and not kept. */
export const createPengguna = (body: { nama: string; username: string; role: HrRole }) =>
  hrFetch<{ user: Pengguna; password: string }>('/pengguna', { method: 'POST', body });

export const resetPasswordPengguna = (id: number) =>
  hrFetch<{ user: Pengguna; password: string }>(`/pengguna/${id}/reset-password`, { method: 'POST', body: {} });

export const setPenggunaAktif = (id: number, aktif: boolean) =>
  hrFetch<{ user: Pengguna }>(`/pengguna/${id}/${aktif ? 'aktifkan' : 'nonaktifkan'}`, { method: 'POST', body: {} });

export const bukaKunciPengguna = (id: number) =>
  hrFetch<{ user: Pengguna }>(`/pengguna/${id}/buka-kunci`, { method: 'POST', body: {} });
