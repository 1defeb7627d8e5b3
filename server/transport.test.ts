/*
 * Checks how the server judges the connection a request came over: which proxies it believes,
 * which client address it takes from them, and when it treats a request as HTTPS. The setting's
 * parser is called directly, while the rest goes through running servers. The HTTPS block builds
 * its own server with a certificate made on the spot; the forwarded-header cases use plain HTTP
 * servers, so there the proxy setting alone decides.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SettingError, TRUST_PROXY_FORMS, trustProxySetting } from './config';
import { DEMO_HR_USER } from './db/seed';
import { call, form, startServer, START, testDatabaseUrl } from './test_support';

describe('PAYORA_TRUST_PROXY', () => {
  // The result is false for no proxy, a number, or a list of addresses, ranges and names such as
  // loopback. Spaces around the commas are dropped.
  it.each([
    ['', false],
    ['off', false],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('%j is taken as %j', (raw, expected) => {
    expect(trustProxySetting(raw)).toEqual(expected);
  });

  // An IPv4 prefix ends at 32, so /33 is refused, and one bad entry such as proxy.local spoils the
  // whole list. The function is called twice because each toThrow checks one thing: the error's
  // class, then its text.
  it.each(['on', 'true', '*', 'any', '10.0.0.0/33', '10.0.0.1,proxy.local'])('%j refuses to start and names the forms', (raw) => {
    expect(() => trustProxySetting(raw)).toThrow(SettingError);
    expect(() => trustProxySetting(raw)).toThrow(TRUST_PROXY_FORMS);
  });

  it('8 wrong passwords with 8 forged addresses in front of the proxy’s own are blocked by the 6th', async () => {
    const server = await startServer({ trustProxy: ['127.0.0.1'] });
    try {
      const answers: string[] = [];
      for (let i = 1; i <= 8; i++) {
        // form() without a session sets no headers, so assigning init.headers below loses nothing.
        const init = form({ username: '1001', password: `salah${i}` });
        // The proxy appends the address it saw; what the client sent stands to its left.
        init.headers = { 'X-Forwarded-For': `198.51.100.${i}, 203.0.113.7` };
        answers.push(String((await call(server, '/api/login.php', init)).body.message));
      }
      // Attempts 1 to 5 get the ordinary refusal and index 5, the sixth, is blocked. If the
      // leftmost address counted, each attempt would seem to come from a new client.
      expect(answers.slice(0, 5).every((m) => m === 'NIK atau kata sandi salah.')).toBe(true);
      expect(answers[5]).toMatch(/^Terlalu banyak percobaan yang gagal/);
    } finally {
      await server.close();
    }
  });
});

describe('HTTPS', () => {
  // Runs while the tests are being collected, before beforeAll, because the paths below are built
  // from it.
  const dir = mkdtempSync(join(tmpdir(), 'payora-tls-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  let app: ReturnType<typeof buildServer>;
  let port = 0;

  beforeAll(async () => {
    // Needs openssl on the PATH. -nodes leaves the key without a passphrase, so the server can
    // load it unattended.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost'],
      { stdio: 'ignore' },
    );
    app = buildServer({
      dbPath: join(dir, 'payora.db'),
      databaseUrl: testDatabaseUrl(),
      uploadsDir: join(dir, 'uploads'),
      distDir: join(dir, 'dist'),
      now: () => new Date(START),
      rateLimit: null,
      tls: { cert: readFileSync(cert), key: readFileSync(key) },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Resolves with status and headers. The certificate is self-signed, so verification is off for
  // these calls to the loopback address.
  const tlsCall = (path: string, method = 'GET', body?: string) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method,
          rejectUnauthorized: false,
          headers: body ? { 'Content-Type': 'application/json' } : {},
        },
        (res) => {
          // The body is not needed but must be drained, or 'end' would not fire and the promise
          // would stay open.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  it('serves HTTPS with HSTS, and the console cookie carries Secure', async () => {
    const page = await tlsCall('/');
    expect(page.headers['strict-transport-security']).toBe('max-age=31536000');
    const signIn = await tlsCall(
      '/api/hr/sesi/masuk',
      'POST',
      JSON.stringify({ username: DEMO_HR_USER.username, password: DEMO_HR_USER.password }),
    );
    expect(signIn.status).toBe(200);
    // Node gives set-cookie as an array; String() joins it for the match.
    expect(String(signIn.headers['set-cookie'])).toMatch(/; Secure/);
  });

  // Both servers speak plain HTTP, so only the forwarded header can make a request count as HTTPS.
  // With undefined the option is left out.
  it.each([
    ['a trusted proxy', ['127.0.0.1'] as string[], true],
    ['an untrusted client', undefined, false],
  ])('X-Forwarded-Proto: https from %s counts as HTTPS: %s', async (_case, trustProxy, secure) => {
    const server = await startServer(trustProxy ? { trustProxy } : {});
    try {
      const res = await fetch(`${server.base}/api/hr/sesi/masuk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-Proto': 'https' },
        body: JSON.stringify({ username: DEMO_HR_USER.username, password: DEMO_HR_USER.password }),
      });
      expect(res.status).toBe(200);
      // Compared as booleans, so one body serves the row that expects the header and the row that
      // expects none.
      expect(res.headers.get('strict-transport-security') !== null).toBe(secure);
      expect(/; Secure/.test(res.headers.get('set-cookie') ?? '')).toBe(secure);
    } finally {
      await server.close();
    }
  });
});
