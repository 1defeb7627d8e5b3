/*
 * Loads the leave rules into an editable draft and saves them back as a whole. The draft holds the
 * numeric settings as text, so conversion happens at two points only: draftOf on the way in and
 * save on the way out. The form appears once a draft exists; until then the page shows either a
 * spinner or the load error with a retry. Errors from a save go beside their fields when the
 * server names them, otherwise into one message above the button.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText, HrApiError } from '../hr_api';
import { LoadError } from '../shared/load_error';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { fetchKebijakanCuti, saveKebijakanCuti, type KebijakanCuti } from './kebijakan_cuti_api';

/**
 * The order matters: the select stores index + 1 as the month number, so Maret at index 2 is saved
 * as 3.
 */
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Text rather than numbers for the typed fields, so that a field can be empty while it is being
 * edited.
 */
type Draft = { masa: string; cutiBersama: boolean; dibawa: string; sampaiBulan: string };

/**
 * Used for the loaded rules and again for the answer to a save. A null end month becomes the empty
 * string, which is the select's option for carrying nothing over; month 3 becomes '3'.
 */
const draftOf = (k: KebijakanCuti): Draft => ({
  masa: String(k.masa_tunggu_bulan),
  cutiBersama: k.cuti_bersama_potong_saldo,
  dibawa: String(k.sisa_dibawa_maks),
  sampaiBulan: k.sisa_dibawa_sampai_bulan === null ? '' : String(k.sisa_dibawa_sampai_bulan),
});

/** The leave rules: months of work before annual leave, joint leave days, days carried into the next year. */
export default function KebijakanCutiPage() {
  const mounted = useMounted();
  // Null until the first successful load, which is what keeps the form from appearing with
  // invented values.
  const [draft, setDraft] = useState<Draft | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Keyed by the field names of the request, such as masa_tunggu_bulan, not by the draft's shorter
  // keys.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const [busy, setBusy] = useState(false);

  // Serves both the first load and the retry button. Clearing the error first brings the spinner
  // back while a retry runs.
  const load = useCallback(() => {
    setLoadError(null);
    fetchKebijakanCuti()
      .then((k) => mounted.current && setDraft(draftOf(k)))
      .catch((e: unknown) => mounted.current && setLoadError(errorText(e)));
  }, [mounted]);
  // load can be the effect itself because its block body returns nothing; if it returned the
  // promise, React would take that for a cleanup function.
  useEffect(load, [load]);

  // Takes two names because the draft and the server call the same setting differently:
  // set('masa', 'masa_tunggu_bulan') updates draft.masa and removes the message stored under
  // masa_tunggu_bulan. Messages for other fields stay.
  const set = (key: keyof Draft, field: string) => (value: string | boolean) => {
    setDraft((d) => (d ? { ...d, [key]: value } : d));
    setErrors(({ [field]: _gone, ...rest }) => rest);
  };

  // Converts the draft, sends all four rules together and sorts the outcome into a confirmation,
  // field messages or a general error. Old messages are cleared first, so none of them outlives a
  // new attempt.
  const save = async () => {
    if (!draft) return;
    setBusy(true);
    setMessage(null);
    setErrors({});
    try {
      // An empty carry-over field means 0 days, which the form explains as unused leave lapsing at
      // the end of the year.
      const dibawa = draft.dibawa.trim() === '' ? 0 : Number(draft.dibawa);
      // An empty waiting period becomes NaN on purpose: Number('') is 0, which would pass for a
      // deliberate choice of no waiting period. The end month goes the other way from draftOf,
      // with the empty string turned back into null.
      const saved = await saveKebijakanCuti({
        masa_tunggu_bulan: draft.masa.trim() === '' ? Number.NaN : Number(draft.masa),
        cuti_bersama_potong_saldo: draft.cutiBersama,
        sisa_dibawa_maks: dibawa,
        sisa_dibawa_sampai_bulan: draft.sampaiBulan === '' ? null : Number(draft.sampaiBulan),
      });
      if (!mounted.current) return;
      // The form is refilled from the answer, so it shows the rules as the server returned them
      // rather than as they were typed.
      setDraft(draftOf(saved));
      setMessage({ ok: true, text: 'Kebijakan cuti disimpan. Saldo dan pengajuan cuti tahunan kini mengikutinya.' });
    } catch (e) {
      if (!mounted.current) return;
      // Field messages and the general message exclude each other here: with at least one named
      // field, no summary is shown.
      if (e instanceof HrApiError && Object.keys(e.errors).length) setErrors(e.errors);
      else setMessage({ ok: false, text: errorText(e) });
    } finally {
      // Also runs after the early returns above, hence the separate check. It frees the button
      // after a failure as well as after a success.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <PageHeader
        title="Kebijakan Cuti"
        subtitle="Aturan cuti tahunan perusahaan. Karyawan tanpa tanggal masuk tetap mendapat saldo penuh."
      />
      <LoadError message={loadError} onRetry={load} />
      {!draft && !loadError && <CircularProgress aria-label="Memuat kebijakan cuti" />}
      {draft && (
        <Paper variant="outlined" sx={{ p: 3, maxWidth: 720 }}>
          <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void save())} sx={{ display: 'grid', gap: 3 }}>
            <Section title="Masa kerja sebelum cuti tahunan">
              <TextField
                label="Masa kerja (bulan)"
                type="number"
                value={draft.masa}
                onChange={(e) => set('masa', 'masa_tunggu_bulan')(e.target.value)}
                error={!!errors.masa_tunggu_bulan}
                helperText={
                  errors.masa_tunggu_bulan ??
                  'Dihitung dari tanggal masuk. Sebelum itu saldo 0 dengan tanggal mulai berlakunya. Minimal menurut undang-undang: 12.'
                }
                sx={{ width: 260 }}
                slotProps={{ htmlInput: { min: 0, max: 60 } }}
              />
            </Section>
            <Section title="Cuti bersama">
              <FormControlLabel
                control={
                  <Switch
                    checked={draft.cutiBersama}
                    onChange={(e) => set('cutiBersama', 'cuti_bersama_potong_saldo')(e.target.checked)}
                  />
                }
                label="Hari cuti bersama di Hari Libur memotong saldo cuti tahunan"
              />
              {errors.cuti_bersama_potong_saldo && (
                <Typography color="error" variant="body2">
                  {errors.cuti_bersama_potong_saldo}
                </Typography>
              )}
            </Section>
            <Section title="Sisa cuti dibawa ke tahun berikutnya">
              <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                <TextField
                  label="Paling banyak (hari)"
                  type="number"
                  value={draft.dibawa}
                  onChange={(e) => set('dibawa', 'sisa_dibawa_maks')(e.target.value)}
                  error={!!errors.sisa_dibawa_maks}
                  helperText={errors.sisa_dibawa_maks ?? '0 berarti sisa cuti hangus di akhir tahun.'}
                  sx={{ width: 220 }}
                  slotProps={{ htmlInput: { min: 0, max: 365 } }}
                />
                <TextField
                  select
                  label="Berlaku sampai akhir bulan"
                  value={draft.sampaiBulan}
                  onChange={(e) => set('sampaiBulan', 'sisa_dibawa_sampai_bulan')(e.target.value)}
                  error={!!errors.sisa_dibawa_sampai_bulan}
                  helperText={
                    errors.sisa_dibawa_sampai_bulan ?? 'Bulan di tahun berikutnya; hari yang dibawa dipakai lebih dulu.'
                  }
                  sx={{ width: 280 }}
                >
                  <MenuItem value="">Tidak dibawa</MenuItem>
                  {MONTHS.map((m, i) => (
                    <MenuItem key={m} value={String(i + 1)}>
                      {m}
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
            </Section>
            {message && (
              <Alert severity={message.ok ? 'success' : 'error'} role={message.ok ? 'status' : 'alert'}>
                {message.text}
              </Alert>
            )}
            <Box>
              <Button type="submit" variant="contained" disabled={busy}>
                Simpan kebijakan
              </Button>
            </Box>
          </Box>
        </Paper>
      )}
    </>
  );
}

/**
 * Groups related settings under a heading; the same title names the region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
