/*
 * Sends overtime requests, orders and answers to the server and offers them to screens as queries
 * and mutations. Each call reads the stored employee id, posts a form and checks the reply, mostly
 * against a schema from the contract. Requests and answers to orders fall back to the device's
 * send queue on a network failure, while orders and cancellations simply fail. The hooks wrap
 * these calls so that screens receive display text instead of raw errors. A reference made before
 * sending travels with both the direct attempt and the queued copy.
 */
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
import { isNetworkFailure } from '../../service/api_errors';
import { sendQueue } from '../../service/send_queue';

export type { AnggotaTim, LemburItemWire as LemburItem, PerintahDiberikan, PerkiraanLembur };

const missingId = 'ID Karyawan tidak ditemukan. Silakan login ulang.';
const httpError = (code: number) => `Server error: HTTP ${code}`;
const notObject = 'Format jawaban server tidak dikenali.';

/**
 * The common path for calls that need no cancelling. fetchPerkiraan posts by itself because it
 * also has to hand over an abort signal.
 */
async function post(script: string, fields: Record<string, string>, refusedWithoutMessage: string) {
  const response = await ApiService.postForm(script, fields);
  return readSuccess(response, { httpError, notObject, refusedWithoutMessage });
}

/**
 * Returns the value as the schema parsed it. The schema's own complaints are dropped; `what` only
 * names the data, so 'lembur' gives 'Data lembur dari server tidak valid.'
 */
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
  // Awaited before the post, so a missing id ends the call before anything is sent.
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
  // Narrows the answer to its success form; without this check the compiler would not allow
  // reading `data` below.
  if (answer.status !== 'success' || !('data' in answer)) throw new ApiException('Perkiraan gagal dimuat.');
  return answer.data;
}

/** A random id made when the user presses send; a retry of the same form sends it again. */
export const newClientRef = (): string =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/**
 * Returned as an ordinary result, so a queued send reaches the screen through onSuccess and not
 * through onError.
 */
export const queuedLemburText = 'Tidak ada koneksi. Disimpan dan dikirim otomatis saat koneksi kembali.';

/** A send that failed for a network reason waits on the device with its client_ref; other failures are thrown. */
async function orQueue(
  send: () => Promise<string>,
  queued: { title: string; script: string; fields: Record<string, string>; form?: Record<string, unknown> },
): Promise<string> {
  try {
    return await send();
  } catch (e) {
    // Refusals and invalid replies are rethrown, since sending the same form again later would not
    // help them.
    if (!isNetworkFailure(e)) throw e;
  }
  // Awaited so that the user is told the form was saved only after the queue has accepted it. If
  // storing fails, that error reaches the caller instead.
  await sendQueue.add({ kind: 'lembur', encoding: 'form', file: null, form: queued.form ?? {}, ...queued });
  return queuedLemburText;
}

/**
 * Builds the body for both the direct send and the queued copy, so that the two carry the same
 * trimmed reason and the same client_ref.
 */
const ajukanFields = (id: string, r: Rencana & { alasan: string }, clientRef: string) => ({
  id_karyawan: id,
  tanggal: r.tanggal,
  jam_mulai: r.jamMulai,
  jam_selesai: r.jamSelesai,
  alasan: r.alasan.trim(),
  client_ref: clientRef,
});

export async function ajukanLembur(r: Rencana & { alasan: string }, clientRef: string): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { json, message } = await post('lembur_ajukan.php', ajukanFields(id, r, clientRef), 'Pengajuan lembur gagal.');
  // Called only for its check: the parsed value is not used, but a reply of the wrong shape makes
  // the call fail.
  parse(lemburAjukan.answer, json, 'pengajuan lembur');
  return message ?? 'Pengajuan lembur terkirim.';
}

/**
 * The answer travels as text: '1' accepts the order and '0' declines it.
 */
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

/**
 * Unlike the other sends it carries no client_ref and is never queued, so a cancellation made
 * offline fails at once.
 */
export async function batalLembur(idLembur: number): Promise<string> {
  const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
  const { message } = await post('lembur_batal.php', { id_karyawan: id, id_lembur: String(idLembur) }, 'Pembatalan gagal.');
  return message ?? 'Lembur dibatalkan.';
}

/**
 * One request covers the whole team: employees 3 and 7 are sent as '3,7'.
 */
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
  // Has to come before the general NetworkException test, which would otherwise report a lost
  // connection as a timeout.
  if (e instanceof NetworkException && e.kind === 'offline') {
    return 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
  }
  if (e instanceof NetworkException) return 'Koneksi timeout. Server tidak merespon.';
  // Parsing a reply that is not JSON throws a SyntaxError, whose English wording is replaced here.
  if (e instanceof SyntaxError) return 'Jawaban server tidak valid (bukan JSON).';
  return withoutLeadingException(errorText(e));
}

/** Runs `operation`, turning every failure but an ended session into an error with its screen's text. */
async function withFailureText<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    // An ended session passes through unchanged, so it can still be recognised further up. Any
    // other error loses its class here, which is why orQueue has to run inside this wrapper:
    // outside it, a network failure would already look like an ApiException.
    if (isSessionEnd(e)) throw e;
    throw new ApiException(failureText(e));
  }
}

/**
 * The plan's date and both times are part of the key, so each distinct plan has its own cached
 * estimate and changing one time asks the server again.
 */
const lemburKeys = {
  list: () => [...keys.all, 'lembur', 'list'] as const,
  perkiraan: (r: Rencana) => [...keys.all, 'lembur', 'perkiraan', r.tanggal, r.jamMulai, r.jamSelesai] as const,
};

/** The employee's overtime, the team a manager may order for and the orders given. */
export const useLembur = () => useServerQuery({ queryKey: lemburKeys.list(), queryFn: () => withFailureText(fetchLembur) });

/** The server's reading of a plan; off while the plan is incomplete. */
export const usePerkiraan = (r: Rencana | null) =>
  useServerQuery({
    queryKey: lemburKeys.perkiraan(r ?? { tanggal: '', jamMulai: '', jamSelesai: '' }),
    // The assertion holds because the query is disabled while r is null; the blank plan above only
    // serves to form a key. The signal lets an outdated request be aborted.
    queryFn: ({ signal }) => withFailureText(() => fetchPerkiraan(r!, signal)),
    enabled: r !== null,
  });

/**
 * A null `karyawan` marks the employee's own request, while an array, even an empty one, marks an
 * order. The caller supplies clientRef and should keep it when retrying the same form.
 */
export type Kiriman = { rencana: Rencana; teks: string; karyawan: number[] | null; clientRef: string };

/** A request (`karyawan` null) or a manager's order; resolves with the server's message. */
export const useKirimLembur = (callbacks: { onSuccess: (message: string) => void; onError: (text: string) => void }) =>
  useServerMutation({
    mutationFn: (k: Kiriman) =>
      withFailureText(async () => {
        // ajukanLembur reads the id again for itself; it is needed here because the queued copy
        // stores a complete set of fields.
        const id = await requireKaryawanId(missingId, { emptyIsMissing: true });
        // Gives a title such as 'Pengajuan lembur 2025-01-06 17:00–19:00' for the waiting item.
        const waktu = `${k.rencana.tanggal} ${k.rencana.jamMulai}–${k.rencana.jamSelesai}`;
        // Only the employee's own request may wait in the queue. An order goes straight out, and a
        // network failure there ends in onError.
        return k.karyawan === null
          ? orQueue(() => ajukanLembur({ ...k.rencana, alasan: k.teks }, k.clientRef), {
              title: `Pengajuan lembur ${waktu}`,
              script: 'lembur_ajukan.php',
              fields: ajukanFields(id, { ...k.rencana, alasan: k.teks }, k.clientRef),
            })
          : perintahLembur({ ...k.rencana, uraian: k.teks, karyawan: k.karyawan }, k.clientRef);
      }),
    onSuccess: callbacks.onSuccess,
    // The message is already display text, because withFailureText has converted it; an ended
    // session keeps its own message.
    onError: (e) => callbacks.onError(e.message),
  });

/**
 * The union ties clientRef to the two answers, so a cancellation cannot be given one by mistake.
 */
export type Aksi = { idLembur: number } & ({ aksi: 'batal' } | { aksi: 'setuju' | 'tolak'; clientRef: string });

/** The employee's answer to an order, or a cancellation; resolves with the server's message. */
export const useAksiLembur = (callbacks: { onSuccess: (message: string) => void; onError: (text: string) => void }) =>
  useServerMutation({
    // The queued fields are arguments of orQueue, so the id is read before the first attempt, and
    // a missing id stops the answer from being sent or stored.
    mutationFn: (a: Aksi) =>
      withFailureText(async () =>
        a.aksi === 'batal'
          ? batalLembur(a.idLembur)
          : orQueue(() => tanggapiPerintah(a.idLembur, a.aksi === 'setuju', a.clientRef), {
              title: `${a.aksi === 'setuju' ? 'Setuju' : 'Tolak'} perintah lembur`,
              script: 'lembur_tanggapi.php',
              fields: {
                id_karyawan: await requireKaryawanId(missingId, { emptyIsMissing: true }),
                id_lembur: String(a.idLembur),
                setuju: a.aksi === 'setuju' ? '1' : '0',
                client_ref: a.clientRef,
              },
            }),
      ),
    onSuccess: callbacks.onSuccess,
    onError: (e) => callbacks.onError(e.message),
  });
