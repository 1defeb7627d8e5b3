import { hrFetch } from '../hr_api';

export type Shortcut = {
  id: number;
  nama_shortcut: string;
  ikon_nama: string;
  warna_ikon: string;
  tipe_aksi: string;
  nilai_aksi: string;
  urutan: number;
};
export type ShortcutDraft = Omit<Shortcut, 'id' | 'urutan'> & { urutan: string };

export const TIPE_LABEL: Record<string, string> = {
  whatsapp: 'WhatsApp',
  phone: 'Telepon',
  email: 'E-mail',
  url: 'Situs (https)',
};
export const IKON_BANTUAN = [
  'support',
  'phone',
  'email',
  'language',
  'help_outline',
  'contact_phone',
  'feedback_outlined',
  'info',
];
export const NILAI_HINT: Record<string, string> = {
  whatsapp: 'Angka saja dengan kode negara, mis. 6281234567890',
  phone: 'Mis. 021-5551234 atau +6281234567890',
  email: 'Mis. hr@velantra.co.id',
  url: 'Diawali https://',
};

export const listShortcuts = () => hrFetch<{ data: Shortcut[] }>('/bantuan');
export const saveShortcut = (id: number | null, draft: ShortcutDraft) =>
  hrFetch<Shortcut>(id === null ? '/bantuan' : `/bantuan/${id}`, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, urutan: Number(draft.urutan) },
  });
export const deleteShortcut = (id: number) => hrFetch<{ ok: boolean }>(`/bantuan/${id}`, { method: 'DELETE' });
