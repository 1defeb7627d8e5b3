/*
 * Reads and changes work schedules and the per-department switch for clocking in by phone.
 */
import { departemenAbsenList, jadwalKerjaList, shiftKerja, type ShiftKerjaInput } from '../../contract/checkin';
import { hrFetch } from '../hr_api';

export type { DepartemenAbsen, ShiftKerja, ShiftKerjaInput } from '../../contract/checkin';

export const listJadwalKerja = () => hrFetch('/jadwal-kerja', jadwalKerjaList);

/**
 * A null id creates with POST on the collection; a number replaces that schedule with PUT on its
 * own address.
 */
export const saveJadwalKerja = (id: number | null, input: ShiftKerjaInput) =>
  hrFetch(id === null ? '/jadwal-kerja' : `/jadwal-kerja/${id}`, shiftKerja, {
    method: id === null ? 'POST' : 'PUT',
    body: input,
  });

/**
 * The answer is a department list, which the page puts in place of its own.
 */
export const setAbsenPonsel = (departemen: string, absenPonsel: boolean) =>
  hrFetch('/jadwal-kerja/departemen', departemenAbsenList, {
    method: 'POST',
    body: { departemen, absen_ponsel: absenPonsel },
  });
