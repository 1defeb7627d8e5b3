import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { errorText, HrApiError } from '../hr_api';
import { useMounted } from './use_mounted';

/** A settings list read once when the page opens and again after each save. */
export function useSettingsList<T>(fetch: () => Promise<T>) {
  const mounted = useMounted();
  const [data, setData] = useState<T | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const load = useCallback(() => {
    setLoadError(null);
    fetch()
      .then((answer) => mounted.current && setData(answer))
      .catch((e: unknown) => mounted.current && setLoadError(errorText(e)));
  }, [mounted, fetch]);
  useEffect(load, [load]);
  return { mounted, data, setData, loadError, setLoadError, load };
}

/**
 * The draft of an add-or-edit dialog, the server's message per field (`umum` for the whole) and "busy" while the
 * save is out; a refusal keeps the dialog and what was typed.
 */
export function useEditDraft<D>() {
  const mounted = useMounted();
  const [draft, setDraft] = useState<D | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const open = (d: D) => {
    setErrors({});
    setDraft(d);
  };

  /** Sends the draft; on success closes the dialog, shows `done`'s text and runs `after`. */
  async function save<T>(send: (d: D) => Promise<T>, done: (answer: T) => string, after: () => void) {
    if (!draft) return;
    setBusy(true);
    setErrors({});
    try {
      const saved = await send(draft);
      if (!mounted.current) return;
      setNotice(done(saved));
      setDraft(null);
      after();
    } catch (e) {
      if (!mounted.current) return;
      setErrors(e instanceof HrApiError && Object.keys(e.errors).length ? e.errors : { umum: errorText(e) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  return { draft, setDraft, errors, busy, notice, setNotice, open, save };
}

/** The success line above a settings page's tables. */
export function SavedNotice({ notice, onClose }: { notice: string | null; onClose: () => void }) {
  return notice ? (
    <Alert severity="success" role="status" sx={{ mb: 2 }} onClose={onClose}>
      {notice}
    </Alert>
  ) : null;
}

/** An add-or-edit dialog: its fields, the message for the whole, Batal and Simpan. */
export function EditDialog({
  id,
  title,
  open,
  busy,
  error,
  onClose,
  onSave,
  children,
}: {
  id: string;
  title: string;
  open: boolean;
  busy: boolean;
  error: string | undefined;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={id} fullWidth maxWidth="md">
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {open && (
          <>
            {children}
            {error && <Alert severity="error">{error}</Alert>}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose}>
          Batal
        </Button>
        <Button variant="contained" disabled={busy} onClick={onSave}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
