import { useState } from 'react';
import { errorText, HrApiError } from '../hr_api';
import { useMounted } from './use_mounted';

export type FormMessage = { ok: boolean; text: string };

/**
 * A console form: its draft, the server's message per field and for the whole, and "busy" while a write is out.
 * Nothing typed is dropped on a refusal; only `done` decides what the draft becomes after a success.
 */
export function useDraftForm<D>(initial: D | (() => D)) {
  const mounted = useMounted();
  const [draft, setDraft] = useState<D>(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<FormMessage | null>(null);
  const [busy, setBusy] = useState(false);

  // A field's message is about the value that was sent; once the field changes it no longer applies.
  const set = (key: keyof D) => (value: string) => {
    setDraft((d) => ({ ...d, [key]: value }));
    setErrors((e) => {
      if (!(key in e)) return e;
      const { [key as string]: _gone, ...rest } = e;
      return rest;
    });
  };

  /** Sends one write; `done` runs only while the page is still open and gives the text of the success. */
  async function submit<T>(action: () => Promise<T>, done: (answer: T) => string) {
    setBusy(true);
    setErrors({});
    setMessage(null);
    try {
      const answer = await action();
      if (!mounted.current) return;
      setMessage({ ok: true, text: done(answer) });
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof HrApiError && Object.keys(e.errors).length) setErrors(e.errors);
      setMessage({ ok: false, text: errorText(e) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { mounted, draft, setDraft, set, errors, setErrors, message, setMessage, busy, submit };
}
