import { useCallback, useEffect, useRef } from 'react';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { hasDeviceStore, registerEmployeeStore } from './device_store';
import type { PickedImage } from './image_picker';
import { logger } from './logger';
import type { RestoredResult } from './app_lifecycle';
import { openDraftForm, openFormKey } from './open_form';

/**
 * What a form had typed and picked (photo included), kept on the device while it is open, so a reload or
 * Android ending the app while the camera is open brings the form back as it was. Removed when the form
 * closes and at sign-out.
 */

export type DraftForm = 'izin' | 'cuti' | 'sks' | 'profil' | 'absen' | 'lembur';

export interface DraftPhoto {
  data: Blob;
  name: string;
  mimeType: string;
}

export type Draft = Record<string, string | null | DraftPhoto>;

const openKey = openFormKey;

let store: UseStore | null = null;
const memory = new Map<DraftForm, Draft>();

function db(): UseStore | null {
  if (!hasDeviceStore()) return null;
  store ??= createStore('payora-drafts', 'drafts');
  return store;
}

registerEmployeeStore(async () => {
  memory.clear();
  window.localStorage.removeItem(openKey);
  const s = db();
  if (s) await clear(s);
});

export async function saveDraft(form: DraftForm, draft: Draft): Promise<void> {
  try {
    window.localStorage.setItem(openKey, form);
    const s = db();
    if (s) await set(form, draft, s);
    else memory.set(form, draft);
  } catch (e) {
    logger.warn('Draft not kept', e);
  }
}

export async function loadDraft(form: DraftForm): Promise<Draft | null> {
  const s = db();
  if (!s) return memory.get(form) ?? null;
  try {
    return (await get<Draft>(form, s)) ?? null;
  } catch {
    return null;
  }
}

/** The form closed (sent, or left by the user): nothing of it stays. */
export function dropDraft(form: DraftForm): void {
  if (window.localStorage.getItem(openKey) === form) window.localStorage.removeItem(openKey);
  memory.delete(form);
  const s = db();
  if (s) void del(form, s).catch((e: unknown) => logger.warn('Draft not removed', e));
}

/**
 * Whether the form was open with something typed when the app last ended: the list screen that reopens it asks
 * once. The mark stays until the form closes, so a second reload reopens it again.
 */
export function takeOpenDraftForm(form: DraftForm): boolean {
  return openDraftForm() === form;
}

export const draftPhoto = (image: PickedImage | null): DraftPhoto | null =>
  image ? { data: image.data, name: image.name, mimeType: image.mimeType } : null;

/** A kept photo as the form's picked image again (its preview address must be released as any other). */
export function pickedFromDraft(photo: unknown): PickedImage | null {
  if (!photo || typeof photo !== 'object' || !('data' in photo) || !(photo.data instanceof Blob)) return null;
  const p = photo as DraftPhoto;
  const url = URL.createObjectURL(p.data);
  return { data: p.data, name: p.name, size: p.data.size, path: url, mimeType: p.mimeType, previewUrl: url };
}

export const draftText = (draft: Draft | null, key: string): string | null => {
  const v = draft?.[key];
  return typeof v === 'string' ? v : null;
};

/**
 * Keeps the form's values once they differ from those it opened with, and drops them when the form closes: a
 * form opened and left untouched is not brought back after a reload. `aside` is kept with them (what the form
 * showed from the server, to show again at once) but is no change of the user's.
 */
export function useDraft(form: DraftForm, draft: Draft, enabled = true, aside: Draft = {}): () => Promise<void> {
  const text = JSON.stringify(draft, (_k, v: unknown) => (v instanceof Blob ? `${v.size}:${v.type}` : v));
  const opened = useRef(text);
  const latest = useRef(draft);
  latest.current = { ...aside, ...draft };
  useEffect(() => {
    if (enabled && text !== opened.current) void saveDraft(form, latest.current);
  }, [form, text, enabled]);
  useEffect(() => () => (enabled ? dropDraft(form) : undefined), [form, enabled]);
  // Before the camera opens, untouched or not: Android may end the app there, and the photo then comes back into this draft.
  return useCallback(() => (enabled ? saveDraft(form, latest.current) : Promise.resolve()), [form, enabled]);
}

// The photo field of each form whose draft can take a photo.
const photoFields: Partial<Record<DraftForm, string>> = { izin: 'bukti', cuti: 'lampiran', sks: 'bukti', absen: 'foto' };

/**
 * Android ended the app while the camera was open: the photo taken comes back at the next start and goes into
 * the draft of the form that was open, which then reopens with it.
 */
export async function takeRestoredPhoto(result: RestoredResult): Promise<void> {
  if (result.pluginId !== 'Camera' || !result.success || !result.data?.webPath) return;
  const form = openDraftForm() as DraftForm | null;
  const field = form ? photoFields[form] : undefined;
  if (!form || !field) return;
  try {
    const blob = await (await fetch(result.data.webPath)).blob();
    const format = result.data.format ?? 'jpeg';
    const draft = (await loadDraft(form)) ?? {};
    await saveDraft(form, {
      ...draft,
      [field]: { data: blob, name: `foto.${format}`, mimeType: blob.type || `image/${format}` },
    });
  } catch (e) {
    logger.warn('Restored photo not kept', e);
  }
}
