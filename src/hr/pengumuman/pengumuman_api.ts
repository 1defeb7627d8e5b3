/*
 * Calls for announcements, with the form's own draft type. Saving sends the content, while
 * publishing and withdrawing go through a separate call.
 */
import { pengumuman, pengumumanList, type Pengumuman } from '../../contract/hr/pengumuman';
import { hrFetch } from '../hr_api';

export type { Pengumuman } from '../../contract/hr/pengumuman';

/**
 * Order and dates are strings because inputs edit text. id and is_aktif are left out, as a save
 * doesn't set them.
 */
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

export const listPengumuman = () => hrFetch('/pengumuman', pengumumanList);
/**
 * A null id creates with POST; id 7 updates with PUT to /pengumuman/7. urutan becomes a number
 * here, "10" turning into 10.
 */
export const savePengumuman = (id: number | null, draft: PengumumanDraft) =>
  hrFetch(id === null ? '/pengumuman' : `/pengumuman/${id}`, pengumuman, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, urutan: Number(draft.urutan) },
  });
export const setPublished = (id: number, publish: boolean) =>
  hrFetch(`/pengumuman/${id}/${publish ? 'terbitkan' : 'tarik'}`, pengumuman, { method: 'POST' });
