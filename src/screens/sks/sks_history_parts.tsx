/*
 * Draws the pieces of the sick-note history screen: counters, loading and error states, the
 * entrance animation and the record card. The pieces hold no state; data, colours and callbacks
 * come in as props. Status text is mapped to an icon and its colour through the shared status
 * logic, while the card takes its accent colour from its caller. The card is memoised, so it
 * relies on its props keeping their identity between renders.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import type { SksRecord } from '../../contract/app/sks';
import { AppColors, withOpacity } from '../../theme/colors';
import { animatedItemDurationMs, SksColors, statusKind } from './sks_history_logic';
import { rem } from '../../theme/text_size';

/**
 * This grey and the next both point to the theme's body text colour, so secondary text follows the
 * theme rather than a fixed grey.
 */
const grey600 = AppColors.bodyText;
const grey500 = AppColors.bodyText;

/**
 * Icon and colour come from the same `statusKind` result, so they cannot disagree. Case does not
 * matter, and a status that is neither accepted nor rejected, such as an empty one, gets the clock
 * in the waiting colour.
 */
export function StatusIcon({ status, size }: { status: string; size: number }) {
  const kind = statusKind(status);
  const sx = { fontSize: size, color: SksColors[kind] };
  if (kind === 'diterima') return <CheckCircleRounded sx={sx} />;
  if (kind === 'ditolak') return <CancelRounded sx={sx} />;
  return <ScheduleRounded sx={sx} />;
}

/**
 * The group label joins both parts for screen readers, for example "Ditolak: 2". `color` is also
 * set on the box, so an icon without a colour of its own inherits it, and the border uses the same
 * colour at 20 percent. `minWidth: 0` together with wrapping anywhere lets a narrow chip break a
 * long label instead of overflowing.
 */
export function StatChip({ label, count, color, icon }: { label: string; count: number; color: string; icon: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={`${label}: ${count}`}
      sx={{
        minWidth: 0,
        backgroundColor: AppColors.white,
        borderRadius: '14px',
        border: `1px solid ${withOpacity(color, 0.2)}`,
        py: 1.25,
        px: 0.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: rem(18), fontWeight: 800, color, lineHeight: 1.2 }}>{count}</Typography>
      <Typography sx={{ fontSize: rem(11), color: grey600, maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Fills its parent to centre the spinner, so the parent needs a height of its own; without one the
 * block shrinks to its content and sits at the top.
 */
export function LoadingBlock() {
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <CircularProgress sx={{ color: SksColors.brand }} aria-label="Memuat" />
      <Typography sx={{ color: grey600, fontSize: rem(14) }}>Memuat riwayat SKS...</Typography>
    </Box>
  );
}

/**
 * Prints `message` as given, so the caller must pass text meant for the user. The alert role makes
 * screen readers announce it when it appears. Retrying is left entirely to `onRetry`; nothing here
 * tracks whether a new attempt is running. Like the loading block, it needs a parent with a height
 * to be centred.
 */
export function ErrorInline({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: withOpacity(SksColors.ditolak, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorOutlineRounded sx={{ fontSize: 38, color: SksColors.ditolak }} />
      </Box>
      <Typography role="alert" sx={{ color: SksColors.ditolak, textAlign: 'center', fontSize: rem(14), fontWeight: 600 }}>
        {message}
      </Typography>
      <GreenButton icon={<RefreshRounded />} onClick={onRetry}>
        Coba Lagi
      </GreenButton>
    </Box>
  );
}

/**
 * The hover rule repeats the normal background because a contained MUI button otherwise switches
 * to the theme's darker primary colour under the pointer.
 */
export function GreenButton({ icon, onClick, children }: { icon: ReactNode; onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        width: 'auto',
        backgroundColor: SksColors.brand,
        color: AppColors.white,
        border: 'none',
        borderRadius: '12px',
        px: 3,
        py: 1.25,
        fontWeight: 700,
        '&:hover': { backgroundColor: SksColors.brand },
      }}
    >
      {children}
    </Button>
  );
}

/** Fades in and slides up 16 px, later positions a little slower (at most 700 ms). */
export function AnimatedListItem({ index, children }: { index: number; children: ReactNode }) {
  // Position 0 takes 300 ms, position 5 takes 500 ms, and from position 10 on it stays at 700 ms.
  // The fill mode `both` applies the first keyframe from the start and keeps the last one. Until a
  // card has been drawn, 210px stands in for its height so the scrollbar stays roughly right;
  // afterwards the browser can use the remembered size. The `listitem` role expects a surrounding
  // element with the list role.
  return (
    <Box
      role="listitem"
      sx={{
        '@keyframes sksItemIn': {
          from: { opacity: 0, transform: 'translateY(16px)' },
          to: { opacity: 1, transform: 'none' },
        },
        animation: `sksItemIn ${animatedItemDurationMs(index)}ms ease-out both`,
        // Cards below the screen are neither laid out nor painted until they scroll near.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 210px',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

// Memoised: a filter change keeps the cards that stay and draws only the ones that come in.
export const SksHistoryCard = memo(function SksHistoryCard({
  item,
  formatTimestamp,
  formatTanggal,
  statusColor,
  onOpenImage,
}: {
  /**
   * Compared by reference, so a record rebuilt with equal contents still redraws its card.
   */
  item: SksRecord;
  /**
   * Pass the same function on each render, as with the other callbacks here; an inline arrow would
   * be new each time and defeat the memo.
   */
  formatTimestamp: (d: Date) => string;
  formatTanggal: (d: Date) => string;
  /**
   * Colours the border, header and badge, while the icon derives its own colour from
   * `item.status`. Compute this from the same status, or the two will differ.
   */
  statusColor: string;
  /**
   * Receives the whole record, so one shared callback can serve all cards instead of a closure per
   * card.
   */
  onOpenImage: (item: SksRecord) => void;
}) {
  // The badge prints the server's status word in capitals, so an unknown status shows its own word
  // beside the waiting clock. One accent colour at several opacities tints the border, header and
  // icon tile. The replacement row appears only when `diganti` is set, and the response box only
  // for a non-empty `keteranganAdmin`, so a plain record shows just its send time and the image
  // button.
  return (
    <Box
      component="article"
      aria-label={`SKS #${item.idBuktiSks}`}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '16px',
        border: `1px solid ${withOpacity(statusColor, 0.15)}`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)',
        mb: 1.5,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          backgroundColor: withOpacity(statusColor, 0.08),
          px: 1.75,
          py: 1.5,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: withOpacity(statusColor, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StatusIcon status={item.status} size={22} />
        </Box>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              backgroundColor: statusColor,
              color: AppColors.white,
              borderRadius: '20px',
              px: 1.25,
              py: 0.25,
              fontSize: rem(11),
              fontWeight: 800,
              letterSpacing: 0.4,
              minHeight: 18,
              verticalAlign: 'middle',
            }}
          >
            {item.status.toUpperCase()}
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: rem(14), fontWeight: 700, color: '#1F2937' }}>
            {'Tanggal SKS: ' + formatTanggal(item.tglSks)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: rem(12), color: grey500, flexShrink: 0, ml: 'auto' }}>{'#' + item.idBuktiSks}</Typography>
      </Box>
      <Box sx={{ px: 1.75, pt: 1.5, pb: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowWrap: 'anywhere' }}>
          <UploadFileRounded sx={{ fontSize: 18, color: SksColors.brand }} />
          <Typography sx={{ fontSize: rem(13), color: grey600 }}>{'Dikirim: ' + formatTimestamp(item.tglKirim)}</Typography>
        </Box>
        {item.diganti && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75, overflowWrap: 'anywhere' }}>
            <SwapHorizRounded sx={{ fontSize: 18, color: grey600 }} />
            <Typography sx={{ fontSize: rem(13), color: grey600, fontWeight: 600 }}>Diganti dengan bukti baru</Typography>
          </Box>
        )}
        {item.keteranganAdmin && <AdminResponse text={item.keteranganAdmin} />}
        <Button
          variant="outlined"
          startIcon={<ImageRounded />}
          onClick={() => onOpenImage(item)}
          sx={{
            mt: 1.5,
            py: 1,
            color: SksColors.diterima,
            borderColor: SksColors.brand,
            border: `1.5px solid ${SksColors.brand}`,
            fontWeight: 700,
            '&:hover': { border: `1.5px solid ${SksColors.brand}`, backgroundColor: withOpacity(SksColors.brand, 0.06) },
          }}
        >
          Lihat Bukti SKS
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Uses the amber of the waiting status whatever the record's own status is, so the response stands
 * apart from the accent colour. `pre-wrap` keeps the line breaks typed in the text, and wrapping
 * anywhere stops a long unbroken word from widening the card.
 */
function AdminResponse({ text }: { text: string }) {
  const amber = SksColors.menunggu;
  return (
    <Box
      sx={{
        mt: 1.25,
        p: 1.25,
        borderRadius: '12px',
        backgroundColor: withOpacity(amber, 0.08),
        border: `1px solid ${withOpacity(amber, 0.45)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <AdminPanelSettingsRounded sx={{ fontSize: 18, color: amber }} />
        <Typography sx={{ fontWeight: 700, fontSize: rem(13), color: amber }}>Tanggapan HR</Typography>
      </Box>
      <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
