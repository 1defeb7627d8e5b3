/*
 * Lets the user choose one day within limits, with days passed in and out as "yyyy-MM-dd" text.
 * The field opens a dialog, and the dialog's body keeps a draft Date that follows each tap in the
 * calendar. OK turns the draft back into text, closes the dialog and reports the day; cancelling
 * drops the draft. The body exists only while the dialog is open, so each opening starts again
 * from the current value and limits.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { id as idLocale } from 'date-fns/locale';
import { useBackHandler } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { dateOf, dayText, longDayLabel } from './cuti_format';
import { datePickerFitSx, datePickerPaperSx } from '../../theme/date_picker_fit';

/**
 * The MUI language pack is shaped as theme settings, so the plain text table is taken out of it to
 * be passed to the provider as a prop. It translates the picker's own wording; month and day names
 * come from the date-fns locale.
 */
const localeText = idID.components.MuiLocalizationProvider.defaultProps.localeText;

/** A date as a tappable field; the calendar opens in a dialog and only OK changes the value. */
export function CutiDateField({
  label,
  value,
  min,
  max,
  onChange,
  invalid = false,
}: {
  label: string;
  /**
   * Null means no day chosen yet, and the field then shows "Pilih tanggal".
   */
  value: string | null;
  min: string;
  /**
   * Null means there is no last allowed day.
   */
  max: string | null;
  onChange: (day: string) => void;
  invalid?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={`${label}: ${value ? longDayLabel(value) : 'belum dipilih'}`}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          textAlign: 'left',
          px: '14px',
          py: '10px',
          borderRadius: '12px',
          border: `1.5px solid ${invalid ? AppColors.errorText : AppColors.label}`,
          backgroundColor: AppColors.surface,
          fontFamily: 'inherit',
        }}
      >
        <CalendarMonthRounded sx={{ color: AppColors.amberText }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontSize: '0.75rem', color: AppColors.bodyText }}>
            {label}
          </Typography>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontSize: '0.95rem',
              fontWeight: value ? 700 : 400,
              color: value ? AppColors.icon : AppColors.label,
            }}
          >
            {value ? longDayLabel(value) : 'Pilih tanggal'}
          </Typography>
        </Box>
      </ButtonBase>
      <PickerDialog
        open={open}
        title={label}
        initial={value}
        min={min}
        max={max}
        onCancel={() => setOpen(false)}
        onPicked={(day) => {
          setOpen(false);
          // The field keeps no copy of the day, so the parent must pass it back as value or the
          // old one stays on show.
          onChange(day);
        }}
      />
    </>
  );
}

/**
 * The dialog shell around the calendar. It mounts the body on opening and removes it on closing,
 * which is what discards an unconfirmed draft.
 */
function PickerDialog({
  open,
  title,
  initial,
  min,
  max,
  onCancel,
  onPicked,
}: {
  open: boolean;
  title: string;
  initial: string | null;
  min: string;
  max: string | null;
  onCancel: () => void;
  onPicked: (day: string) => void;
}) {
  // Stands outside any condition, as hooks must, and uses the same cancel as the backdrop, so
  // neither way out changes the value.
  useBackHandler(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { 'aria-label': title, sx: { borderRadius: '24px', overflow: 'hidden', ...datePickerPaperSx } } }}
    >
      {open && <PickerBody title={title} initial={initial} min={min} max={max} onCancel={onCancel} onPicked={onPicked} />}
    </Dialog>
  );
}

const actionSx = { width: 'auto', minWidth: 64, color: AppColors.ink, fontWeight: 700 } as const;

/**
 * Plain text comparison is enough for the limits, because zero-padded "yyyy-MM-dd" sorts in
 * calendar order. With min "2026-12-24", an earlier choice of "2026-12-21" opens on the 24th.
 */
function PickerBody({
  title,
  initial,
  min,
  max,
  onCancel,
  onPicked,
}: {
  title: string;
  initial: string | null;
  min: string;
  max: string | null;
  onCancel: () => void;
  onPicked: (day: string) => void;
}) {
  // A chosen day outside the limits (the kind changed since) opens on the first allowed day instead.
  const start = initial && initial >= min && (!max || initial <= max) ? initial : min;
  // The draft starts on a real day even when nothing was chosen before, so pressing OK at once
  // picks that day.
  const [value, setValue] = useState<Date | null>(dateOf(start));
  // The picker's own action bar is emptied because the two buttons below replace it. OK does
  // nothing while the draft is null.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={idLocale} localeText={localeText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => setValue(v)}
        minDate={dateOf(min)}
        maxDate={max ? dateOf(max) : undefined}
        referenceDate={dateOf(start)}
        views={['year', 'day']}
        openTo="day"
        sx={datePickerFitSx}
        localeText={{ toolbarTitle: title }}
        slotProps={{ actionBar: { actions: [] }, toolbar: { toolbarFormat: 'EEE, d MMM yyyy' } }}
      />
      <DialogActions sx={{ px: 2, pb: 1.5, pt: 0 }}>
        <Button variant="text" onClick={onCancel} sx={actionSx}>
          Batal
        </Button>
        <Button variant="text" onClick={() => value && onPicked(dayText(value))} sx={actionSx}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
