import { hrFetch } from '../hr_api';

/** The company's leave rules, as the balance and every annual-leave request apply them. */
export type KebijakanCuti = {
  masa_tunggu_bulan: number;
  cuti_bersama_potong_saldo: boolean;
  sisa_dibawa_maks: number;
  sisa_dibawa_sampai_bulan: number | null;
};

export const fetchKebijakanCuti = () => hrFetch<KebijakanCuti>('/kebijakan-cuti');

export const saveKebijakanCuti = (rules: KebijakanCuti) =>
  hrFetch<KebijakanCuti>('/kebijakan-cuti', { method: 'PUT', body: rules });
