/*
 * Turns the day texts, status words and balance figures of leave requests into what the screens
 * show, in Indonesian. Days stay "yyyy-MM-dd" text between screens; dateOf and dayText convert at
 * the edges, and the labels all go through one shared formatter.
 */
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoDisturbOnRounded from '@mui/icons-material/DoDisturbOnRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { AppColors } from '../../theme/colors';

export interface StatusInfo {
  label: string;
  color: string;
  Icon: typeof AccessTimeRounded;
}

/**
 * Keys are lower case because the lookup lowers its input first. The pending entry also lends its
 * colour and icon to unknown statuses, so it must stay.
 */
const statuses: Record<string, StatusInfo> = {
  pending: { label: 'Menunggu', color: AppColors.amberText, Icon: AccessTimeRounded },
  approved: { label: 'Disetujui', color: AppColors.successText, Icon: CheckCircleRounded },
  rejected: { label: 'Ditolak', color: AppColors.errorText, Icon: CancelRounded },
  cancelled: { label: 'Dibatalkan', color: AppColors.bodyText, Icon: DoDisturbOnRounded },
  cancel_requested: { label: 'Menunggu Pembatalan', color: AppColors.infoText, Icon: HourglassTopRounded },
};

/** A status the app does not know is shown as waiting, with the server's own word. */
export function statusInfoOf(status: string): StatusInfo {
  return statuses[status.toLowerCase()] ?? { ...statuses.pending, label: status };
}

/** A "yyyy-MM-dd" text as the local calendar day (not UTC midnight, which shifts the day west of Greenwich). */
export function dateOf(day: string): Date {
  // "2026-12-28" becomes 2026, 12, 28, and the month drops to 11 because Date counts months from
  // zero. A text with a time part gives an invalid date, on which format throws.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The reverse of dateOf: it reads the local calendar day, so a day survives the round trip in any
 * time zone.
 */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const fmt = (day: string, pattern: string) => format(dateOf(day), pattern, { locale: localeId });

/** "Senin, 28 Desember 2026", "28 – 30 Desember 2026", "29 Des 2026 – 5 Jan 2027". */
export function rangeLabel(from: string, to: string): string {
  if (from === to) return fmt(from, 'EEEE, d MMMM yyyy');
  // The first seven characters are year and month, so December of two different years does not
  // count as the same month.
  if (from.slice(0, 7) === to.slice(0, 7)) return `${fmt(from, 'd')} – ${fmt(to, 'd MMMM yyyy')}`;
  // For example, "2026-11-30" to "2026-12-02" gives "30 Nov – 2 Des 2026".
  if (from.slice(0, 4) === to.slice(0, 4)) return `${fmt(from, 'd MMM')} – ${fmt(to, 'd MMM yyyy')}`;
  return `${fmt(from, 'd MMM yyyy')} – ${fmt(to, 'd MMM yyyy')}`;
}

export function longDayLabel(day: string): string {
  return fmt(day, 'EEEE, d MMMM yyyy');
}

/** What the company's leave rules add to a balance, one line each. */
export function saldoNotes(saldo: {
  berlakuMulai: string | null;
  cutiBersama: number;
  sisaTahunLalu: number;
  sisaTahunLaluSampai: string | null;
}): string[] {
  const notes: string[] = [];
  if (saldo.berlakuMulai) notes.push(`Cuti tahunan berlaku mulai ${fmt(saldo.berlakuMulai, 'd MMMM yyyy')}.`);
  if (saldo.cutiBersama > 0) notes.push(`Sudah termasuk ${saldo.cutiBersama} hari cuti bersama yang memotong saldo.`);
  // Both parts are needed, since the sentence names the last valid day.
  if (saldo.sisaTahunLalu > 0 && saldo.sisaTahunLaluSampai) {
    notes.push(
      `Termasuk ${saldo.sisaTahunLalu} hari sisa tahun lalu, berlaku s.d. ${fmt(saldo.sisaTahunLaluSampai, 'd MMMM yyyy')}.`,
    );
  }
  return notes;
}
