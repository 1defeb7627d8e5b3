import { izinListReading, type IzinRecord } from '../../contract/app/izin';
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import { isNetworkFailure } from '../../service/api_errors';
import { newClientRef, sendQueue, type QueuedSend } from '../../service/send_queue';
import {
  ApiException,
  ApiService,
  errorText,
  NetworkException,
  readAs,
  readEnvelope,
  readSuccess,
  requireKaryawanId,
  isSessionEnd,
  withoutFirstException,
  withoutLeadingException,
} from '../../service/api_service';
import type { PickedImage } from '../../service/image_picker';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';

export type { IzinRecord };

/**
 * The product is 5242880 bytes, and ajukanIzin compares with a strict "greater than", so a photo
 * of exactly that size still passes.
 */
export const maxBuktiBytes = 5 * 1024 * 1024;
const ajukanHeaderTimeoutMs = 30_000;

/** The leave history in the server's order; throws with the text the screen shows. */
export async function fetchRiwayatIzin(): Promise<IzinRecord[]> {
  const idKaryawan = await requireKaryawanId('Session expired. ID Karyawan tidak ditemukan.');
  const response = await ApiService.postForm('list_izin.php', { id_karyawan: idKaryawan });
  const { json } = readSuccess(response, {
    httpError: (code) => `Server error: ${code}`,
    notObject: 'Format jawaban server tidak dikenali.',
    refusedWithoutMessage: 'Data gagal dimuat.',
  });
  return readAs(izinListReading, json.data, (text) => new ApiException(text));
}

export interface PengajuanIzin {
  tanggalIzin: Date;
  alasan: string;
  bukti: PickedImage | null;
  /** Made when the user presses send; the send queue reuses it. */
  clientRef?: string;
  /** The refused queued request this one replaces ("Ubah"). */
  replaces?: string;
}

export interface SendOutcome {
  message: string;
  /** Kept on the device, to be sent when the connection returns. */
  queued: boolean;
}

export const queuedText = 'Tidak ada koneksi. Pengajuan disimpan dan dikirim otomatis saat koneksi kembali.';

/** Sends one leave request; resolves with the success message, throws on every failure. */
export async function ajukanIzin({ tanggalIzin, alasan, bukti, clientRef }: PengajuanIzin): Promise<string> {
  const idKaryawan = await requireKaryawanId('ID Karyawan tidak ditemukan. Silakan login ulang.', { emptyIsMissing: true });
  const fields: Record<string, string> = {
    id_karyawan: idKaryawan,
    tgl_izin: format(tanggalIzin, 'yyyy-MM-dd'),
    alasan_izin: alasan.trim(),
  };
  if (clientRef) fields.client_ref = clientRef;
  let file = null;
  if (bukti) {
    if (bukti.data.size > maxBuktiBytes) throw new ApiException('Ukuran file melebihi batas 5MB.');
    file = { field: 'bukti_izin', data: bukti.data, fileName: bukti.name, contentType: bukti.mimeType };
  }

  // A time-out or a lost connection is thrown as it is: the send queue keeps the request.
  const response = await ApiService.postMultipart('ajukan_izin.php', fields, file, { headerTimeoutMs: ajukanHeaderTimeoutMs });
  if (response.status !== 200) throw new ApiException(`Server error: HTTP ${response.status}`);
  const body = response.body;
  // Judged on the body as received: a leading blank already means the server printed something else.
  if (!body.startsWith('{') && !body.startsWith('[')) {
    throw new ApiException(`Response bukan JSON. Server mungkin error: ${body.substring(0, 100)}`);
  }
  const { ok, message } = readEnvelope(response);
  if (!ok) throw new ApiException(message ?? 'Pengajuan gagal tanpa pesan error.');
  return message ?? 'Pengajuan izin berhasil! Menunggu persetujuan.';
}

/** The text of a failed submission, by kind of failure. */
export function submitFailureText(e: unknown): string {
  if (e instanceof NetworkException && e.kind === 'offline') {
    return `Tidak dapat terhubung ke server. Periksa koneksi internet Anda.\n${e.message}`;
  }
  if (e instanceof SyntaxError) return `Response server tidak valid (bukan JSON).\n${e.message}`;
  return withoutLeadingException(errorText(e));
}

/** The history for its screen: every failure as the text shown, without the first "Exception: ". */
async function riwayatIzinForScreen(): Promise<IzinRecord[]> {
  try {
    return await fetchRiwayatIzin();
  } catch (e) {
    if (isSessionEnd(e)) throw e;
    throw new ApiException(withoutFirstException(errorText(e)));
  }
}

export const useRiwayatIzin = () => useServerQuery({ queryKey: keys.izin.list(), queryFn: riwayatIzinForScreen });

/** The leave request form's send; a failure carries the text the form shows (`submitFailureText`). */
export const useAjukanIzin = () =>
  useServerMutation({
    mutationFn: async (izin: PengajuanIzin): Promise<SendOutcome> => {
      const clientRef = izin.clientRef ?? newClientRef();
      try {
        const message = await ajukanIzin({ ...izin, clientRef });
        if (izin.replaces) await sendQueue.discard(izin.replaces);
        return { message, queued: false };
      } catch (e) {
        if (isSessionEnd(e)) throw e;
        if (isNetworkFailure(e)) {
          await queueIzin({ ...izin, clientRef });
          return { message: queuedText, queued: true };
        }
        throw new ApiException(submitFailureText(e));
      }
    },
  });

async function queueIzin(izin: PengajuanIzin & { clientRef: string }): Promise<void> {
  const idKaryawan = await requireKaryawanId('ID Karyawan tidak ditemukan. Silakan login ulang.', { emptyIsMissing: true });
  const { bukti } = izin;
  await sendQueue.add({
    kind: 'izin',
    title: `Izin ${format(izin.tanggalIzin, 'd MMM yyyy', { locale: localeId })}`,
    script: 'ajukan_izin.php',
    encoding: 'multipart',
    fields: {
      id_karyawan: idKaryawan,
      tgl_izin: format(izin.tanggalIzin, 'yyyy-MM-dd'),
      alasan_izin: izin.alasan.trim(),
      client_ref: izin.clientRef,
    },
    file: bukti ? { field: 'bukti_izin', data: bukti.data, fileName: bukti.name, contentType: bukti.mimeType } : null,
    form: { alasan: izin.alasan },
  });
  if (izin.replaces) await sendQueue.discard(izin.replaces);
}

/** The form's values back from a queued request, for "Ubah". */
export function izinFromQueue(item: QueuedSend): { alasan: string; bukti: PickedImage | null; replaces: string } {
  const file = item.file;
  const url = file ? URL.createObjectURL(file.data) : '';
  return {
    alasan: typeof item.form.alasan === 'string' ? item.form.alasan : (item.fields.alasan_izin ?? ''),
    bukti: file
      ? { data: file.data, name: file.fileName, size: file.data.size, path: url, mimeType: file.contentType, previewUrl: url }
      : null,
    replaces: item.id,
  };
}
