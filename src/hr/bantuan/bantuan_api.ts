/*
 * Reads, saves and deletes the help shortcuts through hrFetch, and holds the labels, icon names
 * and input hints that their form offers.
 */
import { deleted, shortcut, shortcutList, type Shortcut } from '../../contract/hr/bantuan';
import { hrFetch } from '../hr_api';

export type { Shortcut } from '../../contract/hr/bantuan';
/**
 * The id travels in the path instead, and urutan is a string because a text field edits it.
 */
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
/**
 * Uses the same keys as TIPE_LABEL; a new kind needs an entry in both.
 */
export const NILAI_HINT: Record<string, string> = {
  whatsapp: 'Angka saja dengan kode negara, mis. 6281234567890',
  phone: 'Mis. 021-5551234 atau +6281234567890',
  email: 'Mis. hr@velantra.co.id',
  url: 'Diawali https://',
};

export const listShortcuts = () => hrFetch('/bantuan', shortcutList);
/**
 * Null creates and a number updates; urutan "3" is sent as 3.
 */
export const saveShortcut = (id: number | null, draft: ShortcutDraft) =>
  hrFetch(id === null ? '/bantuan' : `/bantuan/${id}`, shortcut, {
    method: id === null ? 'POST' : 'PUT',
    body: { ...draft, urutan: Number(draft.urutan) },
  });
export const deleteShortcut = (id: number) => hrFetch(`/bantuan/${id}`, deleted, { method: 'DELETE' });
