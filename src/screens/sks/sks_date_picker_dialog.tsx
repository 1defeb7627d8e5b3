/*
 * Shows a modal calendar limited to the last 90 days and reports one chosen day. The dialog shell
 * mounts the picker body only while it is open, so each opening starts with a fresh clock reading
 * and today selected. The body keeps the tentative choice to itself, and only the OK button passes
 * it on. The owner controls visibility: neither button closes the dialog by itself.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { id as idLocale } from 'date-fns/locale';
import { useBackHandler } from '../../route/navigator';
import { AppTheme } from '../../theme/app_theme';
import { SksColors } from './sks_history_logic';
import { AppColors } from '../../theme/colors';
import { datePickerFitSx, datePickerPaperSx } from '../../theme/date_picker_fit';

/**
 * 7,776,000 seconds are 90 × 86,400, turned into milliseconds for arithmetic on `getTime()`.
 */
const ninetyDaysMs = 7776000 * 1000;

/**
 * Built on first use and then shared by later openings, so the theme object keeps its identity
 * between renders.
 */
let pickerTheme: ReturnType<typeof createTheme> | null = null;
function greenTheme() {
  pickerTheme ??= createTheme(AppTheme.lightTheme, {
    palette: { primary: { main: SksColors.brand, light: '#58D68D', dark: SksColors.brandDark, contrastText: AppColors.white } },
  });
  return pickerTheme;
}

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** From the day 90 days before `now` to today, both without time. */
export function sksDateRange(now: Date): { first: Date; last: Date } {
  // On 10 March 2025 at 09:30 the subtraction lands on 10 December 2024 at 09:30; cutting the time
  // off makes all of 10 December selectable.
  return { first: dateOnly(new Date(now.getTime() - ninetyDaysMs)), last: dateOnly(now) };
}

/**
 * The date picker dialog; it always opens on today, whatever was chosen before, and hands the
 * chosen day (local midnight) to `onPicked`.
 */
export function SksDatePickerDialog({
  open,
  onPicked,
  onCancel,
}: {
  open: boolean;
  /**
   * Called on OK even when the day was not changed.
   */
  onPicked: (date: Date) => void;
  onCancel: () => void;
}) {
  useBackHandler(open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: { 'aria-label': 'Pilih tanggal', sx: { borderRadius: '24px', overflow: 'hidden', ...datePickerPaperSx } },
      }}
    >
      {open && <PickerBody onPicked={onPicked} onCancel={onCancel} />}
    </Dialog>
  );
}

const actionSx = { width: 'auto', minWidth: 64, color: SksColors.diterima, fontWeight: 700 } as const;

function PickerBody({ onPicked, onCancel }: { onPicked: (date: Date) => void; onCancel: () => void }) {
  // Read once per opening, so the limits stay put while the dialog is open, even past midnight.
  const [now] = useState(() => new Date());
  const { first, last } = sksDateRange(now);
  // Starts on today. The picker may report null, in which case OK falls back to `last`.
  const [value, setValue] = useState<Date | null>(last);
  return (
    <ThemeProvider theme={greenTheme()}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={idLocale}
        localeText={idID.components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(v) => setValue(v)}
          minDate={first}
          maxDate={last}
          referenceDate={last}
          views={['year', 'day']}
          openTo="day"
          sx={datePickerFitSx}
          slotProps={{
            // Our own buttons: the picker's accept skips an unchanged value, but OK on today must choose today.
            actionBar: { actions: [] },
            toolbar: { toolbarFormat: 'EEE, d MMM' },
          }}
        />
        <DialogActions sx={{ px: 2, pb: 1.5, pt: 0 }}>
          <Button variant="text" onClick={onCancel} sx={actionSx}>
            Batal
          </Button>
          <Button variant="text" onClick={() => onPicked(dateOnly(value ?? last))} sx={actionSx}>
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
