import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { type GridColDef, type GridSortModel } from '@mui/x-data-grid';
import { linkHandler, navigate, queryOf, useLocation } from '../router';
import { ExportButtons } from '../shared/export_buttons';
import { PageHeader } from '../shared/page_header';
import { fetchPilihan, listKaryawan, type KaryawanListRow, type KaryawanPilihan } from './karyawan_api';
import { AKUN_LABEL } from '../../contract/hr/karyawan';
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { ServerGrid, usePagedRows, NikSearch } from '../shared/server_grid';

const PAGE_SIZES = [25, 50, 100];
const LIST_PATH = '/hr/karyawan';

const columns: GridColDef<KaryawanListRow>[] = [
  { field: 'nik', headerName: 'NIK', width: 110 },
  {
    field: 'nama',
    headerName: 'Nama',
    flex: 1,
    minWidth: 180,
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
    valueGetter: (_v, row) => row.akun_status,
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

/** The list's filters, paging and sorting live in the address, so the back button returns to the same view. */
export function KaryawanList() {
  const location = useLocation();
  const params = queryOf(location);
  const q = params.get('q') ?? '';
  const departement = params.get('departement') ?? '';
  const statusKaryawan = params.get('status_karyawan') ?? '';
  const akun = params.get('akun') ?? '';
  const page = Number(params.get('page') ?? 0) || 0;
  const pageSize = PAGE_SIZES.includes(Number(params.get('pageSize'))) ? Number(params.get('pageSize')) : 25;
  const sort = params.get('sort') ?? '';
  const dir = params.get('dir') === 'desc' ? 'desc' : 'asc';

  const [search, setSearch] = useState(q);
  const [pilihan, setPilihan] = useState<KaryawanPilihan | null>(null);

  const setParams = (changes: Record<string, string | number | null>) => {
    const next = new URLSearchParams(params);
    for (const [k, v] of Object.entries(changes)) {
      if (v === null || v === '' || v === 0) next.delete(k);
      else next.set(k, String(v));
    }
    const qs = next.toString();
    navigate(`${LIST_PATH}${qs ? `?${qs}` : ''}`, { replace: true });
  };

  useEffect(() => {
    fetchPilihan().then(setPilihan, () => setPilihan(null));
  }, []);

  // Typing waits a moment before the list is asked again, so each key press is not a request.
  useEffect(() => {
    if (search.trim() === q) return;
    const timer = setTimeout(() => {
      const next = new URLSearchParams(window.location.search);
      if (search.trim()) next.set('q', search.trim());
      else next.delete('q');
      next.delete('page');
      const qs = next.toString();
      navigate(`${LIST_PATH}${qs ? `?${qs}` : ''}`, { replace: true });
    }, 300);
    return () => clearTimeout(timer);
  }, [search, q]);

  const load = useCallback(
    (signal: AbortSignal) =>
      listKaryawan(
        { q, departement, status_karyawan: statusKaryawan, akun, page, pageSize, sort: sort || undefined, dir },
        signal,
      ),
    [q, departement, statusKaryawan, akun, page, pageSize, sort, dir],
  );
  const { rows, total, isLoading, errorMessage, retry } = usePagedRows<KaryawanListRow>(load);

  const sortModel: GridSortModel = sort ? [{ field: sort, sort: dir }] : [];

  return (
    <>
      <PageHeader
        title="Karyawan"
        subtitle="Cari, tambah dan kelola data karyawan serta akun aplikasinya."
        actions={
          <>
            <ExportButtons
              path="/karyawan/ekspor"
              query={{ q, departement, status_karyawan: statusKaryawan, akun, sort: sort || undefined, dir }}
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
          value={departement}
          options={pilihan?.departemen ?? []}
          onChange={(v) => setParams({ departement: v, page: null })}
        />
        <FilterSelect
          label="Status"
          value={statusKaryawan}
          options={pilihan?.status_karyawan ?? []}
          onChange={(v) => setParams({ status_karyawan: v, page: null })}
        />
        <FilterSelect
          label="Akun"
          value={akun}
          options={Object.keys(AKUN_LABEL)}
          labels={AKUN_LABEL}
          onChange={(v) => setParams({ akun: v, page: null })}
        />
      </Box>
      <LoadError message={errorMessage} onRetry={retry} />
      <ServerGrid
        aria-label="Daftar karyawan"
        rows={rows}
        columns={columns}
        rowCount={total}
        loading={isLoading}
        slots={{ loadingOverlay: GridLoadingOverlay }}
        pageSizeOptions={PAGE_SIZES}
        paginationModel={{ page, pageSize }}
        onPaginationModelChange={(m) => setParams({ page: m.page, pageSize: m.pageSize === 25 ? null : m.pageSize })}
        sortModel={sortModel}
        onSortModelChange={(m) =>
          setParams({ sort: m[0]?.field ?? null, dir: m[0]?.sort === 'desc' ? 'desc' : null, page: null })
        }
        onRowClick={({ row }) => navigate(`/hr/karyawan/${row.id}`)}
        sx={{ border: 0, '& .MuiDataGrid-row': { cursor: 'pointer' } }}
      />
    </>
  );
}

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
  labels?: Record<string, string>;
  onChange: (value: string) => void;
}) {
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
