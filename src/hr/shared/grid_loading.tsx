import LinearProgress from '@mui/material/LinearProgress';

/** The grids' loading bar, with a name for screen readers (the grid's own bar has none). */
export function GridLoadingOverlay() {
  return <LinearProgress aria-label="Memuat data" sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} />;
}
