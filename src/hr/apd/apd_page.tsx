/*
 * Lets HR record which protective gear an employee received, correct an earlier record and search
 * the list. One form serves both creating and correcting: the editing state decides which, and the
 * Koreksi button of a row copies that row into the draft. Saving runs through submit of
 * useDraftForm, whose success callback resets the form and reloads the table. The table follows
 * the search text, because a change of q builds a new load function and the effect then runs it.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Field, FormFooter } from '../shared/crud_form';
import { formatDay } from '../shared/format';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import { useDraftForm } from '../shared/use_draft_form';
import { listApd, saveApd, type ApdDraft, type ApdRow } from './apd_api';

/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form a date input needs. The fixed zone makes
 * the day that of Jakarta (UTC+7), whatever the browser's own: at 18:00 UTC on 1 March it gives 2
 * March.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' });
/**
 * A function and not a constant, so the date is worked out at each reset; a page left open past
 * midnight then offers the new day.
 */
const emptyDraft = (): ApdDraft => ({
  nik: '',
  nama_apd: '',
  ukuran: '',
  jumlah: '1',
  tanggal_pengambilan: today(),
  catatan: '',
});

export default function ApdPage() {
  const { mounted, draft, setDraft, set, errors, setErrors, message, setMessage, busy, submit } =
    useDraftForm<ApdDraft>(emptyDraft);
  const [q, setQ] = useState('');
  const [rows, setRows] = useState<ApdRow[]>([]);
  // Null means the form creates a record. Otherwise it holds the whole row, since the heading
  // needs its names and the save needs its id.
  const [editing, setEditing] = useState<ApdRow | null>(null);

  // A failed load is swallowed and leaves the rows already shown. The mounted check drops an
  // answer that arrives after the page is gone.
  const load = useCallback(() => {
    listApd(q)
      .then((a) => mounted.current && setRows(a.data))
      .catch(() => undefined);
  }, [q, mounted]);
  // Runs on mount and again after each change of q, so typing in the search field needs no button.
  useEffect(load, [load]);

  // The callback still sees editing and draft as they were when the button was clicked, since
  // setEditing(null) only affects the next render. That is why the lines after it can still test
  // editing to choose the NIK and the message.
  const _save = () =>
    submit(
      () => saveApd(editing?.id ?? null, draft),
      (saved) => {
        setEditing(null);
        // After a new record the NIK and date stay filled in, so several items for one employee
        // can be entered in a row; name, size and note are cleared and jumlah returns to "1".
        setDraft({ ...emptyDraft(), nik: editing ? '' : draft.nik, tanggal_pengambilan: draft.tanggal_pengambilan });
        load();
        return editing ? 'Catatan APD diperbarui.' : `${saved.nama_apd} dicatat untuk NIK ${draft.nik}.`;
      },
    );

  // Clears errors and message first, as they belong to the previous draft. The draft holds only
  // strings, so a null size or note becomes '' and a jumlah of 3 becomes "3".
  const edit = (r: ApdRow) => {
    setEditing(r);
    setErrors({});
    setMessage(null);
    setDraft({
      nik: r.nik,
      nama_apd: r.nama_apd,
      ukuran: r.ukuran ?? '',
      jumlah: String(r.jumlah),
      tanggal_pengambilan: r.tanggal_pengambilan,
      catatan: r.catatan ?? '',
    });
  };

  // The NIK field is left out during a correction, yet the draft still carries the row's NIK and
  // sends it along with the save.
  return (
    <Box>
      <PageHeader
        title="APD"
        subtitle="Catat alat pelindung diri yang diterima karyawan; daftar APD di aplikasi menampilkannya per tanggal."
      />
      <Paper variant="outlined" sx={{ p: 2.5, mb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {editing ? `Koreksi ${editing.nama_apd} – ${editing.nik} ${editing.nama}` : 'Catat penyerahan APD'}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
          {!editing && <Field label="NIK karyawan" value={draft.nik} onChange={set('nik')} error={errors.nik} width={170} />}
          <Field label="Nama APD" value={draft.nama_apd} onChange={set('nama_apd')} error={errors.nama_apd} width={240} />
          <Field label="Ukuran" value={draft.ukuran} onChange={set('ukuran')} error={errors.ukuran} width={110} />
          <Field label="Jumlah" value={draft.jumlah} onChange={set('jumlah')} error={errors.jumlah} width={100} type="number" />
          <Field
            label="Tanggal diterima"
            value={draft.tanggal_pengambilan}
            onChange={set('tanggal_pengambilan')}
            error={errors.tanggal_pengambilan}
            width={190}
            type="date"
          />
        </Box>
        <Field label="Catatan (opsional)" value={draft.catatan} onChange={set('catatan')} error={errors.catatan} />
        <FormFooter
          message={message}
          busy={busy}
          label="Simpan"
          onSubmit={() => void _save()}
          beside={
            editing && (
              <Button color="secondary" onClick={() => (setEditing(null), setDraft(emptyDraft()), setErrors({}))}>
                Batal
              </Button>
            )
          }
        />
      </Paper>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <TextField
          label="Cari NIK, nama atau APD"
          value={q}
          onChange={(e) => setQ(e.target.value)}
          fullWidth={false}
          sx={{ width: 320, mb: 1.5 }}
        />
        <ListTable
          label="Penyerahan APD"
          heads={['Tanggal', 'Karyawan', 'APD', 'Ukuran', right('Jumlah'), 'Catatan', right('Tindakan')]}
        >
          {rows.map((r) => (
            <TableRow key={r.id} selected={editing?.id === r.id}>
              <TableCell>{formatDay(r.tanggal_pengambilan)}</TableCell>
              <TableCell>{`${r.nik} ${r.nama}`}</TableCell>
              <TableCell>{r.nama_apd}</TableCell>
              <TableCell>{r.ukuran ?? '-'}</TableCell>
              <TableCell align="right">{r.jumlah}</TableCell>
              <TableCell>{r.catatan ?? '-'}</TableCell>
              <TableCell align="right">
                <Button color="secondary" size="small" onClick={() => edit(r)}>
                  Koreksi
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </ListTable>
      </Paper>
    </Box>
  );
}
