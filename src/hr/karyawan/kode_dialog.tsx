/*
 * Shows a freshly issued activation or reset code in a dialog and, beside it, renders a slip that
 * is visible only on paper. Both read the same answer, whose tujuan picks the title and, on the
 * slip, the instructions. Printing uses the browser's own window.print, so style rules rather than
 * a separate document decide what reaches the page. The component has no open state: the parent
 * shows it by mounting it and ends it by unmounting it in response to onClose.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Print from '@mui/icons-material/Print';
import { formatDateTime } from '../shared/format';
import type { KodeAnswer } from './karyawan_api';

/**
 * Instructions for the printed slip only. The Record type makes the compiler demand an entry for
 * each tujuan, and since the step text serves as the React key, no two steps in one list may be
 * equal.
 */
const STEPS: Record<KodeAnswer['tujuan'], string[]> = {
  aktivasi: [
    'Buka aplikasi PAYORA, lalu ketuk "Aktivasi Akun" di halaman masuk.',
    'Masukkan NIK Anda dan kode aktivasi di atas.',
    'Buat kata sandi baru, lalu masuk dengan NIK dan kata sandi tersebut.',
  ],
  reset: [
    'Buka aplikasi PAYORA, lalu ketuk "Lupa kata sandi?" di halaman masuk.',
    'Masukkan NIK Anda dan kode reset di atas.',
    'Buat kata sandi baru, lalu masuk dengan NIK dan kata sandi tersebut.',
  ],
};

const TITLE: Record<KodeAnswer['tujuan'], string> = { aktivasi: 'Kode Aktivasi', reset: 'Kode Reset Kata Sandi' };

/** Groups of four, so the code is read out and typed without losing the place. */
const spaced = (code: string) => code.replace(/(.{4})(?=.)/g, '$1 ');

/** The code is shown this once (the server keeps only its hash): copy it or print the slip before closing. */
export function KodeDialog({ kode, onClose }: { kode: KodeAnswer; onClose: () => void }) {
  // Holds the outcome of the last copy attempt, success or failure, as the text to show; null
  // means nothing has been copied yet.
  const [copied, setCopied] = useState<string | null>(null);

  // Copies the code and reports the result in the dialog. It handles its own failures, so the
  // button can call it without awaiting.
  const _copy = async () => {
    try {
      // Uses the raw code, not the grouped one: ABCDEFGH is displayed as ABCD EFGH but pasted
      // without the gap. The grouping adds no space after the last character, so eight characters
      // give one space, not two.
      await navigator.clipboard.writeText(kode.kode);
      setCopied('Kode disalin.');
    } catch {
      // Reached when the browser denies clipboard access, and also when navigator.clipboard does
      // not exist, as on pages outside a secure context, because the resulting TypeError is thrown
      // inside the try.
      setCopied('Kode tidak dapat disalin otomatis; salin secara manual.');
    }
  };

  return (
    <>
      <Dialog open onClose={onClose} aria-labelledby="kode-title" maxWidth="sm" fullWidth>
        <DialogTitle id="kode-title">{TITLE[kode.tujuan]}</DialogTitle>
        <DialogContent>
          <Typography variant="body2" sx={{ mb: 2 }}>
            {kode.karyawan.nama} · NIK {kode.karyawan.nik}
          </Typography>
          <Box
            sx={{ border: 2, borderColor: 'secondary.main', borderRadius: 2, py: 2, textAlign: 'center', mb: 1 }}
            aria-label={`Kode ${kode.kode.split('').join(' ')}`}
            role="group"
          >
            <Typography
              component="p"
              data-testid="kode-value"
              sx={{ fontFamily: 'ui-monospace, monospace', fontSize: '2rem', fontWeight: 800, letterSpacing: '0.2em' }}
            >
              {spaced(kode.kode)}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ mb: 2 }}>
            Berlaku sampai <strong>{formatDateTime(kode.berlaku_sampai)}</strong> WIB. Kode hanya dapat dipakai sekali.
          </Typography>
          <Alert severity="warning" sx={{ mb: 1 }}>
            Kode ini hanya ditampilkan sekali. Salin atau cetak sebelum menutup.
          </Alert>
          {copied && (
            <Alert severity="info" role="status">
              {copied}
            </Alert>
          )}
        </DialogContent>
        <DialogActions>
          <Button startIcon={<ContentCopy />} color="secondary" onClick={() => void _copy()}>
            Salin
          </Button>
          <Button startIcon={<Print />} color="secondary" onClick={() => window.print()}>
            Cetak
          </Button>
          <Button variant="contained" onClick={onClose}>
            Tutup
          </Button>
        </DialogActions>
      </Dialog>
      <KodeSlip kode={kode} />
    </>
  );
}

/** The printed slip: only it is printed while the dialog is open. */
function KodeSlip({ kode }: { kode: KodeAnswer }) {
  // The portal makes the slip a direct child of body, which the print rule depends on: it hides
  // each other direct child, including the app's root and the dialog's own portal. Left inside the
  // app's tree, the slip would vanish with its hidden ancestor. The styles are mounted with the
  // slip, so once the dialog is gone other pages print as usual.
  return createPortal(
    <>
      <GlobalStyles
        styles={{
          '.hr-kode-slip': { display: 'none' },
          '@media print': {
            'body > *:not(.hr-kode-slip)': { display: 'none !important' },
            '.hr-kode-slip': { display: 'block !important' },
          },
        }}
      />
      <div className="hr-kode-slip" style={{ fontFamily: 'sans-serif', padding: '24px', maxWidth: '560px' }}>
        <h1 style={{ fontSize: '20px', margin: '0 0 4px' }}>PT. Velantra · PAYORA</h1>
        <h2 style={{ fontSize: '16px', margin: '0 0 16px' }}>{TITLE[kode.tujuan]}</h2>
        <p style={{ margin: '0 0 4px' }}>Nama: {kode.karyawan.nama}</p>
        <p style={{ margin: '0 0 16px' }}>NIK: {kode.karyawan.nik}</p>
        <p style={{ fontFamily: 'monospace', fontSize: '28px', fontWeight: 700, letterSpacing: '4px', margin: '0 0 8px' }}>
          {spaced(kode.kode)}
        </p>
        <p style={{ margin: '0 0 16px' }}>Berlaku sampai: {formatDateTime(kode.berlaku_sampai)} WIB</p>
        <ol style={{ paddingLeft: '20px', margin: 0 }}>
          {STEPS[kode.tujuan].map((step) => (
            <li key={step} style={{ marginBottom: '6px' }}>
              {step}
            </li>
          ))}
        </ol>
        <p style={{ marginTop: '16px', fontSize: '12px' }}>Jangan berikan kode ini kepada orang lain.</p>
      </div>
    </>,
    document.body,
  );
}
