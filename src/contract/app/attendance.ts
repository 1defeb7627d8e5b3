import { z } from 'zod';
import { loose, numberOr0, textOrNull } from '../envelope';
import { field, script, self } from './script';

export const periodeAbsen = z.object({
  id_priode: z.number(),
  tgl_mulai: z.string(),
  tgl_selesai: z.string(),
  status_priode: z.string(),
});
export type PeriodeAbsen = z.infer<typeof periodeAbsen>;

/** A bare array, no envelope. */
export const periodeAbsenScript = script('periode_absen.php', 'GET query', self, z.array(periodeAbsen));

export const absenDay = z.object({
  tanggal: z.string(),
  status_chip: z.string(),
  jam: z.number(),
  wl: z.number(),
  ot: z.number(),
  ket: z.string(),
  jam_masuk: z.string().optional(),
  jam_keluar: z.string().optional(),
});
export type AbsenDay = z.infer<typeof absenDay>;

export const absensiHistoryAnswer = z.object({
  hari_kerja: z.number(),
  izin: z.number(),
  sakit: z.number(),
  cuti: z.number(),
  mangkir: z.number(),
  total_jam_hadir_sum: z.number(),
  absen: z.array(absenDay),
});
export type AbsensiHistory = z.infer<typeof absensiHistoryAnswer>;

export const absensiHistory = script(
  'absensi_history.php',
  'POST json',
  { ...self, startDate: field('startDate'), endDate: field('endDate') },
  absensiHistoryAnswer,
);

// The app's readings: every period value as text (a missing one as "null"), hours and counts 0 when unreadable.

/** A value's text form as the period list shows it; missing reads "null", an object its JSON. */
const periodText = loose((v): string => {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
});

export const periodeAbsenReading = z
  .object(
    { id_priode: periodText, tgl_mulai: periodText, tgl_selesai: periodText, status_priode: periodText },
    { error: 'Data periode bukan objek' },
  )
  .transform((p) => ({
    periodId: p.id_priode,
    startDateText: p.tgl_mulai,
    endDateText: p.tgl_selesai,
    periodStatus: p.status_priode,
  }));
export type AttendancePeriod = z.output<typeof periodeAbsenReading>;

export const periodeAbsenListReading = z.array(periodeAbsenReading);

/** "HH:mm" (the hour may have one digit), trimmed; anything else is not a time. */
const clockTime = loose((v): string | null => (typeof v === 'string' && /^\d{1,2}:\d{2}$/.test(v.trim()) ? v.trim() : null));

export const absenDayReading = z
  .object(
    {
      tanggal: textOrNull,
      status_chip: textOrNull,
      ket: textOrNull,
      jam: numberOr0,
      wl: numberOr0,
      ot: numberOr0,
      jam_masuk: clockTime,
      jam_keluar: clockTime,
    },
    { error: 'Data absensi harian tidak valid' },
  )
  .transform((d) => ({
    tanggal: d.tanggal,
    statusChip: d.status_chip,
    ket: d.ket,
    jam: d.jam,
    wl: d.wl,
    ot: d.ot,
    /** Check-in and check-out as "HH:mm" when time-keeping sent them, else null. */
    jamMasuk: d.jam_masuk,
    jamKeluar: d.jam_keluar,
  }));
export type HistoryRow = z.output<typeof absenDayReading>;

/** The days of a period and its totals as the server counted them; no list of days reads as none. */
export const absensiHistoryReading = z
  .looseObject({
    hari_kerja: numberOr0,
    izin: numberOr0,
    sakit: numberOr0,
    cuti: numberOr0,
    mangkir: numberOr0,
    total_jam_hadir_sum: numberOr0,
    absen: loose((v) => (Array.isArray(v) ? v : [])).pipe(z.array(absenDayReading)),
  })
  .transform((h) => ({
    summary: {
      hariKerja: h.hari_kerja,
      izin: h.izin,
      sakit: h.sakit,
      cuti: h.cuti,
      mangkir: h.mangkir,
      totalJamHadirSum: h.total_jam_hadir_sum,
    },
    rows: h.absen,
  }));
export type AttendanceSummary = z.output<typeof absensiHistoryReading>['summary'];
