/*
 * Turns an employee CSV into a checked list of additions and updates, and writes that list to the
 * database. previewKaryawanImport reads the file, matches rows to stored employees by NIK, merges
 * and validates them, and sorts the result into new, changed and unchanged. saveKaryawanImport
 * takes that preview and writes it without checking again or opening a transaction. Rows with
 * problems are missing from the preview's rows, so a caller must refuse a preview with errors, or
 * the remaining rows would be stored alone.
 */
import type { Db } from '../db/database';
import { changedValues } from './audit';
import { readCsv, tableProblem, type RowProblem } from './csv_file';
import { KARYAWAN_FIELDS, readKaryawanValues, type KaryawanField, type KaryawanValues } from './karyawan_fields';

/** The manager's NIK; stored as the manager's id. */
const ATASAN = 'atasan';
export const KARYAWAN_REQUIRED = ['nik', 'nama', 'jabatan', 'departement', 'status_karyawan'] as const;
/**
 * The required columns lead, then both dates and the manager; the filter leaves out what is
 * already placed, so no column appears twice.
 */
export const KARYAWAN_TEMPLATE_HEADER: readonly string[] = [
  ...KARYAWAN_REQUIRED,
  'tgl_masuk',
  'tgl_akhir_kontrak',
  ATASAN,
  ...KARYAWAN_FIELDS.filter(
    (f) => !(KARYAWAN_REQUIRED as readonly string[]).includes(f) && f !== 'tgl_masuk' && f !== 'tgl_akhir_kontrak',
  ),
];

export type KaryawanImportRow = {
  baris: number;
  nik: string;
  /** The stored employee this row updates, or null for a new one. */
  id: number | null;
  /**
   * The complete record after merging with the stored one, not just the cells found in the file.
   */
  values: KaryawanValues;
  atasanNik: string | null;
  /** What changes for an existing employee (empty when the row repeats what is stored). */
  sebelum: Record<string, unknown>;
  sesudah: Record<string, unknown>;
};

export type KaryawanImportPreview = {
  barisDibaca: number;
  karyawanCocok: number;
  errors: RowProblem[];
  rows: KaryawanImportRow[];
  baru: number;
  diubah: number;
  tetap: number;
};

/**
 * A database row as selected; the manager is held as an id here but as a NIK in the file, hence
 * the translation through nikById.
 */
type Stored = KaryawanValues & { id: number; nik: string; atasan_id: number | null; versi: number };

/**
 * Reads and checks an employee file against the database; stores nothing. A row whose NIK exists updates that
 * employee, any other row adds one. On an update an empty cell keeps the stored value, so a file with a few
 * columns changes only those.
 */
export function previewKaryawanImport(db: Db, file: Buffer): KaryawanImportPreview {
  const table = readCsv(file);
  const errors: RowProblem[] = [];
  const preview: KaryawanImportPreview = {
    barisDibaca: table.rows.length,
    karyawanCocok: 0,
    errors,
    rows: [],
    baru: 0,
    diubah: 0,
    tetap: 0,
  };
  // A fault in the header or table as a whole ends the check here, with no rows in the preview,
  // instead of repeating itself on each line.
  const problem = tableProblem(table, KARYAWAN_REQUIRED);
  if (problem) {
    errors.push(problem);
    return preview;
  }
  const known = new Set<string>([...KARYAWAN_FIELDS, ATASAN]);
  const unknown = table.header.filter((h) => !known.has(h));
  if (unknown.length) {
    errors.push({ baris: 1, pesan: `Kolom tidak dikenal: ${unknown.join(', ')}. Pakai nama kolom dari template.` });
    return preview;
  }

  const stored = new Map((db.prepare(`SELECT * FROM karyawan`).all() as Stored[]).map((k) => [k.nik, k]));
  const nikById = new Map([...stored.values()].map((k) => [k.id, k.nik]));
  // Remembers the first line of each NIK. It is filled before the main loop so that a row can name
  // a manager who comes further down, and so that a repeat can point to the earlier line.
  const inFile = new Map<string, number>();
  for (const { baris, cells } of table.rows) {
    if (cells.nik && !inFile.has(cells.nik)) inFile.set(cells.nik, baris);
  }

  for (const { baris, cells } of table.rows) {
    const problems: RowProblem[] = [];
    const existing = stored.get(cells.nik) ?? null;
    if (cells.nik && inFile.get(cells.nik) !== baris) {
      problems.push({ baris, kolom: 'nik', pesan: `NIK ${cells.nik} sudah ada di baris ${inFile.get(cells.nik)}.` });
    }
    const input: Record<string, string> = {};
    for (const field of KARYAWAN_FIELDS) {
      const cell = cells[field];
      // For a stored employee an empty cell is left out, so the base value applies. For a new one
      // it is passed on, so that a required field is reported.
      if (cell !== undefined && (cell !== '' || !existing)) input[field] = cell;
    }
    const base = existing ? pick(existing) : null;
    const read = readKaryawanValues(db, input, base);
    if ('errors' in read) {
      for (const [kolom, pesan] of Object.entries(read.errors)) problems.push({ baris, kolom, pesan });
    }
    const atasanCell = cells[ATASAN] ?? '';
    // An empty cell keeps the stored manager, which means a file can replace a manager but not
    // remove one.
    const atasanNik = atasanCell === '' ? (existing?.atasan_id ? (nikById.get(existing.atasan_id) ?? null) : null) : atasanCell;
    if (atasanCell !== '') {
      if (atasanCell === cells.nik) problems.push({ baris, kolom: ATASAN, pesan: 'Atasan tidak boleh karyawan itu sendiri.' });
      else if (!stored.has(atasanCell) && !inFile.has(atasanCell)) {
        problems.push({ baris, kolom: ATASAN, pesan: `NIK atasan ${atasanCell} tidak terdaftar dan tidak ada di berkas.` });
      }
    }
    // All problems of the row are gathered before it is dropped. Past this point read holds
    // values, which the compiler needs to know as well.
    if (problems.length || 'errors' in read) {
      errors.push(...problems);
      continue;
    }
    const values = read.values;
    let change = { sebelum: {} as Record<string, unknown>, sesudah: {} as Record<string, unknown> };
    if (existing) {
      preview.karyawanCocok += 1;
      const beforeAtasan = existing.atasan_id ? (nikById.get(existing.atasan_id) ?? null) : null;
      // Both sides carry the manager as a NIK, so a new manager counts as a change like any other
      // field.
      change = changedValues({ ...pick(existing), atasan: beforeAtasan }, { ...values, atasan: atasanNik });
      if (Object.keys(change.sesudah).length) preview.diubah += 1;
      else preview.tetap += 1;
    } else preview.baru += 1;
    preview.rows.push({ baris, nik: values.nik!, id: existing?.id ?? null, values, atasanNik, ...change });
  }
  // Chains are followed only in a file without errors, because a refused row is missing from
  // preview.rows and its manager would be unknown.
  if (errors.length === 0) errors.push(...managerCycles(preview.rows, stored, nikById));
  return preview;
}

/** Rows whose chain of managers comes back to the employee: nobody could approve for them. */
function managerCycles(rows: KaryawanImportRow[], stored: Map<string, Stored>, nikById: Map<number, string>): RowProblem[] {
  const atasanOf = new Map<string, string | null>();
  for (const [nik, k] of stored) atasanOf.set(nik, k.atasan_id ? (nikById.get(k.atasan_id) ?? null) : null);
  // The file's managers override the stored ones, so the chains are those that would exist after
  // saving. A loop may thus run through employees who are not in the file.
  for (const row of rows) atasanOf.set(row.nik, row.atasanNik);
  const problems: RowProblem[] = [];
  for (const row of rows) {
    let at = row.atasanNik;
    // For 3001 with manager 3002, whose manager is 3001, the second pass finds the employee again.
    // The step limit ends a walk that enters a loop not containing this employee, which would
    // otherwise never stop.
    for (let steps = 0; at !== null && steps <= atasanOf.size; steps++) {
      if (at === row.nik) {
        problems.push({ baris: row.baris, kolom: ATASAN, pesan: 'Rantai atasan kembali ke karyawan ini sendiri.' });
        break;
      }
      at = atasanOf.get(at) ?? null;
    }
  }
  return problems;
}

/**
 * Reduces a database row to the editable fields, leaving out id, versi and atasan_id.
 */
function pick(row: Stored): KaryawanValues {
  const out = {} as KaryawanValues;
  for (const field of KARYAWAN_FIELDS) out[field] = row[field as KaryawanField];
  return out;
}

/** Saves a checked file: new employees with an account to activate, changed ones with a new version. */
export function saveKaryawanImport(db: Db, preview: KaryawanImportPreview): { baru: number[]; diubah: number[] } {
  const columns = KARYAWAN_FIELDS.join(', ');
  const insert = db.prepare(`INSERT INTO karyawan (${columns}) VALUES (${KARYAWAN_FIELDS.map((f) => `@${f}`).join(', ')})`);
  // The account starts without a password and inactive.
  const insertAkun = db.prepare(`INSERT INTO akun (karyawan_id, password_hash, is_active) VALUES (?, NULL, 0)`);
  const update = db.prepare(
    `UPDATE karyawan SET ${KARYAWAN_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, versi = versi + 1 WHERE id = @id`,
  );
  const baru: number[] = [];
  const diubah: number[] = [];
  // NIK to id for each row of the file, new or stored; the manager pass below relies on it being
  // complete.
  const ids = new Map<string, number>();
  for (const row of preview.rows) {
    if (row.id === null) {
      const id = Number(insert.run(row.values).lastInsertRowid);
      insertAkun.run(id);
      baru.push(id);
      ids.set(row.nik, id);
    } else {
      ids.set(row.nik, row.id);
      // An unchanged employee keeps its version number and is not reported as changed.
      if (Object.keys(row.sesudah).length === 0) continue;
      update.run({ ...row.values, id: row.id });
      diubah.push(row.id);
    }
  }
  // Managers last: a manager may be a new employee further down the file.
  const idOfNik = db.prepare<[string], { id: number }>(`SELECT id FROM karyawan WHERE nik = ?`);
  const setAtasan = db.prepare(`UPDATE karyawan SET atasan_id = ? WHERE id = ?`);
  for (const row of preview.rows) {
    // The file's own ids come first, then the table, for a manager who is stored but not in the
    // file.
    const atasanId = row.atasanNik === null ? null : (ids.get(row.atasanNik) ?? idOfNik.get(row.atasanNik)?.id ?? null);
    setAtasan.run(atasanId, ids.get(row.nik)!);
  }
  return { baru, diubah };
}
