import { parse } from 'csv-parse/sync';

export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;

/** A problem of one row (1 = the header row), shown to HR in the preview. */
export type RowProblem = { baris: number; kolom?: string; pesan: string };

export class CsvFileError extends Error {}

export type CsvTable = {
  /** Header names, trimmed and in lower case. */
  header: string[];
  /** The same names as written in the file (trimmed), for labels. */
  labels: string[];
  /** Data rows with their row number in the file (the header is row 1). */
  rows: { baris: number; cells: Record<string, string> }[];
};

/**
 * Reads an uploaded CSV: UTF-8 (a BOM allowed), ';' or ',' as chosen by the header row.
 * Cells are only ever text here; nothing in them is evaluated.
 */
export function readCsv(file: Buffer): CsvTable {
  if (file.length === 0) throw new CsvFileError('Berkas kosong.');
  if (file.length > MAX_IMPORT_BYTES) throw new CsvFileError('Berkas lebih dari 10 MB. Pecah menjadi beberapa berkas.');
  if (file.includes(0)) throw new CsvFileError('Berkas bukan berkas CSV (berisi data biner).');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(file);
  } catch {
    throw new CsvFileError('Berkas bukan teks UTF-8. Simpan ulang sebagai "CSV UTF-8".');
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const delimiter = (firstLine.match(/;/g)?.length ?? 0) > (firstLine.match(/,/g)?.length ?? 0) ? ';' : ',';
  let records: string[][];
  try {
    records = parse(text, { delimiter, skip_empty_lines: true, relax_quotes: false, bom: false }) as string[][];
  } catch (e) {
    const line = (e as { lines?: number }).lines;
    throw new CsvFileError(
      `Berkas CSV tidak dapat dibaca${line ? ` (sekitar baris ${line})` : ''}: periksa tanda kutip dan jumlah kolom.`,
    );
  }
  if (records.length === 0) throw new CsvFileError('Berkas kosong.');
  const labels = records[0].map((h) => h.trim());
  const header = labels.map((h) => h.toLowerCase());
  const seen = new Set<string>();
  for (const name of header) {
    if (name === '') throw new CsvFileError('Baris judul berisi kolom tanpa nama.');
    if (seen.has(name)) throw new CsvFileError(`Kolom "${name}" muncul dua kali di baris judul.`);
    seen.add(name);
  }
  const rows = records.slice(1).map((record, i) => {
    const cells: Record<string, string> = {};
    header.forEach((name, c) => (cells[name] = (record[c] ?? '').trim()));
    return { baris: i + 2, cells };
  });
  return { header, labels, rows };
}

/** Missing required columns, as one message, or null. */
function missingColumns(header: readonly string[], required: readonly string[]): string | null {
  const missing = required.filter((c) => !header.includes(c));
  return missing.length ? `Kolom wajib tidak ada: ${missing.join(', ')}.` : null;
}

/** What keeps a file from being checked row by row: a required column missing, or no data rows at all. */
export function tableProblem(
  table: { header: readonly string[]; rows: readonly unknown[] },
  required: readonly string[],
): RowProblem | null {
  const missing = missingColumns(table.header, required);
  if (missing) return { baris: 1, pesan: missing };
  if (table.rows.length === 0) return { baris: 1, pesan: 'Berkas tidak berisi baris data.' };
  return null;
}

const NUMBER = /^-?\d+(\.\d+)?$/;

/** A plain number: digits with an optional decimal point; no thousands separators, no formulas. */
export function readNumber(text: string): number | null {
  return NUMBER.test(text) ? Number(text) : null;
}

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** A text cell that a spreadsheet would run as a formula; kept as text, escaped when exported. */
export const looksLikeFormula = (text: string) => /^[=+\-@\t\r]/.test(text);

/** A cell as a spreadsheet may show it without running it. */
export const csvExportCell = (text: string) => (looksLikeFormula(text) ? `'${text}` : text);
