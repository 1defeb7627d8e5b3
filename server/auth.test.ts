/*
 * Checks over HTTP who the API lets in and how it answers requests it cannot accept. Each table
 * row pairs a script name with a builder that turns a token into a path and fetch options, so one
 * request can be replayed with no token, an unknown one, a colleague's or an expired one. The
 * first group shares one server and two sessions, and its last test moves the server's clock,
 * which ends those sessions too. The second group sends broken input with a valid token, then
 * wrong paths and methods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS } from './auth';
import {
  call,
  form,
  json,
  login,
  multipart,
  pngOfSize,
  startServer,
  type Session,
  type TestServer,
  withAppServer,
} from './test_support';

/**
 * A null token gives an empty object, so the request carries no Authorization header at all rather
 * than an empty one.
 */
const bearer = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/** One request per protected script, sent with the given token for the given employee id. */
const PROTECTED: [string, (token: string | null, id: string) => [string, RequestInit]][] = [
  [
    'get_karyawan.php',
    (t, id) => ['/api/get_karyawan.php', { method: 'POST', body: new URLSearchParams({ id_karyawan: id }), headers: bearer(t) }],
  ],
  ['periode_absen.php', (t, id) => [`/api/periode_absen.php?id_karyawan=${id}`, { headers: bearer(t) }]],
  [
    'absensi_history.php',
    (t, id) => [
      '/api/absensi_history.php',
      {
        method: 'POST',
        body: JSON.stringify({ id_karyawan: id, startDate: '2026-11-21', endDate: '2026-12-20' }),
        headers: { 'Content-Type': 'application/json', ...bearer(t) },
      },
    ],
  ],
  ['periode_slip.php', (t, id) => [`/api/periode_slip.php?id_karyawan=${id}`, { method: 'POST', headers: bearer(t) }]],
  [
    'slip_gaji_api.php',
    (t, id) => [
      `/api/slip_gaji_api.php?id_karyawan=${id}&startDate=2026-10-21&endDate=2026-11-20`,
      { method: 'POST', headers: bearer(t) },
    ],
  ],
  [
    'list_izin.php',
    (t, id) => ['/api/list_izin.php', { method: 'POST', body: new URLSearchParams({ id_karyawan: id }), headers: bearer(t) }],
  ],
  [
    'ajukan_izin.php',
    (t, id) => [
      '/api/ajukan_izin.php',
      {
        ...multipart({ id_karyawan: id, tgl_izin: '2026-12-20', alasan_izin: 'Keperluan keluarga mendesak' }, null),
        headers: bearer(t),
      },
    ],
  ],
  [
    'get_sks_history.php',
    (t, id) => [
      '/api/get_sks_history.php',
      { method: 'POST', body: new URLSearchParams({ id_karyawan: id }), headers: bearer(t) },
    ],
  ],
  [
    'upload_bukti_sks.php',
    (t, id) => [
      '/api/upload_bukti_sks.php',
      {
        ...multipart({ id_karyawan: id, tgl_sks: '2026-12-01' }, { field: 'bukti_sks', bytes: pngOfSize(100), name: 'a.png' }),
        headers: bearer(t),
      },
    ],
  ],
  [
    'get_data_apd.php',
    (t, id) => ['/api/get_data_apd.php', { method: 'POST', body: new URLSearchParams({ id_karyawan: id }), headers: bearer(t) }],
  ],
  [
    'update_profile.php',
    (t, id) => [
      '/api/update_profile.php',
      {
        method: 'POST',
        body: JSON.stringify({
          id_karyawan: id,
          email_pribadi: 'a@b.co',
          no_telp: '081234567890',
          nama_bank: 'BCA',
          no_rek: '1',
          atas_nama_rek: 'X',
        }),
        headers: { 'Content-Type': 'application/json', ...bearer(t) },
      },
    ],
  ],
  [
    'upload_profile_photo.php',
    (t, id) => [
      '/api/upload_profile_photo.php',
      { ...multipart({ id_karyawan: id }, { field: 'foto_profile', bytes: pngOfSize(100), name: 'p.png' }), headers: bearer(t) },
    ],
  ],
  [
    'delete_profile_photo.php',
    (t, id) => [
      '/api/delete_profile_photo.php',
      {
        method: 'POST',
        body: JSON.stringify({ id_karyawan: id }),
        headers: { 'Content-Type': 'application/json', ...bearer(t) },
      },
    ],
  ],
];

/**
 * These requests name no employee, so a token has nothing to mismatch and the 403 test leaves them
 * out. Their builders take the token alone.
 */
const WITHOUT_ID: [string, (token: string | null) => [string, RequestInit]][] = [
  ['get_notifications.php', (t) => ['/api/get_notifications.php', { headers: bearer(t) }]],
  ['mark_as_read.php', (t) => ['/api/mark_as_read.php?id=1', { headers: bearer(t) }]],
  ['unread_count.php', (t) => ['/api/unread_count.php', { method: 'POST', headers: bearer(t) }]],
  ['api_get_pengumuman.php', (t) => ['/api/api_get_pengumuman.php', { headers: bearer(t) }]],
  ['get_icon_footer.php', (t) => ['/api/get_icon_footer.php', { headers: bearer(t) }]],
];

describe('session tokens', () => {
  let server: TestServer;
  let rina: Session;
  let agus: Session;

  beforeAll(async () => {
    server = await startServer();
    rina = await login(server);
    agus = await login(server, '1002', 'velantra123');
  });
  afterAll(() => server.close());

  // The rows of WITHOUT_ID are wrapped so that both tables share one shape; the employee id passed
  // as second argument is dropped for them.
  it.each([...PROTECTED, ...WITHOUT_ID.map(([n, b]) => [n, (t: string | null) => b(t)] as const)])(
    '%s refuses a request without a token or with an unknown one',
    async (_name, build) => {
      // The unknown token has 43 characters, the length newSessionToken produces: 32 bytes are 256
      // bits, and at 6 bits per base64url character that takes 43 without padding. Its length
      // therefore cannot be what gives it away.
      for (const token of [null, 'x'.repeat(43)]) {
        const [path, init] = build(token, rina.id);
        const { status, body } = await call(server, path, init);
        expect(status).toBe(401);
        expect(body).toMatchObject({ status: 'error', message: 'Sesi tidak valid. Silakan login ulang.' });
      }
    },
  );

  it.each(PROTECTED)('%s refuses a token that belongs to another employee', async (_name, build) => {
    // The token is valid and the id exists, so the mismatch between them is the only reason to
    // refuse. That is why 403 is expected here and not the 401 of a bad token.
    const [path, init] = build(agus.token, rina.id);
    const { status, body } = await call(server, path, init);
    expect(status).toBe(403);
    expect(body.message).toBe('Akses ditolak: sesi ini bukan milik karyawan yang diminta.');
  });

  it('each employee sees only their own notifications and cannot mark those of another', async () => {
    // Fetches the list anew on each call, so a later call shows the state after the requests in
    // between.
    const list = async (s: Session) =>
      (await call(server, '/api/get_notifications.php', { headers: bearer(s.token) })).body.data as {
        id: number;
        judul: string;
        is_dibaca: number;
      }[];
    const rinas = await list(rina);
    const aguses = await list(agus);
    // Relies on the starting data giving Rina a notice with this title. The exclamation mark only
    // quiets the type checker; without such a notice the next line throws.
    const rinaOnly = rinas.find((n) => n.judul.includes('Cuti Disetujui'))!;
    expect(aguses.map((n) => n.id)).not.toContain(rinaOnly.id);

    // The refusal comes as status 200 with an error in the body, so the status alone proves
    // nothing. The wording is "not found", which does not reveal that the id belongs to someone
    // else.
    const { status, body } = await call(server, `/api/mark_as_read.php?id=${rinaOnly.id}`, { headers: bearer(agus.token) });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'error', message: 'Notifikasi tidak ditemukan.' });
    // Reads the notice back through its owner, because an error message would not rule out that
    // the row was changed anyway.
    expect((await list(rina)).find((n) => n.id === rinaOnly.id)!.is_dibaca).toBe(0);

    // A company-wide notice read by one employee stays unread for the other.
    const shared = aguses.find((n) => n.judul === 'Jadwal Libur Akhir Tahun')!;
    // The same id is read in one list and unread in the other, so the flag has to be kept per
    // employee and not on the notice itself. This test never marks it; Agus's 1 is there from the
    // start.
    expect(shared.is_dibaca).toBe(1);
    expect((await list(rina)).find((n) => n.id === shared.id)!.is_dibaca).toBe(0);
  });

  it('an expired token is refused with its own message on every script', async () => {
    const old = await login(server);
    // One millisecond past the 30 idle days, and well short of the 90-day maximum, so it is the
    // idle limit that ends the token. Rina's and Agus's sessions run out with it, so a test that
    // needs them has to come before this one.
    server.advance(SESSION_LIFETIME_MS + 1);
    for (const [, build] of PROTECTED) {
      const [path, init] = build(old.token, old.id);
      const { status, body } = await call(server, path, init);
      // One test loops over many scripts, so the path is given as the failure message to tell
      // which one broke.
      expect(status, path).toBe(401);
      // The old token is sent again and again and must still be reported as expired, not as
      // unknown. A server that forgot the session at the first refusal could no longer tell the
      // two apart.
      expect(body.message).toBe('Sesi Anda telah berakhir. Silakan login ulang.');
    }
    // A new sign-in at the shifted time has to work, which shows that the token ended and not the
    // account or the server.
    const fresh = await login(server);
    const { status } = await call(server, '/api/get_karyawan.php', form({ id_karyawan: fresh.id }, fresh));
    expect(status).toBe(200);
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  let rina: Session;
  // Both variables are filled through this callback. The table below is built while the group is
  // being collected, so its rows must not read them; only the test body does.
  withAppServer((started, session) => ((server = started), (rina = session)));

  // Each row breaks one thing about the shape of a request. The last id decodes to "1 OR 1=1": a
  // lenient parser such as parseInt would stop at the space and accept 1, so the whole value has
  // to be checked.
  it.each<[string, string, RequestInit]>([
    ['a missing form field', '/api/login.php', { method: 'POST', body: new URLSearchParams({ username: '1001' }) }],
    ['JSON sent to a form script', '/api/login.php', json({ username: '1001', password: 'payora123' })],
    [
      'a form sent to a JSON script',
      '/api/update_profile.php',
      { method: 'POST', body: new URLSearchParams({ id_karyawan: '1' }) },
    ],
    [
      'a JSON body that does not parse',
      '/api/absensi_history.php',
      { method: 'POST', body: '{"id_karyawan": ', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a JSON array instead of an object',
      '/api/delete_profile_photo.php',
      { method: 'POST', body: '["1"]', headers: { 'Content-Type': 'application/json' } },
    ],
    ['a number where text is expected', '/api/delete_profile_photo.php', json({ id_karyawan: 1 })],
    [
      'a form sent to a multipart script',
      '/api/ajukan_izin.php',
      { method: 'POST', body: new URLSearchParams({ id_karyawan: '1' }) },
    ],
    ['a notification id that is not a number', '/api/mark_as_read.php?id=1%20OR%201=1', { method: 'GET' }],
  ])('%s gets a 400 with an Indonesian message and no trace', async (_case, path, init) => {
    // A valid token is added to the row's own headers, so a protected script cannot answer 401
    // before it looks at the input. Rows without headers spread undefined, which adds nothing.
    const headers = { ...(init.headers as Record<string, string>), Authorization: `Bearer ${rina.token}` };
    const { status, body } = await call(server, path, { ...init, headers });
    expect(status).toBe(400);
    expect(body).toMatchObject({ status: 'error', message: expect.stringMatching(/^Permintaan tidak valid/) });
    // Searches the whole serialised body, not just the message. The match is case-sensitive, so
    // the expected status "error" does not trip over "Error:".
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|stack|Error:/);
  });

  // No token is sent. The POST to get_notifications.php must still give 405 and not 401, so the
  // method is checked before the session.
  it.each([
    ['/api/tidak_ada.php', 'GET', 404],
    ['/api/login.php', 'GET', 405],
    ['/api/get_notifications.php', 'POST', 405],
  ])('%s by %s answers %i in JSON', async (path, method, code) => {
    const { status, body } = await call(server, path, { method });
    expect(status).toBe(code);
    expect(body.status).toBe('error');
  });
});
