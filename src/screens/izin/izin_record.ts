import { alur as alurSchema, type AlurLangkah } from '../../contract/approvals';
import { apiOrigin } from '../../service/config';
import type { IzinRecord } from './izin_api';
import { AppColors } from '../../theme/colors';
import { stringOrNull } from '../../contract/envelope';

export const statusColors = {
  disetujui: AppColors.successText,
  ditolak: AppColors.errorText,
  menunggu: AppColors.amberText,
} as const;

export type StatusKind = keyof typeof statusColors;

// The server's ISO 8601 forms: date only, or with a time after "T" or a blank, optional zone.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses an ISO 8601 date or date-time; null when the text is not one. Out-of-range parts roll over. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  let date: Date;
  if (m[8]) {
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The leave date; a missing or unreadable one falls back to now. */
export function tanggalIzinOf(item: IzinRecord): Date {
  const text = stringOrNull.parse(item.tgl_izin);
  return (text != null ? parseIsoDateTime(text) : null) ?? new Date();
}

export function createdAtOf(item: IzinRecord): Date | null {
  const text = stringOrNull.parse(item.created_at);
  return text != null ? parseIsoDateTime(text) : null;
}

export function statusTextOf(item: IzinRecord): string {
  return item.status_izin == null ? 'pending' : String(item.status_izin);
}

export function statusKindOf(status: string): StatusKind {
  switch (status.toLowerCase()) {
    case 'disetujui':
      return 'disetujui';
    case 'ditolak':
      return 'ditolak';
    default:
      return 'menunggu';
  }
}

export function alasanOf(item: IzinRecord): string {
  return item.alasan_izin == null ? '-' : String(item.alasan_izin);
}

export function keteranganAdminOf(item: IzinRecord): string | null {
  if (item.keterangan_admin == null) return null;
  const text = String(item.keterangan_admin);
  return text === '' ? null : text;
}

/** Stored proof paths are served from the server's origin, not from the script folder. */
/** The request's chain as the server sent it; none when absent or unreadable. */
export function alurOf(item: IzinRecord): AlurLangkah[] {
  const result = alurSchema.safeParse(item.alur ?? []);
  return result.success ? result.data : [];
}

export function buktiUrlOf(item: IzinRecord): string | null {
  if (item.bukti_izin == null) return null;
  const path = String(item.bukti_izin);
  if (path === '') return null;
  if (path.startsWith('http')) return path;
  return apiOrigin + (path.startsWith('/') ? path : `/${path}`);
}
