import { hrFetch } from '../hr_api';
import type { LokasiKerja, LokasiKerjaInput } from '../../contract/checkin';

export type { LokasiKerja, LokasiKerjaInput };

export const listLokasiKerja = () => hrFetch<{ rows: LokasiKerja[]; departemen: string[] }>('/lokasi-kerja');
export const saveLokasiKerja = (id: number | null, input: LokasiKerjaInput) =>
  hrFetch<LokasiKerja>(id === null ? '/lokasi-kerja' : `/lokasi-kerja/${id}`, {
    method: id === null ? 'POST' : 'PUT',
    body: input,
  });
