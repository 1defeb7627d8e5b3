import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { idID } from '@mui/x-date-pickers/locales';
import { id as idLocale } from 'date-fns/locale';
import { useBackHandler } from '../../route/navigator';
import { AppTheme } from '../../theme/app_theme';
import { SksColors } from './sks_history_logic';

const ninetyDaysMs = 7776000 * 1000;

let pickerTheme: ReturnType<typeof createTheme> | null = null;
function greenTheme() {
  pickerTheme ??= createTheme(AppTheme.lightTheme, {
    palette: { primary: { main: SksColors.brand, light: '#58D68D', dark: SksColors.brandDark, contrastText: '#FFFFFF' } },
  });
  return pickerTheme;
}

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** From the day 90 days before `now` to today, both without time. */
export function sksDateRange(now: Date): { first: Date; last: Date } {
  return { first: dateOnly(new Date(now.getTime() - ninetyDaysMs)), last: dateOnly(now) };
}

/**
 * The date picker dialog; it always opens on today, whatever was chosen before, and hands the
 * chosen day (local midnight) to `onPicked`.
 */
export function SksDatePickerDialog({ open, onPicked, onCancel }: { open: boolean; onPicked: (date: Date) => void; onCancel: () => void }) {
  useBackHandler(open, onCancel);
  return (
    <Dialog open={open} onClose={onCancel} aria-label="Pilih tanggal" slotProps={{ paper: { sx: { borderRadius: '24px', overflow: 'hidden' } } }}>
      {open && <PickerBody onPicked={onPicked} onCancel={onCancel} />}
    </Dialog>
  );
}

function PickerBody({ onPicked, onCancel }: { onPicked: (date: Date) => void; onCancel: () => void }) {
  const [now] = useState(() => new Date());
  const { first, last } = sksDateRange(now);
  const [value, setValue] = useState<Date | null>(last);
  return (
    <ThemeProvider theme={greenTheme()}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={idLocale} localeText={idID.components.MuiLocalizationProvider.defaultProps.localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(v) => setValue(v)}
          minDate={first}
          maxDate={last}
          referenceDate={last}
          views={['year', 'day']}
          openTo="day"
          onAccept={(v) => {
            if (v) onPicked(dateOnly(v));
            else onCancel();
          }}
          onClose={onCancel}
          slotProps={{
            actionBar: { actions: ['cancel', 'accept'] },
            toolbar: { toolbarFormat: 'EEE, d MMM' },
          }}
          sx={{ '& .MuiPickersLayout-actionBar .MuiButton-root': { width: 'auto', color: SksColors.diterima, fontWeight: 700 } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
