/*
 * Moves sick-note data between the app and the server's history and upload scripts. A history load
 * runs from the query hook through a wrapper to the fetch, where a refusal comes back as a value
 * and only the wrapper turns it into an exception with text for the screen. An upload first goes
 * out directly; when the network fails, the same proof enters the shared send queue and the form
 * is told it succeeded. A queued proof can be turned back into form values, and its id travels
 * along so that a later submit removes the older entry.
 */
import { sksHistoryReading, type SksRecord } from '../../contract/app/sks';
import {
  ApiException,
  ApiService,
  errorText,
  MissingKaryawanIdException,
  readAs,
  readEnvelope,
  requireKaryawanId,
  isSessionEnd,
} from '../../service/api_service';
import { logger } from '../../service/logger';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';
import type { PickedImage } from '../../service/image_picker';
import { isNetworkFailure } from '../../service/api_errors';
import { newClientRef, sendQueue, type QueuedSend } from '../../service/send_queue';

export type { SksRecord };

/**
 * An empty `items` with `ok: true` means there are no records; a refusal takes the other branch,
 * so callers must test `ok` first.
 */
export type SksHistoryAnswer = { ok: true; items: SksRecord[] } | { ok: false; message: string };

// Shown when the server refuses without saying why, so a failed load never passes for an empty history.
const fallbackFailureText = 'Gagal memuat riwayat SKS';

/**
 * The sick-note history, or the text of a refusal or of another HTTP code. Throws
 * MissingKaryawanIdException without a stored id (no request), else for an unreadable answer.
 */
export async function fetchSksHistory(): Promise<SksHistoryAnswer> {
  const idKaryawan = await requireKaryawanId('Sesi karyawan tidak ditemukan');
  const response = await ApiService.postForm('get_sks_history.php', { id_karyawan: idKaryawan });
  // Checked before the body is read, so an error page sent with status 500 becomes "Server error
  // (500)" and not a parsing exception.
  if (response.status !== 200) return { ok: false, message: `Server error (${response.status})` };
  const { ok, json } = readEnvelope(response, { notObject: () => new TypeError('jawaban server bukan objek') });
  if (!ok) {
    const message = json.message;
    // Only an absent or null message gets the fallback text; a number or an object throws here.
    if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('"message" bukan teks');
    return { ok: false, message: message ?? fallbackFailureText };
  }
  return { ok: true, items: readAs(sksHistoryReading, json.data_sks, 'Data SKS tidak valid') };
}

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd, as the server expects `tgl_sks`. */
export function formatTglSks(date: Date): string {
  // Built from local date parts, because an ISO string in UTC would move local midnight to the
  // previous day in zones ahead of UTC. Months count from 0, so 5 March 2025 gives 2025-03-05.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function displayFileName(name: string): string {
  // Without a slash `lastIndexOf` gives -1, so the cut starts at 0 and the whole name stays;
  // "DCIM/Camera/surat.jpg" gives "surat.jpg".
  return name.substring(name.lastIndexOf('/') + 1);
}

/**
 * `answered` covers refusals as well as acceptance, so `success` must still be checked.
 */
export type UploadSksAnswer =
  /** The server's verdict with its message (possibly empty). */
  { kind: 'answered'; success: boolean; message: string } | { kind: 'httpError'; status: number };

/** Sends one sick-note proof; throws MissingKaryawanIdException without a stored id (no request). */
export async function uploadBuktiSks(tanggal: Date, file: PickedImage, clientRef?: string): Promise<UploadSksAnswer> {
  const idKaryawan = await requireKaryawanId('Sesi berakhir. Silakan login ulang.');
  const fields: Record<string, string> = { id_karyawan: idKaryawan, tgl_sks: formatTglSks(tanggal) };
  if (clientRef) fields.client_ref = clientRef;
  const response = await ApiService.postMultipart('upload_bukti_sks.php', fields, {
    field: 'bukti_sks',
    data: file.data,
    fileName: displayFileName(file.name),
    contentType: file.mimeType || undefined,
  });
  if (response.status !== 200) return { kind: 'httpError', status: response.status };
  const { ok, json } = readEnvelope(response, { notObject: 'Jawaban server bukan objek JSON' });
  // A missing message becomes empty text, but a message of another type throws even when the
  // server reported success.
  const message = json.message ?? '';
  if (typeof message !== 'string') throw new ApiException('Pesan jawaban server bukan teks');
  return { kind: 'answered', success: ok, message };
}

/** The history for its screen; throws with the text shown (a refusal's, the missing id's, or "Koneksi bermasalah"). */
async function sksHistoryForScreen(): Promise<SksRecord[]> {
  let answer: SksHistoryAnswer;
  try {
    answer = await fetchSksHistory();
  } catch (e) {
    // These two keep their own type and text; other failures are logged and reach the screen as
    // one general connection message.
    if (e instanceof MissingKaryawanIdException || isSessionEnd(e)) throw e;
    logger.warn('get_sks_history failed', e);
    throw new ApiException('Koneksi bermasalah');
  }
  // Stands outside the `try`, otherwise the catch would replace the server's reason with the
  // connection text.
  if (!answer.ok) throw new ApiException(answer.message);
  return answer.items;
}

export const useSksHistory = () => useServerQuery({ queryKey: keys.sks.history(), queryFn: sksHistoryForScreen });

/** A send that failed before any verdict, with the text the form shows; `closes` when the form closes with false. */
export class UploadSksFailure extends ApiException {
  readonly closes: boolean;
  constructor(message: string, closes: boolean) {
    super(message);
    this.closes = closes;
  }
}

export const useUploadBuktiSks = () =>
  useServerMutation({
    mutationFn: async ({ tanggal, file, replaces }: { tanggal: Date; file: PickedImage; replaces?: string }) => {
      // One reference per submit, shared by the direct send and the queued copy: if the first
      // request arrived but its answer was lost, the later one carries the same `client_ref`.
      const clientRef = newClientRef();
      try {
        const answer = await uploadBuktiSks(tanggal, file, clientRef);
        // Only an accepted proof removes the queued one it replaces; after a refusal or an HTTP
        // error the older entry stays.
        if (replaces && answer.kind === 'answered' && answer.success) await sendQueue.discard(replaces);
        return answer;
      } catch (e) {
        if (isSessionEnd(e)) throw e;
        if (e instanceof MissingKaryawanIdException) throw new UploadSksFailure(e.message, true);
        if (isNetworkFailure(e)) {
          await queueSks(tanggal, file, clientRef, replaces);
          return { kind: 'answered', success: true, message: queuedSksText } satisfies UploadSksAnswer;
        }
        logger.warn('upload_bukti_sks failed', e);
        throw new UploadSksFailure('Terjadi kesalahan koneksi: ' + errorText(e), false);
      }
    },
  });

export const queuedSksText = 'Tidak ada koneksi. Bukti SKS disimpan dan dikirim otomatis saat koneksi kembali.';

/**
 * Stores the request that `uploadBuktiSks` would have sent, so script, field names and date format
 * must stay the same in both places.
 */
async function queueSks(tanggal: Date, file: PickedImage, clientRef: string, replaces?: string): Promise<void> {
  const idKaryawan = await requireKaryawanId('Sesi berakhir. Silakan login ulang.');
  const tgl = formatTglSks(tanggal);
  await sendQueue.add({
    kind: 'sks',
    title: `Bukti SKS ${tanggal.toLocaleDateString('id-ID', { day: 'numeric', month: 'short', year: 'numeric' })}`,
    script: 'upload_bukti_sks.php',
    encoding: 'multipart',
    fields: { id_karyawan: idKaryawan, tgl_sks: tgl, client_ref: clientRef },
    file: {
      field: 'bukti_sks',
      data: file.data,
      fileName: displayFileName(file.name),
      contentType: file.mimeType || 'image/jpeg',
    },
    form: { tglSks: tgl },
  });
  // Runs after the new entry is added, so a failed add leaves the older proof in the queue.
  if (replaces) await sendQueue.discard(replaces);
}

/** The upload form's values back from a queued proof, for "Ubah". */
export function sksFromQueue(item: QueuedSend): { tanggal: Date | null; file: PickedImage | null; replaces: string } {
  const tgl = item.fields.tgl_sks ?? '';
  // "2025-03-05" becomes 2025, 3 and 5, then local midnight on 5 March. A missing or non-numeric
  // part makes the date null.
  const [y, m, d] = tgl.split('-').map(Number);
  const f = item.file;
  // One object URL serves as both path and preview; each call makes a new one, which holds the
  // blob until it is revoked.
  const url = f ? URL.createObjectURL(f.data) : '';
  return {
    tanggal: y && m && d ? new Date(y, m - 1, d) : null,
    file: f ? { data: f.data, name: f.fileName, size: f.data.size, path: url, mimeType: f.contentType, previewUrl: url } : null,
    replaces: item.id,
  };
}
