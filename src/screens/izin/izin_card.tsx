/*
 * Draws one leave request of the history as a card, with a coloured status band on top and the
 * details below. The status text is reduced to a kind that picks colour and icon, while the text
 * itself is still what the user reads. The sending time, the note and the photo appear when the
 * record has them. The photo is a small preview that tracks its own loading and opens a dialog
 * with the full picture. Preview and dialog each load the image and handle a failure by
 * themselves.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import Box from '@mui/material/Box';
import { AlurTrail, responderLabel } from '../../components/alur_trail';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { useBackHandler } from '../../route/navigator';
import { AppColors, withOpacity } from '../../theme/colors';
import type { IzinRecord } from './izin_api';
import { buktiUrlOf, statusColors, statusKindOf, type StatusKind } from './izin_record';
import { rem } from '../../theme/text_size';

/**
 * Short names for two theme colours used by several components below; the status colours come from
 * `statusColors` instead.
 */
const amber = AppColors.amberText;
const grey = AppColors.bodyText;

function _getStatusColor(kind: StatusKind): string {
  return statusColors[kind];
}

/**
 * Returns the icon component, not a drawn element, so the caller can set its size. Any kind other
 * than the two decided ones gets the clock, and a kind added later would fall there too without a
 * compile error.
 */
function _getStatusIcon(kind: StatusKind) {
  switch (kind) {
    case 'disetujui':
      return CheckCircleRounded;
    case 'ditolak':
      return CancelRounded;
    default:
      return AccessTimeRounded;
  }
}

/**
 * Reads everything from `item` and keeps no state, so a refreshed record is shown at the next
 * render.
 */
export function IzinCard({ item }: { item: IzinRecord }) {
  const status = item.status;
  // Decides the look alone. The card prints `status` itself in capitals, so a wording without a
  // kind of its own still reaches the user unchanged apart from case.
  const kind = statusKindOf(status);
  const color = _getStatusColor(kind);
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag instead of a
  // component.
  const StatusIcon = _getStatusIcon(kind);
  const createdAt = item.createdAt;
  // Tested against null, not for being empty, so an empty text would still draw the note box.
  const adminNote = item.keteranganAdmin;
  // Null leaves out the whole photo section, its heading included.
  const buktiUrl = buktiUrlOf(item);

  return (
    <Box
      component="article"
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '16px',
        boxShadow: '0 4px 14px rgba(13, 59, 102, 0.07)',
        mb: '14px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '12px',
          px: '14px',
          py: '12px',
          backgroundColor: withOpacity(color, 0.08),
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: withOpacity(color, 0.15),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StatusIcon sx={{ fontSize: 22 }} />
        </Box>
        {/* The time it was sent goes under the status when both do not fit side by side. */}
        <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontWeight: 800, fontSize: rem(14), color, letterSpacing: 0.3 }}>{status.toUpperCase()}</Typography>
          <Typography sx={{ fontSize: rem(12.5), color: grey, mt: '2px' }}>
            {format(item.tanggalIzin ?? new Date(), 'EEEE, dd MMMM yyyy', { locale: localeId })}
          </Typography>
        </Box>
        {createdAt && (
          <Typography sx={{ fontSize: rem(11), color: grey, flexShrink: 0, alignSelf: 'flex-start', mt: '2px', ml: 'auto' }}>
            {format(createdAt, 'dd/MM/yy HH:mm')}
          </Typography>
        )}
      </Box>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DetailRow label="Alasan Izin" value={item.alasan} />
        {adminNote != null && <AdminNote text={adminNote} label={responderLabel(item.alur)} />}
        <AlurTrail alur={item.alur} />
        {buktiUrl != null && (
          <Box>
            <Typography sx={{ fontSize: rem(12.5), fontWeight: 700, color: AppColors.amberText, mb: '8px' }}>
              Bukti Izin (ketuk untuk lihat)
            </Typography>
            <ImagePreview url={buktiUrl} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps the line breaks the user typed and breaks long words so they stay inside the card. The
 * value is indented by 26 px, the 18 px icon plus the 8 px gap, which lines it up with the label.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', overflowWrap: 'anywhere' }}>
        <NotesRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
        <Typography sx={{ fontWeight: 700, fontSize: rem(13.5), color: '#263238' }}>{label}</Typography>
      </Box>
      <Typography
        sx={{ pl: '26px', mt: '4px', fontSize: rem(13.5), color: grey, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The heading comes from `responderLabel`; when that gives null, the general "Tanggapan Admin"
 * stands in. Line breaks in the note are kept.
 */
function AdminNote({ text, label }: { text: string; label: string | null }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        backgroundColor: withOpacity(amber, 0.08),
        border: `1px solid ${withOpacity(amber, 0.45)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        <AdminPanelSettingsRounded sx={{ fontSize: 18, color: amber }} />
        <Typography sx={{ fontWeight: 700, fontSize: rem(13), color: amber }}>{label ?? 'Tanggapan Admin'}</Typography>
      </Box>
      <Typography sx={{ fontSize: rem(13), color: '#424242', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Starts at "loading" and moves to "loaded" or "error" through the image's own events.
 */
type LoadState = 'loading' | 'loaded' | 'error';

/**
 * While loading, the image is already in the page but transparent, with the spinner over it: it
 * has to be mounted, since its load and error events are what move the state. On an error it is
 * taken out and the broken-image icon remains. Nothing sets the state back to "loading", so
 * another attempt needs a newly mounted preview.
 */
function ImagePreview({ url }: { url: string }) {
  const [state, setState] = useState<LoadState>('loading');
  // Separate from the load state, so the dialog can be opened while the preview is still loading
  // or after it failed.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        aria-label="Lihat bukti izin"
        onClick={() => setOpen(true)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: 140,
          borderRadius: '12px',
          border: '1px solid #E0E0E0',
          overflow: 'hidden',
          backgroundColor: '#FAFAFA',
        }}
      >
        {state !== 'error' && (
          <Box
            component="img"
            src={url}
            alt="Bukti izin"
            onLoad={() => setState('loaded')}
            onError={() => setState('error')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
          />
        )}
        {state !== 'loaded' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state === 'loading' ? (
              <CircularProgress size={26} sx={{ color: amber }} aria-label="Memuat bukti" />
            ) : (
              <BrokenImageRounded sx={{ fontSize: 40, color: AppColors.bodyText }} aria-label="Bukti tidak dapat dimuat" />
            )}
          </Box>
        )}
      </ButtonBase>
      <FullPhotoDialog url={url} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Stays rendered by the preview and is shown through `open`. The Material UI dialog mounts its
 * content when it opens, so the full picture is not requested before the first tap. The picture is
 * fitted whole within 80% of the window's height, whereas the preview crops it to fill its box.
 */
function FullPhotoDialog({ url, open, onClose }: { url: string; open: boolean; onClose: () => void }) {
  // Belongs to the image in this dialog; a failed preview does not set it, so the dialog makes its
  // own attempt.
  const [failed, setFailed] = useState(false);
  // Called on every render, as hooks must be, with `open` telling whether it applies. It shares
  // `onClose` with the close button, the Escape key and a tap on the backdrop, so each way of
  // closing ends in the same state change.
  useBackHandler(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        // The name belongs on the dialog itself (the paper), not on the backdrop's container.
        paper: {
          'aria-label': 'Bukti izin',
          sx: { backgroundColor: '#000000', m: 2, width: '100%', maxWidth: 'none', borderRadius: '12px', position: 'relative' },
        },
      }}
    >
      <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '8px' }}>
        {failed ? (
          <ErrorOutlineRounded sx={{ fontSize: 48, color: AppColors.white }} aria-label="Gambar tidak dapat dimuat" />
        ) : (
          <Box
            component="img"
            src={url}
            alt="Bukti izin ukuran penuh"
            onError={() => setFailed(true)}
            sx={{ maxWidth: '100%', maxHeight: '80vh', objectFit: 'contain', display: 'block' }}
          />
        )}
      </Box>
      <IconButton
        aria-label="Tutup"
        onClick={onClose}
        sx={{ position: 'absolute', top: 4, right: 4, color: AppColors.white, backgroundColor: 'rgba(0,0,0,0.35)' }}
      >
        <CloseRounded />
      </IconButton>
    </Dialog>
  );
}
