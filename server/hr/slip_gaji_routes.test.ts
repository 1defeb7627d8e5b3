/*
 * Drives the payslip import over HTTP, from CSV upload through draft, publication, replacement and
 * withdrawal, and checks what the employee app answers at those stages. row() and file() build a
 * CSV in the template's column order, and a test overrides single cells to provoke one kind of
 * error. preview() and save() post the result with the cookie and CSRF token of the HR session.
 * The tests of the first suite share one server and its database, so order counts: the replacement
 * test relies on the February 2027 period that the saving test stored.
 */
import { describe, expect, it } from 'vitest';
import { bearer, call, login, type TestServer } from '../test_support';
import { auditRows, hrCall, type HrSession, withConsoleServer } from './hr_test_support';
import { SLIP_TEMPLATE_HEADER } from './slip_import';

const HEADER = SLIP_TEMPLATE_HEADER.join(';');
/**
 * No period with these dates may exist before the saving test runs, since earlier tests assert
 * that START is absent from the list.
 */
const START = '2027-02-01';
const END = '2027-02-28';

/** One valid row: 5,000,000 base + 4 earnings, 3 deductions; the totals add up. */
function row(nik: string, over: Record<string, string | number> = {}): string {
  // Keys must match the template's names exactly, because the row is built by looking up each
  // header name here. The net figure follows as 7,040,000 - 230,000 = 6,810,000. An override
  // replaces one cell and leaves the totals alone, so changing an amount without its total gives a
  // row that no longer adds up.
  const values: Record<string, string | number> = {
    nik,
    periode_mulai: START,
    periode_selesai: END,
    gaji_pokok: 5000000,
    'pendapatan:Tunjangan Jabatan': 750000,
    'pendapatan:Tunjangan Transport': 550000,
    'pendapatan:Uang Makan': 440000,
    'pendapatan:Upah Lembur': 300000,
    'potongan:BPJS Kesehatan (1%)': 57500,
    'potongan:BPJS Ketenagakerjaan JHT (2%)': 115000,
    'potongan:BPJS Jaminan Pensiun (1%)': 57500,
    'potongan:PPh 21': '',
    'potongan:Potongan Mangkir': '',
    total_pendapatan: 7040000,
    total_potongan: 230000,
    gaji_bersih: 6810000,
    hari_kerja: 20,
    izin: 0,
    sakit: 0,
    cuti: 0,
    mangkir: 0,
    jam_wl: 4,
    jam_ot: 2.5,
    jam_kurang: 0,
    ...over,
  };
  // The header decides the cell order, so an override with a name outside the template is dropped
  // without notice.
  return SLIP_TEMPLATE_HEADER.map((h) => values[h]).join(';');
}

/**
 * The header is row 1, so the first data row is reported as `baris` 2 and the second as 3.
 */
const file = (...rows: string[]) => [HEADER, ...rows].join('\n');

/**
 * A Buffer goes out as raw bytes. Turning it into a string first would re-encode it as UTF-8 and
 * spoil the cases that need broken bytes.
 */
function send(s: HrSession, body: string | Buffer, type = 'text/csv'): RequestInit {
  return {
    method: 'POST',
    headers: { Cookie: s.cookie, 'X-CSRF-Token': s.csrf, 'Content-Type': type, Accept: 'application/json' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  };
}

describe('payslip import', () => {
  let server: TestServer;
  let s: HrSession;
  // The callback fills both variables once the server is up. The helpers below read them when
  // called, not when defined, so they can be declared here already.
  withConsoleServer((started, session) => ((server = started), (s = session)));

  const preview = (body: string | Buffer, type?: string) => hrCall(server, '/slip-gaji/pratinjau', send(s, body, type));
  // Without `ganti` the query string is absent, which the route treats as a refusal to overwrite a
  // stored period.
  const save = (body: string, ganti = false) => hrCall(server, `/slip-gaji/simpan${ganti ? '?ganti=1' : ''}`, send(s, body));

  it('previews a good file with its sums and stores nothing', async () => {
    const { status, body } = await preview(file(row('1001'), row('1002')));
    expect(status).toBe(200);
    // Two copies of the same figures: 2 x 7,040,000 = 14,080,000 earned, 2 x 230,000 = 460,000
    // deducted, and 13,620,000 net.
    expect(body).toMatchObject({
      periode: { mulai: START, selesai: END },
      mengganti_periode: false,
      baris_dibaca: 2,
      karyawan_cocok: 2,
      jumlah_error: 0,
      jumlah: { pendapatan: 14080000, potongan: 460000, bersih: 13620000 },
    });
    const periods = await hrCall(server, '/slip-gaji/periode', { headers: { Cookie: s.cookie } });
    expect((periods.body.data as Array<{ tgl_mulai: string }>).map((p) => p.tgl_mulai)).not.toContain(START);
  });

  // Each case gives the bad row, the column blamed and part of the message. Columns are reported
  // in lower case, hence `pendapatan:uang makan`. A differing end date is still reported under
  // `periode_mulai`, the column used for both period dates.
  it.each([
    ['an unknown NIK', row('9999'), 'nik', 'NIK 9999 tidak terdaftar.'],
    ['a number with thousands separators', row('1001', { gaji_pokok: '5.000.000' }), 'gaji_pokok', 'Angka tidak dapat dibaca'],
    ['a formula in a number cell', row('1001', { total_potongan: '=SUM(A1:A3)' }), 'total_potongan', 'Angka tidak dapat dibaca'],
    ['a negative amount', row('1001', { 'pendapatan:Uang Makan': -1 }), 'pendapatan:uang makan', 'Angka tidak dapat dibaca'],
    [
      'earnings that do not add up',
      row('1001', { total_pendapatan: 7000000 }),
      'total_pendapatan',
      'tidak sama dengan jumlah barisnya',
    ],
    ['deductions that do not add up', row('1001', { total_potongan: 1 }), 'total_potongan', 'tidak sama dengan jumlah barisnya'],
    ['a net pay that does not add up', row('1001', { gaji_bersih: 6800000 }), 'gaji_bersih', 'Gaji bersih'],
    ['a fraction of a day', row('1001', { izin: 1.5 }), 'izin', 'bilangan bulat'],
    ['another period in a later row', row('1001', { periode_selesai: '2027-02-27' }), 'periode_mulai', 'Periode berbeda'],
  ])('reports %s with its row number', async (_name, bad, kolom, pesan) => {
    // The good row comes first because the first data row sets the period for the file; the bad
    // one is then row 3.
    const { status, body } = await preview(file(row('1002'), bad));
    expect(status).toBe(200);
    const errors = body.errors as Array<{ baris: number; kolom: string; pesan: string }>;
    // Only the first error is compared, as a wrong total can cause a second one. With
    // total_pendapatan at 7,000,000 the net pay fails too: 7,000,000 - 230,000 = 6,770,000, not
    // 6,810,000.
    expect(errors[0]).toMatchObject({ baris: 3, kolom });
    expect(errors[0].pesan).toContain(pesan);
  });

  it('reports a NIK twice in one file, and a period that overlaps a stored one', async () => {
    const twice = await preview(file(row('1001'), row('1001')));
    expect((twice.body.errors as Array<{ pesan: string }>)[0].pesan).toBe('NIK 1001 sudah ada di baris 2.');
    const periods = (await hrCall(server, '/slip-gaji/periode', { headers: { Cookie: s.cookie } })).body.data as Array<{
      tgl_mulai: string;
      tgl_selesai: string;
    }>;
    const stored = periods[0];
    // Starts on the last day of the stored period. Both ends of a period are inclusive, so one
    // shared day is enough to overlap.
    const overlapping = row('1001', { periode_mulai: stored.tgl_selesai, periode_selesai: '2099-01-01' });
    const { body } = await preview(file(overlapping));
    expect((body.errors as Array<{ pesan: string }>)[0].pesan).toContain('bertumpang tindih');
  });

  // In latin1 the accented letter is the single byte 0xE9, which opens a multi-byte sequence in
  // UTF-8 and is left incomplete at the end of the file.
  it.each([
    ['a missing column', 'nik;periode_mulai\n1001;2027-02-01', 'Kolom wajib tidak ada'],
    ['a binary file', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0x01]), 'data biner'],
    ['a file in another encoding', Buffer.from(`${HEADER}\nJos\xe9`, 'latin1'), 'UTF-8'],
    ['an unclosed quote', `${HEADER}\n"1001;2027`, 'tidak dapat dibaca'],
    ['an empty file', '', 'kosong'],
  ])('refuses %s as a whole', async (_name, body, message) => {
    const res = await preview(body);
    // Either form of refusal passes: a preview whose error list carries the message, or a 422 with
    // the message itself.
    if (res.status === 200) {
      expect((res.body.errors as Array<{ pesan: string }>)[0].pesan).toContain(message);
    } else {
      expect(res.status).toBe(422);
      expect(res.body.message).toContain(message);
    }
  });

  it('refuses a file over 10 MB', async () => {
    // Spaces take one byte each, so the padded body is exactly 10 bytes over the limit.
    const big = `${HEADER}\n${row('1001')}\n`.padEnd(10 * 1024 * 1024 + 10, ' ');
    const res = await preview(big);
    // The size may be caught as an oversized request (413) or as an unusable file (422); the test
    // accepts both.
    expect([413, 422]).toContain(res.status);
  });

  it('accepts commas as separators and a BOM', async () => {
    // Swapping every semicolon works because no header name or cell contains a comma; the one
    // decimal, 2.5, uses a dot.
    const commas = `\uFEFF${[HEADER, row('1001')].join('\n').replaceAll(';', ',')}`;
    const { body } = await preview(commas);
    expect(body).toMatchObject({ jumlah_error: 0, karyawan_cocok: 1 });
  });

  it('saves nothing from a file with an error, then everything in one go', async () => {
    // Row 1001 is valid on its own, so finding no new period afterwards shows that one bad row
    // holds back the whole file.
    const bad = await save(file(row('1001'), row('9999')));
    expect(bad.status).toBe(422);
    const periods = await hrCall(server, '/slip-gaji/periode', { headers: { Cookie: s.cookie } });
    expect((periods.body.data as Array<{ tgl_mulai: string }>).map((p) => p.tgl_mulai)).not.toContain(START);

    const good = await save(file(row('1001'), row('1002')));
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({ jumlah_slip: 2, diganti: false });

    // A draft until published: the app neither lists it nor answers its payslip.
    const me = await login(server, '1001');
    const appPeriods = async () =>
      (await call(server, `/api/periode_slip.php?id_karyawan=${me.id}`, { method: 'POST', headers: bearer(me) }))
        .body as unknown as Array<{ startDate: string }>;
    const slipOf = () =>
      call(server, `/api/slip_gaji_api.php?${new URLSearchParams({ id_karyawan: me.id, startDate: START, endDate: END })}`, {
        method: 'POST',
        headers: bearer(me),
      });
    expect((await appPeriods()).map((p) => p.startDate)).not.toContain(START);
    // The payslip exists in the database by now, so the 404 comes from the draft status and not
    // from a lack of data.
    expect((await slipOf()).status).toBe(404);
    const stored = (await hrCall(server, '/slip-gaji/periode', { headers: { Cookie: s.cookie } })).body.data as Array<{
      id: number;
      tgl_mulai: string;
      status: string;
    }>;
    const draft = stored.find((p) => p.tgl_mulai === START)!;
    expect(draft.status).toBe('draf');
    expect(stored.filter((p) => p.tgl_mulai !== START).every((p) => p.status === 'terbit')).toBe(true);

    const published = await hrCall(server, `/slip-gaji/periode/${draft.id}/terbitkan`, send(s, '{}', 'application/json'));
    expect(published.body).toEqual({ id: draft.id, status: 'terbit', jumlah_slip: 2 });
    // Publishing twice must fail, or the employees would be notified a second time.
    expect((await hrCall(server, `/slip-gaji/periode/${draft.id}/terbitkan`, send(s, '{}', 'application/json'))).status).toBe(
      409,
    );
    const [told] = (await call(server, '/api/get_notifications.php', { headers: bearer(me) })).body.data as Array<
      Record<string, unknown>
    >;
    // The month in the title comes from the period's end date, 2027-02-28.
    expect(told).toMatchObject({ judul: 'Slip Gaji Februari 2027 tersedia', tautan: 'slip_gaji', is_dibaca: 0 });

    // Now the app lists the new period first and shows the imported amounts.
    expect((await appPeriods())[0].startDate).toBe(START);
    const slip = await slipOf();
    expect(slip.body).toMatchObject({ gajiBersih: 6810000, totalPendapatan: 7040000 });
    // Base pay leads, then the earnings in header order, with the capitals used in the header.
    expect((slip.body.pendapatan as Array<{ nama: string }>).map((l) => l.nama)).toEqual([
      'Gaji Pokok',
      'Tunjangan Jabatan',
      'Tunjangan Transport',
      'Uang Makan',
      'Upah Lembur',
    ]);
    // The cell for this deduction is empty in row(), and an empty cell yields no line, not a line
    // of zero.
    expect((slip.body.potongan as Array<{ nama: string }>).map((l) => l.nama)).not.toContain('PPh 21');
    expect(auditRows(server, 'slip_gaji.impor')).toHaveLength(1);
  });

  it('replaces a stored period only when asked, keeping the replaced version in the log', async () => {
    // Base pay rises by 100,000, so the earnings total and the net pay must rise by the same
    // amount for the file to pass.
    const again = file(row('1001', { gaji_pokok: 5100000, total_pendapatan: 7140000, gaji_bersih: 6910000 }));
    const previewed = await preview(again);
    expect(previewed.body.mengganti_periode).toBe(true);
    expect((await save(again)).status).toBe(409);
    const replaced = await save(again, true);
    expect(replaced.body).toMatchObject({ jumlah_slip: 1, diganti: true });
    const [entry] = auditRows(server, 'slip_gaji.impor_ganti');
    // The old version held 1001 and 1002. The new file has only 1001, so the replacement also
    // drops the payslip of 1002, and the log entry keeps both old ones.
    expect(JSON.parse(entry.sebelum as string).slip).toHaveLength(2);
    expect(JSON.parse(entry.sesudah as string).slip).toEqual([
      { nik: '1001', gaji_bersih: 6910000, total_pendapatan: 7140000, total_potongan: 230000 },
    ]);
  });

  it('withdraws a published period with a reason: hidden from the app, logged, and the employee is told', async () => {
    const stored = (await hrCall(server, '/slip-gaji/periode', { headers: { Cookie: s.cookie } })).body.data as Array<{
      id: number;
      tgl_mulai: string;
      status: string;
    }>;
    // The February period is a draft again after the replacement, so this picks another period
    // that is still published.
    const target = stored.find((p) => p.tgl_mulai !== START && p.status === 'terbit')!;
    const withdraw = (body: unknown) =>
      hrCall(server, `/slip-gaji/periode/${target.id}/tarik`, send(s, JSON.stringify(body), 'application/json'));
    // A single space is trimmed to nothing and counts as a missing reason.
    const bare = await withdraw({ alasan: ' ' });
    expect(bare.status).toBe(400);
    expect(bare.body.errors).toEqual({ alasan: 'Alasan penarikan wajib diisi.' });

    const me = await login(server, '1001');
    const listed = async () =>
      (
        (await call(server, `/api/periode_slip.php?id_karyawan=${me.id}`, { method: 'POST', headers: bearer(me) }))
          .body as unknown as Array<{ startDate: string }>
      ).map((p) => p.startDate);
    expect(await listed()).toContain(target.tgl_mulai);
    const done = await withdraw({ alasan: 'Potongan BPJS salah hitung.' });
    expect(done.body).toMatchObject({ status: 'ditarik' });
    expect(await listed()).not.toContain(target.tgl_mulai);
    const [told] = (await call(server, '/api/get_notifications.php', { headers: bearer(me) })).body.data as Array<
      Record<string, unknown>
    >;
    expect(String(told.judul)).toMatch(/^Slip Gaji .+ ditarik$/);
    expect(String(told.detail_konten)).toContain('Alasan: Potongan BPJS salah hitung.');
    const [entry] = auditRows(server, 'slip_gaji.tarik');
    expect(JSON.parse(entry.sesudah as string)).toMatchObject({ status: 'ditarik', alasan: 'Potongan BPJS salah hitung.' });
    // The period is already withdrawn, and only a published one can be withdrawn.
    expect((await withdraw({ alasan: 'Lagi.' })).status).toBe(409);
  });

  it('needs the CSRF token and a session', async () => {
    // Has the session cookie but no token, so the 403 is about the token alone; the request
    // without a cookie gets 401.
    const noCsrf = await hrCall(server, '/slip-gaji/pratinjau', {
      method: 'POST',
      headers: { Cookie: s.cookie, 'Content-Type': 'text/csv' },
      body: file(row('1001')),
    });
    expect(noCsrf.status).toBe(403);
    const anonymous = await hrCall(server, '/slip-gaji/pratinjau', {
      method: 'POST',
      headers: { 'Content-Type': 'text/csv' },
      body: 'x',
    });
    expect(anonymous.status).toBe(401);
  });

  it('offers a template and an example that previews without errors', async () => {
    const template = await hrCall(server, '/slip-gaji/template.csv', { headers: { Cookie: s.cookie } });
    expect(String(template.body).trim()).toBe(HEADER);
    const example = await fetch(`${server.base}/api/hr/slip-gaji/contoh.csv`, { headers: { Cookie: s.cookie } });
    const { body } = await preview(await example.text());
    // The example holds one row per employee, up to 20, so 4 matches means that the test database
    // has four.
    expect(body).toMatchObject({ jumlah_error: 0, karyawan_cocok: 4 });
  });
});

describe('an imported file whose header names what a plain object already has', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  // Assigning to `__proto__` on an ordinary object sets its prototype instead of adding a key, and
  // looking up `constructor` finds an inherited function. A header with such names must not upset
  // the reading of cells.
  it.each(['__proto__', 'constructor', 'toString'])('a column "%s" is read as a column, not answered with 500', async (name) => {
    const csv = [`${HEADER};${name}`, `${row('1001')};7`].join('\n');
    const res = await hrCall(server, '/slip-gaji/pratinjau', send(s, csv));
    expect(res.status).toBeLessThan(500);
    // Both outcomes are fine, a refusal with a message or a preview with a row count, as long as
    // the server gives a proper answer.
    expect(res.body.message ?? res.body.baris_dibaca).toBeDefined();
  });
});
