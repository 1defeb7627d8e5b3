/*
 * Lists leave requests in a server-paged grid and opens the review dialog for a chosen row. The
 * filters and page come from useGridAddress; load turns them into a listCuti call, and
 * usePagedRows runs it and supplies the rows, total and error state. Choosing a row stores it in
 * reviewing, which renders CutiDialog. After a decision the returned item replaces its row, the
 * dialog closes and a notice appears. The export buttons receive the same three filters as the
 * list.
 */
import { useCallback, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type GridColDef } from '@mui/x-data-grid';
import { DepartemenFilter } from '../shared/departemen_filter';
import { ExportButtons } from '../shared/export_buttons';
import { formatShortDay } from '../shared/format';
import { PageHeader } from '../shared/page_header';
import { LoadError } from '../shared/load_error';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { karyawanColumn, ServerGrid, useGridAddress, usePagedRows, useSettledSearch, NikSearch } from '../shared/server_grid';
import { listCuti, ruleNotes, type CutiFilter, type CutiReview, type CutiVerb } from './cuti_api';
import { CutiDialog } from './cuti_dialog';
import { TahapText } from '../shared/alur_steps';
import { CutiStatusChip } from './cuti_status';

/**
 * Kept outside the component so that every render passes the same object to useGridAddress. The
 * keys are the names that setFilter is called with below.
 */
const GRID_FILTERS = { status: 'perlu_keputusan', q: '', departement: '' };

/**
 * The keys are the values sent to listCuti and the texts are the menu labels. The menu follows the
 * order written here, and the Record type demands a label for each CutiFilter.
 */
const FILTERS: Record<CutiFilter, string> = {
  perlu_keputusan: 'Perlu keputusan',
  menunggu: 'Menunggu',
  pembatalan: 'Menunggu Pembatalan',
  disetujui: 'Disetujui',
  ditolak: 'Ditolak',
  dibatalkan: 'Dibatalkan',
};

/**
 * Completes the sentence of the success notice. Refusing a cancellation leaves the leave in force,
 * so tolak_pembatalan reads "tetap berlaku" and not "ditolak"; accepting one reads "dibatalkan".
 */
const DONE: Record<CutiVerb, string> = {
  setujui: 'disetujui',
  tolak: 'ditolak',
  setujui_pembatalan: 'dibatalkan',
  tolak_pembatalan: 'tetap berlaku',
};

/** Leave requests and cancellation requests, the oldest waiting first, each with the employee's balance. */
export default function CutiPage() {
  const { state, setFilter, gridProps } = useGridAddress(GRID_FILTERS);
  const { status, q, departement } = state.filters;
  // The text in the search box, kept apart from the q filter so that typing does not itself change
  // the query. It takes q as its starting value only.
  const [search, setSearch] = useState(q);
  // The row under review, or null when no dialog is shown. It holds the row object itself, so the
  // dialog opens without another request.
  const [reviewing, setReviewing] = useState<CutiReview | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Memoised so that useSettledSearch gets the same callback for as long as setFilter stays the
  // same.
  const settleSearch = useCallback((text: string) => setFilter('q', text), [setFilter]);
  useSettledSearch(search, q, settleSearch);

  // Rebuilt only when state changes, so a render caused by typing, the notice or the dialog keeps
  // the same function for usePagedRows. The signal is passed on so that the request can be
  // aborted. The cast is needed because the status filter is typed as a plain string.
  const load = useCallback(
    (signal: AbortSignal) =>
      listCuti(
        {
          status: state.filters.status as CutiFilter,
          q: state.filters.q,
          departement: state.filters.departement,
          page: state.page,
          pageSize: state.pageSize,
        },
        signal,
      ),
    [state],
  );
  const { rows, setRows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  // Sorting is switched off on the columns defined here, since load sends no sort order and the
  // grid holds just one page of the rows.
  const columns: GridColDef<CutiReview>[] = [
    karyawanColumn(),
    {
      field: 'jenis_cuti',
      headerName: 'Jenis',
      width: 140,
      sortable: false,
      renderCell: ({ row }) => (
        <Typography variant="body2" sx={{ whiteSpace: 'normal', lineHeight: 1.3 }}>
          {row.jenis_cuti}
        </Typography>
      ),
    },
    {
      field: 'tgl_mulai',
      headerName: 'Tanggal',
      width: 180,
      sortable: false,
      // The dash and the second date appear only when the end differs from the start. One day
      // gives "date" and its working days; several days give "date –", then the end date on its
      // own line.
      renderCell: ({ row }) => (
        <Box sx={{ lineHeight: 1.3 }}>
          <Typography variant="body2">
            {formatShortDay(row.tgl_mulai)}
            {row.tgl_selesai !== row.tgl_mulai && ' –'}
          </Typography>
          {row.tgl_selesai !== row.tgl_mulai && <Typography variant="body2">{formatShortDay(row.tgl_selesai)}</Typography>}
          <Typography variant="caption" color="text.secondary">
            {row.hari_kerja} hari kerja
          </Typography>
        </Box>
      ),
    },
    {
      field: 'saldo',
      headerName: 'Saldo Tahunan',
      width: 140,
      sortable: false,
      // The first line reads, for example, "Sisa 7/12 (2030)" for 7 days left of 12 in that
      // balance year. Each rule note doubles as its React key, so the notes within one row must
      // differ from each other.
      renderCell: ({ row }) => (
        <Box sx={{ lineHeight: 1.3 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            Sisa {row.saldo.sisa}/{row.saldo.hak} ({row.saldo.tahun})
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            Terpakai {row.saldo.terpakai}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            Menunggu {row.saldo.menunggu}
          </Typography>
          {ruleNotes(row.saldo, formatShortDay).map((note) => (
            <Typography key={note} variant="caption" component="p" sx={{ fontWeight: 600 }}>
              {note}
            </Typography>
          ))}
        </Box>
      ),
    },
    { field: 'alasan', headerName: 'Alasan', flex: 1, minWidth: 120, sortable: false },
    {
      field: 'status',
      headerName: 'Status',
      width: 175,
      sortable: false,
      renderCell: ({ row }) => (
        <Box sx={{ py: 0.5 }}>
          <CutiStatusChip status={row.status} label={row.status_label} />
          <TahapText tahap={row.tahap} />
        </Box>
      ),
    },
    {
      field: 'aksi',
      headerName: 'Aksi',
      width: 90,
      sortable: false,
      renderCell: ({ row }) => {
        // Uses the same two statuses that make CutiDialog offer a decision, so "Tinjau" appears
        // where HR can act and "Detail" where the dialog is read-only. A status added to one place
        // must be added to the other.
        const waiting = row.status === 'pending' || row.status === 'cancel_requested';
        return (
          <Button
            size="small"
            variant={waiting ? 'contained' : 'outlined'}
            color={waiting ? 'primary' : 'secondary'}
            onClick={() => setReviewing(row)}
            aria-label={`${waiting ? 'Tinjau' : 'Detail'} cuti ${row.karyawan.nama}`}
          >
            {waiting ? 'Tinjau' : 'Detail'}
          </Button>
        );
      },
    },
  ];

  return (
    <>
      <PageHeader
        title="Cuti"
        subtitle="Tinjau pengajuan dan pembatalan cuti; yang terlama menunggu tampil lebih dulu."
        actions={<ExportButtons path="/cuti/ekspor" query={{ status, q, departement }} noun="daftar cuti dengan saldo" />}
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <NikSearch value={search} onChange={setSearch} />
        <TextField select label="Status" value={status} onChange={(e) => setFilter('status', e.target.value)} sx={{ width: 220 }}>
          {Object.entries(FILTERS).map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <DepartemenFilter
          value={departement}
          onChange={(value) => {
            // Applied at once, as is the status choice; only the search text takes the detour
            // through useSettledSearch.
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
        aria-label="Daftar pengajuan cuti"
        rows={rows}
        columns={columns}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        disableColumnMenu
        {...gridProps(total)}
        rowHeight={80}
        // A balance with leave-rule lines needs more than the usual row.
        getRowHeight={({ model }) => (ruleNotes((model as CutiReview).saldo, formatShortDay).length ? 'auto' : null)}
        sx={{ border: 0, '& .MuiDataGrid-cell': { py: 1 } }}
      />
      {reviewing && (
        <CutiDialog
          item={reviewing}
          onClose={() => setReviewing(null)}
          onDecided={(updated, verb) => {
            // Swaps the item in place without a new request. An approved row therefore stays
            // visible under "Perlu keputusan" until the list is loaded again, and total keeps its
            // value.
            setRows((list) => list.map((r) => (r.id === updated.id ? updated : r)));
            // Clearing reviewing unmounts the dialog, so the next review starts with an empty
            // response.
            setReviewing(null);
            // With verb tolak_pembatalan this gives "Cuti name (kind) tetap berlaku.", followed by
            // the sentence about the notification.
            setNotice(`Cuti ${updated.karyawan.nama} (${updated.jenis_cuti}) ${DONE[verb]}. Karyawan menerima notifikasi.`);
          }}
        />
      )}
    </>
  );
}
