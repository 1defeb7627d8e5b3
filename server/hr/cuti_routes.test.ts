/*
 * Drives the leave endpoints of the HR console from both sides: an employee files or cancels leave
 * through the employee API, HR decides it through /api/hr/cuti, and the tests then read back the
 * request, notification, audit entry, attendance and balance. One server with one employee session
 * and one console session serves the whole run, so requests pile up from test to test. The listing
 * test has to come first, because it expects exactly its own two requests to be waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, form, json, login, multipart, startServer, type Session, type TestServer } from '../test_support';
import { auditRows, hr, hrCall, hrLogin, type HrSession } from './hr_test_support';

let server: TestServer;
let rina: Session;
let console_: HrSession;

beforeAll(async () => {
  server = await startServer();
  rina = await login(server);
  console_ = await hrLogin(server);
});
afterAll(() => server.close());

/**
 * Files a leave request as the employee and returns its id. The status check inside makes a
 * refused filing fail here rather than in a later step that uses the id.
 */
async function ajukan(tgl_mulai: string, tgl_selesai: string): Promise<number> {
  const { body } = await call(
    server,
    '/api/ajukan_cuti.php',
    multipart(
      { id_karyawan: rina.id, jenis_cuti: 'Cuti Tahunan', tgl_mulai, tgl_selesai, alasan: 'Liburan keluarga ke Bandung.' },
      null,
      rina,
    ),
  );
  expect(body.status).toBe('success');
  return body.id_cuti as number;
}

/**
 * Leaving out tanggapan sends an empty object, while a blank string is sent as it is, so both
 * cases can be tested.
 */
const decide = (id: number, verb: string, tanggapan?: string) =>
  hrCall(server, `/cuti/${id}/${verb}`, hr(console_, 'POST', tanggapan === undefined ? {} : { tanggapan }));

/**
 * Reads the request through the employee's own list, so the checks cover what the employee sees
 * and not only the console's answer.
 */
async function ownRequest(id: number) {
  const { body } = await call(server, '/api/list_cuti.php', form({ id_karyawan: rina.id }, rina));
  return (body.data as Record<string, unknown>[]).find((r) => r.id_cuti === id)!;
}

/**
 * Takes the first entry as the latest, so the checks built on it depend on the list being newest
 * first.
 */
async function latestNotification() {
  const { body } = await call(server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${rina.token}` } });
  return (body.data as { judul: string; detail_konten: string; tautan?: string }[])[0];
}

describe('/api/hr/cuti', () => {
  it('lists what waits for a decision, oldest first, with the employee and their balance', async () => {
    const first = await ajukan('2027-01-11', '2027-01-13');
    const second = await ajukan('2027-01-18', '2027-01-18');
    const { status, body } = await hrCall(server, '/cuti?status=menunggu', hr(console_));
    expect(status).toBe(200);
    const rows = body.rows as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual([first, second]);
    // The first request covers Monday to Wednesday, 3 working days, and the second a single
    // Monday. Together 4 days are waiting, which leaves 12 - 0 - 4 = 8.
    expect(rows[0]).toMatchObject({
      karyawan: { nik: '1001', nama: 'Rina Wulandari' },
      jenis_cuti: 'Cuti Tahunan',
      hari_kerja: 3,
      status: 'pending',
      status_label: 'Menunggu',
      saldo: { tahun: 2027, hak: 12, terpakai: 0, menunggu: 4, sisa: 8 },
    });
    expect(body.total).toBe(2);
    // Every request belongs to employee 1001, so a search for 1002 has to count none.
    expect((await hrCall(server, '/cuti?q=1002', hr(console_))).body.total).toBe(0);
  });

  it('needs a console session, and writes need its CSRF token', async () => {
    expect((await hrCall(server, '/cuti', hr(null))).status).toBe(401);
    const id = await ajukan('2027-02-01', '2027-02-01');
    const noCsrf = await hrCall(server, `/cuti/${id}/setujui`, hr(console_, 'POST', {}, { csrf: false }));
    expect(noCsrf.status).toBe(403);
    // The refused write must also leave the row as it was, which the 403 alone would not show.
    expect((await ownRequest(id)).status).toBe('pending');
  });

  it('approving notifies the employee, records the audit entry and shows the days as CUTI', async () => {
    const id = await ajukan('2026-12-28', '2026-12-30');
    const { status, body } = await decide(id, 'setujui', 'Selamat berlibur.');
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'approved', tanggapan_admin: 'Selamat berlibur.' });
    expect(await ownRequest(id)).toMatchObject({ status: 'approved', tanggapan_admin: 'Selamat berlibur.' });
    expect((await latestNotification()).judul).toBe('Cuti Disetujui');
    const [entry] = auditRows(server, 'cuti.setujui');
    expect(entry).toMatchObject({ pelaku: 'hr', objek: `cuti #${id}`, karyawan_label: '1001 - Rina Wulandari' });
    // The audit entry keeps both states as JSON text, so they are parsed before comparing.
    expect(JSON.parse(entry.sebelum as string)).toEqual({ status: 'pending', tanggapan_admin: null });
    expect(JSON.parse(entry.sesudah as string)).toEqual({ status: 'approved', tanggapan_admin: 'Selamat berlibur.' });

    const history = await call(
      server,
      '/api/absensi_history.php',
      json({ id_karyawan: rina.id, startDate: '2026-12-21', endDate: '2027-01-20' }, rina),
    );
    // 28 to 30 December are the three approved days. The leave filed for January in the first test
    // also falls in this range but is still pending, so it must not be counted.
    expect(history.body.cuti).toBe(3);
  });

  it('refusing needs a response, shown beside the field; with one, the employee reads it', async () => {
    const id = await ajukan('2027-03-01', '2027-03-02');
    // Two spaces are trimmed to nothing, so a blank response counts as a missing one.
    const empty = await decide(id, 'tolak', '  ');
    expect(empty.status).toBe(400);
    expect(empty.body).toMatchObject({ errors: { tanggapan: 'Tanggapan wajib diisi saat menolak.' } });
    expect((await decide(id, 'tolak', 'Stok opname akhir kuartal.')).body).toMatchObject({ status: 'rejected' });
    expect(await latestNotification()).toMatchObject({
      tautan: 'riwayat_cuti',
      judul: 'Cuti Ditolak',
      detail_konten: expect.stringContaining('Stok opname akhir kuartal.'),
    });
    // Exactly one entry: the attempt with the blank response must not have been recorded.
    expect(auditRows(server, 'cuti.tolak')).toHaveLength(1);
  });

  it('decides cancellation requests: granted gives the days back, refused keeps the leave', async () => {
    const a = await ajukan('2027-04-05', '2027-04-06');
    const b = await ajukan('2027-04-12', '2027-04-13');
    // Only approved leave is taken to the cancellation state here: HR approves each request first,
    // then the employee asks to cancel it.
    for (const id of [a, b]) {
      await decide(id, 'setujui');
      const cancel = await call(server, '/api/batal_cuti.php', form({ id_karyawan: rina.id, id_cuti: String(id) }, rina));
      expect(cancel.body.status).toBe('success');
    }
    const waiting = await hrCall(server, '/cuti?status=pembatalan', hr(console_));
    expect((waiting.body.rows as { id: number }[]).map((r) => r.id)).toEqual([a, b]);
    // The verbs of a pending request do not apply to a cancellation request.
    expect((await decide(a, 'setujui')).status).toBe(409);

    // This balance is read after a is cancelled but while b still waits. It is the figure that b's
    // refusal must leave unchanged.
    const before = ((await decide(a, 'setujui_pembatalan')).body as unknown as { saldo: { sisa: number } }).saldo.sisa;
    expect(await ownRequest(a)).toMatchObject({ status: 'cancelled' });
    expect((await latestNotification()).judul).toBe('Pembatalan Cuti Disetujui');
    const kept = await decide(b, 'tolak_pembatalan', 'Jadwal pengganti sudah dibuat.');
    expect(kept.body).toMatchObject({ status: 'approved', tanggapan_admin: 'Jadwal pengganti sudah dibuat.' });
    expect((kept.body as unknown as { saldo: { sisa: number } }).saldo.sisa).toBe(before);
    expect((await latestNotification()).judul).toBe('Pembatalan Cuti Ditolak');
  });

  it('answers 404 for an unknown request or verb and 409 for one already decided', async () => {
    expect((await decide(999999, 'setujui')).status).toBe(404);
    const id = await ajukan('2027-05-03', '2027-05-03');
    expect((await decide(id, 'hapus')).status).toBe(404);
    await decide(id, 'setujui');
    // A response is sent along so that the refusal passes the input check and reaches the state
    // check, which answers 409 and names the current status.
    const again = await decide(id, 'tolak', 'Salah klik');
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/Disetujui/);
  });
});
