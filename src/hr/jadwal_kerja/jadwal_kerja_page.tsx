/*
 * Edits work shifts and shows, per department, which shift applies and whether clocking in by
 * phone is on. One loaded answer feeds both tables and the department choices in the dialog.
 * Adding or changing a shift works on a draft of form values: opening the dialog fills it, each
 * field replaces it with a changed copy, and saving converts it to the request and passes the
 * list's reload along. The phone switch skips the draft and is sent at once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import { errorText } from '../hr_api';
import { LoadError } from '../shared/load_error';
import { CheckboxSet, NikListField, niksOf } from '../shared/member_fields';
import { EditDialog, SavedNotice, useEditDraft, useSettingsList } from '../shared/edit_dialog';
import { PageHeader } from '../shared/page_header';
import { listJadwalKerja, saveJadwalKerja, setAbsenPonsel, type DepartemenAbsen } from './jadwal_kerja_api';

/**
 * Numbered as JavaScript's Date.getDay does, with 0 for Sunday, but listed Monday first. This
 * order decides both the checkboxes and the text in the table.
 */
const HARI = [
  { value: 1, label: 'Senin' },
  { value: 2, label: 'Selasa' },
  { value: 3, label: 'Rabu' },
  { value: 4, label: 'Kamis' },
  { value: 5, label: 'Jumat' },
  { value: 6, label: 'Sabtu' },
  { value: 0, label: 'Minggu' },
] as const;
/**
 * Filters HARI rather than mapping the input, so the names come out in week order whatever the
 * order of the numbers: [0, 1] gives 'Senin, Minggu'. A number not in HARI is dropped, and an
 * empty list gives an empty text.
 */
const hariText = (days: number[]) =>
  HARI.filter((h) => days.includes(h.value))
    .map((h) => h.label)
    .join(', ');

/**
 * The dialog's values as its fields hold them, which is why the tolerance and the employee list
 * are text here and become a number and a list only on saving.
 */
type Draft = {
  /**
   * Null for a shift not saved yet; it decides between creating and replacing.
   */
  id: number | null;
  nama: string;
  jam_mulai: string;
  /**
   * May be earlier than the start: 22:00 to 06:00 is a shift that runs past midnight, as the
   * field's help text says.
   */
  jam_selesai: string;
  hari: number[];
  /**
   * Kept as typed, so the field can be emptied while editing without jumping to 0.
   */
  toleransi_menit: string;
  departemen: string[];
  /**
   * NIKs in one text separated by commas; niksOf splits it on saving.
   */
  karyawan: string;
};
/**
 * Starting values for a new shift: Monday to Friday, 08:00 to 17:00, 10 minutes of tolerance. The
 * same object opens the dialog every time, so edits must go on copying the draft instead of
 * changing it in place.
 */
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
  // data is empty until the first load is in, so both tables fall back to no rows.
  const { mounted, data, setData, loadError, setLoadError, load } = useSettingsList(listJadwalKerja);
  // A null draft means the dialog is closed. The errors are looked up by the request's field
  // names, so the employee text field reads karyawan_nik although its draft field is karyawan;
  // umum is shown for the dialog as a whole.
  const { draft, setDraft, errors, busy, notice, setNotice, open, save } = useEditDraft<Draft>();

  // The request lists its fields by name because a draft opened from a table row is a spread of
  // that row and still carries extras, such as the old karyawan_nik list. A blank tolerance
  // becomes NaN on purpose: Number('') is 0, which would pass for a real tolerance of zero, while
  // NaN is written to JSON as null. So '10' sends 10, '0' sends 0 and ' ' sends null.
  const _save = () =>
    save(
      (d) =>
        saveJadwalKerja(d.id, {
          nama: d.nama,
          jam_mulai: d.jam_mulai,
          jam_selesai: d.jam_selesai,
          hari: d.hari,
          toleransi_menit: d.toleransi_menit.trim() === '' ? Number.NaN : Number(d.toleransi_menit),
          departemen: d.departemen,
          karyawan_nik: niksOf(d.karyawan),
        }),
      (saved) => `Jadwal ${saved.nama} disimpan.`,
      load,
    );

  // The switch is drawn from data, not from the click, so it moves only once the server has
  // answered; after a failure it still shows the old setting.
  const _toggle = async (d: DepartemenAbsen, on: boolean) => {
    try {
      const answer = await setAbsenPonsel(d.nama, on);
      // The page may have been left during the request; then neither the data nor the notice is
      // touched.
      if (!mounted.current) return;
      // Only the departments are replaced, the shifts stay as loaded. With no data present the
      // value is left as it is.
      setData((current) => current && { ...current, departemen: answer.departemen });
      setNotice(`Absen dari ponsel ${on ? 'aktif' : 'tidak aktif'} untuk ${d.nama}.`);
    } catch (e) {
      // Uses the same message area as a failed load, whose retry button loads the whole list
      // again.
      if (mounted.current) setLoadError(errorText(e));
    }
  };

  // A department without a shift has a null id, which matches no row and gives 'Tanpa jadwal'. The
  // same text appears for an id not among the loaded rows.
  const shiftName = (id: number | null) => data?.rows.find((s) => s.id === id)?.nama ?? 'Tanpa jadwal';

  // Opening a row for editing turns its values into draft form: a tolerance of 10 becomes '10' and
  // the NIKs '101' and '102' become '101, 102', the reverse of what saving does.
  return (
    <Box>
      <PageHeader
        title="Jadwal Kerja"
        subtitle="Shift dengan jam dan hari kerjanya, per departemen dengan pengecualian per karyawan; absen dari ponsel per departemen."
        actions={
          <Button variant="contained" onClick={() => open(EMPTY)}>
            Tambah jadwal
          </Button>
        }
      />
      <SavedNotice notice={notice} onClose={() => setNotice(null)} />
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
                      onClick={() =>
                        open({ ...s, toleransi_menit: String(s.toleransi_menit), karyawan: s.karyawan_nik.join(', ') })
                      }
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

      <EditDialog
        id="jadwal-form"
        title={draft?.id ? `Ubah ${draft.nama}` : 'Tambah jadwal kerja'}
        open={draft !== null}
        busy={busy}
        error={errors.umum}
        onClose={() => setDraft(null)}
        onSave={() => void _save()}
      >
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
          </>
        )}
      </EditDialog>
    </Box>
  );
}
