/*
 * Form inputs that keep no state of their own: a checkbox group that reports the whole next
 * selection, and a text field that holds a list as raw text. A caller has to feed each reported
 * value back in for the input to change. The text becomes an array only through the splitter at
 * the end, so separators stay as typed while the user is still writing.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import TextField from '@mui/material/TextField';

/** Checkboxes for a set of names (departments, weekdays), with the error beside them. */
export function CheckboxSet<V extends string | number>({
  label,
  options,
  value,
  onChange,
  error,
}: {
  label: string;
  options: readonly { value: V; label: string }[];
  value: readonly V[];
  /**
   * A newly ticked value goes to the end of the array, so the order is that of ticking, not that
   * of the options.
   */
  onChange: (next: V[]) => void;
  error?: string;
}) {
  return (
    <FormControl component="fieldset" error={!!error}>
      <FormLabel component="legend">{label}</FormLabel>
      <FormGroup row>
        {options.map((o) => (
          <FormControlLabel
            key={String(o.value)}
            control={
              <Checkbox
                checked={value.includes(o.value)}
                onChange={(e) => onChange(e.target.checked ? [...value, o.value] : value.filter((v) => v !== o.value))}
              />
            }
            label={o.label}
          />
        ))}
      </FormGroup>
      {error && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}

/** NIKs typed as a list separated by commas or spaces. */
export function NikListField({
  label,
  value,
  onChange,
  error,
  helper,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  helper: string;
}) {
  return (
    <Box>
      <TextField
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        error={!!error}
        helperText={error ?? helper}
        fullWidth
      />
    </Box>
  );
}

/**
 * A run of spaces, line breaks, commas or semicolons is one separator, and the filter drops empty
 * pieces at the ends: "12, 34;" splits into "12", "34" and "" and gives ["12", "34"]. Duplicates
 * stay.
 */
export const niksOf = (text: string): string[] => text.split(/[\s,;]+/).filter(Boolean);
