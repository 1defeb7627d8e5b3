/*
 * Validates an employee record field by field and then across fields, collecting one message per
 * field instead of stopping at the first fault. readKaryawanValues takes each value from the input
 * or, when the key is absent, from a base record, trims it, and runs the required, length and
 * format checks in that order. The bank and contract checks follow once all values are known. The
 * caller gets either the complete values or the errors, not both, so a partly valid record can't
 * slip through.
 */
import { bankDataProblem, isAccountNumber, MESSAGE_NO_REK } from '../bank_rules';
import type { Db } from '../db/database';
import {
  KARYAWAN_FIELDS,
  STATUS_KARYAWAN,
  STATUS_PTKP,
  type KaryawanField,
  type KaryawanValues,
} from '../../src/contract/karyawan_fields';
import { BANKS, isValidEmail } from '../routes/profile_routes';
import { isIsoDate } from '../time';

export {
  KARYAWAN_FIELDS,
  REQUIRED_FIELDS,
  STATUS_KARYAWAN,
  type KaryawanField,
  type KaryawanValues,
} from '../../src/contract/karyawan_fields';

/**
 * Having an entry here is what makes a field required; the text is the message shown when it is
 * empty.
 */
const REQUIRED_TEXT: Partial<Record<KaryawanField, string>> = {
  nik: 'NIK karyawan wajib diisi.',
  nama: 'Nama wajib diisi.',
  jabatan: 'Jabatan wajib diisi.',
  departement: 'Departemen wajib dipilih.',
  status_karyawan: 'Status karyawan wajib dipilih.',
};

/**
 * Used for checking only: "12.345-678" is tested as 12345678, but the value is stored with its
 * punctuation.
 */
const digits = (text: string) => text.replace(/[\s.-]/g, '');

/**
 * Returns the message, or null when the value passes. A rule sees only trimmed, non-empty text, so
 * an optional field needs no case for being empty.
 */
type Rule = (value: string, db: Db) => string | null;

const RULES: Partial<Record<KaryawanField, Rule>> = {
  nik: (v) => (/^\d{3,20}$/.test(v) ? null : 'NIK karyawan berupa 3-20 angka.'),
  // Looked up in the table on each call, so a department added there is accepted without a change
  // here.
  departement: (v, db) =>
    db.prepare(`SELECT 1 FROM departemen WHERE nama = ?`).get(v) ? null : 'Departemen tidak dikenal. Pilih dari daftar.',
  status_karyawan: (v) =>
    (STATUS_KARYAWAN as readonly string[]).includes(v)
      ? null
      : `Status karyawan harus salah satu dari: ${STATUS_KARYAWAN.join(', ')}.`,
  jenis_kelamin: (v) => (v === 'L' || v === 'P' ? null : 'Jenis kelamin harus L atau P.'),
  tgl_lahir: (v) => (isIsoDate(v) ? null : 'Tanggal lahir harus berformat yyyy-MM-dd.'),
  email: (v) => (isValidEmail(v) ? null : 'Format email tidak valid.'),
  no_hp: (v) => (/^\+?[0-9][0-9 -]{5,19}$/.test(v) ? null : 'Nomor HP berupa 6-20 angka (boleh diawali +).'),
  nik_ktp: (v) => (/^\d{16}$/.test(digits(v)) ? null : 'NIK KTP harus 16 angka.'),
  kk_number: (v) => (/^\d{16}$/.test(digits(v)) ? null : 'Nomor KK harus 16 angka.'),
  npwp: (v) => (/^\d{15,16}$/.test(digits(v)) ? null : 'NPWP harus 15 atau 16 angka.'),
  bpjs_tk: (v) => (/^\d{8,16}$/.test(digits(v)) ? null : 'Nomor BPJS Ketenagakerjaan berupa 8-16 angka.'),
  bpjs_kes: (v) => (/^\d{8,16}$/.test(digits(v)) ? null : 'Nomor BPJS Kesehatan berupa 8-16 angka.'),
  nama_bank: (v) => ((BANKS as readonly string[]).includes(v) ? null : `Bank harus salah satu dari: ${BANKS.join(', ')}.`),
  no_rek: (v) => (isAccountNumber(v) ? null : MESSAGE_NO_REK),
  tgl_masuk: (v) => (isIsoDate(v) ? null : 'Tanggal masuk harus berformat yyyy-MM-dd.'),
  tgl_akhir_kontrak: (v) => (isIsoDate(v) ? null : 'Tanggal akhir kontrak harus berformat yyyy-MM-dd.'),
  kontak_darurat_hp: (v) => (/^\+?[0-9][0-9 -]{5,19}$/.test(v) ? null : 'Nomor HP berupa 6-20 angka (boleh diawali +).'),
  status_ptkp: (v) =>
    (STATUS_PTKP as readonly string[]).includes(v) ? null : `Status PTKP harus salah satu dari: ${STATUS_PTKP.join(', ')}.`,
};

/** The rules between fields: a contract has its end, after the join date; a permanent employee has none. */
function contractProblems(values: KaryawanValues, errors: Record<string, string>): void {
  // With one of these three already refused, a comparison would rest on a bad value and could
  // overwrite the more exact message.
  if (errors.tgl_masuk || errors.tgl_akhir_kontrak || errors.status_karyawan) return;
  // The dates are yyyy-MM-dd text, so comparing them as strings below gives calendar order. An end
  // equal to the join date passes.
  const end = values.tgl_akhir_kontrak;
  if (values.status_karyawan === 'Kontrak' && !end) {
    errors.tgl_akhir_kontrak = 'Tanggal akhir kontrak wajib diisi untuk karyawan kontrak.';
  } else if (values.status_karyawan === 'Tetap' && end) {
    errors.tgl_akhir_kontrak = 'Karyawan tetap tidak memiliki tanggal akhir kontrak. Kosongkan isian ini.';
  } else if (end && values.tgl_masuk && end < values.tgl_masuk) {
    errors.tgl_akhir_kontrak = 'Tanggal akhir kontrak tidak boleh sebelum tanggal masuk.';
  }
}

/**
 * Fields without an entry are limited to 100 characters.
 */
const MAX_LENGTH: Partial<Record<KaryawanField, number>> = { alamat_ktp: 300, alamat_domisili: 300, rt_rw: 20 };

/**
 * Reads and checks the record values of a request body: every field a text (or null), trimmed; empty is
 * stored as null. Returns the values or the message per field.
 */
export function readKaryawanValues(
  db: Db,
  input: unknown,
  base: KaryawanValues | null,
): { values: KaryawanValues } | { errors: Record<string, string> } {
  // Input that is not a plain object counts as empty: with a base the stored values are checked
  // again, without one the required fields are reported.
  const source = typeof input === 'object' && input !== null && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
  const values = {} as KaryawanValues;
  const errors: Record<string, string> = {};
  for (const field of KARYAWAN_FIELDS) {
    // An absent key and an empty one differ: absent falls back to the base, while null or "" sent
    // explicitly clears the field.
    const raw = field in source ? source[field] : base ? base[field] : null;
    if (raw !== null && raw !== undefined && typeof raw !== 'string') {
      errors[field] = 'Isian harus berupa teks.';
      continue;
    }
    const text = (raw ?? '').trim();
    values[field] = text === '' ? null : text;
    if (text === '') {
      if (REQUIRED_TEXT[field]) errors[field] = REQUIRED_TEXT[field];
      continue;
    }
    if (text.length > (MAX_LENGTH[field] ?? 100)) {
      errors[field] = `Maksimal ${MAX_LENGTH[field] ?? 100} karakter.`;
      continue;
    }
    const problem = RULES[field]?.(text, db);
    if (problem) errors[field] = problem;
  }
  // A salary account is a number and its holder's name together, or nothing.
  if (values.nama_bank !== null || values.no_rek !== null || values.atas_nama_rek !== null) {
    // Any one of the three fields triggers the check, so a bank name alone is not accepted
    // unexamined. Its message is added only if none of the three has one already.
    const bank = bankDataProblem(values.no_rek ?? '', values.atas_nama_rek ?? '');
    if (bank && !errors.nama_bank && !errors.no_rek && !errors.atas_nama_rek) errors[bank.field] = bank.message;
  }
  // Has to come after the loop, because it reads both the finished values and the errors found so
  // far.
  contractProblems(values, errors);
  return Object.keys(errors).length ? { errors } : { values };
}
