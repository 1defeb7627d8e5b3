/*
 * Lists handovers of protective gear and saves one, each through hrFetch with the contract's
 * definition of the answer.
 */
import { apdList, apdSaved } from '../../contract/hr/apd';
import { hrFetch } from '../hr_api';

export type { ApdRow } from '../../contract/hr/apd';

export type ApdDraft = {
  nik: string;
  nama_apd: string;
  ukuran: string;
  jumlah: string;
  tanggal_pengambilan: string;
  catatan: string;
};

export const listApd = (q: string) => hrFetch('/apd', apdList, { query: { q } });
/**
 * A null id creates a record with POST, a number updates that one with PUT; jumlah "2" goes out as
 * 2.
 */
export const saveApd = (id: number | null, draft: ApdDraft) =>
  hrFetch(id === null ? '/apd' : `/apd/${id}`, apdSaved, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, jumlah: Number(draft.jumlah) },
  });
