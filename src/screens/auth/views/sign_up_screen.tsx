/*
 * Activates an account in two steps on one screen: a NIK with its activation code is checked, then
 * a password is set for it. The form state lives in SignUpScreen and _nikVerified decides which
 * step StepSwitcher shows, so the NIK and code survive the change of step. Both server calls
 * follow the same path: validate, focus the first invalid field, send, show the verdict, then
 * advance. loadingRef is set when a request starts and released when it settles. During a change
 * both steps are briefly rendered from the same state, and the active flag tells the live copy
 * from the leaving one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { messenger } from '../../../components/message_host';
import { useIsMounted } from '../../../components/use_mounted';
import { useNavigator } from '../../../route/navigator';
import KeyRounded from '@mui/icons-material/KeyRounded';
import { errorText } from '../../../service/api_errors';
import { AppColors, withOpacity } from '../../../theme/colors';
import { answerMessage, useAktivasiAkun, useCekNik, type AuthAnswer } from './auth_api';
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
import { validateConfirmPassword, validateKodeAktivasi, validateNewPassword } from './auth_validators';
import { rem } from '../../../theme/text_size';

const successColor = AppColors.successSurface;
/**
 * Shared by the CSS animation and the timer that removes the old step; if they differed, the step
 * would vanish mid-fade or linger after it.
 */
const stepChangeMs = 350;

export { validateConfirmPassword, validateKodeAktivasi, validateNewPassword } from './auth_validators';

/**
 * null means that the field has no error, which is what the check before sending relies on.
 */
interface PasswordErrors {
  password: string | null;
  confirm: string | null;
}

export function SignUpScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // The NIK and the code stay set after the check, because activation sends them again together
  // with the password.
  const [_nik, setNik] = useState('');
  const [_kodeAktivasi, setKodeAktivasi] = useState('');
  const [_nikErrors, setNikErrors] = useState<{ nik: string | null; kode: string | null }>({ nik: null, kode: null });
  const [_password, setPassword] = useState('');
  const [_confirmPassword, setConfirmPassword] = useState('');
  // Set from the verdict and cleared by "Ganti". It selects the step, colours the second bar,
  // ticks the first and hides the link to the login screen.
  const [_nikVerified, setNikVerified] = useState(false);
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [errors, setErrors] = useState<PasswordErrors>({ password: null, confirm: null });
  // A message about what was typed no longer applies once the field changes.
  const clearing = (key: keyof typeof errors, set: (value: string) => void) => (value: string) => {
    set(value);
    // Returning the same object when there is nothing to clear lets React see no change in the
    // errors. The other field's error is left alone: after "12345" with an empty confirmation,
    // typing in the password clears just the password message.
    setErrors((e) => (e[key] ? { ...e, [key]: null } : e));
  };
  const cek = useCekNik();
  const aktivasi = useAktivasiAkun();
  // One flag for both requests, since the buttons of both steps are on screen together during the
  // fade.
  const _isLoading = cek.isPending || aktivasi.isPending;
  // Set at once, before the next render shows the button as busy: a second Enter sends nothing.
  const loadingRef = useRef(false);
  // These refs are handed to the live copy of a field only, so a focus call cannot target an inert
  // copy that is fading out.
  const _kodeFocus = useRef<HTMLInputElement>(null);
  const _passwordFocus = useRef<HTMLInputElement>(null);
  const _confirmPasswordFocus = useRef<HTMLInputElement>(null);

  // Error is the default; _showVerdict passes the opposite of answer.ok, so a refusal and a
  // success differ in colour.
  const _showSnackBar = (message: string, isError = true) => {
    messenger.show({
      message,
      backgroundColor: isError ? AppColors.errorText : successColor,
      color: AppColors.white,
      floating: true,
      borderRadius: 10,
    });
  };

  const _showConnectionFailure = (e: unknown) => _showSnackBar('Terjadi kesalahan koneksi: ' + errorText(e));

  /** The verdict's own text; without one, the catch-all (the verdict still counts). False when there was none. */
  const _showVerdict = (answer: AuthAnswer): boolean => {
    let message: string;
    // answerMessage throws when the answer has no text. Catching it here keeps the error from the
    // caller, so a verdict already applied stays applied.
    try {
      message = answerMessage(answer);
    } catch (e) {
      _showConnectionFailure(e);
      return false;
    }
    _showSnackBar(message, !answer.ok);
    // True means that a text was shown, not that the server agreed: a refusal returns true as
    // well, so callers also test answer.ok.
    return true;
  };

  // Takes the focus off the current field, which closes an on-screen keyboard and lets the later
  // hand-over see whether the user has picked a field since.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const _cekNIK = () => {
    blur();
    // Both fields are checked in one go so that both messages appear, though one field gets the
    // focus. The NIK is compared untrimmed: two spaces pass and are sent.
    const next = { nik: _nik === '' ? 'NIK tidak boleh kosong' : null, kode: validateKodeAktivasi(_kodeAktivasi) };
    setNikErrors(next);
    // The first invalid field takes focus, so its message is read and it can be mended at once.
    if (next.nik) {
      _showSnackBar(next.nik);
      // Found by id because this field is given no ref. The leaving copy carries another id, so
      // the lookup meets the live field.
      document.getElementById('signup-nik')?.focus();
      return;
    }
    if (next.kode) {
      _kodeFocus.current?.focus();
      return;
    }
    // Placed after validation, so an Enter during a running check still refreshes the field errors
    // but sends nothing.
    if (loadingRef.current) return;
    loadingRef.current = true;
    cek.mutate(
      { nik: _nik, kode: _kodeAktivasi },
      {
        onSuccess: (answer) => {
          if (!isMounted()) return;
          // Applied before the message is read, since a success without a text must still open
          // step 2. A refusal sets false and leaves step 1 in place.
          setNikVerified(answer.ok);
          if (!_showVerdict(answer) || !answer.ok) return;
          // The delay lets step 2 render first, so that the password field exists and its ref is
          // set. Nothing is scheduled after a refusal or when the text was missing.
          setTimeout(() => {
            // Only when the focus is still nowhere: a field the user went to meanwhile keeps it, mid-word.
            const focusFree = document.activeElement === null || document.activeElement === document.body;
            // The screen may have been left during the 250 ms, so being mounted is checked again.
            if (isMounted() && focusFree) _passwordFocus.current?.focus();
          }, 250);
        },
        onError: _showConnectionFailure,
        // Runs after success and failure alike, so a failed check can be tried again.
        onSettled: () => (loadingRef.current = false),
      },
    );
  };

  const _aktivasiAkun = () => {
    blur();
    // The confirmation is judged against the password as it stands now, so a password edited after
    // confirming is caught. With "12345" and an empty confirmation both messages appear.
    const next = { password: validateNewPassword(_password), confirm: validateConfirmPassword(_confirmPassword, _password) };
    setErrors(next);
    if (next.password || next.confirm) {
      // The password comes first when both are wrong, since the confirmation depends on it.
      (next.password ? _passwordFocus : _confirmPasswordFocus).current?.focus();
      return;
    }
    loadingRef.current = true;
    // An accepted NIK is kept by the hook first, so the login screen opens with it filled in.
    aktivasi.mutate(
      { nik: _nik, kode: _kodeAktivasi, password: _password },
      {
        onSuccess: (answer) => {
          // The message is shown before the navigation and outlives it. Login replaces the whole
          // route stack, so going back cannot return to a finished activation.
          if (_showVerdict(answer) && answer.ok && isMounted()) void nav.pushNamedAndRemoveAll('login');
        },
        onError: _showConnectionFailure,
        onSettled: () => (loadingRef.current = false),
      },
    );
  };

  const _gantiNik = () => {
    // The NIK and code stay, ready to be corrected, while a password typed for one NIK is not
    // carried over to another. The leaving copy reads the same state, so its password fields empty
    // as it fades.
    setNikVerified(false);
    setPassword('');
    setConfirmPassword('');
    setErrors({ password: null, confirm: null });
  };

  // active is false for the copy that is fading out. That copy gets ids ending in "-leaving" and
  // no ref, so labels, getElementById and focus calls meet the live fields.
  const _buildNikStep = (active: boolean) => (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2.25 }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 32,
            height: 32,
            borderRadius: '10px',
            backgroundColor: AppColors.swatch[200],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.onPrimary,
          }}
        >
          <InfoOutlineRounded sx={{ fontSize: 18 }} />
        </Box>
        <Box sx={{ fontSize: rem(12.5), color: AppColors.label, lineHeight: 1.45 }}>
          Masukkan NIK yang sudah terdaftar di PT. Velantra dan kode aktivasi dari HR untuk melanjutkan.
        </Box>
      </Box>
      <AuthField
        id={active ? 'signup-nik' : 'signup-nik-leaving'}
        label="NIK"
        hint="Masukkan NIK karyawan"
        value={_nik}
        onChange={setNik}
        icon={<BadgeRounded />}
        numeric
        enterKeyHint="next"
        onEnter={() => _kodeFocus.current?.focus()}
        error={_nikErrors.nik}
      />
      <Box sx={{ height: 16 }} />
      <AuthField
        id={active ? 'signup-kode' : 'signup-kode-leaving'}
        label="Kode Aktivasi"
        hint="Kode 8 karakter dari HR"
        value={_kodeAktivasi}
        onChange={setKodeAktivasi}
        icon={<KeyRounded />}
        enterKeyHint="done"
        onEnter={() => _cekNIK()}
        inputRef={active ? _kodeFocus : undefined}
        error={_nikErrors.kode}
        autoComplete="one-time-code"
        upperCase
      />
      <Button
        variant="contained"
        disabled={_isLoading}
        onClick={() => _cekNIK()}
        sx={{ mt: 2.25, gap: 1 }}
        startIcon={_isLoading ? undefined : <SearchRounded />}
      >
        {_isLoading ? <LoadingLabel text="Memeriksa..." /> : 'Cek NIK'}
      </Button>
    </Box>
  );

  // noValidate keeps the browser's own checks out, so the messages come from the validators. As in
  // the NIK step, active separates the live copy from the leaving one.
  const _buildPasswordStep = (active: boolean) => (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed.
        e.preventDefault();
        _aktivasiAkun();
      }}
      aria-label="Buat Kata Sandi"
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.25,
          p: 1.5,
          mb: 2.25,
          borderRadius: '14px',
          backgroundColor: withOpacity(successColor, 0.08),
          border: `1px solid ${withOpacity(successColor, 0.4)}`,
        }}
      >
        <CheckCircleRounded sx={{ color: successColor, fontSize: 24 }} />
        <Box sx={{ flex: '1 1 7rem', minWidth: 0 }}>
          <Box sx={{ fontSize: rem(12), color: AppColors.bodyText }}>NIK Terverifikasi</Box>
          <Box
            sx={{
              fontSize: rem(15),
              fontWeight: 700,
              color: AppColors.icon,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'break-word',
            }}
          >
            {_nik}
          </Box>
        </Box>
        <Button variant="text" onClick={_gantiNik} sx={{ width: 'auto', minWidth: 0, ml: 'auto', fontWeight: 700 }}>
          Ganti
        </Button>
      </Box>
      <AuthField
        id={active ? 'signup-password' : 'signup-password-leaving'}
        label="Kata Sandi Baru"
        value={_password}
        onChange={clearing('password', setPassword)}
        icon={<LockRounded />}
        enterKeyHint="next"
        onEnter={() => _confirmPasswordFocus.current?.focus()}
        inputRef={active ? _passwordFocus : undefined}
        obscure={_obscurePassword}
        onToggleObscure={() => setObscurePassword((v) => !v)}
        error={errors.password}
        autoComplete="new-password"
      />
      <Box sx={{ height: 16 }} />
      <AuthField
        id={active ? 'signup-confirm' : 'signup-confirm-leaving'}
        label="Konfirmasi Kata Sandi"
        value={_confirmPassword}
        onChange={clearing('confirm', setConfirmPassword)}
        icon={<LockPersonRounded />}
        enterKeyHint="done"
        onEnter={() => _aktivasiAkun()}
        inputRef={active ? _confirmPasswordFocus : undefined}
        obscure={_obscureConfirmPassword}
        onToggleObscure={() => setObscureConfirmPassword((v) => !v)}
        error={errors.confirm}
        autoComplete="new-password"
      />
      <Button
        variant="contained"
        disabled={_isLoading}
        onClick={() => _aktivasiAkun()}
        sx={{ mt: 2.5, gap: 1 }}
        startIcon={_isLoading ? undefined : <CheckRounded />}
      >
        {_isLoading ? <LoadingLabel text="Memproses..." /> : 'Buat Akun'}
      </Button>
    </Box>
  );

  // The back button and the link at the bottom both pop this route; the link goes away on step 2,
  // the back button stays. The negative top offset pulls the step bars and the card 28 px up over
  // the header.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', backgroundColor: AppColors.white }}>
      <AuthHeader
        title="Aktivasi Akun"
        subtitle="Aktifkan akun PAYORA kamu dalam 2 langkah mudah"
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
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          <StepBar label="1. Verifikasi NIK" active done={_nikVerified} />
          <StepBar label="2. Buat Kata Sandi" active={_nikVerified} done={false} />
        </Box>
        <AuthCard>
          <StepSwitcher
            step={_nikVerified ? 2 : 1}
            render={(step, active) => (step === 1 ? _buildNikStep(active) : _buildPasswordStep(active))}
          />
        </AuthCard>
        {!_nikVerified && <AuthSwitchLink prompt="Sudah punya akun?" label="Masuk di sini" onClick={() => nav.pop()} />}
      </Box>
    </Box>
  );
}

/**
 * active colours the bar and done adds the tick. Step 1 stays active after the check, so the row
 * goes from one coloured bar to two, with the tick at the first.
 */
function StepBar({ label, active, done }: { label: string; active: boolean; done: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          height: 5,
          borderRadius: '10px',
          backgroundColor: active ? AppColors.secondary : AppColors.border,
          transition: 'background-color 300ms',
        }}
      />
      <Box sx={{ mt: '6px', display: 'flex', alignItems: 'flex-start', gap: 0.5, minWidth: 0 }}>
        {done && (
          <CheckCircleRounded data-testid="step-done" sx={{ fontSize: 13, mt: '2px', flexShrink: 0, color: successColor }} />
        )}
        <Box
          sx={{
            fontSize: rem(11.5),
            // On the brand yellow: the ink for both steps, the coming one lighter in weight only.
            fontWeight: active ? 700 : 500,
            color: AppColors.onPrimary,
          }}
        >
          {label}
        </Box>
      </Box>
    </Box>
  );
}

/** Cross-fades the steps: the new one slides in from 8 % of its width on the right, the old one leaves the same way. */
function StepSwitcher({ step, render }: { step: 1 | 2; render: (step: 1 | 2, active: boolean) => ReactNode }) {
  // The step fading out, or null at rest. The id grows when a change begins before the last fade
  // has ended, which gives the leaving box a new key and starts its animation afresh.
  const [leaving, setLeaving] = useState<{ step: 1 | 2; id: number } | null>(null);
  // The step last rendered; a difference from the prop is what signals a change.
  const [shown, setShown] = useState(step);

  // Derived during render, so the first frame of the new step already animates.
  if (shown !== step) {
    // React renders again at once after a state update made here, and shown then equals step, so
    // this settles after one round. In the call below shown is still the old step. From 1 to 2,
    // leaving becomes step 1 with id 1; going back within the fade makes it step 2 with id 2.
    setShown(step);
    setLeaving({ step: shown, id: (leaving?.id ?? 0) + 1 });
  }

  useEffect(() => {
    if (!leaving) return undefined;
    // The id check keeps a timer from removing a newer leaving step than its own, and the cleanup
    // cancels the old timer when another change starts or the screen goes.
    const timer = setTimeout(() => setLeaving((l) => (l?.id === leaving.id ? null : l)), stepChangeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  // The invisible end sits 8 % to the right: opacity 0 to 1 moves from 8 % to 0, and 1 to 0 moves
  // from 0 to 8 %. The fill mode "both" holds the last frame, so the old step stays invisible
  // until the timer removes it.
  const anim = (name: string, from: number, to: number) => ({
    [`@keyframes ${name}`]: {
      from: { opacity: from, transform: `translateX(${from === 0 ? 8 : 0}%)` },
      to: { opacity: to, transform: `translateX(${to === 0 ? 8 : 0}%)` },
    },
    animation: `${name} ${stepChangeMs}ms ease both`,
  });

  // Both boxes share one grid cell, so they overlap instead of stacking, and the cell is as tall
  // as the taller one. The old box is inert, so it takes no clicks or focus. The live box keeps
  // its key when the fade ends, so dropping the animation does not remount its fields or lose the
  // focus.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
      {leaving && (
        <Box
          key={`leave-${leaving.id}`}
          inert
          aria-hidden
          sx={{ gridArea: '1 / 1', alignSelf: 'center', ...anim('stepOut', 1, 0) }}
        >
          {render(leaving.step, false)}
        </Box>
      )}
      <Box key={`step-${step}`} sx={{ gridArea: '1 / 1', alignSelf: 'center', ...(leaving ? anim('stepIn', 0, 1) : {}) }}>
        {render(step, true)}
      </Box>
    </Box>
  );
}
