/*
 * Drives the attendance import over HTTP as a signed-in HR session and checks both what a file's
 * preview reports and what a save stores. Small builders turn days into CSV text, and one sender
 * posts that text with the period in the query string. Bad files are checked by row number, column
 * and message. Saves are then checked from the outside: in the HR period list, in the employee's
 * own API and in the audit log.
 */
import { describe, expect, it } from 'vitest';
import { bearer, call, login, type TestServer } from '../test_support';
import { auditRows, hrCall, type HrSession, withConsoleServer } from './hr_test_support';
import { ABSENSI_TEMPLATE_HEADER } from './absensi_import';

/**
 * Built from the constant the importer exports, so the header cannot drift from the template. The
 * value order in the day builder is written by hand and has to follow it.
 */
const HEADER = ABSENSI_TEMPLATE_HEADER.join(';');
// Far after the seeded periods, so nothing overlaps.
const PERIOD = { mulai: '2025-03-01', selesai: '2025-03-03', status: 'closed' };

/**
 * The default tail fills the six columns after the status: check-in, check-out, hours, WL, OT and
 * the note. A test that needs one bad figure replaces the whole tail, since the six travel as one
 * string.
 */
const day = (nik: string, tanggal: string, status = 'HADIR', extra = '08:00;17:00;8;0;0;Hadir') =>
  `${nik};${tanggal};${status};${extra}`;
/**
 * The header is row 1, so the first day given is row 2. The row numbers expected below count that
 * way.
 */
const file = (...rows: string[]) => [HEADER, ...rows].join('\n');
const fullPeriod = (nik: string) => [day(nik, '2025-03-01'), day(nik, '2025-03-02'), day(nik, '2025-03-03')];

describe('attendance import', () => {
  let server: TestServer;
  let s: HrSession;
  // The session exists only once the server has started, so the callback stores both in outer
  // variables that the tests read when they run.
  withConsoleServer((started, session) => ((server = started), (s = session)));

  // The body carries nothing but the CSV. The replace flag is left out entirely unless asked for,
  // because the save route compares it with '1'.
  const send = (path: string, body: string, period: Record<string, string> = PERIOD, ganti = false) =>
    hrCall(server, `/absensi/${path}?${new URLSearchParams({ ...period, ...(ganti ? { ganti: '1' } : {}) })}`, {
      method: 'POST',
      headers: { Cookie: s.cookie, 'X-CSRF-Token': s.csrf, 'Content-Type': 'text/csv', Accept: 'application/json' },
      body,
    });

  it('previews a good file and reports the days an employee has no row for', async () => {
    // 1001 has all three days and 1002 only the first, which makes 3 + 1 = 4 rows read and leaves
    // 2 and 3 March empty for 1002 alone.
    const { status, body } = await send('pratinjau', file(...fullPeriod('1001'), day('1002', '2025-03-01')));
    expect(status).toBe(200);
    expect(body).toMatchObject({ jumlah_error: 0, karyawan_cocok: 2, baris_dibaca: 4, jumlah_per_status: { HADIR: 4 } });
    expect(body.hari_kosong).toEqual([{ nik: '1002', nama: expect.any(String), tanggal: ['2025-03-02', '2025-03-03'] }]);
  });

  it.each([
    ['an unknown NIK', day('9999', '2025-03-01'), 'nik', 'tidak terdaftar'],
    ['a day outside the period', day('1001', '2025-03-09'), 'tanggal', 'di luar periode'],
    ['an impossible date', day('1001', '2025-02-30'), 'tanggal', 'Tanggal tidak valid'],
    ['an unknown status code', day('1001', '2025-03-01', 'LEMBUR'), 'status', 'tidak dikenal'],
    ['a time that cannot be read', day('1001', '2025-03-01', 'HADIR', '8 pagi;17:00;8;0;0;x'), 'jam_masuk', 'HH:mm'],
    [
      'a check-out before the check-in',
      day('1001', '2025-03-01', 'HADIR', '17:00;08:00;8;0;0;x'),
      'jam_keluar',
      'setelah jam masuk',
    ],
    ['hours that cannot be read', day('1001', '2025-03-01', 'HADIR', '08:00;17:00;=8*1;0;0;x'), 'jam', 'tidak dapat dibaca'],
    ['an SPL day without overtime', day('1001', '2025-03-01', 'SPL', '08:00;17:00;8;0;0;x'), 'wl', 'jam lembur'],
  ])('reports %s with its row number', async (_name, bad, kolom, pesan) => {
    // A good row goes first so that the bad one lands on row 3. An importer that counted from the
    // first data row, or only counted errors, would fail here.
    const { body } = await send('pratinjau', file(day('1002', '2025-03-02'), bad));
    const [first] = body.errors as Array<{ baris: number; kolom: string; pesan: string }>;
    expect(first).toMatchObject({ baris: 3, kolom });
    expect(first.pesan).toContain(pesan);
  });

  it('refuses a day after today, in a period that lies ahead', async () => {
    const ahead = { mulai: '2027-05-01', selesai: '2027-05-03', status: 'open' };
    const { body } = await send('pratinjau', file(day('1001', '2027-05-01')), ahead);
    // The comparison is exact, so the future period itself must add no error of its own: only the
    // day is refused.
    expect(body.errors).toEqual([
      { baris: 2, kolom: 'tanggal', pesan: 'Tanggal 2027-05-01 belum terjadi: absensi hanya sampai hari ini.' },
    ]);
  });

  it('reports the same day twice, and a period that overlaps a stored one', async () => {
    const twice = await send('pratinjau', file(day('1001', '2025-03-01'), day('1001', '2025-03-01')));
    // The error belongs to the second occurrence, on row 3, and points back to row 2 where the day
    // was first seen.
    expect((twice.body.errors as Array<{ pesan: string }>)[0].pesan).toContain('sudah ada di baris 2');
    const periods = (await hrCall(server, '/absensi/periode', { headers: { Cookie: s.cookie } })).body.data as Array<{
      tgl_mulai: string;
      tgl_selesai: string;
    }>;
    // Starting on the first day of a stored period guarantees at least one shared day, whatever
    // dates the seed uses.
    const overlap = { mulai: periods[0].tgl_mulai, selesai: '2099-01-01', status: 'open' };
    const { body } = await send('pratinjau', file(day('1001', periods[0].tgl_mulai)), overlap);
    expect((body.errors as Array<{ pesan: string }>)[0].pesan).toContain('bertumpang tindih');
  });

  it('refuses a period the form got wrong before reading the file', async () => {
    // The start is after the end. The route checks the period before it takes the body, so the
    // answer is a plain 400 and not a preview with an error list.
    const res = await send('pratinjau', file(day('1001', '2025-03-01')), {
      mulai: '2025-03-05',
      selesai: '2025-03-01',
      status: 'open',
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('tidak boleh setelah');
  });

  it('saves nothing from a file with an error, then a new open period the app picks up with its days', async () => {
    const open = { mulai: '2025-04-01', selesai: '2025-04-30', status: 'open' };
    // One row is good and one names an unknown NIK. The whole file is refused with 422, so the
    // good row must not be saved on its own.
    const bad = await send('simpan', file(day('1001', '2025-04-01'), day('9999', '2025-04-01')), open);
    expect(bad.status).toBe(422);
    // Counted after the refused save, so the difference of one further down measures the good save
    // alone.
    const periodsBefore = (await hrCall(server, '/absensi/periode', { headers: { Cookie: s.cookie } })).body.data as unknown[];

    const good = await send(
      'simpan',
      file(day('1001', '2025-04-01'), day('1001', '2025-04-02', 'SPL', '08:00;19:00;8;2;1;Lembur')),
      open,
    );
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({ jumlah_hari: 2, diganti: false });
    const periodsAfter = (await hrCall(server, '/absensi/periode', { headers: { Cookie: s.cookie } })).body.data as unknown[];
    expect(periodsAfter).toHaveLength(periodsBefore.length + 1);

    // Reads the import back through the employee's own endpoints, which shows that the saved rows
    // have the form the app expects.
    const me = await login(server, '1001');
    const periods = await call(server, `/api/periode_absen.php?id_karyawan=${me.id}`, { headers: bearer(me) });
    expect(periods.body as unknown as Array<{ tgl_mulai: string; status_priode: string }>).toContainEqual(
      expect.objectContaining({ tgl_mulai: '2025-04-01', status_priode: 'open' }),
    );
    const history = await call(server, '/api/absensi_history.php', {
      method: 'POST',
      headers: { ...bearer(me), 'Content-Type': 'application/json' },
      body: JSON.stringify({ id_karyawan: me.id, startDate: '2025-04-01', endDate: '2025-04-30' }),
    });
    const days = history.body.absen as Array<{ tanggal: string; status_chip: string; wl: number; ot: number }>;
    // The history answers newest day first, the reverse of the order in the file.
    expect(days.map((d) => [d.tanggal, d.status_chip])).toEqual([
      ['2025-04-02', 'SPL'],
      ['2025-04-01', 'HADIR'],
    ]);
    // Two saves were sent but one was refused, so a single audit row also shows that a refusal
    // leaves no entry.
    expect(auditRows(server, 'absensi.impor')).toHaveLength(1);
  });

  it('replaces a stored period only when asked', async () => {
    // The first save stores three days and the second file holds one. Without the flag it gets
    // 409; with it, one day is saved and the audit entry records the 3 days that were replaced.
    const first = await send('simpan', file(...fullPeriod('1001')));
    expect(first.status).toBe(200);
    const again = file(day('1001', '2025-03-01', 'SAKIT', ';;0;0;0;Sakit'));
    expect((await send('simpan', again)).status).toBe(409);
    const replaced = await send('simpan', again, PERIOD, true);
    expect(replaced.body).toMatchObject({ jumlah_hari: 1, diganti: true });
    const [entry] = auditRows(server, 'absensi.impor_ganti');
    expect(JSON.parse(entry.sebelum as string)).toEqual({ hari_diganti: 3 });
  });

  it('offers a template and an example for the suggested period that previews without errors', async () => {
    const periods = await hrCall(server, '/absensi/periode', { headers: { Cookie: s.cookie } });
    // The suggestion has the same keys as the query string the import expects, so it can be passed
    // on unchanged as the period.
    const saran = periods.body.saran as Record<string, string>;
    const example = await fetch(`${server.base}/api/hr/absensi/contoh.csv`, { headers: { Cookie: s.cookie } });
    const { body } = await send('pratinjau', await example.text(), saran);
    expect(body).toMatchObject({ jumlah_error: 0, karyawan_cocok: 4 });
  });
});
