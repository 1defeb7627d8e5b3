/*
 * Maps an attendance row's status text to what a list shows for it: an icon, a colour and a second
 * line of text. The row's status is read with a fallback for null, upper-cased into a key, and
 * looked up in one table, with a default look for keys the table lacks. Nothing here changes after
 * load, so every function depends on its arguments alone.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccessTimeFilledRounded from '@mui/icons-material/AccessTimeFilledRounded';
import Block from '@mui/icons-material/Block';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FiberNewRounded from '@mui/icons-material/FiberNewRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import WavingHandRounded from '@mui/icons-material/WavingHandRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { oneDecimal } from './attendance_format';
import type { HistoryRow } from './attendance_api';
import { AppColors } from '../theme/colors';

type StatusIcon = ComponentType<SvgIconProps>;

/**
 * The caller's `sx` is spread after the transform, so size and colour merge in and the mirroring
 * stays, but a caller that passes its own `transform` replaces the flip.
 */
function MirroredBlock(props: SvgIconProps) {
  return <Block {...props} sx={{ transform: 'scaleX(-1)', ...props.sx }} />;
}

interface StatusLook {
  icon: StatusIcon;
  color: string;
  secondLine: (row: HistoryRow) => string;
}

/**
 * The label is bound once while the table is built and the row is supplied at display time; 'SPL
 * (Hari Libur)' gives a line starting "Jam SPL (Hari Libur): ".
 */
const hoursLine = (label: string) => (row: HistoryRow) => `Jam ${label}: ${oneDecimal(row.jam)} jam`;
const ketLine = (prefix: string) => (row: HistoryRow) => `${prefix}${rowKet(row)}`;
const fixedLine = (text: string) => () => text;

/**
 * Keys must be upper case, because every lookup upper-cases its input first; a key written 'Hadir'
 * would never be found.
 */
const statusLooks: Record<string, StatusLook> = {
  HADIR: { icon: CheckCircleRounded, color: AppColors.successText, secondLine: hoursLine('Kerja Normal') },
  SPL: { icon: AccessTimeFilledRounded, color: '#5E35B1', secondLine: hoursLine('SPL (Hari Libur)') },
  IZIN: { icon: WavingHandRounded, color: AppColors.amberText, secondLine: ketLine('Keterangan: ') },
  SAKIT: { icon: LocalHospitalRounded, color: '#BF360C', secondLine: ketLine('Keterangan: ') },
  CUTI: { icon: FlightTakeoffRounded, color: AppColors.infoText, secondLine: ketLine('Keterangan: ') },
  MANGKIR: { icon: MirroredBlock, color: AppColors.errorText, secondLine: fixedLine('Tidak hadir tanpa keterangan.') },
  OFF: { icon: WeekendRounded, color: '#00695C', secondLine: fixedLine('Hari Libur / Weekend') },
  NEW: { icon: FiberNewRounded, color: AppColors.neutralText, secondLine: fixedLine('Sebelum masa kerja') },
};

const otherLook: StatusLook = { icon: CalendarTodayRounded, color: AppColors.bodyText, secondLine: ketLine('Status: ') };

/**
 * Expects an upper-cased key. One outside the table, such as the 'N/A' of a row without a status,
 * gets `otherLook`, so callers can read `.icon` or `.color` without a check.
 */
function lookOf(status: string): StatusLook {
  return Object.hasOwn(statusLooks, status) ? statusLooks[status] : otherLook;
}

/** The status text as sent; a missing one reads "N/A". */
export function rowStatus(row: HistoryRow): string {
  return row.statusChip ?? 'N/A';
}

/**
 * Only null or undefined becomes "N/A"; an empty string passes through, leaving just the prefix on
 * the line.
 */
export function rowKet(row: HistoryRow): string {
  return row.ket ?? 'N/A';
}

/** The status compared without regard to case. */
export function statusKey(row: HistoryRow): string {
  return rowStatus(row).toUpperCase();
}

export function _getStatusIcon(status: string): StatusIcon {
  return lookOf(status.toUpperCase()).icon;
}

export function _getStatusColor(status: string): string {
  return lookOf(status.toUpperCase()).color;
}

export function statusSecondLine(row: HistoryRow): string {
  return lookOf(statusKey(row)).secondLine(row);
}

/** Hours statuses get the darker plain second line; the others the lighter italic one. */
export function isHoursStatus(row: HistoryRow): boolean {
  const key = statusKey(row);
  return key === 'HADIR' || key === 'SPL';
}

/**
 * Matches through `statusKey`, so 'spl' and 'SPL' both count; an empty list gives 0.
 */
export function countSpl(rows: readonly HistoryRow[]): number {
  return rows.filter((row) => statusKey(row) === 'SPL').length;
}
