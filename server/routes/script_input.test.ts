/*
 * Sends wrongly typed input to the app scripts through a running test server and checks that they
 * answer with a refusal or a 400, never a server error. The table of cases is derived from the
 * contract's SCRIPTS, so a new script or field is covered without editing this test; multipart and
 * plain scripts are left out. Each case fills every field with a plausible value and then replaces
 * one. Two further tests cover a body of the wrong content type and a request without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCRIPTS } from '../../src/contract/app';
import type { Script } from '../../src/contract/app/script';
import { bearer, call, login, startServer, type Session, type TestServer } from '../test_support';

let server: TestServer;
let rina: Session;

beforeAll(async () => {
  server = await startServer({ rateLimit: null });
  rina = await login(server);
});
afterAll(() => server.close());

/** Valid-looking values for every field, so that only the one under test is wrong. */
const fieldsOf = (s: Script): Record<string, string> =>
  Object.fromEntries(Object.keys(s.fields.shape).map((k) => [k, k === 'id_karyawan' ? rina.id : '1']));

function request(s: Script, fields: Record<string, unknown>): { path: string; init: RequestInit } {
  const headers = bearer(rina);
  if (s.kind === 'json') {
    return {
      path: `/api/${s.name}`,
      init: { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(fields) },
    };
  }
  const params = new URLSearchParams();
  // An array becomes a repeated parameter, `field=a&field=b`; a single value is sent once.
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) params.append(k, String(one));
  // No Content-Type is set here, because fetch adds the form type for a URLSearchParams body.
  if (s.kind === 'form') return { path: `/api/${s.name}`, init: { method: 'POST', headers, body: params } };
  return { path: `/api/${s.name}?${params}`, init: { method: s.method, headers } };
}

/**
 * Built while the tests are collected, before beforeAll has set `rina`, so a row carries the
 * script and the request is made inside the test. Forms and queries carry text alone, which leaves
 * a repeated field as their one wrong type. A JSON script with two fields gives six rows, a form
 * with two fields gives two.
 */
const cases = SCRIPTS.filter((s) => s.kind !== 'multipart' && s.kind !== 'plain').flatMap((s) =>
  Object.keys(s.fields.shape).flatMap((field) =>
    (s.kind === 'json'
      ? [
          ['an array', ['a', 'b']],
          ['a number', 7],
          ['an object', { a: 1 }],
        ]
      : [['an array', ['a', 'b']]]
    ).map(([what, value]) => [s.name, field, what as string, value, s] as const),
  ),
);

describe('app scripts given a field of the wrong type', () => {
  it.each(cases)('%s with %s as %s: a refusal or a 400 envelope, never 5xx', async (_name, field, _what, value, s) => {
    const { path, init } = request(s, { ...fieldsOf(s), [field]: value });
    const res = await call(server, path, init);
    expect(res.status === 200 || res.status === 400 || res.status === 403, `status ${res.status}`).toBe(true);
    // A 200 must still carry status 'error', so a script that quietly accepts the wrong value
    // fails here. For a 403 just the status is checked.
    if (res.status !== 403) {
      expect(res.body).toMatchObject({ status: 'error', message: expect.any(String) });
      if (res.status === 400) expect(res.body.message).toMatch(/^Permintaan tidak valid/);
    }
  });

  it('a body of the wrong kind keeps its own text', async () => {
    const asJson = await call(server, '/api/list_izin.php', {
      method: 'POST',
      headers: { ...bearer(rina), 'Content-Type': 'text/plain' },
      body: 'id_karyawan=1',
    });
    expect(asJson.status).toBe(400);
    expect(asJson.body.message).toBe('Permintaan tidak valid: kirim data sebagai form (application/x-www-form-urlencoded).');
  });

  it('without a session the answer is 401 whatever the input', async () => {
    // No bearer header and a doubled `id_karyawan`: a 401 instead of a 400 shows that the session
    // is checked before the input.
    const res = await call(server, '/api/list_izin.php', {
      method: 'POST',
      body: new URLSearchParams([
        ['id_karyawan', 'a'],
        ['id_karyawan', 'b'],
      ]),
    });
    expect(res.status).toBe(401);
  });
});
