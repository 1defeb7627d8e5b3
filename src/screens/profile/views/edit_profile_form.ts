/*
 * Holds the rules of the profile edit form apart from its display: starting values, validation and
 * the payload to send. Initial data becomes an EditFormState of texts and selections, which
 * validateForm checks and buildUpdatePayload flattens into strings. In that state a missing text
 * is "" and a missing selection is null. The functions keep no state between calls, and the e-mail
 * pattern is built once when the module loads.
 */
import { textForm, type EditInitialData } from './profile_record';

/**
 * The code is what the form holds and sends; the display text is accepted too when the starting
 * value is read.
 */
export const _jenisKelaminOptions = [
  { code: 'L', display: 'Laki-laki' },
  { code: 'P', display: 'Perempuan' },
] as const;
export const _agamaOptions = ['Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu'] as const;
export const _statusPernikahanOptions = ['Menikah', 'Belum Menikah', 'Cerai Hidup', 'Cerai Mati'] as const;
export const _nationalityOptions = ['WNI', 'WNA'] as const;
export const _educationLevelOptions = ['SD', 'SMP', 'SMA/SMK', 'D1', 'D3', 'S1', 'S2', 'S3'] as const;
/**
 * A stored bank outside this list starts as null, which validateForm refuses until one is chosen.
 */
export const _bankOptions = ['BCA', 'Mandiri', 'BNI', 'BRI'] as const;

/** The text controllers of the form, by the key they are sent under. */
export interface EditTexts {
  email_pribadi: string;
  no_telp: string;
  nik_karyawan: string;
  nama_lengkap: string;
  tempat_lahir: string;
  tgl_lahir: string;
  nik_ktp: string;
  kk_number: string;
  bpjs_tk: string;
  bpjs_kes: string;
  npwp: string;
  nama_ibu: string;
  no_rek: string;
  atas_nama_rek: string;
  alamat_ktp: string;
  provinsi: string;
  kabupaten: string;
  kecamatan: string;
  desa: string;
  rt_rw: string;
  last_education: string;
  major: string;
}

export interface EditSelections {
  jenis_kelamin: string | null;
  nationality: string | null;
  agama: string | null;
  status_pernikahan: string | null;
  education_level: string | null;
  nama_bank: string | null;
}

export interface EditFormState {
  texts: EditTexts;
  selections: EditSelections;
}

// Sent key → the initialData key it starts from.
const textSources: Record<keyof EditTexts, keyof EditInitialData> = {
  email_pribadi: 'email',
  no_telp: 'no_hp',
  nik_karyawan: 'nik_karyawan',
  nama_lengkap: 'nama',
  tempat_lahir: 'tempat_lahir',
  tgl_lahir: 'tgl_lahir',
  nik_ktp: 'nik_ktp',
  kk_number: 'kk_number',
  bpjs_tk: 'bpjs_tk',
  bpjs_kes: 'bpjs_kes',
  npwp: 'npwp',
  nama_ibu: 'nama_ibu',
  no_rek: 'no_rek',
  atas_nama_rek: 'atas_nama_rek',
  alamat_ktp: 'alamat_ktp',
  provinsi: 'provinsi',
  kabupaten: 'kabupaten',
  kecamatan: 'kecamatan',
  desa: 'desa',
  rt_rw: 'rt_rw',
  last_education: 'last_education',
  major: 'major',
};

/**
 * Matching is case-sensitive and the value is not trimmed, so 'islam' gives null and would be sent
 * as "" unless the user picks again.
 */
function exactEntry(options: readonly string[], value: string | null): string | null {
  return value !== null && options.includes(value) ? value : null;
}

/** By code or display text; a value that matches neither is kept as it is. */
export function initialJenisKelamin(value: string | null): string | null {
  if (value === null || value === '') return null;
  // 'Perempuan' and 'P' both give 'P'; 'X' matches nothing and is returned as 'X', so saving does
  // not wipe it.
  const entry = _jenisKelaminOptions.find((o) => o.display === value || o.code === value);
  return entry ? entry.code : value;
}

export function initialFormState(initialData: EditInitialData): EditFormState {
  const text = (key: keyof EditInitialData) => textForm(initialData[key]);
  // The cast is sound because textSources is a Record over the keys of EditTexts: the compiler
  // demands an entry for each, and the loop fills them all.
  const texts = {} as EditTexts;
  for (const [sent, source] of Object.entries(textSources) as Array<[keyof EditTexts, keyof EditInitialData]>) {
    texts[sent] = text(source) ?? '';
  }
  return {
    texts,
    selections: {
      jenis_kelamin: initialJenisKelamin(text('jenis_kelamin')),
      nationality: exactEntry(_nationalityOptions, text('nationality')),
      agama: exactEntry(_agamaOptions, text('agama')),
      status_pernikahan: exactEntry(_statusPernikahanOptions, text('status_pernikahan')),
      education_level: exactEntry(_educationLevelOptions, text('education_level')),
      nama_bank: exactEntry(_bankOptions, text('nama_bank')),
    },
  };
}

/** The update payload: every key in the server's order, texts as they read, no selection as "". */
export function buildUpdatePayload(idKaryawan: string, form: EditFormState): Record<string, string> {
  const { texts: t, selections: s } = form;
  // Keys are written out one by one because their order is part of the result; the tests compare
  // it.
  return {
    id_karyawan: idKaryawan,
    nama_lengkap: t.nama_lengkap,
    jenis_kelamin: s.jenis_kelamin ?? '',
    tgl_lahir: t.tgl_lahir,
    tempat_lahir: t.tempat_lahir,
    email_pribadi: t.email_pribadi,
    no_telp: t.no_telp,
    nationality: s.nationality ?? '',
    agama: s.agama ?? '',
    status_pernikahan: s.status_pernikahan ?? '',
    nik_karyawan: t.nik_karyawan,
    nik_ktp: t.nik_ktp,
    kk_number: t.kk_number,
    npwp: t.npwp,
    bpjs_tk: t.bpjs_tk,
    bpjs_kes: t.bpjs_kes,
    alamat_ktp: t.alamat_ktp,
    provinsi: t.provinsi,
    kabupaten: t.kabupaten,
    kecamatan: t.kecamatan,
    desa: t.desa,
    rt_rw: t.rt_rw,
    nama_ibu: t.nama_ibu,
    last_education: t.last_education,
    major: t.major,
    education_level: s.education_level ?? '',
    nama_bank: s.nama_bank ?? '',
    no_rek: t.no_rek,
    atas_nama_rek: t.atas_nama_rek,
  };
}

/**
 * Character ranges beyond ASCII, with doubled backslashes because the text passes through a string
 * before RegExp reads it. The gap after D7FF leaves out surrogates, so characters outside the
 * basic plane are refused.
 */
const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const atom = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${wide}]+`;
/**
 * Dots may stand just between atoms, so a leading, trailing or doubled dot in an unquoted name
 * fails.
 */
const dotAtom = `${atom}(?:\\.${atom})*`;
/**
 * A line break counts as white space only if a space or tab follows it.
 */
const fws = '(?:[ \\t]*\\r\\n)?[ \\t]+';
/**
 * Leaves out the quote, the backslash, space, tab and line breaks; those need a quotedPair or fws,
 * and a bare newline fits neither.
 */
const qtext = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${wide}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0B\\x0C\\x0D-\\x7F${wide}]`;
/**
 * Both parts may be absent, so "" is a valid quoted name.
 */
const quotedString = `"(?:(?:${fws})?(?:${qtext}|${quotedPair}))*(?:${fws})?"`;
/**
 * Starts and ends with a letter or digit, while hyphens and dots may stand inside. The optional
 * group allows a single character.
 */
const label = `[a-z0-9${wide}](?:[a-z0-9\\-._~${wide}]*[a-z0-9${wide}])?`;
/**
 * As label, but both ends must be letters: 'c0m' passes, 'co1' and '1com' do not.
 */
const lastLabel = `[a-z${wide}](?:[a-z0-9\\-._~${wide}]*[a-z${wide}])?`;
// "One or more labels, each followed by a dot" is the same set of texts as one label and a dot,
// since a label may hold dots itself; the short form keeps a long bad domain from backtracking.
export const emailPattern = new RegExp(`^(?:${dotAtom}|${quotedString})@${label}\\.${lastLabel}$`, 'i');

/**
 * The pattern is anchored at both ends, so surrounding spaces fail. It has no g flag, so test()
 * carries no position over to the next call.
 */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/**
 * A key is present just when that field failed; {} means the form may be sent.
 */
export type EditErrors = Partial<Record<'email_pribadi' | 'no_telp' | 'nama_bank', string>>;

/**
 * E-mail is optional: an empty text passes, anything else must match.
 */
export function validateEmail(value: string): string | undefined {
  return value === '' || isValidEmail(value) ? undefined : 'Email tidak valid';
}

/**
 * Compared without trimming, so a single space passes.
 */
export function validateNoTelp(value: string): string | undefined {
  return value === '' ? 'Wajib diisi' : undefined;
}

export function validateNamaBank(value: string | null): string | undefined {
  return value === null ? 'Nama Bank' + ' wajib diisi' : undefined;
}

/** The message above a refused form: a missing value asks to fill in; a malformed e-mail alone says so. */
export function invalidFormMessage(errors: EditErrors): string {
  // every() is also true for an empty object, so call this with at least one error. A bad e-mail
  // together with a missing phone number gives the general message.
  const onlyEmail = Object.keys(errors).every((k) => k === 'email_pribadi');
  return onlyEmail ? 'Alamat email tidak valid. Contoh: nama@contoh.com' : 'Mohon lengkapi semua field yang wajib diisi!';
}

export function validateForm(form: EditFormState): EditErrors {
  const errors: EditErrors = {};
  const email = validateEmail(form.texts.email_pribadi);
  // Keys are set just for real messages; a key holding undefined would still be counted by
  // invalidFormMessage.
  if (email) errors.email_pribadi = email;
  const telp = validateNoTelp(form.texts.no_telp);
  if (telp) errors.no_telp = telp;
  const bank = validateNamaBank(form.selections.nama_bank);
  if (bank) errors.nama_bank = bank;
  return errors;
}
