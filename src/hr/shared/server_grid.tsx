import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  DataGrid,
  type DataGridProps,
  type GridColDef,
  type GridPaginationModel,
  type GridValidRowModel,
} from '@mui/x-data-grid';
import { idID } from '@mui/x-data-grid/locales';
import { errorText } from '../hr_api';

/**
 * One page of a list from the server, asked again whenever `load` changes (keep it in useCallback) or on retry.
 * An answer for a page that was left before it came is dropped.
 */
export function usePagedRows<R>(load: (signal: AbortSignal) => Promise<{ rows: R[]; total: number }>) {
  const [rows, setRows] = useState<R[]>([]);
  const [total, setTotal] = useState(0);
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

/** What was typed into a search, once typing has paused; a changed search starts again at the first page. */
export function useSettledSearch(input: string, setPaging: Dispatch<SetStateAction<GridPaginationModel>>): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const next = input.trim();
    if (next === settled) return;
    const timer = setTimeout(() => {
      setSettled(next);
      setPaging((p) => ({ ...p, page: 0 }));
    }, 300);
    return () => clearTimeout(timer);
  }, [input, settled, setPaging]);
  return settled;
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
