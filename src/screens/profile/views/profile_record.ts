import { PROFILE_EDIT_KEYS, PROFILE_SHOWN_KEYS } from '../../../contract/karyawan_fields';

export { textForm } from '../../../contract/karyawan_fields';

/** The displayed keys of the employee record, in the order they are read. */
export const displayedKeys = PROFILE_SHOWN_KEYS;

export type DisplayedKey = (typeof displayedKeys)[number];
export type ProfileValues = Record<DisplayedKey, string>;

export function initialProfileValues(): ProfileValues {
  const values = {} as ProfileValues;
  for (const key of displayedKeys) values[key] = 'N/A';
  values.nama = 'Memuat...';
  values.jabatan = 'Memuat...';
  return values;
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
export const editKeys = PROFILE_EDIT_KEYS;

export type EditKey = (typeof editKeys)[number];
export type EditInitialData = Partial<Record<EditKey, unknown>>;
