/*
 * Shows one day's check-ins in a server-paged grid, lets HR accept or reject the ones waiting for
 * review, and offers an export over a date range. The grid's filters and page live in one state
 * object, and the loader built from it feeds usePagedRows. Choosing a row for review opens the
 * decision dialog, whose answer is patched into the loaded rows without another list request. The
 * photo viewer is shared by the grid cells and the dialog.
 */
import { useCallback, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type GridColDef } from '@mui/x-data-grid';
import { rem } from '../../theme/text_size';
import { errorText, HrApiError } from '../hr_api';
import { formatDay } from '../shared/format';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { PageHeader } from '../shared/page_header';
import { karyawanColumn, NikSearch, ServerGrid, usePagedRows, useNikSearch, useGridAddress } from '../shared/server_grid';
import { ReviewChip, type ReviewTone } from '../shared/status_chip';
import { useMounted } from '../shared/use_mounted';
import { FLAG_LABEL, type AbsenHarianEvent } from '../../contract/checkin';
import { decideAbsen, exportUrl, listAbsensiHarian, type AbsenHarianRow, type HarianFilter } from './absensi_harian_api';

/**
 * Keyed by the row's status type, so a status added to the contract fails to compile until it has
 * a label here. The 'ok' tone is handled apart from the review tones when the cell is drawn.
 */
const STATUS: Record<AbsenHarianRow['status'], { label: string; tone: ReviewTone | 'ok' }> = {
  ok: { label: 'Sesuai', tone: 'ok' },
  tinjau: { label: 'Perlu ditinjau', tone: 'waiting' },
  diterima: { label: 'Diterima', tone: 'approved' },
  ditolak: { label: 'Ditolak', tone: 'rejected' },
};

/**
 * Shifts the clock by seven hours and reads the UTC date, so the result doesn't depend on the
 * browser's time zone. At 18:30 UTC on the 31st the shifted time is 01:30 on the 1st, and the
 * first ten characters give the 1st. The fixed offset works because Jakarta has no daylight saving
 * time.
 */
const jakartaToday = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);

/**
 * Draws one check-in or check-out. The photo button exists only when the event has a photo, and
 * the callers' onPhoto handlers depend on that. The lateness line appears from one minute upward.
 */
function EventCell({ event, late = 0, onPhoto }: { event: AbsenHarianEvent | null; late?: number; onPhoto: () => void }) {
  // A null event means the employee hasn't clocked that side yet, as with a shift still running.
  if (!event) return <Typography variant="body2">Belum</Typography>;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}>
      {event.foto && (
        <ButtonBase onClick={onPhoto} aria-label={`Lihat foto absen pukul ${event.jam}`} sx={{ borderRadius: 1 }}>
          <Box
            component="img"
            src={event.foto}
            alt=""
            sx={{ width: 44, height: 44, objectFit: 'cover', borderRadius: 1, display: 'block' }}
          />
        </ButtonBase>
      )}
      <Box sx={{ lineHeight: 1.3, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {event.jam}
        </Typography>
        {event.jam_diterima && (
          <Typography variant="caption" sx={{ display: 'block' }}>
            Diterima {event.jam_diterima}
          </Typography>
        )}
        <Typography variant="caption" sx={{ display: 'block', whiteSpace: 'normal' }}>
          {event.lokasi ?? '-'} · {event.jarak_m ?? '-'} m (±{Math.round(event.akurasi)} m)
        </Typography>
        {late > 0 && (
          <Typography variant="caption" sx={{ display: 'block', fontWeight: 700, color: 'error.main' }}>
            Terlambat {late} menit
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Merges the marks of both events into one set of chips.
 */
function Flags({ row }: { row: AbsenHarianRow }) {
  // The Set removes marks raised on both events, which would otherwise show twice and give React
  // duplicate keys. Marks A and B on arrival with B and C on departure give A, B, C. A missing
  // departure adds nothing.
  const flags = [...new Set([...row.masuk.flags, ...(row.keluar?.flags ?? [])])];
  if (!flags.length) return <Typography variant="body2">-</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, py: 0.5 }}>
      {flags.map((f) => (
        <Chip
          key={f}
          size="small"
          variant="outlined"
          label={FLAG_LABEL[f] ?? f}
          // Long flag names wrap inside the chip at a large text size instead of being cut.
          sx={{ height: 'auto', maxWidth: '100%', '& .MuiChip-label': { whiteSpace: 'normal', py: 0.25 } }}
        />
      ))}
    </Box>
  );
}

export default function AbsensiHarianPage() {
  // The function itself is passed, so it runs at mount and the default day stays fixed even if
  // midnight passes while the page is open.
  const [today] = useState(jakartaToday);
  // Holds the filters, page and page size together; the toolbar and the grid both change the list
  // through it.
  const { state, setFilter: setGridFilter, gridProps } = useGridAddress({ tanggal: today, filter: 'semua', q: '' });
  const tanggal = state.filters.tanggal;
  const filter = state.filters.filter as HarianFilter;
  // The search box has its own text, while requests use the q stored in the filters.
  const [search, setSearch] = useNikSearch(state.filters.q, setGridFilter);
  // The row under review; null keeps the decision dialog unmounted.
  const [reviewing, setReviewing] = useState<AbsenHarianRow | null>(null);
  // Null means the viewer is closed. It is separate from the reviewed row, so closing a photo
  // opened from the dialog returns to the review with the typed note still there.
  const [photo, setPhoto] = useState<{ src: string; title: string } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // The export range has its own two dates, both starting at today, so changing the day shown in
  // the grid doesn't alter what gets exported.
  const [mulai, setMulai] = useState(jakartaToday);
  const [selesai, setSelesai] = useState(jakartaToday);

  // Rebuilt when the grid state changes, so a request carries the current day, filter, search and
  // page. The signal is passed on so that a request no longer wanted can be aborted.
  const load = useCallback(
    (signal: AbortSignal) =>
      listAbsensiHarian(
        {
          tanggal: state.filters.tanggal,
          filter: state.filters.filter as HarianFilter,
          q: state.filters.q,
          page: state.page,
          pageSize: state.pageSize,
        },
        signal,
      ),
    [state],
  );
  // Besides the rows for the grid, this gives setRows, used to patch a decided row, and retry,
  // used by the error message.
  const { rows, setRows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  // The columns written out here switch sorting off: the browser holds a single page and the
  // request has no sort field, so sorting would reorder just the visible rows.
  const columns: GridColDef<AbsenHarianRow>[] = [
    karyawanColumn(),
    {
      field: 'nama_shift',
      headerName: 'Jadwal',
      width: 110,
      sortable: false,
      // The hours are shown only if the row has a start time; a row without a shift name reads
      // "Tanpa jadwal".
      renderCell: ({ row }) => (
        <Box sx={{ lineHeight: 1.3 }}>
          <Typography variant="body2">{row.nama_shift ?? 'Tanpa jadwal'}</Typography>
          {row.jam_mulai && (
            <Typography variant="caption">
              {row.jam_mulai}–{row.jam_selesai}
            </Typography>
          )}
        </Box>
      ),
    },
    {
      field: 'masuk',
      headerName: 'Masuk',
      flex: 1,
      minWidth: 170,
      sortable: false,
      // The assertion on foto holds because EventCell calls onPhoto from a button that it draws
      // only for an event with a photo.
      renderCell: ({ row }) => (
        <EventCell
          event={row.masuk}
          late={row.terlambat_menit}
          onPhoto={() => setPhoto({ src: row.masuk.foto!, title: `Foto masuk ${row.karyawan.nama}` })}
        />
      ),
    },
    {
      field: 'keluar',
      headerName: 'Pulang',
      flex: 1,
      minWidth: 150,
      sortable: false,
      // No lateness is passed, so the default of 0 hides that line for departures. Both assertions
      // hold because a null event or a missing photo leaves no button to click.
      renderCell: ({ row }) => (
        <EventCell
          event={row.keluar}
          onPhoto={() => setPhoto({ src: row.keluar!.foto!, title: `Foto pulang ${row.karyawan.nama}` })}
        />
      ),
    },
    {
      field: 'flags',
      headerName: 'Tanda',
      flex: 1,
      minWidth: 110,
      sortable: false,
      renderCell: ({ row }) => <Flags row={row} />,
    },
    {
      field: 'status',
      headerName: 'Status',
      width: 140,
      sortable: false,
      // Testing for 'ok' first also narrows the type, leaving ReviewChip with the tones it
      // accepts.
      renderCell: ({ row }) => {
        const s = STATUS[row.status];
        return s.tone === 'ok' ? (
          <Chip size="small" variant="outlined" label={s.label} />
        ) : (
          <ReviewChip tone={s.tone} label={s.label} />
        );
      },
    },
    {
      field: 'aksi',
      headerName: 'Tindakan',
      width: 112,
      sortable: false,
      // Just the rows waiting for review get a button. Once a decided row is patched in with its
      // new status, the button goes away.
      renderCell: ({ row }) =>
        row.status === 'tinjau' ? (
          <Button
            size="small"
            variant="contained"
            onClick={() => setReviewing(row)}
            aria-label={`Tinjau absensi ${row.karyawan.nama}`}
          >
            Tinjau
          </Button>
        ) : null,
    },
  ];

  // The review dialog and the photo viewer sit beside the grid rather than inside its cells, so
  // redrawn rows don't affect them. Row height is automatic because the cells hold several lines
  // and the chips can wrap. The text for an empty grid depends on the filter: nothing left to
  // review, or no check-ins on that day.
  return (
    <Box>
      <PageHeader
        title="Absensi Harian"
        subtitle="Absen masuk dan pulang dari ponsel: lokasi, jarak, keterlambatan, tanda yang perlu ditinjau dan fotonya."
      />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center', mb: 2 }}>
        <TextField
          label="Tanggal"
          type="date"
          value={tanggal}
          onChange={(e) => {
            setGridFilter('tanggal', e.target.value);
          }}
          sx={{ width: rem(190), maxWidth: '100%' }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          select
          label="Tampilkan"
          value={filter}
          onChange={(e) => {
            setGridFilter('filter', e.target.value);
          }}
          sx={{ width: rem(220), maxWidth: '100%' }}
        >
          <MenuItem value="semua">Semua absensi</MenuItem>
          <MenuItem value="tinjau">Perlu ditinjau</MenuItem>
        </TextField>
        <NikSearch value={search} onChange={setSearch} />
      </Box>
      {notice && (
        <Alert severity="success" role="status" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid<AbsenHarianRow>
        aria-label={`Absensi harian ${formatDay(tanggal)}`}
        rows={rows}
        columns={columns}
        loading={isLoading}
        getRowHeight={() => 'auto'}
        {...gridProps(total)}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        localeText={{
          noRowsLabel: filter === 'tinjau' ? 'Tidak ada absensi yang perlu ditinjau.' : 'Belum ada absensi pada tanggal ini.',
        }}
      />
      <Paper variant="outlined" sx={{ p: 2.5, mt: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          Ekspor untuk penggajian
        </Typography>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          Kolom sama dengan template Import Absensi; shift malam tercatat pada tanggal mulainya. Absensi yang ditolak tidak ikut.
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
          <TextField
            label="Dari"
            type="date"
            value={mulai}
            onChange={(e) => setMulai(e.target.value)}
            sx={{ width: rem(190), maxWidth: '100%' }}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Sampai"
            type="date"
            value={selesai}
            onChange={(e) => setSelesai(e.target.value)}
            sx={{ width: rem(190), maxWidth: '100%' }}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button variant="outlined" color="secondary" href={exportUrl(mulai, selesai, 'csv')} download>
            Unduh CSV
          </Button>
          <Button variant="outlined" color="secondary" href={exportUrl(mulai, selesai, 'xlsx')} download>
            Unduh XLSX
          </Button>
        </Box>
      </Paper>

      {reviewing && (
        <DecisionDialog
          row={reviewing}
          onClose={() => setReviewing(null)}
          onDecided={(updated) => {
            // Swaps the decided row in by id. It keeps its place even under the "tinjau" filter,
            // until the next load.
            setRows((list) => list.map((r) => (r.id === updated.id ? updated : r)));
            // The wording follows the status in the answer, not the button that was pressed.
            setNotice(
              `Absensi ${updated.karyawan.nama} ${updated.status === 'diterima' ? 'diterima' : 'ditolak'}; karyawan diberi notifikasi.`,
            );
            // Unmounts the dialog, so the next review starts with an empty note and no error.
            setReviewing(null);
          }}
          onPhoto={setPhoto}
        />
      )}
      <Dialog open={photo !== null} onClose={() => setPhoto(null)} aria-labelledby="foto-absen" maxWidth="md">
        <DialogTitle id="foto-absen">{photo?.title}</DialogTitle>
        <DialogContent>
          {photo && <Box component="img" src={photo.src} alt={photo.title} sx={{ maxWidth: '100%', display: 'block' }} />}
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => setPhoto(null)}>
            Tutup
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Shows both events of one check-in row and sends HR's verdict with an optional note. It is
 * mounted only while a row is under review; the parent owns the row and the photo viewer, and
 * learns the outcome through onDecided.
 */
function DecisionDialog({
  row,
  onClose,
  onDecided,
  onPhoto,
}: {
  row: AbsenHarianRow;
  onClose: () => void;
  /**
   * Receives the row as the server returned it, not the one passed in.
   */
  onDecided: (row: AbsenHarianRow) => void;
  onPhoto: (photo: { src: string; title: string }) => void;
}) {
  const [catatan, setCatatan] = useState('');
  // Shown under the note field, in place of the hint, for the local check and for failed requests
  // alike.
  const [error, setError] = useState<string | null>(null);
  // Disables both verdict buttons during a request, so a double click can't send two decisions.
  const [isSending, setIsSending] = useState(false);
  // The dialog can be closed while a request is running, so code after the await checks this
  // before touching state.
  const mounted = useMounted();

  // Checks the note, sends the verdict and reports the updated row to the parent. On failure the
  // dialog stays open with the note intact, so HR can try again.
  const _decide = async (verdict: 'terima' | 'tolak') => {
    // A rejection needs a reason: a note of spaces trims to nothing and stops here before a
    // request is sent. Accepting works with an empty note.
    if (verdict === 'tolak' && !catatan.trim()) {
      setError('Catatan wajib diisi untuk penolakan.');
      return;
    }
    // Clears the message of an earlier attempt, which brings the normal hint back during the new
    // request.
    setError(null);
    setIsSending(true);
    try {
      const updated = await decideAbsen(row.id, verdict, catatan);
      // Closing the dialog doesn't cancel the request; it just means the answer is no longer
      // passed to the page.
      if (mounted.current) onDecided(updated);
    } catch (e) {
      if (!mounted.current) return;
      // A message the server tied to the note field wins over the general text for the error.
      setError(e instanceof HrApiError && e.errors.catatan ? e.errors.catatan : errorText(e));
    } finally {
      // Runs after success and failure alike, including the early return in the catch block, so
      // the buttons don't stay disabled.
      if (mounted.current) setIsSending(false);
    }
  };

  // With "as const" each entry stays a pair of label and event; otherwise TypeScript would widen
  // both to one mixed type. A missing departure is null here and is skipped when the cards are
  // drawn.
  const events = [
    ['Masuk', row.masuk],
    ['Pulang', row.keluar],
  ] as const;
  // Always open while mounted, since the parent closes it by removing it.
  return (
    <Dialog open onClose={onClose} aria-labelledby="tinjau-absen" fullWidth maxWidth="sm">
      <DialogTitle id="tinjau-absen">{`Tinjau absensi ${row.karyawan.nama}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2">
          {formatDay(row.tanggal)} · {row.nama_shift ?? 'Tanpa jadwal'}
          {row.terlambat_menit > 0 ? ` · Terlambat ${row.terlambat_menit} menit` : ''}
        </Typography>
        {events.map(([label, event]) =>
          event ? (
            <Paper key={label} variant="outlined" sx={{ p: 1.5 }}>
              <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 700 }}>
                {label} pukul {event.jam}
                {event.jam_diterima && ` (diterima pukul ${event.jam_diterima})`}
              </Typography>
              <Typography variant="body2">
                {event.di_luar_lokasi ? 'Di luar' : 'Di dalam'} area {event.lokasi ?? '-'}: {event.jarak_m ?? '-'} m, akurasi ±
                {Math.round(event.akurasi)} m
              </Typography>
              {event.alasan && <Typography variant="body2">Alasan: {event.alasan}</Typography>}
              {event.flags.length > 0 && (
                <Typography variant="body2">Tanda: {event.flags.map((f) => FLAG_LABEL[f]).join(', ')}</Typography>
              )}
              {event.foto && (
                <Button
                  size="small"
                  color="secondary"
                  onClick={() => onPhoto({ src: event.foto!, title: `Foto ${label.toLowerCase()} ${row.karyawan.nama}` })}
                >
                  Lihat foto
                </Button>
              )}
            </Paper>
          ) : null,
        )}
        <TextField
          label="Catatan HR"
          value={catatan}
          onChange={(e) => setCatatan(e.target.value)}
          multiline
          minRows={2}
          error={!!error}
          helperText={error ?? 'Wajib untuk penolakan; dikirim ke karyawan.'}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose}>
          Batal
        </Button>
        <Button color="error" variant="outlined" disabled={isSending} onClick={() => void _decide('tolak')}>
          Tolak
        </Button>
        <Button variant="contained" disabled={isSending} onClick={() => void _decide('terima')}>
          Terima
        </Button>
      </DialogActions>
    </Dialog>
  );
}
