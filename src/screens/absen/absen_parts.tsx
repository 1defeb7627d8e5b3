/*
 * Two layout pieces that hold no state and take all content through props: a bordered block under
 * an `h2` heading, and a text line that can show a spinner.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

/** One step of the flow under its heading. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{
        p: 1.75,
        borderRadius: '14px',
        border: `1px solid ${AppColors.border}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: rem(15), fontWeight: 800, color: AppColors.icon }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * While busy, the `status` role lets a screen reader announce the text when it changes; the
 * spinner is hidden from it because the text already carries the meaning.
 */
export function StepLine({ children, busy = false }: { children: ReactNode; busy?: boolean }) {
  return (
    <Box
      role={busy ? 'status' : undefined}
      sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: rem(14), color: AppColors.icon }}
    >
      {busy && <CircularProgress size={18} aria-hidden />}
      <span>{children}</span>
    </Box>
  );
}
