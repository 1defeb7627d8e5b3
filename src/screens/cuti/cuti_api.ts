import {
  ApiException,
  ApiService,
  errorText,
  NetworkException,
  readAs,
  readSuccess,
  requireKaryawanId,
  isSessionEnd,
  withoutLeadingException,
} from '../../service/api_service';
import {
  cutiListReading,
  hariLiburListReading,
  jenisCutiAnswerReading,
  saldoCutiReading,
  type CutiRecord,
  type JenisCutiAnswerRecord,
  type SaldoCutiRecord,
} from '../../contract/app/cuti';
import { apiOrigin } from '../../service/config';
import type { PickedImage } from '../../service/image_picker';
import { useQuery } from '@tanstack/react-query';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';
import { addDaysText } from './working_days';
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import { isNetworkFailure } from '../../service/api_errors';
import { newClientRef, sendQueue, type QueuedSend } from '../../service/send_queue';

export const maxLampiranBytes = 5 * 1024 * 1024;
const ajukanHeaderTimeoutMs = 30_000;
const missingId = 'ID Karyawan tidak ditemukan. Silakan login ulang.';
const httpError = (code: number) => `Server error: HTTP ${code}`;
const notObject = 'Format jawaban server tidak dikenali.';
// How far ahead the form knows the holidays: a request may start up to a year ahead and last three months.
const holidayHorizonDays = 480;

export type {
  CutiStatus,
  CutiRecord as CutiItem,
  JenisCutiRecord as JenisCuti,
  SaldoCutiRecord as SaldoCuti,
} from '../../contract/app/cuti';

export type FormCutiData = JenisCutiAnswerRecord & {
  /** Holiday date → its name. */
  hariLibur: Map<string, string>;
};

const invalid = (what: string) => `Data ${what} dari server tidak valid.`;

async function post(script: string, fields: Record<string, string>, refusedWithoutMessage: string) {
  const response = await ApiService.postForm(script, fields);
  return readSuccess(response, { httpError, notObject, refusedWithoutMessage }).json;
}

export async function fetchSaldoCuti(): Promise<SaldoCutiRecord> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const json = await post('saldo_cuti.php', { id_karyawan: id }, 'Saldo cuti gagal dimuat.');
  return readAs(saldoCutiReading, json.data, invalid('saldo cuti'));
}

/** The employee's requests, newest first as the server lists them. */
export async function fetchRiwayatCuti(): Promise<CutiRecord[]> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const json = await post('list_cuti.php', { id_karyawan: id }, 'Riwayat cuti gagal dimuat.');
  return readAs(cutiListReading, json.data, invalid('riwayat cuti'));
}

/** The kinds, the notice period, the server's today and the holidays the form counts with. */
export async function fetchFormCuti(): Promise<FormCutiData> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const json = await post('jenis_cuti.php', { id_karyawan: id }, 'Jenis cuti gagal dimuat.');
  const form = readAs(jenisCutiAnswerReading, json, invalid('jenis cuti'));
  const libur = await post(
    'hari_libur.php',
    { dari: form.hariIni, sampai: addDaysText(form.hariIni, holidayHorizonDays) },
    'Hari libur gagal dimuat.',
  );
  const hariLibur = new Map(readAs(hariLiburListReading, libur.data, invalid('hari libur')).map((h) => [h.tanggal, h.nama]));
  return { ...form, hariLibur };
}

export interface PengajuanCuti {
  jenisCuti: string;
  tglMulai: string;
  tglSelesai: string;
  alasan: string;
  lampiran: PickedImage | null;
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

/** Sends one leave request; resolves with the server's message, throws on every failure and refusal. */
export async function ajukanCuti(p: PengajuanCuti): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const fields = cutiFields(id, p);
  let file = null;
  if (p.lampiran) {
    if (p.lampiran.data.size > maxLampiranBytes) throw new ApiException('Ukuran file melebihi batas 5MB.');
    file = { field: 'lampiran', data: p.lampiran.data, fileName: p.lampiran.name, contentType: p.lampiran.mimeType };
  }
  // A time-out or a lost connection is thrown as it is: the send queue keeps the request.
  const response = await ApiService.postMultipart('ajukan_cuti.php', fields, file, { headerTimeoutMs: ajukanHeaderTimeoutMs });
  const { message } = readSuccess(response, { httpError, notObject, refusedWithoutMessage: 'Pengajuan cuti gagal.' });
  return message ?? 'Pengajuan cuti berhasil. Menunggu persetujuan HR.';
}

function cutiFields(id: string, p: PengajuanCuti): Record<string, string> {
  const fields: Record<string, string> = {
    id_karyawan: id,
    jenis_cuti: p.jenisCuti,
    tgl_mulai: p.tglMulai,
    tgl_selesai: p.tglSelesai,
    alasan: p.alasan.trim(),
  };
  if (p.clientRef) fields.client_ref = p.clientRef;
  return fields;
}

/** Sends a request, or keeps it on the device when the send fails for a network reason. */
async function ajukanOrQueue(p: PengajuanCuti): Promise<SendOutcome> {
  const clientRef = p.clientRef ?? newClientRef();
  try {
    const message = await ajukanCuti({ ...p, clientRef });
    if (p.replaces) await sendQueue.discard(p.replaces);
    return { message, queued: false };
  } catch (e) {
    if (!isNetworkFailure(e)) throw e;
  }
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { lampiran } = p;
  await sendQueue.add({
    kind: 'cuti',
    title: `${p.jenisCuti} ${shortDay(p.tglMulai)}${p.tglSelesai !== p.tglMulai ? ` – ${shortDay(p.tglSelesai)}` : ''}`,
    script: 'ajukan_cuti.php',
    encoding: 'multipart',
    fields: cutiFields(id, { ...p, clientRef }),
    file: lampiran ? { field: 'lampiran', data: lampiran.data, fileName: lampiran.name, contentType: lampiran.mimeType } : null,
    form: { jenisCuti: p.jenisCuti, tglMulai: p.tglMulai, tglSelesai: p.tglSelesai, alasan: p.alasan },
  });
  if (p.replaces) await sendQueue.discard(p.replaces);
  return { message: queuedText, queued: true };
}

const shortDay = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return format(new Date(y, m - 1, d), 'd MMM yyyy', { locale: localeId });
};

/** What the form opens with for "Ubah": the refused queued request's values. */
export interface CutiFormInitial {
  jenisCuti: string;
  tglMulai: string;
  tglSelesai: string;
  alasan: string;
  lampiran: PickedImage | null;
  replaces?: string;
}

export function cutiFromQueue(item: QueuedSend): CutiFormInitial {
  const f = item.form as Partial<Record<'jenisCuti' | 'tglMulai' | 'tglSelesai' | 'alasan', string>>;
  const file = item.file;
  const url = file ? URL.createObjectURL(file.data) : '';
  return {
    jenisCuti: f.jenisCuti ?? item.fields.jenis_cuti ?? 'Cuti Tahunan',
    tglMulai: f.tglMulai ?? item.fields.tgl_mulai ?? '',
    tglSelesai: f.tglSelesai ?? item.fields.tgl_selesai ?? '',
    alasan: f.alasan ?? item.fields.alasan ?? '',
    lampiran: file
      ? { data: file.data, name: file.fileName, size: file.data.size, path: url, mimeType: file.contentType, previewUrl: url }
      : null,
    replaces: item.id,
  };
}

/** Cancels a pending request, or asks HR to cancel an approved one; resolves with the server's message. */
export async function batalCuti(idCuti: number): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const response = await ApiService.postForm('batal_cuti.php', { id_karyawan: id, id_cuti: String(idCuti) });
  const { message } = readSuccess(response, { httpError, notObject, refusedWithoutMessage: 'Pembatalan cuti gagal.' });
  return message ?? 'Pengajuan cuti dibatalkan.';
}

/** Stored proof paths are served from the server's origin. */
export function lampiranUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return apiOrigin + (path.startsWith('/') ? path : `/${path}`);
}

/** The text of a failed operation, by kind of failure. */
export function failureText(e: unknown): string {
  if (e instanceof NetworkException && e.kind === 'offline') {
    return 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
  }
  if (e instanceof NetworkException) return 'Koneksi timeout. Server tidak merespon.';
  if (e instanceof SyntaxError) return 'Jawaban server tidak valid (bukan JSON).';
  return withoutLeadingException(errorText(e));
}

/** Runs `operation`, turning every failure but an ended session into an error with its screen's text. */
async function withFailureText<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (isSessionEnd(e)) throw e;
    throw new ApiException(failureText(e));
  }
}

/** The balance and the requests, asked together. */
const riwayatCutiQuery = {
  queryKey: keys.cuti.list(),
  queryFn: () =>
    withFailureText(async () => {
      const [saldo, list] = await Promise.all([fetchSaldoCuti(), fetchRiwayatCuti()]);
      return { saldo, list };
    }),
};

export const useRiwayatCuti = () => useServerQuery(riwayatCutiQuery);

/** The balance of the history beneath the form, once it has it: the form never asks for it itself. */
export const useSaldoRiwayat = (): SaldoCutiRecord | null =>
  useQuery({ ...riwayatCutiQuery, enabled: false, select: (d) => d.saldo }).data ?? null;

export const useFormCuti = () => useServerQuery({ queryKey: keys.cuti.form(), queryFn: () => withFailureText(fetchFormCuti) });

export const useAjukanCuti = () =>
  useServerMutation({ mutationFn: (p: PengajuanCuti) => withFailureText(() => ajukanOrQueue(p)) });

export const useBatalCuti = (callbacks: { onSuccess: (message: string) => Promise<void>; onError: (text: string) => void }) =>
  useServerMutation({
    mutationFn: (idCuti: number) => withFailureText(() => batalCuti(idCuti)),
    onSuccess: callbacks.onSuccess,
    onError: (e) => callbacks.onError(e.message),
  });
