import type { ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ICONS } from './icons';
import type { FormMessage } from './use_draft_form';

type FieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  multiline?: boolean;
  type?: string;
  width?: number;
  helper?: string;
};

/** One text field of a console form, with its server message beside it. */
export function Field({ label, value, onChange, error, multiline, type, width, helper }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error ?? helper}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      type={type}
      fullWidth={!width}
      sx={width ? { width } : undefined}
      slotProps={type === 'date' ? { inputLabel: { shrink: true } } : undefined}
    />
  );
}

export function SelectField({
  label,
  value,
  onChange,
  options,
  error,
  width = 220,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: { value: string; label: string }[];
  error?: string;
  width?: number;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error}
      fullWidth={false}
      sx={{ width }}
      // An option whose value is empty ("Tanpa tombol") is shown like any other.
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export const iconOptions = (names: readonly string[]) => names.map((n) => ({ value: n, label: ICONS[n]?.label ?? n }));

type Bound = { value: string; onChange: (value: string) => void; error?: string };

/** The icon of an item the app shows as a card or list row, and the icon's colour. */
export function IconColourFields({
  icons,
  icon,
  colour,
  colourLabel = 'Warna (#RRGGBB)',
  colourWidth = 180,
}: {
  icons: readonly string[];
  icon: Bound;
  colour: Bound;
  colourLabel?: string;
  colourWidth?: number;
}) {
  return (
    <>
      <SelectField label="Ikon" options={iconOptions(icons)} {...icon} />
      <Field label={colourLabel} width={colourWidth} {...colour} />
    </>
  );
}

/** The end of a form: the answer to the last write, then the button that sends it and any beside it. */
export function FormFooter({
  message,
  busy,
  label,
  onSubmit,
  beside,
}: {
  message: FormMessage | null;
  busy: boolean;
  label: string;
  onSubmit: () => void;
  beside?: ReactNode;
}) {
  return (
    <>
      {message && <Alert severity={message.ok ? 'success' : 'error'}>{message.text}</Alert>}
      <Box sx={beside === undefined ? undefined : { display: 'flex', gap: 1 }}>
        <Button variant="contained" disabled={busy} onClick={onSubmit} sx={{ width: 'auto', px: 4 }}>
          {label}
        </Button>
        {beside}
      </Box>
    </>
  );
}

/** A form beside the preview of what it makes, as the app will show it; stacked on narrow screens. */
export function FormWithPreview({
  previewWidth,
  previewTitle,
  preview,
  children,
}: {
  previewWidth: number;
  previewTitle: string;
  preview: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', lg: `1fr ${previewWidth}px` }, gap: 2, mb: 2 }}>
      <Paper variant="outlined" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
          {previewTitle}
        </Typography>
        {preview}
      </Paper>
    </Box>
  );
}
