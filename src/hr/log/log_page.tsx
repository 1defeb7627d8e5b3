/*
 * Shows the activity log as a filterable grid whose rows are paged by the server. useGridAddress
 * holds the filters and the page; load turns that state into a request, and usePagedRows supplies
 * the rows, the total and the error. The select and date filters write to the state directly,
 * while the employee search keeps its own text first and passes it on through useSettledSearch.
 * Each answer also refreshes the choices offered in the two selects.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type GridColDef } from '@mui/x-data-grid';
import { ExportButtons } from '../shared/export_buttons';
import { formatDateTime } from '../shared/format';
import { PageHeader } from '../shared/page_header';
import { listLog, type LogEntry } from './log_api';
import { aksiLabel, describeChanges } from './log_format';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { ServerGrid, useGridAddress, usePagedRows, useSettledSearch } from '../shared/server_grid';

/**
 * The filter names and their unset values. The names are also the query keys sent to listLog, and
 * an empty string is the value behind the 'Semua' choices.
 */
const GRID_FILTERS = { aksi: '', pelaku: '', karyawan: '', dari: '', sampai: '' };

/**
 * Sorting is off in every column: the request carries filters, page and page size but no sort
 * order, so the grid could only reorder the rows of the current page.
 */
const columns: GridColDef<LogEntry>[] = [
  { field: 'waktu', headerName: 'Waktu', width: 160, sortable: false, valueFormatter: (v: string) => formatDateTime(v) },
  { field: 'pelaku', headerName: 'Oleh', width: 110, sortable: false },
  { field: 'aksi', headerName: 'Aktivitas', width: 210, sortable: false, valueFormatter: (v: string) => aksiLabel(v) },
  {
    field: 'karyawan_label',
    headerName: 'Karyawan',
    width: 190,
    sortable: false,
    // Handles entries that have no employee label; ?? replaces null but would leave an empty
    // string as it is.
    valueFormatter: (v: string | null) => v ?? '-',
  },
  {
    field: 'perubahan',
    headerName: 'Sebelum → sesudah',
    flex: 1,
    minWidth: 260,
    sortable: false,
    // Ignores the cell's own value and builds the text from the row's sebelum and sesudah.
    // renderCell then receives that finished string and lets it wrap, which relies on the
    // automatic row height set on the grid.
    valueGetter: (_v, row) => describeChanges(row),
    renderCell: ({ value }) => (
      <Typography variant="body2" sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere', py: 1 }}>
        {value as string}
      </Typography>
    ),
  },
];

/** Every console write and every code issued, newest first; read only. */
export default function LogPage() {
  const { state, setFilter, gridProps } = useGridAddress(GRID_FILTERS);
  const { aksi, pelaku, karyawan, dari, sampai } = state.filters;
  // The text as typed, kept apart from the karyawan filter so that a keystroke does not change the
  // request state at once. It starts from the filter, so a search already in the state shows in
  // the box.
  const [karyawanInput, setKaryawanInput] = useState(karyawan);
  // Choices for the two selects. Both lists are empty until the first answer, when the menus offer
  // just 'Semua'.
  const [pilihan, setPilihan] = useState<{ aksi: string[]; pelaku: string[] }>({ aksi: [], pelaku: [] });

  // Memoised so that useSettledSearch gets the same function between renders for as long as
  // setFilter itself is unchanged.
  const settleSearch = useCallback((text: string) => setFilter('karyawan', text), [setFilter]);
  useSettledSearch(karyawanInput, karyawan, settleSearch);

  // Gets a new identity only when the grid state changes. An inline function would be new on every
  // render, and setPilihan below causes a render after each answer.
  const load = useCallback(
    (signal: AbortSignal) =>
      listLog({ ...state.filters, page: state.page, pageSize: state.pageSize }, signal).then((answer) => {
        // The choices come in the same answer as the rows, so they need no request of their own.
        // The answer is then returned whole, because usePagedRows takes its rows and total from
        // this promise.
        setPilihan(answer.pilihan);
        return answer;
      }),
    [state],
  );
  const { rows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  // Builds a change handler for one filter: filter('dari') returns a function that stores the
  // field's value under 'dari'. The keyof type rejects names that are not in GRID_FILTERS.
  const filter = (name: keyof typeof GRID_FILTERS) => (e: { target: { value: string } }) => setFilter(name, e.target.value);

  // The export buttons get the same five filters as the grid, but no page or page size. They use
  // the karyawan filter from the state and not the text still being typed.
  return (
    <>
      <PageHeader
        title="Log Aktivitas"
        subtitle="Setiap perubahan dari konsol, perubahan kontak dan rekening oleh karyawan di aplikasi, dan setiap kode yang dibuat. Nomor identitas dan rekening hanya tampil 4 angka terakhir; kode dan kata sandi tidak pernah dicatat."
        actions={<ExportButtons path="/log/ekspor" query={{ aksi, pelaku, karyawan, dari, sampai }} noun="log aktivitas" />}
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <TextField select label="Aktivitas" value={aksi} onChange={filter('aksi')} sx={{ width: 220 }}>
          <MenuItem value="">Semua</MenuItem>
          {pilihan.aksi.map((a) => (
            <MenuItem key={a} value={a}>
              {aksiLabel(a)}
            </MenuItem>
          ))}
        </TextField>
        <TextField select label="Oleh" value={pelaku} onChange={filter('pelaku')} sx={{ width: 130 }}>
          <MenuItem value="">Semua</MenuItem>
          {pilihan.pelaku.map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Karyawan (NIK atau nama)"
          type="search"
          value={karyawanInput}
          onChange={(e) => setKaryawanInput(e.target.value)}
          sx={{ width: 230 }}
        />
        <TextField
          label="Dari"
          type="date"
          value={dari}
          onChange={filter('dari')}
          sx={{ width: 170 }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="Sampai"
          type="date"
          value={sampai}
          onChange={filter('sampai')}
          sx={{ width: 170 }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      </Box>
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid
        aria-label="Log aktivitas"
        rows={rows}
        columns={columns}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        disableColumnMenu
        {...gridProps(total)}
        getRowHeight={() => 'auto'}
        sx={{ border: 0, '& .MuiDataGrid-cell': { display: 'flex', alignItems: 'center' } }}
      />
    </>
  );
}
