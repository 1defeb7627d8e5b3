/*
 * Shows one employee's record to HR and carries out what they do with it: edit the data, reveal a
 * masked number, issue a code, or switch the app account off and on. The record lives in `detail`,
 * and the server's answer to a save or an account action replaces it whole, so the panels are
 * drawn from what the server last said. The record's `versi` ties the rest together: an edit
 * remembers the version it started from, and revealed numbers count only for the version they were
 * read under. When a save is refused because the record changed meanwhile, StaleDialog takes the
 * typed values and the newer record, and its result is saved against the newer version.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { errorText, HrApiError } from '../hr_api';
import { linkHandler, queryOf, useLocation } from '../router';
import { formatDateTime, formatDay } from '../shared/format';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import {
  aktifkanKaryawan,
  fetchPilihan,
  getKaryawan,
  issueKode,
  MASKED_FIELDS,
  nonaktifkanKaryawan,
  tampilkanKaryawan,
  updateKaryawan,
  type KaryawanDetail,
  type KaryawanPilihan,
  type KodeAnswer,
} from './karyawan_api';
import { AKUN_LABEL } from '../../contract/hr/karyawan';
import { formValuesOf, GENDER_OPTIONS, SECTIONS } from '../../contract/karyawan_fields';
import { KaryawanForm, MESSAGE_SEE_FIELDS } from './karyawan_form';
import { KodeDialog } from './kode_dialog';
import { AtasanPanel } from './atasan_panel';
import { StaleDialog } from './stale_dialog';

/**
 * An edit in progress. `values` is what the form shows now, `opened` is the same set as it stood
 * at the start, and `versi` is the record version sent along with the save.
 */
type Editing = { values: Record<string, string>; opened: Record<string, string>; versi: number };

export function KaryawanDetailView({ id }: { id: number }) {
  const location = useLocation();
  // `?baru=1` in the address only seeds the first value of `notice`; later renders ignore it, so a
  // closed notice stays closed.
  const justAdded = queryOf(location).get('baru') === '1';
  // Null until the first load succeeds; after that a failed action leaves the last good record in
  // place.
  const [detail, setDetail] = useState<KaryawanDetail | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [pilihan, setPilihan] = useState<KaryawanPilihan | null>(null);
  // Null means the read-only view; a value switches the page to the form and the header to Batal
  // and Simpan.
  const [editing, setEditing] = useState<Editing | null>(null);
  // Refusals by field key, shown beside the fields of the form.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [actionError, setActionError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(justAdded ? 'Karyawan ditambahkan. Buat kode aktivasi untuknya.' : null);
  const [isBusy, setIsBusy] = useState(false);
  // The newer record that a refused save brought back. The dialog for it shows only while
  // `editing` is set too, because it needs the typed values.
  const [stale, setStale] = useState<KaryawanDetail | null>(null);
  const [kode, setKode] = useState<KodeAnswer | null>(null);
  const [confirmOff, setConfirmOff] = useState(false);
  // Numbers HR asked to see, for the version of the record they were read from.
  const [revealed, setRevealed] = useState<{ versi: number; values: Record<string, string | null> }>({ versi: -1, values: {} });
  // A ref, so code that resumes after an await reads the present state of the page and not the one
  // from its own render.
  const mounted = useMounted();

  // Rebuilt when `id` changes, which makes the effect below load the new record. The Coba Lagi
  // button calls the same function.
  const _fetchKaryawan = useCallback(async () => {
    setIsLoading(true);
    setLoadError(null);
    try {
      const answer = await getKaryawan(id);
      if (mounted.current) setDetail(answer);
    } catch (error) {
      if (mounted.current) setLoadError(errorText(error));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [id, mounted]);

  useEffect(() => {
    void _fetchKaryawan();
  }, [_fetchKaryawan]);

  useEffect(() => {
    // If the choices can't be loaded the page still works: `pilihan` stays null and the record can
    // be read as before.
    fetchPilihan().then(setPilihan, () => setPilihan(null));
  }, []);

  /** Runs one action; its refusal is shown above the record, and nothing typed in the form is touched. */
  const run = async (action: () => Promise<void>) => {
    setIsBusy(true);
    setActionError(null);
    // Both messages are cleared before the action starts, so a notice that the action itself sets
    // afterwards survives.
    setNotice(null);
    try {
      await action();
    } catch (error) {
      // The rejection ends here, which is why callers can start `run` with `void` and need no
      // catch of their own.
      if (mounted.current) setActionError(errorText(error));
    } finally {
      if (mounted.current) setIsBusy(false);
    }
  };

  // Revealed numbers fall away by themselves when the version moves on. Read under versi 3, they
  // are shown while the record is at 3; once a save brings versi 4 this is an empty object and the
  // record's own values show again.
  const shownValues = detail && revealed.versi === detail.versi ? revealed.values : {};
  // Fetches one number in full and keeps it beside the record, not in it. It doesn't go through
  // `run`, so the other buttons stay enabled and a notice stays up.
  const _tampilkan = async (field: string) => {
    if (!detail) return;
    // Taken before the request, so the answer is filed under the version that was on screen at the
    // click, even if the record is replaced while waiting.
    const versi = detail.versi;
    setActionError(null);
    try {
      const answer = await tampilkanKaryawan(id, field);
      if (!mounted.current) return;
      // Merges into the latest state, so two requests under way at once both keep their number.
      // With npwp held for versi 3, an answer for no_rek at versi 3 gives both; had the held
      // numbers been of versi 2, they would be dropped and only no_rek kept.
      setRevealed((r) => ({ versi, values: { ...(r.versi === versi ? r.values : {}), [field]: answer.value } }));
    } catch (error) {
      if (mounted.current) setActionError(errorText(error));
    }
  };

  const startEdit = () => {
    if (!detail) return;
    // Numbers already revealed are laid over the record, so the form opens with them in full. The
    // others start as the record delivered them.
    const values = formValuesOf({ ...detail.karyawan, ...shownValues });
    // `values` and `opened` can share one object because typing replaces `values` with a copy and
    // never writes into it.
    setEditing({ values, opened: values, versi: detail.versi });
    setErrors({});
    setNotice(null);
  };

  // Takes values and version as arguments instead of reading `editing`, because the stale dialog
  // saves in the same click that sets `editing`, when this closure still holds the old one.
  const save = async (values: Record<string, string>, versi: number) => {
    setIsBusy(true);
    setActionError(null);
    try {
      const saved = await updateKaryawan(id, versi, values);
      if (!mounted.current) return;
      // The answer is the saved record with its version, so the next edit starts from there. Form
      // and dialog are closed only now, after success; a failure leaves the typed values where
      // they are.
      setDetail(saved);
      setEditing(null);
      setStale(null);
      setNotice('Perubahan data karyawan disimpan.');
    } catch (error) {
      if (!mounted.current) return;
      // The status alone doesn't decide: a 409 whose body isn't marked `stale` is treated below
      // like any other refusal.
      if (error instanceof HrApiError && error.status === 409 && error.body.stale) {
        // The form stays open underneath with its values, and no error text is set, since the
        // dialog does the explaining.
        setStale(error.body.current as KaryawanDetail);
      } else {
        // An error of another kind, such as a failed connection, carries no field errors, so the
        // marks of an earlier attempt are cleared.
        const fieldErrors = error instanceof HrApiError ? error.errors : {};
        setErrors(fieldErrors);
        // With an entry such as one for `email` the banner only points to the marked fields; with
        // no entries it shows the error's own text.
        setActionError(Object.keys(fieldErrors).length ? MESSAGE_SEE_FIELDS : errorText(error));
      }
    } finally {
      if (mounted.current) setIsBusy(false);
    }
  };

  const _submitEdit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    // The form element also wraps the read-only view, where a submit does nothing.
    if (editing) void save(editing.values, editing.versi);
  };

  const _issueKode = (tujuan: 'aktivasi' | 'reset') =>
    run(async () => {
      const answer = await issueKode(id, tujuan);
      if (!mounted.current) return;
      // Set before the record is read again, so the new code is on screen even if that second
      // request fails.
      setKode(answer);
      // The answer to issuing a code is not a record, so the record is fetched again to bring the
      // list of valid codes in AccountPanel up to date.
      setDetail(await getKaryawan(id));
    });

  // The spinner and the error below replace the page only while there is no record; once one is
  // held, it stays visible during a reload.
  if (isLoading && !detail) return <CircularProgress aria-label="Memuat data karyawan" />;
  if (loadError && !detail) {
    return (
      <Alert severity="error" action={<Button onClick={() => void _fetchKaryawan()}>Coba Lagi</Button>}>
        {loadError}
      </Alert>
    );
  }
  // Narrows `detail` for the rest of the render, so the code below can read it without null
  // checks.
  if (!detail) return null;
  const k = detail.karyawan;
  const status = detail.akun.status;

  return (
    <Box component="form" noValidate onSubmit={_submitEdit} aria-label="Data karyawan">
      <Link
        href="/hr/karyawan"
        onClick={linkHandler('/hr/karyawan')}
        sx={{ display: 'inline-flex', gap: 0.5, mb: 1 }}
        color="inherit"
      >
        <ArrowBack fontSize="small" /> Daftar karyawan
      </Link>
      <PageHeader
        title={k.nama ?? '-'}
        subtitle={
          <>
            NIK {k.nik_karyawan} · {k.jabatan ?? '-'} · {k.departement ?? '-'}{' '}
            <Chip
              size="small"
              sx={{ ml: 1 }}
              color={status === 'nonaktif' ? 'error' : status === 'aktif' ? 'success' : 'default'}
              label={`Akun: ${AKUN_LABEL[status]}`}
            />
          </>
        }
        actions={
          editing ? (
            <>
              <Button color="secondary" onClick={() => setEditing(null)} disabled={isBusy}>
                Batal
              </Button>
              <Button type="submit" variant="contained" disabled={isBusy}>
                {isBusy ? 'Menyimpan...' : 'Simpan'}
              </Button>
            </>
          ) : (
            <>
              {status === 'belum_aktivasi' && (
                <Button
                  variant="contained"
                  startIcon={<KeyOutlined />}
                  disabled={isBusy}
                  onClick={() => void _issueKode('aktivasi')}
                >
                  Buat Kode Aktivasi
                </Button>
              )}
              {status === 'aktif' && (
                <Button
                  variant="outlined"
                  color="secondary"
                  startIcon={<KeyOutlined />}
                  disabled={isBusy}
                  onClick={() => void _issueKode('reset')}
                >
                  Buat Kode Reset
                </Button>
              )}
              <Button variant="outlined" color="secondary" startIcon={<EditOutlined />} onClick={startEdit} disabled={isBusy}>
                Ubah Data
              </Button>
              {status === 'nonaktif' ? (
                <Button
                  variant="outlined"
                  color="success"
                  disabled={isBusy}
                  onClick={() => void run(async () => setDetail(await aktifkanKaryawan(id)))}
                >
                  Aktifkan Kembali
                </Button>
              ) : (
                <Button variant="outlined" color="error" disabled={isBusy} onClick={() => setConfirmOff(true)}>
                  Nonaktifkan
                </Button>
              )}
            </>
          )
        }
      />
      {notice && (
        <Alert severity="success" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      {actionError && (
        <Alert severity="error" sx={{ mb: 2 }} onClose={() => setActionError(null)}>
          {actionError}
        </Alert>
      )}
      <AccountPanel detail={detail} />
      <AtasanPanel id={id} />
      {editing ? (
        <KaryawanForm
          values={editing.values}
          errors={errors}
          pilihan={pilihan}
          onChange={(key, value) => {
            // Copies both levels and leaves `opened` and `versi` alone, so the starting point of
            // the edit is kept. If the form has been closed meanwhile, the null stays null.
            setEditing((e) => (e ? { ...e, values: { ...e.values, [key]: value } } : e));
            // Typing in a field takes away only that field's refusal. With errors on `email` and
            // `npwp`, a change to `email` leaves the one on `npwp`.
            setErrors(({ [key]: _gone, ...rest }) => rest);
          }}
          disabled={isBusy}
        />
      ) : (
        <RecordView record={{ ...k, ...shownValues }} shown={shownValues} onReveal={(field) => void _tampilkan(field)} />
      )}
      {stale && editing && (
        <StaleDialog
          mine={editing.values}
          opened={editing.opened}
          current={stale}
          busy={isBusy}
          onCancel={() => setStale(null)}
          onSave={(values) => {
            // Moves the edit onto the newer record before saving. If it was opened at versi 3 and
            // the server now holds 5, the edit continues from 5, with the server's values as
            // `opened`, so another conflict is compared with what HR has just seen.
            setEditing({ values, opened: formValuesOf(stale.karyawan), versi: stale.versi });
            // Passed directly because the state set above is not visible in this closure yet.
            void save(values, stale.versi);
          }}
        />
      )}
      <Dialog open={confirmOff} onClose={() => setConfirmOff(false)} aria-labelledby="nonaktif-title">
        <DialogTitle id="nonaktif-title">Nonaktifkan akun {k.nama}?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Karyawan tidak dapat masuk ke aplikasi dan semua sesinya diakhiri. Data karyawan tetap tersimpan dan akun dapat
            diaktifkan kembali.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => setConfirmOff(false)}>
            Batal
          </Button>
          <Button
            color="error"
            variant="contained"
            onClick={() => {
              // Closed before the request starts, so a refusal shows in the page's banner and not
              // behind the dialog.
              setConfirmOff(false);
              void run(async () => {
                // The answer's account status redraws the header, which then offers Aktifkan
                // Kembali in place of Nonaktifkan.
                setDetail(await nonaktifkanKaryawan(id));
                if (mounted.current) setNotice('Akun dinonaktifkan; semua sesi karyawan diakhiri.');
              });
            }}
          >
            Nonaktifkan
          </Button>
        </DialogActions>
      </Dialog>
      {kode && <KodeDialog kode={kode} onClose={() => setKode(null)} />}
    </Box>
  );
}

/**
 * Summary of the app account, drawn from `detail` alone, so it follows every replacement of the
 * record.
 */
function AccountPanel({ detail }: { detail: KaryawanDetail }) {
  // `kode` here is the record's list of codes with their end times, not the freshly issued code
  // that KodeDialog shows. An empty list reads "Tidak ada", and several are joined with
  // semicolons.
  const { akun, kode } = detail;
  return (
    <Paper variant="outlined" sx={{ p: 2, mb: 2, display: 'flex', gap: 4, flexWrap: 'wrap' }}>
      <Info label="Akun aplikasi" value={AKUN_LABEL[akun.status]} />
      <Info label="Diaktifkan" value={formatDateTime(akun.activated_at)} />
      {akun.dinonaktifkan_at && <Info label="Dinonaktifkan" value={formatDateTime(akun.dinonaktifkan_at)} />}
      <Info
        label="Kode berlaku"
        value={
          kode.length
            ? kode
                .map((c) => `${c.tujuan === 'aktivasi' ? 'Aktivasi' : 'Reset'} s.d. ${formatDateTime(c.berlaku_sampai)}`)
                .join('; ')
            : 'Tidak ada'
        }
      />
    </Paper>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The read-only view. `record` already has the revealed numbers merged in; the separate set,
 * renamed `revealed` to free the name for the helper below, only decides which fields still get a
 * Tampilkan button.
 */
function RecordView({
  record,
  shown: revealed,
  onReveal,
}: {
  record: Record<string, string | null>;
  shown: Record<string, string | null>;
  onReveal: (field: string) => void;
}) {
  // Turns a field's stored value into display text without changing the record.
  const shown = (key: string) => {
    const value = record[key === 'nik' ? 'nik_karyawan' : key];
    // Missing, null and empty all read as a dash, so the row keeps its place in the grid.
    if (value === null || value === undefined || value === '') return '-';
    // Compared in upper case, so a stored "l" is looked up as "L". A value without a matching
    // choice is shown as stored.
    if (key === 'jenis_kelamin') return GENDER_OPTIONS.find((g) => g.value === value.toUpperCase())?.label ?? value;
    // Chosen by the shape of the text, not by the field's kind: "2024-03-05" is formatted as a
    // day, while "2024-03" or a date with a time after it is shown unchanged.
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return formatDay(value);
    return value;
  };
  // What the app's dashboard shows as "Masa Kerja", derived by the server from the dates.
  const masaKerja = { key: 'sisa_kontrak', label: 'Masa Kerja di aplikasi' };
  // The derived row is appended to the first section only here, so it is displayed without
  // becoming a field of SECTIONS. A Tampilkan button needs a masked field with a value that hasn't
  // been revealed; an empty number shows just the dash.
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {SECTIONS.map((section) => (
        <Paper key={section.title} variant="outlined" sx={{ p: 2.5 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1 }}>
            {section.title}
          </Typography>
          <Box
            component="dl"
            sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr', lg: '1fr 1fr 1fr' }, gap: 2, m: 0 }}
          >
            {(section === SECTIONS[0] ? [...section.fields, masaKerja] : section.fields).map((f) => (
              <Box key={f.key}>
                <Typography component="dt" variant="caption" color="text.secondary">
                  {f.label}
                </Typography>
                <Typography component="dd" variant="body2" sx={{ m: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
                  {shown(f.key)}
                  {MASKED_FIELDS.has(f.key) && record[f.key] && !(f.key in revealed) && (
                    <Button
                      size="small"
                      color="secondary"
                      sx={{ ml: 1, py: 0, minHeight: 0 }}
                      aria-label={`Tampilkan ${f.label}`}
                      onClick={() => onReveal(f.key)}
                    >
                      Tampilkan
                    </Button>
                  )}
                </Typography>
              </Box>
            ))}
          </Box>
        </Paper>
      ))}
    </Box>
  );
}
