import {
  ApiException,
  ApiService,
  errorText,
  isJsonObject,
  MissingKaryawanIdException,
  parseJson,
  requireKaryawanId,
  isSessionEnd,
  SilentFailure,
  type JsonObject,
} from '../service/api_service';
import { keys, useServerQuery } from '../service/query_client';
import { _formatDateYMD, numberOr0 } from './attendance_format';
import { PeriodModel, sortHistoryRows } from './attendance_period_model';
import { textOrNull } from '../contract/envelope';

/** One day of absensi_history.php, read once; texts are null when absent, hours 0 when unreadable. */
export interface HistoryRow {
  tanggal: string | null;
  statusChip: string | null;
  ket: string | null;
  jam: number;
  wl: number;
  ot: number;
  /** Check-in and check-out as "HH:mm" when time-keeping sent them, else null. */
  jamMasuk: string | null;
  jamKeluar: string | null;
}

/** The period's totals as the server counted them. */
export interface AttendanceSummary {
  hariKerja: number;
  izin: number;
  sakit: number;
  cuti: number;
  mangkir: number;
  totalJamHadirSum: number;
}

export type AttendanceHistory =
  | { ok: true; summary: AttendanceSummary; rows: HistoryRow[] }
  /** The server's own `error` member, in its text form. */
  | { ok: false; error: string };

const noIdText = 'ID Karyawan tidak ditemukan.';

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function clockTime(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,2}:\d{2}$/.test(value.trim()) ? value.trim() : null;
}

function readRow(map: JsonObject): HistoryRow {
  return {
    tanggal: textOrNull.parse(map.tanggal),
    statusChip: textOrNull.parse(map.status_chip),
    ket: textOrNull.parse(map.ket),
    jam: numberOr0(map.jam),
    wl: numberOr0(map.wl),
    ot: numberOr0(map.ot),
    jamMasuk: clockTime(map.jam_masuk),
    jamKeluar: clockTime(map.jam_keluar),
  };
}

function readSummary(map: JsonObject): AttendanceSummary {
  return {
    hariKerja: numberOr0(map.hari_kerja),
    izin: numberOr0(map.izin),
    sakit: numberOr0(map.sakit),
    cuti: numberOr0(map.cuti),
    mangkir: numberOr0(map.mangkir),
    totalJamHadirSum: numberOr0(map.total_jam_hadir_sum),
  };
}

/** The attendance periods in server order; null when the answer is no list (nothing changes). */
export async function fetchPeriods(): Promise<PeriodModel[] | null> {
  const id = await requireKaryawanId(noIdText);
  const response = await ApiService.getQuery('periode_absen.php', { id_karyawan: id });
  if (response.status !== 200) throw new ApiException(`Server Error: ${response.status}`);
  const data = parseJson(response.body);
  return Array.isArray(data) ? data.map((item) => PeriodModel.fromJson(item)) : null;
}

/** The days of one period, newest first, with the summary; or the server's `error` text. */
export async function fetchAttendanceHistory(startDate: Date, endDate: Date): Promise<AttendanceHistory> {
  const id = await requireKaryawanId(noIdText);
  const response = await ApiService.postJson('absensi_history.php', {
    id_karyawan: id,
    startDate: _formatDateYMD(startDate),
    endDate: _formatDateYMD(endDate),
  });
  if (response.status !== 200) throw new ApiException(`Server Error: ${response.status}`);
  const data = parseJson(response.body);
  if (!isJsonObject(data)) throw new ApiException('Jawaban server bukan objek JSON');
  if (Object.hasOwn(data, 'error')) return { ok: false, error: valueText(data.error) };
  const absen = Array.isArray(data.absen) ? data.absen : [];
  if (!absen.every(isJsonObject)) throw new ApiException('Data absensi harian tidak valid');
  return { ok: true, summary: readSummary(data), rows: sortHistoryRows(absen.map(readRow)) };
}

/** A failure that already carries the screen's text. */
class ScreenFailure extends ApiException {}

/** The texts of the screen's failures: without a stored id nothing is asked and nothing is said. */
async function withScreenText<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (isSessionEnd(e) || e instanceof SilentFailure || e instanceof ScreenFailure) throw e;
    if (e instanceof MissingKaryawanIdException) throw new SilentFailure(e.message);
    throw new ApiException(prefix + errorText(e));
  }
}

export const usePeriods = () =>
  useServerQuery({
    queryKey: keys.attendance.periods(),
    queryFn: () =>
      withScreenText('Kesalahan periode: ', async () => {
        const periods = await fetchPeriods();
        if (periods === null) throw new SilentFailure('periode_absen.php: bukan daftar');
        return periods;
      }),
  });

export interface ShownHistory {
  summary: AttendanceSummary | null;
  rows: HistoryRow[];
}

/**
 * The selected period's days; `range` is read when a load starts, so a load started right after a change of
 * period asks for the new one. Loaded by itself once `enabled`, after that by `refetch`.
 */
export const useAttendanceHistory = (range: () => { startDate: Date; endDate: Date } | null, enabled: boolean) =>
  useServerQuery<ShownHistory>({
    queryKey: keys.attendance.history(),
    queryFn: () =>
      withScreenText('Kesalahan koneksi: ', async () => {
        const dates = range();
        if (!dates) throw new SilentFailure('tanpa periode');
        const history = await fetchAttendanceHistory(dates.startDate, dates.endDate);
        if (!history.ok) throw new ScreenFailure(`Error API: ${history.error}`);
        return { summary: history.summary, rows: history.rows };
      }),
    enabled,
  });
