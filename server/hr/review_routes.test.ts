/*
 * Checks how HR staff decide leave requests and sick notes in the console, and how the decisions
 * then show up in the employee app, its notifications and the audit rows. Each describe keeps one
 * server whose data and clock carry over from test to test, so the order matters: the leave
 * request refused in one test is the one approved in the next. Calls share the console session s,
 * which has to be replaced by a new sign-in once the clock jumps past the idle limit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { placeholderPng } from '../images';
import { bearer, call, form, login, multipart, type Session, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, hrLogin, type HrSession, withConsoleServer } from './hr_test_support';

const HOUR = 60 * 60 * 1000;
/**
 * perubahan tells whether a decision can still be changed: false while the request waits, true
 * after a first decision, and false again once that decision has been changed.
 */
type Row = { id: number; status: string; karyawan: { nik: string }; bukti: string | null; perubahan: boolean };

async function notifications(server: TestServer, app: Session) {
  const { body } = await call(server, '/api/get_notifications.php', { headers: bearer(app) });
  return body.data as Array<Record<string, unknown>>;
}

describe('console review of leave requests', () => {
  let server: TestServer;
  let s: HrSession;
  let app: Session;
  // The callback fills both variables, so they hold values only inside hooks and tests. The app
  // login below already needs server to be set.
  withConsoleServer((started, session) => ((server = started), (s = session)));
  beforeAll(async () => {
    app = await login(server);
  });

  const list = async (query = '') =>
    (await hrCall(server, `/izin${query}`, hr(s))).body as unknown as { rows: Row[]; total: number };
  // Finds nothing once the employee's request has been decided, and the ! hides that from the type
  // checker, so use it only while a request is still waiting.
  const pendingOf = async (nik: string) => (await list('?status=pending')).rows.find((r) => r.karyawan.nik === nik)!;

  it('lists the waiting requests first, with the employee and the proof', async () => {
    const { rows, total } = await list();
    // Rina's three, Agus's one and Dewi's approved one for today.
    expect(total).toBe(5);
    expect(rows[0]).toMatchObject({ status: 'pending', karyawan: { nik: '1001' }, perubahan: false });
    expect(rows[0].bukti).toMatch(/^\/uploads\/izin\/[a-f0-9]+\.png\?e=\d+&s=[\w-]+$/);
    // With the first row pending, this proves that exactly one request waits. The next test
    // decides that one.
    expect(rows.slice(1).every((r) => r.status !== 'pending')).toBe(true);
    expect((await list('?status=ditolak')).rows.map((r) => r.status)).toEqual(['ditolak']);
    expect((await list('?q=agus')).total).toBe(1);
  });

  it('needs a response to refuse, then shows the refusal in the app with a new unread notification', async () => {
    const pending = await pendingOf('1001');
    // Two spaces count as no response. The refused call must leave the request pending, because
    // the same id is refused properly below.
    const bare = await hrCall(server, `/izin/${pending.id}/tolak`, hr(s, 'POST', { tanggapan: '  ' }));
    expect(bare.status).toBe(400);
    expect(bare.body.errors).toEqual({ tanggapan: 'Tanggapan Admin wajib diisi untuk penolakan.' });

    // Counted after the failed attempt, so the later before + 1 measures the successful refusal
    // alone.
    const before = (await notifications(server, app)).length;
    const refused = await hrCall(server, `/izin/${pending.id}/tolak`, hr(s, 'POST', { tanggapan: 'Jadwal produksi padat.' }));
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ status: 'ditolak', tanggapan: 'Jadwal produksi padat.', direview_oleh: 'Admin HR' });
    expect(refused.body.perubahan).toBe(true);

    // The app reads the same decision under its own field names: status becomes status_izin and
    // tanggapan becomes keterangan_admin.
    const izin = await call(server, '/api/list_izin.php', form({ id_karyawan: app.id }, app));
    const mine = (izin.body.data as Array<Record<string, unknown>>).find((r) => r.id_izin === pending.id);
    expect(mine).toMatchObject({ status_izin: 'ditolak', keterangan_admin: 'Jadwal produksi padat.' });

    const items = await notifications(server, app);
    expect(items.length).toBe(before + 1);
    // Index 0 relies on the app listing the newest notification first.
    expect(items[0]).toMatchObject({
      judul: 'Pengajuan Izin Ditolak',
      ikon_nama: 'warning_amber_rounded',
      warna_kode: '#E0453C',
      is_dibaca: 0,
    });
    // The date is written out with a month name, so a text such as "Izin tanggal 5 Desember 2026
    // tidak disetujui." matches.
    expect(String(items[0].sub_judul)).toMatch(/^Izin tanggal \d{1,2} \S+ \d{4} tidak disetujui\.$/);
    expect(items[0].detail_konten).toBe('Tanggapan Admin: Jadwal produksi padat.');

    const [entry] = auditRows(server, 'izin.tolak');
    expect(entry).toMatchObject({ pelaku: 'hr', karyawan_id: Number(app.id) });
    // sebelum is stored as JSON text, hence the parse. It holds the state before the refusal, when
    // there was no response yet.
    expect(JSON.parse(String(entry.sebelum))).toEqual({ status: 'pending', tanggapan: null });
  });

  it('changes a decision once within 24 hours with a note, then it is final', async () => {
    // Depends on the refusal made in the previous test, the one decision that is still open to
    // change.
    const decided = (await list('?status=ditolak')).rows.find((r) => r.perubahan)!;
    // 23 hours stay inside the 24-hour window for changes but far exceed the 30 idle minutes of
    // the console session. Signing in again replaces s for the tests that follow as well.
    server.advance(23 * HOUR);
    s = await hrLogin(server);
    const noNote = await hrCall(server, `/izin/${decided.id}/setujui`, hr(s, 'POST', {}));
    expect(noNote.status).toBe(400);
    expect(noNote.body.errors).toEqual({ catatan: 'Catatan perubahan wajib diisi untuk mengubah keputusan.' });

    // The attempt without a note used nothing up: this is counted as change number 1, and it also
    // closes the decision.
    const changed = await hrCall(server, `/izin/${decided.id}/setujui`, hr(s, 'POST', { catatan: 'Atasan menyetujui.' }));
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      status: 'disetujui',
      jumlah_perubahan: 1,
      catatan_perubahan: 'Atasan menyetujui.',
      perubahan: false,
    });
    const [latest] = await notifications(server, app);
    expect(latest).toMatchObject({ judul: 'Pengajuan Izin Disetujui', ikon_nama: 'check_circle_outline', warna_kode: '#2E9E5B' });
    expect(String(latest.detail_konten)).toContain('Catatan: Atasan menyetujui.');

    // Both the response and the note are sent, so the 409 can only come from the spent change and
    // not from a missing field.
    const again = await hrCall(server, `/izin/${decided.id}/tolak`, hr(s, 'POST', { tanggapan: 'x', catatan: 'y' }));
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Keputusan ini sudah final dan tidak dapat diubah lagi.');
  });

  it('keeps seeded decisions final', async () => {
    const { rows } = await list();
    // An approved request from the seed data, not one decided through the console in these tests.
    // The body is complete again, so finality alone explains the 409.
    const seeded = rows.find((r) => r.status === 'disetujui' && r.karyawan.nik === '1002')!;
    expect((await hrCall(server, `/izin/${seeded.id}/tolak`, hr(s, 'POST', { tanggapan: 'x', catatan: 'y' }))).status).toBe(409);
  });

  it('refuses unknown ids and writes without the CSRF token', async () => {
    expect((await hrCall(server, '/izin/999999/setujui', hr(s, 'POST', {}))).status).toBe(404);
    // An id that is not a number gets the same 404 as a number that matches no request.
    expect((await hrCall(server, '/izin/abc/setujui', hr(s, 'POST', {}))).status).toBe(404);
    // No request is waiting by now, so this row is already decided. A 403 instead of a complaint
    // about the decision shows that the token is checked first.
    const any = (await list()).rows[0];
    expect((await hrCall(server, `/izin/${any.id}/setujui`, hr(s, 'POST', {}, { csrf: false }))).status).toBe(403);
    expect((await hrCall(server, '/izin')).status).toBe(401);
  });
});

describe('console review of sick notes', () => {
  let server: TestServer;
  let s: HrSession;
  withConsoleServer((started, session) => ((server = started), (s = session)));

  it('accepts a sick note: the app shows diterima with its time, and the employee is told', async () => {
    const app = await login(server);
    const { body } = await hrCall(server, '/sks?status=pending&q=1001', hr(s));
    const pending = (body.rows as Row[])[0];
    // An empty response is fine for an acceptance and comes back as null, not as an empty string.
    const res = await hrCall(server, `/sks/${pending.id}/setujui`, hr(s, 'POST', { tanggapan: '' }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'diterima', tanggapan: null });
    expect(res.body.alasan).toBeNull();

    const history = await call(server, '/api/get_sks_history.php', form({ id_karyawan: app.id }, app));
    const row = (history.body.data_sks as Array<Record<string, unknown>>).find((r) => r.id_bukti_sks === pending.id)!;
    expect(row.status).toBe('diterima');
    // The exact time holds because this describe has its own server and its clock has not been
    // advanced yet.
    expect(row.tgl_diterima).toBe('2026-12-20T08:00:00+07:00');
    const [latest] = await notifications(server, app);
    expect(latest).toMatchObject({ judul: 'Bukti SKS Diterima', ikon_nama: 'check_circle_outline', is_dibaca: 0 });
    // The route says setujui, but the audit action is named sks.terima, after the auditVerb in
    // SKS_REVIEW.
    expect(auditRows(server, 'sks.terima')).toHaveLength(1);

    // Exactly 24 hours already close the window, while the leave test could still change a
    // decision after 23. The console session has expired too, so a new one is needed.
    server.advance(24 * HOUR);
    s = await hrLogin(server);
    const late = await hrCall(server, `/sks/${pending.id}/tolak`, hr(s, 'POST', { tanggapan: 'x', catatan: 'Terlambat.' }));
    expect(late.status).toBe(409);
    expect((await hrCall(server, `/sks/${pending.id}`, hr(s))).body).toMatchObject({ bisa_diputuskan: false, batas_ubah: null });
  });

  it('needs a response to refuse a sick note', async () => {
    const { body } = await hrCall(server, '/sks?status=pending', hr(s));
    const pending = (body.rows as Row[])[0];
    const res = await hrCall(server, `/sks/${pending.id}/tolak`, hr(s, 'POST', {}));
    expect(res.body.errors).toEqual({ tanggapan: 'Tanggapan Admin wajib diisi untuk penolakan.' });
    const ok = await hrCall(server, `/sks/${pending.id}/tolak`, hr(s, 'POST', { tanggapan: 'Surat tidak terbaca.' }));
    expect(ok.body).toMatchObject({ status: 'ditolak', tanggapan: 'Surat tidak terbaca.' });
  });

  it('takes a new proof for a refused day; the refused one stays, replaced and closed to decisions', async () => {
    const app = await login(server);
    const history = async () =>
      (await call(server, '/api/get_sks_history.php', form({ id_karyawan: app.id }, app))).body.data_sks as Array<
        Record<string, unknown>
      >;
    // Sends the same employee, day and image each time, so the differing answers come from the
    // state of the earlier proof for that day.
    const send = () =>
      call(
        server,
        '/api/upload_bukti_sks.php',
        multipart(
          { id_karyawan: app.id, tgl_sks: '2026-12-18' },
          { field: 'bukti_sks', bytes: placeholderPng(4, 4, [9, 9, 9], [0, 0, 0]), name: 'sks.png' },
          app,
        ),
      );
    expect((await send()).body.status).toBe('success');
    const first = (await history()).find((r) => r.tgl_sks === '2026-12-18')!;
    // A proof that is still waiting blocks a second one for the same day. Only the refusal below
    // opens the day again.
    expect((await send()).body.message).toMatch(/sudah pernah diajukan/);

    await hrCall(server, `/sks/${first.id_bukti_sks}/tolak`, hr(s, 'POST', { tanggapan: 'Mohon unggah ulang yang jelas.' }));
    expect((await history()).find((r) => r.id_bukti_sks === first.id_bukti_sks)).toMatchObject({
      status: 'ditolak',
      keterangan_admin: 'Mohon unggah ulang yang jelas.',
    });
    expect((await send()).body).toEqual({ status: 'success', message: 'Bukti SKS berhasil diunggah. Menunggu verifikasi HR.' });

    const day = (await history()).filter((r) => r.tgl_sks === '2026-12-18');
    // The new proof comes first. The ?? null evens out a row without diganti_at, and the day in
    // the pattern is left open because the clock was moved by whole days in an earlier test, which
    // keeps 08:00.
    expect(day.map((r) => [r.status, r.diganti_at ?? null])).toEqual([
      ['pending', null],
      ['ditolak', expect.stringMatching(/^2026-12-\d\dT08:00:00\+07:00$/)],
    ]);
    expect((await send()).body.message).toMatch(/sudah pernah diajukan/);
    // The refusal is fresh and a note is given, so the replacement is what closes the old proof to
    // a change.
    const old = await hrCall(server, `/sks/${first.id_bukti_sks}/setujui`, hr(s, 'POST', { catatan: 'Salah tolak.' }));
    expect(old.status).toBe(409);
    const fresh = await hrCall(server, `/sks/${day[0].id_bukti_sks}/setujui`, hr(s, 'POST', {}));
    expect(fresh.body).toMatchObject({ status: 'diterima', diganti_at: null });
  });
});
