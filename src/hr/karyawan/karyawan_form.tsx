/*
 * Draws the employee record as an editable form, section by section, from the field list in
 * SECTIONS. It holds no state: values and errors come in by field key, and a keystroke goes out
 * through `onChange` with the key, leaving the caller to store it. For each field `optionsOf`
 * works out the choices and FieldInput picks the control that suits the field's kind.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KaryawanPilihan } from './karyawan_api';
import { SECTIONS, type FieldDef } from '../../contract/karyawan_fields';

/**
 * Stands in for the server's own text when single fields were refused, since those reasons appear
 * at the fields.
 */
export const MESSAGE_SEE_FIELDS = 'Data belum tersimpan. Periksa isian yang ditandai merah.';

type Props = {
  values: Record<string, string>;
  errors: Record<string, string>;
  /**
   * Null while the choices are loading or when they couldn't be loaded; the server-fed selects
   * then offer only the value already stored.
   */
  pilihan: KaryawanPilihan | null;
  onChange: (key: string, value: string) => void;
  disabled?: boolean;
};

/** Every field of the record in its section; a refusal of the server shows beside its field. */
export function KaryawanForm({ values, errors, pilihan, onChange, disabled = false }: Props) {
  // Each section is a fieldset, so its `disabled` switches off the inputs inside it without
  // passing the flag to each one.
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {SECTIONS.map((section) => (
        <Paper key={section.title} variant="outlined" sx={{ p: 2.5 }} component="fieldset" disabled={disabled}>
          <Typography component="legend" variant="subtitle1" sx={{ fontWeight: 800, px: 0.5 }}>
            {section.title}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr', lg: '1fr 1fr 1fr' }, gap: 2, mt: 1 }}>
            {section.fields.map((field) => (
              <FieldInput
                key={field.key}
                field={field}
                value={values[field.key] ?? ''}
                error={errors[field.key]}
                options={optionsOf(field, pilihan, values[field.key] ?? '')}
                onChange={(v) => onChange(field.key, v)}
              />
            ))}
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

/**
 * Fixed choices come from the field, the two server-fed lists from `pilihan`. The current value is
 * added last, after any replacement of the list: with "HR" and "IT" on offer and "Gudang" stored,
 * all three appear. An empty value adds nothing.
 */
function optionsOf(field: FieldDef, pilihan: KaryawanPilihan | null, current: string) {
  let options = field.options ?? [];
  if (field.key === 'departement') options = (pilihan?.departemen ?? []).map((d) => ({ value: d, label: d }));
  if (field.key === 'status_karyawan') options = (pilihan?.status_karyawan ?? []).map((d) => ({ value: d, label: d }));
  // A stored value outside today's list stays visible (and is refused by the server only if it is saved).
  if (current && !options.some((o) => o.value === current)) options = [...options, { value: current, label: current }];
  return options;
}

function FieldInput({
  field,
  value,
  error,
  options,
  onChange,
}: {
  field: FieldDef;
  value: string;
  error?: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string) => void;
}) {
  // Shared by the variants below. The error text is both the flag and the helper text, so no text
  // means no red mark.
  const common = {
    label: field.label,
    name: field.key,
    value,
    required: field.required,
    error: Boolean(error),
    helperText: error,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  // Only an optional select offers the empty choice; a required one can't be set back to empty
  // once filled.
  if (field.kind === 'select') {
    return (
      <TextField {...common} select>
        {!field.required && (
          <MenuItem value="">
            <em>Tidak diisi</em>
          </MenuItem>
        )}
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // The label is kept raised because browsers draw their own date pattern in an empty date input,
  // and a resting label would lie over it.
  if (field.kind === 'date') return <TextField {...common} type="date" slotProps={{ inputLabel: { shrink: true } }} />;
  if (field.kind === 'multiline') return <TextField {...common} multiline minRows={2} />;
  // A field without a kind ends up here as plain text.
  return <TextField {...common} type={field.kind === 'email' ? 'email' : 'text'} />;
}
