import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  DataGrid,
  type DataGridProps,
  type GridColDef,
  type GridPaginationModel,
  type GridSortModel,
  type GridValidRowModel,
} from '@mui/x-data-grid';
import { idID } from '@mui/x-data-grid/locales';
import { errorText } from '../hr_api';
import { navigate, queryOf, useLocation } from '../router';

/**
 * One page of a list from the server, asked again whenever `load` changes (keep it in useCallback, keyed by the
 * grid's state) or on retry. An answer for a page that was left before it came is dropped. `total` is null
 * until the first answer.
 */
export function usePagedRows<R>(load: (signal: AbortSignal) => Promise<{ rows: R[]; total: number }>) {
  const [rows, setRows] = useState<R[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [reload, setReload] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    setIsLoading(true);
    setErrorMessage(null);
    load(controller.signal).then(
      (answer) => {
        setRows(answer.rows);
        setTotal(answer.total);
        setIsLoading(false);
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        setErrorMessage(errorText(error));
        setIsLoading(false);
      },
    );
    return () => controller.abort();
  }, [load, reload]);

  const retry = useCallback(() => setReload((n) => n + 1), []);
  return { rows, setRows, total, isLoading, errorMessage, retry };
}

const PAGE_SIZES = [25, 50, 100];

/** The state of a server grid as its address holds it: page (from 0), page size, sort and the page's filters. */
export type GridState<F extends string> = {
  page: number;
  pageSize: number;
  sort: string;
  dir: 'asc' | 'desc';
  filters: Record<F, string>;
};

/**
 * A server grid's page, sort and filters, kept in the page's address (so the back button and a shared link
 * return to the same view) and read from it once per address. Every change is written to the address; a changed
 * filter or sort starts again at the first page. `state` is the same object for the same address, so a
 * loader keyed by it asks once per view.
 */
export function useGridAddress<F extends string>(defaults: Record<F, string>) {
  const location = useLocation();
  const defaultsKey = JSON.stringify(defaults);
  const state = useMemo((): GridState<F> => {
    const params = queryOf(location);
    const page = Number(params.get('page'));
    const pageSize = Number(params.get('pageSize'));
    const filters = { ...(JSON.parse(defaultsKey) as Record<F, string>) };
    for (const name of Object.keys(filters) as F[]) filters[name] = params.get(name) ?? filters[name];
    return {
      page: Number.isInteger(page) && page > 0 ? page : 0,
      pageSize: PAGE_SIZES.includes(pageSize) ? pageSize : 25,
      sort: params.get('sort') ?? '',
      dir: params.get('dir') === 'desc' ? 'desc' : 'asc',
      filters,
    };
  }, [location, defaultsKey]);

  const update = useCallback(
    (changes: Record<string, string | number | null>) => {
      const next = new URLSearchParams(window.location.search);
      const fallback = JSON.parse(defaultsKey) as Record<string, string>;
      for (const [k, v] of Object.entries(changes)) {
        // Default values stay out of the address, so the plain address is the default view.
        const isDefault =
          v === null || v === '' || (k === 'page' && v === 0) || (k === 'pageSize' && v === 25) || fallback[k] === v;
        if (isDefault) next.delete(k);
        else next.set(k, String(v));
      }
      const qs = next.toString();
      navigate(`${window.location.pathname}${qs ? `?${qs}` : ''}`, { replace: true });
    },
    [defaultsKey],
  );

  const setFilter = useCallback((name: F, value: string) => update({ [name]: value, page: null }), [update]);
  const paginationModel = useMemo(() => ({ page: state.page, pageSize: state.pageSize }), [state.page, state.pageSize]);
  const sortModel = useMemo<GridSortModel>(
    () => (state.sort ? [{ field: state.sort, sort: state.dir }] : []),
    [state.sort, state.dir],
  );

  /** The grid's paging and sorting props; until the first answer the row count keeps the asked page reachable. */
  const gridProps = (total: number | null) => ({
    rowCount: total ?? (state.page + 1) * state.pageSize,
    paginationModel,
    onPaginationModelChange: (m: GridPaginationModel) => {
      if (m.page === state.page && m.pageSize === state.pageSize) return;
      update({ page: m.pageSize === state.pageSize ? m.page : null, pageSize: m.pageSize });
    },
    sortModel,
    onSortModelChange: (m: GridSortModel) => {
      const sort = m[0]?.field ?? '';
      const dir = m[0]?.sort === 'desc' ? 'desc' : 'asc';
      if (sort === state.sort && dir === state.dir) return;
      update({ sort: sort || null, dir: dir === 'desc' ? 'desc' : null, page: null });
    },
  });

  return { state, setFilter, gridProps };
}

/** What was typed into a search, written to the address once typing has paused (each key press is not a request). */
export function useSettledSearch(input: string, settled: string, onSettle: (text: string) => void): void {
  useEffect(() => {
    const next = input.trim();
    if (next === settled) return;
    const timer = setTimeout(() => onSettle(next), 300);
    return () => clearTimeout(timer);
  }, [input, settled, onSettle]);
}

/** The search by NIK or name above a list of employees or their requests. */
export function NikSearch({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <TextField
      label="Cari NIK atau nama"
      type="search"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ maxWidth: 280 }}
    />
  );
}

/** A grid whose paging, sorting and filtering the server does; the page's own props come on top. */
export function ServerGrid<R extends GridValidRowModel>(props: DataGridProps<R>) {
  return (
    <Paper variant="outlined">
      <DataGrid<R>
        paginationMode="server"
        sortingMode="server"
        filterMode="server"
        disableColumnFilter
        pageSizeOptions={[25, 50, 100]}
        localeText={idID.components.MuiDataGrid.defaultProps.localeText}
        disableRowSelectionOnClick
        autoHeight
        sx={{ border: 0 }}
        {...props}
      />
    </Paper>
  );
}

/** The employee of a request: name in bold, NIK below. */
export function karyawanColumn<R extends { karyawan: { nama: string; nik: string } }>(): GridColDef<R> {
  return {
    field: 'karyawan',
    headerName: 'Karyawan',
    flex: 1,
    minWidth: 140,
    sortable: false,
    renderCell: ({ row }) => (
      <Box sx={{ lineHeight: 1.3 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {row.karyawan.nama}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          NIK {row.karyawan.nik}
        </Typography>
      </Box>
    ),
  };
}
