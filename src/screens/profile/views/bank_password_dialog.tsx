/*
 * Collects a password in a modal dialog and hands it to the parent, which decides what happens
 * next. The parent owns the open flag; the typed text and its error live here. The form's submit
 * and the confirm button share one check for an empty value. Cancel, the dialog's own close events
 * and the back button lead to the same onCancel.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useBackHandler } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { PasswordField } from './password_field';
import { rem } from '../../../theme/text_size';
import { dialogFitPaperSx } from '../../../theme/field_label_fit';

/** Asks for the account's password before the bank, account number or holder's name is changed. */
export function BankPasswordDialog({
  open,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed, never empty. The dialog does not close itself afterwards, so
   * the parent has to set open to false.
   */
  onConfirm: (password: string) => void;
}) {
  const titleId = useId();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Active just while the dialog is open, so back cancels it.
  useBackHandler(open, onCancel);

  const confirm = () => {
    if (password === '') {
      setError('Kata sandi tidak boleh kosong');
      return;
    }
    onConfirm(password);
  };

  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { borderRadius: '20px', ...dialogFitPaperSx, mx: 'clamp(12px, calc((100vw - 310px) / 2), 20px)' } },
        transition: {
          // Clearing waits until the closing transition ends, so the field is not seen emptying,
          // and the next opening starts blank if the component stays mounted.
          onExited: () => {
            setPassword('');
            setError(null);
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, fontSize: rem(18) }}>
        <ShieldRounded sx={{ color: AppColors.amberText }} />
        Konfirmasi Kata Sandi
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: rem(14), color: AppColors.bodyText, lineHeight: 1.5, mb: 2 }}>
          Demi keamanan, masukkan kata sandi untuk mengubah data rekening.
        </Box>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form and reloading the page when Enter is
            // pressed. The confirm button sits outside this form, hence its own click handler.
            e.preventDefault();
            confirm();
          }}
          sx={{ pt: 0.75 }}
        >
          <PasswordField
            id="bank-password"
            label="Kata Sandi"
            value={password}
            onChange={(v) => {
              // Typing removes the old error at once; the value is checked again on the next
              // confirm.
              setPassword(v);
              if (error) setError(null);
            }}
            error={error}
            autoComplete="current-password"
            autoFocus
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={onCancel} sx={{ width: 'auto', fontWeight: 700, color: AppColors.label }}>
          Batal
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ width: 'auto', fontWeight: 700 }}>
          Konfirmasi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
