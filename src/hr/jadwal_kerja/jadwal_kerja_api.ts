import { hrFetch } from '../hr_api';
import type { DepartemenAbsen, ShiftKerja, ShiftKerjaInput } from '../../contract/checkin';

export type { DepartemenAbsen, ShiftKerja, ShiftKerjaInput };

export const listJadwalKerja = () => hrFetch<{ rows: ShiftKerja[]; departemen: DepartemenAbsen[] }>('/jadwal-kerja');
export const saveJadwalKerja = (id: number | null, input: ShiftKerjaInput) =>
  hrFetch<ShiftKerja>(id === null ? '/jadwal-kerja' : `/jadwal-kerja/${id}`, {
    method: id === null ? 'POST' : 'PUT',
    body: input,
  });
export const setAbsenPonsel = (departemen: string, absenPonsel: boolean) =>
  hrFetch<{ departemen: DepartemenAbsen[] }>('/jadwal-kerja/departemen', {
    method: 'POST',
    body: { departemen, absen_ponsel: absenPonsel },
  });
