/*
 * Takes a CSV file through picking, preview and saving, with the page supplying the two server
 * calls and its own summary. The picked file, the preview result and the replace tick decide which
 * steps are open: picking discards an earlier preview, a preview without errors opens saving, and
 * a successful save empties the panel for the next file. One busy state covers both requests, so
 * neither button can start a second one meanwhile. The smaller components around it draw figures,
 * row problems, template downloads and the list of stored periods.
 */
import { useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { errorText, HrApiError } from '../hr_api';
import { ListTable, type Head } from './list_table';
import { useMounted } from './use_mounted';

/**
 * A file of exactly 10,485,760 bytes still passes; one byte more is refused in pick. The refusal
 * text there names the limit too, so change both together.
 */
const MAX_BYTES = 10 * 1024 * 1024;

/**
 * One problem in the file; without a kolom the table shows "-" in that column.
 */
export type RowProblem = { baris: number; kolom?: string; pesan: string };

/** What every import preview carries; each page adds its own summary. */
export type ImportPreviewBase = {
  /**
   * When true, saving also needs the replace box to be ticked.
   */
  mengganti_periode: boolean;
  baris_dibaca: number;
  karyawan_cocok: number;
  /**
   * The full count, which may exceed the length of errors; it, not the list, decides whether
   * saving is offered.
   */
  jumlah_error: number;
  errors: RowProblem[];
};

type Props<P extends ImportPreviewBase> = {
  /** Fields above the file (the attendance period), or nothing. */
  fields?: ReactNode;
  /** Checks those fields before sending; a message, or null. */
  checkFields?: () => string | null;
  /**
   * A rejection is shown through errorText and removes any preview on screen.
   */
  preview: (file: File) => Promise<P>;
  /**
   * Gets the state of the replace box and resolves to the success text that the panel shows as it
   * is.
   */
  save: (file: File, replace: boolean) => Promise<string>;
  summary: (preview: P) => ReactNode;
};

/**
 * Sizes below 10,240 bytes keep one decimal: 1,536 gives "1.5 KB", while 20,480 gives "20 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(n < 10240 ? 1 : 0)} KB`;

/**
 * Pick a file, preview it, save it: nothing is stored before "Simpan", and "Simpan" is offered only for a preview
 * without errors. The picked file stays picked after any refusal, so HR can fix the period and try again.
 */
export function ImportPanel<P extends ImportPreviewBase>({ fields, checkFields, preview, save, summary }: Props<P>) {
  const mounted = useMounted();
  // Held so that a successful save can empty the browser's own file choice, which React state does
  // not control.
  const input = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<File | null>(null);
  const [result, setResult] = useState<P | null>(null);
  const [replace, setReplace] = useState(false);
  // Names the running request, so that only its own button changes its text while both are
  // disabled.
  const [busy, setBusy] = useState<'preview' | 'save' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);

  // Whatever was picked, the earlier preview, success message and replace tick go first, because
  // they belonged to the previous file. A null pick, from an emptied file choice, leaves the panel
  // without a file.
  const pick = (picked: File | null) => {
    setResult(null);
    setSaved(null);
    setReplace(false);
    if (picked && picked.size > MAX_BYTES) {
      // An oversized file is dropped rather than kept, which leaves the preview button disabled.
      setFile(null);
      setError('Berkas lebih dari 10 MB. Pecah menjadi beberapa berkas.');
      return;
    }
    setError(null);
    setFile(picked);
  };

  async function _runPreview() {
    if (!file) return;
    // The page's own fields are checked before busy is set, so a problem there shows its message
    // without a request and leaves any preview standing.
    const fieldProblem = checkFields?.() ?? null;
    if (fieldProblem) {
      setError(fieldProblem);
      return;
    }
    setBusy('preview');
    setError(null);
    setSaved(null);
    try {
      const answer = await preview(file);
      if (mounted.current) {
        setResult(answer);
        // Consent to replace a period counts for one preview only; a new one has to be confirmed
        // again.
        setReplace(false);
      }
    } catch (e) {
      if (mounted.current) {
        // An older preview must not stay beside the error, as it would still offer saving.
        setResult(null);
        setError(errorText(e));
      }
    } finally {
      if (mounted.current) setBusy(null);
    }
  }

  async function _runSave() {
    // Saving needs a preview on screen as well as a file; the button's disabled state applies the
    // stricter canSave rule.
    if (!file || !result) return;
    setBusy('save');
    setError(null);
    try {
      const message = await save(file, replace);
      if (!mounted.current) return;
      // The preview and file are cleared only after the save succeeds, so other outcomes leave the
      // file in place for another try.
      setSaved(message);
      setResult(null);
      setFile(null);
      // Browsers fire no change event when the same file is chosen again, so without this reset a
      // corrected file at the same path might not be picked up.
      if (input.current) input.current.value = '';
    } catch (e) {
      if (!mounted.current) return;
      // The data changed since the preview: show the fresh preview the server sent with its refusal.
      if (e instanceof HrApiError && e.body && 'errors' in e.body && Array.isArray(e.body.errors))
        setResult(e.body as unknown as P);
      // Set in either case, so a replaced preview appears together with the reason for the
      // refusal.
      setError(errorText(e));
    } finally {
      if (mounted.current) setBusy(null);
    }
  }

  // With no errors and a new period this is true once nothing is running. If mengganti_periode is
  // true it stays false until the box is ticked, and a single error blocks it whatever the tick.
  const canSave = !!result && result.jumlah_error === 0 && (!result.mengganti_periode || replace) && busy === null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Paper variant="outlined" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {fields}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Button
            component="label"
            color="secondary"
            variant="outlined"
            startIcon={<UploadFileOutlined />}
            sx={{ width: 'auto' }}
          >
            Pilih Berkas CSV
            <input
              ref={input}
              hidden
              type="file"
              accept=".csv,text/csv"
              aria-label="Berkas CSV"
              onChange={(e) => pick(e.target.files?.[0] ?? null)}
            />
          </Button>
          <Typography variant="body2" color="text.secondary">
            {file
              ? `${file.name} (${kb(file.size)})`
              : 'Belum ada berkas dipilih. CSV UTF-8, pemisah ; atau , dengan baris judul.'}
          </Typography>
          <Box sx={{ flexGrow: 1 }} />
          <Button variant="contained" disabled={!file || busy !== null} onClick={() => void _runPreview()} sx={{ width: 'auto' }}>
            {busy === 'preview' ? 'Membaca…' : 'Pratinjau'}
          </Button>
        </Box>
        {error && (
          <Alert severity="error" role="alert">
            {error}
          </Alert>
        )}
        {saved && (
          <Alert severity="success" role="status">
            {saved}
          </Alert>
        )}
      </Paper>

      {result && (
        <Paper variant="outlined" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }} aria-label="Pratinjau impor">
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Pratinjau
          </Typography>
          <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
            <Figure label="Baris dibaca" value={result.baris_dibaca} />
            <Figure label="Karyawan cocok" value={result.karyawan_cocok} />
            <Figure label="Kesalahan" value={result.jumlah_error} alert={result.jumlah_error > 0} />
          </Box>
          {summary(result)}
          {result.jumlah_error > 0 ? (
            <>
              <Alert severity="error">
                Perbaiki kesalahan berikut di berkas, lalu pilih dan pratinjau lagi. Belum ada yang disimpan.
              </Alert>
              <ProblemTable problems={result.errors} total={result.jumlah_error} />
            </>
          ) : (
            <>
              {result.mengganti_periode && (
                <Alert severity="warning">
                  Periode ini sudah ada. Menyimpan akan mengganti seluruh datanya; versi lama tetap tercatat di Log Aktivitas.
                  <FormControlLabel
                    sx={{ display: 'flex', mt: 1 }}
                    control={<Checkbox checked={replace} onChange={(e) => setReplace(e.target.checked)} />}
                    label="Ya, ganti periode ini"
                  />
                </Alert>
              )}
              <Box>
                <Button variant="contained" disabled={!canSave} onClick={() => void _runSave()} sx={{ width: 'auto', px: 4 }}>
                  {busy === 'save' ? 'Menyimpan…' : 'Simpan'}
                </Button>
              </Box>
            </>
          )}
        </Paper>
      )}
    </Box>
  );
}

/**
 * A caption over a large number; alert turns the number to the error colour, which the panel uses
 * when the error count is above zero.
 */
function Figure({ label, value, alert = false }: { label: string; value: ReactNode; alert?: boolean }) {
  return (
    <Box>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontSize: '1.5rem', fontWeight: 800, color: alert ? 'error.dark' : 'text.primary' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Lays out a page's own figures like the panel's, for use in its summary. Labels serve as React
 * keys, so they must differ within one list.
 */
export function SummaryFigures({ items }: { items: { label: string; value: ReactNode }[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap' }}>
      {items.map((i) => (
        <Figure key={i.label} label={i.label} value={i.value} />
      ))}
    </Box>
  );
}

/**
 * Rows are keyed by position because one file row can have several problems, so baris is not
 * unique. When total exceeds the listed problems, a closing line gives the difference: 100 listed
 * of 250 reads "… dan 150 kesalahan lain."
 */
function ProblemTable({ problems, total }: { problems: RowProblem[]; total: number }) {
  return (
    <Box sx={{ maxHeight: 420, overflow: 'auto' }}>
      <Table size="small" stickyHeader aria-label="Kesalahan per baris">
        <TableHead>
          <TableRow>
            <TableCell sx={{ width: 80 }}>Baris</TableCell>
            <TableCell sx={{ width: 200 }}>Kolom</TableCell>
            <TableCell>Keterangan</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {problems.map((p, i) => (
            <TableRow key={i}>
              <TableCell>{p.baris}</TableCell>
              <TableCell>{p.kolom ?? '-'}</TableCell>
              <TableCell>{p.pesan}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {total > problems.length && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {`… dan ${total - problems.length} kesalahan lain.`}
        </Typography>
      )}
    </Box>
  );
}

/** The header's downloads: an empty template and an example that imports as a new period. */
export function TemplateButtons({ templateUrl, exampleUrl }: { templateUrl: string; exampleUrl: string }) {
  const downloads = [
    { href: templateUrl, label: 'Unduh Template' },
    { href: exampleUrl, label: 'Unduh Contoh' },
  ];
  // Returns a bare array of buttons without a wrapper, so the surrounding header decides their
  // spacing. They are plain download links and don't pass through the panel's state.
  return downloads.map((d) => (
    <Button
      key={d.label}
      color="secondary"
      variant="outlined"
      href={d.href}
      download
      startIcon={<DownloadOutlined />}
      sx={{ width: 'auto' }}
    >
      {d.label}
    </Button>
  ));
}

/** The periods imported so far, newest first. */
export function SavedPeriods({ label, heads, children }: { label: string; heads: readonly Head[]; children: ReactNode }) {
  // Rows appear in the order the caller passes them; nothing is sorted here, so newest first is
  // the caller's duty.
  return (
    <Paper variant="outlined" sx={{ p: 2.5, mt: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        Periode tersimpan
      </Typography>
      <ListTable label={label} heads={heads}>
        {children}
      </ListTable>
    </Paper>
  );
}
