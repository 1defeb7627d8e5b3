import {
  ApiException,
  ApiService,
  isJsonObject,
  isNetworkFailure,
  MissingKaryawanIdException,
  readAs,
  readEnvelope,
  isSessionEnd,
  SilentFailure,
  requireKaryawanId,
  type ApiResponse,
} from '../../../service/api_service';
import { hrWhatsAppNumber } from '../../../service/config';
import { logger } from '../../../service/logger';
import { keys, useServerQuery } from '../../../service/query_client';
import {
  homeKaryawanReading,
  pengumumanListReading,
  shortcutListReading,
  unreadCountReading,
  type FooterShortcut,
  type HomeKaryawan,
  type Pengumuman,
  absenHariIniCardReading,
  jumlahPersetujuanReading,
  sisaCutiReading,
  type AbsenHariIniCardData,
} from '../../../contract/app/home_reading';

export const defaultKaryawanError = 'Gagal memuat data karyawan.';
export const noConnectionMessage = 'Tidak ada koneksi internet. Periksa jaringan Anda lalu coba lagi.';
const homeTimeoutMs = 15000;

export type { FooterShortcut, HomeKaryawan, Pengumuman };

/** Thrown when "success" came without its data object, so the shown data is cleared. */
export class MissingDataException extends ApiException {}

async function readHomeEnvelope(script: string, answer: Promise<ApiResponse>) {
  return readEnvelope(await answer, {
    httpError: (code) => `Server Error: ${code}`,
    notObject: `${script}: jawaban bukan objek`,
  });
}

export type KaryawanAnswer = { ok: true; karyawan: HomeKaryawan } | { ok: false; message: string };

/**
 * The signed-in employee's summary, or the server's refusal text. Throws MissingKaryawanIdException
 * without a stored id (no request), MissingDataException for "success" without data, else any failure.
 */
export async function fetchKaryawan(): Promise<KaryawanAnswer> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan.');
  const { ok, message, json } = await readHomeEnvelope(
    'get_karyawan.php',
    ApiService.postForm('get_karyawan.php', { id_karyawan: id }, { timeoutMs: homeTimeoutMs }),
  );
  if (logger.verbose) logger.debug('HomeScreen - Response: ', json);
  if (!ok) return { ok: false, message: message ?? defaultKaryawanError };
  const karyawan = json.data_karyawan;
  if (karyawan === undefined || karyawan === null) throw new MissingDataException('data_karyawan kosong');
  return { ok: true, karyawan: readAs(homeKaryawanReading, karyawan, 'data_karyawan bukan objek') };
}

/** The text shown for a failed employee load. */
export function karyawanFailureText(e: unknown): string {
  return isNetworkFailure(e) ? noConnectionMessage : defaultKaryawanError;
}

/** The active announcements; null when the server refused (the shown list stays). */
export async function fetchPengumuman(): Promise<Pengumuman[] | null> {
  const { ok, json } = await readHomeEnvelope(
    'api_get_pengumuman.php',
    ApiService.getPlain('api_get_pengumuman.php', { timeoutMs: homeTimeoutMs }),
  );
  return ok ? readAs(pengumumanListReading, json.data_pengumuman, (text) => new ApiException(text)) : null;
}

/** The help shortcuts; null when the server refused (the shown list stays). */
export async function fetchFooterShortcuts(): Promise<FooterShortcut[] | null> {
  const { ok, json } = await readHomeEnvelope(
    'get_icon_footer.php',
    ApiService.getPlain('get_icon_footer.php', { timeoutMs: homeTimeoutMs }),
  );
  return ok ? readAs(shortcutListReading, json.data_shortcuts, (text) => new ApiException(text)) : null;
}

/** Shown when the shortcuts cannot be loaded: three ways to reach HR on WhatsApp. */
export function fallbackShortcuts(): FooterShortcut[] {
  const whatsapp = (namaShortcut: string, ikonNama: string, warnaIkon: string): FooterShortcut => ({
    namaShortcut,
    ikonNama,
    tipeAksi: 'whatsapp',
    nilaiAksi: hrWhatsAppNumber,
    warnaIkon,
  });
  return [
    whatsapp('Bantuan', 'help_outline', '#2196F3'),
    whatsapp('Kontak HR', 'contact_phone', '#4CAF50'),
    whatsapp('Saran', 'feedback_outlined', '#FF9800'),
  ];
}

/** The remaining annual leave for the dashboard's leave entry; null when it cannot be read (the entry still opens). */
export async function fetchSisaCuti(): Promise<{ tahun: number; sisa: number } | null> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan.');
  const response = await ApiService.postForm('saldo_cuti.php', { id_karyawan: id }, { timeoutMs: homeTimeoutMs });
  const { ok, json } = readEnvelope(response, { httpError: (code) => `Server Error: ${code}` });
  const sisa = sisaCutiReading.safeParse(json.data);
  return ok && sisa.success ? sisa.data : null;
}

/**
 * How many requests wait for this employee's approval, and whether they approve for anyone at all; null when
 * it cannot be read (the chip then stays away).
 */
export async function fetchJumlahPersetujuan(): Promise<{ penyetuju: boolean; jumlah: number } | null> {
  const id = await requireKaryawanId('ID Karyawan tidak ditemukan.');
  const response = await ApiService.postForm('persetujuan_list.php', { id_karyawan: id }, { timeoutMs: homeTimeoutMs });
  const { ok, json } = readEnvelope(response, { httpError: (code) => `Server Error: ${code}` });
  const jumlah = jumlahPersetujuanReading.safeParse(json);
  return ok && jumlah.success ? jumlah.data : null;
}

const unreadTimeoutMs = 10000;

/** The number of unread notifications of the signed-in employee; throws on every failure. */
export async function fetchUnreadCount(): Promise<number> {
  const { ok, json } = await readHomeEnvelope(
    'unread_count.php',
    ApiService.postPlain('unread_count.php', { timeoutMs: unreadTimeoutMs }),
  );
  if (!ok) throw new ApiException('unread_count.php: jawaban tidak berhasil');
  return readAs(unreadCountReading, json.unread_count, 'unread_count.php: jumlah tidak valid');
}

/** The employee's summary could be read, but "success" came without data: nothing is shown. */
export function isMissingData(e: unknown): boolean {
  return e instanceof MissingDataException;
}

/**
 * The summary for the dashboard. Throws MissingKaryawanIdException without a stored id, an ApiException with
 * the server's refusal text, or MissingDataException / any failure (logged; the screen's text by
 * `karyawanFailureText`).
 */
async function loadKaryawan(): Promise<HomeKaryawan> {
  let answer: KaryawanAnswer;
  try {
    answer = await fetchKaryawan();
  } catch (e) {
    if (!(e instanceof MissingKaryawanIdException) && !isSessionEnd(e)) {
      logger.warn('HomeScreen - get_karyawan.php gagal: ', e);
      throw new KaryawanFailure(karyawanFailureText(e), isMissingData(e));
    }
    throw e;
  }
  if (!answer.ok) throw new KaryawanFailure(answer.message, false);
  return answer.karyawan;
}

/** A failed summary load with the text the dashboard shows; `clears` when no summary may stay shown. */
export class KaryawanFailure extends ApiException {
  readonly clears: boolean;
  constructor(message: string, clears: boolean) {
    super(message);
    this.clears = clears;
  }
}

export const useHomeKaryawan = () => useServerQuery({ queryKey: keys.home.karyawan(), queryFn: loadKaryawan });

export const usePengumuman = () =>
  useServerQuery({
    queryKey: keys.home.pengumuman(),
    queryFn: async () => {
      let list: Pengumuman[] | null;
      try {
        list = await fetchPengumuman();
      } catch (e) {
        logger.warn('Gagal memuat pengumuman: ', e);
        throw e;
      }
      // A refusal keeps the shown list.
      if (list === null) throw new SilentFailure('api_get_pengumuman.php: ditolak');
      return list;
    },
  });

export const useFooterShortcuts = () =>
  useServerQuery({
    queryKey: keys.home.shortcuts(),
    queryFn: async () => {
      let list: FooterShortcut[] | null;
      try {
        list = await fetchFooterShortcuts();
      } catch (e) {
        if (isSessionEnd(e)) throw e;
        logger.warn('Gagal memuat footer shortcuts: ', e);
        return fallbackShortcuts();
      }
      if (list === null) throw new SilentFailure('get_icon_footer.php: ditolak');
      return list;
    },
  });

/** A failed count keeps the badge it had: it is a hint, not data the user acts on. */
export const useUnreadCount = () =>
  useServerQuery({
    queryKey: keys.home.unread(),
    queryFn: async () => {
      try {
        return await fetchUnreadCount();
      } catch (e) {
        logger.warn('Gagal memuat jumlah notifikasi: ', e);
        throw e;
      }
    },
  });

/** Today's check-in as the dashboard card shows it. */
export type AbsenHariIniCard = AbsenHariIniCardData & {
  /** False when phone check-in is not on for the employee; `pesan` says why. */
  aktif: boolean;
  pesan: string | null;
};

export const defaultAbsenError = 'Gagal memuat absensi hari ini.';

export async function fetchAbsenHariIni(): Promise<AbsenHariIniCard> {
  const idKaryawan = await requireKaryawanId(defaultAbsenError);
  const response = await ApiService.postForm('absen_hari_ini.php', { id_karyawan: idKaryawan }, { timeoutMs: homeTimeoutMs });
  const envelope = readEnvelope(response, {
    httpError: (code) => `${defaultAbsenError} (kode ${code})`,
    notObject: defaultAbsenError,
  });
  const data = envelope.json.data;
  const pesan = envelope.ok ? null : envelope.message;
  if (!isJsonObject(data)) {
    if (envelope.ok) throw new ApiException(defaultAbsenError);
    return { aktif: false, pesan, shift: null, jamMasuk: null, jamKeluar: null, status: 'belum', terlambatMenit: 0 };
  }
  return { aktif: envelope.ok, pesan, ...readAs(absenHariIniCardReading, data, defaultAbsenError) };
}

/** Today's check-in for the dashboard card; throws with the card's text on every failure. */
export const useAbsenHariIni = () => useServerQuery({ queryKey: keys.home.absen(), queryFn: fetchAbsenHariIni });
