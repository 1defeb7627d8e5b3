/** The record's fields as the console shows and edits them, grouped like the app's profile. */
export type FieldKind = 'text' | 'date' | 'select' | 'email' | 'multiline';

/**
 * One field of the record. `key` is the form's name for it, which `recordKey` translates where the
 * record uses another.
 */
export type FieldDef = {
  key: string;
  label: string;
  kind?: FieldKind;
  required?: boolean;
  /** Fixed choices; `departemen` and `status_karyawan` come from the server. */
  options?: ReadonlyArray<{ value: string; label: string }>;
};

/**
 * Value and label are the same text, so what is stored is exactly what is read on screen.
 */
export const BANK_OPTIONS = ['BCA', 'Mandiri', 'BNI', 'BRI'].map((b) => ({ value: b, label: b }));
/**
 * The value is the single letter; the word is only for display.
 */
export const GENDER_OPTIONS = [
  { value: 'L', label: 'Laki-laki' },
  { value: 'P', label: 'Perempuan' },
];

/**
 * As with the banks, the code itself serves as the label.
 */
export const PTKP_OPTIONS = ['TK/0', 'TK/1', 'TK/2', 'TK/3', 'K/0', 'K/1', 'K/2', 'K/3'].map((p) => ({ value: p, label: p }));

/**
 * The order here is the order of sections and fields, and ALL_FIELDS keeps it. Keys must be unique
 * across all sections, because `formValuesOf` writes one entry per key and a repeated key would
 * share it. `departement` and `status_karyawan` are selects without `options`, since their choices
 * are not fixed in this list.
 */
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

/**
 * Derived from SECTIONS once, when the module loads, so a field added to a section is covered by
 * `formValuesOf` without a second list to maintain.
 */
export const ALL_FIELDS: readonly FieldDef[] = SECTIONS.flatMap((s) => s.fields);

/** The record key of a form field: the server names the NIK `nik`, get_karyawan.php `nik_karyawan`. */
export const recordKey = (field: string) => (field === 'nik' ? 'nik_karyawan' : field);

/** Form values (texts, never null) from a record. */
export function formValuesOf(record: Record<string, string | null> | null): Record<string, string> {
  const out: Record<string, string> = {};
  // Reads by record key and writes by form key. A record of nik_karyawan "123" and npwp null gives
  // nik "123" and npwp "", and a field the record lacks also becomes "". A null record gives the
  // full set of empty texts. Record entries that are no field of a section are left out.
  for (const f of ALL_FIELDS) out[f.key] = record?.[recordKey(f.key)] ?? '';
  return out;
}

/**
 * Keyed by plain string, so the compiler won't point out a status that has no label; a new status
 * needs its entry added here by hand.
 */
export const AKUN_LABEL: Record<string, string> = {
  aktif: 'Aktif',
  belum_aktivasi: 'Belum aktivasi',
  nonaktif: 'Nonaktif',
};
