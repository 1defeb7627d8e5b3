/*
 * Edits announcements and publishes or withdraws them, with the dashboard card previewed beside
 * the form. The same form creates and updates: editingId decides which, and the table's edit
 * button loads a row into the draft. Saving goes through the submit helper of useDraftForm, while
 * publishing is handled apart from it and leaves the draft alone. Both fetch the list again
 * afterwards, so the table shows what the server holds.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/colors';
import { errorText } from '../hr_api';
import { Field, FormFooter, FormWithPreview, IconColourFields } from '../shared/crud_form';
import { formatDay } from '../shared/format';
import { iconOf, isHexColour, tint } from '../shared/icons';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import { useDraftForm } from '../shared/use_draft_form';
import {
  IKON_PENGUMUMAN,
  listPengumuman,
  savePengumuman,
  setPublished,
  type Pengumuman,
  type PengumumanDraft,
} from './pengumuman_api';
import { rem } from '../../theme/text_size';

/**
 * Used for the first render and again by the button for a new announcement. urutan is the text "0"
 * because the input edits a string; savePengumuman converts it.
 */
const EMPTY: PengumumanDraft = {
  judul: '',
  sub_judul: '',
  detail_konten: '',
  warna_kode: '#0D3B66',
  ikon_nama: 'campaign',
  urutan: '0',
  tgl_mulai: '',
  tgl_selesai: '',
};

/**
 * Turns a stored announcement into form values. Null dates become empty strings, since a
 * controlled input needs a string, and an order of 3 becomes "3". The id isn't part of the draft,
 * so whoever loads one must set editingId along with it.
 */
const draftOf = (p: Pengumuman): PengumumanDraft => ({
  judul: p.judul,
  sub_judul: p.sub_judul,
  detail_konten: p.detail_konten,
  warna_kode: p.warna_kode,
  ikon_nama: p.ikon_nama,
  urutan: String(p.urutan),
  tgl_mulai: p.tgl_mulai ?? '',
  tgl_selesai: p.tgl_selesai ?? '',
});

export default function PengumumanPage() {
  // setErrors and setMessage are taken as well because this page swaps the draft outside submit.
  // Messages about the previous announcement would otherwise stay under the fields of the next
  // one.
  const { mounted, draft, setDraft, set, bind, errors, setErrors, message, setMessage, busy, submit } =
    useDraftForm<PengumumanDraft>(EMPTY);
  const [rows, setRows] = useState<Pengumuman[]>([]);
  // Null stands for a new announcement. A number makes the save an update, appears in the form's
  // heading and marks the matching row in the table.
  const [editingId, setEditingId] = useState<number | null>(null);

  // Replaces all rows, and reports a failure in the form's footer message. After a failed reload
  // the old rows stay visible.
  const load = useCallback(() => {
    listPengumuman()
      .then((a) => mounted.current && setRows(a.data))
      .catch((e: unknown) => mounted.current && setMessage({ ok: false, text: errorText(e) }));
  }, [mounted, setMessage]);
  // load can be passed directly because its block body returns nothing. If it returned the
  // promise, React would take that for a cleanup function.
  useEffect(load, [load]);

  // Saves the current draft under editingId. The draft isn't cleared afterwards, so the user can
  // go on editing the same announcement.
  const _save = () =>
    submit(
      () => savePengumuman(editingId, draft),
      (saved) => {
        // Switches the form from creating to updating. If the first save answers with id 12, the
        // next one is a PUT to /pengumuman/12 rather than a second announcement.
        setEditingId(saved.id);
        load();
        // Follows the saved record, not the kind of save: changing an already published
        // announcement gives the short text, and an unpublished one gets the reminder to publish
        // it.
        return saved.is_aktif ? 'Pengumuman disimpan.' : 'Pengumuman disimpan sebagai draf. Terbitkan agar tampil di aplikasi.';
      },
    );

  // Publishes or withdraws one row. It sends no content, so unsaved edits in the form neither go
  // live nor get lost. It clears the old message first and catches its own errors, since it
  // doesn't run through submit.
  async function _publish(row: Pengumuman, publish: boolean) {
    setMessage(null);
    try {
      await setPublished(row.id, publish);
      // After the user has left, both the message and the reload are pointless, so it stops here.
      if (!mounted.current) return;
      setMessage({ ok: true, text: publish ? `"${row.judul}" diterbitkan.` : `"${row.judul}" ditarik dari aplikasi.` });
      // The row's chip and button label come from is_aktif in the list, so they change only when
      // this reload has answered. The next click sends the opposite of that value.
      load();
    } catch (e) {
      if (mounted.current) setMessage({ ok: false, text: errorText(e) });
    }
  }

  return (
    <Box>
      <PageHeader
        title="Pengumuman"
        subtitle="Pengumuman yang diterbitkan tampil di carousel beranda aplikasi, di antara tanggal mulai dan selesai bila diisi."
        actions={
          <Button color="secondary" variant="outlined" onClick={() => (setEditingId(null), setDraft(EMPTY), setErrors({}))}>
            Pengumuman Baru
          </Button>
        }
      />
      <FormWithPreview previewWidth={360} previewTitle="Pratinjau kartu" preview={<AnnouncementPreview draft={draft} />}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {editingId === null ? 'Pengumuman baru' : `Ubah pengumuman #${editingId}`}
        </Typography>
        <Field label="Judul" value={draft.judul} onChange={set('judul')} error={errors.judul} />
        <Field label="Sub judul (di kartu)" value={draft.sub_judul} onChange={set('sub_judul')} error={errors.sub_judul} />
        <Field
          label="Isi (di dialog detail)"
          value={draft.detail_konten}
          onChange={set('detail_konten')}
          error={errors.detail_konten}
          multiline
        />
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <IconColourFields icons={IKON_PENGUMUMAN} icon={bind('ikon_nama')} colour={bind('warna_kode')} />
          <Field label="Urutan" value={draft.urutan} onChange={set('urutan')} error={errors.urutan} width={110} type="number" />
          <Field
            label="Tanggal mulai"
            value={draft.tgl_mulai}
            onChange={set('tgl_mulai')}
            error={errors.tgl_mulai}
            width={190}
            type="date"
          />
          <Field
            label="Tanggal selesai"
            value={draft.tgl_selesai}
            onChange={set('tgl_selesai')}
            error={errors.tgl_selesai}
            width={190}
            type="date"
          />
        </Box>
        <FormFooter message={message} busy={busy} label="Simpan" onSubmit={() => void _save()} />
      </FormWithPreview>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <ListTable label="Daftar pengumuman" heads={['Judul', 'Tampil', 'Status', right('Tindakan')]}>
          {rows.map((r) => (
            <TableRow key={r.id} selected={r.id === editingId}>
              <TableCell>{r.judul}</TableCell>
              <TableCell>
                {r.tgl_mulai || r.tgl_selesai ? `${formatDay(r.tgl_mulai)} – ${formatDay(r.tgl_selesai)}` : 'Tanpa batas'}
              </TableCell>
              <TableCell>
                <Chip size="small" label={r.is_aktif ? 'Terbit' : 'Draf'} color={r.is_aktif ? 'success' : 'default'} />
              </TableCell>
              <TableCell align="right">
                <Button
                  color="secondary"
                  size="small"
                  onClick={() => (setEditingId(r.id), setDraft(draftOf(r)), setErrors({}), setMessage(null))}
                >
                  Ubah
                </Button>
                <Button color="secondary" size="small" onClick={() => void _publish(r, !r.is_aktif)}>
                  {r.is_aktif ? 'Tarik' : 'Terbitkan'}
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </ListTable>
      </Paper>
    </Box>
  );
}

/** The dashboard card as the app draws it: white, a stripe and a label in the announcement's colour. */
function AnnouncementPreview({ draft }: { draft: PengumumanDraft }) {
  // Half-typed colours are replaced before they reach the stripe, tint and label. This fallback
  // differs from the form's starting colour, #0D3B66, so the card visibly changes while the text
  // is rejected.
  const colour = isHexColour(draft.warna_kode) ? draft.warna_kode : '#3498DB';
  // One icon serves twice: large, faint and tilted in the corner, where the card's hidden overflow
  // cuts it off, and small in the badge beside the label.
  const Icon = iconOf(draft.ikon_nama);
  return (
    <Box
      aria-label="Pratinjau kartu pengumuman"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: 320,
        minHeight: 120,
        borderRadius: '18px',
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: colour }} />
      <Icon
        aria-hidden
        sx={{
          position: 'absolute',
          right: -18,
          bottom: -22,
          fontSize: rem(110),
          color: tint(colour, 0.08),
          transform: 'rotate(-12deg)',
        }}
      />
      <Box sx={{ position: 'relative', pl: 2.25, pr: 1.75, py: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: '7px',
              backgroundColor: tint(colour, 0.14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 15, color: colour }} />
          </Box>
          <Box sx={{ fontSize: rem(10.5), fontWeight: 800, letterSpacing: '1.2px', color: colour }}>PENGUMUMAN</Box>
        </Box>
        <Box sx={{ mt: 1, fontSize: 15, fontWeight: 800, color: AppColors.icon }}>{draft.judul || 'Judul pengumuman'}</Box>
        <Box sx={{ mt: 0.25, fontSize: rem(12.5), color: AppColors.bodyText, lineHeight: 1.35 }}>
          {draft.sub_judul || 'Sub judul'}
        </Box>
      </Box>
    </Box>
  );
}
