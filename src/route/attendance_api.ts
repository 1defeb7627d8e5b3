import {
  ApiException,
  ApiService,
  errorText,
  isJsonObject,
  MissingKaryawanIdException,
  parseJson,
  readAs,
  requireKaryawanId,
  isSessionEnd,
  SilentFailure,
} from '../service/api_service';
import { keys, useServerQuery } from '../service/query_client';
import {
  absensiHistoryReading,
  periodeAbsenListReading,
  type AttendancePeriod,
  type AttendanceSummary,
  type HistoryRow,
} from '../contract/app/attendance';
import { _formatDateYMD, FormatException } from './attendance_format';
import { sortHistoryRows } from './attendance_period_model';

export type { AttendanceSummary, HistoryRow };

export type AttendanceHistory =
  | { ok: true; summary: AttendanceSummary; rows: HistoryRow[] }
  /** The server's own `error` member, in its text form. */
  | { ok: false; error: string };

const noIdText = 'ID Karyawan tidak ditemukan.';

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The attendance periods in server order; null when the answer is no list (nothing changes). */
export async function fetchPeriods(): Promise<AttendancePeriod[] | null> {
  const id = await requireKaryawanId(noIdText);
  const response = await ApiService.getQuery('periode_absen.php', { id_karyawan: id });
  if (response.status !== 200) throw new ApiException(`Server Error: ${response.status}`);
  const data = parseJson(response.body);
  return Array.isArray(data) ? readAs(periodeAbsenListReading, data, (text) => new FormatException(text)) : null;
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
  const { summary, rows } = readAs(absensiHistoryReading, data, (text) => new ApiException(text));
  return { ok: true, summary, rows: sortHistoryRows(rows) };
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
