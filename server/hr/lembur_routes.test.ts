/*
 * Drives overtime from order or request to decision, confirmation and export, using both the
 * employee app's endpoints and the console routes on one running server. Tests inside a describe
 * block build on each other's data: the hours left on 13 January 2027 by one test are counted by
 * the next. Where a state cannot be reached through the endpoints, the tests write to the database
 * directly. The later blocks cover the approval chain and bad list filters.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb, call, form, login, type Session, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, withConsoleServer, type HrSession } from './hr_test_support';

type Row = { id: number; status: string; jam_aktual: number | null; perkiraan_upah: number | null; karyawan: { nik: string } };

describe('console overtime', () => {
  let server: TestServer;
  let session: HrSession;
  // The helpers below read these variables when called, not when defined, so they work although
  // the server starts later.
  withConsoleServer((s, h) => {
    server = s;
    session = h;
  });
  const agus = () => login(server, '1002', 'velantra123');

  const order = (nik: string[], tanggal: string, jam_mulai: string, jam_selesai: string) =>
    hrCall(
      server,
      '/lembur/perintah',
      hr(session, 'POST', { nik, tanggal, jam_mulai, jam_selesai, uraian: 'Perbaikan mesin press' }),
    );

  // Stands in for imported attendance. The upsert works whether or not the day already has a row,
  // and finally closes the handle even when the insert fails, for instance on an unknown NIK.
  const setAbsensi = (nik: string, tanggal: string, wl: number, ot: number) => {
    const db = openTestDb(server);
    try {
      db.prepare(
        `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket)
         VALUES ((SELECT id FROM karyawan WHERE nik = ?), ?, 'SPL', 8, ?, ?, 'Lembur SPL')
         ON CONFLICT (karyawan_id, tanggal) DO UPDATE SET status_chip = excluded.status_chip, jam = excluded.jam,
           wl = excluded.wl, ot = excluded.ot, ket = excluded.ket`,
      ).run(nik, tanggal, wl, ot);
    } finally {
      db.close();
    }
  };

  it('orders, gets consent, confirms the actual hours and exports them per band', async () => {
    const ordered = await order(['1002'], '2027-01-12', '17:00', '19:00');
    expect(ordered.status).toBe(200);
    const [row] = (ordered.body as unknown as { rows: Row[] }).rows;
    // Two states run side by side: the order itself and the employee's consent. Confirmation needs
    // the second to be setuju.
    expect(row).toMatchObject({ status: 'menunggu', persetujuan_karyawan: 'menunggu', diperintahkan_oleh: 'HR (hr)' });

    // Not agreed yet: nothing to confirm.
    expect((await hrCall(server, `/lembur/${row.id}/konfirmasi`, hr(session, 'POST', { jam: 2 }))).status).toBe(409);

    const a: Session = await agus();
    // The employee learns of the order through the app's notifications, so its title must show up
    // there before consent is given.
    const notif = await call(server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${a.token}` } });
    expect(JSON.stringify(notif.body)).toContain('Perintah Lembur');
    // The app endpoints take form fields, so the id and the yes are sent as text.
    const consent = await call(
      server,
      '/api/lembur_tanggapi.php',
      form({ id_karyawan: a.id, id_lembur: String(row.id), setuju: '1', client_ref: 'konsol-uji-0001' }, a),
    );
    expect(consent.body.status).toBe('success');

    // The attendance parts add up to the actual hours: 1 + 1.5 gives the 2.5 expected below,
    // although only 2 hours were ordered.
    setAbsensi('1002', '2027-01-12', 1, 1.5);
    // The order shows under this filter once the employee has agreed and the hours are known but
    // not yet confirmed.
    const list = await hrCall(server, '/lembur?status=perlu_konfirmasi', hr(session));
    const listed = (list.body as unknown as { rows: Row[] }).rows.find((r) => r.id === row.id)!;
    expect(listed).toMatchObject({ jam_aktual: 2.5, persetujuan_karyawan: 'setuju' });

    const confirmed = await hrCall(server, `/lembur/${row.id}/konfirmasi`, hr(session, 'POST', { jam: 2.5 }));
    expect(confirmed.body).toMatchObject({ status: 'dikonfirmasi', jam_dikonfirmasi: 2.5 });
    expect(auditRows(server, 'lembur.konfirmasi')).toHaveLength(1);

    // Confirmed hours leave the imported attendance as it was.
    const db = openTestDb(server);
    expect(
      db
        .prepare(
          `SELECT wl, ot FROM absensi WHERE tanggal = '2027-01-12' AND karyawan_id = (SELECT id FROM karyawan WHERE nik = '1002')`,
        )
        .get(),
    ).toEqual({
      wl: 1,
      ot: 1.5,
    });
    db.close();

    const csv = await fetch(`${server.base}/api/hr/lembur/ekspor?dari=2027-01-01&sampai=2027-01-31&format=csv`, hr(session));
    expect(csv.status).toBe(200);
    // The leading byte order mark and the final line break are removed; otherwise the first header
    // name would not match and an empty last line would remain.
    const lines = (await csv.text())
      .replace(/^\uFEFF/, '')
      .trim()
      .split(/\r?\n/);
    // The separator is read from the header, and the patterns below accept either decimal mark, so
    // the test does not depend on the number style of the file.
    const sep = lines[0].includes(';') ? ';' : ',';
    const header = lines[0].split(sep);
    const agusLine = lines.find((l) => l.startsWith('1002'))!.split(sep);
    // Cells are found by header name, so reordering the columns does not break the checks.
    const cell = (name: string) => agusLine[header.indexOf(name)];
    expect(cell('Total Jam')).toMatch(/^2[,.]5$/);
    // The 2.5 hours split into 1 hour at 1.5 and 1.5 hours at 2. The weighted total is 1 × 1.5 +
    // 1.5 × 2 = 4.5.
    expect(cell('Jam 1,5x')).toBe('1');
    expect(cell('Jam 2x')).toMatch(/^1[,.]5$/);
    expect(cell('Jam x Pengali')).toMatch(/^4[,.]5$/);
    // Only digits are kept, because the amount may carry thousands marks that Number cannot read.
    expect(Number(cell('Perkiraan Upah Lembur').replace(/\D/g, ''))).toBeGreaterThan(0);

    const xlsx = await fetch(`${server.base}/api/hr/lembur/ekspor?dari=2027-01-01&sampai=2027-01-31&format=xlsx`, hr(session));
    expect(xlsx.headers.get('content-type')).toContain('spreadsheetml');
  });

  it('decides a request and checks the limits again at the approval', async () => {
    const a = await agus();
    const ask = (jam_mulai: string, jam_selesai: string, ref: string) =>
      call(
        server,
        '/api/lembur_ajukan.php',
        form(
          {
            id_karyawan: a.id,
            tanggal: '2027-01-13',
            jam_mulai,
            jam_selesai,
            alasan: 'Mengejar target pengiriman.',
            client_ref: ref,
          },
          a,
        ),
      );
    const first = await ask('17:00', '20:00', 'konsol-uji-0002');
    const id = (first.body.data as { id_lembur: number }).id_lembur;
    // Rejecting needs more than an empty body, while approving does not. The request stays
    // undecided after this 400, so the approval on the next line can still succeed.
    expect((await hrCall(server, `/lembur/${id}/tolak`, hr(session, 'POST', {}))).status).toBe(400);
    expect((await hrCall(server, `/lembur/${id}/setujui`, hr(session, 'POST', {}))).body).toMatchObject({ status: 'disetujui' });
    // A repeated approval must not decide again; it answers with a message instead.
    expect((await hrCall(server, `/lembur/${id}/setujui`, hr(session, 'POST', {}))).body).toMatchObject({
      message: 'Pengajuan ini sudah diputuskan.',
    });
    // An order agreed after the request was asked for fills the day; approving the request would break the limit.
    const second = await ask('06:00', '07:00', 'konsol-uji-0003');
    const secondId = (second.body.data as { id_lembur: number }).id_lembur;
    const db = openTestDb(server);
    // When the second request was made, 3 + 1 hours just fitted the limit of 4. Raising the first
    // to 240 minutes directly leaves no room, which only a fresh check at approval can notice.
    db.prepare(`UPDATE lembur SET menit = 240, jam_selesai = '21:00' WHERE id = ?`).run(id);
    db.close();
    const refused = await hrCall(server, `/lembur/${secondId}/setujui`, hr(session, 'POST', {}));
    expect(refused.status).toBe(409);
    // The 4 hours named are those of the other request; the one being approved is not counted as
    // already used.
    expect(refused.body.message).toBe('Melebihi batas lembur 4 jam sehari pada 13 Januari 2027: sudah terpakai 4 jam.');
  });

  it('names each employee an order would take over a limit, and refuses a past date', async () => {
    // The day's hours come from the previous test, so this one cannot run alone. Employee 1001 has
    // none that day and is not named, yet the whole order is refused.
    const refused = await order(['1001', '1002'], '2027-01-13', '12:00', '13:00');
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      // The 4 approved hours and the pending request's hour.
      'Perintah lembur tidak dapat dibuat. Agus Pratama (1002): Melebihi batas lembur 4 jam sehari pada 13 Januari 2027: sudah terpakai 5 jam.',
    );
    expect((await order(['1001'], '2026-12-01', '17:00', '18:00')).body.message).toBe(
      'Tanggal lembur tidak boleh sebelum hari ini.',
    );
    // An unknown number is reported under the nik field, unlike the limit and date refusals, which
    // are checked through a general message.
    expect((await order(['0000'], '2027-01-20', '17:00', '18:00')).body).toMatchObject({
      errors: { nik: 'NIK 0000 tidak terdaftar.' },
    });
  });

  it('takes the fixed allowances HR marks into the wage', async () => {
    const before = await hrCall(server, '/lembur/tunjangan-tetap', hr(session));
    expect(before.body).toMatchObject({ awalan: ['Tunjangan Jabatan', 'Tunjangan Tetap'] });
    expect((before.body.baris as { nama: string; tetap: boolean }[]).find((b) => b.nama === 'Tunjangan Jabatan')?.tetap).toBe(
      true,
    );
    const rina = await login(server);
    // The same day and hours are estimated twice, so a change in the result can only come from the
    // saved allowance list.
    const estimate = async () =>
      (
        await call(
          server,
          '/api/lembur_perkiraan.php',
          form({ id_karyawan: rina.id, tanggal: '2027-01-20', jam_mulai: '17:00', jam_selesai: '18:00' }, rina),
        )
      ).body.data as { perkiraan_upah: number };
    const withJabatan = (await estimate()).perkiraan_upah;
    const saved = await hrCall(
      server,
      '/lembur/tunjangan-tetap',
      hr(session, 'PUT', { awalan: ['Tunjangan Jabatan', 'Tunjangan Transport'] }),
    );
    // The PUT replaces the list as a whole: Tunjangan Tetap was there before and is gone now.
    expect(saved.body).toEqual({ awalan: ['Tunjangan Jabatan', 'Tunjangan Transport'] });
    // The transport allowance now counts towards the wage, so the estimate for the same hour has
    // to rise.
    expect((await estimate()).perkiraan_upah).toBeGreaterThan(withJabatan);
    expect(auditRows(server, 'lembur.tunjangan_tetap')).toHaveLength(1);
    // A bare string is refused, since awalan has to be a list.
    expect((await hrCall(server, '/lembur/tunjangan-tetap', hr(session, 'PUT', { awalan: 'x' }))).status).toBe(400);
  });

  it('refuses writes without the console session', async () => {
    // The two refusals differ: no session at all gives 401, while a valid session that sends a
    // write without its CSRF token gives 403.
    expect((await hrCall(server, '/lembur', hr(null))).status).toBe(401);
    expect((await hrCall(server, '/lembur/perintah', hr(session, 'POST', {}, { csrf: false }))).status).toBe(403);
  });
});

// This block uses dates of its own, so the daily limit starts from zero in each test.
describe('overtime requests along the chain', () => {
  let server: TestServer;
  let session: HrSession;
  withConsoleServer((s, h) => {
    server = s;
    session = h;
  });

  it('1001 asks for 3 hours, 1004 approves in the app, HR approves in the console; the trail shows both', async () => {
    const [rina, budi] = await Promise.all([login(server), login(server, '1004', 'velantra1004')]);
    const asked = await call(
      server,
      '/api/lembur_ajukan.php',
      form(
        {
          id_karyawan: rina.id,
          tanggal: '2027-01-14',
          jam_mulai: '17:00',
          jam_selesai: '20:00',
          alasan: 'Menyelesaikan laporan produksi akhir bulan.',
          client_ref: 'alur-uji-00001',
        },
        rina,
      ),
    );
    const id = (asked.body.data as { id_lembur: number }).id_lembur;
    const waiting = await call(server, '/api/persetujuan_list.php', form({ id_karyawan: budi.id }, budi));
    // The approval list can hold other kinds of request, so both the kind and the id are matched.
    // The entry also carries id_persetujuan, the id of the approval step, and the decision must be
    // sent with that one.
    const item = (waiting.body.data as Record<string, unknown>[]).find((w) => w.jenis === 'lembur' && w.id_pengajuan === id)!;
    expect(item).toMatchObject({ tanggal: '2027-01-14', jam_mulai: '17:00', jam_selesai: '20:00', jam: 3 });

    const decided = await call(
      server,
      '/api/persetujuan_putuskan.php',
      form({ id_karyawan: budi.id, id_persetujuan: String(item.id_persetujuan), keputusan: 'setujui', tanggapan: '' }, budi),
    );
    expect(decided.body.status).toBe('success');
    // Fetches the list anew at each call, so the checks before and after the HR decision see the
    // current state.
    const mine = async () =>
      (
        (await call(server, '/api/lembur_list.php', form({ id_karyawan: rina.id }, rina))).body.data as Record<string, unknown>[]
      ).find((i) => i.id_lembur === id)!;
    // The manager's yes closes only the first step, so the request as a whole still waits.
    // toMatchObject compares array lengths, which means the trail must have exactly two steps.
    expect(await mine()).toMatchObject({
      status: 'menunggu',
      alur: [
        { peran: 'Atasan Langsung', status: 'disetujui', nama: 'Budi Santoso' },
        { peran: 'HR', status: 'menunggu' },
      ],
    });

    // HR's approval comes last in the chain, and only then does the request itself turn to
    // disetujui.
    const approved = await hrCall(server, `/lembur/${id}/setujui`, hr(session, 'POST', {}));
    expect(approved.body).toMatchObject({ status: 'disetujui' });
    expect(await mine()).toMatchObject({
      status: 'disetujui',
      alur: [{ status: 'disetujui' }, { peran: 'HR', status: 'disetujui' }],
    });
  });

  it("refuses the manager's approval when the limits have been used up meanwhile", async () => {
    const [rina, budi] = await Promise.all([login(server), login(server, '1004', 'velantra1004')]);
    const ask = (jam_mulai: string, jam_selesai: string, ref: string) =>
      call(
        server,
        '/api/lembur_ajukan.php',
        form(
          {
            id_karyawan: rina.id,
            tanggal: '2027-01-21',
            jam_mulai,
            jam_selesai,
            alasan: 'Perbaikan jalur produksi dua.',
            client_ref: ref,
          },
          rina,
        ),
      );
    // The two requests of 2 hours each exactly fill the 4 allowed, so both are accepted when
    // asked.
    const id = ((await ask('17:00', '19:00', 'alur-uji-00002')).body.data as { id_lembur: number }).id_lembur;
    // Another request of the same day, made larger behind the rules' back, uses the day up.
    const other = ((await ask('06:00', '08:00', 'alur-uji-00003')).body.data as { id_lembur: number }).id_lembur;
    const db2 = openTestDb(server);
    // Only menit changes while the times still read 06:00 to 08:00, so the 3 hours in the message
    // below show that the limit is counted from this column. With the 2 hours being approved the
    // day would reach 5.
    db2.prepare(`UPDATE lembur SET menit = 180 WHERE id = ?`).run(other);
    db2.close();
    const waiting = await call(server, '/api/persetujuan_list.php', form({ id_karyawan: budi.id }, budi));
    const step = (waiting.body.data as Record<string, unknown>[]).find((w) => w.jenis === 'lembur' && w.id_pengajuan === id)!;
    const decided = await call(
      server,
      '/api/persetujuan_putuskan.php',
      form({ id_karyawan: budi.id, id_persetujuan: String(step.id_persetujuan), keputusan: 'setujui', tanggapan: '' }, budi),
    );
    // The app endpoint reports the refusal in the body's status field, which is what gets checked
    // instead of an HTTP code.
    expect(decided.body).toMatchObject({
      status: 'error',
      message: 'Melebihi batas lembur 4 jam sehari pada 21 Januari 2027: sudah terpakai 3 jam.',
    });
  });
});

describe('console overtime list input', () => {
  let server: TestServer;
  let session: HrSession;
  withConsoleServer((s, h) => {
    server = s;
    session = h;
  });

  // constructor and __proto__ exist on ordinary JavaScript objects, so a status looked up
  // carelessly in a plain map would seem to be known. The other rows try an unknown kind, a word
  // in place of a date and an oversized page.
  it.each([['status=constructor'], ['status=__proto__'], ['jenis=lain'], ['dari=kemarin'], ['pageSize=1000']])(
    'refuses ?%s with 400 and a message',
    async (query) => {
      const { status, body } = await hrCall(server, `/lembur?${query}`, hr(session));
      expect(status).toBe(400);
      // The exact wording is left open; the console only needs some text to show.
      expect(typeof body.message).toBe('string');
    },
  );
});
