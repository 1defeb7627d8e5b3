/*
 * Draws one leave request as a card: a tinted header with kind, dates and status, then the reason,
 * the reply, the approval trail, the proof photo and a cancel button. The status text is looked up
 * once, and its colour and icon carry through the header. The card keeps no state of its own; a
 * cancel tap goes up through onBatal, and the result comes back as a new item or busy prop. The
 * photo part does hold state, for the loading of its thumbnail and for whether the full-size
 * dialog is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { AlurTrail, responderLabel } from '../../components/alur_trail';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import { useBackHandler } from '../../route/navigator';
import { AppColors, withOpacity } from '../../theme/colors';
import { lampiranUrl, type CutiItem } from './cuti_api';
import { rangeLabel, statusInfoOf } from './cuti_format';

/**
 * The caller owns the request and the cancelling. Whether the cancel button appears depends on
 * item.dapatDibatalkan alone, not on the status, so the card applies no cancelling rule itself.
 * While busy is true the button is disabled and its icon becomes a spinner, which stops a second
 * tap from calling onBatal again before the first has finished.
 */
export function CutiCard({ item, onBatal, busy }: { item: CutiItem; onBatal: (item: CutiItem) => void; busy: boolean }) {
  // The lookup gives a result for an unknown status too, so label, color and Icon can be used
  // below without a check.
  const status = statusInfoOf(item.status);
  // The name must start with a capital letter: JSX would read a lower-case tag as a plain HTML
  // element instead of this component.
  const { Icon } = status;
  // The optional parts test for null, not for emptiness, so an empty reply would still draw its
  // box. The reason text is indented by 26px, which is the 18px icon plus the 8px gap, so it lines
  // up under the word Alasan; change these three together. Its pre-wrap keeps the line breaks the
  // employee typed, and break-word stops one long word from widening the card.
  return (
    <Box
      component="article"
      aria-label={`${item.jenisCuti}, ${rangeLabel(item.tglMulai, item.tglSelesai)}, ${status.label}`}
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: '16px',
        border: `1px solid ${AppColors.border}`,
        boxShadow: `0 4px 14px ${withOpacity(AppColors.ink, 0.05)}`,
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
          backgroundColor: withOpacity(status.color, 0.08),
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: withOpacity(status.color, 0.14),
            color: status.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </Box>
        {/* The status goes under the dates when both do not fit side by side. */}
        <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: '0.9375rem', color: AppColors.icon, lineHeight: 1.3 }}>
            {item.jenisCuti}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.bodyText, mt: '2px' }}>
            {rangeLabel(item.tglMulai, item.tglSelesai)} · {item.hariKerja} hari kerja
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            alignSelf: 'flex-start',
            ml: 'auto',
            px: '8px',
            py: '3px',
            borderRadius: '999px',
            fontSize: '0.75rem',
            fontWeight: 800,
            color: status.color,
            backgroundColor: AppColors.surface,
            border: `1px solid ${withOpacity(status.color, 0.5)}`,
          }}
        >
          {status.label}
        </Box>
      </Box>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <NotesRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
            <Typography sx={{ fontWeight: 700, fontSize: '0.84rem', color: AppColors.icon }}>Alasan</Typography>
          </Box>
          <Typography
            sx={{
              pl: '26px',
              mt: '4px',
              fontSize: '0.84rem',
              color: AppColors.bodyText,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {item.alasan}
          </Typography>
        </Box>
        {item.tanggapanAdmin != null && <TanggapanHr text={item.tanggapanAdmin} label={responderLabel(item.alur)} />}
        <AlurTrail alur={item.alur} />
        {item.lampiran != null && <LampiranPreview url={lampiranUrl(item.lampiran)} />}
        {item.dapatDibatalkan && (
          <Button
            variant="outlined"
            onClick={() => onBatal(item)}
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <EventBusyRounded />}
            sx={{
              alignSelf: 'flex-end',
              width: 'auto',
              color: AppColors.errorText,
              borderColor: withOpacity(AppColors.errorText, 0.6),
              fontWeight: 700,
              textTransform: 'none',
              '&:hover': { borderColor: AppColors.errorText, backgroundColor: withOpacity(AppColors.errorText, 0.05) },
            }}
          >
            Batalkan
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The heading is the label worked out from the approval trail; when that is null, the general
 * "Tanggapan HR" takes its place. An empty label would be kept, because ?? replaces null and
 * undefined but not an empty string.
 */
function TanggapanHr({ text, label }: { text: string; label: string | null }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        backgroundColor: withOpacity(AppColors.secondary, 0.08),
        border: `1px solid ${withOpacity(AppColors.secondary, 0.45)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        <AdminPanelSettingsRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
        <Typography sx={{ fontWeight: 700, fontSize: '0.8125rem', color: AppColors.amberText }}>
          {label ?? 'Tanggapan HR'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.icon, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The thumbnail starts at loading and moves to loaded or error through the image's own events. One
 * value instead of two flags means the spinner and the broken-image icon can never show together.
 */
type LoadState = 'loading' | 'loaded' | 'error';

/**
 * Shows a cropped thumbnail of fixed height, so the card does not jump when the picture arrives.
 * Tapping it opens the same url uncropped in a dialog. The button stays active while loading and
 * after a failure, so the dialog can be opened in those states too.
 */
function LampiranPreview({ url }: { url: string }) {
  // Decides which layers are drawn: loading gives a transparent image under a spinner, loaded
  // gives the image alone, and error gives the icon alone.
  const [state, setState] = useState<LoadState>('loading');
  const [open, setOpen] = useState(false);
  // While loading, the image is made transparent rather than left out, because it has to be in the
  // page for onLoad or onError to fire. After an error it is removed, so the browser's own
  // broken-image mark does not show behind the icon. The spinner and icon are placed absolutely,
  // which works because the button has position relative.
  return (
    <Box>
      <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700, color: AppColors.amberText, mb: '8px' }}>
        Bukti (ketuk untuk lihat)
      </Typography>
      <ButtonBase
        aria-label="Lihat bukti cuti"
        onClick={() => setOpen(true)}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: 120,
          borderRadius: '12px',
          border: `1px solid ${AppColors.border}`,
          overflow: 'hidden',
          backgroundColor: AppColors.swatch[50],
        }}
      >
        {state !== 'error' && (
          <Box
            component="img"
            src={url}
            alt="Bukti cuti"
            loading="lazy"
            onLoad={() => setState('loaded')}
            onError={() => setState('error')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
          />
        )}
        {state !== 'loaded' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {state === 'loading' ? (
              <CircularProgress size={24} sx={{ color: AppColors.amberText }} aria-label="Memuat bukti" />
            ) : (
              <BrokenImageRounded sx={{ fontSize: 40, color: AppColors.label }} aria-label="Bukti tidak dapat dimuat" />
            )}
          </Box>
        )}
      </ButtonBase>
      <FullPhotoDialog url={url} open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}

/**
 * The parent holds the open flag; the backdrop, the Escape key and the close button all end in the
 * same onClose. MUI leaves the contents of a closed dialog out of the page, so a list of cards
 * does not add a full-size image for each one. The picture is limited to 80vh and uses contain, so
 * a tall photo is shown whole.
 */
function FullPhotoDialog({ url, open, onClose }: { url: string; open: boolean; onClose: () => void }) {
  // Called on every render, also while closed, because React hooks may not sit behind a condition;
  // the open flag is passed in instead. It shares onClose with the dialog, so both ways of closing
  // end in the same state.
  useBackHandler(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        // The name belongs on the dialog itself (the paper), not on the backdrop's container.
        paper: {
          'aria-label': 'Bukti cuti',
          sx: { backgroundColor: '#000000', m: 2, width: '100%', maxWidth: 'none', borderRadius: '12px', position: 'relative' },
        },
      }}
    >
      <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '8px' }}>
        <Box
          component="img"
          src={url}
          alt="Bukti cuti ukuran penuh"
          sx={{ maxWidth: '100%', maxHeight: '80vh', objectFit: 'contain', display: 'block' }}
        />
      </Box>
      <IconButton
        aria-label="Tutup"
        onClick={onClose}
        sx={{ position: 'absolute', top: 4, right: 4, color: AppColors.surface, backgroundColor: 'rgba(0,0,0,0.45)' }}
      >
        <CloseRounded />
      </IconButton>
    </Dialog>
  );
}
