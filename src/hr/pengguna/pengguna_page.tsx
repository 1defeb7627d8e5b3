/*
 * Shows the console accounts in a grid and runs the actions on them. The list is fetched once on
 * mount; after that, answers from the server are merged into the rows instead of fetching again.
 * Row buttons either call act directly or first open a confirmation that calls it. Creating an
 * account and resetting a password both end in the same dialog, which holds the new password until
 * it is closed. Failed row actions and a failed fetch share the alert above the grid, whereas the
 * add dialog shows its own errors.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { idID } from '@mui/x-data-grid/locales';
import { errorText, HrApiError } from '../hr_api';
import { ROLE_LABEL, type HrRole } from '../sesi/sesi_api';
import { formatDateTime } from '../shared/format';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import {
  bukaKunciPengguna,
  createPengguna,
  listPengguna,
  resetPasswordPengguna,
  setPenggunaAktif,
  type Pengguna,
} from './pengguna_api';
import { GridLoadingOverlay } from '../shared/grid_loading';

/**
 * What the password dialog needs, filled by both creation and reset. This state is where the page
 * holds the plain password, and closing the dialog sets it back to null.
 */
type Shown = { title: string; user: Pengguna; password: string };

/** Console accounts (admin only): add, reset a password, deactivate. */
export default function PenggunaPage() {
  const [rows, setRows] = useState<Pengguna[]>([]);
  // Starts as true so that the first render shows the loading overlay rather than an empty grid.
  const [isLoading, setIsLoading] = useState(true);
  // Shared by the fetch and by act. Each clears it on starting, so an old error doesn't stay
  // beside a newer result.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  // Null means that no confirmation is open. Just the two actions that end the user's sessions,
  // according to the dialog's text, pass through here; unlocking and activating run at once.
  const [confirm, setConfirm] = useState<{ user: Pengguna; action: 'reset' | 'nonaktifkan' } | null>(null);
  const mounted = useMounted();

  // Loads the full list and replaces the rows. On failure the rows are left as they were and the
  // error goes to the alert. Each state change after the await first checks mounted, since the
  // user may have left the page by then.
  const _fetchPengguna = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const answer = await listPengguna();
      if (mounted.current) setRows(answer.rows);
    } catch (error) {
      if (mounted.current) setErrorMessage(errorText(error));
    } finally {
      // Placed in finally so the overlay goes away after a failure as well as after a success.
      if (mounted.current) setIsLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void _fetchPengguna();
  }, [_fetchPengguna]);

  // Swaps in the account the server returned and keeps its place in the list. An id that isn't in
  // the list changes nothing. The updater form works on the latest rows, so two answers arriving
  // close together don't undo each other.
  const replace = (user: Pengguna) => setRows((list) => list.map((u) => (u.id === user.id ? user : u)));

  // Runs one row action and puts its result on screen. Errors are caught here and turned into the
  // alert, which is why callers can start it with void and not handle a rejection.
  const act = async (user: Pengguna, action: 'reset' | 'nonaktifkan' | 'aktifkan' | 'buka-kunci') => {
    setErrorMessage(null);
    try {
      if (action === 'reset') {
        const answer = await resetPasswordPengguna(user.id);
        // A reset leaves the row as it is; its result is the password, so the answer's user and
        // password are spread into the state that opens the dialog.
        if (mounted.current) setShown({ title: `Kata sandi baru untuk ${answer.user.username}`, ...answer });
      } else if (action === 'buka-kunci') {
        const answer = await bukaKunciPengguna(user.id);
        if (mounted.current) replace(answer.user);
      } else {
        // Both remaining actions land here: 'aktifkan' gives true and 'nonaktifkan' gives false. A
        // further action added to the union would also fall into this branch as false, so give it
        // a branch of its own.
        const answer = await setPenggunaAktif(user.id, action === 'aktifkan');
        if (mounted.current) replace(answer.user);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(errorText(error));
    }
  };

  const columns: GridColDef<Pengguna>[] = [
    { field: 'nama', headerName: 'Nama', flex: 1, minWidth: 160 },
    { field: 'username', headerName: 'Nama Pengguna', width: 170 },
    { field: 'role', headerName: 'Peran', width: 110, valueFormatter: (v: HrRole) => ROLE_LABEL[v] },
    {
      field: 'is_active',
      headerName: 'Status',
      width: 120,
      // The lock is tested first and hides the active state: an account that is both active and
      // locked reads "Terkunci", not "Aktif". The column's own value remains is_active.
      renderCell: ({ row }) =>
        row.dikunci ? (
          <Chip size="small" color="error" variant="filled" label="Terkunci" />
        ) : (
          <Chip
            size="small"
            color={row.is_active ? 'success' : 'error'}
            variant={row.is_active ? 'filled' : 'outlined'}
            label={row.is_active ? 'Aktif' : 'Nonaktif'}
          />
        ),
    },
    { field: 'created_at', headerName: 'Dibuat', width: 170, valueFormatter: (v: string) => formatDateTime(v) },
    {
      field: 'aksi',
      headerName: 'Aksi',
      width: 420,
      sortable: false,
      // The buttons follow the row's state. A locked, active account gets three: unlock, reset and
      // deactivate; an unlocked, inactive one gets reset and activate. Once act has replaced the
      // row, the set changes with it.
      renderCell: ({ row }) => (
        <Box
          sx={{ display: 'flex', gap: 1, alignItems: 'center', height: '100%', overflowX: 'auto', '& > *': { flexShrink: 0 } }}
        >
          {row.dikunci && (
            <Button size="small" variant="outlined" color="secondary" onClick={() => void act(row, 'buka-kunci')}>
              Buka Kunci
            </Button>
          )}
          <Button size="small" variant="outlined" color="secondary" onClick={() => setConfirm({ user: row, action: 'reset' })}>
            Reset Kata Sandi
          </Button>
          {row.is_active ? (
            <Button
              size="small"
              variant="outlined"
              color="error"
              onClick={() => setConfirm({ user: row, action: 'nonaktifkan' })}
            >
              Nonaktifkan
            </Button>
          ) : (
            <Button size="small" variant="outlined" color="success" onClick={() => void act(row, 'aktifkan')}>
              Aktifkan
            </Button>
          )}
        </Box>
      ),
    },
  ];

  return (
    <>
      <PageHeader
        title="Pengguna HR"
        subtitle="Akun konsol HR. Hanya admin yang dapat menambah, mengatur ulang kata sandi dan menonaktifkan pengguna."
        actions={
          <Button variant="contained" startIcon={<PersonAddAlt />} onClick={() => setAdding(true)}>
            Tambah Pengguna
          </Button>
        }
      />
      {errorMessage && (
        <Alert severity="error" sx={{ mb: 2 }} onClose={() => setErrorMessage(null)}>
          {errorMessage}
        </Alert>
      )}
      <Paper variant="outlined">
        <DataGrid
          aria-label="Daftar pengguna HR"
          rows={rows}
          columns={columns}
          loading={isLoading}
          slots={{ loadingOverlay: GridLoadingOverlay }}
          localeText={idID.components.MuiDataGrid.defaultProps.localeText}
          pageSizeOptions={[25, 50, 100]}
          initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
          disableRowSelectionOnClick
          autoHeight
          sx={{ border: 0 }}
        />
      </Paper>
      {adding && (
        <AddDialog
          onClose={() => setAdding(false)}
          onCreated={(answer) => {
            // Copies before sorting, because sort works in place and React state must not be
            // mutated. The new account lands by username: adding "budi" to "andi" and "citra" puts
            // it between them.
            setRows((list) => [...list, answer.user].sort((a, b) => a.username.localeCompare(b.username)));
            setAdding(false);
            // Opens the password dialog as the add dialog closes. The password comes only with
            // this answer, so it has to be passed on here.
            setShown({ title: `Pengguna ${answer.user.username} dibuat`, ...answer });
          }}
        />
      )}
      {confirm && (
        <Dialog open onClose={() => setConfirm(null)} aria-labelledby="konfirmasi-title">
          <DialogTitle id="konfirmasi-title">
            {confirm.action === 'reset'
              ? `Atur ulang kata sandi ${confirm.user.username}?`
              : `Nonaktifkan ${confirm.user.username}?`}
          </DialogTitle>
          <DialogContent>
            <DialogContentText>
              {confirm.action === 'reset'
                ? 'Kata sandi baru dibuat dan ditampilkan sekali. Semua sesi pengguna ini diakhiri.'
                : 'Pengguna tidak dapat masuk ke konsol dan semua sesinya diakhiri.'}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button color="secondary" onClick={() => setConfirm(null)}>
              Batal
            </Button>
            <Button
              variant="contained"
              color={confirm.action === 'reset' ? 'primary' : 'error'}
              onClick={() => {
                const { user, action } = confirm;
                // Closes before the request starts, so the same confirmation can't be pressed
                // twice. A failure therefore shows in the page's alert, not in this dialog.
                setConfirm(null);
                void act(user, action);
              }}
            >
              {confirm.action === 'reset' ? 'Atur Ulang' : 'Nonaktifkan'}
            </Button>
          </DialogActions>
        </Dialog>
      )}
      {shown && <PasswordDialog shown={shown} onClose={() => setShown(null)} />}
    </>
  );
}

/**
 * Form for a new account. The page renders it only while adding is true, so every opening starts
 * with blank fields and no old errors. It doesn't touch the list itself but hands the answer to
 * onCreated.
 */
function AddDialog({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  /**
   * Called once the server has accepted the account, with the generated password included. The
   * parent is expected to close this dialog and show the password.
   */
  onCreated: (answer: { user: Pengguna; password: string }) => void;
}) {
  const [nama, setNama] = useState('');
  const [username, setUsername] = useState('');
  const [role, setRole] = useState<HrRole>('hr');
  // Messages by field name, read below as errors.nama, errors.username and errors.role. A name
  // without a message leaves its input unmarked.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Disables the submit button while a request runs, so a second click doesn't create a second
  // account.
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useMounted();

  // Sends the fields and sorts the outcome into success, field errors or a general error. The form
  // has noValidate, so the browser's required check doesn't stop empty fields; they are sent, and
  // what the server says about them appears under the inputs.
  const _submitPengguna = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setIsSaving(true);
    setErrorMessage(null);
    try {
      const answer = await createPengguna({ nama, username, role });
      if (mounted.current) onCreated(answer);
    } catch (error) {
      // Nothing is left to update once the dialog is gone. The finally block still runs after this
      // return, hence its own check.
      if (!mounted.current) return;
      // Only an HrApiError carries messages by field. Anything else, such as a failed connection,
      // counts as having none.
      const fieldErrors = error instanceof HrApiError ? error.errors : {};
      // Replaces the earlier messages as a whole, so a field corrected since the last attempt
      // loses its mark.
      setErrors(fieldErrors);
      // The general alert appears only when no field has a message. One entry for username marks
      // that input alone; an empty object shows errorText instead.
      if (!Object.keys(fieldErrors).length) setErrorMessage(errorText(error));
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  };

  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth aria-labelledby="tambah-pengguna-title">
      <Box component="form" noValidate onSubmit={(e) => void _submitPengguna(e)}>
        <DialogTitle id="tambah-pengguna-title">Tambah Pengguna HR</DialogTitle>
        <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
          {errorMessage && <Alert severity="error">{errorMessage}</Alert>}
          <TextField
            label="Nama"
            value={nama}
            onChange={(e) => setNama(e.target.value)}
            error={Boolean(errors.nama)}
            helperText={errors.nama}
            required
            autoFocus
          />
          <TextField
            label="Nama Pengguna"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            error={Boolean(errors.username)}
            helperText={errors.username ?? 'Huruf kecil, angka, titik, garis bawah atau tanda minus.'}
            required
          />
          <TextField
            select
            label="Peran"
            value={role}
            onChange={(e) => setRole(e.target.value as HrRole)}
            error={Boolean(errors.role)}
            helperText={errors.role}
          >
            <MenuItem value="hr">HR</MenuItem>
            <MenuItem value="admin">Admin</MenuItem>
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={onClose}>
            Batal
          </Button>
          <Button type="submit" variant="contained" disabled={isSaving}>
            {isSaving ? 'Menyimpan...' : 'Simpan'}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the password in plain text with a copy button. Closing it is final for the page: the
 * parent drops the password, and getting one again takes another reset.
 */
function PasswordDialog({ shown, onClose }: { shown: Shown; onClose: () => void }) {
  // Null until a copy is tried, then the text for either outcome. The browser may refuse clipboard
  // access, in which case the user is told to copy by hand from the text above.
  const [copied, setCopied] = useState<string | null>(null);
  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth aria-labelledby="sandi-title">
      <DialogTitle id="sandi-title">{shown.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1 }}>
          Kata sandi untuk <strong>{shown.user.username}</strong>:
        </Typography>
        <Typography
          data-testid="sandi-value"
          sx={{ fontFamily: 'ui-monospace, monospace', fontSize: '1.5rem', fontWeight: 800, mb: 2 }}
        >
          {shown.password}
        </Typography>
        <Alert severity="warning">Kata sandi ini hanya ditampilkan sekali. Berikan langsung kepada penggunanya.</Alert>
        {copied && (
          <Alert severity="info" role="status" sx={{ mt: 1 }}>
            {copied}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          color="secondary"
          onClick={() =>
            navigator.clipboard.writeText(shown.password).then(
              () => setCopied('Kata sandi disalin.'),
              () => setCopied('Tidak dapat menyalin otomatis; salin secara manual.'),
            )
          }
        >
          Salin
        </Button>
        <Button variant="contained" onClick={onClose}>
          Tutup
        </Button>
      </DialogActions>
    </Dialog>
  );
}
