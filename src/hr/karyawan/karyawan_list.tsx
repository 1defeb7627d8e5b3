/*
 * Lists employees in a server-paged grid with a search box, three filters, export buttons and
 * links to add, import or open a record. The address is the source of truth: `useGridAddress`
 * yields filters, page and sorting from it, and a changed filter is written back through
 * `setFilter`. Each new state produces a new `load`, which `usePagedRows` uses to fetch the rows.
 * Only the text being typed in the search box and the loaded filter choices are kept in the
 * component itself.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { type GridColDef } from '@mui/x-data-grid';
import { linkHandler, navigate } from '../router';
import { ExportButtons } from '../shared/export_buttons';
import { PageHeader } from '../shared/page_header';
import { fetchPilihan, listKaryawan, type KaryawanListQuery, type KaryawanListRow, type KaryawanPilihan } from './karyawan_api';
import { AKUN_LABEL } from '../../contract/hr/karyawan';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { ServerGrid, useGridAddress, usePagedRows, useSettledSearch, NikSearch } from '../shared/server_grid';

/**
 * Defined outside the component, so the grid gets the same array on each render.
 */
const columns: GridColDef<KaryawanListRow>[] = [
  { field: 'nik', headerName: 'NIK', width: 110 },
  {
    field: 'nama',
    headerName: 'Nama',
    flex: 1,
    minWidth: 180,
    // A real link within a row that is clickable anyway, so the record has an address that can be
    // opened in a new tab or reached by keyboard.
    renderCell: ({ row }) => (
      <Link
        href={`/hr/karyawan/${row.id}`}
        onClick={linkHandler(`/hr/karyawan/${row.id}`)}
        color="inherit"
        sx={{ fontWeight: 600 }}
      >
        {row.nama}
      </Link>
    ),
  },
  { field: 'jabatan', headerName: 'Jabatan', flex: 1, minWidth: 180 },
  { field: 'departement', headerName: 'Departemen', width: 150 },
  { field: 'status_karyawan', headerName: 'Status', width: 120 },
  {
    field: 'akun',
    headerName: 'Akun',
    width: 150,
    // The cell's value comes from `akun_status`, not from a property with the column's own name.
    valueGetter: (_v, row) => row.akun_status,
    // Colour and fill both follow the status: filled green for `aktif`, outlined red for
    // `nonaktif`, and outlined neutral for anything else.
    renderCell: ({ row }) => (
      <Chip
        size="small"
        variant={row.akun_status === 'aktif' ? 'filled' : 'outlined'}
        color={row.akun_status === 'nonaktif' ? 'error' : row.akun_status === 'aktif' ? 'success' : 'default'}
        label={AKUN_LABEL[row.akun_status]}
      />
    ),
  },
];

/**
 * The filter names with their empty defaults, where "" means no restriction. The names are the
 * ones passed to `setFilter`.
 */
const FILTERS = { q: '', departement: '', status_karyawan: '', akun: '' };

/** The list's filters, paging and sorting live in the address, so the back button returns to the same view. */
export function KaryawanList() {
  const { state, setFilter, gridProps } = useGridAddress(FILTERS);
  const { filters } = state;
  // The text as typed, started from the address. It is kept apart from `filters.q`, the search
  // term in force, so the box can run ahead of the list.
  const [search, setSearch] = useState(filters.q);
  const [pilihan, setPilihan] = useState<KaryawanPilihan | null>(null);

  useEffect(() => {
    // Without the choices the list still works; the department and status filters then offer only
    // Semua and the value already set.
    fetchPilihan().then(setPilihan, () => setPilihan(null));
  }, []);

  // Memoised so the hook below gets the same function from render to render as long as `setFilter`
  // stays the same.
  const settleSearch = useCallback((text: string) => setFilter('q', text), [setFilter]);
  useSettledSearch(search, filters.q, settleSearch);
  // The grid's state is read from the address once; each state is asked for once.
  const load = useCallback(
    (signal: AbortSignal) =>
      listKaryawan(
        {
          ...state.filters,
          akun: (state.filters.akun || undefined) as KaryawanListQuery['akun'],
          page: state.page,
          pageSize: state.pageSize,
          sort: (state.sort || undefined) as KaryawanListQuery['sort'],
          dir: state.dir,
        },
        signal,
      ),
    [state],
  );
  // `load` is a new function only when `state` changes. In it an empty `akun` or `sort` becomes
  // undefined, while the other filters are passed on as empty text.
  const { rows, total, isLoading, errorMessage, retry } = usePagedRows<KaryawanListRow>(load);

  // The export gets the same filters and sorting as the grid but no page, so it isn't tied to the
  // page on screen.
  return (
    <>
      <PageHeader
        title="Karyawan"
        subtitle="Cari, tambah dan kelola data karyawan serta akun aplikasinya."
        actions={
          <>
            <ExportButtons
              path="/karyawan/ekspor"
              query={{ ...filters, sort: state.sort || undefined, dir: state.dir }}
              noun="daftar karyawan"
            />
            <Button
              variant="outlined"
              color="secondary"
              href="/hr/impor-karyawan"
              onClick={linkHandler('/hr/impor-karyawan')}
              startIcon={<UploadFileOutlined />}
            >
              Import Karyawan
            </Button>
            <Button
              variant="contained"
              href="/hr/karyawan/baru"
              onClick={linkHandler('/hr/karyawan/baru')}
              startIcon={<PersonAddAlt />}
            >
              Tambah Karyawan
            </Button>
          </>
        }
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <NikSearch value={search} onChange={setSearch} />
        <FilterSelect
          label="Departemen"
          value={filters.departement}
          options={pilihan?.departemen ?? []}
          onChange={(v) => setFilter('departement', v)}
        />
        <FilterSelect
          label="Status"
          value={filters.status_karyawan}
          options={pilihan?.status_karyawan ?? []}
          onChange={(v) => setFilter('status_karyawan', v)}
        />
        <FilterSelect
          label="Akun"
          value={filters.akun}
          options={Object.keys(AKUN_LABEL)}
          labels={AKUN_LABEL}
          onChange={(v) => setFilter('akun', v)}
        />
      </Box>
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid
        aria-label="Daftar karyawan"
        rows={rows}
        columns={columns}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        {...gridProps(total)}
        onRowClick={({ row }) => navigate(`/hr/karyawan/${row.id}`)}
        sx={{ border: 0, '& .MuiDataGrid-row': { cursor: 'pointer' } }}
      />
    </>
  );
}

/**
 * One filter drop-down. Semua stands for the empty value, so choosing it lifts the filter.
 */
function FilterSelect({
  label,
  value,
  options,
  labels,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  /**
   * Display texts by value; without an entry the value itself is shown, as for departments.
   */
  labels?: Record<string, string>;
  onChange: (value: string) => void;
}) {
  // The value in force is always among the choices, even before the list has loaded: options []
  // with "Gudang" set gives Semua and Gudang. The Set removes the duplicate once the loaded list
  // contains it too, and `filter(Boolean)` drops the empty value, which Semua already covers.
  return (
    <TextField select label={label} value={value} onChange={(e) => onChange(e.target.value)} sx={{ width: 190 }}>
      <MenuItem value="">Semua</MenuItem>
      {[...new Set([...options, value].filter(Boolean))].map((o) => (
        <MenuItem key={o} value={o}>
          {labels?.[o] ?? o}
        </MenuItem>
      ))}
    </TextField>
  );
}
