import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

const controls = 'button:not([disabled]), [href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/**
 * When `key` changes and the control that had the focus went away with the old content (a picked photo replaces
 * the "Kamera"/"Galeri" buttons), the focus moves to the first control inside `ref` instead of the page body.
 */
export function useFocusKeptIn(ref: RefObject<HTMLElement | null>, key: unknown): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!focusLost()) return;
    ref.current?.querySelector<HTMLElement>(controls)?.focus();
  }, [ref, key]);
}

const invalidFields = [
  '[aria-invalid="true"]',
  '.Mui-error input:not([aria-hidden="true"]):not([type="hidden"])',
  '.Mui-error textarea',
  '.Mui-error [role="combobox"]',
].join(', ');

/**
 * For a form whose messages appear on the next render: the returned function, called when a check failed, moves
 * the focus to the first field in error under `root` once it is drawn as such.
 */
export function useFocusFirstInvalid(root: RefObject<HTMLElement | null>): () => void {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (attempt === 0) return;
    root.current?.querySelector<HTMLElement>(invalidFields)?.focus();
  }, [attempt, root]);
  return useCallback(() => setAttempt((n) => n + 1), []);
}
