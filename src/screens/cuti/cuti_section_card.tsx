/*
 * Draws a titled white box that gives the sections of a leave screen one shared look.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, withOpacity } from '../../theme/colors';

/**
 * A titleId puts an id on the heading, so another element can name itself by it; without one the
 * heading has no id.
 */
export function SectionCard({ title, children, titleId }: { title: ReactNode; children: ReactNode; titleId?: string }) {
  return (
    <Box
      component="section"
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: '16px',
        p: 2,
        border: `1px solid ${AppColors.border}`,
        boxShadow: `0 4px 14px ${withOpacity(AppColors.ink, 0.05)}`,
      }}
    >
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '0.95rem', color: AppColors.icon, mb: '12px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
