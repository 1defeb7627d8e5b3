/*
 * Shows the login form and takes a sign-in from validation to the dashboard. _login validates both
 * fields and hands them to the mutation from useLogin, whose pending state, data and error also
 * drive the busy button and the failure text. An accepted answer shows a green message, stores the
 * login and then opens 'entry_point'. A refusal or an error shows the same text twice, in a red
 * snack bar and under the form.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { messenger } from '../../../components/message_host';
import { useIsMounted } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import { errorText } from '../../../service/api_errors';
import { SessionManager } from '../../../service/session_manager';
import { AppColors } from '../../../theme/colors';
import { useLogin } from './auth_api';
import { authBottom, authGutter, AuthCard, AuthField, AuthHeader, formEntrance, AuthSwitchLink } from './auth_pieces';
import { validateLoginNik, validateLoginPassword } from './auth_validators';
import { rem } from '../../../theme/text_size';

const successColor = AppColors.successSurface;

// The dashboard's chunk loads while the user types or the sign-in request runs, not after it.
let dashboardRequested = false;
/**
 * The flag is set before the import starts, so repeated focus events cause one load, and it lives
 * in the module, so it outlasts the screen. A failed load sets it back and the next focus or valid
 * submit tries again. The error goes no further, since a failed preload must not disturb the form.
 */
function preloadDashboard() {
  if (dashboardRequested) return;
  dashboardRequested = true;
  import('../../../entry_point').catch(() => {
    dashboardRequested = false;
  });
}

/**
 * Null means the field has no message; a text is shown under that field and also stops the submit.
 */
interface LoginErrors {
  nik: string | null;
  password: string | null;
}

export { validateLoginNik, validateLoginPassword } from './auth_validators';

/**
 * For errors that were thrown, not for refusals the server put in words. A status 500 becomes
 * 'Terjadi kesalahan koneksi atau parsing: Exception: Server Error: 500', while a refusal appears
 * without this prefix.
 */
const connectionFailure = (e: unknown) => 'Terjadi kesalahan koneksi atau parsing: ' + errorText(e);

/**
 * The outcome of the request is not copied into state of its own: busy flag and failure text are
 * worked out from the mutation at each render, so they cannot drift apart from it.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const [_nik, setNik] = useState('');
  const [_password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({ nik: null, password: null });
  // A message about what was typed no longer applies once the field changes.
  const clearing = (key: keyof typeof errors, set: (value: string) => void) => (value: string) => {
    set(value);
    // Returns the same object when the field has no message, which lets React skip the update.
    // Editing the NIK leaves a message under the password in place.
    setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
  };
  const signIn = useLogin();
  const _isLoading = signIn.isPending;
  // A refused sign-in stays readable under the form until the next attempt (the snack bar goes by itself).
  const failure = signIn.data && !signIn.data.ok ? signIn.data.message : signIn.error ? connectionFailure(signIn.error) : null;
  // Used from two sides: Enter in the NIK field moves here, and so does a submit where only the
  // password is invalid.
  const _passwordFocus = useRef<HTMLInputElement>(null);

  // The NIK of the last sign-in, activation or reset is filled in, unless the user has started typing.
  useEffect(() => {
    // The stored NIK arrives after the first render. The functional update sees the value at that
    // moment, so with '2' already typed the '2' stays, and an empty field takes the stored NIK. A
    // missing one changes nothing.
    void SessionManager.getLastNik().then((nik) => {
      if (nik && isMounted()) setNik((typed) => (typed === '' ? nik : typed));
    });
  }, [isMounted]);

  // Failures are the default, so only the success path passes false. The message belongs to the
  // shared messenger and not to this screen, which is why the green text is still visible after
  // the dashboard has opened.
  const _showSnackBar = (message: string, isError = true) => {
    messenger.show({
      message,
      backgroundColor: isError ? AppColors.errorText : successColor,
      color: AppColors.white,
      floating: true,
      borderRadius: 10,
      durationMs: 3000,
    });
  };

  const _handleSuccessfulLogin = async (id: string, token: string | null) => {
    // Storing is awaited before the route changes, so the dashboard never opens ahead of the
    // session it relies on. If the screen has gone in the meantime, the login stays stored and no
    // navigation follows.
    await SessionManager.storeLogin(id, token);
    if (isMounted()) void nav.pushNamedAndRemoveAll('entry_point');
  };

  // The 'Masuk' button stands outside the form element and calls this by click; the form's submit
  // event and Enter in the password field lead here as well.
  const _login = () => {
    // Has to come before the validation below: a blur after it would take the focus away again
    // from the invalid field. The optional call covers an active element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Both validators run on every attempt, so two empty fields show two messages at once.
    const next = { nik: validateLoginNik(_nik), password: validateLoginPassword(_password) };
    setErrors(next);
    if (next.nik || next.password) {
      // The last refusal no longer applies; a sign-in still running keeps its answer.
      if (!signIn.isPending) signIn.reset();
      // The first invalid field takes focus, so its message is read and it can be mended at once.
      if (next.nik) document.getElementById('login-nik')?.focus();
      else _passwordFocus.current?.focus();
      return;
    }

    // Covers a submit without earlier focus in the form, for example with fields filled by the
    // browser and a click on the button outside it.
    preloadDashboard();
    signIn.mutate(
      { nik: _nik, password: _password },
      {
        onSuccess: (answer) => {
          // A refusal arrives as a normal answer with ok false and a message meant for the user,
          // so it is shown as it is. Thrown errors take the onError path and get the prefix.
          if (answer.ok) {
            _showSnackBar(answer.message, false);
            void _handleSuccessfulLogin(answer.id, answer.token);
          } else {
            _showSnackBar(answer.message);
          }
        },
        onError: (e) => _showSnackBar(connectionFailure(e)),
      },
    );
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.white, WebkitOverflowScrolling: 'touch' }}>
      <AuthHeader title="Selamat Datang Kembali" subtitle="Masuk untuk mulai aktivitas kerjamu hari ini" />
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
            onFocus={preloadDashboard}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // dropping the state and the running request.
              e.preventDefault();
              _login();
            }}
            aria-label="Masuk Akun"
          >
            <Box component="h2" sx={{ m: 0, mb: 2.25, fontSize: rem(18), fontWeight: 800, color: AppColors.icon }}>
              Masuk Akun
            </Box>
            <AuthField
              id="login-nik"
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
            <Box sx={{ mt: 0.75, mb: 2, ml: 0.5, fontSize: rem(12), color: AppColors.bodyText }}>
              Gunakan NIK yang terdaftar di perusahaan
            </Box>
            <AuthField
              id="login-password"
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
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
              <Button
                variant="text"
                onClick={() => void nav.pushNamed('password_recovery')}
                sx={{ fontWeight: 600, fontSize: rem(13), minHeight: 44 }}
              >
                Lupa kata sandi?
              </Button>
            </Box>
          </Box>
        </AuthCard>
        <Button
          variant="contained"
          disabled={_isLoading}
          onClick={() => _login()}
          sx={{ mt: 2.5, fontSize: rem(16) }}
          aria-label={_isLoading ? 'Memproses masuk' : undefined}
        >
          {_isLoading ? (
            // As tall as the label's line, so the button keeps its height while loading.
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', height: '1.75em' }}>
              <CircularProgress size={22} thickness={(2.6 / 22) * 44} sx={{ color: AppColors.onPrimary }} />
            </Box>
          ) : (
            'Masuk'
          )}
        </Button>
        {failure && (
          <Box
            data-testid="login-failure"
            sx={{
              mt: 1.25,
              display: 'flex',
              alignItems: 'flex-start',
              gap: 0.75,
              fontSize: rem(13.5),
              color: AppColors.errorText,
            }}
          >
            <ErrorOutlineRounded aria-hidden sx={{ fontSize: rem(18), mt: '0.1em', flexShrink: 0 }} />
            <span>{failure}</span>
          </Box>
        )}
        <AuthSwitchLink prompt="Belum punya akun?" label="Aktivasi Akun" onClick={() => void nav.pushNamed('signup')} />
      </Box>
    </Box>
  );
}
