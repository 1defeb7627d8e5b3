/*
 * Shows HR the overtime list with its filters and, below it, an export panel and a panel for the
 * fixed allowances. Filters, page number and page size sit in one grid state; when it changes,
 * load gets a new identity and usePagedRows receives it. The buttons open the dialogs, and what
 * the server returns through them is merged into the loaded rows and announced in a notice. The
 * two panels keep their own state and share none with the grid.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type GridColDef } from '@mui/x-data-grid';
import { errorText } from '../hr_api';
import { formatShortDay } from '../shared/format';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { PageHeader } from '../shared/page_header';
import { karyawanColumn, NikSearch, ServerGrid, usePagedRows, useSettledSearch, useGridAddress } from '../shared/server_grid';

/**
 * The starting filters: every status and no search text. Defined outside the component, so each
 * render passes the same object.
 */
const GRID_FILTERS = { status: 'semua', q: '' };
import { useMounted } from '../shared/use_mounted';
import {
  eksporUrl,
  fetchTunjanganTetap,
  formatJam,
  listLembur,
  simpanTunjanganTetap,
  type LemburFilter,
  type LemburReview,
  type TunjanganTetap,
} from './lembur_api';
import { LemburDialog, LemburStatusChip, PERSETUJUAN_LABEL, PerintahDialog } from './lembur_dialogs';

/**
 * The key order is the order of the menu. perlu_konfirmasi exists only as a filter; no entry
 * carries it as its status.
 */
const FILTERS: Record<LemburFilter, string> = {
  semua: 'Semua',
  menunggu: 'Menunggu',
  perlu_konfirmasi: 'Perlu konfirmasi jam',
  disetujui: 'Disetujui',
  dikonfirmasi: 'Dikonfirmasi',
  ditolak: 'Ditolak',
  dibatalkan: 'Dibatalkan',
};

/** Orders and requests of overtime, their consent and approvals, the actual hours and HR's confirmation. */
export default function LemburPage() {
  const { state, setFilter, gridProps } = useGridAddress(GRID_FILTERS);
  const status = state.filters.status as LemburFilter;
  // The text in the search box, kept apart from the applied filter q. Requests read only q, so a
  // keystroke by itself does not change what is loaded.
  const [search, setSearch] = useState(state.filters.q);
  // Serves as both the open flag and the content of the review dialog: null means closed. Going
  // back to null unmounts the dialog, so the next entry starts with fresh input.
  const [reviewing, setReviewing] = useState<LemburReview | null>(null);
  const [ordering, setOrdering] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const settleSearch = useCallback((text: string) => setFilter('q', text), [setFilter]);
  useSettledSearch(search, state.filters.q, settleSearch);
  // Depends on the whole state object, so a changed filter, page or page size produces a new
  // function. The signal is passed on so that a request can be aborted.
  const load = useCallback(
    (signal: AbortSignal) =>
      listLembur(
        {
          status: state.filters.status as LemburFilter,
          q: state.filters.q,
          page: state.page,
          pageSize: state.pageSize,
        },
        signal,
      ),
    [state],
  );
  // setRows lets the dialogs' results be written into the loaded page directly.
  const { rows, setRows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  const columns: GridColDef<LemburReview>[] = [
    karyawanColumn(),
    {
      field: 'jenis',
      headerName: 'Jenis',
      width: 130,
      sortable: false,
      renderCell: ({ row }) => (
        <Box sx={{ lineHeight: 1.3 }}>
          <Typography variant="body2">{row.jenis === 'perintah' ? 'Perintah' : 'Pengajuan'}</Typography>
          {row.diperintahkan_oleh && (
            <Typography variant="caption" color="text.secondary">
              oleh {row.diperintahkan_oleh}
            </Typography>
          )}
        </Box>
      ),
    },
    {
      field: 'tanggal',
      headerName: 'Tanggal',
      width: 160,
      sortable: false,
      renderCell: ({ row }) => (
        <Box sx={{ lineHeight: 1.3 }}>
          <Typography variant="body2">{formatShortDay(row.tanggal)}</Typography>
          <Typography variant="caption" color="text.secondary">
            {row.jam_mulai}–{row.jam_selesai} · {row.jenis_hari_label}
          </Typography>
        </Box>
      ),
    },
    {
      field: 'jam',
      headerName: 'Jam rencana / aktual / konfirmasi',
      flex: 1,
      minWidth: 150,
      sortable: false,
      // Planned, actual and confirmed hours in that order, with a dash for a missing value: 2, 2.5
      // and null read '2 jam / 2,5 jam / -'.
      renderCell: ({ row }) => (
        <Typography variant="body2">
          {formatJam(row.jam)} / {formatJam(row.jam_aktual)} / {formatJam(row.jam_dikonfirmasi)}
        </Typography>
      ),
    },
    {
      field: 'persetujuan_karyawan',
      headerName: 'Persetujuan',
      width: 120,
      sortable: false,
      // For an order this is the employee's answer, and a missing one reads as not yet answered.
      // For a request it is the role of the first approval step still waiting, or a dash when no
      // step is waiting.
      renderCell: ({ row }) => (
        <Typography variant="body2" sx={{ whiteSpace: 'normal', lineHeight: 1.3 }}>
          {row.jenis === 'perintah'
            ? PERSETUJUAN_LABEL[row.persetujuan_karyawan ?? 'menunggu']
            : (row.alur.find((a) => a.status === 'menunggu')?.peran ?? '-')}
        </Typography>
      ),
    },
    {
      field: 'status',
      headerName: 'Status',
      width: 130,
      sortable: false,
      renderCell: ({ row }) => <LemburStatusChip item={row} />,
    },
    {
      field: 'aksi',
      headerName: 'Aksi',
      width: 100,
      sortable: false,
      renderCell: ({ row }) => {
        // True where HR has something to do: decide on a waiting request or confirm the hours of
        // an approved entry. A waiting order depends on the employee, so it gets the plainer
        // detail button, although the dialog may still offer cancelling.
        const act = (row.status === 'menunggu' && row.jenis === 'pengajuan') || row.status === 'disetujui';
        return (
          <Button
            size="small"
            variant={act ? 'contained' : 'outlined'}
            color={act ? 'primary' : 'secondary'}
            onClick={() => setReviewing(row)}
            aria-label={`${act ? 'Tinjau' : 'Detail'} lembur ${row.karyawan.nama} ${formatShortDay(row.tanggal)}`}
          >
            {act ? 'Tinjau' : 'Detail'}
          </Button>
        );
      },
    },
  ];

  return (
    <>
      <PageHeader
        title="Lembur"
        subtitle="Perintah dan pengajuan lembur, persetujuan karyawan dan atasan, jam aktual dan konfirmasi HR."
        actions={
          <Button variant="contained" onClick={() => setOrdering(true)}>
            Perintah Lembur
          </Button>
        }
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <NikSearch value={search} onChange={setSearch} />
        <TextField
          select
          label="Status"
          value={status}
          onChange={(e) => {
            setFilter('status', e.target.value);
          }}
          sx={{ width: 220 }}
        >
          {Object.entries(FILTERS).map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {notice && (
        <Alert severity="success" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid
        aria-label="Daftar lembur"
        rows={rows}
        columns={columns}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        disableColumnMenu
        {...gridProps(total)}
        // Rows grow with the text, so a larger font setting wraps the cells instead of cutting them.
        getRowHeight={() => 'auto'}
        sx={{ border: 0, '& .MuiDataGrid-cell': { py: 1 } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', lg: '1fr 1fr' }, gap: 2, mt: 3 }}>
        <EksporPanel />
        <TunjanganTetapPanel />
      </Box>
      {ordering && (
        <PerintahDialog
          onClose={() => setOrdering(false)}
          onSent={(sent) => {
            // Runs only after the server has accepted the order. The dialog closes, the new
            // entries go on top of the loaded rows, and the notice names each employee from the
            // server's answer.
            setOrdering(false);
            setRows((list) => [...sent, ...list]);
            setNotice(
              `Perintah lembur dikirim ke ${sent.map((r) => r.karyawan.nama).join(', ')}. Menunggu persetujuan karyawan.`,
            );
          }}
        />
      )}
      {reviewing && (
        <LemburDialog
          item={reviewing}
          onClose={() => setReviewing(null)}
          onChanged={(updated, text) => {
            // Swaps the entry with the same id for the server's version and leaves the others and
            // their order alone. After that the dialog can close, since the grid already holds the
            // new status.
            setRows((list) => list.map((r) => (r.id === updated.id ? updated : r)));
            setReviewing(null);
            setNotice(text);
          }}
        />
      )}
    </>
  );
}

/**
 * The default export range: from the first of the current month up to today, by the calendar in
 * Jakarta.
 */
const monthStart = () => {
  const now = new Date();
  // Adds seven hours and then reads the UTC date, so the browser's own time zone plays no part. At
  // 18:30 UTC on 31 January 2027 it is already 01:30 on 1 February in Jakarta, which gives
  // '2027-02-01'.
  const jakarta = new Date(now.getTime() + 7 * 3600_000).toISOString().slice(0, 10);
  // The first eight characters are year and month with the trailing dash, so '2027-02-15' yields
  // '2027-02-01' as the start.
  return { dari: `${jakarta.slice(0, 8)}01`, sampai: jakarta };
};

/** The confirmed overtime of a date range, one line per employee with the hours per multiplier band. */
function EksporPanel() {
  // The function itself is passed, so React calls it once on mount and later renders keep the
  // chosen dates.
  const [range, setRange] = useState(monthStart);
  // A cleared date field gives an empty string, which fails the pattern. With year, month and day
  // in fixed widths, comparing text also compares dates: '2027-01-31' sorts before '2027-02-01'.
  // The same day at both ends is allowed.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(range.dari) && /^\d{4}-\d{2}-\d{2}$/.test(range.sampai) && range.dari <= range.sampai;
  // The downloads are plain links, so the browser fetches the file and this panel keeps no loading
  // or error state. An invalid range removes the address as well as disabling the button. Both
  // fields are then marked, but the message stands only under the second.
  return (
    <Paper component="section" aria-labelledby="lembur-ekspor-title" variant="outlined" sx={{ p: 2 }}>
      <Typography id="lembur-ekspor-title" component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1 }}>
        Ekspor Lembur Dikonfirmasi
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Per karyawan: jam per pengali (1,5×, 2×, 3×, 4×) dan Perkiraan Upah Lembur dari slip gaji terbaru.
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        {(['dari', 'sampai'] as const).map((k) => (
          <TextField
            key={k}
            label={k === 'dari' ? 'Dari' : 'Sampai'}
            type="date"
            value={range[k]}
            onChange={(e) => setRange((r) => ({ ...r, [k]: e.target.value }))}
            slotProps={{ inputLabel: { shrink: true } }}
            error={!valid}
            helperText={!valid && k === 'sampai' ? 'Tanggal sampai harus sesudah tanggal dari.' : undefined}
            sx={{ width: 190 }}
          />
        ))}
        <Button
          variant="contained"
          component="a"
          href={valid ? eksporUrl(range.dari, range.sampai, 'xlsx') : undefined}
          disabled={!valid}
        >
          Unduh XLSX
        </Button>
        <Button
          variant="outlined"
          color="secondary"
          component="a"
          href={valid ? eksporUrl(range.dari, range.sampai, 'csv') : undefined}
          disabled={!valid}
        >
          Unduh CSV
        </Button>
      </Box>
    </Paper>
  );
}

/** Which payslip lines count, beside "Gaji Pokok", as fixed allowances in the overtime wage. */
function TunjanganTetapPanel() {
  const mounted = useMounted();
  // Null until the stored list has loaded, and the save button stays disabled that long. Otherwise
  // the still empty text box could be saved over the existing prefixes.
  const [data, setData] = useState<TunjanganTetap | null>(null);
  // The editable form of the list, one prefix per line.
  const [text, setText] = useState('');
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  // Loads once on mount. Leaving the page aborts the request, and that rejection is ignored below,
  // so only real failures produce a message.
  useEffect(() => {
    const controller = new AbortController();
    fetchTunjanganTetap(controller.signal).then(
      (d) => {
        setData(d);
        // Fills the box from the stored list: ['A', 'B'] becomes two lines.
        setText(d.awalan.join('\n'));
      },
      (e: unknown) => {
        if (!controller.signal.aborted) setMessage({ ok: false, text: errorText(e) });
      },
    );
    return () => controller.abort();
  }, []);

  // Saves the list, reads it back, then updates the panel. The sending flag is raised first so
  // that the button cannot start a second save meanwhile.
  const save = async () => {
    setIsSaving(true);
    setMessage(null);
    try {
      // Sends the complete list, not a difference. Lines are trimmed and blank ones dropped, so
      // 'A', an empty line and ' B ' are sent as ['A', 'B']. An empty box sends an empty list.
      const saved = await simpanTunjanganTetap(
        text
          .split('\n')
          .map((t) => t.trim())
          .filter(Boolean),
      );
      // Must come after the save: the chips show which payslip lines count, and that follows from
      // the prefixes just stored.
      const fresh = await fetchTunjanganTetap();
      // Two requests have passed by now and the panel may be gone, so nothing more is set in that
      // case.
      if (!mounted.current) return;
      setData(fresh);
      // The box takes the list as the server returned it, which replaces what was typed, including
      // blank lines.
      setText(saved.awalan.join('\n'));
      setMessage({ ok: true, text: 'Daftar tunjangan tetap disimpan.' });
    } catch (e) {
      if (mounted.current) setMessage({ ok: false, text: errorText(e) });
    } finally {
      if (mounted.current) setIsSaving(false);
    }
  };

  // The wage rule is only explained here; the panel calculates nothing. A chip is filled when its
  // payslip line counts towards the wage, as base pay or as a fixed allowance. If a line is
  // flagged as both, the label names it as base pay, because that flag is tested first. Without
  // payslip lines the row of chips is left out.
  return (
    <Paper component="section" aria-labelledby="lembur-tetap-title" variant="outlined" sx={{ p: 2 }}>
      <Typography id="lembur-tetap-title" component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1 }}>
        Tunjangan Tetap untuk Upah Lembur
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Upah sebulan = Gaji Pokok + baris slip yang namanya diawali salah satu awalan ini; bila lebih kecil dari 75 % total
        pendapatan, dipakai 75 % total pendapatan. Upah per jam = 1/173 upah sebulan.
      </Typography>
      <TextField
        label="Awalan nama baris (satu per baris)"
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={2}
        fullWidth
      />
      {data?.baris && data.baris.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 2 }} aria-label="Baris pendapatan pada slip gaji">
          {data.baris.map((b) => (
            <Chip
              key={b.nama}
              size="small"
              color={b.pokok || b.tetap ? 'success' : 'default'}
              variant={b.pokok || b.tetap ? 'filled' : 'outlined'}
              label={`${b.nama}${b.pokok ? ' (pokok)' : b.tetap ? ' (tetap)' : ''}`}
            />
          ))}
        </Box>
      )}
      {message && (
        <Alert severity={message.ok ? 'success' : 'error'} sx={{ mt: 2 }}>
          {message.text}
        </Alert>
      )}
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void save()} disabled={isSaving || data === null}>
        Simpan
      </Button>
    </Paper>
  );
}
