import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { logger } from '../service/logger';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

/** A page's code that could not be fetched (a patchy network), as the browsers word it. */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'ChunkLoadError' ||
    /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i.test(error.message)
  );
}

interface Props {
  children: ReactNode;
  /** Where "Kembali" leads; without it only reloading is offered. */
  onBack?: () => void;
}

/**
 * Catches a fault while drawing a page: writes it to the developer log and offers a way back. A page whose
 * code could not be fetched asks to check the connection; any other fault says so without blaming the network.
 */
export class AppErrorBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('Halaman gagal ditampilkan', error, info.componentStack);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const network = isCodeLoadFailure(error);
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          backgroundColor: AppColors.white,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: rem(16), color: AppColors.icon }}>
          {network ? 'Halaman gagal dimuat. Periksa koneksi Anda.' : 'Terjadi kesalahan pada halaman ini.'}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
          {onBack && (
            <Button variant="outlined" sx={{ width: 'auto' }} onClick={onBack}>
              Kembali
            </Button>
          )}
          <Button variant="contained" sx={{ width: 'auto' }} onClick={() => window.location.reload()}>
            {network ? 'Coba Lagi' : 'Muat Ulang'}
          </Button>
        </Box>
      </Box>
    );
  }
}
