/*
 * Sends requests the HR console API must turn away and checks the answer: 400 for query values
 * outside the contract, 404 for path values outside it, and 401 when no session comes along. The
 * server and session come from the withConsoleServer callback and are shared by the tests below. A
 * last block reads the served OpenAPI document and compares its paths and sort keys with what the
 * console offers.
 */
import { describe, expect, it } from 'vitest';
import { hr, hrCall, withConsoleServer } from './hr_test_support';
import type { HrSession } from './hr_test_support';
import type { TestServer } from '../test_support';

let server: TestServer;
let session: HrSession;
withConsoleServer((s, hrSession) => {
  server = s;
  session = hrSession;
});

describe('console input outside the contract', () => {
  // Names that a plain object answers for: lookups of user input in one would find them.
  it.each([
    '/karyawan?sort=constructor',
    '/karyawan?sort=__proto__',
    '/karyawan?sort=toString&dir=desc',
    '/karyawan?akun=constructor',
    '/karyawan?page=abc',
    '/karyawan?pageSize=1000',
    '/karyawan?q=a&q=b',
    '/cuti?status=constructor',
    '/cuti?status=hasOwnProperty',
    '/lembur?status=constructor',
    '/lembur?status=__proto__',
    '/izin?page=-1',
    '/log?pageSize=0',
  ])('GET %s is refused with 400 and an Indonesian message', async (path) => {
    const res = await hrCall(server, path, hr(session));
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    // These are words of a validator's default English text; finding one means that text reached
    // the user in place of the Indonesian message.
    expect(res.body.message).not.toMatch(/invalid|expected|required/i);
  });

  it.each(['/cuti/1/constructor', '/cuti/1/__proto__', '/cuti/abc/setujui', '/karyawan/1x', '/izin/1/constructor'])(
    'POST %s is not found',
    async (path) => {
      // The request carries a session and an empty body, so the 404 comes from the path and not
      // from missing credentials.
      const res = await hrCall(server, path, hr(session, 'POST', {}));
      expect(res.status).toBe(404);
      expect(res.body.message).toMatch(/tidak ditemukan/);
    },
  );

  it('asks for the session before it looks at the input', async () => {
    // The same query gets 400 in the table above when a session is sent, so 401 here shows which
    // check runs first.
    const res = await hrCall(server, '/karyawan?sort=constructor');
    expect(res.status).toBe(401);
  });

  it('still sorts and filters by the keys the console offers', async () => {
    const res = await hrCall(server, '/karyawan?sort=nama&dir=desc&akun=aktif&page=0&pageSize=10', hr(session));
    expect(res.status).toBe(200);
    const names = (res.body.rows as { nama: string; akun_status: string }[]).map((r) => r.nama);
    // Sorting works in place, hence the copy: without it the list would be compared with itself
    // and always match.
    expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a)));
    expect((res.body.rows as { akun_status: string }[]).every((r) => r.akun_status === 'aktif')).toBe(true);
  });
});

describe('the OpenAPI document', () => {
  it('is served to console sessions only and lists both APIs from the contract', async () => {
    expect((await hrCall(server, '/docs/openapi.json')).status).toBe(401);
    const res = await hrCall(server, '/docs/openapi.json', hr(session));
    expect(res.status).toBe(200);
    expect(String(res.body.openapi)).toMatch(/^3\./);
    const paths = res.body.paths as Record<string, Record<string, { parameters?: { name: string; schema: unknown }[] }>>;
    expect(Object.keys(paths)).toEqual(
      expect.arrayContaining(['/api/login.php', '/api/hr/karyawan', '/api/hr/cuti/{id}/{verb}']),
    );
    const sort = paths['/api/hr/karyawan'].get.parameters!.find((p) => p.name === 'sort');
    // The array is compared by length and order too, so a new sort key has to be added here as
    // well.
    expect(sort?.schema).toMatchObject({ enum: ['nik', 'nama', 'jabatan', 'departement', 'status_karyawan', 'akun'] });
    expect(Object.keys(paths).some((p) => !p.startsWith('/api/'))).toBe(false);
  });
});
