/*
 * Shows and changes the direct manager of one employee, identified by NIK. The manager is loaded
 * when the panel mounts or the id changes, and fills both the sentence at the top and the text
 * field. Saving sends the field's text, and the server's answer, not the typed value, becomes the
 * manager shown. Every answer is checked against the mounted flag before it touches state.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText, HrApiError } from '../hr_api';
import { useMounted } from '../shared/use_mounted';
import { getAtasan, simpanAtasan } from './karyawan_api';

/**
 * Null is a known answer, that the employee has no manager.
 */
type Atasan = { nik: string; nama: string; jabatan: string } | null;

/** "Atasan Langsung": who approves this employee's requests first; empty means the chain skips to its next step. */
export function AtasanPanel({ id }: { id: number }) {
  // Undefined until the first answer is in, as opposed to null for no manager. Meanwhile the text
  // says loading and the save button is disabled.
  const [atasan, setAtasan] = useState<Atasan | undefined>(undefined);
  const [nik, setNik] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    getAtasan(id).then(
      (a) => {
        if (!mounted.current) return;
        setAtasan(a.atasan);
        // Without a manager the field starts empty, which is also the value that clears the
        // manager on saving.
        setNik(a.atasan?.nik ?? '');
      },
      (e: unknown) => mounted.current && setError(errorText(e)),
    );
  }, [id, mounted]);

  const save = async () => {
    setBusy(true);
    // The previous error and notice go first, so a result on screen belongs to the latest save.
    setError(null);
    setNotice(null);
    try {
      const saved = await simpanAtasan(id, nik);
      if (!mounted.current) return;
      setAtasan(saved.atasan);
      // A null manager in the answer means it was removed, so the notice says so instead of naming
      // someone.
      setNotice(saved.atasan ? `Atasan Langsung: ${saved.atasan.nama}.` : 'Atasan Langsung dikosongkan.');
    } catch (e) {
      if (!mounted.current) return;
      // The server's message for the NIK field wins over the general one, since the error is shown
      // directly under that field. A network failure carries no field messages and falls back to
      // the general text.
      setError(e instanceof HrApiError && e.errors.nik_atasan ? e.errors.nik_atasan : errorText(e));
    } finally {
      // Runs after the early returns above as well, hence its own check of the mounted flag.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Paper variant="outlined" component="section" aria-labelledby="atasan-title" sx={{ p: 2, mb: 2 }}>
      <Typography id="atasan-title" component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        Atasan Langsung
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        {atasan === undefined
          ? 'Memuat...'
          : atasan
            ? `${atasan.nama} (NIK ${atasan.nik}, ${atasan.jabatan}) menyetujui pengajuan karyawan ini lebih dulu.`
            : 'Belum ada atasan: langkah "Atasan Langsung" dilewati.'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <TextField
          size="small"
          fullWidth={false}
          label="NIK atasan"
          value={nik}
          onChange={(e) => {
            setNik(e.target.value);
            // Typing removes the old error, so the field does not stay red over a value that has
            // not been sent yet.
            setError(null);
          }}
          onKeyDown={(e) => {
            // The record around it is a form of its own; Enter here saves only the manager.
            if (e.key === 'Enter') {
              e.preventDefault();
              void save();
            }
          }}
          error={error !== null}
          helperText={error ?? 'Kosongkan untuk menghapus atasan.'}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 20 } }}
        />
        <Button
          type="button"
          variant="outlined"
          color="secondary"
          disabled={busy || atasan === undefined}
          onClick={() => void save()}
        >
          Simpan Atasan
        </Button>
      </Box>
      {notice && (
        <Alert severity="success" sx={{ mt: 1.5 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
    </Paper>
  );
}
