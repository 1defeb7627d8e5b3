/*
 * Draws the approval chain of a request as an ordered list, and the short stage text used where
 * only the current step matters. Each step's status picks its label and tone from two parallel
 * maps, with skipped steps drawn as a plain outlined chip instead of a review chip.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { AlurLangkah } from '../../contract/approvals';
import { formatDateTime } from './format';
import { ReviewChip } from './status_chip';

/**
 * Both maps are indexed directly by step.status, so a status added to the contract needs an entry
 * in each.
 */
const TONE = { menunggu: 'waiting', disetujui: 'approved', ditolak: 'rejected', dilewati: 'waiting' } as const;
const LABEL = { menunggu: 'Menunggu', disetujui: 'Disetujui', ditolak: 'Ditolak', dilewati: 'Dilewati' } as const;

/** The request's chain on its console page: every step, skipped ones with why. */
export function AlurSteps({ alur }: { alur: readonly AlurLangkah[] | undefined }) {
  // Without steps the whole section is left out, so no heading stands over an empty list.
  if (!alur || alur.length === 0) return null;
  // Time and remark are joined after empty parts are filtered out: a step with only a remark shows
  // just that text, without a leading " · ".
  return (
    <Box component="section" aria-label="Alur persetujuan" sx={{ mb: 1.5 }}>
      <Typography variant="caption" color="text.secondary" component="h3" sx={{ fontWeight: 400 }}>
        Alur persetujuan
      </Typography>
      <Box component="ol" sx={{ m: 0, mt: 0.5, pl: 2.5, display: 'grid', gap: 1 }}>
        {alur.map((step, i) => (
          <Box component="li" key={i}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {step.peran}
                {step.nama ? `: ${step.nama}` : ''}
              </Typography>
              {step.status === 'dilewati' ? (
                <Chip size="small" variant="outlined" label={LABEL[step.status]} />
              ) : (
                <ReviewChip tone={TONE[step.status]} label={LABEL[step.status]} />
              )}
            </Box>
            {(step.waktu || step.keterangan) && (
              <Typography variant="body2" color="text.secondary">
                {[step.waktu ? formatDateTime(step.waktu) : null, step.keterangan].filter(Boolean).join(' · ')}
              </Typography>
            )}
            {step.tanggapan && <Typography variant="body2">“{step.tanggapan}”</Typography>}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The step a pending request waits at, under its status in the lists. */
export function TahapText({ tahap }: { tahap: string | null | undefined }) {
  // Null, undefined and empty text draw nothing, so the list row gains no blank line.
  if (!tahap) return null;
  return (
    <Typography variant="caption" color="text.secondary" component="span" sx={{ display: 'block', lineHeight: 1.3 }}>
      {tahap}
    </Typography>
  );
}
