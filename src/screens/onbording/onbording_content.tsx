/*
 * Draws a 168 px rounded frame, border included, around a centred icon. The svg rule sets the
 * icon's size and colour, so callers can pass a bare icon element.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/colors';

const ink = AppColors.ink;

/** The framed illustration of one onboarding page. */
export function OnbordingContent({ icon }: { icon: ReactNode }) {
  return (
    <Box
      sx={{
        width: 168,
        height: 168,
        boxSizing: 'border-box',
        borderRadius: '36px',
        border: `2.5px solid ${ink}`,
        backgroundColor: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: ink,
        '& svg': { fontSize: 84, color: ink },
      }}
    >
      {icon}
    </Box>
  );
}
