import { useEffect, useRef, type RefObject } from 'react';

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

/** Moves the focus to the first field marked invalid inside `root` (after a failed check of a form). */
export function focusFirstInvalid(root: HTMLElement | null): void {
  const field = root?.querySelector<HTMLElement>('[aria-invalid="true"]');
  field?.focus();
}
