/*
 * Lists the work locations in a table and edits one at a time in a dialog. Opening the dialog
 * copies a row, or the EMPTY template, into a draft made mostly of text; the fields change that
 * draft, and saving converts it back into the shape the server takes. The draft also controls the
 * dialog, which is open exactly while the draft is not null. The list load is handed to save along
 * with the request, and the error retry uses it too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import { LoadError } from '../shared/load_error';
import { CheckboxSet, NikListField, niksOf } from '../shared/member_fields';
import { EditDialog, SavedNotice, useEditDraft, useSettingsList } from '../shared/edit_dialog';
import { PageHeader } from '../shared/page_header';
import { listLokasiKerja, saveLokasiKerja, type LokasiKerja } from './lokasi_kerja_api';

/**
 * The form's state while editing. Numbers are held as text so that half-typed entries such as '-'
 * or '106.' survive between keystrokes; _save converts them.
 */
type Draft = {
  /**
   * Null marks a location that does not exist yet, which makes saveLokasiKerja send a POST instead
   * of a PUT.
   */
  id: number | null;
  nama: string;
  /**
   * May hold a decimal comma: num turns '-6,2' into -6.2. Only the first comma is replaced, so
   * '1,234,5' becomes NaN.
   */
  latitude: string;
  longitude: string;
  radius_m: string;
  /**
   * These values double as the keys of LUAR, so a new choice needs a label there and a menu item
   * in the dialog.
   */
  luar_lokasi: 'tinjau' | 'tolak';
  aktif: boolean;
  /**
   * Department names as the server lists them; the same string is both the value and the label of
   * a checkbox.
   */
  departemen: string[];
  /**
   * The NIKs as one text, such as '1001, 1002'. niksOf splits it into the list sent as
   * karyawan_nik.
   */
  karyawan: string;
};

/**
 * Starting values for a new location. The same object is used on every opening, so edits must copy
 * it, as the spread in each setDraft call does; changing it in place would carry values into the
 * next new location.
 */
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
/**
 * Wording for the two outcomes, shared by the table column and the dialog's select so that both
 * read the same.
 */
const LUAR = { tinjau: 'Dikirim untuk ditinjau HR', tolak: 'Ditolak' } as const;

/**
 * The reverse of the conversion in _save: numbers become text and the NIK list becomes one
 * comma-separated line. The departemen array is still the row's own, so replace it when editing
 * and do not push into it.
 */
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

/**
 * Holds no state of its own: the list comes from useSettingsList and the editing state from
 * useEditDraft.
 */
export default function LokasiKerjaPage() {
  // data has no value until the list arrives, hence the optional chaining below. It carries the
  // rows and also the department names offered as checkboxes.
  const { data, loadError, load } = useSettingsList(listLokasiKerja);
  // errors is looked up by field name, with umum for a message about the whole form. The names
  // follow the request body and not the draft, so the NIK field reads errors.karyawan_nik although
  // its draft key is karyawan.
  const { draft, setDraft, errors, busy, notice, setNotice, open, save } = useEditDraft<Draft>();

  // Gives save three things: the request built from the draft, the notice text built from the
  // saved record, and load to refresh the table. This is the only place where text becomes
  // numbers, so a new numeric field must go through num here.
  const _save = () =>
    save(
      (d) =>
        saveLokasiKerja(d.id, {
          nama: d.nama,
          latitude: num(d.latitude),
          longitude: num(d.longitude),
          radius_m: num(d.radius_m),
          luar_lokasi: d.luar_lokasi,
          aktif: d.aktif,
          departemen: d.departemen,
          karyawan_nik: niksOf(d.karyawan),
        }),
      (saved) => `Lokasi ${saved.nama} disimpan.`,
      load,
    );

  // Draws one text input whose name is the key in both the draft and errors; an error message
  // takes the place of the helper text. Call it as a function and not as a component: it is
  // recreated on every render, so React would see a new component type each time, remount the
  // input and lose the focus. Every field except nama asks for a decimal keypad on phones.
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

  // While the list is loading the table body is empty, and the 'Belum ada' row appears only once
  // an empty list has arrived. In the access column, filter(Boolean) drops the part that is
  // missing, so ' · ' appears only between two real parts, and a location with neither shows '-'.
  return (
    <Box>
      <PageHeader
        title="Lokasi Kerja"
        subtitle="Tempat karyawan boleh absen dari ponsel: titik, radius, dan apa yang terjadi bila absen dari luar area."
        actions={
          <Button variant="contained" onClick={() => open(EMPTY)}>
            Tambah lokasi
          </Button>
        }
      />
      <SavedNotice notice={notice} onClose={() => setNotice(null)} />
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
                    <Button color="secondary" size="small" onClick={() => open(draftOf(l))} aria-label={`Ubah ${l.nama}`}>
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

      <EditDialog
        id="lokasi-form"
        title={draft?.id ? `Ubah ${draft.nama}` : 'Tambah lokasi kerja'}
        open={draft !== null}
        busy={busy}
        error={errors.umum}
        onClose={() => setDraft(null)}
        onSave={() => void _save()}
      >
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
          </>
        )}
      </EditDialog>
    </Box>
  );
}
