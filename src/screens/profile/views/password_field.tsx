/*
 * Shows one outlined password input whose text belongs to the caller: each change goes out through
 * `onChange` and comes back as `value`. The only state held here is whether the text is masked. A
 * non-empty `error` colours the field, appears below it and is linked to the input for screen
 * readers.
 */
import { useState, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { AppColors } from '../../../theme/colors';
import { fieldLabelFitSx } from '../../../theme/field_label_fit';

/** A password field of the profile forms: hidden text with the eye button, its message below. */
export function PasswordField({
  id,
  label,
  value,
  onChange,
  error,
  autoComplete,
  onEnter,
  inputRef,
  autoFocus,
}: {
  /**
   * Must be unique on the page: the label points to it, and the message's id is built from it, so
   * `baru` gives `baru-error`.
   */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined, null and an empty string all count as no error.
   */
  error?: string | null;
  autoComplete: 'current-password' | 'new-password';
  /**
   * When given, Enter runs it and the keyboard hint is "next"; without it Enter keeps the
   * browser's default and the hint is "done".
   */
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}) {
  // Masked again on every mount; switching changes only the input's type, so the typed text stays.
  const [hidden, setHidden] = useState(true);
  return (
    <FormControl variant="outlined" fullWidth error={Boolean(error)} sx={fieldLabelFitSx}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        inputRef={inputRef}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onEnter) {
            // Keeps Enter from also submitting a surrounding form.
            e.preventDefault();
            onEnter();
          }
        }}
        inputProps={{ 'aria-describedby': error ? `${id}-error` : undefined, enterKeyHint: onEnter ? 'next' : 'done' }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: AppColors.label }}>
            <LockRounded />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
              onClick={() => setHidden((h) => !h)}
              onMouseDown={(e) => e.preventDefault()}
              sx={{ color: AppColors.label }}
            >
              {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
            </IconButton>
          </InputAdornment>
        }
        sx={{ backgroundColor: AppColors.white }}
      />
      {error && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}
