/*
 * Maintains the help shortcuts: one form creates or changes a shortcut, and a table below lists
 * them with buttons to change or delete. The value of editingId links the two, as it picks the
 * heading, the request behind the save and the highlighted row. Saving and deleting share _run,
 * which on success empties the form and fetches the list again. Nothing is patched locally, so the
 * table shows what the server last returned.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { Field, FormFooter, IconColourFields, SelectField } from '../shared/crud_form';
import { iconOf, isHexColour } from '../shared/icons';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import { useDraftForm } from '../shared/use_draft_form';
import {
  deleteShortcut,
  IKON_BANTUAN,
  listShortcuts,
  NILAI_HINT,
  saveShortcut,
  TIPE_LABEL,
  type Shortcut,
  type ShortcutDraft,
} from './bantuan_api';

/**
 * A plain constant is enough as no value depends on the time of the reset. The icon and kind must
 * be among IKON_BANTUAN and the keys of TIPE_LABEL, or the form would start on a choice it doesn't
 * offer.
 */
const EMPTY: ShortcutDraft = {
  nama_shortcut: '',
  ikon_nama: 'support',
  warna_ikon: '#25D366',
  tipe_aksi: 'whatsapp',
  nilai_aksi: '',
  urutan: '0',
};

export default function BantuanPage() {
  // Here set makes the change handler for a single field, while bind makes the whole prop that
  // IconColourFields takes for its icon and its colour.
  const { mounted, draft, setDraft, set, bind, errors, setErrors, message, setMessage, busy, submit } =
    useDraftForm<ShortcutDraft>(EMPTY);
  const [rows, setRows] = useState<Shortcut[]>([]);
  // Null stands for a new shortcut. The checks compare with null rather than test for truth, so an
  // id of 0 would still count as editing.
  const [editingId, setEditingId] = useState<number | null>(null);

  // Its answer replaces the whole list; on failure the old rows stay and no message appears. An
  // answer after unmounting is ignored.
  const load = useCallback(() => {
    listShortcuts()
      .then((a) => mounted.current && setRows(a.data))
      .catch(() => undefined);
  }, [mounted]);
  // Fetches once on mount; later loads come from _run after a successful save or delete.
  useEffect(load, [load]);

  // The caller supplies the request and the text to show once it succeeds. The steps in the
  // callback are skipped unless submit reports success, so a refused save keeps what was typed.
  const _run = (action: () => Promise<unknown>, done: string) =>
    submit(action, () => {
      // Ending the edit matters after a delete too, since the deleted row may be the one in the
      // form; a later save would then address an id that no longer exists.
      setEditingId(null);
      setDraft(EMPTY);
      load();
      return done;
    });

  // The hint under Nilai is looked up by the draft's current kind, so it changes as soon as
  // another Jenis is picked. Batal resets the id, draft and errors but sends nothing.
  return (
    <Box>
      <PageHeader
        title="Bantuan"
        subtitle="Pintasan bantuan di bagian bawah beranda aplikasi: WhatsApp, telepon, e-mail atau situs, urut menurut nomor urutan."
      />
      <Paper variant="outlined" sx={{ p: 2.5, mb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {editingId === null ? 'Pintasan baru' : `Ubah pintasan #${editingId}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <Field
            label="Label"
            value={draft.nama_shortcut}
            onChange={set('nama_shortcut')}
            error={errors.nama_shortcut}
            width={200}
          />
          <SelectField
            label="Jenis"
            value={draft.tipe_aksi}
            onChange={set('tipe_aksi')}
            options={Object.entries(TIPE_LABEL).map(([value, label]) => ({ value, label }))}
            error={errors.tipe_aksi}
            width={170}
          />
          <Field
            label="Nilai"
            value={draft.nilai_aksi}
            onChange={set('nilai_aksi')}
            error={errors.nilai_aksi}
            helper={NILAI_HINT[draft.tipe_aksi]}
            width={320}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <IconColourFields
            icons={IKON_BANTUAN}
            icon={bind('ikon_nama')}
            colour={bind('warna_ikon')}
            colourLabel="Warna ikon (#RRGGBB)"
            colourWidth={200}
          />
          <Field label="Urutan" value={draft.urutan} onChange={set('urutan')} error={errors.urutan} width={110} type="number" />
        </Box>
        <FormFooter
          message={message}
          busy={busy}
          label="Simpan"
          onSubmit={() => void _run(() => saveShortcut(editingId, draft), 'Pintasan disimpan.')}
          beside={
            editingId !== null && (
              <Button color="secondary" onClick={() => (setEditingId(null), setDraft(EMPTY), setErrors({}))}>
                Batal
              </Button>
            )
          }
        />
      </Paper>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <ListTable label="Pintasan bantuan" heads={['Urutan', 'Label', 'Jenis', 'Nilai', right('Tindakan')]}>
          {rows.map((r) => {
            // Icons are stored by name and turned into a component here; the capital letter is
            // needed for JSX to treat the variable as a component and not as an HTML tag.
            const Icon = iconOf(r.ikon_nama);
            // A stored colour that fails isHexColour is left out, so the icon keeps its default
            // colour. An unknown kind shows its raw value instead of a label. Ubah copies the row
            // field by field, leaving out the id and turning urutan 2 into "2", as the draft type
            // asks. Hapus is disabled while a request is running, which prevents a second delete
            // from a quick double click.
            return (
              <TableRow key={r.id} selected={r.id === editingId}>
                <TableCell>{r.urutan}</TableCell>
                <TableCell>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Icon aria-hidden sx={{ color: isHexColour(r.warna_ikon) ? r.warna_ikon : undefined }} />
                    {r.nama_shortcut}
                  </Box>
                </TableCell>
                <TableCell>{TIPE_LABEL[r.tipe_aksi] ?? r.tipe_aksi}</TableCell>
                <TableCell>{r.nilai_aksi}</TableCell>
                <TableCell align="right">
                  <Button
                    color="secondary"
                    size="small"
                    onClick={() => (
                      setEditingId(r.id),
                      setErrors({}),
                      setMessage(null),
                      setDraft({
                        nama_shortcut: r.nama_shortcut,
                        ikon_nama: r.ikon_nama,
                        warna_ikon: r.warna_ikon,
                        tipe_aksi: r.tipe_aksi,
                        nilai_aksi: r.nilai_aksi,
                        urutan: String(r.urutan),
                      })
                    )}
                  >
                    Ubah
                  </Button>
                  <Button
                    color="error"
                    size="small"
                    disabled={busy}
                    onClick={() => void _run(() => deleteShortcut(r.id), `"${r.nama_shortcut}" dihapus.`)}
                  >
                    Hapus
                  </Button>
                </TableCell>
              </TableRow>
            );
          })}
        </ListTable>
      </Paper>
    </Box>
  );
}
