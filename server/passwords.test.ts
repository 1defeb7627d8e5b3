/*
 * Covers the life of a password and the session it opens. The rules are first tested as a plain
 * function, then through the activation, reset and change scripts, which must pass on the same
 * reason. The last group works on a running server: it plants an old hash straight in the database
 * to see it replaced at sign-in, and moves the server's own clock to reach the session limits
 * without waiting.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SESSION_LIFETIME_MS, SESSION_MAX_AGE_MS } from './auth';
import { issueCodeForNik } from './codes';
import { weakPassword } from './password_rules';
import { openTestDb, call, form, login, startServer, type TestServer } from './test_support';

const DAY = 24 * 60 * 60 * 1000;

describe('weakPassword', () => {
  // The order of the rules shows in these rows: six spaces are also too short, but the blank check
  // comes first and gives "hanya spasi". "Sunshine1" is found because the password is lowercased
  // before the lookup.
  it.each([
    ['123456', { nik: '1001' }, 'kurang dari 8 karakter'],
    ['        ', { nik: '1001' }, 'hanya spasi'],
    ['      ', {}, 'hanya spasi'],
    ['3201234567890001', { nik: '3201234567890001' }, 'sama dengan NIK'],
    ['Admin-Sari', { username: 'admin-sari' }, 'sama dengan nama pengguna'],
    ['password1', {}, 'termasuk kata sandi yang paling umum'],
    ['Sunshine1', {}, 'termasuk kata sandi yang paling umum'],
  ])('%j is refused: %s', (password, same, reason) => {
    expect(weakPassword(password, same)).toBe(`Kata sandi terlalu mudah ditebak: ${reason}`);
  });

  // "baru1234" has exactly 8 characters, the shortest length allowed.
  it.each(['kopi-tubruk-pagi', 'Rina#Velantra7', 'baru1234'])('%j is accepted', (password) => {
    expect(weakPassword(password, { nik: '1001' })).toBeNull();
  });
});

describe('new passwords on every script that sets one', () => {
  const reasons: [string, string][] = [
    ['123456', 'Kata sandi terlalu mudah ditebak: kurang dari 8 karakter'],
    ['        ', 'Kata sandi terlalu mudah ditebak: hanya spasi'],
    ['password', 'Kata sandi terlalu mudah ditebak: termasuk kata sandi yang paling umum'],
  ];

  it('activation, reset and change refuse "123456", eight spaces and a common password with the reason', async () => {
    const server = await startServer();
    const db = openTestDb(server);
    try {
      // Codes are issued directly in the database at the server's time. A refused issue throws its
      // problem here, so it isn't mistaken for a password error further down.
      const code = (nik: string, purpose: 'aktivasi' | 'reset') => {
        const issued = issueCodeForNik(db, nik, purpose, server.now());
        if (!('code' in issued)) throw new Error(issued.problem);
        return issued.code;
      };
      const rina = await login(server);
      // A new code is issued for each weak password, so a round does not depend on what the
      // refusal before it did to its code.
      for (const [password, message] of reasons) {
        const activation = await call(
          server,
          '/api/aktivasi_akun.php',
          form({ nik: '1003', kode_aktivasi: code('1003', 'aktivasi'), password }),
        );
        expect(activation.body).toMatchObject({ status: 'error', message });
        const reset = await call(
          server,
          '/api/reset_password.php',
          form({ nik: '1002', kode_reset: code('1002', 'reset'), password }),
        );
        expect(reset.body).toMatchObject({ status: 'error', message });
        const change = await call(
          server,
          '/api/ganti_password.php',
          form({ password_lama: 'payora123', password_baru: password }, rina),
        );
        expect(change.body).toMatchObject({ status: 'error', message });
      }
    } finally {
      db.close();
      await server.close();
    }
  });
});

describe('stored hashes and tokens', () => {
  it('a password hashed at a lower cost keeps working and is rehashed at the next sign-in', async () => {
    const server = await startServer();
    const db = openTestDb(server);
    try {
      const salt = randomBytes(16);
      // Built by hand in the stored form scrypt$N$r$p$salt$key. N = 1024 must stay below the cost
      // set for the tests, or needsRehash returns false and the hash is kept.
      const old = `scrypt$1024$8$1$${salt.toString('base64')}$${scryptSync('payora123', salt, 64, { N: 1024, r: 8, p: 1 }).toString('base64')}`;
      db.prepare(`UPDATE akun SET password_hash = ? WHERE karyawan_id = 1`).run(old);
      await login(server);
      const now = db.prepare(`SELECT password_hash FROM akun WHERE karyawan_id = 1`).pluck().get() as string;
      expect(now).not.toBe(old);
      // The second part is N, compared as text with the setting, so PAYORA_TEST_SCRYPT_N must be
      // set for this test.
      expect(now.split('$')[1]).toBe(process.env.PAYORA_TEST_SCRYPT_N);
      // Signing in again shows that the replacement hash still matches the same password.
      await login(server);
    } finally {
      db.close();
      await server.close();
    }
  });

  const karyawan = (server: TestServer, s: { id: string; token: string }) =>
    call(server, '/api/get_karyawan.php', form({ id_karyawan: s.id }, s));

  it('a token in use lasts past 30 days but ends 90 days after sign-in; one unused for 30 days ends', async () => {
    const server = await startServer();
    try {
      const used = await login(server);
      const unused = await login(server);
      // Checks on days 20, 40, 60 and 80: each gap stays under the 30 days allowed without use,
      // while the total goes well past them.
      for (let day = 20; day < 90; day += 20) {
        server.advance(20 * DAY);
        expect((await karyawan(server, used)).status, `day ${day}`).toBe(200);
      }
      expect((await karyawan(server, unused)).status).toBe(401);
      // From day 80 this moves to one second before the maximum age; the next step of two seconds
      // lands one second after it.
      server.advance(SESSION_MAX_AGE_MS - 80 * DAY - 1000);
      expect((await karyawan(server, used)).status).toBe(200);
      server.advance(2000);
      // This token was used two seconds earlier, so only its age since sign-in can have ended it.
      expect((await karyawan(server, used)).status).toBe(401);
      expect(SESSION_LIFETIME_MS).toBe(30 * DAY);
    } finally {
      await server.close();
    }
  });
});
