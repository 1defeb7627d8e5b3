/*
 * Turns the raw values of an overtime record into the Indonesian texts, colors and icons on
 * screen, and measures the span between two clock times. Nothing here keeps state or calls the
 * server: each function works from its arguments and a few constants built once when the module
 * loads. Days come in as year-month-day text and clock times as HH:mm.
 */
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoDisturbOnRounded from '@mui/icons-material/DoDisturbOnRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { AppColors } from '../../theme/colors';
import type { LemburItem } from './lembur_api';

export interface StatusInfo {
  label: string;
  color: string;
  Icon: typeof AccessTimeRounded;
}

/**
 * Shared by both labels of an unanswered item, so an order and a request differ in wording only.
 */
const waiting = { color: AppColors.amberText, Icon: AccessTimeRounded };

/** The status as the employee reads it: an order still waits for their own answer. */
export function statusInfoOf(item: Pick<LemburItem, 'status' | 'jenis' | 'persetujuan_karyawan'>): StatusInfo {
  // No default branch: a status outside these five would return undefined at run time, so a new
  // one needs its own case.
  switch (item.status) {
    case 'menunggu':
      return { ...waiting, label: item.jenis === 'perintah' ? 'Menunggu Tanggapan Anda' : 'Menunggu Persetujuan' };
    case 'disetujui':
      return {
        label: item.jenis === 'perintah' ? 'Anda Setuju' : 'Disetujui',
        color: AppColors.successText,
        Icon: CheckCircleRounded,
      };
    case 'dikonfirmasi':
      return { label: 'Dikonfirmasi HR', color: AppColors.infoText, Icon: VerifiedRounded };
    // The stored answer tells the employee's own refusal from any other: 'tolak' reads 'Anda
    // Tolak', everything else 'Ditolak'.
    case 'ditolak':
      return {
        label: item.persetujuan_karyawan === 'tolak' ? 'Anda Tolak' : 'Ditolak',
        color: AppColors.errorText,
        Icon: CancelRounded,
      };
    case 'dibatalkan':
      return { label: 'Dibatalkan', color: AppColors.bodyText, Icon: DoDisturbOnRounded };
  }
}

export const JENIS_HARI_LABEL: Record<LemburItem['jenis_hari'], string> = {
  kerja: 'Hari kerja',
  istirahat: 'Hari istirahat mingguan',
  libur: 'Hari libur resmi',
};

const dateOf = (day: string) => {
  // Built from parts to get local midnight: new Date('2027-01-04') means UTC midnight, which is
  // still 3 January west of Greenwich. Months count from 0, hence m - 1.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** "Senin, 4 Januari 2027" */
export const dayLabel = (day: string): string => format(dateOf(day), 'EEEE, d MMMM yyyy', { locale: localeId });

/** "2 jam", "2,5 jam" */
export const jamLabel = (jam: number): string => `${String(Math.round(jam * 100) / 100).replace('.', ',')} jam`;

const rupiah = new Intl.NumberFormat('id-ID', { style: 'currency', currency: 'IDR', maximumFractionDigits: 0 });
export const rupiahLabel = (n: number): string => rupiah.format(n);

/** "1 jam × 1,5 · 1,5 jam × 2" */
export const pitaLabel = (pita: readonly { pengali: number; jam: number }[]): string =>
  pita.map((p) => `${jamLabel(p.jam)} × ${String(p.pengali).replace('.', ',')}`).join(' · ');

/**
 * Two digits on both sides, 00:00 to 23:59; '7:00' and '24:00' do not match.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes from start to end as the server counts them: an end at or before the start is the next morning. */
export function durasiMenit(jamMulai: string, jamSelesai: string): number | null {
  const a = TIME.exec(jamMulai);
  const b = TIME.exec(jamSelesai);
  if (!a || !b) return null;
  // From 17:00 to 19:00 this is 1140 - 1020 = 120.
  const d = Number(b[1]) * 60 + Number(b[2]) - (Number(a[1]) * 60 + Number(a[2]));
  // Equal times give null, not a full day.
  if (d === 0) return null;
  // From 22:00 to 01:00 the difference is 60 - 1320 = -1260, and adding 1440 gives 180 minutes.
  return d > 0 ? d : d + 24 * 60;
}
