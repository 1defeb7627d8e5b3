import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { idID } from '@mui/x-data-grid/locales';
import { errorText } from '../hr_api';
import { formatDateTime, formatShortDay } from './format';
import { PageHeader } from './page_header';
import { toneOf, type ReviewConfig, type ReviewItem } from './review_api';
import { ProofDialog, ReviewDialog } from './review_dialog';
import { ReviewChip } from './status_chip';
import { GridLoadingOverlay } from './grid_loading';

/** The review list of leave requests or sick notes: waiting ones first, a decision per row in a dialog. */
export function ReviewPage({ config }: { config: ReviewConfig }) {
  const [status, setStatus] = useState('');
  const [search, setSearch] = useState('');
  const [q, setQ] = useState('');
  const [paging, setPaging] = useState({ page: 0, pageSize: 25 });
  const [rows, setRows] = useState<ReviewItem[]>([]);
  const [total, setTotal] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [reload, setReload] = useState(0);
  const [reviewing, setReviewing] = useState<ReviewItem | null>(null);
  const [proof, setProof] = useState<ReviewItem | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    const next = search.trim();
    if (next === q) return;
    const timer = setTimeout(() => {
      setQ(next);
      setPaging((p) => ({ ...p, page: 0 }));
    }, 300);
    return () => clearTimeout(timer);
  }, [search, q]);

  useEffect(() => {
    const controller = new AbortController();
    setIsLoading(true);
    setErrorMessage(null);
    config.list({ status, q, ...paging }, controller.signal).then(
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
  }, [config, status, q, paging, reload]);

  const columns: GridColDef<ReviewItem>[] = [
    {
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
    },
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
      renderCell: ({ row }) => (
        <ReviewChip tone={toneOf(row.status, config.approvedStatus)} label={config.statusLabels[row.status] ?? row.status} />
      ),
    },
    { field: 'tanggapan', headerName: 'Tanggapan Admin', flex: 1, minWidth: 120, sortable: false },
    {
      field: 'aksi',
      headerName: 'Aksi',
      width: 100,
      sortable: false,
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

  return (
    <>
      <PageHeader title={config.title} subtitle={config.subtitle} />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <TextField
          label="Cari NIK atau nama"
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ maxWidth: 280 }}
        />
        <TextField
          select
          label="Status"
          value={status}
          onChange={(e) => {
            setStatus(e.target.value);
            setPaging((p) => ({ ...p, page: 0 }));
          }}
          sx={{ width: 190 }}
        >
          <MenuItem value="">Semua</MenuItem>
          {Object.entries(config.statusLabels).map(([value, label]) => (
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
      {errorMessage && (
        <Alert severity="error" sx={{ mb: 2 }} action={<Button onClick={() => setReload((n) => n + 1)}>Coba Lagi</Button>}>
          {errorMessage}
        </Alert>
      )}
      <Paper variant="outlined">
        <DataGrid
          aria-label={`Daftar ${config.noun}`}
          rows={rows}
          columns={columns}
          rowCount={total}
          loading={isLoading}
          slots={{ loadingOverlay: GridLoadingOverlay }}
          paginationMode="server"
          sortingMode="server"
          filterMode="server"
          disableColumnFilter
          disableColumnMenu
          pageSizeOptions={[25, 50, 100]}
          paginationModel={paging}
          onPaginationModelChange={setPaging}
          rowHeight={72}
          localeText={idID.components.MuiDataGrid.defaultProps.localeText}
          disableRowSelectionOnClick
          autoHeight
          sx={{ border: 0 }}
        />
      </Paper>
      {reviewing && (
        <ReviewDialog
          item={reviewing}
          config={config}
          onClose={() => setReviewing(null)}
          onDecided={(updated, verdict) => {
            setRows((list) => list.map((r) => (r.id === updated.id ? updated : r)));
            setReviewing(null);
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
