import { apiOrigin } from '../../service/config';
import type { SksRecord } from '../../contract/app/sks';
import { AppColors } from '../../theme/colors';

export const sksFilters = ['Semua', 'Menunggu', 'Diterima', 'Ditolak'] as const;
export type SksFilter = (typeof sksFilters)[number];

export const SksColors = {
  diterima: AppColors.successText,
  ditolak: AppColors.errorText,
  menunggu: AppColors.amberText,
  // Carries white text (the brighter green of old read 2.1:1).
  brand: AppColors.successSurface,
  brandDark: '#1E8449',
  background: '#F4F6FA',
} as const;

export type SksStatusKind = 'diterima' | 'ditolak' | 'menunggu';

/** Anything that is neither accepted nor rejected counts as waiting, an empty status too. */
export function statusKind(status: string): SksStatusKind {
  const s = status.toLowerCase();
  if (s === 'diterima') return 'diterima';
  if (s === 'ditolak') return 'ditolak';
  return 'menunggu';
}

export function _statusColor(status: string): string {
  return SksColors[statusKind(status)];
}

export function _filteredHistory(data: readonly SksRecord[], filter: SksFilter): SksRecord[] {
  if (filter === 'Semua') return [...data];
  if (filter === 'Menunggu') return data.filter((d) => statusKind(d.status) === 'menunggu');
  const wanted = filter.toLowerCase();
  return data.filter((d) => d.status.toLowerCase() === wanted);
}

export function _countByStatus(data: readonly SksRecord[], status: string): number {
  if (status === 'semua') return data.length;
  return data.filter((d) => d.status.toLowerCase() === status).length;
}

export function countWaiting(data: readonly SksRecord[]): number {
  return data.filter((d) => statusKind(d.status) === 'menunggu').length;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd-MM-yyyy HH:mm, e.g. 05-03-2025 08:07. */
export function _formatTimestamp(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** d/M/yyyy without leading zeros, e.g. 5/3/2025. */
export function formatTanggalSks(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A stored path becomes an address under the API origin; full addresses pass unchanged. */
export function getFullImageUrl(path: string): string {
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  return `${apiOrigin}/${path}`;
}

/** 300 ms, plus 40 ms per list position, the extra capped at 400 ms. */
export function animatedItemDurationMs(index: number): number {
  return 300 + Math.min(index * 40, 400);
}
