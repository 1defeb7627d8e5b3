/*
 * Exercises the account endpoints over HTTP against real test servers: activation, password reset
 * and change, logout, bank changes and the limit on failed guesses. Most refusals arrive as HTTP
 * 200 with an error status in the body, while an ended or absent session gives 401, so the tests
 * check both. The activation suite shares one server and its tests build on each other's state;
 * the reset and slow-down suites start a new server for each test. Some tests also open the
 * server's database directly, to issue codes or put an account into a needed state.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, issueCode, issueCodeForNik } from './codes';
import { isPostgresUrl, type Db } from './db/database';
import type { SlowDownScope } from './slow_down';
import { openTestDb, call, form, json, login, startServer, type Session, type TestServer, withAppServer } from './test_support';

/**
 * The same text covers an unknown NIK and a bad code, so the tests compare it exactly: an answer
 * that told the cases apart would fail them.
 */
const WRONG_ACTIVATION = 'NIK atau kode aktivasi tidak cocok.';
const WRONG_RESET = 'NIK atau kode reset tidak cocok.';
/**
 * Only the number of minutes may vary; the anchors make any other addition to the message fail.
 */
const TOO_MANY = /^Terlalu banyak percobaan yang gagal\. Silakan coba lagi dalam \d+ menit\.$/;
const ROOT = resolve(import.meta.dirname, '..');

/** A form POST to the test server from a chosen loopback source address (all of 127.0.0.0/8 is local). */
function postFrom(server: TestServer, from: string, path: string, fields: Record<string, string>) {
  const url = new URL(server.base + path);
  const body = new URLSearchParams(fields).toString();
  return new Promise<{ status: number; body: Record<string, unknown> }>((done, fail) => {
    // Without an agent each request opens its own connection, so it really leaves from the chosen
    // address instead of reusing a pooled socket.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Doubles as the session probe of this file: 200 means the session still holds, 401 that it has
 * ended.
 */
const getKaryawan = (server: TestServer, s: Session) => call(server, '/api/get_karyawan.php', form({ id_karyawan: s.id }, s));

/** `npm run hr -- …` against the test server's database; the code and expiry are on the last line. */
/**
 * Runs the HR command without blocking: a blocked event loop lets the server's keep-alive timer close a socket
 * the next request has already picked, which fails that request with ECONNRESET.
 */
function hrCli(
  server: TestServer,
  ...args: string[]
): Promise<{ status: number | null; stdout: string; stderr: string; last: string }> {
  // The promise's `resolve` hides the path function of the same name in here, which is why ROOT is
  // computed outside. A failing command still resolves, with its exit status, so tests can assert
  // on refusals; only an 'error' event of the child rejects.
  return new Promise((resolve, reject) => {
    // The later entries override the inherited environment, so the command works on this test
    // server's database. The PostgreSQL address is passed only when the server itself runs on one.
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/hr_cli.ts'), ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        PAYORA_DB: join(server.dir, 'payora.db'),
        ...(isPostgresUrl(server.database) ? { PAYORA_DATABASE_URL: server.database } : {}),
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so no text is missing.
    // Trimming first drops the final newline; otherwise the last line would be empty.
    child.on('close', (status) => resolve({ status, stdout, stderr, last: stdout.trim().split('\n').at(-1) ?? '' }));
  });
}

describe('activation with an HR code', () => {
  // One server serves the whole suite, so order matters: the first test must leave 1003 inactive
  // with its seeded code unused, and the second activates it.
  let server: TestServer;
  let db: Db;
  beforeAll(async () => {
    server = await startServer();
    db = openTestDb(server);
  });
  afterAll(async () => {
    db.close();
    await server.close();
  });

  it('refuses activation without a code, and answers one text for every kind of wrong NIK check', async () => {
    const noCode = await call(server, '/api/aktivasi_akun.php', form({ nik: '1003', password: 'rahasia1' }));
    expect(noCode).toMatchObject({ status: 200, body: { status: 'error', message: WRONG_ACTIVATION } });

    // This code is freshly issued; the last row below is refused because the code is of the reset
    // kind, not because of its age.
    const expired = issueCodeForNik(db, '1002', 'reset', server.now());
    // Issuing can return a problem instead of a code. Without this check the last row would fall
    // back to an empty code and no longer test the wrong kind.
    expect('code' in expired).toBe(true);
    for (const [nik, kode] of [
      ['9999', 'AKTV2345'], // unknown NIK
      ['1001', 'AKTV2345'], // already active
      ['1003', 'AKTV2346'], // wrong code
      ['1003', ''], // no code
      ['1'.repeat(33), 'AKTV2345'], // too long to be a NIK
      ['1002', 'code' in expired ? expired.code : ''], // a reset code is no activation code
    ]) {
      const { status, body } = await call(server, '/api/cek_nik.php', form({ nik, kode_aktivasi: kode }));
      expect(status, nik).toBe(200);
      // toEqual compares the whole body, so an extra field that hinted at the reason would fail
      // here. The NIK is passed along to name the failing row.
      expect(body, nik).toEqual({ status: 'error', message: WRONG_ACTIVATION });
    }
  });

  it('the code printed by the HR command activates 1003 once; it voids the seeded code and a second use is refused', async () => {
    // Shows that the seeded code works beforehand, so its refusal further down can only come from
    // the newly issued one.
    expect((await call(server, '/api/cek_nik.php', form({ nik: '1003', kode_aktivasi: 'AKTV2345' }))).body.status).toBe(
      'success',
    );

    // The command's error output becomes the assertion message, which shows why it failed.
    const cli = await hrCli(server, 'kode', 'aktivasi', '1003');
    expect(cli.status, cli.stderr).toBe(0);
    const [code, expiry] = cli.last.split(' ');
    // The alphabet leaves out I, L, O, 0 and 1, which are easily confused when a code is typed by
    // hand.
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
    // The command runs in its own process, so its expiry is compared with the real clock, not with
    // server.now(). The minute of slack covers the time the command takes.
    expect(Date.parse(expiry) - Date.now()).toBeGreaterThan(CODE_LIFETIME_MS.aktivasi - 60_000);

    const old = await call(server, '/api/cek_nik.php', form({ nik: '1003', kode_aktivasi: 'AKTV2345' }));
    expect(old.body.message).toBe(WRONG_ACTIVATION);

    // Typed in lower case with a blank and the NIK padded: still the same code and NIK.
    const typed = `${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`;
    // Checking a code does not use it up: the same code still activates the account in the next
    // step.
    expect((await call(server, '/api/cek_nik.php', form({ nik: ' 1003 ', kode_aktivasi: typed }))).body.status).toBe('success');

    // Both requests carry the valid code at the same time, and only one may use it. Reading the
    // code and marking it used in separate steps could let both through.
    const [first, second] = await Promise.all([
      call(server, '/api/aktivasi_akun.php', form({ nik: '1003', kode_aktivasi: code, password: 'dewi1234' })),
      call(server, '/api/aktivasi_akun.php', form({ nik: '1003', kode_aktivasi: code, password: 'takeover1' })),
    ]);
    // Either request may win, so the statuses are sorted before comparing.
    expect([first.body.status, second.body.status].sort()).toEqual(['error', 'success']);
    // The stored password must be the one from the request that reported success, so the login
    // uses that one.
    const winner = first.body.status === 'success' ? 'dewi1234' : 'takeover1';
    expect((await login(server, '1003', winner)).id).toBe('3');

    const again = await call(server, '/api/aktivasi_akun.php', form({ nik: '1003', kode_aktivasi: code, password: 'lagi1234' }));
    expect(again.body).toEqual({ status: 'error', message: WRONG_ACTIVATION });
    // The refused second use must also leave the password unchanged.
    await expect(login(server, '1003', 'lagi1234')).rejects.toThrow();
  });

  it('refuses an expired code and HR commands that do not fit the account', async () => {
    // The previous test activated 1003. Setting it back to inactive without a password gives both
    // the expired code and the refused reset command the state they need.
    db.prepare(`UPDATE akun SET is_active = 0, password_hash = NULL WHERE karyawan_id = 3`).run();
    // The issue time is moved into the past instead of advancing the server's clock: the code is
    // one millisecond older than its lifetime when it is checked.
    const stale = issueCode(db, 3, 'aktivasi', new Date(server.now().getTime() - CODE_LIFETIME_MS.aktivasi - 1));
    expect((await call(server, '/api/cek_nik.php', form({ nik: '1003', kode_aktivasi: stale.code }))).body.message).toBe(
      WRONG_ACTIVATION,
    );

    // Exit status 1 means the account does not fit the command: 1001 is already active, and 1003
    // is not active yet, so it has nothing to reset. An unknown kind of code gives status 2.
    expect(await hrCli(server, 'kode', 'aktivasi', '1001')).toMatchObject({
      status: 1,
      stderr: expect.stringContaining('sudah aktif'),
    });
    expect(await hrCli(server, 'kode', 'reset', '1003')).toMatchObject({ status: 1, stderr: expect.stringContaining('belum') });
    expect((await hrCli(server, 'kode', 'lupa', '1003')).status).toBe(2);
  });
});

describe('password reset, change and sign-out', () => {
  let server: TestServer;
  let db: Db;
  // These tests change passwords and end sessions of 1001, so each one starts from a new server
  // and the initial password.
  beforeEach(async () => {
    server = await startServer();
    db = openTestDb(server);
  });
  afterEach(async () => {
    db.close();
    await server.close();
  });

  // Turns a refused issue into a test failure that carries its reason, so callers get a plain
  // string.
  const resetCode = (nik: string) => {
    const issued = issueCodeForNik(db, nik, 'reset', server.now());
    if (!('code' in issued)) throw new Error(issued.problem);
    return issued.code;
  };

  // Two sessions of 1001 show that all of its sessions end; the one of 1002 shows that nobody
  // else's does.
  it('a reset code lets 1001 set a new password once and ends every session of 1001', async () => {
    const phone = await login(server);
    const tablet = await login(server);
    const agus = await login(server, '1002', 'velantra123');
    const code = resetCode('1001');

    // A wrong code, an unknown NIK and a code that belongs to another account. None of these
    // attempts may use up the real code, because the reset below still needs it.
    for (const [nik, kode] of [
      ['1001', 'AAAA2222'],
      ['9999', code],
      ['1003', code],
    ]) {
      const { status, body } = await call(
        server,
        '/api/reset_password.php',
        form({ nik, kode_reset: kode, password: 'baru1234' }),
      );
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'error', message: WRONG_RESET });
    }
    const done = await call(server, '/api/reset_password.php', form({ nik: '1001', kode_reset: code, password: 'baru1234' }));
    expect(done.body).toEqual({ status: 'success', message: 'Kata sandi berhasil diatur ulang. Silakan masuk.' });

    for (const s of [phone, tablet]) {
      const { status, body } = await getKaryawan(server, s);
      expect(status).toBe(401);
      expect(body.message).toBe('Sesi tidak valid. Silakan login ulang.');
    }
    expect((await getKaryawan(server, agus)).status).toBe(200);
    // login without arguments uses the initial password of 1001, which must no longer work.
    await expect(login(server)).rejects.toThrow();
    expect((await login(server, '1001', 'baru1234')).id).toBe('1');

    const reuse = await call(server, '/api/reset_password.php', form({ nik: '1001', kode_reset: code, password: 'lagi1234' }));
    expect(reuse.body.message).toBe(WRONG_RESET);
  });

  // Both codes are for the same account and unexpired, so the first can be refused only because
  // the second replaced it.
  it('a newer reset code voids the earlier one', async () => {
    const first = resetCode('1001');
    const second = resetCode('1001');
    const old = await call(server, '/api/reset_password.php', form({ nik: '1001', kode_reset: first, password: 'baru1234' }));
    expect(old.body.message).toBe(WRONG_RESET);
    const ok = await call(server, '/api/reset_password.php', form({ nik: '1001', kode_reset: second, password: 'baru1234' }));
    expect(ok.body.status).toBe('success');
  });

  it('changing the password checks the current one, refuses the same one and ends only the other sessions', async () => {
    const here = await login(server);
    const elsewhere = await login(server);
    // Each change is sent with the session `here`, which makes `elsewhere` the one that should
    // end.
    const change = (password_lama: string, password_baru: string) =>
      call(server, '/api/ganti_password.php', form({ password_lama, password_baru }, here));

    expect(await change('salah123', 'baru1234')).toMatchObject({
      status: 200,
      body: { status: 'error', message: 'Kata sandi saat ini salah.' },
    });
    // The current password is right in this call and the next, so the refusals concern the new
    // one: first it equals the old, then it has 5 characters where 8 are required.
    expect((await change('payora123', 'payora123')).body.message).toBe('Kata sandi baru harus berbeda dari kata sandi lama.');
    expect((await change('payora123', '12345')).body.message).toBe('Kata sandi terlalu mudah ditebak: kurang dari 8 karakter');
    // Three refused changes must not have ended the other session; only the successful one below
    // does.
    expect((await getKaryawan(server, elsewhere)).status).toBe(200);

    expect((await change('payora123', 'baru1234')).body.status).toBe('success');
    expect((await getKaryawan(server, here)).status).toBe(200);
    expect((await getKaryawan(server, elsewhere)).status).toBe(401);
    expect((await login(server, '1001', 'baru1234')).id).toBe('1');

    // The current password is correct here but no session is sent, and the password alone is not
    // enough.
    const unsigned = await call(
      server,
      '/api/ganti_password.php',
      form({ password_lama: 'baru1234', password_baru: 'lain1234' }),
    );
    expect(unsigned.status).toBe(401);
  });

  it('after logout.php the same token gets 401; a second logout still succeeds', async () => {
    const s = await login(server);
    const other = await login(server);
    expect((await getKaryawan(server, s)).status).toBe(200);
    expect((await call(server, '/api/logout.php', form({}, s))).body.status).toBe('success');
    expect((await getKaryawan(server, s)).status).toBe(401);
    // A second endpoint, with the token in the Authorization header, must refuse it as well.
    expect((await call(server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${s.token}` } })).status).toBe(
      401,
    );
    // Logout ends one session, not every session of the account.
    expect((await getKaryawan(server, other)).status).toBe(200);
    // The token has already ended, yet the answer is a success, so a client that repeats its
    // logout gets no error.
    expect(
      await call(server, '/api/logout.php', { method: 'POST', headers: { Authorization: `Bearer ${s.token}` } }),
    ).toMatchObject({
      status: 200,
      body: { status: 'success' },
    });
  });
});

describe('bank changes need the password', () => {
  let server: TestServer;
  let rina: Session;
  // The callback hands over the running server and a signed-in session; the helpers below read
  // both variables only when a test calls them.
  withAppServer((started, session) => ((server = started), (rina = session)));

  const profile = async () => (await getKaryawan(server, rina)).body.data_karyawan as Record<string, string>;
  // Sends the complete profile with the current values, then lays the changes on top. A bank field
  // therefore differs from the stored one only if the test names it, which lets a phone-only
  // change pass without a password. Some names differ between reading and writing: `no_hp` is sent
  // as `no_telp`, `email` as `email_pribadi`.
  const save = (changes: Record<string, string>) =>
    profile().then((p) =>
      call(
        server,
        '/api/update_profile.php',
        json(
          {
            id_karyawan: rina.id,
            email_pribadi: p.email,
            no_telp: p.no_hp,
            nama_bank: p.nama_bank,
            no_rek: p.no_rek,
            atas_nama_rek: p.atas_nama_rek,
            ...changes,
          },
          rina,
        ),
      ),
    );
  const notifications = async () =>
    (await call(server, '/api/get_notifications.php', { headers: { Authorization: `Bearer ${rina.token}` } })).body.data as {
      judul: string;
      sub_judul: string;
    }[];

  it('contact changes need no password', async () => {
    expect((await save({ no_telp: '081200001111' })).body.status).toBe('success');
    expect((await profile()).no_hp).toBe('081200001111');
  });

  // The first case leaves the confirmation out and the second sends it empty; both must be refused
  // just like a wrong password.
  it.each([
    ['without a confirmation', {}],
    ['with an empty one', { password_konfirmasi: '' }],
    ['with a wrong one', { password_konfirmasi: 'salah123' }],
  ])('refuses a bank change %s and changes nothing', async (_case, extra) => {
    const before = await profile();
    const { status, body } = await save({ no_rek: '9876543210', nama_bank: 'BNI', ...extra });
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'error', message: 'Kata sandi salah. Data rekening tidak diubah.' });
    // Reads the profile again, because the error answer alone does not prove that nothing was
    // stored.
    expect(await profile()).toMatchObject({ no_rek: before.no_rek, nama_bank: before.nama_bank });
  });

  it('changes the bank with the right password and tells the employee', async () => {
    const { body } = await save({ nama_bank: 'BNI', no_rek: '9876543210', password_konfirmasi: 'payora123' });
    expect(body.status).toBe('success');
    expect(await profile()).toMatchObject({ nama_bank: 'BNI', no_rek: '9876543210' });
    // Relies on the list being ordered newest first.
    const latest = (await notifications())[0];
    expect(latest.judul).toBe('Data Rekening Diubah');
    expect(latest.sub_judul).toContain('BNI');
    // The notice may show the last four digits, 3210, but not the full account number.
    expect(latest.sub_judul).toContain('3210');
    expect(latest.sub_judul).not.toContain('9876543210');
  });
});

describe('slow-down of guesses', () => {
  let server: TestServer;
  let checks: SlowDownScope[];
  beforeEach(async () => {
    // A new list for each test, set before the server starts. The callback looks up the variable
    // at each call, so checks land in the current test's list.
    checks = [];
    server = await startServer({ onSecretCheck: (scope) => checks.push(scope) });
  });
  afterEach(() => server.close());

  it('200 concurrent wrong passwords from one address: at most 5 reach the hash, and only that address is blocked', async () => {
    // All guesses are sent without waiting for one another, so a limit that counted failures only
    // after the hash check would let far more than five through.
    const guesses = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        postFrom(server, '127.0.0.5', '/api/login.php', { username: '1002', password: `tebakan${i}` }),
      ),
    );
    expect(checks.length).toBeLessThanOrEqual(5);
    // Blocked guesses still get a regular answer: none may end in a server error.
    expect(guesses.every((g) => g.status === 200 && g.body.status === 'error')).toBe(true);
    // With at most 5 of the 200 guesses checked, at least 195 must get the waiting message.
    expect(guesses.filter((g) => TOO_MANY.test(String(g.body.message))).length).toBeGreaterThanOrEqual(195);

    // Even the right password is refused while the address is blocked.
    const sameAddress = await postFrom(server, '127.0.0.5', '/api/login.php', { username: '1002', password: 'velantra123' });
    expect(sameAddress.body.message).toMatch(TOO_MANY);

    // The same account stays reachable from another address, and the blanks around the NIK are
    // ignored.
    const otherAddress = await postFrom(server, '127.0.0.7', '/api/login.php', { username: ' 1002 ', password: 'velantra123' });
    expect(otherAddress.body.status).toBe('success');

    // Moves the server's clock ahead by 900,000 ms, or 15 minutes, after which the block must be
    // over without any real waiting.
    server.advance(15 * 60 * 1000);
    const later = await postFrom(server, '127.0.0.5', '/api/login.php', { username: '1002', password: 'velantra123' });
    expect(later.body.status).toBe('success');
  });

  it('a NIK longer than 32 characters is refused at once, without a hash check', async () => {
    // 33 characters is the first length above the limit. The empty list below proves that no hash
    // was computed.
    const { body } = await call(server, '/api/login.php', form({ username: '1'.repeat(33), password: 'x' }));
    expect(body).toEqual({ status: 'error', message: 'NIK atau kata sandi salah.' });
    expect(checks).toEqual([]);
  });

  it('codes get the same treatment: wrong codes block that address, never the code itself', async () => {
    // Sends ZZZZ2222 to ZZZZ2226, five wrong codes for one NIK.
    for (let i = 0; i < 5; i++) {
      await postFrom(server, '127.0.0.5', '/api/cek_nik.php', { nik: '1003', kode_aktivasi: `ZZZZ${2222 + i}` });
    }
    // The correct code is now refused, which shows that the block comes before the code check.
    const blocked = await postFrom(server, '127.0.0.5', '/api/cek_nik.php', { nik: '1003', kode_aktivasi: 'AKTV2345' });
    expect(blocked.body.message).toMatch(TOO_MANY);
    // The code survived the wrong guesses, so its owner can still activate from another address.
    const owner = await postFrom(server, '127.0.0.7', '/api/aktivasi_akun.php', {
      nik: '1003',
      kode_aktivasi: 'AKTV2345',
      password: 'dewi1234',
    });
    expect(owner.body.status).toBe('success');
    // A login from the blocked address is another scope and still allowed.
    expect((await postFrom(server, '127.0.0.5', '/api/login.php', { username: '1003', password: 'dewi1234' })).body.status).toBe(
      'success',
    );
  });

  it('the current password of a change and the bank confirmation are limited too', async () => {
    const rina = await login(server);
    // Five wrong passwords, salah000 to salah400, all from the same session.
    for (let i = 0; i < 5; i++) {
      await call(server, '/api/ganti_password.php', form({ password_lama: `salah${i}00`, password_baru: 'baru1234' }, rina));
    }
    const blocked = await call(
      server,
      '/api/ganti_password.php',
      form({ password_lama: 'payora123', password_baru: 'baru1234' }, rina),
    );
    expect(blocked.status).toBe(200);
    expect(blocked.body.message).toMatch(TOO_MANY);
    // Exactly five checks: the sixth request was stopped before its password was compared,
    // although it was correct. Filtering by scope leaves out the check made by the login.
    expect(checks.filter((s) => s === 'sandi')).toHaveLength(5);
  });

  it('an address failing across many NIKs is blocked for further logins', async () => {
    // Each NIK from 5000 to 5019 fails only once, so no single NIK comes near five failures; the
    // block must come from counting the address itself.
    for (let i = 0; i < 20; i++) {
      await postFrom(server, '127.0.0.9', '/api/login.php', { username: String(5000 + i), password: 'salah123' });
    }
    const next = await postFrom(server, '127.0.0.9', '/api/login.php', { username: '1001', password: 'payora123' });
    expect(next.body.message).toMatch(TOO_MANY);
    // The same login works from another address, so 1001 itself is not blocked.
    expect(
      (await postFrom(server, '127.0.0.10', '/api/login.php', { username: '1001', password: 'payora123' })).body.status,
    ).toBe('success');
  });

  it('can be switched off', async () => {
    // This test needs its own server without limits. The hook closes only the shared one, so the
    // finally block closes this one even when an assertion fails.
    const open = await startServer({ rateLimit: null });
    try {
      // Seven failures are more than the five that would otherwise start a block.
      for (let i = 0; i < 7; i++) await call(open, '/api/login.php', form({ username: '1001', password: 'salah' }));
      expect((await login(open)).id).toBe('1');
    } finally {
      await open.close();
    }
  });
});
