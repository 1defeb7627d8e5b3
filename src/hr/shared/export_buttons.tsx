import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { errorText, hrDownload, type HrRequest } from '../hr_api';
import { useMounted } from './use_mounted';

type Props = {
  /** The export's address, e.g. "/izin/ekspor". */
  path: string;
  /** The list's filters as they are now: the file holds what the list shows. */
  query: HrRequest['query'];
  /** What is exported, for the buttons' names: "daftar izin". */
  noun: string;
  disabled?: boolean;
};

const FORMATS = [
  { format: 'xlsx', label: 'Ekspor XLSX' },
  { format: 'csv', label: 'Ekspor CSV' },
] as const;

function save(blob: Blob, filename: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has run; the address may go a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** "Ekspor XLSX" and "Ekspor CSV" of a list with its current filters. */
export function ExportButtons({ path, query, noun, disabled = false }: Props) {
  const mounted = useMounted();
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  async function _export(format: string) {
    setBusy(format);
    setError(null);
    try {
      const { blob, filename } = await hrDownload(path, { ...query, format });
      if (mounted.current) save(blob, filename);
    } catch (e) {
      if (mounted.current) setError(`Ekspor gagal: ${errorText(e)}`);
    } finally {
      if (mounted.current) setBusy(null);
    }
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-end' }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {FORMATS.map(({ format, label }) => (
          <Button
            key={format}
            variant="outlined"
            color="secondary"
            startIcon={busy === format ? <CircularProgress size="1em" color="inherit" /> : <FileDownloadOutlined />}
            disabled={disabled || busy !== null}
            aria-label={`${label} ${noun}`}
            onClick={() => void _export(format)}
          >
            {label}
          </Button>
        ))}
      </Box>
      {error && (
        <Alert severity="error" onClose={() => setError(null)}>
          {error}
        </Alert>
      )}
    </Box>
  );
}
