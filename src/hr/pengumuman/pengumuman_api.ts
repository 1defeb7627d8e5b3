import { hrFetch } from '../hr_api';

export type Pengumuman = {
  id: number;
  judul: string;
  sub_judul: string;
  detail_konten: string;
  warna_kode: string;
  ikon_nama: string;
  is_aktif: number;
  urutan: number;
  tgl_mulai: string | null;
  tgl_selesai: string | null;
};

export type PengumumanDraft = Omit<Pengumuman, 'id' | 'is_aktif' | 'tgl_mulai' | 'tgl_selesai' | 'urutan'> & {
  urutan: string;
  tgl_mulai: string;
  tgl_selesai: string;
};

export const IKON_PENGUMUMAN = [
  'campaign',
  'info',
  'warning',
  'calendar_today',
  'event_available',
  'edit_note',
  'help_outline',
  'contact_phone',
  'feedback_outlined',
  'email',
  'language',
  'phone',
  'support',
];

export const listPengumuman = () => hrFetch<{ data: Pengumuman[] }>('/pengumuman');
export const savePengumuman = (id: number | null, draft: PengumumanDraft) =>
  hrFetch<Pengumuman>(id === null ? '/pengumuman' : `/pengumuman/${id}`, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, urutan: Number(draft.urutan) },
  });
export const setPublished = (id: number, publish: boolean) =>
  hrFetch<Pengumuman>(`/pengumuman/${id}/${publish ? 'terbitkan' : 'tarik'}`, { method: 'POST' });
