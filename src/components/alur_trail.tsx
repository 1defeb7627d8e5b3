import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { AlurLangkah } from '../contract/approvals';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

/** "12 Jan 10.02" in the phone's zone; nothing for a time that does not read. */
function when(waktu: string | null): string | null {
  if (!waktu) return null;
  const at = new Date(waktu);
  return Number.isNaN(at.getTime()) ? null : format(at, 'd MMM HH.mm', { locale: localeId });
}

/**
 * "Disetujui Budi Santoso (Atasan Langsung) · 12 Jan 10.02 · Menunggu HR": the decided steps, then the step the
 * request waits at. Skipped steps are left out unless `withSkipped`.
 */
export function trailText(alur: readonly AlurLangkah[], { withSkipped = false } = {}): string {
  const parts: string[] = [];
  for (const step of alur) {
    if (step.status === 'disetujui' || step.status === 'ditolak') {
      const verb = step.status === 'disetujui' ? 'Disetujui' : 'Ditolak';
      parts.push(`${verb} ${step.nama ?? ''} (${step.peran})`.replace('  ', ' '));
      const time = when(step.waktu);
      if (time) parts.push(time);
    } else if (step.status === 'menunggu') {
      parts.push(step.nama ? `Menunggu ${step.nama} (${step.peran})` : `Menunggu ${step.peran}`);
      break;
    } else if (withSkipped) {
      parts.push(`${step.peran} dilewati${step.keterangan ? ` (${step.keterangan})` : ''}`);
    }
  }
  return parts.join(' · ');
}

/**
 * "Tanggapan Budi Santoso (Atasan Langsung)" when the answer on a request came from an approver other than HR; the
 * card's answer block then names them (the trail itself leaves responses to that block).
 */
export function responderLabel(alur: readonly AlurLangkah[] | undefined): string | null {
  const decided = (alur ?? []).filter((s) => s.status === 'disetujui' || s.status === 'ditolak');
  const last = decided[decided.length - 1];
  if (!last || last.peran === 'HR' || !last.tanggapan) return null;
  return `Tanggapan ${last.nama ?? last.peran} (${last.peran})`;
}

/** The chain of one request on its card; nothing when it has no steps to tell. */
export function AlurTrail({ alur }: { alur: readonly AlurLangkah[] | undefined }) {
  const text = alur ? trailText(alur) : '';
  if (text === '') return null;
  return (
    <Box
      sx={{
        mt: 1.25,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.75,
        px: 1.25,
        py: 1,
        borderRadius: '10px',
        backgroundColor: AppColors.swatch[50],
        border: `1px solid ${AppColors.swatch[200]}`,
      }}
    >
      <RouteRounded aria-hidden sx={{ fontSize: 18, mt: '1px', color: AppColors.amberText }} />
      <Typography sx={{ fontSize: rem(12.5), color: AppColors.bodyText, lineHeight: 1.45 }}>
        <Box component="span" sx={{ fontWeight: 700, color: AppColors.ink }}>
          Alur persetujuan:{' '}
        </Box>
        {text}
      </Typography>
    </Box>
  );
}
