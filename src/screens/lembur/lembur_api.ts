import type { z } from 'zod';
import {
  lemburAjukan,
  lemburList,
  lemburPerintah,
  lemburPerkiraan,
  lemburTanggapi,
  type AnggotaTim,
  type LemburItemWire,
  type PerintahDiberikan,
  type PerkiraanLembur,
} from '../../contract/app/lembur';
import {
  ApiException,
  ApiService,
  errorText,
  isSessionEnd,
  NetworkException,
  readSuccess,
  requireKaryawanId,
  withoutLeadingException,
} from '../../service/api_service';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';

export type { AnggotaTim, LemburItemWire as LemburItem, PerintahDiberikan, PerkiraanLembur };

const missingId = 'ID Karyawan tidak ditemukan. Silakan login ulang.';
const httpError = (code: number) => `Server error: HTTP ${code}`;
const notObject = 'Format jawaban server tidak dikenali.';

async function post(script: string, fields: Record<string, string>, refusedWithoutMessage: string) {
  const response = await ApiService.postForm(script, fields);
  return readSuccess(response, { httpError, notObject, refusedWithoutMessage });
}

function parse<T extends z.ZodType>(schema: T, value: unknown, what: string): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiException(`Data ${what} dari server tidak valid.`);
  return result.data;
}

export type DataLembur = {
  items: LemburItemWire[];
  /** Whom this employee may order overtime for; empty for someone who manages nobody. */
  tim: AnggotaTim[];
  perintahDiberikan: PerintahDiberikan[];
  adaSlip: boolean;
};

/** The employee's orders and requests, newest first, and what a manager needs for ordering. */
export async function fetchLembur(): Promise<DataLembur> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { json } = await post('lembur_list.php', { id_karyawan: id }, 'Data lembur gagal dimuat.');
  const answer = parse(lemburList.answer, json, 'lembur');
  return { items: answer.data, tim: answer.tim, perintahDiberikan: answer.perintah_diberikan, adaSlip: answer.ada_slip };
}

export type Rencana = { tanggal: string; jamMulai: string; jamSelesai: string };

/** The server's reading of a plan: day type, hours per band, the estimate, and why it would be refused. */
export async function fetchPerkiraan(r: Rencana, signal?: AbortSignal): Promise<PerkiraanLembur> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const response = await ApiService.postForm(
    'lembur_perkiraan.php',
    { id_karyawan: id, tanggal: r.tanggal, jam_mulai: r.jamMulai, jam_selesai: r.jamSelesai },
    { signal },
  );
  const { json } = readSuccess(response, { httpError, notObject, refusedWithoutMessage: 'Perkiraan gagal dimuat.' });
  const answer = parse(lemburPerkiraan.answer, json, 'perkiraan lembur');
  if (answer.status !== 'success' || !('data' in answer)) throw new ApiException('Perkiraan gagal dimuat.');
  return answer.data;
}

/** A random id made when the user presses send; a retry of the same form sends it again. */
export const newClientRef = (): string =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

export async function ajukanLembur(r: Rencana & { alasan: string }, clientRef: string): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { json, message } = await post(
    'lembur_ajukan.php',
    {
      id_karyawan: id,
      tanggal: r.tanggal,
      jam_mulai: r.jamMulai,
      jam_selesai: r.jamSelesai,
      alasan: r.alasan.trim(),
      client_ref: clientRef,
    },
    'Pengajuan lembur gagal.',
  );
  parse(lemburAjukan.answer, json, 'pengajuan lembur');
  return message ?? 'Pengajuan lembur terkirim.';
}

export async function tanggapiPerintah(idLembur: number, setuju: boolean, clientRef: string): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { json, message } = await post(
    'lembur_tanggapi.php',
    { id_karyawan: id, id_lembur: String(idLembur), setuju: setuju ? '1' : '0', client_ref: clientRef },
    'Tanggapan gagal dikirim.',
  );
  parse(lemburTanggapi.answer, json, 'tanggapan lembur');
  return message ?? (setuju ? 'Anda menyetujui perintah lembur.' : 'Anda menolak perintah lembur.');
}

export async function batalLembur(idLembur: number): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { message } = await post('lembur_batal.php', { id_karyawan: id, id_lembur: String(idLembur) }, 'Pembatalan gagal.');
  return message ?? 'Lembur dibatalkan.';
}

export async function perintahLembur(r: Rencana & { uraian: string; karyawan: number[] }, clientRef: string): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { json, message } = await post(
    'lembur_perintah.php',
    {
      id_karyawan: id,
      karyawan: r.karyawan.join(','),
      tanggal: r.tanggal,
      jam_mulai: r.jamMulai,
      jam_selesai: r.jamSelesai,
      uraian: r.uraian.trim(),
      client_ref: clientRef,
    },
    'Perintah lembur gagal dikirim.',
  );
  parse(lemburPerintah.answer, json, 'perintah lembur');
  return message ?? 'Perintah lembur dikirim.';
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

async function withFailureText<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (isSessionEnd(e)) throw e;
    throw new ApiException(failureText(e));
  }
}

export const useLembur = () => useServerQuery({ queryKey: keys.lembur.list(), queryFn: () => withFailureText(fetchLembur) });

/** The estimate for a planned request; nothing is asked while `rencana` is null. */
export const usePerkiraan = (rencana: Rencana | null) =>
  useServerQuery({
    queryKey: keys.lembur.perkiraan(rencana?.tanggal ?? '', rencana?.jamMulai ?? '', rencana?.jamSelesai ?? ''),
    queryFn: ({ signal }) => withFailureText(() => fetchPerkiraan(rencana!, signal)),
    enabled: rencana !== null,
  });

export const useBatalLembur = () =>
  useServerMutation({ mutationFn: (idLembur: number) => withFailureText(() => batalLembur(idLembur)) });

export type Jawaban = { what: 'setuju' | 'tolak' | 'batal'; clientRef: string | null };

/** The employee's answer to an order, or withdrawing a request. */
export const useJawabLembur = (idLembur: number) =>
  useServerMutation({
    mutationFn: ({ what, clientRef }: Jawaban) =>
      withFailureText(() =>
        what === 'batal' ? batalLembur(idLembur) : tanggapiPerintah(idLembur, what === 'setuju', clientRef!),
      ),
  });

export type Kiriman =
  | { perintah: true; rencana: Rencana & { uraian: string; karyawan: number[] }; clientRef: string }
  | { perintah: false; rencana: Rencana & { alasan: string }; clientRef: string };

export const useKirimLembur = () =>
  useServerMutation({
    mutationFn: (k: Kiriman) =>
      withFailureText(() => (k.perintah ? perintahLembur(k.rencana, k.clientRef) : ajukanLembur(k.rencana, k.clientRef))),
  });
