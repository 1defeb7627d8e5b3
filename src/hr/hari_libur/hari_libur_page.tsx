/*
 * Manages the holiday calendar of one year: a form adds a day, and two dialogs edit or delete one
 * from the table. Changing the year rebuilds load, and the effect then fetches that year's list.
 * All three changes go through _run, which sets the busy flag, reports success in one shared
 * message, reloads the table and hands errors back to the form they belong to. The table is never
 * patched locally; it changes only when a list request answers.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText, HrApiError } from '../hr_api';
import { formatDay } from '../shared/format';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import {
  addHariLibur,
  deleteHariLibur,
  JENIS_LABEL,
  listHariLibur,
  updateHariLibur,
  type HariLibur,
  type JenisLibur,
} from './hari_libur_api';

/**
 * Read once when the module loads, so a page left open over New Year keeps the old year until it
 * is reloaded.
 */
const thisYear = new Date().getFullYear();
/**
 * The choices of the year menu. In 2030 they are 2029, 2030, 2031 and 2032, so next year's
 * holidays can be entered ahead of time.
 */
const YEARS = [thisYear - 1, thisYear, thisYear + 1, thisYear + 2];
/**
 * The blank add form, with perusahaan preselected. It is a shared constant that is put back after
 * each successful add, so the draft must be changed by copying, as the field handlers do, and
 * never in place.
 */
const EMPTY: HariLibur = { tanggal: '', nama: '', jenis: 'perusahaan' };

export default function HariLiburPage() {
  const mounted = useMounted();
  const [tahun, setTahun] = useState(thisYear);
  // Null means that no answer has arrived yet, and the table body stays empty. An empty array
  // means the server returned no holidays, and only then is the "Belum ada" row shown.
  const [rows, setRows] = useState<HariLibur[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [draft, setDraft] = useState<HariLibur>(EMPTY);
  // Messages by field name, plus the key umum for an error that belongs to no field; umum is shown
  // in an alert below the form. editErrors works the same way for the edit dialog.
  const [draftErrors, setDraftErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  // The holiday being edited, or null when the dialog is closed. Typing replaces it with a changed
  // copy, so the table row keeps its old values until a save succeeds and the list is reloaded,
  // and "Batal" needs no undo.
  const [editing, setEditing] = useState<HariLibur | null>(null);
  const [editErrors, setEditErrors] = useState<Record<string, string>>({});
  // The holiday awaiting confirmation of its deletion, or null. Unlike the edit dialog, this one
  // closes after a failure too, so its general error goes to loadError and appears above the
  // table.
  const [removing, setRemoving] = useState<HariLibur | null>(null);
  // One flag for adding, editing and deleting. While any of them runs, the submit buttons of all
  // three are disabled, so a second click cannot send the same change twice.
  const [busy, setBusy] = useState(false);

  // Fetches the chosen year and clears an earlier load error first. The rows are left alone until
  // the answer comes, so the table does not go blank during a reload, and a failed request keeps
  // the last rows beside the error.
  const load = useCallback(() => {
    setLoadError(null);
    listHariLibur(tahun)
      .then((answer) => mounted.current && setRows(answer.data))
      .catch((e: unknown) => mounted.current && setLoadError(errorText(e)));
  }, [tahun, mounted]);
  // Runs on mount and again whenever load is rebuilt, which a new tahun causes. The year menu
  // therefore only has to set the state.
  useEffect(load, [load]);

  // Shared course of the three changes. It resolves to true on success and to false or undefined
  // otherwise, so callers can test the result to decide whether to reset the form or close the
  // dialog. It catches the action's error itself, which is why the callers need no catch of their
  // own.
  async function _run(action: () => Promise<unknown>, onFieldErrors: (errors: Record<string, string>) => void, done: string) {
    setBusy(true);
    // Removes the previous success text, so it cannot stand beside the error of a later attempt.
    setMessage(null);
    try {
      await action();
      if (!mounted.current) return;
      setMessage(done);
      // Not awaited: the busy flag clears and the form resets while the list is still being
      // fetched. A failure of this reload shows up in loadError and does not turn the saved change
      // into an error.
      load();
      return true;
    } catch (e) {
      if (!mounted.current) return false;
      // An answer such as { nama: "..." } puts its text under the Nama field. A failure without
      // field entries is wrapped as { umum: text }, so each form reads just one shape of error.
      if (e instanceof HrApiError && Object.keys(e.errors).length) onFieldErrors(e.errors);
      else onFieldErrors({ umum: errorText(e) });
      // A false result keeps the add form filled and the edit dialog open, so the input can be
      // corrected and sent again.
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  // The kind selector used by both the add form and the edit dialog. It holds no state; the caller
  // passes the value and decides in onChange which object to copy. Its options come from
  // JENIS_LABEL, so a kind added there appears in both places.
  const jenisField = (value: JenisLibur, onChange: (j: JenisLibur) => void, error?: string) => (
    <TextField
      select
      label="Jenis"
      value={value}
      onChange={(e) => onChange(e.target.value as JenisLibur)}
      error={!!error}
      helperText={error}
      fullWidth={false}
      sx={{ width: 200 }}
    >
      {(Object.keys(JENIS_LABEL) as JenisLibur[]).map((j) => (
        <MenuItem key={j} value={j}>
          {JENIS_LABEL[j]}
        </MenuItem>
      ))}
    </TextField>
  );

  return (
    <Box>
      <PageHeader
        title="Hari Libur"
        subtitle="Kalender libur perusahaan: libur nasional, cuti bersama dan libur perusahaan bukan hari kerja untuk cuti dan absensi. Tanggal libur nasional ditetapkan tiap tahun oleh pemerintah: periksa dan koreksi di sini."
        actions={
          <TextField
            select
            label="Tahun"
            value={tahun}
            onChange={(e) => setTahun(Number(e.target.value))}
            fullWidth={false}
            sx={{ width: 120 }}
          >
            {YEARS.map((y) => (
              <MenuItem key={y} value={y}>
                {y}
              </MenuItem>
            ))}
          </TextField>
        }
      />
      <Paper variant="outlined" sx={{ p: 2.5, mb: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
          Tambah hari libur
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // _run reports errors only when it fails, so messages from the last attempt have to be
            // cleared here before the new one starts.
            setDraftErrors({});
            void _run(() => addHariLibur(draft), setDraftErrors, `Hari libur ${formatDay(draft.tanggal)} ditambahkan.`).then(
              (ok) => ok && setDraft(EMPTY),
            );
          }}
          sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}
        >
          <TextField
            label="Tanggal"
            type="date"
            value={draft.tanggal}
            onChange={(e) => setDraft({ ...draft, tanggal: e.target.value })}
            error={!!draftErrors.tanggal}
            helperText={draftErrors.tanggal}
            fullWidth={false}
            sx={{ width: 200 }}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Nama"
            value={draft.nama}
            onChange={(e) => setDraft({ ...draft, nama: e.target.value })}
            error={!!draftErrors.nama}
            helperText={draftErrors.nama}
            fullWidth={false}
            sx={{ width: 320 }}
          />
          {jenisField(draft.jenis, (jenis) => setDraft({ ...draft, jenis }), draftErrors.jenis)}
          <Button type="submit" variant="contained" disabled={busy} sx={{ width: 'auto', px: 3 }}>
            Tambah
          </Button>
        </Box>
        {draftErrors.umum && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {draftErrors.umum}
          </Alert>
        )}
        {message && (
          <Alert severity="success" role="status" sx={{ mt: 2 }}>
            {message}
          </Alert>
        )}
      </Paper>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        {loadError && <Alert severity="error">{loadError}</Alert>}
        <Table size="small" aria-label={`Hari libur ${tahun}`}>
          <TableHead>
            <TableRow>
              <TableCell>Tanggal</TableCell>
              <TableCell>Nama</TableCell>
              <TableCell>Jenis</TableCell>
              <TableCell align="right">Tindakan</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {(rows ?? []).map((r) => (
              <TableRow key={r.tanggal}>
                <TableCell>{formatDay(r.tanggal)}</TableCell>
                <TableCell>{r.nama}</TableCell>
                <TableCell>{JENIS_LABEL[r.jenis] ?? r.jenis}</TableCell>
                <TableCell align="right">
                  <Button color="secondary" size="small" onClick={() => (setEditErrors({}), setEditing(r))}>
                    Ubah
                  </Button>
                  <Button color="error" size="small" onClick={() => setRemoving(r)}>
                    Hapus
                  </Button>
                </TableCell>
              </TableRow>
            ))}
            {rows?.length === 0 && (
              <TableRow>
                <TableCell colSpan={4}>{`Belum ada hari libur untuk ${tahun}.`}</TableCell>
              </TableRow>
            )}
          </TableBody>
        </Table>
      </Paper>

      <Dialog open={editing !== null} onClose={() => setEditing(null)} aria-labelledby="ubah-libur">
        <DialogTitle id="ubah-libur">{editing ? `Ubah ${formatDay(editing.tanggal)}` : ''}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 420 }}>
          {editing && (
            <>
              <TextField
                label="Nama"
                value={editing.nama}
                onChange={(e) => setEditing({ ...editing, nama: e.target.value })}
                error={!!editErrors.nama}
                helperText={editErrors.nama}
              />
              {jenisField(editing.jenis, (jenis) => setEditing({ ...editing, jenis }), editErrors.jenis)}
              {editErrors.umum && <Alert severity="error">{editErrors.umum}</Alert>}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => setEditing(null)}>
            Batal
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() =>
              editing &&
              void _run(() => updateHariLibur(editing), setEditErrors, `${formatDay(editing.tanggal)} diperbarui.`).then(
                (ok) => ok && setEditing(null),
              )
            }
          >
            Simpan
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={removing !== null} onClose={() => setRemoving(null)} aria-labelledby="hapus-libur">
        <DialogTitle id="hapus-libur">Hapus hari libur?</DialogTitle>
        <DialogContent>
          {removing && <Typography>{`${formatDay(removing.tanggal)} – ${removing.nama} akan menjadi hari kerja.`}</Typography>}
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => setRemoving(null)}>
            Batal
          </Button>
          <Button
            color="error"
            variant="contained"
            disabled={busy}
            onClick={() =>
              removing &&
              void _run(
                () => deleteHariLibur(removing.tanggal),
                (e) => setLoadError(e.umum ?? null),
                'Hari libur dihapus.',
              ).then(() => setRemoving(null))
            }
          >
            Hapus
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
