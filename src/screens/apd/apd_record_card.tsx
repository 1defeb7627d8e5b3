/*
 * Renders the two parts of a dated group of hand-outs: the heading with the date and the card for
 * a single record. Both are stateless and draw just what they are given, leaving out the optional
 * lines of a record that have no content.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import type { ApdRecord } from './apd_api';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

const blueGrey = AppColors.neutralText;

/** The date as received, in capitals: it is never reformatted. */
export function ApdDateHeading({ tanggal }: { tanggal: string }) {
  // An `h2`, so the dates sit one level below the `h1` of the list screen.
  return (
    <Typography
      component="h2"
      sx={{ mb: 1.25, ml: 0.5, fontSize: rem(12), fontWeight: 700, letterSpacing: '1.2px', color: blueGrey }}
    >
      {tanggal.toUpperCase()}
    </Typography>
  );
}

/** One hand-out; a tap only shows the ripple. */
export function ApdRecordCard({ item }: { item: ApdRecord }) {
  // Builds the line under the name from the parts that are present. A size of "L" and a count of 2
  // give "Ukuran: L · Jumlah: 2"; an empty size leaves just "Jumlah: 2". The count is compared
  // with null rather than tested for truth, so 0 still shows as "Jumlah: 0". With neither part the
  // result is an empty string and the line is not drawn.
  const details = [item.ukuran && `Ukuran: ${item.ukuran}`, item.jumlah !== null && `Jumlah: ${item.jumlah}`]
    .filter(Boolean)
    .join(' · ');
  // The explicit `role={undefined}` has to stay: without it ButtonBase gives a `div` the button
  // role by itself. `tabIndex={-1}` likewise keeps the card out of the tab order. The "DITERIMA"
  // badge is fixed text, not read from the record, and its automatic left margin keeps it at the
  // right edge even when it wraps to a new row.
  return (
    <ButtonBase
      component="div"
      tabIndex={-1}
      // Only the ripple: nothing happens on a tap, so it is not announced as a button.
      role={undefined}
      sx={{
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.75,
        p: 1.75,
        textAlign: 'left',
        backgroundColor: AppColors.white,
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(15, 23, 42, 0.05)',
        '@keyframes payoraApdCardIn': {
          from: { opacity: 0, transform: 'translateY(12px)' },
          to: { opacity: 1, transform: 'none' },
        },
        animation: 'payoraApdCardIn 350ms cubic-bezier(0.2, 0, 0, 1) both',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: '#FEF2F2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShieldRounded sx={{ fontSize: 26, color: '#EF4444' }} />
      </Box>
      <Box sx={{ flex: '1 1 7rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: '#1E293B', wordBreak: 'break-word' }}>
          {item.namaApd}
        </Typography>
        {details && (
          <Typography sx={{ mt: 0.25, fontSize: rem(13), fontWeight: 600, color: AppColors.bodyText }}>{details}</Typography>
        )}
        {item.catatan && (
          <Typography sx={{ mt: 0.25, fontSize: rem(12), color: AppColors.bodyText, whiteSpace: 'pre-wrap' }}>
            {'Catatan: ' + item.catatan}
          </Typography>
        )}
        <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.bodyText }}>
          <AccessTimeRounded sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontSize: rem(12), color: AppColors.bodyText }}>
            Barang sudah di tangan
          </Typography>
        </Box>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          ml: 'auto',
          px: 1.25,
          py: 0.5,
          borderRadius: '8px',
          backgroundColor: '#DCFCE7',
          color: '#15803D',
          fontSize: rem(11),
          fontWeight: 800,
          letterSpacing: '0.5px',
        }}
      >
        DITERIMA
      </Box>
    </ButtonBase>
  );
}
