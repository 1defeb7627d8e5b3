/*
 * Runs the report routes against a started test server whose day is Sunday 2026-12-20, and checks
 * weekOf directly. The figures are first read as JSON through hrCall; the exports are then fetched
 * raw, because their bodies are a workbook or CSV text. Expected counts and balances depend on the
 * employees and attendance the test server starts with.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../test_support';
import { hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';
import { weekOf } from './laporan_routes';

type Absence = { nik: string; jenis: string; mulai: string; selesai: string; status: string };

describe('reports', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  // The three days are a Sunday, which closes the week begun six days earlier, a Monday, which
  // opens its own, and a Friday whose week crosses the year end.
  it.each([
    ['2026-12-20', '2026-12-14', '2026-12-20'],
    ['2026-12-21', '2026-12-21', '2026-12-27'],
    ['2027-01-01', '2026-12-28', '2027-01-03'],
  ])('the week of %s runs from Monday %s to Sunday %s', (day, mulai, selesai) => {
    expect(weekOf(day)).toEqual({ mulai, selesai });
  });

  it('counts employees by department and status, and lists who is away today (a Sunday) and this week', async () => {
    const { status, body } = await hrCall(server, '/laporan/ringkasan', hr(s));
    expect(status).toBe(200);
    expect(body.tanggal).toBe('2026-12-20');
    expect(body.jumlah_karyawan).toEqual([
      { departement: 'Logistik', status: 'Kontrak', jumlah: 1 },
      { departement: 'Produksi', status: 'Kontrak', jumlah: 1 },
      { departement: 'Produksi', status: 'Tetap', jumlah: 2 },
    ]);
    // The array must hold exactly this one absence, while objectContaining leaves its other
    // fields, such as the name, unchecked.
    expect(body.tidak_hadir_hari_ini).toEqual([
      expect.objectContaining({ nik: '1003', jenis: 'Izin', mulai: '2026-12-20', status: 'Disetujui' }),
    ]);
    const week = body.tidak_hadir_minggu_ini as Absence[];
    // This is an overlap test, not containment: leave that began before Monday or ends after
    // Sunday still belongs to the week. ISO dates compare correctly as strings.
    expect(week.every((a) => a.selesai >= '2026-12-14' && a.mulai <= '2026-12-20')).toBe(true);
    expect(week.map((a) => a.status)).not.toContain('Ditolak');
    // Without this, an empty list would satisfy the two checks above.
    expect(week.length).toBeGreaterThan(1);
  });

  it('sums attendance per department over a period', async () => {
    const { body } = await hrCall(server, '/laporan/kehadiran', hr(s));
    const rows = body.data as Array<Record<string, number | string>>;
    expect(rows.map((r) => r.departement)).toEqual(['Logistik', 'Produksi']);
    // Comparing key arrays also fixes the order of the columns, which comparing objects would not.
    for (const r of rows) expect(Object.keys(r)).toEqual(['departement', 'HADIR', 'IZIN', 'SAKIT', 'CUTI', 'MANGKIR']);
    const produksi = rows.find((r) => r.departement === 'Produksi')!;
    expect(Number(produksi.HADIR)).toBeGreaterThan(0);
    const narrowed = await hrCall(server, '/laporan/kehadiran?departement=Logistik', hr(s));
    // rows[0] is Logistik by the order checked above, so the filter must return the same figures
    // as the unfiltered report.
    expect(narrowed.body.data).toEqual([rows[0]]);
    // An unknown period is refused, whereas leaving the id out, as above, falls back to the latest
    // period.
    expect((await hrCall(server, '/laporan/kehadiran?periode_id=999', hr(s))).status).toBe(404);
  });

  it('lists the leave balance of each employee and exports it with numbers', async () => {
    const { body } = await hrCall(server, '/laporan/saldo-cuti?tahun=2026', hr(s));
    expect(body.tahun).toBe(2026);
    expect((body.data as Array<{ nik: string; hak: number }>).map((r) => [r.nik, r.hak])).toEqual([
      ['1001', 12],
      ['1002', 12],
      // Joined a month ago: no annual leave before twelve months of work.
      ['1003', 0],
      ['1004', 12],
    ]);
    const res = await fetch(`${server.base}/api/hr/laporan/ekspor/saldo-cuti?tahun=2026`, hr(s));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await res.arrayBuffer()) as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers columns from 1, so slot 0 of the values array is undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'NIK',
      'Nama',
      'Departemen',
      'Tahun',
      'Hak Cuti',
      'Terpakai',
      'Menunggu',
      'Sisa',
    ]);
    // Row 2 is employee 1001 and cell 5 is Hak Cuti. toBe is strict, so a text cell holding "12"
    // would fail.
    expect(sheet.getRow(2).getCell(5).value).toBe(12);
  });

  it.each(['jumlah-karyawan', 'tidak-hadir?rentang=minggu', 'kehadiran'])('exports %s as CSV', async (path) => {
    // One of the paths already carries a query, so format has to be joined with & there and with ?
    // on the others.
    const res = await fetch(`${server.base}/api/hr/laporan/ekspor/${path}${path.includes('?') ? '&' : '?'}format=csv`, hr(s));
    expect(res.status).toBe(200);
    // A header with its closing line break splits into two pieces, so more than two requires at
    // least one data row.
    expect((await res.text()).split('\r\n').length).toBeGreaterThan(2);
  });

  it('needs a console session', async () => {
    expect((await hrCall(server, '/laporan/ringkasan')).status).toBe(401);
    // The session is valid here, so the 404 comes from the unknown report name.
    expect((await hrCall(server, '/laporan/ekspor/lain', hr(s))).status).toBe(404);
  });
});
