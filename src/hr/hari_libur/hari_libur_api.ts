import { hrFetch } from '../hr_api';

export type JenisLibur = 'nasional' | 'cuti_bersama' | 'perusahaan';
export type HariLibur = { tanggal: string; nama: string; jenis: JenisLibur };

export const JENIS_LABEL: Record<JenisLibur, string> = {
  nasional: 'Libur nasional',
  cuti_bersama: 'Cuti bersama',
  perusahaan: 'Libur perusahaan',
};

export const listHariLibur = (tahun: number) =>
  hrFetch<{ tahun: number; data: HariLibur[] }>('/hari-libur', { query: { tahun } });
export const addHariLibur = (libur: HariLibur) => hrFetch<HariLibur>('/hari-libur', { method: 'POST', body: libur });
export const updateHariLibur = (libur: HariLibur) =>
  hrFetch<HariLibur>(`/hari-libur/${libur.tanggal}`, { method: 'PUT', body: { nama: libur.nama, jenis: libur.jenis } });
export const deleteHariLibur = (tanggal: string) => hrFetch<{ ok: boolean }>(`/hari-libur/${tanggal}`, { method: 'DELETE' });
