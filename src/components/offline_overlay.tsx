import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';

/** Covers the whole app and takes every touch while the internet cannot be reached. */
export function OfflineOverlay({ onRetry }: { onRetry: () => void }) {
  const retryRef = useRef<HTMLButtonElement>(null);
  // The page underneath is inert, so focus must land here.
  useEffect(() => retryRef.current?.focus(), []);
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="offline-title"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        backgroundColor: 'rgba(0, 0, 0, 0.867)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        p: 3,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <WifiOffRounded sx={{ fontSize: 80, color: '#FFFFFF' }} />
        <Typography id="offline-title" sx={{ mt: 2.5, fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
          Tidak Ada Koneksi Internet
        </Typography>
        <Typography sx={{ mt: 1.25, fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          {'Pastikan WiFi atau data seluler Anda aktif\ndan memiliki kuota internet.'}
        </Typography>
        <Button ref={retryRef} variant="contained" onClick={onRetry} sx={{ mt: 3.5, width: 'auto', px: 4 }}>
          Coba Lagi
        </Button>
      </Box>
    </Box>
  );
}
