/*
 * Draws a page header from its props alone, without state or navigation of its own. Pressing the
 * back button just calls onBack, so the page decides what leaving means.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

/** The yellow header of the overtime pages: back, the title and its line, and an action at the end. */
export function LemburTopBar({
  title,
  subtitle,
  onBack,
  action,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * Placed after the text column, at the right edge; when omitted, the text takes the whole
   * remaining width.
   */
  action?: ReactNode;
}) {
  // The top padding adds the device's safe-area inset to 10px, keeping the text below a notch.
  // With flexShrink 0 a tall page cannot squeeze the header, and minWidth 0 lets a long title wrap
  // instead of pushing the action out.
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: AppColors.primary,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        pt: 'calc(10px + env(safe-area-inset-top))',
        pb: '16px',
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        color: AppColors.ink,
        flexShrink: 0,
      }}
    >
      <Tooltip title="Kembali">
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.ink }}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ fontSize: rem(20), fontWeight: 800, color: AppColors.ink, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: AppColors.ink, mt: '2px', overflowWrap: 'anywhere' }}>{subtitle}</Typography>
      </Box>
      {action}
    </Box>
  );
}
