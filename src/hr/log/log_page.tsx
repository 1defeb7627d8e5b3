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
import { GridLoadingOverlay } from '../shared/grid_loading';
import { LoadError } from '../shared/load_error';
import { ServerGrid, useGridAddress, usePagedRows, useSettledSearch } from '../shared/server_grid';

const GRID_FILTERS = { aksi: '', pelaku: '', karyawan: '', dari: '', sampai: '' };

export const AKSI_LABEL: Record<string, string> = {
  'karyawan.tambah': 'Karyawan ditambahkan',
  'karyawan.ubah': 'Data karyawan diubah',
  'karyawan.nonaktifkan': 'Akun karyawan dinonaktifkan',
  'karyawan.aktifkan': 'Akun karyawan diaktifkan kembali',
  'kode.aktivasi': 'Kode aktivasi dibuat',
  'kode.reset': 'Kode reset dibuat',
  'izin.setujui': 'Izin disetujui',
  'izin.tolak': 'Izin ditolak',
  'sks.terima': 'SKS diterima',
  'izin.setujui_tahap': 'Izin disetujui penyetuju',
  'izin.tolak_tahap': 'Izin ditolak penyetuju',
  'cuti.setujui_tahap': 'Cuti disetujui penyetuju',
  'cuti.tolak_tahap': 'Cuti ditolak penyetuju',
  'lembur.setujui_tahap': 'Lembur disetujui penyetuju',
  'lembur.tolak_tahap': 'Lembur ditolak penyetuju',
  'alur.ubah': 'Alur persetujuan diubah',
  'departemen.kepala': 'Kepala departemen diatur',
  'karyawan.atasan': 'Atasan langsung diatur',
  'sks.tolak': 'SKS ditolak',
  'pengguna_hr.buat': 'Pengguna HR dibuat',
  'pengguna_hr.nonaktifkan': 'Pengguna HR dinonaktifkan',
  'pengguna_hr.aktifkan': 'Pengguna HR diaktifkan',
  'pengguna_hr.reset_sandi': 'Kata sandi pengguna HR diatur ulang',
  'slip_gaji.impor': 'Slip gaji diimpor',
  'hari_libur.tambah': 'Hari libur ditambahkan',
  'pengumuman.buat': 'Pengumuman dibuat',
  'pengumuman.ubah': 'Pengumuman diubah',
  'pengumuman.terbitkan': 'Pengumuman diterbitkan',
  'pengumuman.tarik': 'Pengumuman ditarik',
  'notifikasi.kirim': 'Notifikasi dikirim',
  'apd.catat': 'APD dicatat',
  'apd.ubah': 'Catatan APD dikoreksi',
  'bantuan.tambah': 'Pintasan bantuan ditambahkan',
  'bantuan.ubah': 'Pintasan bantuan diubah',
  'bantuan.hapus': 'Pintasan bantuan dihapus',
  'hari_libur.ubah': 'Hari libur diubah',
  'hari_libur.hapus': 'Hari libur dihapus',
  'slip_gaji.impor_ganti': 'Periode slip gaji diganti lewat impor',
  'absensi.impor': 'Absensi diimpor',
  'absensi.impor_ganti': 'Periode absensi diganti lewat impor',
};

const show = (v: unknown) =>
  v === null || v === undefined || v === '' ? '(kosong)' : typeof v === 'string' ? v : JSON.stringify(v);

/** "jabatan: A → B" per changed key; a creation lists its values. */
function changes(entry: LogEntry): string {
  const before = entry.sebelum ?? {};
  const after = entry.sesudah ?? {};
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  return keys.map((k) => (k in before ? `${k}: ${show(before[k])} → ${show(after[k])}` : `${k}: ${show(after[k])}`)).join('; ');
}

const columns: GridColDef<LogEntry>[] = [
  { field: 'waktu', headerName: 'Waktu', width: 160, sortable: false, valueFormatter: (v: string) => formatDateTime(v) },
  { field: 'pelaku', headerName: 'Oleh', width: 110, sortable: false },
  { field: 'aksi', headerName: 'Aktivitas', width: 210, sortable: false, valueFormatter: (v: string) => AKSI_LABEL[v] ?? v },
  {
    field: 'karyawan_label',
    headerName: 'Karyawan',
    width: 190,
    sortable: false,
    valueFormatter: (v: string | null) => v ?? '-',
  },
  {
    field: 'perubahan',
    headerName: 'Sebelum → sesudah',
    flex: 1,
    minWidth: 260,
    sortable: false,
    valueGetter: (_v, row) => changes(row),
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
  const [karyawanInput, setKaryawanInput] = useState(karyawan);
  const [pilihan, setPilihan] = useState<{ aksi: string[]; pelaku: string[] }>({ aksi: [], pelaku: [] });

  const settleSearch = useCallback((text: string) => setFilter('karyawan', text), [setFilter]);
  useSettledSearch(karyawanInput, karyawan, settleSearch);

  const load = useCallback(
    (signal: AbortSignal) =>
      listLog({ ...state.filters, page: state.page, pageSize: state.pageSize }, signal).then((answer) => {
        setPilihan(answer.pilihan);
        return answer;
      }),
    [state],
  );
  const { rows, total, isLoading, errorMessage, retry } = usePagedRows(load);

  const filter = (name: keyof typeof GRID_FILTERS) => (e: { target: { value: string } }) => setFilter(name, e.target.value);

  return (
    <>
      <PageHeader
        title="Log Aktivitas"
        subtitle="Setiap perubahan dari konsol dan setiap kode yang dibuat. Nomor identitas dan rekening hanya tampil 4 angka terakhir; kode dan kata sandi tidak pernah dicatat."
        actions={<ExportButtons path="/log/ekspor" query={{ aksi, pelaku, karyawan, dari, sampai }} noun="log aktivitas" />}
      />
      <Box sx={{ display: 'flex', gap: 2, mb: 2, flexWrap: 'wrap' }}>
        <TextField select label="Aktivitas" value={aksi} onChange={filter('aksi')} sx={{ width: 220 }}>
          <MenuItem value="">Semua</MenuItem>
          {pilihan.aksi.map((a) => (
            <MenuItem key={a} value={a}>
              {AKSI_LABEL[a] ?? a}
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
