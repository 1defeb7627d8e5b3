/*
 * Draws the building blocks of the profile edit form: info banner, section card, text, date and
 * choice fields, and the bar with the save button. Values come in through props and changes go out
 * through callbacks; the one piece of state kept here is whether a choice list is open. The fields
 * share one styling function, so locked and editable ones look alike across kinds. The field
 * components are memoised, which helps only while the parent passes the same callbacks and entry
 * arrays between renders.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { snackBarOffset } from '../../../components/message_host';
import { useBackHandler } from '../../../route/navigator';
import { AppColors, withOpacity } from '../../../theme/colors';
import { profileAccent } from './profile_title_bar';
import { rem } from '../../../theme/text_size';
import { fieldLabelFitSx } from '../../../theme/field_label_fit';

const green = '#15803D';
const lockedFill = '#F1F2F4';
const lockedText = '#6B7280';

export function _buildInfoBanner() {
  // Marks the phrases of the banner that name the data a user can change.
  const strong = (text: string) => (
    <Box component="strong" sx={{ fontWeight: 700, color: AppColors.amberText }}>
      {text}
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        p: 1.75,
        borderRadius: '14px',
        backgroundColor: withOpacity(profileAccent, 0.1),
        border: `1px solid ${withOpacity(profileAccent, 0.35)}`,
      }}
    >
      <InfoRounded sx={{ color: AppColors.amberText, fontSize: 22, flexShrink: 0 }} />
      <Typography sx={{ fontSize: rem(13), lineHeight: 1.5, color: '#374151' }}>
        Sebagian besar data pribadi dikelola oleh HR dan tidak bisa diubah di sini. {strong('Email dan nomor telepon')} bisa Anda
        ubah kapan saja, dan {strong('data rekening bank')} bisa diperbarui jika sudah mendapat izin.
      </Typography>
    </Box>
  );
}

export function _sectionCard({
  icon,
  title,
  subtitle,
  editable,
  children,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Affects the subtitle's colour and the lock icon alone. It does not lock the children; each
   * field needs its own locked prop.
   */
  editable: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ borderRadius: '18px', backgroundColor: AppColors.white, boxShadow: '0 4px 14px rgba(0,0,0,0.06)', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            backgroundColor: withOpacity(profileAccent, 0.15),
            color: '#E0A800',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: '#111827' }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: editable ? green : AppColors.bodyText }}>{subtitle}</Typography>
        </Box>
        {editable ? (
          <LockOpenRounded titleAccess="Bisa diubah" sx={{ fontSize: 20, color: green }} />
        ) : (
          <LockRounded titleAccess="Terkunci" sx={{ fontSize: 20, color: AppColors.bodyText }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * Shared field styling. Disabled text needs WebkitTextFillColor besides color, because Material UI
 * sets that property on disabled inputs and it wins over color, leaving the text paler than
 * lockedText. The doubled MuiSelect-select class raises specificity so that the wrapping rule
 * beats the library's own nowrap.
 */
function _decoration(locked: boolean) {
  return {
    ...fieldLabelFitSx,
    '& .MuiOutlinedInput-root': {
      backgroundColor: locked ? lockedFill : AppColors.white,
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.amberText, borderWidth: 2 },
      '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
    },
    '& .MuiInputBase-input.Mui-disabled, & .MuiSelect-select.Mui-disabled': {
      WebkitTextFillColor: lockedText,
      color: lockedText,
    },
    '& .MuiInputLabel-root.Mui-disabled': { color: lockedText },
    '& .MuiInputBase-input': { color: locked ? lockedText : '#111827' },
    // A chosen value wraps rather than end in an ellipsis when the text is large for the width.
    '& .MuiSelect-select.MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
  };
}

/**
 * One element shared by all locked text fields; React elements are immutable, so reuse is
 * harmless.
 */
const lockIcon = (
  <InputAdornment position="end">
    <LockRounded aria-hidden sx={{ fontSize: 18, color: '#9CA3AF' }} />
  </InputAdornment>
);

/**
 * These names are also valid inputMode values and are passed to the input unchanged.
 */
export type Keyboard = 'email' | 'tel' | 'numeric' | 'text';

/** Memoised, so typing in one field redraws only that field on a slow phone. */
export const TextFormField = memo(function TextFormField({
  name,
  label,
  value,
  onChange,
  locked = false,
  keyboard = 'text',
  lines = 1,
  error,
}: {
  /**
   * Handed back as the first argument of onChange, so one stable handler can serve many fields. A
   * new arrow function per field would defeat the memo.
   */
  name: string;
  label: string;
  value: string;
  onChange?: (name: string, value: string) => void;
  locked?: boolean;
  keyboard?: Keyboard;
  lines?: number;
  /**
   * Any defined value marks the field as wrong, even an empty text, so pass undefined when there
   * is no error.
   */
  error?: string;
}) {
  // With lines = 3 the field stays three rows high and scrolls inside. A locked field with lines =
  // 1 is multiline without row limits, so it grows with its text. A locked field is disabled, so
  // onChange does not fire.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange?.(name, e.target.value)}
      disabled={locked}
      fullWidth
      // A locked value cannot be scrolled through, so it wraps instead of running past the field's edge.
      multiline={lines > 1 || locked}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines : undefined}
      error={error !== undefined}
      helperText={error}
      sx={_decoration(locked)}
      slotProps={{
        htmlInput: { inputMode: keyboard, autoComplete: keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : 'off' },
        input: locked ? { endAdornment: lockIcon } : undefined,
      }}
    />
  );
});

/**
 * Always disabled and without a change handler: the date is shown as the text it arrives as, with
 * no parsing or formatting. It is multiline for the same reason as a locked text field, so a long
 * value wraps.
 */
export const DateFormField = memo(function DateFormField({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      label={label}
      value={value}
      disabled
      fullWidth
      multiline
      sx={_decoration(true)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <CalendarTodayRounded aria-hidden sx={{ fontSize: 18, color: '#9CA3AF' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/**
 * The value is what onChange reports and also serves as the list key, so it must be unique within
 * a list; the text is what the user reads.
 */
export interface ChoiceEntry {
  value: string;
  text: string;
}

/** A choice field; an entry missing from the list (a kept gender value) is shown as its own text. */
export const DropdownFormField = memo(function DropdownFormField({
  label,
  value,
  entries,
  onChange,
  locked = false,
  error,
}: {
  label: string;
  /**
   * Null means nothing chosen yet; it is passed to the select as "" to keep it controlled, and the
   * hint appears instead.
   */
  value: string | null;
  entries: readonly ChoiceEntry[];
  onChange?: (value: string) => void;
  locked?: boolean;
  error?: string;
}) {
  // The open state is held here rather than inside the select, since the back handler must be able
  // to close the list.
  const [open, setOpen] = useState(false);
  // The back button closes an open list before it leaves the form.
  useBackHandler(open, () => setOpen(false));
  // With entries L and P and the value 'X', a third entry 'X' is added, so the select has a
  // matching option and the user still sees the stored value. The copy leaves the caller's array
  // untouched, and the extra entry goes once another is chosen.
  const shownEntries = value !== null && !entries.some((e) => e.value === value) ? [...entries, { value, text: value }] : entries;
  const hint = 'Pilih ' + label;
  // The hint depends on three settings together: displayEmpty makes the select call renderValue
  // for "", renderValue falls back to the hint, and the shrunken label keeps the two from
  // overlapping.
  return (
    <TextField
      select
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange?.(e.target.value)}
      disabled={locked}
      fullWidth
      error={error !== undefined}
      helperText={error}
      sx={_decoration(locked)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          open,
          onOpen: () => setOpen(true),
          onClose: () => setOpen(false),
          displayEmpty: true,
          // Searches shownEntries rather than entries, so a kept value is shown by its text and
          // not mistaken for an empty choice.
          renderValue: (selected) => {
            const entry = shownEntries.find((e) => e.value === selected);
            return entry ? (
              entry.text
            ) : (
              <Box component="span" sx={{ color: AppColors.hint }}>
                {hint}
              </Box>
            );
          },
          IconComponent: locked ? () => <LockRounded aria-hidden sx={{ fontSize: 18, color: '#9CA3AF', mr: 1.5 }} /> : undefined,
        },
      }}
    >
      {shownEntries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.text}
        </MenuItem>
      ))}
    </TextField>
  );
});

/**
 * The bar keeps its own height while the content above takes the rest. Its bottom padding adds up:
 * with no snack bar and no safe area it is 12px; with a snackBarOffset of 60px it is 12 + 60 +
 * min(60, 12) = 84px. While saving, a spinner replaces the text, so aria-label gives the button a
 * name.
 */
export function _buildBottomBar({ isSubmitting, onSave }: { isSubmitting: boolean; onSave: () => void }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        px: 2,
        pt: 1.5,
        // A shown snack bar floats above the save button instead of covering it: the bar grows by the
        // snack bar's height plus a gap (the min() is 0 while none is shown).
        pb: `calc(12px + env(safe-area-inset-bottom) + ${snackBarOffset} + min(${snackBarOffset}, 12px))`,
        backgroundColor: AppColors.white,
        boxShadow: '0 -4px 14px rgba(0,0,0,0.06)',
      }}
    >
      <ButtonBase
        onClick={() => {
          // aria-disabled only tells assistive technology about the state and does not stop
          // clicks, so this check is what prevents a second save. Unlike disabled, it lets the
          // button keep keyboard focus during the save.
          if (!isSubmitting) onSave();
        }}
        aria-disabled={isSubmitting}
        aria-label={isSubmitting ? 'Menyimpan' : undefined}
        sx={{
          width: '100%',
          height: 50,
          borderRadius: '14px',
          backgroundColor: profileAccent,
          color: AppColors.onPrimary,
          gap: 1,
          fontFamily: 'inherit',
          fontSize: rem(16),
          fontWeight: 700,
        }}
      >
        {isSubmitting ? (
          <CircularProgress size={22} thickness={5} sx={{ color: AppColors.onPrimary }} />
        ) : (
          <>
            <SaveRounded sx={{ fontSize: 22 }} />
            Simpan Perubahan
          </>
        )}
      </ButtonBase>
    </Box>
  );
}
