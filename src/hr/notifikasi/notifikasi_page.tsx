/*
 * Lets HR compose a notification, preview it while typing, send it and see what has been sent. One
 * draft from useDraftForm feeds the inputs, the preview card and the request, so the three show
 * the same values. A successful send partly resets that draft and loads the table again. The table
 * and the department choices are fetched separately when the page mounts, and neither has to
 * arrive before the form can be used.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../theme/colors';
import { Field, FormFooter, FormWithPreview, IconColourFields, SelectField } from '../shared/crud_form';
import { formatDateTime } from '../shared/format';
import { iconOf, isHexColour, tint } from '../shared/icons';
import { ListTable, right } from '../shared/list_table';
import { PageHeader } from '../shared/page_header';
import { useDraftForm } from '../shared/use_draft_form';
import {
  IKON_NOTIFIKASI,
  listDepartments,
  listNotifications,
  sendNotification,
  TAUTAN_LABEL,
  type NotificationDraft,
  type SentNotification,
} from './notifikasi_api';

/**
 * Starting draft, and the base of the reset after a send. Every field is a string, so the inputs
 * are controlled from the first render.
 */
const EMPTY: NotificationDraft = {
  sasaran: 'karyawan',
  nik: '',
  departement: '',
  judul: '',
  sub_judul: '',
  detail_konten: '',
  ikon_nama: 'notifications',
  warna_kode: '#2196F3',
  tautan: '',
};

export default function NotifikasiPage() {
  const { mounted, draft, setDraft, set, bind, errors, message, busy, submit } = useDraftForm<NotificationDraft>(EMPTY);
  // Choices for the department select. The list stays empty until listDepartments answers, while
  // the other two kinds of recipient don't need it.
  const [departments, setDepartments] = useState<string[]>([]);
  const [rows, setRows] = useState<SentNotification[]>([]);

  // Fetches page 0 only and replaces the rows as a whole. A failure is swallowed on purpose: the
  // table keeps the rows it had and the form stays usable. The mounted check drops an answer that
  // arrives after the user has left the page. useCallback keeps the function's identity steady,
  // because the effect below depends on it.
  const load = useCallback(() => {
    listNotifications(0)
      .then((a) => mounted.current && setRows(a.rows))
      .catch(() => undefined);
  }, [mounted]);
  // Starts both requests side by side. Each has its own catch, so a failed department list doesn't
  // keep the sent rows from showing, nor the other way round.
  useEffect(() => {
    load();
    listDepartments()
      .then((a) => mounted.current && setDepartments(a.departemen))
      .catch(() => undefined);
  }, [load, mounted]);

  // Hands submit two callbacks: the request, and what to do with its answer. The second runs the
  // reset and the reload, then returns the text that reports success. Both close over the draft of
  // the render in which the button was pressed.
  const _send = () =>
    submit(
      () => sendNotification(draft),
      (sent) => {
        // Keeps the kind of recipient and the department, so several messages to one department
        // can follow each other without choosing it again. The nik, the texts, the icon, the
        // colour and the button go back to EMPTY, which means a second message to a single
        // employee needs the nik typed anew.
        setDraft({ ...EMPTY, sasaran: draft.sasaran, departement: draft.departement });
        load();
        // terkirim is either the word 'semua' or a count: 'semua' gives the sentence for all
        // employees, while 12 gives "Terkirim ke 12 karyawan."
        return sent.terkirim === 'semua' ? 'Terkirim ke semua karyawan.' : `Terkirim ke ${sent.terkirim} karyawan.`;
      },
    );

  return (
    <Box>
      <PageHeader
        title="Notifikasi"
        subtitle="Kirim notifikasi ke satu karyawan, satu departemen atau semua karyawan. Muncul di aplikasi sebagai belum dibaca."
      />
      <FormWithPreview previewWidth={380} previewTitle="Pratinjau" preview={<NotificationPreview draft={draft} />}>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <SelectField
            label="Penerima"
            value={draft.sasaran}
            onChange={(v) => setDraft((d) => ({ ...d, sasaran: v as NotificationDraft['sasaran'] }))}
            options={[
              { value: 'karyawan', label: 'Satu karyawan' },
              { value: 'departemen', label: 'Satu departemen' },
              { value: 'semua', label: 'Semua karyawan' },
            ]}
            error={errors.sasaran}
          />
          {draft.sasaran === 'karyawan' && (
            <Field label="NIK karyawan" value={draft.nik} onChange={set('nik')} error={errors.nik} width={200} />
          )}
          {draft.sasaran === 'departemen' && (
            <SelectField
              label="Departemen"
              value={draft.departement}
              onChange={set('departement')}
              options={departments.map((d) => ({ value: d, label: d }))}
              error={errors.departement}
              width={260}
            />
          )}
        </Box>
        <Field label="Judul" value={draft.judul} onChange={set('judul')} error={errors.judul} />
        <Field label="Teks singkat" value={draft.sub_judul} onChange={set('sub_judul')} error={errors.sub_judul} />
        <Field
          label="Isi detail (opsional)"
          value={draft.detail_konten}
          onChange={set('detail_konten')}
          error={errors.detail_konten}
          multiline
        />
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <IconColourFields icons={IKON_NOTIFIKASI} icon={bind('ikon_nama')} colour={bind('warna_kode')} />
          <SelectField
            label="Tombol di detail"
            value={draft.tautan}
            onChange={set('tautan')}
            options={Object.entries(TAUTAN_LABEL).map(([value, label]) => ({ value, label }))}
            error={errors.tautan}
          />
        </Box>
        <FormFooter message={message} busy={busy} label="Kirim" onSubmit={() => void _send()} />
      </FormWithPreview>
      <Paper variant="outlined" sx={{ p: 2.5 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          Terkirim (termasuk dari keputusan izin, SKS dan cuti)
        </Typography>
        <ListTable label="Notifikasi terkirim" heads={['Waktu', 'Penerima', 'Judul', 'Tombol', right('Dibaca')]}>
          {rows.map((r) => (
            <TableRow key={r.id}>
              <TableCell>{formatDateTime(new Date(r.created_at).toISOString())}</TableCell>
              <TableCell>{r.penerima}</TableCell>
              <TableCell>{r.judul}</TableCell>
              <TableCell>{TAUTAN_LABEL[r.tautan ?? ''] ?? r.tautan}</TableCell>
              <TableCell align="right">{r.dibaca}</TableCell>
            </TableRow>
          ))}
        </ListTable>
      </Paper>
    </Box>
  );
}

/** A notification as the app's list shows it while unread: tinted card, icon in its colour, title and text. */
function NotificationPreview({ draft }: { draft: NotificationDraft }) {
  // The colour is free text while it is being edited, so a value isHexColour rejects is replaced
  // by the form's default blue before it reaches tint and the icon. The draft itself keeps what
  // was typed.
  const colour = isHexColour(draft.warna_kode) ? draft.warna_kode : '#2196F3';
  const Icon = iconOf(draft.ikon_nama);
  return (
    <Box
      aria-label="Pratinjau notifikasi"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.75,
        borderRadius: '14px',
        backgroundColor: tint(colour, 0.06),
        border: `1px solid ${AppColors.border}`,
        width: 340,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: tint(colour, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: colour }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, color: AppColors.icon }}>{draft.judul || 'Judul notifikasi'}</Box>
        <Box sx={{ fontSize: '0.85rem', color: AppColors.bodyText, mt: 0.25 }}>{draft.sub_judul || 'Teks singkat'}</Box>
        <Box sx={{ fontSize: '0.75rem', color: AppColors.bodyText, mt: 0.5 }}>Baru saja · Belum dibaca</Box>
      </Box>
    </Box>
  );
}
