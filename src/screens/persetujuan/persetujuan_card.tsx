/*
 * Draws one request as a card with its decision buttons, and the dialog that collects the text for
 * a refusal. `whatOf` first flattens the differing kinds of request into the same four display
 * values, so the card's markup needs no case per kind. Neither component calls the server: they
 * report through callbacks, and the parent owns which item is being refused and which is busy.
 * Local state covers just the open picture, the typed text and its error.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { AlurTrail } from '../../components/alur_trail';
import { AppColors, withOpacity } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { proofUrl, type PersetujuanItem } from './persetujuan_api';
import { Card } from './persetujuan_parts';

/**
 * Counted in UTF-16 units, as `slice` does, so an emoji usually takes two or more of them.
 */
const MAX_TANGGAPAN = 500;

/** "Senin, 4 Januari 2027"; a text that is not a day is shown as it came. */
function longDay(day: string | undefined): string {
  // Covers both a missing and an empty date, so the row never stays blank.
  if (!day) return '-';
  // Keeps the first ten characters, so a time after the day is ignored: `2027-01-11T08:00` gives
  // 2027, 1 and 11.
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  // Built from its parts as local time, with the month counted from 0. Passing the `2027-01-11`
  // text to `Date` would mean midnight UTC, which is still the 10th in zones behind UTC.
  const at = new Date(y, m - 1, d);
  // Text without numbers yields NaN parts and so an invalid date, on which `format` would throw;
  // the check returns the text itself instead.
  return Number.isNaN(at.getTime()) ? day : format(at, 'EEEE, d MMMM yyyy', { locale: localeId });
}

/**
 * `bukti` is a complete address or null, and null makes the card leave out both the thumbnail and
 * its viewer. A missing reason becomes "-".
 */
function whatOf(item: PersetujuanItem): { jenis: string; tanggal: string; alasan: string; bukti: string | null } {
  if (item.jenis === 'cuti') {
    // A leave of one day shows its date once. With 2027-01-11 to 2027-01-15 and 5 working days the
    // row reads "Senin, 11 Januari 2027 – Jumat, 15 Januari 2027 (5 hari kerja)". The day count
    // comes from the server and is not worked out from the dates.
    const range =
      item.tgl_mulai === item.tgl_selesai ? longDay(item.tgl_mulai) : `${longDay(item.tgl_mulai)} – ${longDay(item.tgl_selesai)}`;
    return {
      jenis: item.jenis_cuti ?? 'Cuti',
      tanggal: `${range} (${item.hari_kerja ?? 0} hari kerja)`,
      alasan: item.alasan ?? '-',
      bukti: proofUrl(item.lampiran),
    };
  }
  if (item.jenis === 'izin') {
    return { jenis: 'Izin', tanggal: longDay(item.tgl_izin), alasan: item.alasan_izin ?? '-', bukti: proofUrl(item.bukti_izin) };
  }
  // Whatever is neither `cuti` nor `izin` lands here and is labelled Lembur. Its fields are read
  // by name from a loose record, so each needs a type check at run time.
  const other = item as Record<string, unknown>;
  // A value that is not a string, such as a number or null, counts as absent, which lets the `??`
  // chains below move on to the next field name.
  const text = (key: string) => (typeof other[key] === 'string' ? (other[key] as string) : undefined);
  // The date and the reason may each come under one of two names, and the first that holds a
  // string wins. With `jam_mulai` 17:00 and `jam_selesai` 19:00 the date row reads "Senin, 4
  // Januari 2027 · 17:00–19:00"; without `jam_mulai` the filter drops the time together with its
  // separator.
  return {
    jenis: 'Lembur',
    tanggal: [longDay(text('tanggal') ?? text('tgl_lembur')), text('jam_mulai') && `${text('jam_mulai')}–${text('jam_selesai')}`]
      .filter(Boolean)
      .join(' · '),
    alasan: text('alasan') ?? text('keterangan') ?? '-',
    bukti: proofUrl(text('bukti') ?? null),
  };
}

/**
 * The card's accessible name joins the kind and the employee, as in "Cuti Tahunan Agus Pratama",
 * and the tests find cards by it. Absent colleagues pass through a `Set` of "name (reason)" texts,
 * so someone away on several days for the same reason is named once, while a second reason adds a
 * second entry.
 */
export function PersetujuanCard({
  item,
  highlighted,
  busy,
  onSetujui,
  onTolak,
}: {
  item: PersetujuanItem;
  highlighted: boolean;
  /**
   * Disables both buttons, so the same request can't be decided twice while an answer is under
   * way, and puts a spinner in place of the tick.
   */
  busy: boolean;
  /**
   * Decides at once, with no confirmation step in between.
   */
  onSetujui: () => void;
  /**
   * Only asks for a refusal; the parent opens `TolakDialog`, which collects the text before
   * anything is sent.
   */
  onTolak: () => void;
}) {
  const what = whatOf(item);
  // Belongs to this card alone; the thumbnail and the full-screen viewer show the same address.
  const [viewing, setViewing] = useState(false);
  return (
    <Card label={`${what.jenis} ${item.karyawan.nama}`} highlighted={highlighted}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 1, justifyContent: 'space-between' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: AppColors.icon }}>
            {item.karyawan.nama}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>
            NIK {item.karyawan.nik} · {item.karyawan.jabatan}
          </Typography>
        </Box>
        <Typography
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            backgroundColor: AppColors.swatch[100],
            color: AppColors.amberText,
            fontWeight: 800,
            fontSize: rem(12.5),
          }}
        >
          {what.jenis}
        </Typography>
      </Box>

      <Row icon={<EventRounded />} label="Tanggal" text={what.tanggal} />
      <Row icon={<NotesRounded />} label="Alasan" text={what.alasan} />
      {item.atas_nama && (
        <Typography sx={{ mt: 1, fontSize: rem(13), color: AppColors.infoText }}>
          Atas nama {item.atas_nama} (delegasi)
        </Typography>
      )}
      {item.tim_absen_teks && (
        <Box
          role="note"
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: '12px',
            backgroundColor: withOpacity(AppColors.infoText, 0.08),
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
          }}
        >
          <GroupsRounded sx={{ color: AppColors.infoText, fontSize: 20 }} aria-hidden />
          <Box>
            <Typography sx={{ fontSize: rem(13.5), fontWeight: 700, color: AppColors.infoText }}>
              {item.tim_absen_teks}
            </Typography>
            <Typography sx={{ fontSize: rem(12.5), color: AppColors.bodyText }}>
              {[...new Set(item.tim_absen.map((a) => `${a.nama} (${a.keterangan})`))].join(', ')}
            </Typography>
          </Box>
        </Box>
      )}
      {what.bukti && (
        <>
          <ButtonBase
            onClick={() => setViewing(true)}
            aria-label={`Bukti ${what.jenis.toLowerCase()} ${item.karyawan.nama}, ketuk untuk lihat`}
            sx={{
              mt: 1.5,
              width: '100%',
              height: 140,
              borderRadius: '12px',
              overflow: 'hidden',
              border: `1px solid ${AppColors.border}`,
            }}
          >
            <Box component="img" src={what.bukti} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </ButtonBase>
          <Dialog open={viewing} onClose={() => setViewing(false)} fullScreen aria-label="Bukti pengajuan">
            <Box
              sx={{
                position: 'relative',
                height: '100%',
                backgroundColor: AppColors.icon,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Box
                component="img"
                src={what.bukti}
                alt={`Bukti ${what.jenis.toLowerCase()}`}
                sx={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
              <IconButton
                aria-label="Tutup"
                onClick={() => setViewing(false)}
                sx={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', right: 8, color: AppColors.white }}
              >
                <CloseRounded />
              </IconButton>
            </Box>
          </Dialog>
        </>
      )}
      <AlurTrail alur={item.alur} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          onClick={onTolak}
          disabled={busy}
          startIcon={<CloseRounded />}
          sx={{
            flex: '1 1 8rem',
            color: AppColors.errorText,
            borderColor: withOpacity(AppColors.errorText, 0.6),
            fontWeight: 800,
            textTransform: 'none',
          }}
        >
          Tolak
        </Button>
        <Button
          variant="contained"
          onClick={onSetujui}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <CheckRounded />}
          sx={{
            flex: '1 1 8rem',
            backgroundColor: AppColors.successSurface,
            color: AppColors.white,
            fontWeight: 800,
            textTransform: 'none',
            '&:hover': { backgroundColor: AppColors.successText },
          }}
        >
          Setujui
        </Button>
      </Box>
    </Card>
  );
}

/**
 * `pre-wrap` keeps the line breaks an employee typed in a reason. The icon is hidden from screen
 * readers because the label already says what the row holds.
 */
function Row({ icon, label, text }: { icon: ReactElement; label: string; text: string }) {
  return (
    <Box sx={{ mt: 1.5, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ color: AppColors.amberText, display: 'flex', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(12.5), fontWeight: 700, color: AppColors.icon }}>{label}</Typography>
        <Typography sx={{ fontSize: rem(14), color: AppColors.bodyText, whiteSpace: 'pre-wrap' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** A refusal needs a response, which the employee reads on their card. */
export function TolakDialog({
  item,
  busy,
  onCancel,
  onConfirm,
}: {
  /**
   * Doubles as the open flag: null closes the dialog.
   */
  item: PersetujuanItem | null;
  /**
   * Besides disabling the buttons, it takes away `onClose`, so Escape or a click outside can't
   * close the dialog while the refusal is being sent.
   */
  busy: boolean;
  onCancel: () => void;
  /**
   * Receives the text as typed; `putuskanPersetujuan` trims it before sending.
   */
  onConfirm: (item: PersetujuanItem, tanggapan: string) => void;
}) {
  const [tanggapan, setTanggapan] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The dialog stays mounted between refusals, so without this reset the text typed for one
  // request would still stand there for the next. It depends on the item object itself: a parent
  // that passed a fresh copy of the same request would wipe what the user is typing.
  useEffect(() => {
    setTanggapan('');
    setError(null);
  }, [item]);
  const kirim = () => {
    if (!item) return;
    // Spaces or line breaks alone count as empty. The error then appears under the field and
    // `onConfirm` is not called.
    if (tanggapan.trim() === '') {
      setError('Tanggapan wajib diisi untuk menolak.');
      return;
    }
    // The dialog doesn't close itself here. The parent clears `item` once the server accepts, so
    // after a failure the typed text is still there for another try.
    onConfirm(item, tanggapan);
  };
  return (
    <Dialog open={item !== null} onClose={busy ? undefined : onCancel} fullWidth aria-labelledby="tolak-title">
      <DialogTitle id="tolak-title" sx={{ fontWeight: 800 }}>
        Tolak pengajuan {item?.karyawan.nama}?
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          minRows={3}
          fullWidth
          label="Tanggapan"
          value={tanggapan}
          onChange={(e) => {
            // Longer input is cut, not refused: a paste of 520 characters keeps the first 500.
            setTanggapan(e.target.value.slice(0, MAX_TANGGAPAN));
            // Any edit clears the error; the text is checked again at the next send.
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? 'Alasan penolakan, dibaca oleh pemohon.'}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onCancel} disabled={busy} sx={{ width: 'auto', textTransform: 'none', color: AppColors.ink }}>
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={kirim}
          disabled={busy}
          sx={{
            width: 'auto',
            textTransform: 'none',
            fontWeight: 800,
            backgroundColor: AppColors.errorText,
            color: AppColors.white,
          }}
        >
          Tolak Pengajuan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
