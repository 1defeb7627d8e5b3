/*
 * Fetches the pay periods and one payslip for the stored employee id and turns each answer into a
 * typed model. Both calls run alike: get the id, post it in the query, check the status, parse the
 * body and pass it through a contract reading. Failures after the id lookup are rethrown as one
 * ApiException with a prefix for the endpoint, except an expired session, which passes unchanged.
 */
import { periodeSlipListReading, slipGajiReading } from '../contract/app/payslip';
import type { PeriodModel, SlipGajiModel } from '../models/slip_gaji_model';
import {
  ApiException,
  ApiService,
  SessionExpiredException,
  errorText,
  isJsonObject,
  parseJson,
  readAs,
  requireKaryawanId,
} from './api_service';

const noIdMessage = 'ID Karyawan tidak ditemukan di penyimpanan lokal. Harap login ulang.';

/** The text form of a JSON value as it appears inside a message; absent reads "null". */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function errorValueOf(body: string): unknown {
  const decoded = parseJson(body);
  // Guards the property access below: a list or a bare value has no error field to read.
  if (!isJsonObject(decoded)) throw new TypeError('Jawaban server bukan objek JSON');
  return decoded.error;
}

function apiError(status: number, body: string, fallback: string): ApiException {
  // Parses the body first, so a body that is not a JSON object throws from here and no
  // ApiException is built.
  const value = errorValueOf(body);
  // Status 403 with {"error":"Akses ditolak"} gives "API Error (403): Akses ditolak"; a missing or
  // null error gives the fallback.
  return new ApiException(`API Error (${status}): ${value == null ? fallback : valueText(value)}`);
}

/** Pay periods and payslips of the signed-in employee. Holds no state. */
export class SlipGajiService {
  /** The stored employee id; refuses before any request when there is none. */
  _getKaryawanId(): Promise<string> {
    return requireKaryawanId(noIdMessage);
  }

  /** The periods in server order; the first is the newest. */
  async getAvailablePeriods(): Promise<PeriodModel[]> {
    // Outside the try, so a missing id keeps its own message without the server prefix.
    const idKaryawan = await this._getKaryawanId();
    try {
      const response = await ApiService.postQuery('periode_slip.php', { id_karyawan: idKaryawan });
      if (response.status !== 200) throw apiError(response.status, response.body, 'Gagal memuat periode');
      // An error can also come with status 200, as an object where a list is expected.
      if (response.body.trim().startsWith('{') && response.body.includes('"error"')) {
        throw new ApiException('Server Info: ' + valueText(errorValueOf(response.body)));
      }
      return readAs(periodeSlipListReading, parseJson(response.body), (text) => new TypeError(text));
    } catch (e) {
      // Wrapping would hide the class by which a caller can tell an ended session from other
      // failures.
      if (e instanceof SessionExpiredException) throw e;
      throw new ApiException('Gagal menghubungi server periode: ' + errorText(e));
    }
  }

  async getSlipGaji(period: PeriodModel): Promise<SlipGajiModel> {
    const { startDate, endDate } = period;
    const idKaryawan = await this._getKaryawanId();
    try {
      const response = await ApiService.postQuery('slip_gaji_api.php', { id_karyawan: idKaryawan, startDate, endDate });
      if (response.status !== 200) throw apiError(response.status, response.body, 'Gagal memuat data slip gaji');
      const decoded = parseJson(response.body);
      if (!isJsonObject(decoded)) throw new TypeError('Slip gaji bukan objek JSON');
      return readAs(slipGajiReading, decoded, (text) => new TypeError(text));
    } catch (e) {
      if (e instanceof SessionExpiredException) throw e;
      throw new ApiException('Gagal menghubungi server slip gaji: ' + errorText(e));
    }
  }
}
