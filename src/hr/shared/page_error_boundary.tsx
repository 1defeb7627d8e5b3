import { Component, type ErrorInfo, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { logger } from '../../service/logger';
import { navigate } from '../router';

/** `address`: the page's address; a failed page is drawn afresh once the address changes. */
type Props = { address: string; children: ReactNode };

/**
 * A page that fails while drawing shows this instead of a blank console: the menu stays, the page can be drawn
 * again or left for the Beranda, and the error goes to the developer log.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.address !== this.props.address) this.setState({ failed: false });
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('Halaman konsol gagal ditampilkan:', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Alert severity="error" role="alert">
        <AlertTitle>Halaman ini tidak dapat ditampilkan</AlertTitle>
        Terjadi kesalahan saat menampilkan halaman. Data yang tersimpan tidak berubah.
        <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
          <Button variant="contained" onClick={() => this.setState({ failed: false })}>
            Coba Lagi
          </Button>
          {this.props.address !== '/hr/' && (
            // The alert's own text colour: the brand yellow on the alert's pink would be unreadable.
            <Button variant="outlined" color="inherit" onClick={() => navigate('/hr/')}>
              Kembali ke Beranda
            </Button>
          )}
        </Box>
      </Alert>
    );
  }
}
