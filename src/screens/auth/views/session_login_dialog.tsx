/*
 * Asks for a new sign-in in a full-screen dialog over the current page. The form is checked
 * locally, then sent through useSessionLogin; an accepted answer is handed to the parent by
 * onSignedIn, while a refusal or an error appears in an alert inside the dialog. The dialog
 * neither navigates nor closes itself: it is open for as long as the parent renders it. A ref
 * keeps a second submit from starting while one is running.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { errorText } from '../../../service/api_errors';
import { AppColors } from '../../../theme/colors';
import { useSessionLogin } from './auth_api';
import { authBottom, AuthCard, AuthField, authGutter, AuthHeader, LoadingLabel } from './auth_pieces';
import { validateLoginNik, validateLoginPassword } from './auth_validators';
import { rem } from '../../../theme/text_size';

/**
 * The parent has to react to both callbacks by removing the dialog, because nothing in here
 * changes its open state.
 */
export interface SessionLoginDialogProps {
  /** The server's text: the session ended or is not valid. */
  message: string;
  /**
   * May be empty when no NIK is known. With a value such as '1001' the password field takes the
   * focus on opening, since it is the one left to fill; with an empty one that autofocus is off.
   */
  initialNik: string;
  /** Signed in again; the new session is already stored. */
  onSignedIn: (idKaryawan: string, message: string) => void;
  /** The user chose to leave instead. */
  onSignOut: () => void;
}

/**
 * The login over the current page when the server has ended the session. The page below stays as it was,
 * with what the user typed, until they sign in again.
 */
export function SessionLoginDialog({ message, initialNik, onSignedIn, onSignOut }: SessionLoginDialogProps) {
  // Links the dialog to the heading in AuthHeader, so screen readers announce the title as its
  // name. useId keeps the id unique next to those of the page below, which stays in the document.
  const titleId = useId();
  // The prop is read on the first render only. A later change of initialNik does not overwrite
  // what the user has typed.
  const [_nik, setNik] = useState(initialNik);
  const [_password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<{ nik: string | null; password: string | null }>({ nik: null, password: null });
  // A message about what was typed no longer applies once the field changes.
  const clearing = (key: keyof typeof errors, set: (value: string) => void) => (value: string) => {
    set(value);
    // Drops the message of the edited field and keeps the other one. Returning the same object
    // when there is nothing to drop lets React skip the update.
    setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
  };
  const signIn = useSessionLogin();
  const _isLoading = signIn.isPending;
  // Two kinds of failure end here: an answer with ok false shows the server's own text, a thrown
  // error gets the prefix. Null hides the alert. This dialog sends nothing to the messenger, so
  // the alert is where the user learns why signing in failed.
  const refusal =
    signIn.data && !signIn.data.ok
      ? signIn.data.message
      : signIn.error
        ? 'Terjadi kesalahan koneksi atau parsing: ' + errorText(signIn.error)
        : null;
  const _passwordFocus = useRef<HTMLInputElement>(null);
  // Set at once, before the next render shows the button as busy: a second Enter sends nothing.
  const busy = useRef(false);

  const _login = () => {
    // The ref changes immediately, whereas _isLoading holds the value of the last render. Two
    // Enter presses before a new render would both see _isLoading as false.
    if (busy.current) return;
    const next = { nik: validateLoginNik(_nik), password: validateLoginPassword(_password) };
    setErrors(next);
    // Returns before busy is set. Set any earlier, the flag would stay true after a failed check,
    // since no request means no onSettled to clear it, and each further attempt would end at the
    // first line.
    if (next.nik || next.password) return;
    busy.current = true;
    signIn.mutate(
      { nik: _nik, password: _password },
      {
        onSuccess: (answer) => {
          // A refusal needs no branch here, because the text above is worked out from the
          // mutation's data at render.
          if (answer.ok) onSignedIn(answer.id, answer.message);
        },
        // Runs after success and after an error alike, so a refusal or a lost connection leaves
        // the form ready for another try.
        onSettled: () => (busy.current = false),
      },
    );
  };

  return (
    <Dialog open fullScreen aria-labelledby={titleId} transitionDuration={0} data-testid="session-login">
      <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white }}>
        <AuthHeader title="Sesi Berakhir" subtitle={message} titleId={titleId} />
        <Box sx={{ position: 'relative', top: '-28px', px: authGutter, pb: authBottom }}>
          <AuthCard>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // The browser's own submit would load the page anew, and with it would go the page
                // under the dialog and everything typed there.
                e.preventDefault();
                _login();
              }}
              aria-label="Masuk Lagi"
            >
              <Box component="h2" sx={{ m: 0, mb: 1, fontSize: rem(18), fontWeight: 800, color: AppColors.icon }}>
                Masuk Lagi
              </Box>
              <Box sx={{ mb: 2.25, fontSize: rem(13), color: AppColors.bodyText, lineHeight: 1.45 }}>
                Halaman yang sedang Anda buka tetap tersimpan. Masuk lagi untuk melanjutkan.
              </Box>
              <AuthField
                id="session-nik"
                label="NIK"
                hint="Contoh: 240115"
                value={_nik}
                onChange={clearing('nik', setNik)}
                icon={<BadgeRounded />}
                numeric
                enterKeyHint="next"
                onEnter={() => _passwordFocus.current?.focus()}
                error={errors.nik}
                autoComplete="username"
              />
              <Box sx={{ height: 16 }} />
              <AuthField
                id="session-password"
                label="Kata Sandi"
                value={_password}
                onChange={clearing('password', setPassword)}
                icon={<LockRounded />}
                enterKeyHint="done"
                onEnter={() => _login()}
                inputRef={_passwordFocus}
                obscure={_obscurePassword}
                onToggleObscure={() => setObscurePassword((v) => !v)}
                error={errors.password}
                autoComplete="current-password"
                autoFocus={initialNik !== ''}
              />
              {refusal && (
                <Box role="alert" sx={{ mt: 1.5, fontSize: rem(13.5), fontWeight: 600, color: AppColors.errorText }}>
                  {refusal}
                </Box>
              )}
              <Button type="submit" variant="contained" disabled={_isLoading} sx={{ mt: 2.5, fontSize: rem(16) }}>
                {_isLoading ? <LoadingLabel text="Memproses..." /> : 'Masuk'}
              </Button>
            </Box>
          </AuthCard>
          <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" onClick={onSignOut} sx={{ width: 'auto', fontWeight: 700, fontSize: rem(14) }}>
              Keluar dan masuk dari awal
            </Button>
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}
