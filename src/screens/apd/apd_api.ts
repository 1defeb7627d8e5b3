import { ApdListModel } from '../../models/apd_data_model';
import { ApiException, ApiService, readEnvelope, requireKaryawanId } from '../../service/api_service';
import { logger } from '../../service/logger';
import { sortByTanggalDescending } from './apd_grouping';

/** A refusal of the server, carrying the text the screen shows. */
export class ApdRefusedException extends ApiException {}

/**
 * The employee's hand-outs, newest first; null for an answer with another HTTP code (nothing is said).
 * Throws MissingKaryawanIdException or ApdRefusedException with the text to show, else any failure.
 */
export async function fetchApdList(): Promise<ApdListModel[] | null> {
  const idKaryawan = await requireKaryawanId('Session habis, silakan login ulang');
  const response = await ApiService.postForm('get_data_apd.php', { id_karyawan: idKaryawan });
  if (response.status !== 200) {
    logger.warn('get_data_apd.php answered HTTP', response.status);
    return null;
  }
  const { ok, json } = readEnvelope(response, { notObject: 'Jawaban server bukan objek JSON' });
  if (!ok) {
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new ApiException('Pesan server bukan teks');
    throw new ApdRefusedException(message ?? 'Gagal mengambil data');
  }
  if (!Array.isArray(json.data)) throw new ApiException('Data APD bukan daftar');
  return sortByTanggalDescending(json.data.map((e) => ApdListModel.fromJson(e)));
}
