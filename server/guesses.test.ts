/*
 * Checks that failure counts and upload quotas hold when requests arrive together or from many
 * addresses. Each test starts a server of its own with the limits it needs, drives it through HTTP
 * calls and closes it in a finally block, so counts do not carry over between tests. The first
 * group covers wrong passwords, where a console account locks and an employee account does not;
 * the second sends more uploads at once than a daily quota admits and counts the successes.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_HR_USER } from './db/seed';
import { auditRows, hr, hrCall, hrLogin } from './hr/hr_test_support';
import { MESSAGE_HR_LOCKED } from './hr/sesi_routes';
import { call, form, login, multipart, pngOfSize, startServer } from './test_support';

/**
 * The forwarded address stands for the client only on a server started with trustProxy for the
 * local host; the test itself connects from one machine.
 */
const consoleTry = (server: Awaited<ReturnType<typeof startServer>>, password: string, address: string) =>
  call(server, '/api/hr/sesi/masuk', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ username: DEMO_HR_USER.username, password }),
  });

describe('guesses at one account', () => {
  it('50 concurrent console tries from 10 addresses are compared one after another, each after its delay, and lock the account', async () => {
    // Start times of the password comparisons, in the order the server makes them.
    const checks: number[] = [];
    // No failure cap is passed, and the 50 wrong tries equal DEFAULT_CONSOLE_FAILURE_CAP. Delays
    // of 4 to 8 ms keep the run short while still being measurable.
    const server = await startServer({
      trustProxy: ['127.0.0.1'],
      rateLimit: { firstDelayMs: 4, maxDelayMs: 8 },
      onSecretCheck: () => checks.push(performance.now()),
    });
    try {
      // i % 10 spreads the tries over ten addresses, five each, so a limit kept per address alone
      // would not add up to 50.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => consoleTry(server, `salah-${i}`, `198.51.100.${i % 10}`)),
      );
      // The fiftieth failure is itself still answered with 401; the lock shows from the next try
      // on.
      expect(answers.map((a) => a.status)).toEqual(Array(50).fill(401));
      expect(checks).toHaveLength(50);
      // From the fourth failure on, each comparison waits for the one before it and then for its delay.
      const gaps = checks.slice(4).map((t, i) => t - checks[i + 3]);
      // slice(4) starts at the fifth check, and checks[i + 3] is the one just before it, which
      // gives 46 gaps. The bound of 3.5 leaves half a millisecond below the first delay for timer
      // inaccuracy.
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3.5);

      // The correct password from an address not used before is refused too, which shows that the
      // lock belongs to the account. The single audit row shows that concurrent failures record
      // the lock once.
      const right = await consoleTry(server, DEMO_HR_USER.password, '203.0.113.9');
      expect(right.status).toBe(423);
      expect(right.body.message).toBe(MESSAGE_HR_LOCKED);
      expect(auditRows(server, 'pengguna_hr.kunci')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('a locked console account opens again only when another admin unlocks it', async () => {
    const server = await startServer({ rateLimit: null, consoleFailureCap: 3 });
    try {
      const admin = await hrLogin(server);
      // The server makes up the password and returns it in this answer, so the test has to take it
      // from here.
      const created = await hrCall(server, '/pengguna', hr(admin, 'POST', { nama: 'Sari', username: 'sari', role: 'hr' }));
      const sari = created.body.user as { id: number };
      const password = created.body.password as string;
      const sariTry = (p: string) =>
        call(server, '/api/hr/sesi/masuk', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'sari', password: p }),
        });
      // With a cap of 3, three wrong tries each get 401 and the fourth gets 423 although its
      // password is right.
      for (let i = 0; i < 3; i++) expect((await sariTry('keliru')).status).toBe(401);
      expect((await sariTry(password)).status).toBe(423);
      const list = await hrCall(server, '/pengguna', hr(admin));
      expect((list.body.rows as { username: string; dikunci: boolean }[]).find((u) => u.username === 'sari')?.dikunci).toBe(true);

      expect((await hrCall(server, `/pengguna/${sari.id}/buka-kunci`, hr(admin, 'POST', {}))).status).toBe(200);
      expect((await sariTry(password)).status).toBe(200);
      expect(auditRows(server, 'pengguna_hr.buka_kunci')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('an employee’s account is never locked by others’ failures; past 50 in 24 hours Beranda shows it', async () => {
    const server = await startServer({ trustProxy: ['127.0.0.1'], rateLimit: { firstDelayMs: 0, maxDelayMs: 0 } });
    try {
      // 51 is the smallest number that is listed, because employeesUnderAttack asks for more than
      // 50.
      for (let i = 0; i < 51; i++) {
        const init = form({ username: '1001', password: `salah${i}` });
        // Gives each try an address of its own, four to a block: try 50 ends in 12.2.
        init.headers = { 'X-Forwarded-For': `198.51.${Math.floor(i / 4)}.${i % 4}` };
        await call(server, '/api/login.php', init);
      }
      const own = form({ username: '1001', password: 'payora123' });
      own.headers = { 'X-Forwarded-For': '203.0.113.50' };
      expect((await call(server, '/api/login.php', own)).body.status).toBe('success');
      const beranda = await hrCall(server, '/beranda', hr(await hrLogin(server)));
      // The count is still 51 after the employee's own successful sign-in, so that sign-in did not
      // clear the failures. Comparing the whole array also proves that no other employee is
      // listed.
      expect(beranda.body.diserang).toEqual([
        expect.objectContaining({ karyawan: expect.objectContaining({ nik: '1001' }), gagal_24_jam: 51 }),
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('quotas under concurrent requests', () => {
  it('30 concurrent uploads against a daily quota of 20: exactly 20 accepted', async () => {
    const server = await startServer({ rateLimit: { firstDelayMs: 0 } });
    try {
      const rina = await login(server);
      const bytes = pngOfSize(4096);
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          call(
            server,
            '/api/upload_profile_photo.php',
            multipart({ id_karyawan: rina.id }, { field: 'foto_profile', bytes, name: 'p.png' }, rina),
          ),
        ),
      );
      const accepted = answers.filter((a) => a.body.status === 'success').length;
      // A quota check that let other requests in between counting and storing would accept more
      // than 20 here.
      expect(accepted).toBe(20);
      // 20 accepted and 10 refused with the quota message account for all 30, so no upload failed
      // for another reason.
      expect(answers.filter((a) => a.body.message === 'Batas unggahan harian tercapai. Coba lagi besok.')).toHaveLength(10);
    } finally {
      await server.close();
    }
  });

  it('12 concurrent leave requests with photos against a daily quota of 10: exactly 10 accepted', async () => {
    const server = await startServer({ rateLimit: { firstDelayMs: 0 } });
    try {
      const rina = await login(server);
      const bytes = pngOfSize(4096);
      // One izin stands per day, so the twelve are annual leave on twelve working days of January 2027.
      const days = ['11', '12', '13', '14', '15', '18', '19', '20', '21', '22', '25', '26'].map((d) => `2027-01-${d}`);
      // Each request starts and ends on its own day, so the quota is what the twelve compete for,
      // not a date.
      const answers = await Promise.all(
        days.map((day, i) =>
          call(
            server,
            '/api/ajukan_cuti.php',
            multipart(
              {
                id_karyawan: rina.id,
                jenis_cuti: 'Cuti Tahunan',
                tgl_mulai: day,
                tgl_selesai: day,
                alasan: `Keperluan keluarga nomor ${i}`,
              },
              { field: 'lampiran', bytes, name: 'b.png' },
              rina,
            ),
          ),
        ),
      );
      expect(answers.filter((a) => a.body.status === 'success')).toHaveLength(10);
    } finally {
      await server.close();
    }
  });
});
