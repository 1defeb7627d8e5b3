/*
 * Supplies the shared pieces of the sign-in style pages: animated header, framed card, text field,
 * back button, busy label and link line. They are steered from outside: `AuthField` keeps neither
 * its text nor its hidden state but reports changes through callbacks, and the one piece of local
 * state is the logo's load failure. `AuthHeader` applies its own entrance, while the form's
 * entrance is exported as a style to be put on the box around the form. Both come from the same
 * function, which keeps them on one timeline.
 */
import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { DiagonalHeaderClipper } from '../../../components/diagonal_header_clipper';
import { snackBarOffset } from '../../../components/message_host';
import { AppColors, withOpacity } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

/**
 * Vite's base path already ends in a slash, so none is added here. With a base of `/app/` the
 * picture is fetched from `/app/assets/logo/vlt-nobg.png`.
 */
export const logoAsset = `${import.meta.env.BASE_URL}assets/logo/vlt-nobg.png`;

const entranceMs = 900;
/**
 * Fast at first and slow at the end; used for the slide, while the fade takes the plain
 * `ease-out`.
 */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

// One 900 ms timeline: the header over 0.0-0.55 of it, the form over 0.35-1.0.
function entrance(name: string, fromTransform: string, start: number, end: number) {
  // The header's 0 to 0.55 gives 495 ms without delay. The form's 0.35 to 1 gives 585 ms after a
  // delay of 315 ms, so it ends at 900 ms and overlaps the header for 180 ms.
  const duration = Math.round((end - start) * entranceMs);
  const delay = Math.round(start * entranceMs);
  // The `both` fill applies the first keyframe during the delay too; without it the form would
  // show in place and then jump back. The hidden state exists only in the keyframes, so switching
  // the animation off for reduced motion leaves the content visible. `name` prefixes the keyframes
  // and must differ between entrances.
  return {
    [`@keyframes ${name}Fade`]: { from: { opacity: 0 }, to: { opacity: 1 } },
    [`@keyframes ${name}Slide`]: { from: { transform: fromTransform }, to: { transform: 'none' } },
    animation: `${name}Fade ${duration}ms ease-out ${delay}ms both, ${name}Slide ${duration}ms ${easeOutCubic} ${delay}ms both`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
}

// 20 px at the design's 390 px width, less on a narrower screen (or at browser zoom), so the fields keep their room.
export const authGutter = 'clamp(8px, 5.2vw, 20px)';

// Below the form: the safe area, and room to scroll the last line above a snack bar (tall with large text).
export const authBottom = `calc(env(safe-area-inset-bottom) + 8px + ${snackBarOffset})`;

/**
 * Percentages in a translate refer to the element's own size: the header starts a quarter of its
 * height above its place, the form 15% of its height below.
 */
export const headerEntrance = entrance('authHeader', 'translateY(-25%)', 0, 0.55);
export const formEntrance = entrance('authForm', 'translateY(15%)', 0.35, 1);

/** The white framed box with the company logo; the badge icon stands in when the picture cannot load. */
export function LogoBox() {
  // Goes one way only: the source is constant, so the picture is not tried again until the box is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 76,
        height: 76,
        borderRadius: '20px',
        backgroundColor: AppColors.white,
        border: `1.5px solid ${AppColors.onPrimary}`,
        boxShadow: `0 6px 16px ${withOpacity(AppColors.onPrimary, 0.12)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 1.25,
      }}
    >
      {failed ? (
        <BadgeRounded data-testid="logo-fallback" sx={{ fontSize: 40, color: AppColors.onPrimary }} />
      ) : (
        <Box
          component="img"
          src={logoAsset}
          alt="Logo PT. Velantra"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** The yellow header cut by the diagonal shape, reaching up behind the status bar. */
export function AuthHeader({
  title,
  subtitle,
  leading,
  titleId,
}: {
  title: string;
  subtitle: string;
  /**
   * Drawn before the logo inside the header, which is positioned; an absolutely placed
   * `AuthBackButton` therefore lands in its corner and takes no room in the column.
   */
  leading?: ReactNode;
  /**
   * Becomes the id of the `h1`, so that another element can take its name from the title through
   * `aria-labelledby`.
   */
  titleId?: string;
}) {
  // The entrance sits on an outer box, so the clipped shape moves as a whole. The subtitle's width
  // limit is 300 px at a 16 px root size and grows with larger text, for example to 375 px at 20
  // px.
  return (
    <Box sx={headerEntrance}>
      <DiagonalHeaderClipper
        component="header"
        sx={{
          position: 'relative',
          backgroundColor: AppColors.primary,
          pt: 'calc(env(safe-area-inset-top) + 36px)',
          pb: '72px',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {leading}
        <LogoBox />
        <Box
          component="h1"
          id={titleId}
          sx={{
            m: 0,
            mt: 2.25,
            fontSize: rem(24),
            fontWeight: 800,
            color: AppColors.onPrimary,
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: 0.75,
            fontSize: rem(14),
            color: AppColors.onPrimary,
            lineHeight: 1.45,
            maxWidth: 'max(300px, 18.75rem)',
          }}
        >
          {subtitle}
        </Box>
      </DiagonalHeaderClipper>
    </Box>
  );
}

/**
 * The padding shrinks with the window through `authGutter`: about 16.6 px at a width of 320 px.
 */
export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: AppColors.white,
        border: `1.5px solid ${AppColors.border}`,
        borderRadius: '20px',
        p: authGutter,
        boxShadow: `0 10px 30px ${withOpacity(AppColors.onPrimary, 0.06)}`,
      }}
    >
      {children}
    </Box>
  );
}

export interface AuthFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  /**
   * A text marks the field as faulty and is shown below it; null, undefined and an empty string
   * all mean no error.
   */
  error?: string | null;
  /**
   * Visible only while the field has focus and is empty; otherwise the placeholder is fully
   * transparent.
   */
  hint?: string;
  /**
   * Chooses the on-screen keyboard and filters nothing: letters can still be typed or pasted, and
   * the value stays a string, with its leading zeros.
   */
  numeric?: boolean;
  /** Keyboard action: "next" moves on, "done" submits. */
  enterKeyHint: 'next' | 'done';
  /**
   * Has to do the moving on or the submitting itself, because the key's default action is
   * cancelled.
   */
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Given for password fields: hidden while true, with the eye button at the end. */
  obscure?: boolean;
  /**
   * Belongs with `obscure`: the eye button is drawn whenever that is given, and this is what flips
   * it.
   */
  onToggleObscure?: () => void;
  autoComplete?: string;
  /** A code typed by hand: capital letters, no autocorrect. */
  upperCase?: boolean;
  autoFocus?: boolean;
}

/** The outlined field of the theme, built from its parts (the text-field bundle drags in the select menu). */
export function AuthField(props: AuthFieldProps) {
  const {
    id,
    label,
    value,
    onChange,
    icon,
    error,
    hint,
    numeric,
    enterKeyHint,
    onEnter,
    inputRef,
    obscure,
    onToggleObscure,
    autoComplete,
    upperCase,
    autoFocus,
  } = props;
  // Tests for undefined, not for truth: `false` is a password field whose text is shown, and it
  // must keep its eye button so the text can be hidden again.
  const isPassword = obscure !== undefined;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Stops the browser from also submitting a surrounding form, which would come on top of what
      // `onEnter` does.
      e.preventDefault();
      onEnter();
    }
  };
  // The label is passed twice: once as the visible label and once to size the gap in the outline.
  // Cancelling mouse-down on the eye button keeps the focus in the input. With `upperCase` the
  // capitals are a matter of display; `onChange` still passes on the letters as typed, so a caller
  // that needs capitals converts them.
  return (
    <FormControl variant="outlined" fullWidth error={Boolean(error)}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        inputRef={inputRef}
        autoFocus={autoFocus}
        placeholder={hint}
        type={isPassword && obscure ? 'password' : 'text'}
        autoComplete={autoComplete}
        inputProps={{
          inputMode: numeric ? 'numeric' : 'text',
          enterKeyHint,
          'aria-describedby': error ? `${id}-error` : undefined,
          ...(upperCase ? { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false } : {}),
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: AppColors.label }}>
            {icon}
          </InputAdornment>
        }
        endAdornment={
          isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                onClick={onToggleObscure}
                onMouseDown={(e) => e.preventDefault()}
                sx={{ color: AppColors.label }}
              >
                {obscure ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        sx={{
          '& input::placeholder': { opacity: 0 },
          '&.Mui-focused input::placeholder': { opacity: 1 },
          ...(upperCase ? { '& input:not(:placeholder-shown)': { textTransform: 'uppercase', letterSpacing: '0.08em' } } : {}),
        }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** The white framed back square at the top left of the header. */
export function AuthBackButton({ onClick }: { onClick: () => void }) {
  // Placed absolutely, so it needs a positioned ancestor such as the header; its offset includes
  // the safe area to stay clear of the status bar.
  return (
    <ButtonBase
      aria-label="Kembali"
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        left: 16,
        width: 42,
        height: 42,
        borderRadius: '12px',
        backgroundColor: AppColors.white,
        border: `1.5px solid ${AppColors.onPrimary}`,
        color: AppColors.onPrimary,
      }}
    >
      <ArrowBackRounded />
    </ButtonBase>
  );
}

/** A button's progress circle with its text, while a request runs. */
export function LoadingLabel({ text }: { text: string }) {
  // MUI draws the circle in a 44-unit box scaled to `size`, so the thickness is converted: 2.4 /
  // 18 * 44 is about 5.87 units, which comes out as 2.4 px on screen.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.25 }}>
      <CircularProgress size={18} thickness={(2.4 / 18) * 44} sx={{ color: AppColors.onPrimary }} />
      {text}
    </Box>
  );
}

/** The line under the card that leads to the other way in ("Belum punya akun?" Aktivasi Akun, "Masuk di sini"). */
export function AuthSwitchLink({ prompt, label, onClick }: { prompt: string; label: string; onClick: () => void }) {
  // The button gives up its minimum width to sit in the line like a word, yet stays 44 px high as
  // a touch target. On a narrow screen it wraps below the prompt.
  return (
    <Box
      sx={{
        mt: 1.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: rem(14),
        color: AppColors.label,
      }}
    >
      {prompt}
      <Button
        variant="text"
        onClick={onClick}
        sx={{ width: 'auto', minWidth: 0, minHeight: 44, fontWeight: 700, fontSize: rem(14), ml: 0.25 }}
      >
        {label}
      </Button>
    </Box>
  );
}
