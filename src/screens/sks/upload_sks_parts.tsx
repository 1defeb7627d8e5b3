/*
 * Stateless building blocks that give the upload form its look. The screen passes in content,
 * colours and handlers, and taps go straight back to it through those handlers. A card wraps a
 * title and a tile, and the tile's colour tells the user the state of that input.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { AppColors, withOpacity } from '../../theme/colors';
import { SksColors } from './sks_history_logic';
import { rem } from '../../theme/text_size';

/**
 * Shared by the banner here and the empty image tile in BuktiCard, so both change together.
 */
export const infoBlue = AppColors.infoText;

/**
 * Only reports the tap: the caller decides whether closing needs a confirmation first. The top
 * padding adds the device's safe-area inset to 8px, which keeps the title clear of a notch.
 */
export function UploadTopBar({ onClose }: { onClose: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: `linear-gradient(135deg, ${SksColors.brandDark}, ${SksColors.brand})`,
        borderRadius: '0 0 24px 24px',
        pt: 'calc(env(safe-area-inset-top) + 8px)',
        pb: 2,
        px: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ color: AppColors.white }}>
        <CloseRounded />
      </IconButton>
      <Typography
        component="h1"
        sx={{ minWidth: 0, fontSize: rem(18), fontWeight: 800, color: AppColors.white, overflowWrap: 'anywhere' }}
      >
        Upload Bukti SKS/Sakit
      </Typography>
    </Box>
  );
}

/**
 * Fill and border come from the same blue at 8% and 25% opacity, so changing infoBlue recolours
 * both, but the text has its own fixed darker shade.
 */
export function InfoBanner() {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: withOpacity(infoBlue, 0.08),
        border: `1px solid ${withOpacity(infoBlue, 0.25)}`,
      }}
    >
      <InfoRounded sx={{ color: infoBlue, fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontSize: rem(12.5), color: '#01579B', lineHeight: 1.5 }}>
        Tanggal SKS hanya dapat diajukan satu kali per hari; bukti yang ditolak HR boleh dikirim ulang. Pastikan file berupa
        gambar yang jelas dan terbaca.
      </Typography>
    </Box>
  );
}

/**
 * The label names the section for screen readers and is also what _submitSks searches for when it
 * moves focus, so it is more than descriptive text.
 */
export function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ backgroundColor: AppColors.white, borderRadius: '16px', boxShadow: '0 4px 14px rgba(0, 0, 0, 0.05)', p: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * The asterisk is drawn for every title, so this suits required inputs only. It is hidden from
 * assistive technology, which reads just the title.
 */
export function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {icon}
      <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: '#1F2937' }}>
        {title}
        <Box component="span" aria-hidden sx={{ color: SksColors.ditolak, ml: 0.5 }}>
          *
        </Box>
      </Typography>
    </Box>
  );
}

/** A tinted, tappable box in the colour of its state. */
export function TintedTile({
  color,
  onClick,
  disabled,
  label,
  children,
  minHeight,
}: {
  color: string;
  onClick: () => void;
  disabled: boolean;
  /**
   * When given, this replaces the tile's content as its accessible name; without it, screen
   * readers use the text inside the children.
   */
  label?: string;
  children: ReactNode;
  /**
   * In pixels when set, as with the 120 of the image tile; otherwise the content and padding
   * decide the height.
   */
  minHeight?: number;
}) {
  // ButtonBase centres its content by default, and this overrides that to start from the left.
  // Children that want centring must bring their own full-width box, as BuktiCard does.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      sx={{
        width: '100%',
        minHeight,
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.08),
        border: `1.5px solid ${withOpacity(color, 0.35)}`,
        p: 1.75,
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      {children}
    </ButtonBase>
  );
}
