/*
 * Draws a tappable row with an icon tile, a title, a line of explanation and a chevron. It holds
 * no state and loads nothing: a tap goes straight to the caller's onTap, which decides where it
 * leads.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import { AppColors, withOpacity } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

/**
 * Used twice: at full strength for the icon and at 12% opacity for the tile behind it, so a change
 * here recolours both together.
 */
const apdBlue = '#2563EB';

/** The way to the PPE list: a slim row under the menu, so the five tiles keep their places and sizes. */
export function ApdEntry({ onTap }: { onTap: () => void }) {
  // Long text makes the row taller, since 48 px is only a minimum. The icon tile may not shrink
  // but the text column may (minWidth 0), so text wraps instead of pushing the chevron out.
  return (
    <Box sx={{ px: 2, mt: '10px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 1.5,
          py: 1,
          gap: 1.25,
          justifyContent: 'flex-start',
          borderRadius: '14px',
          backgroundColor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '10px',
            backgroundColor: withOpacity(apdBlue, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HealthAndSafetyRounded sx={{ fontSize: 20, color: apdBlue }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: rem(14), fontWeight: 700, color: AppColors.icon }}>APD Saya</Box>
          <Box sx={{ fontSize: rem(12), color: AppColors.label }}>Perlengkapan keselamatan yang sudah diterima</Box>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.label }} />
      </ButtonBase>
    </Box>
  );
}
