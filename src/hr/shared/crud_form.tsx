import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ICONS } from './icons';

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
