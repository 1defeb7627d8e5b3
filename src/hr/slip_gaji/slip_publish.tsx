/*
 * Shows a pay period's status and offers the one action that status allows. Publishing sends its
 * request straight from the button, while withdrawing goes through a dialog that asks for a reason
 * first. Successes of both reach the parent through `onChanged`, and the parent is expected to
 * supply the updated period. A failed publish goes the same way, but a failed withdrawal stays in
 * the dialog so the typed reason can be corrected.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { errorText, HrApiError } from '../hr_api';
import { ReviewChip, type ReviewTone } from '../shared/status_chip';
import { useMounted } from '../shared/use_mounted';
import { publishPayPeriod, withdrawPayPeriod, type PayPeriod } from './slip_gaji_api';

/**
 * Keyed by the status type, so a status added to the contract fails type checking until it has a
 * label and a tone here.
 */
const STATUS: Record<PayPeriod['status'], { label: string; tone: ReviewTone }> = {
  draf: { label: 'Draf', tone: 'waiting' },
  terbit: { label: 'Terbit', tone: 'approved' },
  ditarik: { label: 'Ditarik', tone: 'rejected' },
};

export function PayPeriodStatus({ period }: { period: PayPeriod }) {
  const { label, tone } = STATUS[period.status];
  return <ReviewChip tone={tone} label={label} />;
}

/** "Terbitkan" for a draft or a withdrawn period, "Tarik" (with a reason) for a published one. */
export function PublishControls({
  period,
  onChanged,
}: {
  period: PayPeriod;
  onChanged: (message: { ok: boolean; text: string }) => void;
}) {
  const [busy, setBusy] = useState(false);
  // The dialog is rendered only while this is true, so each opening starts with an empty reason
  // and no old errors.
  const [withdrawing, setWithdrawing] = useState(false);
  const mounted = useMounted();

  const publish = async () => {
    setBusy(true);
    try {
      const done = await publishPayPeriod(period.id);
      if (mounted.current)
        onChanged({ ok: true, text: `Slip gaji ${period.display} diterbitkan; ${done.jumlah_slip} karyawan diberi tahu.` });
    } catch (error) {
      // The row may have left the page during the wait; then there is nobody to tell and no state
      // to set.
      if (mounted.current) onChanged({ ok: false, text: errorText(error) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Only `terbit` takes this branch; `draf` and `ditarik` both fall through to "Terbitkan". The
  // hooks stay above it because React needs them called in the same order on every render.
  if (period.status === 'terbit') {
    return (
      <>
        <Button size="small" color="secondary" variant="outlined" onClick={() => setWithdrawing(true)}>
          Tarik
        </Button>
        {withdrawing && (
          <WithdrawDialog
            period={period}
            onClose={() => setWithdrawing(false)}
            onDone={(text) => {
              // This component can stay mounted when the status changes. Without the reset the
              // flag would survive the withdrawal, and the dialog would open by itself once the
              // period is published again.
              setWithdrawing(false);
              onChanged({ ok: true, text });
            }}
          />
        )}
      </>
    );
  }
  return (
    <Button
      size="small"
      variant="contained"
      disabled={busy}
      onClick={() => void publish()}
      aria-label={`Terbitkan slip gaji ${period.display}`}
    >
      Terbitkan
    </Button>
  );
}

function WithdrawDialog({ period, onClose, onDone }: { period: PayPeriod; onClose: () => void; onDone: (text: string) => void }) {
  const [alasan, setAlasan] = useState('');
  // Shown under the text field, for a message about the reason itself; `errorMessage` is for
  // failures of the request as a whole and appears above the field.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const submit = async () => {
    // A reason of spaces alone counts as empty and stops before any request. Otherwise the text is
    // sent as typed, without trimming.
    if (!alasan.trim()) {
      setFieldError('Alasan penarikan wajib diisi.');
      return;
    }
    setBusy(true);
    setErrorMessage(null);
    try {
      const done = await withdrawPayPeriod(period.id, alasan);
      if (mounted.current) onDone(`Slip gaji ${period.display} ditarik; ${done.jumlah_slip} karyawan diberi tahu.`);
    } catch (error) {
      // After "Batal" the dialog is gone, so there is no place left to show the error.
      if (!mounted.current) return;
      // Other errors, such as a dropped connection, carry no field map; the empty object sends
      // them to the general message.
      const fields = error instanceof HrApiError ? error.errors : {};
      if (fields.alasan) setFieldError(fields.alasan);
      else setErrorMessage(errorText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Dialog open onClose={onClose} maxWidth="sm" fullWidth aria-labelledby="withdraw-title">
      <DialogTitle id="withdraw-title">Tarik slip gaji {period.display}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Slip gaji periode ini tidak lagi tampil di aplikasi sampai diterbitkan kembali. Setiap karyawan periode ini menerima
          notifikasi beserta alasannya.
        </DialogContentText>
        {errorMessage && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {errorMessage}
          </Alert>
        )}
        <TextField
          label="Alasan penarikan"
          value={alasan}
          onChange={(e) => {
            setAlasan(e.target.value);
            // The message was about the earlier text, so the first edit removes it.
            setFieldError(null);
          }}
          error={fieldError !== null}
          helperText={fieldError ?? ' '}
          required
          multiline
          minRows={2}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose}>
          Batal
        </Button>
        <Button variant="contained" color="error" disabled={busy} onClick={() => void submit()}>
          Tarik slip gaji
        </Button>
      </DialogActions>
    </Dialog>
  );
}
