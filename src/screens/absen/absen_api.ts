import {
  ApiException,
  ApiService,
  isJsonObject,
  parseJson,
  requireKaryawanId,
  type ApiResponse,
} from '../../service/api_service';
import { keys, useServerMutation, useServerQuery } from '../../service/query_client';
import { SessionManager } from '../../service/session_manager';
import { absenHariIniData, absenResult, type AbsenHariIni, type AbsenResult, type LokasiAbsen } from '../../contract/checkin';
import { sendQueue } from '../../service/send_queue';

export type { AbsenHariIni, AbsenResult, LokasiAbsen };
export { ALASAN_LUAR_MAX, ALASAN_LUAR_MIN, MAX_AKURASI_M } from '../../contract/checkin';

export const defaultLoadError = 'Gagal memuat absensi hari ini.';
export const defaultSendError = 'Absen gagal dikirim.';
const sendTimeoutMs = 60_000;

export type HariIni = { aktif: boolean; pesan: string | null; data: AbsenHariIni };

function readAnswer(response: ApiResponse, fallback: string): { ok: boolean; message: string; data: unknown } {
  if (response.status !== 200) throw new ApiException(`${fallback} (kode ${response.status})`);
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new ApiException(fallback);
  const message = typeof json.message === 'string' ? json.message : fallback;
  return { ok: json.status === 'success', message, data: json.data };
}

/** Today's shift, times, flags and the sites the employee may check in at. */
export async function fetchHariIni(): Promise<HariIni> {
  const idKaryawan = await requireKaryawanId(defaultLoadError);
  const answer = readAnswer(await ApiService.postForm('absen_hari_ini.php', { id_karyawan: idKaryawan }), defaultLoadError);
  const parsed = absenHariIniData.safeParse(answer.data);
  if (!parsed.success) throw new ApiException(answer.ok ? defaultLoadError : answer.message);
  return { aktif: answer.ok, pesan: answer.ok ? null : answer.message, data: parsed.data };
}

export type AbsenInput = {
  kind: 'masuk' | 'pulang';
  latitude: number;
  longitude: number;
  akurasi: number;
  alasan: string;
  foto: { data: Blob; name: string; mimeType: string };
  clientRef: string;
  waktuPerangkat: string;
};

export type AbsenAnswer = { ok: true; message: string; data: AbsenResult } | { ok: false; message: string };

const absenFields = (idKaryawan: string, input: AbsenInput): Record<string, string> => ({
  id_karyawan: idKaryawan,
  latitude: input.latitude.toFixed(7),
  longitude: input.longitude.toFixed(7),
  akurasi: String(Math.round(input.akurasi * 10) / 10),
  waktu_perangkat: input.waktuPerangkat,
  alasan: input.alasan,
  client_ref: input.clientRef,
});

const absenFile = (input: AbsenInput) => ({
  field: 'foto',
  data: input.foto.data,
  fileName: input.foto.name,
  contentType: input.foto.mimeType,
});

/** Sends one check-in or check-out; a refusal is an answer, a network failure throws NetworkException. */
export async function sendAbsen(input: AbsenInput): Promise<AbsenAnswer> {
  const idKaryawan = await requireKaryawanId(defaultSendError);
  const response = await ApiService.postMultipart(`absen_${input.kind}.php`, absenFields(idKaryawan, input), absenFile(input), {
    timeoutMs: sendTimeoutMs,
  });
  const answer = readAnswer(response, defaultSendError);
  if (!answer.ok) return { ok: false, message: answer.message };
  const parsed = absenResult.safeParse(answer.data);
  if (!parsed.success) throw new ApiException(defaultSendError);
  return { ok: true, message: answer.message, data: parsed.data };
}

export const queuedAbsenText =
  'Tidak ada koneksi. Absen disimpan di perangkat dengan waktu dan lokasinya, lalu dikirim otomatis saat koneksi kembali.';

/**
 * Keeps a check-in whose send failed for a network reason: its position, accuracy and moment (`waktu_perangkat`)
 * stay as they were; the queue adds the device's clock at sending, so the server corrects the moment.
 */
export async function queueAbsen(input: AbsenInput): Promise<void> {
  const idKaryawan = await requireKaryawanId(defaultSendError);
  const jam = new Date(input.waktuPerangkat).toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit' });
  await sendQueue.add({
    kind: 'absen',
    title: `${input.kind === 'masuk' ? 'Absen Masuk' : 'Absen Pulang'} pukul ${jam}`,
    script: `absen_${input.kind}.php`,
    encoding: 'multipart',
    fields: absenFields(idKaryawan, input),
    file: absenFile(input),
    form: {},
  });
}

/** A random id for `client_ref`; made when the user presses send, kept for "Coba Lagi". */
export function newClientRef(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function haversineM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Placement = { site: LokasiAbsen; distanceM: number; inside: boolean };

/** As the server judges it: inside a site when distance minus accuracy is within its radius; else the nearest. */
export function placeAmong(sites: LokasiAbsen[], lat: number, lon: number, accuracy: number): Placement | null {
  const placed = sites.map((site) => {
    const distanceM = haversineM(lat, lon, site.latitude, site.longitude);
    return { site, distanceM, inside: distanceM - accuracy <= site.radius_m };
  });
  if (placed.length === 0) return null;
  const pool = placed.some((p) => p.inside) ? placed.filter((p) => p.inside) : placed;
  return pool.reduce((a, b) => (b.distanceM < a.distanceM ? b : a));
}

/** Minutes after the shift's start by the device's clock, counted only above the tolerance. */
export function minutesLateNow(shift: AbsenHariIni['shift'], now: Date): number {
  if (!shift) return 0;
  const jakartaMinutes = Math.floor(((now.getTime() + 7 * 3600_000) % 86_400_000) / 60_000);
  const start = Number(shift.jam_mulai.slice(0, 2)) * 60 + Number(shift.jam_mulai.slice(3, 5));
  const end = Number(shift.jam_selesai.slice(0, 2)) * 60 + Number(shift.jam_selesai.slice(3, 5));
  const crosses = end <= start;
  const late = crosses && jakartaMinutes < end ? jakartaMinutes + 1440 - start : jakartaMinutes - start;
  return late > shift.toleransi_menit ? late : 0;
}

/** The device's time as ISO 8601 with its zone offset. */
export function deviceTimeIso(now: Date): string {
  const offset = -now.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  const local = new Date(now.getTime() + offset * 60_000).toISOString().slice(0, 19);
  return `${local}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

const fotoNoticeKey = 'absen_foto_info_dibaca';
/** Whether the employee has been told, before a first photo, what the photo is for and when it goes. */
export const fotoNoticeSeen = (): Promise<boolean> => SessionManager.getBool(fotoNoticeKey);
export const markFotoNoticeSeen = (): Promise<void> => SessionManager.setBool(fotoNoticeKey, true);

/** Today's state of the flow; throws with the screen's text on every failure. */
export const useHariIni = () => useServerQuery({ queryKey: keys.absen.hariIni(), queryFn: fetchHariIni });

/** One send of a check-in or check-out; a refusal is an answer, a network failure an error. */
export const useKirimAbsen = () => useServerMutation({ mutationFn: sendAbsen });
