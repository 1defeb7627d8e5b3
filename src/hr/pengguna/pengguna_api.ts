/*
 * Calls for managing console accounts. Creating and resetting answer with a password beside the
 * account; the calls that change a state answer with the account alone, which the page puts in its
 * list.
 */
import { penggunaAnswer, penggunaList, penggunaWithPassword } from '../../contract/hr/pengguna';
import type { HrRole } from '../../contract/hr/sesi';
import { hrFetch } from '../hr_api';

export type { Pengguna } from '../../contract/hr/pengguna';

export const listPengguna = () => hrFetch('/pengguna', penggunaList);

/** The answer carries the generated password: it is shown once and not kept. */
export const createPengguna = (body: { nama: string; username: string; role: HrRole }) =>
  hrFetch('/pengguna', penggunaWithPassword, { method: 'POST', body });

export const resetPasswordPengguna = (id: number) =>
  hrFetch(`/pengguna/${id}/reset-password`, penggunaWithPassword, { method: 'POST', body: {} });

/**
 * The flag picks the last part of the path: id 7 with false posts to /pengguna/7/nonaktifkan.
 */
export const setPenggunaAktif = (id: number, aktif: boolean) =>
  hrFetch(`/pengguna/${id}/${aktif ? 'aktifkan' : 'nonaktifkan'}`, penggunaAnswer, { method: 'POST', body: {} });

export const bukaKunciPengguna = (id: number) =>
  hrFetch(`/pengguna/${id}/buka-kunci`, penggunaAnswer, { method: 'POST', body: {} });
