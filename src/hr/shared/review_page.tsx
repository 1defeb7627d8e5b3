/*
 * Draws a filterable, paged list of review items for whichever kind the config describes, and
 * opens a decision dialog or a full-size proof from a row. Filters, page and page size live in one
 * grid state; a change there makes a new load function, which feeds the rows. The search box runs
 * ahead of that state and is copied into it once typing settles. After a decision the returned
 * item is put into the loaded rows, so the list need not be fetched again.
 */
import { useCallback, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type GridColDef } from '@mui/x-data-grid';
import { DepartemenFilter } from './departemen_filter';
import { ExportButtons } from './export_buttons';
import { formatDateTime, formatShortDay } from './format';
import { PageHeader } from './page_header';
import { toneOf, type ReviewConfig, type ReviewItem } from './review_api';
import { ProofDialog, ReviewDialog } from './review_dialog';
import { ReviewChip } from './status_chip';
import { TahapText } from './alur_steps';
import { GridLoadingOverlay } from './grid_loading';
import { LoadError } from './load_error';
import { karyawanColumn, ServerGrid, useGridAddress, usePagedRows, useSettledSearch, NikSearch } from './server_grid';

/**
 * Starting values of the filters. The keys double as the names given to setFilter and, spread into
 * the request, as query fields, so renaming one here changes the query too.
 */
const GRID_FILTERS = { status: '', q: '', departement: '' };

/** The review list of leave requests or sick notes: waiting ones first, a decision per row in a dialog. */
export function ReviewPage({ config }: { config: ReviewConfig }) {
  const { state, setFilter, gridProps } = useGridAddress(GRID_FILTERS);
  const { status, q, departement } = state.filters;
  // The text as typed, while q is the settled search used for loading. It starts from q, so the
  // box shows a search that is already in force.
  const [search, setSearch] = useState(q);
  // The row whose dialog is open, or null for none. The dialog mounts anew for each opening, which
  // gives it fresh fields.
  const [reviewing, setReviewing] = useState<ReviewItem | null>(null);
  const [proof, setProof] = useState<ReviewItem | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Keeps one identity for as long as setFilter does, so typing in the box does not hand the hook
  // a new callback at each render.
  const settleSearch = useCallback((text: string) => setFilter('q', text), [setFilter]);
  useSettledSearch(search, q, settleSearch);
  // Depends on the whole state because filters, page and page size all go into the query; without
  // it the function would keep asking with old values. The signal is passed on so that an outdated
  // request can be aborted.
  const load = useCallback(
    (signal: AbortSignal) => config.list({ ...state.filters, page: state.page, pageSize: state.pageSize }, signal),
    [config, state],
  );
  const { rows, setRows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  // Built at each render because the cells use the config and the setters. The reason column is
  // spread in only when the config asks for it, and so takes no space otherwise.
  const columns: GridColDef<ReviewItem>[] = [
    karyawanColumn(),
    { field: 'tanggal', headerName: 'Tanggal', width: 150, sortable: false, valueFormatter: (v: string) => formatShortDay(v) },
    ...(config.showReason
      ? [{ field: 'alasan', headerName: 'Alasan', flex: 1.3, minWidth: 130, sortable: false } as GridColDef<ReviewItem>]
      : []),
    {
      field: 'diajukan_at',
      headerName: 'Diajukan',
      width: 150,
      sortable: false,
      valueFormatter: (v: string) => formatDateTime(v),
    },
    {
      field: 'bukti',
      headerName: 'Bukti',
      width: 80,
      sortable: false,
      // The image has an empty alt because the button around it already carries the label; a
      // screen reader would otherwise announce the proof twice.
      renderCell: ({ row }) =>
        row.bukti ? (
          <ButtonBase
            onClick={() => setProof(row)}
            aria-label={`Lihat bukti ${row.karyawan.nama} ukuran penuh`}
            sx={{ borderRadius: 1 }}
          >
            <Box
              component="img"
              src={row.bukti}
              alt=""
              sx={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 1, display: 'block' }}
            />
          </ButtonBase>
        ) : (
          <Typography variant="caption" color="text.secondary">
            Tidak ada
          </Typography>
        ),
    },
    {
      field: 'status',
      headerName: 'Status',
      width: 125,
      sortable: false,
      // An unlabelled status falls back to its raw name, and a set diganti_at adds a suffix: a
      // label "Ditolak" becomes "Ditolak (diganti)".
      renderCell: ({ row }) => (
        <Box sx={{ py: 0.5 }}>
          <ReviewChip
            tone={toneOf(row.status, config.approvedStatus)}
            label={`${config.statusLabels[row.status] ?? row.status}${row.diganti_at ? ' (diganti)' : ''}`}
          />
          <TahapText tahap={row.tahap} />
        </Box>
      ),
    },
    { field: 'tanggapan', headerName: 'Tanggapan Admin', flex: 1, minWidth: 120, sortable: false },
    {
      field: 'aksi',
      headerName: 'Aksi',
      width: 100,
      sortable: false,
      // Both wordings open the same dialog. The status only changes the look of the button;
      // whether a verdict can still be given is decided there by bisa_diputuskan, so "Detail" may
      // also lead to a change of decision.
      renderCell: ({ row }) => (
        <Button
          size="small"
          variant={row.status === 'pending' ? 'contained' : 'outlined'}
          color={row.status === 'pending' ? 'primary' : 'secondary'}
          onClick={() => setReviewing(row)}
        >
          {row.status === 'pending' ? 'Tinjau' : 'Detail'}
        </Button>
      ),
    },
  ];

  // The export receives the filters without page or page size, and the settled q rather than text
  // still being typed.
  return (
    <>
      <PageHeader
        title={config.title}
        subtitle={config.subtitle}
        actions={
          <ExportButtons path={`${config.path}/ekspor`} query={{ status, q, departement }} noun={`daftar ${config.noun}`} />
        }
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <NikSearch value={search} onChange={setSearch} />
        <TextField select label="Status" value={status} onChange={(e) => setFilter('status', e.target.value)} sx={{ width: 190 }}>
          <MenuItem value="">Semua</MenuItem>
          {Object.entries(config.statusLabels).map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <DepartemenFilter
          value={departement}
          onChange={(value) => {
            setFilter('departement', value);
          }}
        />
      </Box>
      {notice && (
        <Alert severity="success" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid
        aria-label={`Daftar ${config.noun}`}
        rows={rows}
        columns={columns}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        disableColumnMenu
        {...gridProps(total)}
        rowHeight={72}
      />
      {reviewing && (
        <ReviewDialog
          item={reviewing}
          config={config}
          onClose={() => setReviewing(null)}
          onDecided={(updated, verdict) => {
            // Swaps in the server's item by id and leaves the other rows, their order and the
            // total as they were. The updater form works on the current list, even if it was
            // reloaded while the dialog was open.
            setRows((list) => list.map((r) => (r.id === updated.id ? updated : r)));
            setReviewing(null);
            // Capitalises the noun and adds the name and the outcome: "pengajuan izin" with a
            // refusal starts with "Pengajuan izin" and ends with "ditolak.". Approval uses the
            // lower-cased label of approvedStatus, so the noun must not be empty and that label
            // must exist, or building the text throws.
            setNotice(
              `${config.noun[0].toUpperCase()}${config.noun.slice(1)} ${updated.karyawan.nama} ${verdict === 'setujui' ? config.statusLabels[config.approvedStatus].toLowerCase() : 'ditolak'}.`,
            );
          }}
        />
      )}
      {proof && <ProofDialog item={proof} onClose={() => setProof(null)} />}
    </>
  );
}
