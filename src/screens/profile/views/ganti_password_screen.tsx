/*
 * Lets a signed-in user replace their password by giving the current one and the new one twice.
 * Submitting runs the three values through a plain validation function, stores its messages and
 * moves focus to the first field in error. When no rule fails, the old and new passwords go to the
 * change mutation. An accepted change shows a message and closes the page with true; a refusal or
 * a failed call shows an error and keeps the fields for another try.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { useGantiPassword } from './profile_api';
import { PasswordField } from './password_field';
import { ProfileTitleBar, showProfileSnackBar } from './profile_title_bar';
import { rem } from '../../../theme/text_size';

/**
 * One message per field, with null meaning that the field passed.
 */
interface GantiErrors {
  lama: string | null;
  baru: string | null;
  konfirmasi: string | null;
}

/**
 * Checks the three fields independently, and the first failing rule in each gives its message.
 * With lama 'abc123' and baru 'abc123' the new password must differ; with baru and konfirmasi both
 * 'abc' only the length is reported, because the two match. Values are compared exactly, without
 * trimming.
 */
export function validateGantiPassword(lama: string, baru: string, konfirmasi: string): GantiErrors {
  return {
    lama: lama === '' ? 'Kata sandi saat ini tidak boleh kosong' : null,
    baru:
      baru === ''
        ? 'Kata sandi baru tidak boleh kosong'
        : baru.length < 6
          ? 'Kata sandi minimal 6 karakter'
          : baru === lama
            ? 'Kata sandi baru harus berbeda dari kata sandi lama.'
            : null,
    konfirmasi:
      konfirmasi === ''
        ? 'Konfirmasi kata sandi tidak boleh kosong'
        : konfirmasi !== baru
          ? 'Konfirmasi tidak sama dengan kata sandi'
          : null,
  };
}

/** "Ganti Kata Sandi" from the profile; closes with true after a change. */
export function GantiPasswordScreen() {
  const nav = useNavigator();
  const [_passwordLama, setPasswordLama] = useState('');
  const [_passwordBaru, setPasswordBaru] = useState('');
  const [_konfirmasi, setKonfirmasi] = useState('');
  // Starts with no messages, so untouched fields show no error. Typing does not change this state:
  // a message stays until the next submit.
  const [errors, setErrors] = useState<GantiErrors>({ lama: null, baru: null, konfirmasi: null });
  const ganti = useGantiPassword();
  const _isSubmitting = ganti.isPending;
  // The refs serve two paths: focus after a failed check, and the Enter key, which moves from the
  // current password to the new one and on to the confirmation.
  const lamaRef = useRef<HTMLInputElement>(null);
  const baruRef = useRef<HTMLInputElement>(null);
  const konfirmasiRef = useRef<HTMLInputElement>(null);

  const _submitGanti = () => {
    // Stops a second submit while a change is running, which could otherwise check the old
    // password after it had already been replaced.
    if (_isSubmitting) return;
    const found = validateGantiPassword(_passwordLama, _passwordBaru, _konfirmasi);
    // Stored before the check below, so corrected fields lose their old messages even when another
    // field still fails.
    setErrors(found);
    if (found.lama || found.baru || found.konfirmasi) {
      // The first field in error takes focus, so its message is read and it can be mended at once.
      (found.lama ? lamaRef : found.baru ? baruRef : konfirmasiRef).current?.focus();
      return;
    }
    // The confirmation is left out: it guards against typing mistakes and has done its work once
    // it equals baru.
    ganti.mutate(
      { lama: _passwordLama, baru: _passwordBaru },
      {
        onSuccess: (answer) => {
          // A refusal, such as one with ok false, arrives as a completed call and not through
          // onError, so it needs its own branch. The fallback texts apply when message is null or
          // undefined; an empty string would be shown as it is.
          if (answer.ok) {
            showProfileSnackBar(answer.message ?? 'Kata sandi berhasil diubah.', false);
            // Closing happens only on this path, so an opener that receives true knows the
            // password was changed.
            nav.pop(true);
          } else {
            showProfileSnackBar(answer.message ?? 'Gagal mengubah kata sandi.', true);
          }
        },
        onError: (e) => showProfileSnackBar(e.message, true),
      },
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#F7F7F9' }}>
      <ProfileTitleBar title="Ganti Kata Sandi" />
      <Box
        component="form"
        noValidate
        aria-label="Ganti Kata Sandi"
        onSubmit={(e) => {
          // Prevents the browser from loading a new page on submit. The button below has type
          // submit and no click handler, so it too reaches _submitGanti through here.
          e.preventDefault();
          void _submitGanti();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <Box
          sx={{
            p: 2,
            borderRadius: '16px',
            backgroundColor: AppColors.white,
            border: `1px solid ${AppColors.border}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={{ fontSize: rem(13.5), color: AppColors.bodyText, lineHeight: 1.5 }}>
            Setelah kata sandi diganti, akun Anda otomatis keluar dari perangkat lain. Perangkat ini tetap masuk.
          </Box>
          <PasswordField
            id="ganti-lama"
            label="Kata Sandi Saat Ini"
            value={_passwordLama}
            onChange={setPasswordLama}
            error={errors.lama}
            autoComplete="current-password"
            onEnter={() => baruRef.current?.focus()}
            inputRef={lamaRef}
          />
          <PasswordField
            id="ganti-baru"
            label="Kata Sandi Baru"
            value={_passwordBaru}
            onChange={setPasswordBaru}
            error={errors.baru}
            autoComplete="new-password"
            inputRef={baruRef}
            onEnter={() => konfirmasiRef.current?.focus()}
          />
          <PasswordField
            id="ganti-konfirmasi"
            label="Konfirmasi Kata Sandi Baru"
            value={_konfirmasi}
            onChange={setKonfirmasi}
            error={errors.konfirmasi}
            autoComplete="new-password"
            inputRef={konfirmasiRef}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={_isSubmitting}
            startIcon={_isSubmitting ? undefined : <LockResetRounded />}
            sx={{ mt: 0.5, fontWeight: 700 }}
          >
            {_isSubmitting ? (
              <CircularProgress size={22} thickness={5} sx={{ color: AppColors.onPrimary }} aria-label="Menyimpan" />
            ) : (
              'Simpan Kata Sandi'
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
