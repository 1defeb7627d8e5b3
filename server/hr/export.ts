import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';
import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { csvExportCell } from './csv_file';
import { HrError } from './hr_http';

import { EXPORT_FORMATS, type ExportFormat } from '../../src/contract/hr/ekspor';

export type { ExportFormat };

/** How a column's value is written: a date ("yyyy-MM-dd"), a moment (ISO text, "yyyy-MM-dd HH:mm" in Jakarta, or ms). */
export type ExportKind = 'text' | 'number' | 'date' | 'datetime';
export type ExportValue = string | number | null | undefined;

export type ExportColumn<R> = {
  header: string;
  kind?: ExportKind;
  /** Width in characters in the spreadsheet. */
  width?: number;
  value: (row: R) => ExportValue;
};

export type ExportSheet<R> = {
  /** File name without extension, e.g. "izin"; the date of the export is added. */
  name: string;
  sheet: string;
  columns: readonly ExportColumn<R>[];
  /** Read lazily, page by page (see `pagedRows`), so the rows are never all held at once. */
  rows: Iterable<R>;
};

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
/** Rows written between looks at the socket: the file is held at most once, in the socket's buffer. */
const CHUNK_ROWS = 500;
const PAGE_ROWS = 1000;

/** The export's format from `?format=` of a route without a schema; anything else is a 400 with a message. */
export function exportFormat(query: Record<string, unknown>): ExportFormat {
  const raw = typeof query.format === 'string' ? query.format.toLowerCase() : 'xlsx';
  if (!(EXPORT_FORMATS as readonly string[]).includes(raw)) throw new HrError(400, 'Format ekspor harus xlsx atau csv.');
  return raw as ExportFormat;
}

/**
 * The rows of a query read a page at a time: no statement stays open between pages, so other requests may use
 * the connection while the file is being sent. `sql` must end in its ORDER BY (a total order, e.g. ending in id).
 */
export function* pagedRows<R>(db: Db, sql: string, params: Record<string, unknown> = {}, pageRows = PAGE_ROWS): Iterable<R> {
  const page = db.prepare(`${sql} LIMIT @_limit OFFSET @_offset`);
  for (let offset = 0; ; offset += pageRows) {
    const rows = page.all({ ...params, _limit: pageRows, _offset: offset }) as R[];
    yield* rows;
    if (rows.length < pageRows) return;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A calendar day as a Date at UTC midnight: the spreadsheet shows that day whatever the server's zone. */
function dayOf(value: ExportValue): Date | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

/** A moment as its Jakarta wall-clock time, carried in a UTC Date (spreadsheets have no zones). */
function momentOf(value: ExportValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(value)) {
    // A bare time is written in Jakarta's time.
    return new Date(`${value.replace(' ', 'T')}Z`);
  } else ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms + JAKARTA_OFFSET_MS);
}

const idDate = (d: Date) => `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
const idDateTime = (d: Date) => `${idDate(d)} ${pad(d.getUTCHours())}.${pad(d.getUTCMinutes())}`;

function numberOf(value: ExportValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** A cell as the spreadsheet should hold it: numbers as numbers, dates as dates, the rest as text. */
function xlsxCell(kind: ExportKind, value: ExportValue): string | number | Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (kind === 'number') return numberOf(value) ?? String(value);
  if (kind === 'date') return dayOf(value) ?? String(value);
  if (kind === 'datetime') return momentOf(value) ?? String(value);
  return String(value);
}

function csvText(kind: ExportKind, value: ExportValue): string {
  if (value === null || value === undefined || value === '') return '';
  if (kind === 'number') {
    const n = numberOf(value);
    if (n !== null) return String(n);
  }
  if (kind === 'date') {
    const d = dayOf(value);
    if (d) return idDate(d);
  }
  if (kind === 'datetime') {
    const d = momentOf(value);
    if (d) return idDateTime(d);
  }
  return csvExportCell(String(value));
}

const CSV_SEPARATOR = ';';
const quoteCsv = (text: string) => (/[;"\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** The CSV lines of an export: a BOM so spreadsheets read UTF-8, `;` as Indonesian spreadsheets expect. */
export function* csvLines<R>(columns: readonly ExportColumn<R>[], rows: Iterable<R>): Iterable<string> {
  yield `\uFEFF${columns.map((c) => quoteCsv(csvExportCell(c.header))).join(CSV_SEPARATOR)}\r\n`;
  for (const row of rows) {
    yield `${columns.map((c) => quoteCsv(csvText(c.kind ?? 'text', c.value(row)))).join(CSV_SEPARATOR)}\r\n`;
  }
}

async function drained(out: PassThrough): Promise<void> {
  if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
  else await nextTurn();
}

async function writeCsv<R>(out: PassThrough, sheetDef: ExportSheet<R>): Promise<void> {
  let n = 0;
  for (const line of csvLines(sheetDef.columns, sheetDef.rows)) {
    out.write(line);
    if (++n % CHUNK_ROWS === 0) {
      await drained(out);
      if (out.destroyed) return;
    }
  }
  out.end();
}

const NUM_FMT: Partial<Record<ExportKind, string>> = { date: 'dd/mm/yyyy', datetime: 'dd/mm/yyyy hh:mm' };

async function writeXlsx<R>(out: PassThrough, sheetDef: ExportSheet<R>): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false });
  const sheet = workbook.addWorksheet(sheetDef.sheet.slice(0, 31), { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = sheetDef.columns.map((c, i) => ({
    header: c.header,
    key: String(i),
    width: c.width ?? Math.max(12, c.header.length + 2),
    style: NUM_FMT[c.kind ?? 'text'] ? { numFmt: NUM_FMT[c.kind ?? 'text'] } : {},
  }));
  sheet.getRow(1).font = { bold: true };
  let n = 0;
  for (const row of sheetDef.rows) {
    sheet.addRow(sheetDef.columns.map((c) => xlsxCell(c.kind ?? 'text', c.value(row)))).commit();
    if (++n % CHUNK_ROWS === 0) {
      await drained(out);
      if (out.destroyed) return;
    }
  }
  sheet.commit();
  await workbook.commit();
}

const CONTENT_TYPE: Record<ExportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

/** The file name of an export made on `today` ("yyyy-MM-dd"): letters, digits, '-' and '_' only. */
export const exportFileName = (name: string, today: string, format: ExportFormat) =>
  `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}_${today}.${format}`;

/**
 * Streams a list to the reply as XLSX or CSV, writing rows as they are read; the answer starts before the last
 * row is read, so a failure half-way ends the download instead of turning into an error message.
 */
export function sendExport<R>(reply: FastifyReply, format: ExportFormat, today: string, sheetDef: ExportSheet<R>) {
  const out = new PassThrough();
  const write = format === 'xlsx' ? writeXlsx(out, sheetDef) : writeCsv(out, sheetDef);
  write.catch((error: unknown) => {
    reply.log.error({ err: error }, 'export failed');
    out.destroy(error instanceof Error ? error : new Error(String(error)));
  });
  return reply
    .type(CONTENT_TYPE[format])
    .header('Content-Disposition', `attachment; filename="${exportFileName(sheetDef.name, today, format)}"`)
    .header('Cache-Control', 'no-store')
    .send(out);
}
