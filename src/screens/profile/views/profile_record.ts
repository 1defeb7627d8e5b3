import { PERSONAL_KEYS } from '../../../contract/karyawan_fields';
import { JsonNumberText } from '../../../service/json';

export type JsonRecord = Record<string, unknown>;

function jsonTypeName(value: unknown): string {
  if (value instanceof JsonNumberText) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The plain text form of any scalar; null stays null. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonNumberText) return String(value);
  return JSON.stringify(value);
}

function readText(data: JsonRecord, key: string): string {
  return textForm(data[key]) ?? 'N/A';
}

function readString(data: JsonRecord, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return 'N/A';
  if (typeof value !== 'string') throw new TypeError(`nilai '${key}' bertipe ${jsonTypeName(value)}, bukan string`);
  return value;
}

/** The displayed keys of the employee record, in the order they are read. */
export const displayedKeys = [
  'nama',
  'jabatan',
  'nik_karyawan',
  ...PERSONAL_KEYS,
  'tgl_masuk',
  'tgl_akhir_kontrak',
  'status_ptkp',
  'alamat_domisili',
  'kontak_darurat_nama',
  'kontak_darurat_hubungan',
  'kontak_darurat_hp',
] as const;

export type DisplayedKey = (typeof displayedKeys)[number];
export type ProfileValues = Record<DisplayedKey, string>;

export function initialProfileValues(): ProfileValues {
  const values = {} as ProfileValues;
  for (const key of displayedKeys) values[key] = 'N/A';
  values.nama = 'Memuat...';
  values.jabatan = 'Memuat...';
  return values;
}

export interface ReadProfile {
  values: ProfileValues;
  fotoProfile: string | null;
}

/** Reads `data_karyawan`; throws a TypeError when `nama`, `jabatan` or `foto_profile` has the wrong type. */
export function readProfile(data: JsonRecord): ReadProfile {
  const values = {} as ProfileValues;
  for (const key of displayedKeys) {
    values[key] = key === 'nama' || key === 'jabatan' ? readString(data, key) : readText(data, key);
  }
  const foto = data.foto_profile;
  if (foto !== undefined && foto !== null && typeof foto !== 'string') {
    throw new TypeError(`nilai 'foto_profile' bertipe ${jsonTypeName(foto)}, bukan string`);
  }
  return { values, fotoProfile: foto ?? null };
}

const longDay = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "1 Desember 2026" for a "yyyy-MM-dd" day; any other text as it came. */
export function formatTanggal(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? longDay.format(new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))) : day;
}

/** The emergency contact as one line: "Sri (Ibu)". */
export function kontakDarurat(v: ProfileValues): string {
  if (v.kontak_darurat_nama === 'N/A') return 'N/A';
  return v.kontak_darurat_hubungan === 'N/A' ? v.kontak_darurat_nama : `${v.kontak_darurat_nama} (${v.kontak_darurat_hubungan})`;
}

export function _formatJenisKelamin(jenisKelamin: string): string {
  const upper = jenisKelamin.toUpperCase();
  if (upper === 'L') return 'Laki-laki';
  if (upper === 'P') return 'Perempuan';
  return jenisKelamin;
}

/** The keys handed to the edit form, in this order; `foto_profile` is not among them. */
export const editKeys = ['nik_karyawan', 'nama', ...PERSONAL_KEYS] as const;

export type EditKey = (typeof editKeys)[number];
export type EditInitialData = Partial<Record<EditKey, unknown>>;

/** Raw values of the record, none where a key is absent; no placeholder is put in. */
export function buildEditInitialData(dataKaryawan: JsonRecord): EditInitialData {
  const map: EditInitialData = {};
  for (const key of editKeys) map[key] = dataKaryawan[key] ?? null;
  return map;
}
