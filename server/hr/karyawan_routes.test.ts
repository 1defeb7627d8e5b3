import { describe, expect, it } from 'vitest';
import { call, form, login, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, type HrSession, withConsoleServer } from './hr_test_support';
import { MASKED_KEYS } from './audit';

/**
 * A complete, valid contract employee: the end date is present and later than the joining date, as
 * `Kontrak` requires. Tests spread it and change what they examine, so an error they see comes
 * from that change.
 */
const NEW = {
  nik: '2001',
  nama: 'Budi Santoso',
  jabatan: 'Operator Forklift',
  departement: 'Logistik',
  status_karyawan: 'Kontrak',
  tgl_masuk: '2026-12-01',
  tgl_akhir_kontrak: '2027-12-01',
};

describe('console employees', () => {
  let server: TestServer;
  let s: HrSession;
  // The server and session are filled in by a callback, so tests read them inside their bodies;
  // while the suite is being collected both are still undefined.
  withConsoleServer((started, session) => ((server = started), (s = session)));

  it('needs a console session', async () => {
    expect((await hrCall(server, '/karyawan')).status).toBe(401);
    // A body that would otherwise be accepted shows that the 401 comes from the missing session
    // and not from the values.
    expect((await hrCall(server, '/karyawan', hr(null, 'POST', NEW))).status).toBe(401);
  });

  // Pages count from 0, so `page: '1'` with two rows a page skips 1001 and 1002 and gives 1003 and
  // 1004. Searching for `%` finds nobody because it is matched as a character; as a wildcard it
  // would return all four.
  it.each([
    ['', {}, ['1001', '1002', '1003', '1004']],
    ['search by NIK prefix', { q: '100' }, ['1001', '1002', '1003', '1004']],
    ['search by name', { q: 'lest' }, ['1003']],
    ['department', { departement: 'Logistik' }, ['1003']],
    ['employment status', { status_karyawan: 'Tetap' }, ['1001', '1004']],
    ['account status', { akun: 'belum_aktivasi' }, ['1003']],
    ['a LIKE wildcard is literal', { q: '%' }, []],
    ['sorted by name, descending', { sort: 'nama', dir: 'desc' }, ['1001', '1003', '1004', '1002']],
    ['second page of two', { pageSize: '2', page: '1' }, ['1003', '1004']],
  ])('lists on the server: %s', async (_name, query, niks) => {
    const { status, body } = await hrCall(server, `/karyawan?${new URLSearchParams(query)}`, hr(s));
    expect(status).toBe(200);
    expect((body.rows as Array<{ nik: string }>).map((r) => r.nik)).toEqual(niks);
    // The total counts matches before paging: the case with a page size shows 2 rows but reports
    // 4. In the other cases the matches fit on one page, so total and row count agree.
    expect(body.total).toBe('pageSize' in query ? 4 : niks.length);
  });

  it("shows the whole record the app's profile reads", async () => {
    const app = await login(server);
    const script = await call(server, '/api/get_karyawan.php', {
      ...form({ id_karyawan: app.id }),
      headers: { Authorization: `Bearer ${app.token}` },
    });
    const { body } = await hrCall(server, `/karyawan/${app.id}`, hr(s));
    const full = script.body.data_karyawan as Record<string, string | null>;
    // Builds the expected mask on its own from the app's full answer: non-digits are dropped and
    // four digits kept, so 3374015204950099 becomes ••••0099. Empty and null values stay as they
    // are, as do fields outside `MASKED_KEYS`.
    const masked = Object.fromEntries(
      Object.entries(full).map(([k, v]) => [k, MASKED_KEYS.has(k) && v ? `••••${v.replace(/\D/g, '').slice(-4)}` : v]),
    );
    expect(body.karyawan).toEqual(masked);
    expect(body.akun).toMatchObject({ status: 'aktif' });
    expect(body.versi).toBe(1);
  });

  it('"Tampilkan" gives one number in full and writes the look to the audit log; a masked number sent back stays', async () => {
    const app = await login(server);
    const before = auditRows(server, 'karyawan.tampilkan').length;
    const shown = await hrCall(server, `/karyawan/${app.id}/tampilkan`, hr(s, 'POST', { field: 'nik_ktp' }));
    expect(shown.body).toEqual({ field: 'nik_ktp', value: expect.stringMatching(/^\d{16}$/) });
    const rows = auditRows(server, 'karyawan.tampilkan');
    expect(rows.length).toBe(before + 1);
    // The audit entry tells that someone looked, but must not become a second place where the full
    // number can be read.
    expect(JSON.stringify(rows[0])).not.toContain(String(shown.body.value));
    // `nama_ibu` is not one of the masked fields, so this route refuses it instead of serving as a
    // general field reader.
    expect((await hrCall(server, `/karyawan/${app.id}/tampilkan`, hr(s, 'POST', { field: 'nama_ibu' }))).status).toBe(400);

    const detail = (await hrCall(server, `/karyawan/${app.id}`, hr(s))).body as unknown as {
      versi: number;
      karyawan: Record<string, string>;
    };
    // Saves the record the way the form does, with masked numbers still in it. The answer calls
    // the number `nik_karyawan` while the save expects `nik`, hence the renaming.
    const saved = await hrCall(
      server,
      `/karyawan/${app.id}`,
      hr(s, 'PUT', {
        versi: detail.versi,
        values: { ...detail.karyawan, nik: detail.karyawan.nik_karyawan, jabatan: 'Supervisor' },
      }),
    );
    expect(saved.status).toBe(200);
    // Asking for the number again proves what was stored: had the save taken the mask literally,
    // this would return dots and four digits.
    const again = await hrCall(server, `/karyawan/${app.id}/tampilkan`, hr(s, 'POST', { field: 'nik_ktp' }));
    expect(again.body.value).toBe(shown.body.value);
  });

  // Each row breaks one thing in `NEW`, and `toEqual` compares the whole errors object, so a rule
  // that also complained about another field would fail the test. The date rules depend on the
  // status: a contract needs an end date, a permanent employee must not have one, and 2026-11-30
  // fails because it is before the joining date 2026-12-01.
  it.each([
    [{ ...NEW, nik: '' }, { nik: 'NIK karyawan wajib diisi.' }],
    [{ ...NEW, nama: ' ' }, { nama: 'Nama wajib diisi.' }],
    [{ ...NEW, departement: 'Pemasaran' }, { departement: 'Departemen tidak dikenal. Pilih dari daftar.' }],
    [{ ...NEW, email: 'budi@' }, { email: 'Format email tidak valid.' }],
    [{ ...NEW, nik_ktp: '12345' }, { nik_ktp: 'NIK KTP harus 16 angka.' }],
    [{ ...NEW, tgl_lahir: '2001-02-30' }, { tgl_lahir: 'Tanggal lahir harus berformat yyyy-MM-dd.' }],
    [{ ...NEW, nama_bank: 'Bank X' }, { nama_bank: 'Bank harus salah satu dari: BCA, Mandiri, BNI, BRI.' }],
    [{ ...NEW, nik: '1001' }, { nik: 'NIK sudah terdaftar untuk karyawan lain.' }],
    [{ ...NEW, tgl_akhir_kontrak: '' }, { tgl_akhir_kontrak: 'Tanggal akhir kontrak wajib diisi untuk karyawan kontrak.' }],
    [
      { ...NEW, status_karyawan: 'Tetap' },
      { tgl_akhir_kontrak: 'Karyawan tetap tidak memiliki tanggal akhir kontrak. Kosongkan isian ini.' },
    ],
    [
      { ...NEW, tgl_akhir_kontrak: '2026-11-30' },
      { tgl_akhir_kontrak: 'Tanggal akhir kontrak tidak boleh sebelum tanggal masuk.' },
    ],
    [
      { ...NEW, status_ptkp: 'K/4' },
      { status_ptkp: 'Status PTKP harus salah satu dari: TK/0, TK/1, TK/2, TK/3, K/0, K/1, K/2, K/3.' },
    ],
    [{ ...NEW, kontak_darurat_hp: 'ibu' }, { kontak_darurat_hp: 'Nomor HP berupa 6-20 angka (boleh diawali +).' }],
  ])('refuses a new employee beside the field: %j', async (values, errors) => {
    const { status, body } = await hrCall(server, '/karyawan', hr(s, 'POST', { values }));
    // Only the taken NIK gives 409: its value is valid by itself and collides with a stored
    // record, whereas the other rows are refused for their own content.
    expect(status).toBe(values.nik === '1001' ? 409 : 400);
    expect(body.errors).toEqual(errors);
  });

  it('adds an employee not yet activated, recorded with identity numbers cut to their last 4 digits', async () => {
    const { status, body } = await hrCall(
      server,
      '/karyawan',
      hr(s, 'POST', { values: { ...NEW, nik_ktp: '3374015204950099', email: 'budi@velantra.co.id' } }),
    );
    expect(status).toBe(201);
    // `no_hp` was not sent and comes back as null, so an omitted optional field does not stop the
    // creation.
    expect(body.karyawan).toMatchObject({ nik_karyawan: '2001', nama: 'Budi Santoso', no_hp: null });
    expect(body.akun).toMatchObject({ status: 'belum_aktivasi' });
    const [entry] = auditRows(server, 'karyawan.tambah');
    expect(entry).toMatchObject({ pelaku: 'hr', karyawan_label: '2001 - Budi Santoso' });
    expect(JSON.parse(String(entry.sesudah))).toMatchObject({ nik_ktp: '••••0099', email: 'budi@velantra.co.id' });
    expect(String(entry.sesudah)).not.toContain('3374015204950099');
  });

  it('derives the remaining contract from the dates HR records', async () => {
    const values = {
      ...NEW,
      nik: '2002',
      tgl_akhir_kontrak: '2027-08-25',
      alamat_domisili: 'Jl. Kenanga 3, Semarang',
      kontak_darurat_nama: 'Sri',
      kontak_darurat_hubungan: 'Ibu',
      kontak_darurat_hp: '081200000001',
      status_ptkp: 'TK/0',
    };
    const { status, body } = await hrCall(server, '/karyawan', hr(s, 'POST', { values }));
    expect(status).toBe(201);
    // `nik` is taken out because the answer carries it as `nik_karyawan`; the other values must
    // come back under the names they were sent with.
    const { nik, ...shown } = values;
    // From 20 December 2026 to 25 August 2027 there are eight whole months and five days; the days
    // over are dropped, giving "8 Bulan".
    expect(body.karyawan).toMatchObject({ ...shown, nik_karyawan: nik, sisa_kontrak: '8 Bulan', tgl_masuk: '2026-12-01' });
  });

  it('edits every field, also the ones the app locks, and the app sees the change', async () => {
    const app = await login(server, '1002', 'velantra123');
    const opened = (await hrCall(server, `/karyawan/${app.id}`, hr(s))).body;
    const values = { ...NEW, nik: '1002', nama: 'Agus Pratama', nik_ktp: '3324070309980777', no_rek: '9988776655' };
    const saved = await hrCall(server, `/karyawan/${app.id}`, hr(s, 'PUT', { versi: opened.versi, values }));
    expect(saved.status).toBe(200);
    // One save raises the version by exactly one, here from 1 to 2.
    expect(saved.body.versi).toBe(2);
    // Read through the app's own path with the session opened before the edit, so an old cached
    // answer would show up here.
    const script = await call(server, '/api/get_karyawan.php', {
      ...form({ id_karyawan: app.id }),
      headers: { Authorization: `Bearer ${app.token}` },
    });
    expect(script.body.data_karyawan).toMatchObject({ jabatan: 'Operator Forklift', nik_ktp: '3324070309980777' });

    const [entry] = auditRows(server, 'karyawan.ubah');
    expect(JSON.parse(String(entry.sebelum))).toMatchObject({
      nik_ktp: '••••0001',
      no_rek: '••••8501',
      jabatan: 'Operator Mesin CNC',
    });
    expect(JSON.parse(String(entry.sesudah))).toMatchObject({ nik_ktp: '••••0777', no_rek: '••••6655' });
    // The name was sent but equals the stored one, so it is absent: the entry holds changed
    // fields, not the whole form.
    expect(JSON.parse(String(entry.sesudah))).not.toHaveProperty('nama');
  });

  it('detects a stale edit and answers with the current record', async () => {
    const id = 3;
    const opened = (await hrCall(server, `/karyawan/${id}`, hr(s))).body;
    // Two saves start from the same opened version. The first raises it, so the second no longer
    // matches and must leave "Kepala Gudang" in place.
    const first = await hrCall(
      server,
      `/karyawan/${id}`,
      hr(s, 'PUT', { versi: opened.versi, values: { jabatan: 'Kepala Gudang' } }),
    );
    expect(first.status).toBe(200);
    const late = await hrCall(
      server,
      `/karyawan/${id}`,
      hr(s, 'PUT', { versi: opened.versi, values: { jabatan: 'Admin Gudang' } }),
    );
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({
      stale: true,
      current: { versi: (opened.versi as number) + 1, karyawan: { jabatan: 'Kepala Gudang' } },
    });
  });

  it('deactivates: sign-in refused, sessions ended, data kept; and activates again', async () => {
    const app = await login(server);
    const off = await hrCall(server, `/karyawan/${app.id}/nonaktifkan`, hr(s, 'POST', {}));
    expect(off.status).toBe(200);
    expect(off.body.akun).toMatchObject({ status: 'nonaktif' });
    // Uses the token from before the deactivation: refusing new sign-ins would not be enough if
    // open sessions went on working.
    const script = await call(server, '/api/list_izin.php', {
      ...form({ id_karyawan: app.id }),
      headers: { Authorization: `Bearer ${app.token}` },
    });
    expect(script.status).toBe(401);
    const again = await call(server, '/api/login.php', form({ username: '1001', password: 'payora123' }));
    expect(again.body).toMatchObject({ status: 'error', message: 'Akun Anda dinonaktifkan. Hubungi HR.' });
    // With a wrong password the answer is the ordinary one, so only someone who knows the password
    // learns that the account is deactivated.
    const wrong = await call(server, '/api/login.php', form({ username: '1001', password: 'bukan-ini' }));
    expect(wrong.body.message).toBe('NIK atau kata sandi salah.');
    expect((await hrCall(server, `/karyawan/${app.id}`, hr(s))).body.karyawan).toMatchObject({ nama: 'Rina Wulandari' });
    expect(auditRows(server, 'karyawan.nonaktifkan')[0]).toMatchObject({ karyawan_id: Number(app.id) });
    expect((await hrCall(server, `/karyawan/${app.id}/kode`, hr(s, 'POST', { tujuan: 'reset' }))).status).toBe(409);

    expect((await hrCall(server, `/karyawan/${app.id}/aktifkan`, hr(s, 'POST', {}))).status).toBe(200);
    // The old password works again, because deactivating leaves the password and activation state
    // of the account alone.
    await expect(login(server)).resolves.toBeTruthy();
  });

  it('issues an activation code that the app accepts, logged without the code', async () => {
    const res = await hrCall(server, '/karyawan/3/kode', hr(s, 'POST', { tujuan: 'aktivasi' }));
    expect(res.status).toBe(201);
    const code = res.body.kode as string;
    // The digits 0 and 1 are not in the code's alphabet.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    expect(res.body.berlaku_sampai).toMatch(/\+07:00$/);
    const check = await call(server, '/api/cek_nik.php', form({ nik: '1003', kode_aktivasi: code }));
    expect(check.body.status).toBe('success');
    const [entry] = auditRows(server, 'kode.aktivasi');
    expect(entry).toMatchObject({ pelaku: 'hr', karyawan_id: 3 });
    expect(JSON.stringify(entry)).not.toContain(code);
    const detail = await hrCall(server, '/karyawan/3', hr(s));
    // The record lists a live code by purpose and expiry only; the code itself cannot be fetched a
    // second time.
    expect(detail.body.kode).toEqual([{ tujuan: 'aktivasi', berlaku_sampai: res.body.berlaku_sampai }]);

    // Employee 2 is already active, so an activation code conflicts with the account's state
    // (409), while an unknown purpose is a bad request (400).
    const refused = await hrCall(server, '/karyawan/2/kode', hr(s, 'POST', { tujuan: 'aktivasi' }));
    expect(refused.status).toBe(409);
    expect((await hrCall(server, '/karyawan/2/kode', hr(s, 'POST', { tujuan: 'x' }))).status).toBe(400);
  });

  it('refuses writes without the CSRF token', async () => {
    // The session is valid and only the token is left out, so the 403 can be traced to that check
    // alone.
    const res = await hrCall(server, '/karyawan', hr(s, 'POST', { values: NEW }, { csrf: false }));
    expect(res.status).toBe(403);
  });
});

describe('the remaining contract on the dashboard', () => {
  let server: TestServer;
  withConsoleServer((started) => (server = started));

  it('follows the date, also when the answer was cached the day before', async () => {
    const read = async () => {
      // Signed in anew: the session would end over the weeks, the cached answer is the employee's.
      const agus = await login(server, '1002', 'velantra123');
      const { body } = await call(server, '/api/get_karyawan.php', form({ id_karyawan: agus.id }, agus));
      return body.data_karyawan as Record<string, string>;
    };
    expect((await read()).sisa_kontrak).toBe('7 Bulan');
    // Forty days after 20 December 2026 is 29 January 2027, which leaves one whole month less on
    // the contract. The first read may have filled the cache, so the second also shows that the
    // cached text is not reused on a later day.
    server.advance(40 * 24 * 60 * 60 * 1000);
    expect((await read()).sisa_kontrak).toBe('6 Bulan');
  });
});
