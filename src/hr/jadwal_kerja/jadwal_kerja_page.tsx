import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { rem } from '../../theme/text_size';
import { errorText, HrApiError } from '../hr_api';
import { LoadError } from '../shared/load_error';
import { CheckboxSet, NikListField, niksOf } from '../shared/member_fields';
import { PageHeader } from '../shared/page_header';
import { useMounted } from '../shared/use_mounted';
import { listJadwalKerja, saveJadwalKerja, setAbsenPonsel, type DepartemenAbsen, type ShiftKerja } from './jadwal_kerja_api';

const HARI = [
  { value: 1, label: 'Senin' },
  { value: 2, label: 'Selasa' },
  { value: 3, label: 'Rabu' },
  { value: 4, label: 'Kamis' },
  { value: 5, label: 'Jumat' },
  { value: 6, label: 'Sabtu' },
  { value: 0, label: 'Minggu' },
] as const;
const hariText = (days: number[]) =>
  HARI.filter((h) => days.includes(h.value))
    .map((h) => h.label)
    .join(', ');

type Draft = {
  id: number | null;
  nama: string;
  jam_mulai: string;
  jam_selesai: string;
  hari: number[];
  toleransi_menit: string;
  departemen: string[];
  karyawan: string;
};
const EMPTY: Draft = {
  id: null,
  nama: '',
  jam_mulai: '08:00',
  jam_selesai: '17:00',
  hari: [1, 2, 3, 4, 5],
  toleransi_menit: '10',
  departemen: [],
  karyawan: '',
};

export default function JadwalKerjaPage() {
  const mounted = useMounted();
  const [data, setData] = useState<{ rows: ShiftKerja[]; departemen: DepartemenAbsen[] } | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const load = useCallback(() => {
    setLoadError(null);
    listJadwalKerja()
      .then((answer) => mounted.current && setData(answer))
      .catch((e: unknown) => mounted.current && setLoadError(errorText(e)));
  }, [mounted]);
  useEffect(load, [load]);

  const _save = async () => {
    if (!draft) return;
    setBusy(true);
    setErrors({});
    try {
      const saved = await saveJadwalKerja(draft.id, {
        nama: draft.nama,
        jam_mulai: draft.jam_mulai,
        jam_selesai: draft.jam_selesai,
        hari: draft.hari,
        toleransi_menit: draft.toleransi_menit.trim() === '' ? Number.NaN : Number(draft.toleransi_menit),
        departemen: draft.departemen,
        karyawan_nik: niksOf(draft.karyawan),
      });
      if (!mounted.current) return;
      setNotice(`Jadwal ${saved.nama} disimpan.`);
      setDraft(null);
      load();
    } catch (e) {
      if (!mounted.current) return;
      setErrors(e instanceof HrApiError && Object.keys(e.errors).length ? e.errors : { umum: errorText(e) });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const _toggle = async (d: DepartemenAbsen, on: boolean) => {
    try {
      const answer = await setAbsenPonsel(d.nama, on);
      if (!mounted.current) return;
      setData((current) => current && { ...current, departemen: answer.departemen });
      setNotice(`Absen dari ponsel ${on ? 'aktif' : 'tidak aktif'} untuk ${d.nama}.`);
    } catch (e) {
      if (mounted.current) setLoadError(errorText(e));
    }
  };

  const shiftName = (id: number | null) => data?.rows.find((s) => s.id === id)?.nama ?? 'Tanpa jadwal';

  return (
    <Box>
      <PageHeader
        title="Jadwal Kerja"
        subtitle="Shift dengan jam dan hari kerjanya, per departemen dengan pengecualian per karyawan; absen dari ponsel per departemen."
        actions={
          <Button variant="contained" onClick={() => (setErrors({}), setDraft(EMPTY))}>
            Tambah jadwal
          </Button>
        }
      />
      {notice && (
        <Alert severity="success" role="status" sx={{ mb: 2 }} onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      )}
      <LoadError message={loadError} onRetry={load} />
      <Paper variant="outlined" sx={{ p: 2.5, mb: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          Shift
        </Typography>
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-label="Shift">
            <TableHead>
              <TableRow>
                <TableCell>Nama</TableCell>
                <TableCell>Jam</TableCell>
                <TableCell>Hari kerja</TableCell>
                <TableCell>Toleransi</TableCell>
                <TableCell>Karyawan khusus</TableCell>
                <TableCell align="right">Tindakan</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {(data?.rows ?? []).map((s) => (
                <TableRow key={s.id}>
                  <TableCell sx={{ fontWeight: 700 }}>{s.nama}</TableCell>
                  <TableCell>
                    {s.jam_mulai}–{s.jam_selesai}
                    {s.melewati_tengah_malam ? ' (melewati tengah malam)' : ''}
                  </TableCell>
                  <TableCell>{hariText(s.hari)}</TableCell>
                  <TableCell>{s.toleransi_menit} menit</TableCell>
                  <TableCell>{s.karyawan_nik.join(', ') || '-'}</TableCell>
                  <TableCell align="right">
                    <Button
                      color="secondary"
                      size="small"
                      aria-label={`Ubah ${s.nama}`}
                      onClick={() => (
                        setErrors({}),
                        setDraft({ ...s, toleransi_menit: String(s.toleransi_menit), karyawan: s.karyawan_nik.join(', ') })
                      )}
                    >
                      Ubah
                    </Button>
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </Paper>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          Departemen
        </Typography>
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small" aria-label="Departemen">
            <TableHead>
              <TableRow>
                <TableCell>Departemen</TableCell>
                <TableCell>Shift</TableCell>
                <TableCell>Absen dari ponsel</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {(data?.departemen ?? []).map((d) => (
                <TableRow key={d.nama}>
                  <TableCell>{d.nama}</TableCell>
                  <TableCell>{shiftName(d.shift_id)}</TableCell>
                  <TableCell>
                    <Switch
                      checked={d.absen_ponsel}
                      onChange={(e) => void _toggle(d, e.target.checked)}
                      slotProps={{ input: { 'aria-label': `Absen dari ponsel untuk ${d.nama}` } }}
                    />
                    {d.absen_ponsel ? 'Aktif' : 'Tidak aktif'}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      </Paper>

      <Dialog open={draft !== null} onClose={() => setDraft(null)} aria-labelledby="jadwal-form" fullWidth maxWidth="md">
        <DialogTitle id="jadwal-form">{draft?.id ? `Ubah ${draft.nama}` : 'Tambah jadwal kerja'}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          {draft && (
            <>
              <TextField
                label="Nama jadwal"
                value={draft.nama}
                onChange={(e) => setDraft({ ...draft, nama: e.target.value })}
                error={!!errors.nama}
                helperText={errors.nama}
                sx={{ width: rem(320), maxWidth: '100%' }}
              />
              <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                <TextField
                  label="Jam mulai"
                  type="time"
                  value={draft.jam_mulai}
                  onChange={(e) => setDraft({ ...draft, jam_mulai: e.target.value })}
                  error={!!errors.jam_mulai}
                  helperText={errors.jam_mulai}
                  sx={{ width: rem(160), maxWidth: '100%' }}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <TextField
                  label="Jam selesai"
                  type="time"
                  value={draft.jam_selesai}
                  onChange={(e) => setDraft({ ...draft, jam_selesai: e.target.value })}
                  error={!!errors.jam_selesai}
                  helperText={errors.jam_selesai ?? 'Lebih awal dari jam mulai: shift melewati tengah malam.'}
                  sx={{ width: rem(260), maxWidth: '100%' }}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <TextField
                  label="Toleransi terlambat (menit)"
                  value={draft.toleransi_menit}
                  onChange={(e) => setDraft({ ...draft, toleransi_menit: e.target.value })}
                  error={!!errors.toleransi_menit}
                  helperText={errors.toleransi_menit}
                  sx={{ width: rem(220), maxWidth: '100%' }}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                />
              </Box>
              <CheckboxSet
                label="Hari kerja"
                options={HARI}
                value={draft.hari}
                onChange={(hari) => setDraft({ ...draft, hari })}
                error={errors.hari}
              />
              <CheckboxSet
                label="Departemen dengan jadwal ini"
                options={(data?.departemen ?? []).map((d) => ({ value: d.nama, label: d.nama }))}
                value={draft.departemen}
                onChange={(departemen) => setDraft({ ...draft, departemen })}
                error={errors.departemen}
              />
              <NikListField
                label="Karyawan dengan jadwal ini (pengecualian, NIK)"
                value={draft.karyawan}
                onChange={(karyawan) => setDraft({ ...draft, karyawan })}
                error={errors.karyawan_nik}
                helper="Berlaku di atas jadwal departemennya. Pisahkan dengan koma."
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
