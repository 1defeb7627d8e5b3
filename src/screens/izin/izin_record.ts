/*
 * Gives a leave status its display colour and turns a stored proof path into a URL the page can
 * load.
 */
import { apiOrigin } from '../../service/config';
import type { IzinRecord } from '../../contract/app/izin';
import { AppColors } from '../../theme/colors';

export const statusColors = {
  disetujui: AppColors.successText,
  ditolak: AppColors.errorText,
  menunggu: AppColors.amberText,
} as const;

export type StatusKind = keyof typeof statusColors;

export function statusKindOf(status: string): StatusKind {
  switch (status.toLowerCase()) {
    case 'disetujui':
      return 'disetujui';
    case 'ditolak':
      return 'ditolak';
    // Unlisted text counts as waiting, so 'pending' becomes 'menunggu'.
    default:
      return 'menunggu';
  }
}

/** Stored proof paths are served from the server's origin, not from the script folder. */
export function buktiUrlOf(item: IzinRecord): string | null {
  const path = item.bukti;
  // Only null means no proof; an empty string would become the origin plus '/'.
  if (path === null) return null;
  if (path.startsWith('http')) return path;
  return apiOrigin + (path.startsWith('/') ? path : `/${path}`);
}
