/*
 * Tests the console's export downloads over HTTP against one demo server shared by the whole
 * block. `download` fetches a file with a session, and `sheetOf` turns an xlsx body into plain
 * rows with the header first. Those rows are compared with the list endpoint's answer to the same
 * filter, while the CSV case reads the bytes as text.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../test_support';
import { hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';

async function download(server: TestServer, s: HrSession | null, path: string) {
  const res = await fetch(`${server.base}/api/hr${path}`, hr(s));
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of `row.values` empty, so `slice(1)` puts
 * column A at index 0.
 */
async function sheetOf(bytes: Buffer): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  workbook.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('console exports', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  it('needs a console session and a known format', async () => {
    expect((await download(server, null, '/izin/ekspor')).res.status).toBe(401);
    const bad = await hrCall(server, '/izin/ekspor?format=pdf', hr(s));
    expect(bad.status).toBe(400);
    expect(bad.body.message).toBe('format: Format ekspor harus xlsx atau csv.');
  });

  it.each([
    ['/karyawan', '?departement=Produksi'],
    ['/karyawan', '?q=dewi'],
    ['/izin', '?departement=Produksi'],
    ['/izin', '?status=pending'],
    ['/sks', ''],
    ['/cuti', '?status=disetujui'],
    ['/log', ''],
  ])('%s%s: the file holds the rows the list shows, in its order', async (base, filter) => {
    // 100 is the largest page `paging` grants; at its default of 25 a longer list would be cut
    // short and differ from the file.
    const list = await hrCall(server, `${base}${filter}${filter ? '&' : '?'}pageSize=100`, hr(s));
    const listed = list.body.rows as Array<{ karyawan?: { nik: string }; nik?: string; id: number }>;
    const { res, bytes } = await download(server, s, `${base}/ekspor${filter}`);
    expect(res.status).toBe(200);
    // The query names no format here, so this also fixes xlsx as the default.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="[a-z_]+_2026-12-20\.xlsx"$/);
    const [header, ...rows] = await sheetOf(bytes);
    expect(rows).toHaveLength(listed.length);
    if (base !== '/log') {
      expect(header[0]).toBe('NIK');
      // Some lists nest the NIK under `karyawan`, others carry it on the row; comparing whole
      // arrays checks the order too.
      expect(rows.map((r) => r[0])).toEqual(listed.map((r) => r.karyawan?.nik ?? r.nik));
    }
  });

  it('writes the leave balance as numbers and dates as dates', async () => {
    const [header, ...rows] = await sheetOf((await download(server, s, '/cuti/ekspor?status=disetujui')).bytes);
    // The main demo employee: past the months of work before annual leave.
    const first = rows.find((r) => r[0] === '1001')!;
    // Finds a cell by its column title; a missing title gives index -1, hence undefined, and the
    // check fails.
    const at = (name: string) => first[header.indexOf(name)];
    expect(at('Mulai')).toBeInstanceOf(Date);
    expect(typeof at('Hari Kerja')).toBe('number');
    expect(typeof at('Sisa Saldo')).toBe('number');
    expect(at('Hak Cuti')).toBe(12);
  });

  it('exports one attendance period as CSV, narrowed to a department', async () => {
    const periods = (await hrCall(server, '/absensi/periode', hr(s))).body.data as Array<{ id: number; jumlah_hari: number }>;
    // A period without days could leave nothing but the header to compare.
    const full = periods.find((p) => p.jumlah_hari > 0)!;
    const { res, bytes } = await download(server, s, `/absensi/ekspor?format=csv&periode_id=${full.id}&departement=Logistik`);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // `trimEnd` drops the last line break, which would otherwise add an empty line that fails the
    // `every` below.
    const lines = bytes.toString('utf8').trimEnd().split('\r\n');
    expect(lines[0]).toBe('\uFEFFNIK;Nama;Departemen;Tanggal;Status;Jam Masuk;Jam Keluar;Jam Kerja;WL;OT;Keterangan');
    // `every` is true for an empty array, so a file with no data rows has to fail here.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(1).every((l) => l.startsWith('1003;Dewi Lestari;Logistik;'))).toBe(true);
    expect(lines[1]).toMatch(/^1003;Dewi Lestari;Logistik;\d{2}\/\d{2}\/\d{4};/);

    expect((await hrCall(server, '/absensi/ekspor?periode_id=999', hr(s))).body.message).toBe('Periode absensi tidak ditemukan.');
  });
});
