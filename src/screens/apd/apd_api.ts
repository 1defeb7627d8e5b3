import { apdListReading, type ApdRecord } from '../../contract/app/apd';
import { envelope, isSuccess } from '../../contract/envelope';
import {
  ApiException,
  ApiService,
  MissingKaryawanIdException,
  isSessionEnd,
  SilentFailure,
  parseJson,
  readAs,
  requireKaryawanId,
} from '../../service/api_service';
import { logger } from '../../service/logger';
import { keys, useServerQuery } from '../../service/query_client';
import { sortByTanggalDescending } from './apd_grouping';

/** A refusal of the server, carrying the text the screen shows. */
class ApdRefusedException extends ApiException {}

async function readApdList(): Promise<ApdRecord[]> {
  const idKaryawan = await requireKaryawanId('Session habis, silakan login ulang');
  const response = await ApiService.postForm('get_data_apd.php', { id_karyawan: idKaryawan });
  if (response.status !== 200) {
    logger.warn('get_data_apd.php answered HTTP', response.status);
    throw new SilentFailure(`HTTP ${response.status}`);
  }
  const answer = envelope.safeParse(parseJson(response.body));
  if (!answer.success) throw new ApiException('Jawaban server bukan objek JSON');
  const json = answer.data;
  if (!isSuccess(json)) {
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new ApiException('Pesan server bukan teks');
    throw new ApdRefusedException(message ?? 'Gagal mengambil data');
  }
  return sortByTanggalDescending(readAs(apdListReading, json.data, 'Data APD tidak valid'));
}

/**
 * The employee's hand-outs, newest first. Throws with the text the screen shows: the missing id's or the
 * server's refusal as they stand, any other failure as "Terjadi kesalahan koneksi"; an answer with another
 * HTTP code as a SilentFailure (nothing is said).
 */
export async function fetchApdList(): Promise<ApdRecord[]> {
  try {
    return await readApdList();
  } catch (e) {
    const passOn =
      e instanceof MissingKaryawanIdException ||
      e instanceof ApdRefusedException ||
      e instanceof SilentFailure ||
      isSessionEnd(e);
    if (passOn) throw e;
    logger.error('Error fetching APD list:', e);
    throw new ApiException('Terjadi kesalahan koneksi');
  }
}

export type { ApdRecord };

export const useApdList = () => useServerQuery({ queryKey: keys.apd.list(), queryFn: fetchApdList });
