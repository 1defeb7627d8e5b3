/*
 * Shows a small caption above its value, for stacking several in a dialog.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One labelled value of a request's detail dialog. */
export function DetailLine({ label, children }: { label: string; children: ReactNode }) {
  // The value keeps its typed line breaks, and long unbroken words wrap. It sits in a div so that
  // children may be block elements.
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography variant="body2" component="div" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {children}
      </Typography>
    </Box>
  );
}
