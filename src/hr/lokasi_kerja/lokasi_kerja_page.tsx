import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { rem } from '../../theme/text_size';
import { errorText, HrApiError } from '../hr_api';
import { LoadError } from '../shared/load_error';
import { CheckboxSet, NikListField, niksOf } from '../shared/member_fields';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { listLokasiKerja, saveLokasiKerja, type LokasiKerja } from './lokasi_kerja_api';

type Draft = {
  id: number | null;
  nama: string;
  latitude: string;
  longitude: string;
  radius_m: string;
  luar_lokasi: 'tinjau' | 'tolak';
  aktif: boolean;
  departemen: string[];
  karyawan: string;
};

const EMPTY: Draft = {
  id: null,
  nama: '',
  latitude: '',
  longitude: '',
  radius_m: '150',
  luar_lokasi: 'tinjau',
  aktif: true,
  departemen: [],
  karyawan: '',
};
const LUAR = { tinjau: 'Dikirim untuk ditinjau HR', tolak: 'Ditolak' } as const;

const draftOf = (l: LokasiKerja): Draft => ({
  id: l.id,
  nama: l.nama,
  latitude: String(l.latitude),
  longitude: String(l.longitude),
  radius_m: String(l.radius_m),
  luar_lokasi: l.luar_lokasi,
  aktif: l.aktif,
  departemen: l.departemen,
  karyawan: l.karyawan_nik.join(', '),
});

// An empty or non-numeric entry goes as NaN, which the server refuses beside the field.
const num = (text: string) => (text.trim() === '' ? Number.NaN : Number(text.replace(',', '.')));

export default function LokasiKerjaPage() {
  const mounted = useMounted();
  const [data, setData] = useState<{ rows: LokasiKerja[]; departemen: string[] } | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const load = useCallback(() => {
    setLoadError(null);
    listLokasiKerja()
      .then((answer) => mounted.current && setData(answer))
      .catch((e: unknown) => mounted.current && setLoadError(errorText(e)));
  }, [mounted]);
  useEffect(load, [load]);

  const _save = async () => {
    if (!draft) return;
    setBusy(true);
    setErrors({});
    try {
      const saved = await saveLokasiKerja(draft.id, {
        nama: draft.nama,
        latitude: num(draft.latitude),
        longitude: num(draft.longitude),
        radius_m: num(draft.radius_m),
        luar_lokasi: draft.luar_lokasi,
        aktif: draft.aktif,
        departemen: draft.departemen,
        karyawan_nik: niksOf(draft.karyawan),
      });
      if (!mounted.current) return;
      setNotice(`Lokasi ${saved.nama} disimpan.`);
      setDraft(null);
      load();
    } catch (e) {
      if (!mounted.current) return;
      setErrors(e instanceof HrApiError && Object.keys(e.errors).length ? e.errors : { umum: errorText(e) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const field = (name: 'nama' | 'latitude' | 'longitude' | 'radius_m', label: string, width: number, helper?: string) =>
    draft && (
      <TextField
        label={label}
        value={draft[name]}
        onChange={(e) => setDraft({ ...draft, [name]: e.target.value })}
        error={!!errors[name]}
        helperText={errors[name] ?? helper}
        sx={{ width: rem(width), maxWidth: '100%' }}
        slotProps={name === 'nama' ? {} : { htmlInput: { inputMode: 'decimal' } }}
      />
    );

  return (
    <Box>
      <PageHeader
        title="Lokasi Kerja"
        subtitle="Tempat karyawan boleh absen dari ponsel: titik, radius, dan apa yang terjadi bila absen dari luar area."
        actions={
          <Button variant="contained" onClick={() => (setErrors({}), setDraft(EMPTY))}>
            Tambah lokasi
          </Button>
        }
      />
      {notice && (
        <Alert severity="success" role="status" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <LoadError message={loadError} onRetry={load} />
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-label="Lokasi kerja">
            <TableHead>
              <TableRow>
                <TableCell>Nama</TableCell>
                <TableCell>Titik</TableCell>
                <TableCell>Radius</TableCell>
                <TableCell>Di luar area</TableCell>
                <TableCell>Yang boleh absen</TableCell>
                <TableCell>Status</TableCell>
                <TableCell align="right">Tindakan</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {(data?.rows ?? []).map((l) => (
                <TableRow key={l.id}>
                  <TableCell sx={{ fontWeight: 700 }}>{l.nama}</TableCell>
                  <TableCell>
                    {l.latitude.toFixed(6)}, {l.longitude.toFixed(6)}
                  </TableCell>
                  <TableCell>{l.radius_m} m</TableCell>
                  <TableCell>{LUAR[l.luar_lokasi]}</TableCell>
                  <TableCell>
                    {[
                      l.departemen.length ? `Departemen: ${l.departemen.join(', ')}` : null,
                      l.karyawan.length ? `Karyawan: ${l.karyawan.map((k) => `${k.nama} (${k.nik})`).join(', ')}` : null,
                    ]
                      .filter(Boolean)
                      .join(' · ') || '-'}
                  </TableCell>
                  <TableCell>{l.aktif ? 'Aktif' : 'Nonaktif'}</TableCell>
                  <TableCell align="right">
                    <Button
                      color="secondary"
                      size="small"
                      onClick={() => (setErrors({}), setDraft(draftOf(l)))}
                      aria-label={`Ubah ${l.nama}`}
                    >
                      Ubah
                    </Button>
                  </TableCell>
                </TableRow>
              ))}
              {data?.rows.length === 0 && (
                <TableRow>
                  <TableCell colSpan={7}>Belum ada lokasi kerja.</TableCell>
                </TableRow>
              )}
            </TableBody>
          </Table>
        </Box>
      </Paper>

      <Dialog open={draft !== null} onClose={() => setDraft(null)} aria-labelledby="lokasi-form" fullWidth maxWidth="md">
        <DialogTitle id="lokasi-form">{draft?.id ? `Ubah ${draft.nama}` : 'Tambah lokasi kerja'}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          {draft && (
            <>
              {field('nama', 'Nama lokasi', 360)}
              <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                {field('latitude', 'Latitude', 200, 'Contoh: -6.200000')}
                {field('longitude', 'Longitude', 200, 'Contoh: 106.816600')}
                {field('radius_m', 'Radius (meter)', 160, '50–2000 m')}
              </Box>
              <TextField
                select
                label="Absen dari luar area"
                value={draft.luar_lokasi}
                onChange={(e) => setDraft({ ...draft, luar_lokasi: e.target.value as Draft['luar_lokasi'] })}
                sx={{ width: rem(320), maxWidth: '100%' }}
              >
                <MenuItem value="tinjau">{LUAR.tinjau}</MenuItem>
                <MenuItem value="tolak">{LUAR.tolak}</MenuItem>
              </TextField>
              <FormControlLabel
                control={<Switch checked={draft.aktif} onChange={(e) => setDraft({ ...draft, aktif: e.target.checked })} />}
                label="Aktif"
              />
              <CheckboxSet
                label="Departemen yang boleh absen di sini"
                options={(data?.departemen ?? []).map((d) => ({ value: d, label: d }))}
                value={draft.departemen}
                onChange={(departemen) => setDraft({ ...draft, departemen })}
                error={errors.departemen}
              />
              <NikListField
                label="Karyawan lain yang boleh absen di sini (NIK)"
                value={draft.karyawan}
                onChange={(karyawan) => setDraft({ ...draft, karyawan })}
                error={errors.karyawan_nik}
                helper="Pisahkan dengan koma, contoh: 1001, 1002. Satu karyawan boleh punya beberapa lokasi."
              />
              {errors.umum && <Alert severity="error">{errors.umum}</Alert>}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => setDraft(null)}>
            Batal
          </Button>
          <Button variant="contained" disabled={busy} onClick={() => void _save()}>
            Simpan
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
