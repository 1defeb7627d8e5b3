/*
 * Posts the approval, team and delegation requests as form data and hands screens typed results
 * through query and mutation hooks. A read goes through `readSuccess` and is then checked against
 * its zod schema; a write goes through `messageOf`, which yields the text to display. The hooks
 * wrap each call in `withFailureText`, so a screen can show `e.message` as it stands, while the
 * plain functions throw their errors unworded. Each request first awaits the employee id, which is
 * sent along as `id_karyawan`.
 */
import type { z } from 'zod';
import {
  anggotaTim,
  delegasi,
  persetujuanItem,
  type AnggotaTim,
  type Delegasi,
  type PersetujuanItem,
} from '../../contract/approvals';
import {
  ApiException,
  ApiService,
  errorText,
  isSessionEnd,
  readEnvelope,
  readSuccess,
  requireKaryawanId,
  type ApiResponse,
  withoutFirstException,
} from '../../service/api_service';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';
import { apiOrigin } from '../../service/config';

export type { AnggotaTim, Delegasi, PersetujuanItem };

/**
 * Passed to `requireKaryawanId` as the text for a missing id. That call is awaited before the
 * post, so when it rejects nothing is sent.
 */
const missingId = 'ID Karyawan tidak ditemukan. Silakan login ulang.';
const texts = {
  httpError: (code: number) => `Server error: HTTP ${code}`,
  notObject: 'Format jawaban server tidak dikenali.',
  refusedWithoutMessage: 'Data gagal dimuat.',
};

/**
 * Returns the schema's output rather than the raw value, and turns a mismatch into one short
 * sentence without zod's details. Inside a list's `map`, a single invalid item therefore fails the
 * whole list.
 */
function parsed<T extends z.ZodType>(schema: T, value: unknown, what: string): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiException(`Data ${what} dari server tidak valid.`);
  return result.data;
}

export interface DaftarPersetujuan {
  data: PersetujuanItem[];
  /**
   * True only when the server sends the literal `true`; a missing field, 1 or "true" all give
   * false.
   */
  penyetuju: boolean;
  delegasi: Delegasi;
}

/** What waits for this approver, with their delegation; throws with the text the screen shows. */
export async function fetchPersetujuan(): Promise<DaftarPersetujuan> {
  const idKaryawan = await requireKaryawanId(missingId);
  const { json } = readSuccess(await ApiService.postForm('persetujuan_list.php', { id_karyawan: idKaryawan }), texts);
  if (!Array.isArray(json.data)) throw new ApiException('Data persetujuan tidak ditemukan.');
  return {
    data: json.data.map((item) => parsed(persetujuanItem, item, 'persetujuan')),
    penyetuju: json.penyetuju === true,
    delegasi: parsed(delegasi, json.delegasi ?? null, 'delegasi'),
  };
}

/**
 * Gives callers the server's text for an accepted request; a reply that is not ok is thrown, so it
 * reaches the mutation's `onError` instead of `onSuccess`.
 */
function messageOf(response: ApiResponse, fallback: string): string {
  const { ok, message } = readEnvelope(response, texts);
  if (!ok) throw new ApiException(message ?? fallback);
  return message ?? fallback;
}

/** An approval or a refusal; resolves with the server's message. */
export async function putuskanPersetujuan(idPersetujuan: number, keputusan: 'setujui' | 'tolak', tanggapan: string) {
  const idKaryawan = await requireKaryawanId(missingId);
  const response = await ApiService.postForm('persetujuan_putuskan.php', {
    id_karyawan: idKaryawan,
    id_persetujuan: String(idPersetujuan),
    keputusan,
    tanggapan: tanggapan.trim(),
  });
  return messageOf(response, keputusan === 'setujui' ? 'Pengajuan disetujui.' : 'Pengajuan ditolak.');
}

/** The team and who of it is away from `dari` to `sampai`. */
export async function fetchTimSaya(dari: string, sampai: string): Promise<AnggotaTim[]> {
  const idKaryawan = await requireKaryawanId(missingId);
  const { json } = readSuccess(await ApiService.postForm('tim_saya.php', { id_karyawan: idKaryawan, dari, sampai }), texts);
  if (!Array.isArray(json.data)) throw new ApiException('Data tim tidak ditemukan.');
  return json.data.map((item) => parsed(anggotaTim, item, 'tim'));
}

/**
 * Only the NIK is trimmed; both dates go out exactly as the caller gives them.
 */
export async function simpanDelegasi(nikDelegasi: string, dari: string, sampai: string): Promise<string> {
  const idKaryawan = await requireKaryawanId(missingId);
  const response = await ApiService.postForm('delegasi_simpan.php', {
    id_karyawan: idKaryawan,
    nik_delegasi: nikDelegasi.trim(),
    dari,
    sampai,
  });
  return messageOf(response, 'Delegasi disimpan.');
}

export async function hapusDelegasi(): Promise<string> {
  const idKaryawan = await requireKaryawanId(missingId);
  return messageOf(await ApiService.postForm('delegasi_hapus.php', { id_karyawan: idKaryawan }), 'Delegasi dihapus.');
}

/** A stored proof path as an address on the API origin; full addresses are kept. */
export function proofUrl(path: string | null | undefined): string | null {
  // An empty path counts as no proof, just like null, so the card leaves out the picture.
  if (!path) return null;
  if (path.startsWith('http')) return path;
  // Adds the slash only when it is missing: `foto/a.jpg` and `/foto/a.jpg` both end up as the
  // origin followed by `/foto/a.jpg`.
  return `${apiOrigin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** A failure as this family's screens show it: its text form without the first "Exception: ". */
export const failureText = (e: unknown) => withoutFirstException(errorText(e));

async function withFailureText<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    // A session end must keep its own error object; rewrapped as a new `ApiException`, it could no
    // longer be told from an ordinary failure further up.
    if (isSessionEnd(e)) throw e;
    throw new ApiException(failureText(e));
  }
}

export const usePersetujuan = () =>
  useServerQuery({ queryKey: keys.persetujuan.list(), queryFn: () => withFailureText(fetchPersetujuan) });

export const useTimSaya = (dari: string, sampai: string) =>
  useServerQuery({
    queryKey: keys.persetujuan.tim(dari, sampai),
    // The range passed to the request must be the one in the key, or a cached answer for one range
    // could be shown for another.
    queryFn: () => withFailureText(() => fetchTimSaya(dari, sampai)),
  });

interface Outcome<V> {
  /**
   * A returned promise is handed on to `useServerMutation`, not dropped, so a callback may be
   * async.
   */
  onSuccess: (message: string, variables: V) => Promise<void> | void;
  onError: (text: string, variables: V) => Promise<void> | void;
}

/**
 * Carries the whole item although the request needs only its id, so a screen can tell from the
 * mutation's variables which request is being decided.
 */
type Keputusan = { item: PersetujuanItem; keputusan: 'setujui' | 'tolak'; tanggapan: string };

export const usePutuskan = ({ onSuccess, onError }: Outcome<Keputusan>) =>
  useServerMutation({
    mutationFn: (k: Keputusan) => withFailureText(() => putuskanPersetujuan(k.item.id_persetujuan, k.keputusan, k.tanggapan)),
    onSuccess: (message, k) => onSuccess(message, k),
    onError: (e, k) => onError(e.message, k),
  });

export const useSimpanDelegasi = () =>
  useServerMutation({
    mutationFn: (d: { nik: string; dari: string; sampai: string }) =>
      withFailureText(() => simpanDelegasi(d.nik, d.dari, d.sampai)),
  });

export const useHapusDelegasi = () => useServerMutation({ mutationFn: () => withFailureText(hapusDelegasi) });
