/*
 * Lists the work locations and saves one of them through hrFetch.
 */
import { lokasiKerja, lokasiKerjaList, type LokasiKerjaInput } from '../../contract/checkin';
import { hrFetch } from '../hr_api';

export type { LokasiKerja, LokasiKerjaInput } from '../../contract/checkin';

export const listLokasiKerja = () => hrFetch('/lokasi-kerja', lokasiKerjaList);

/**
 * A null id creates a location by POST; a number replaces that location's data by PUT.
 */
export const saveLokasiKerja = (id: number | null, input: LokasiKerjaInput) =>
  hrFetch(id === null ? '/lokasi-kerja' : `/lokasi-kerja/${id}`, lokasiKerja, {
    method: id === null ? 'POST' : 'PUT',
    body: input,
  });
