/*
 * Checks user management, role limits, the activity log and the home page of the HR console
 * through real requests to a test server. The cases form one story and must run in the order
 * written: the first creates the user sari, later ones use her session, and the log and home cases
 * count what earlier cases left behind. Running a case alone or moving it changes those counts.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, hrLogin, type HrSession, withConsoleServer } from './hr_test_support';

describe('console HR users, activity log and home', () => {
  // Shared by all cases and reassigned along the way, because a password reset or a jump of the
  // clock calls for a new session.
  let server: TestServer;
  let admin: HrSession;
  let staff: HrSession;
  let staffPassword: string;
  let staffId: number;
  withConsoleServer((started, session) => ((server = started), (admin = session)));

  it('lets an admin create an HR user, whose generated password is shown once and never logged', async () => {
    // Three invalid fields in one request, to show that all of them are reported together and not
    // just the first.
    const bad = await hrCall(server, '/pengguna', hr(admin, 'POST', { nama: '', username: 'A B', role: 'boss' }));
    expect(bad.status).toBe(400);
    expect(Object.keys(bad.body.errors as object).sort()).toEqual(['nama', 'role', 'username']);

    // Sent with a capital S and expected back as "sari", so usernames are stored in lower case.
    const res = await hrCall(server, '/pengguna', hr(admin, 'POST', { nama: 'Sari HR', username: 'Sari', role: 'hr' }));
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({ username: 'sari', role: 'hr', is_active: true });
    staffPassword = res.body.password as string;
    staffId = (res.body.user as { id: number }).id;
    expect(staffPassword).toMatch(/^[A-Za-z0-9]{14}$/);
    // Uses the lower-case form of the name created above, so the clash is found on the stored
    // spelling.
    const dup = await hrCall(server, '/pengguna', hr(admin, 'POST', { nama: 'Lain', username: 'sari', role: 'hr' }));
    expect(dup.status).toBe(409);
    expect(dup.body.errors).toEqual({ username: 'Nama pengguna sudah dipakai.' });
    // Searches the whole serialised entry, so the password would be caught in whichever field it
    // appeared.
    const [entry] = auditRows(server, 'pengguna_hr.buat');
    expect(JSON.stringify(entry)).not.toContain(staffPassword);
    staff = await hrLogin(server, 'sari', staffPassword);
  });

  it.each([
    ['GET', '/pengguna'],
    ['POST', '/pengguna'],
    ['POST', '/pengguna/1/nonaktifkan'],
    ['POST', '/pengguna/1/reset-password'],
  ])('refuses an HR user %s %s with 403', async (method, path) => {
    // A GET is sent without a body; the POST calls carry an empty one, and the role alone must
    // lead to the 403.
    const res = await hrCall(server, path, hr(staff, method, method === 'POST' ? {} : undefined));
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Anda tidak memiliki akses untuk tindakan ini.');
  });

  it('lets an HR user review and read the log, but not manage users', async () => {
    expect((await hrCall(server, '/izin', hr(staff))).status).toBe(200);
    expect((await hrCall(server, '/log', hr(staff))).status).toBe(200);
    expect((await hrCall(server, '/beranda', hr(staff))).status).toBe(200);
  });

  it('resets a password (old sessions end) and deactivates a user (sign-in refused)', async () => {
    const reset = await hrCall(server, `/pengguna/${staffId}/reset-password`, hr(admin, 'POST', {}));
    expect(reset.status).toBe(200);
    // The session opened with the first password has to end at once, not just the password itself.
    expect((await hrCall(server, '/sesi', hr(staff))).status).toBe(401);
    // Signing in again matters for the next step: with a live session, the later 401 can only come
    // from the deactivation and not from the reset.
    staff = await hrLogin(server, 'sari', reset.body.password as string);

    expect((await hrCall(server, `/pengguna/${staffId}/nonaktifkan`, hr(admin, 'POST', {}))).status).toBe(200);
    expect((await hrCall(server, '/sesi', hr(staff))).status).toBe(401);
    // The password is the current one, so the 403 and its message show that the account state is
    // what blocks the sign-in.
    const refused = await hrCall(server, '/sesi/masuk', hr(null, 'POST', { username: 'sari', password: reset.body.password }));
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Akun konsol Anda dinonaktifkan. Hubungi admin.');
    // An admin's attempt to deactivate their own account is refused with 409, so the account stays
    // usable for the cases that follow.
    const self = (await hrCall(server, '/sesi', hr(admin))).body.user as { id: number };
    expect((await hrCall(server, `/pengguna/${self.id}/nonaktifkan`, hr(admin, 'POST', {}))).status).toBe(409);
    expect((await hrCall(server, `/pengguna/${staffId}/aktifkan`, hr(admin, 'POST', {}))).status).toBe(200);
  });

  it('lists the log with filters; no entry can be changed from the console', async () => {
    // Creates a fresh entry, so that the newest row, and thus `rows[0]`, is known.
    await hrCall(server, '/karyawan/3/kode', hr(admin, 'POST', { tujuan: 'aktivasi' }));
    const all = await hrCall(server, '/log', hr(admin));
    const rows = all.body.rows as Array<Record<string, unknown>>;
    expect(rows[0]).toMatchObject({ pelaku: 'hr', aksi: 'kode.aktivasi', karyawan_label: '1003 - Dewi Lestari' });
    expect((all.body.pilihan as { aksi: string[] }).aksi).toContain('pengguna_hr.buat');
    const byAksi = await hrCall(server, '/log?aksi=pengguna_hr.nonaktifkan', hr(admin));
    // Exactly one: sari's deactivation in the previous case. The admin's refused attempt on their
    // own account left no entry under this action.
    expect(byAksi.body.total).toBe(1);
    expect((await hrCall(server, '/log?karyawan=Dewi', hr(admin))).body.total).toBe(1);
    // The same day at both ends must return everything, which shows that the last day counts in
    // full. The next check ends one day earlier and must find nothing.
    expect((await hrCall(server, '/log?dari=2026-12-20&sampai=2026-12-20', hr(admin))).body.total).toBe(all.body.total);
    expect((await hrCall(server, '/log?sampai=2026-12-19', hr(admin))).body.total).toBe(0);
    for (const method of ['PUT', 'DELETE'] as const) {
      // 404 and not 403, because no route exists for changing an entry, even for an admin.
      expect((await hrCall(server, `/log/${rows[0].id}`, hr(admin, method, {}))).status).toBe(404);
    }
  });

  it('shows on the home page what waits for HR', async () => {
    const { body } = await hrCall(server, '/beranda', hr(admin));
    // Figures from the seeded data, taken before this case adds any leave rows.
    expect(body).toMatchObject({
      izin_menunggu: 1,
      sks_menunggu: 2,
      cuti_menunggu: 0,
      pembatalan_menunggu: 0,
      kode_hampir_kedaluwarsa: [],
    });
    const db = openTestDb(server);
    const cuti = db.prepare(
      `INSERT INTO cuti (karyawan_id, jenis_cuti_id, tgl_mulai, tgl_selesai, hari_kerja, alasan, status, created_at)
       VALUES (1, 1, '2027-01-04', '2027-01-04', 1, 'Keperluan keluarga.', ?, '2026-12-19T08:00:00+07:00')`,
    );
    // Two pending rows and one cancel request raise their own counters to 2 and 1; the approved
    // row must not be counted in either.
    for (const status of ['pending', 'pending', 'cancel_requested', 'approved']) cuti.run(status);
    db.close();
    const counted = await hrCall(server, '/beranda', hr(admin));
    expect(counted.body).toMatchObject({ cuti_menunggu: 2, pembatalan_menunggu: 1 });
    // Uses the first response. `punya_kode` is true because the log case issued an activation code
    // to employee 3.
    expect(body.belum_aktivasi).toEqual({ total: 1, rows: [{ id: 3, nik: '1003', nama: 'Dewi Lestari', punya_kode: true }] });
    // Thirteen days later that same code appears in the nearly expired list, which was empty at
    // the start of this case. The admin signs in again because the old session dates from before
    // the jump.
    server.advance(13 * 24 * 60 * 60 * 1000);
    admin = await hrLogin(server);
    const later = await hrCall(server, '/beranda', hr(admin));
    expect(later.body.kode_hampir_kedaluwarsa).toEqual([
      {
        karyawan: { id: 3, nik: '1003', nama: 'Dewi Lestari' },
        tujuan: 'aktivasi',
        berlaku_sampai: expect.stringMatching(/\+07:00$/),
      },
    ]);
  });
});
