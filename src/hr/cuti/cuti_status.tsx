/*
 * Maps a leave status to the tone of its chip; a cancelled leave shares the rejected tone, and an
 * unmapped status falls back to waiting.
 */
import { ReviewChip, type ReviewTone } from '../shared/status_chip';
import type { CutiStatus } from './cuti_api';

const tones: Record<CutiStatus, ReviewTone> = {
  pending: 'waiting',
  cancel_requested: 'waiting',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'rejected',
};

export function CutiStatusChip({ status, label }: { status: CutiStatus; label: string }) {
  return <ReviewChip tone={tones[status] ?? 'waiting'} label={label} />;
}
