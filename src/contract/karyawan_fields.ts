import { z } from 'zod';
import { JsonNumberText } from './json_number';
import { loose, textOrNull } from './envelope';

/** How the console edits a field. */
export type FieldKind = 'text' | 'date' | 'select' | 'email' | 'multiline';

export type FieldDef = {
  key: string;
  label: string;
  kind?: FieldKind;
  required?: boolean;
  /** Fixed choices; `departemen` and `status_karyawan` come from the server. */
  options?: ReadonlyArray<{ value: string; label: string }>;
};

export const BANKS = ['BCA', 'Mandiri', 'BNI', 'BRI'] as const;
export const BANK_OPTIONS = BANKS.map((b) => ({ value: b, label: b }));
export const GENDER_OPTIONS = [
  { value: 'L', label: 'Laki-laki' },
  { value: 'P', label: 'Perempuan' },
];
export const STATUS_KARYAWAN = ['Tetap', 'Kontrak', 'Percobaan', 'Magang', 'Harian Lepas'] as const;
export const STATUS_PTKP = ['TK/0', 'TK/1', 'TK/2', 'TK/3', 'K/0', 'K/1', 'K/2', 'K/3'] as const;
export const PTKP_OPTIONS = STATUS_PTKP.map((p) => ({ value: p, label: p }));

/** The employee record's fields as the console shows and edits them, grouped like the app's profile. */
export const SECTIONS: ReadonlyArray<{ title: string; fields: readonly FieldDef[] }> = [
  {
    title: 'Data Kepegawaian',
    fields: [
      { key: 'nik', label: 'NIK Karyawan', required: true },
      { key: 'nama', label: 'Nama', required: true },
      { key: 'jabatan', label: 'Jabatan', required: true },
      { key: 'departement', label: 'Departemen', kind: 'select', required: true },
      { key: 'status_karyawan', label: 'Status Karyawan', kind: 'select', required: true },
      { key: 'tgl_masuk', label: 'Tanggal Masuk', kind: 'date' },
      { key: 'tgl_akhir_kontrak', label: 'Akhir Kontrak', kind: 'date' },
      { key: 'status_ptkp', label: 'Status PTKP', kind: 'select', options: PTKP_OPTIONS },
    ],
  },
  {
    title: 'Data Pribadi',
    fields: [
      { key: 'tempat_lahir', label: 'Tempat Lahir' },
      { key: 'tgl_lahir', label: 'Tanggal Lahir', kind: 'date' },
      { key: 'jenis_kelamin', label: 'Jenis Kelamin', kind: 'select', options: GENDER_OPTIONS },
      { key: 'status_pernikahan', label: 'Status Nikah' },
      { key: 'agama', label: 'Agama' },
      { key: 'nationality', label: 'Kewarganegaraan' },
      { key: 'email', label: 'Email', kind: 'email' },
      { key: 'no_hp', label: 'No HP' },
    ],
  },
  {
    title: 'Identitas Resmi & Jaminan',
    fields: [
      { key: 'nik_ktp', label: 'NIK KTP' },
      { key: 'kk_number', label: 'No KK' },
      { key: 'npwp', label: 'NPWP' },
      { key: 'bpjs_tk', label: 'BPJS Ketenagakerjaan' },
      { key: 'bpjs_kes', label: 'BPJS Kesehatan' },
    ],
  },
  {
    title: 'Rekening Bank',
    fields: [
      { key: 'nama_bank', label: 'Bank', kind: 'select', options: BANK_OPTIONS },
      { key: 'no_rek', label: 'No Rekening' },
      { key: 'atas_nama_rek', label: 'Atas Nama' },
    ],
  },
  {
    title: 'Alamat Sesuai KTP',
    fields: [
      { key: 'alamat_ktp', label: 'Alamat KTP', kind: 'multiline' },
      { key: 'provinsi', label: 'Provinsi' },
      { key: 'kabupaten', label: 'Kabupaten/Kota' },
      { key: 'kecamatan', label: 'Kecamatan' },
      { key: 'desa', label: 'Desa/Kelurahan' },
      { key: 'rt_rw', label: 'RT/RW' },
      { key: 'nama_ibu', label: 'Nama Ibu Kandung' },
    ],
  },
  {
    title: 'Domisili & Kontak Darurat',
    fields: [
      { key: 'alamat_domisili', label: 'Alamat Domisili', kind: 'multiline' },
      { key: 'kontak_darurat_nama', label: 'Nama Kontak Darurat' },
      { key: 'kontak_darurat_hubungan', label: 'Hubungan Kontak Darurat' },
      { key: 'kontak_darurat_hp', label: 'No HP Kontak Darurat' },
    ],
  },
  {
    title: 'Pendidikan',
    fields: [
      { key: 'education_level', label: 'Jenjang Pendidikan' },
      { key: 'last_education', label: 'Institusi Terakhir' },
      { key: 'major', label: 'Jurusan' },
    ],
  },
];

export const ALL_FIELDS: readonly FieldDef[] = SECTIONS.flatMap((s) => s.fields);

/** The employee's own details, alike in the app's profile and the console's form, in the order both store them. */
export const PERSONAL_KEYS = [
  'jenis_kelamin',
  'tgl_lahir',
  'tempat_lahir',
  'email',
  'no_hp',
  'nationality',
  'agama',
  'status_pernikahan',
  'nik_ktp',
  'kk_number',
  'npwp',
  'bpjs_tk',
  'bpjs_kes',
  'alamat_ktp',
  'provinsi',
  'kabupaten',
  'kecamatan',
  'desa',
  'rt_rw',
  'nama_ibu',
  'last_education',
  'major',
  'education_level',
  'nama_bank',
  'no_rek',
  'atas_nama_rek',
] as const;

/** What get_karyawan.php sends besides the ids, in its order. */
export const PROFILE_KEYS = [
  'nama',
  'jabatan',
  ...PERSONAL_KEYS,
  'foto_profile',
  'status_karyawan',
  'sisa_kontrak',
  'departement',
] as const;

/**
 * Employment facts stored with the record but not yet sent or edited by every screen: each is optional wherever
 * it appears. `atasan` is the manager's NIK on the wire; the table holds the manager's id (`atasan_id`).
 */
export const EMPLOYMENT_KEYS = [
  'atasan',
  'tgl_masuk',
  'tgl_akhir_kontrak',
  'alamat_domisili',
  'kontak_darurat_nama',
  'kontak_darurat_hubungan',
  'kontak_darurat_hp',
  'status_ptkp',
] as const;
export type EmploymentKey = (typeof EMPLOYMENT_KEYS)[number];
/** The employment facts kept in columns of their own (the manager is kept by id). */
export const STORED_EMPLOYMENT_KEYS = [
  'tgl_masuk',
  'tgl_akhir_kontrak',
  'alamat_domisili',
  'kontak_darurat_nama',
  'kontak_darurat_hubungan',
  'kontak_darurat_hp',
  'status_ptkp',
] as const satisfies readonly EmploymentKey[];

/**
 * Every value of the record HR edits, in the order of the form; `foto_profile` stays the employee's and
 * `sisa_kontrak` is derived by the server from the dates.
 */
export const KARYAWAN_FIELDS = [
  'nik',
  'nama',
  'jabatan',
  'departement',
  'status_karyawan',
  ...PERSONAL_KEYS,
  ...STORED_EMPLOYMENT_KEYS,
] as const;
export type KaryawanField = (typeof KARYAWAN_FIELDS)[number];
export const REQUIRED_FIELDS: readonly KaryawanField[] = ['nik', 'nama', 'jabatan', 'departement', 'status_karyawan'];

const nullableText = z.string().nullable();
const shapeOf = <K extends string, T extends z.ZodType>(keys: readonly K[], schema: T) =>
  Object.fromEntries(keys.map((k) => [k, schema])) as Record<K, T>;

/** The employee record as the server writes it (get_karyawan.php's `data_karyawan`, the console's detail). */
export const karyawanRecord = z.object({
  id_karyawan: z.string(),
  nik_karyawan: z.string(),
  ...shapeOf(PROFILE_KEYS, nullableText),
  ...shapeOf(EMPLOYMENT_KEYS, nullableText.optional()),
});
export type KaryawanRecord = z.infer<typeof karyawanRecord>;

/** The same record as the app reads it: every value in text form, null when absent, numbers converted. */
export const karyawanRecordLoose = z.looseObject({
  id_karyawan: textOrNull,
  nik_karyawan: textOrNull,
  ...shapeOf(PROFILE_KEYS, textOrNull),
  ...shapeOf(EMPLOYMENT_KEYS, textOrNull),
});
export type KaryawanRecordLoose = z.infer<typeof karyawanRecordLoose>;

/** Values of the console form, one text per field (absent and null read as ""). */
export const karyawanValues = z.object(
  shapeOf(KARYAWAN_FIELDS, z.union([z.string(), z.null()]).optional()) as Record<
    KaryawanField,
    z.ZodOptional<z.ZodUnion<[z.ZodString, z.ZodNull]>>
  >,
);
export type KaryawanValues = Record<KaryawanField, string | null>;

/** The record key of a form field: the server names the NIK `nik`, get_karyawan.php `nik_karyawan`. */
export const recordKey = (field: string) => (field === 'nik' ? 'nik_karyawan' : field);

/** Form values (texts, never null) from a record. */
export function formValuesOf(record: Record<string, string | null | undefined> | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of ALL_FIELDS) out[f.key] = record?.[recordKey(f.key)] ?? '';
  return out;
}

/** The profile screen's keys of the record, in the order they are read. */
export const PROFILE_SHOWN_KEYS = [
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

/** The keys handed to the profile's edit form, in this order; `foto_profile` is not among them. */
export const PROFILE_EDIT_KEYS = ['nik_karyawan', 'nama', ...PERSONAL_KEYS] as const;

/** The plain text form of any value (an exact long number by its digits, a list or object as JSON); null stays null. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonNumberText) return String(value);
  return JSON.stringify(value);
}

function jsonTypeName(value: unknown): string {
  if (value instanceof JsonNumberText) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A text or nothing; a value of another kind fails, naming the key and the kind. */
const textOnly = <F>(key: string, missing: F) =>
  z
    .unknown()
    .optional()
    .transform((v, ctx): string | F => {
      if (v === undefined || v === null) return missing;
      if (typeof v === 'string') return v;
      ctx.addIssue({ code: 'custom', message: `nilai '${key}' bertipe ${jsonTypeName(v)}, bukan string` });
      return z.NEVER;
    });

/**
 * The record as the profile screen reads it: every shown value in text form, "N/A" when missing; the name and the
 * position only as texts, the photo's file name as a text or nothing.
 */
export const profileReading = z
  .object(
    {
      ...shapeOf(
        PROFILE_SHOWN_KEYS,
        loose((v): string => textForm(v) ?? 'N/A'),
      ),
      nama: textOnly('nama', 'N/A'),
      jabatan: textOnly('jabatan', 'N/A'),
      foto_profile: textOnly('foto_profile', null),
    },
    { error: 'data_karyawan bukan objek JSON' },
  )
  .transform(({ foto_profile, ...values }) => ({ values, fotoProfile: foto_profile }));
export type ProfileReading = z.output<typeof profileReading>;

/** The raw values the edit form starts from, none where a key is absent; no placeholder is put in. */
export const profileEditReading = z.object(
  shapeOf(
    PROFILE_EDIT_KEYS,
    loose((v) => v ?? null),
  ),
);
