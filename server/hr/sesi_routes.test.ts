/*
 * Covers the life of a console session from sign-in to expiry, the block after repeated failed
 * sign-ins, and the command that creates an admin. The first two parts each run a server in this
 * process and move its clock instead of waiting. The last one starts the command as a separate
 * process on a temporary database and then reads that database directly. Tests in the first
 * describe sign in for themselves, so they share the server and its clock but no session.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { verifyPassword } from '../password_hash';
import { DEFAULT_SLOW_DOWN } from '../slow_down';
import { REPO_ROOT } from '../config';
import { bearer, call, form, login, startServer, type TestServer } from '../test_support';
import { auditRows, DEMO_HR, hr, hrCall, hrLogin } from './hr_test_support';

const MIN = 60_000;

describe('console sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // This describe fails several sign-ins on purpose and runs without the limiter's settings; the
    // block has its own server further down.
    server = await startServer({ rateLimit: null });
  });
  afterAll(() => server.close());

  it('signs in with an HttpOnly, SameSite=Strict cookie limited to the console API', async () => {
    const res = await fetch(`${server.base}/api/hr/sesi/masuk`, hr(null, 'POST', DEMO_HR));
    expect(res.status).toBe(200);
    const cookie = res.headers.get('set-cookie') ?? '';
    // The token is 32 random bytes in base64url, which gives 43 characters and so satisfies the
    // minimum of 40.
    expect(cookie).toMatch(/^payora_hr=[A-Za-z0-9_-]{40,}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/api/hr');
    // 43200 seconds are the 12 hours of the absolute limit. The 30 idle minutes do not show in the
    // cookie, since only the server keeps track of them.
    expect(cookie).toContain('Max-Age=43200');
    // The test server is reached over plain HTTP, and Secure is set only for HTTPS requests.
    expect(cookie).not.toContain('Secure');
    const body = (await res.json()) as Record<string, unknown>;
    // toEqual also fails on extra fields, so this guards against the password hash or the active
    // flag slipping into the answer.
    expect(body.user).toEqual({ id: expect.any(Number), nama: 'Admin HR', username: 'hr', role: 'admin' });
    expect(body.csrfToken).toEqual(expect.any(String));
  });

  // A wrong password and an unknown username must give the same status and message, so the answer
  // does not tell which of the two was wrong.
  it.each([
    [{ username: '', password: '' }, 400, { username: 'Nama pengguna wajib diisi.', password: 'Kata sandi wajib diisi.' }],
    [{ username: 'hr', password: 'salah-sekali' }, 401, undefined],
    [{ username: 'tidak-ada', password: 'apa saja' }, 401, undefined],
  ])('refuses the sign-in %j', async (payload, status, errors) => {
    const { status: got, body, headers } = await hrCall(server, '/sesi/masuk', hr(null, 'POST', payload));
    expect(got).toBe(status);
    if (errors) expect(body.errors).toEqual(errors);
    else expect(body.message).toBe('Nama pengguna atau kata sandi salah.');
    expect(headers.get('set-cookie')).toBeNull();
  });

  it('accepts the username in any letter case', async () => {
    await expect(hrLogin(server, 'HR', DEMO_HR.password)).resolves.toBeTruthy();
  });

  it('refuses a sign-in sent as a form or from another site', async () => {
    const asForm = await call(server, '/api/hr/sesi/masuk', form(DEMO_HR));
    expect(asForm.status).toBe(415);
    // The headers written here replace those from hr() completely, which is why Content-Type has
    // to be repeated.
    const foreign = await hrCall(server, '/sesi/masuk', {
      ...hr(null, 'POST', DEMO_HR),
      headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
  });

  it('answers 401 without a session, and keeps console and app credentials apart', async () => {
    expect((await hrCall(server, '/sesi')).status).toBe(401);
    const app = await login(server);
    // The app's token travels in a header, but the console reads only its own cookie, so this
    // counts as having no session at all.
    const withToken = await hrCall(server, '/sesi', { headers: bearer(app) });
    expect(withToken.status).toBe(401);
    expect(withToken.body.message).toBe('Sesi konsol tidak valid. Silakan masuk kembali.');

    // The local name hides the global console for the rest of this test.
    const console = await hrLogin(server);
    const onApp = await call(server, '/api/get_karyawan.php', {
      ...form({ id_karyawan: '1' }),
      headers: { Cookie: console.cookie },
    });
    expect(onApp.status).toBe(401);
    expect(onApp.body.status).toBe('error');
  });

  it('sends no CORS headers on the console API while the app scripts keep theirs', async () => {
    const s = await hrLogin(server);
    const get = await hrCall(server, '/sesi', hr(s));
    expect(get.status).toBe(200);
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
    // Without these headers in the answer to the preflight, a browser does not let a page from
    // another origin send the real request.
    const preflight = await fetch(`${server.base}/api/hr/sesi/keluar`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    const script = await call(server, '/api/api_get_pengumuman.php', { headers: { Origin: 'https://localhost' } });
    expect(script.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  it('refuses a state-changing request without the CSRF token or with a wrong one', async () => {
    const s = await hrLogin(server);
    const without = await hrCall(server, '/sesi/keluar', hr(s, 'POST', {}, { csrf: false }));
    expect(without.status).toBe(403);
    // 43 characters is the length of a real token, so this case gets past the length check and
    // fails in the comparison of the bytes.
    const wrong = await hrCall(server, '/sesi/keluar', hr({ ...s, csrf: 'x'.repeat(43) }, 'POST', {}));
    expect(wrong.status).toBe(403);
    // A refused sign-out must leave the session alive.
    expect((await hrCall(server, '/sesi', hr(s))).status).toBe(200);

    const out = await hrCall(server, '/sesi/keluar', hr(s, 'POST', {}));
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/^payora_hr=; Max-Age=0; /);
    // The old cookie is sent again on purpose: the 401 shows that the session was deleted on the
    // server and not just in the browser.
    expect((await hrCall(server, '/sesi', hr(s))).status).toBe(401);
  });

  it('ends a session after 30 idle minutes, and after 12 hours however active', async () => {
    const idle = await hrLogin(server);
    server.advance(29 * MIN);
    expect((await hrCall(server, '/sesi', hr(idle))).status).toBe(200);
    // 58 minutes after sign-in the session still works, because the request at minute 29 restarted
    // the idle time. The next step waits exactly 30 minutes, which is already too long.
    server.advance(29 * MIN);
    expect((await hrCall(server, '/sesi', hr(idle))).status).toBe(200);
    server.advance(30 * MIN);
    const expired = await hrCall(server, '/sesi', hr(idle));
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('Sesi konsol Anda telah berakhir. Silakan masuk kembali.');

    const busy = await hrLogin(server);
    // t runs from 0 to 680, which makes 35 steps of 20 minutes, or 11 hours 40 minutes. The step
    // after the loop reaches exactly 12 hours with only 20 idle minutes, so the absolute limit
    // alone ends the session.
    for (let t = 0; t < 12 * 60 - 20; t += 20) {
      server.advance(20 * MIN);
      expect((await hrCall(server, '/sesi', hr(busy))).status).toBe(200);
    }
    server.advance(20 * MIN);
    expect((await hrCall(server, '/sesi', hr(busy))).status).toBe(401);
  });

  it('answers unknown console addresses with plain JSON 404', async () => {
    const s = await hrLogin(server);
    const res = await hrCall(server, '/tidak-ada', hr(s));
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'Alamat tidak ditemukan.' });
  });
});

describe('console sign-in slow-down', () => {
  let server: TestServer;
  beforeAll(async () => {
    // No delay between failures, so the loop below runs quickly; the block itself stays in force.
    server = await startServer({ rateLimit: { firstDelayMs: 0 } });
  });
  afterAll(() => server.close());

  it('blocks a username after repeated failures, until the block ends', async () => {
    // These failures also count towards the account lock, which would answer 423 before the
    // limiter is asked. The test therefore needs the lock's cap to be higher than this number.
    for (let i = 0; i < DEFAULT_SLOW_DOWN.maxPerKeyAndAddress; i++) {
      expect((await hrCall(server, '/sesi/masuk', hr(null, 'POST', { username: 'hr', password: 'salah' }))).status).toBe(401);
    }
    // The password is right this time; a blocked username is refused all the same.
    const blocked = await hrCall(server, '/sesi/masuk', hr(null, 'POST', DEMO_HR));
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/^Terlalu banyak percobaan yang gagal\. Silakan coba lagi dalam \d+ menit\.$/);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // The app's sign-in keeps its own records.
    const app = await call(server, '/api/login.php', form({ username: '1001', password: 'payora123' }));
    expect(app.body.status).toBe('success');
    server.advance(DEFAULT_SLOW_DOWN.blockMs);
    await expect(hrLogin(server)).resolves.toBeTruthy();
  });
});

describe('npm run hr -- buat-admin', () => {
  it('creates an admin, prints its password once and records it; a taken name is refused', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'payora-hrcli-'));
    const env = { ...process.env, PAYORA_DB: join(dir, 'payora.db') };
    // Waits for the command to end, so the runs follow one another and the second finds the
    // account made by the first.
    const run = (...args: string[]) =>
      spawnSync('npx', ['tsx', 'server/hr_cli.ts', ...args], { cwd: REPO_ROOT, env, encoding: 'utf8' });
    try {
      const first = run('buat-admin', 'Budi.S');
      expect(first.status).toBe(0);
      const password = /Kata sandi \(hanya ditampilkan sekali\): (\S+)/.exec(first.stdout)?.[1];
      expect(password).toMatch(/^[A-Za-z0-9]{14}$/);
      // Differs from the first name only in letter case. The query below finds the account as
      // budi.s, so names are stored in lower case.
      const again = run('buat-admin', 'budi.s');
      expect(again.status).toBe(1);
      expect(again.stderr).toContain('Nama pengguna sudah dipakai.');
      // Status 2 stands for a missing argument, as opposed to 1 for a name that is taken.
      expect(run('buat-admin').status).toBe(2);
      const db = new Database(join(dir, 'payora.db'), { readonly: true });
      const row = db.prepare(`SELECT role, password_hash FROM hr_user WHERE username = 'budi.s'`).get() as {
        role: string;
        password_hash: string;
      };
      db.close();
      expect(row.role).toBe('admin');
      expect(await verifyPassword(password!, row.password_hash)).toBe(true);
      // No server runs here, so auditRows gets an object with just the directory and the database
      // path.
      const [entry] = auditRows({ dir, database: join(dir, 'payora.db') } as TestServer);
      expect(entry).toMatchObject({ pelaku: 'cli', aksi: 'pengguna_hr.buat', objek: 'pengguna budi.s' });
      expect(String(entry.sesudah)).not.toContain(password!);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
