import { hrFetch } from '../hr_api';

export type ApdRow = {
  id: number;
  karyawan_id: number;
  nik: string;
  nama: string;
  nama_apd: string;
  ukuran: string | null;
  jumlah: number;
  tanggal_pengambilan: string;
  catatan: string | null;
};

export type ApdDraft = {
  nik: string;
  nama_apd: string;
  ukuran: string;
  jumlah: string;
  tanggal_pengambilan: string;
  catatan: string;
};

export const listApd = (q: string) => hrFetch<{ data: ApdRow[] }>('/apd', { query: { q } });
export const saveApd = (id: number | null, draft: ApdDraft) =>
  hrFetch<ApdRow>(id === null ? '/apd' : `/apd/${id}`, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, jumlah: Number(draft.jumlah) },
  });
