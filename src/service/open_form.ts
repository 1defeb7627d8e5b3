/**
 * Which form was open when the app last ended, read synchronously at start to choose the screens. Holds only
 * the form's name; what it had typed is kept apart (form_drafts), loaded with the form's screen.
 */
export const openFormKey = 'payora_open_form';

export function openDraftForm(): string | null {
  try {
    return window.localStorage.getItem(openFormKey);
  } catch {
    return null;
  }
}
