/*
 * Wraps the holiday calendar's list, add, update and delete requests in hrFetch, each with the
 * contract schema for its answer.
 */
import { hariLibur, hariLiburList, type HariLibur, type JenisLibur } from '../../contract/hr/hari_libur';
import { deleted } from '../../contract/hr/bantuan';
import { hrFetch } from '../hr_api';

export type { HariLibur, JenisLibur } from '../../contract/hr/hari_libur';

export const JENIS_LABEL: Record<JenisLibur, string> = {
  nasional: 'Libur nasional',
  cuti_bersama: 'Cuti bersama',
  perusahaan: 'Libur perusahaan',
};

export const listHariLibur = (tahun: number) => hrFetch('/hari-libur', hariLiburList, { query: { tahun } });
export const addHariLibur = (libur: HariLibur) => hrFetch('/hari-libur', hariLibur, { method: 'POST', body: libur });
/**
 * The date identifies the holiday in the path and the body carries only nama and jenis, so an
 * update cannot move a holiday to another date.
 */
export const updateHariLibur = (libur: HariLibur) =>
  hrFetch(`/hari-libur/${libur.tanggal}`, hariLibur, { method: 'PUT', body: { nama: libur.nama, jenis: libur.jenis } });
export const deleteHariLibur = (tanggal: string) => hrFetch(`/hari-libur/${tanggal}`, deleted, { method: 'DELETE' });
