/*
 * Checks the list export end to end: a small Fastify app sends fixed or generated rows through
 * sendExport, and the tests read the file back as a workbook or as CSV text. The rows are chosen
 * to hit quoting, formula escaping, time zones and empty values. One test calls csvLines directly,
 * without the app.
 */
import ExcelJS from 'exceljs';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { csvLines, exportFormat, sendExport, type ExportColumn } from './export';

type Row = { nama: string; tanggal: string; jam: string; jumlah: number | null };

/**
 * One column for each kind; the first leaves kind out and so falls back to text.
 */
const COLUMNS: ExportColumn<Row>[] = [
  { header: 'Nama', value: (r) => r.nama },
  { header: 'Tanggal', kind: 'date', value: (r) => r.tanggal },
  { header: 'Diajukan', kind: 'datetime', value: (r) => r.jam },
  { header: 'Jumlah', kind: 'number', value: (r) => r.jumlah },
];

/**
 * The first jam is in UTC and the second a bare time already in Jakarta's time, so only the first
 * is shifted by 7 hours. The third row holds the empty values.
 */
const ROWS: Row[] = [
  { nama: 'Rina; "R"', tanggal: '2027-01-04', jam: '2027-01-03T23:30:00Z', jumlah: 2 },
  { nama: '=HYPERLINK("x")', tanggal: '2027-12-31', jam: '2027-01-03 08:05:00', jumlah: -1.5 },
  { nama: '@SUM(A1)', tanggal: '', jam: '', jumlah: null },
];

const app = Fastify();
app.get('/x', (req, reply) => {
  const format = exportFormat(req.query as Record<string, unknown>);
  const count = Number((req.query as Record<string, string>).n ?? 0);
  // With n the route makes that many rows, named K0 upwards; without it the fixed rows are sent.
  const rows = count ? Array.from({ length: count }, (_, i) => ({ ...ROWS[0], nama: `K${i}`, jumlah: i })) : ROWS;
  return sendExport(reply, format, '2027-01-03', { name: 'izin', sheet: 'Izin', columns: COLUMNS, rows });
});
afterAll(() => app.close());

async function readXlsx(body: Buffer) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(body as unknown as ArrayBuffer);
  return workbook.worksheets[0];
}

describe('export', () => {
  it('writes XLSX with headers, numbers as numbers and days as dates', async () => {
    const res = await app.inject('/x?format=xlsx');
    expect(res.headers['content-disposition']).toBe('attachment; filename="izin_2027-01-03.xlsx"');
    const sheet = await readXlsx(res.rawPayload);
    // ExcelJS numbers cells from 1, so index 0 of the values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Nama', 'Tanggal', 'Diajukan', 'Jumlah']);
    const first = sheet.getRow(2);
    expect(first.getCell(1).value).toBe('Rina; "R"');
    expect(first.getCell(2).value).toEqual(new Date(Date.UTC(2027, 0, 4)));
    expect(first.getCell(2).numFmt).toBe('dd/mm/yyyy');
    // 23:30 UTC is 06:30 the next morning in Jakarta.
    expect(first.getCell(3).value).toEqual(new Date(Date.UTC(2027, 0, 4, 6, 30)));
    expect(first.getCell(4).value).toBe(2);
    // The header takes row 1, so this is the second data row.
    expect(sheet.getRow(3).getCell(4).value).toBe(-1.5);
    expect(sheet.getRow(4).getCell(2).value).toBeNull();
  });

  it('writes CSV with a BOM, id-ID dates, quoting and formulas neutralised', async () => {
    const res = await app.inject('/x?format=csv');
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The last empty string follows the closing line break. The amount -1.5 gets no apostrophe
    // because number cells skip the formula escape.
    expect(res.body.split('\r\n')).toEqual([
      '\uFEFFNama;Tanggal;Diajukan;Jumlah',
      '"Rina; ""R""";04/01/2027;04/01/2027 06.30;2',
      `"'=HYPERLINK(""x"")";31/12/2027;03/01/2027 08.05;-1.5`,
      `'@SUM(A1);;;`,
      '',
    ]);
  });

  it.each([['-5 hari'], ['+62811'], ['\tx']])('neutralises a text cell starting like a formula: %j', (text) => {
    // The first line yielded is the header, so it is skipped.
    const [, line] = [...csvLines([{ header: 'A', value: (r: { a: string }) => r.a }], [{ a: text }])];
    // Strips CSV quotes and the line break, so the check holds whether or not the cell was quoted.
    expect(line.replace(/^"|"?\r\n$/g, '').startsWith(`'`)).toBe(true);
  });

  it('refuses an unknown format', async () => {
    const res = await app.inject('/x?format=pdf');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Format ekspor harus xlsx atau csv.');
  });

  it('streams 10,000 rows that read back complete', async () => {
    // Enough rows to pass the writer's pause after every 500 rows twenty times.
    const res = await app.inject('/x?format=xlsx&n=10000');
    const sheet = await readXlsx(res.rawPayload);
    // 10,000 data rows plus the header; names start at K0, so the last is K9999.
    expect(sheet.rowCount).toBe(10_001);
    expect(sheet.getRow(10_001).getCell(1).value).toBe('K9999');
  });
});
