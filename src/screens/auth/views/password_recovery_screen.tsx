/*
 * Sets a new password from a NIK and a reset code, then leads back to the login screen.
 * _resetPassword checks the four fields together, puts the focus on the first invalid one or sends
 * the request through useResetPassword. Success shows a fixed green text and opens 'login'; a
 * refusal shows the server's text and leaves the fields as they are. Beside this path, askHr opens
 * a WhatsApp chat with a prepared request for a code.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { messenger } from '../../../components/message_host';
import { useIsMounted } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { errorText } from '../../../service/api_errors';
import { hrWhatsAppNumber } from '../../../service/config';
import { launchUrl } from '../../../service/links';
import { SessionManager } from '../../../service/session_manager';
import { AppColors } from '../../../theme/colors';
import { answerMessage, useResetPassword } from './auth_api';
import {
  authBottom,
  authGutter,
  AuthBackButton,
  AuthCard,
  AuthField,
  AuthHeader,
  formEntrance,
  LoadingLabel,
  AuthSwitchLink,
} from './auth_pieces';
import { validateConfirmPassword, validateKodeReset, validateNewPassword } from './auth_validators';
import { rem } from '../../../theme/text_size';

/**
 * Shown after an accepted reset in place of the message in the server's answer, so the wording
 * does not depend on the server. Exported for comparison in the tests.
 */
export const resetSuccessText = 'Kata sandi berhasil diatur ulang. Silakan masuk.';

/**
 * The keys double as the ends of the element ids: 'kode' belongs to 'recovery-kode'. Renaming a
 * key means renaming the field's id too, or the focus after a failed check finds nothing.
 */
interface RecoveryErrors {
  nik: string | null;
  kode: string | null;
  password: string | null;
  confirm: string | null;
}

/**
 * Shared starting value. It is safe to share because updates build a new object and leave this one
 * unchanged.
 */
const noErrors: RecoveryErrors = { nik: null, kode: null, password: null, confirm: null };

/** "Lupa kata sandi?": a new password with the one-time reset code HR gives. */
export function PasswordRecoveryScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [_nik, setNik] = useState('');
  const [_kodeReset, setKodeReset] = useState('');
  const [_password, setPassword] = useState('');
  const [_confirmPassword, setConfirmPassword] = useState('');
  // The two password fields have separate flags, so showing one leaves the other hidden.
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [errors, setErrors] = useState<RecoveryErrors>(noErrors);
  // A message about what was typed no longer applies once the field changes.
  const clearing = (key: keyof typeof errors, set: (value: string) => void) => (value: string) => {
    set(value);
    // Only the message of the edited field goes; without one the same object is returned and React
    // can skip the update. Changing the password leaves a message under the confirmation until
    // that field is edited or the form is submitted again.
    setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
  };
  const reset = useResetPassword();
  const _isLoading = reset.isPending;
  // These refs carry Enter down the form: NIK to code, code to password, password to confirmation,
  // where Enter submits. The NIK needs no ref, as no field leads to it and failed checks find
  // their field by id.
  const _kodeFocus = useRef<HTMLInputElement>(null);
  const _passwordFocus = useRef<HTMLInputElement>(null);
  const _confirmFocus = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The last NIK is read asynchronously and goes only into a field that is still empty at that
    // moment. With '1002' stored the form opens with '1002', which the user can still change,
    // while a NIK typed sooner wins.
    void SessionManager.getLastNik().then((nik) => {
      if (nik && isMounted()) setNik((typed) => (typed === '' ? nik : typed));
    });
  }, [isMounted]);

  // Red unless the caller passes false. No duration is given here, so how long the message stays
  // is up to the messenger.
  const _showSnackBar = (message: string, isError = true) => {
    messenger.show({
      message,
      backgroundColor: isError ? AppColors.errorText : AppColors.successSurface,
      color: AppColors.white,
      floating: true,
      borderRadius: 10,
    });
  };

  // Takes just the error, so it can be passed directly as onError and also be called from the
  // catch below.
  const _showConnectionFailure = (e: unknown) => _showSnackBar('Terjadi kesalahan koneksi: ' + errorText(e));

  const _resetPassword = () => {
    // Runs before the checks because the code below may focus an invalid field, and a later blur
    // would undo that.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Every check runs, so all messages appear in one attempt. Trimming serves the empty test
    // alone: '  ' is refused, but ' 1001' passes and goes into the request with its space. The
    // confirmation is compared with the password typed in this form, so '12346' against '12345'
    // fails.
    const next: RecoveryErrors = {
      nik: _nik.trim() === '' ? 'NIK tidak boleh kosong' : null,
      kode: validateKodeReset(_kodeReset),
      password: validateNewPassword(_password),
      confirm: validateConfirmPassword(_confirmPassword, _password),
    };
    setErrors(next);
    // The first invalid field takes focus, so its message is read and it can be mended at once.
    const firstInvalid = (['nik', 'kode', 'password', 'confirm'] as const).find((field) => next[field]);
    if (firstInvalid) {
      // The search follows the order of the fields on the page. With a NIK filled in but code and
      // password empty, it finds 'kode' and focuses 'recovery-kode', though the password shows a
      // message as well.
      document.getElementById(`recovery-${firstInvalid}`)?.focus();
      return;
    }
    // An accepted NIK is kept by the hook first, so the login screen opens with it filled in.
    reset.mutate(
      { nik: _nik, kode: _kodeReset, password: _password },
      {
        onSuccess: (answer) => {
          if (answer.ok) {
            _showSnackBar(resetSuccessText, false);
            // Only the navigation depends on the screen still being there. If the user has left
            // during the request, the green message still tells them that the password was
            // changed, and they stay where they are.
            if (isMounted()) void nav.pushNamedAndRemoveAll('login');
            return;
          }
          // Getting the text out of a refusal can itself throw. The catch turns that into the
          // connection message, so the user is not left without any reply.
          try {
            _showSnackBar(answerMessage(answer));
          } catch (e) {
            _showConnectionFailure(e);
          }
        },
        onError: _showConnectionFailure,
      },
    );
  };

  const askHr = () => {
    // A blank NIK becomes '...', which leaves a visible gap to fill in before sending; ' 1001' is
    // written as '1001'. The NIK is not validated here, as asking for a code must work with an
    // empty form.
    const text = `Halo HR, saya lupa kata sandi PAYORA. Mohon kode reset untuk NIK ${_nik.trim() || '...'}.`;
    // The text contains spaces and whatever was typed as NIK. Unencoded, a '&' or '#' in it would
    // end the text parameter early and cut the message short.
    void launchUrl(`https://wa.me/${encodeURIComponent(hrWhatsAppNumber)}?text=${encodeURIComponent(text)}`);
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', backgroundColor: AppColors.white }}>
      <AuthHeader
        title="Lupa Kata Sandi"
        subtitle="Atur ulang kata sandi dengan kode reset dari HR"
        leading={<AuthBackButton onClick={() => nav.pop()} />}
      />
      <Box
        sx={{
          position: 'relative',
          top: '-28px',
          px: authGutter,
          pb: authBottom,
          ...formEntrance,
        }}
      >
        <AuthCard>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own submit, which would reload the page and lose the typed
              // fields. The button is of type submit inside the form, so its click arrives here
              // and needs no handler of its own.
              e.preventDefault();
              _resetPassword();
            }}
            aria-label="Atur Ulang Kata Sandi"
          >
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                gap: 1.25,
                p: 1.25,
                mb: 2.25,
                borderRadius: '14px',
                backgroundColor: AppColors.swatch[50],
                border: `1px solid ${AppColors.swatch[200]}`,
              }}
            >
              <SupportAgentRounded sx={{ color: AppColors.onPrimary, fontSize: 26, flexShrink: 0 }} />
              {/* With large text the WhatsApp button moves under the explanation. */}
              <Box sx={{ flex: '1 1 6.5rem', minWidth: 0 }}>
                <Box sx={{ fontSize: rem(13.5), fontWeight: 700, color: AppColors.icon }}>Minta kode reset ke HR</Box>
                <Box sx={{ fontSize: rem(12), color: AppColors.bodyText, lineHeight: 1.4 }}>
                  Kode 8 karakter, berlaku 24 jam dan hanya sekali pakai.
                </Box>
              </Box>
              <Button
                variant="outlined"
                onClick={askHr}
                startIcon={<WhatsApp />}
                sx={{
                  width: 'auto',
                  flexShrink: 0,
                  ml: 'auto',
                  fontWeight: 700,
                  color: AppColors.successText,
                  borderColor: AppColors.successText,
                }}
              >
                WhatsApp
              </Button>
            </Box>
            <AuthField
              id="recovery-nik"
              label="NIK"
              hint="Masukkan NIK karyawan"
              value={_nik}
              onChange={clearing('nik', setNik)}
              icon={<BadgeRounded />}
              numeric
              enterKeyHint="next"
              onEnter={() => _kodeFocus.current?.focus()}
              error={errors.nik}
              autoComplete="username"
            />
            <Box sx={{ height: 16 }} />
            <AuthField
              id="recovery-kode"
              label="Kode Reset"
              hint="Kode 8 karakter dari HR"
              value={_kodeReset}
              onChange={clearing('kode', setKodeReset)}
              icon={<KeyRounded />}
              enterKeyHint="next"
              onEnter={() => _passwordFocus.current?.focus()}
              inputRef={_kodeFocus}
              error={errors.kode}
              autoComplete="one-time-code"
              upperCase
            />
            <Box sx={{ height: 16 }} />
            <AuthField
              id="recovery-password"
              label="Kata Sandi Baru"
              value={_password}
              onChange={clearing('password', setPassword)}
              icon={<LockRounded />}
              enterKeyHint="next"
              onEnter={() => _confirmFocus.current?.focus()}
              inputRef={_passwordFocus}
              obscure={_obscurePassword}
              onToggleObscure={() => setObscurePassword((v) => !v)}
              error={errors.password}
              autoComplete="new-password"
            />
            <Box sx={{ height: 16 }} />
            <AuthField
              id="recovery-confirm"
              label="Konfirmasi Kata Sandi"
              value={_confirmPassword}
              onChange={clearing('confirm', setConfirmPassword)}
              icon={<LockPersonRounded />}
              enterKeyHint="done"
              onEnter={() => _resetPassword()}
              inputRef={_confirmFocus}
              obscure={_obscureConfirmPassword}
              onToggleObscure={() => setObscureConfirmPassword((v) => !v)}
              error={errors.confirm}
              autoComplete="new-password"
            />
            <Button
              type="submit"
              variant="contained"
              disabled={_isLoading}
              sx={{ mt: 2.5, gap: 1 }}
              startIcon={_isLoading ? undefined : <LockResetRounded />}
            >
              {_isLoading ? <LoadingLabel text="Memproses..." /> : 'Atur Ulang Kata Sandi'}
            </Button>
          </Box>
        </AuthCard>
        <AuthSwitchLink prompt="Ingat kata sandi?" label="Masuk di sini" onClick={() => nav.pop()} />
      </Box>
    </Box>
  );
}
