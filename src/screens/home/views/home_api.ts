import {
  ApiException,
  ApiService,
  isJsonObject,
  isNetworkFailure,
  readEnvelope,
  requireKaryawanId,
  type ApiResponse,
  type JsonObject,
} from '../../../service/api_service';
import { hrWhatsAppNumber } from '../../../service/config';
import { logger } from '../../../service/logger';

export const defaultKaryawanError = 'Gagal memuat data karyawan.';
export const noConnectionMessage = 'Tidak ada koneksi internet. Periksa jaringan Anda lalu coba lagi.';
const homeTimeoutMs = 15000;

/** The dashboard's view of the employee; each value is the server's in text form, null when absent. */
export interface HomeKaryawan {
  nama: string | null;
  nikKaryawan: string | null;
  jabatan: string | null;
  fotoProfile: string | null;
  statusKaryawan: string | null;
  sisaKontrak: string | null;
  departement: string | null;
}

export interface Pengumuman {
  judul: string | null;
  subJudul: string | null;
  detailKonten: string | null;
  warnaKode: string | null;
  ikonNama: string | null;
}

export interface FooterShortcut {
  namaShortcut: string | null;
  ikonNama: string | null;
  tipeAksi: string | null;
  nilaiAksi: string | null;
  warnaIkon: string | null;
}

/** Thrown when "success" came without its data object, so the shown data is cleared. */
export class MissingDataException extends ApiException {}

/** A value as text (numbers are converted); null when missing or null. */
function textOrNull(map: JsonObject, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : String(value);
}

function readKaryawan(map: JsonObject): HomeKaryawan {
  return {
    nama: textOrNull(map, 'nama'),
    nikKaryawan: textOrNull(map, 'nik_karyawan'),
    jabatan: textOrNull(map, 'jabatan'),
    fotoProfile: typeof map.foto_profile === 'string' ? map.foto_profile : null,
    statusKaryawan: textOrNull(map, 'status_karyawan'),
    sisaKontrak: textOrNull(map, 'sisa_kontrak'),
    departement: textOrNull(map, 'departement'),
  };
}

function readPengumuman(map: JsonObject): Pengumuman {
  return {
    judul: textOrNull(map, 'judul'),
    subJudul: textOrNull(map, 'sub_judul'),
    detailKonten: textOrNull(map, 'detail_konten'),
    warnaKode: textOrNull(map, 'warna_kode'),
    ikonNama: textOrNull(map, 'ikon_nama'),
  };
}

function readShortcut(map: JsonObject): FooterShortcut {
  return {
    namaShortcut: textOrNull(map, 'nama_shortcut'),
    ikonNama: textOrNull(map, 'ikon_nama'),
    tipeAksi: textOrNull(map, 'tipe_aksi'),
    nilaiAksi: textOrNull(map, 'nilai_aksi'),
    warnaIkon: textOrNull(map, 'warna_ikon'),
  };
}

function listUnder(data: JsonObject, key: string): JsonObject[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new ApiException(`${key} bukan daftar`);
  return value;
}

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
  if (!isJsonObject(karyawan)) throw new ApiException('data_karyawan bukan objek');
  return { ok: true, karyawan: readKaryawan(karyawan) };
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
  return ok ? listUnder(json, 'data_pengumuman').map(readPengumuman) : null;
}

/** The help shortcuts; null when the server refused (the shown list stays). */
export async function fetchFooterShortcuts(): Promise<FooterShortcut[] | null> {
  const { ok, json } = await readHomeEnvelope(
    'get_icon_footer.php',
    ApiService.getPlain('get_icon_footer.php', { timeoutMs: homeTimeoutMs }),
  );
  return ok ? listUnder(json, 'data_shortcuts').map(readShortcut) : null;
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
  const data = json.data;
  if (!ok || !isJsonObject(data) || typeof data.sisa !== 'number' || typeof data.tahun !== 'number') return null;
  return { tahun: data.tahun, sisa: data.sisa };
}

const unreadTimeoutMs = 10000;

/** The number of unread notifications of the signed-in employee; throws on every failure. */
export async function fetchUnreadCount(): Promise<number> {
  const { ok, json } = await readHomeEnvelope(
    'unread_count.php',
    ApiService.postPlain('unread_count.php', { timeoutMs: unreadTimeoutMs }),
  );
  if (!ok) throw new ApiException('unread_count.php: jawaban tidak berhasil');
  const count = Number(json.unread_count);
  if (!Number.isInteger(count) || count < 0) throw new ApiException('unread_count.php: jumlah tidak valid');
  return count;
}

/** Today's check-in as the dashboard card shows it. */
export interface AbsenHariIniCard {
  /** False when phone check-in is not on for the employee; `pesan` says why. */
  aktif: boolean;
  pesan: string | null;
  shift: { namaShift: string; jamMulai: string; jamSelesai: string } | null;
  jamMasuk: string | null;
  jamKeluar: string | null;
  status: 'belum' | 'masuk' | 'selesai';
  terlambatMenit: number;
}

export const defaultAbsenError = 'Gagal memuat absensi hari ini.';

/** Read by hand, not with the contract's schema: the dashboard stays small, the flow loads the schema. */
export async function fetchAbsenHariIni(): Promise<AbsenHariIniCard> {
  const idKaryawan = await requireKaryawanId(defaultAbsenError);
  const response = await ApiService.postForm('absen_hari_ini.php', { id_karyawan: idKaryawan }, { timeoutMs: homeTimeoutMs });
  const envelope = readEnvelope(response, {
    httpError: (code) => `${defaultAbsenError} (kode ${code})`,
    notObject: defaultAbsenError,
  });
  const data = envelope.json.data;
  if (!isJsonObject(data)) {
    if (envelope.ok) throw new ApiException(defaultAbsenError);
    return {
      aktif: false,
      pesan: envelope.message,
      shift: null,
      jamMasuk: null,
      jamKeluar: null,
      status: 'belum',
      terlambatMenit: 0,
    };
  }
  const shift = isJsonObject(data.shift) ? data.shift : null;
  const status = data.status === 'masuk' || data.status === 'selesai' ? data.status : 'belum';
  return {
    aktif: envelope.ok,
    pesan: envelope.ok ? null : envelope.message,
    shift: shift
      ? {
          namaShift: String(shift.nama_shift ?? ''),
          jamMulai: String(shift.jam_mulai ?? ''),
          jamSelesai: String(shift.jam_selesai ?? ''),
        }
      : null,
    jamMasuk: typeof data.jam_masuk === 'string' ? data.jam_masuk : null,
    jamKeluar: typeof data.jam_keluar === 'string' ? data.jam_keluar : null,
    status,
    terlambatMenit: typeof data.terlambat_menit === 'number' ? data.terlambat_menit : 0,
  };
}
