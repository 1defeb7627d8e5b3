/*
 * Exercises the HTTP server's edges over real connections: requests that fail before a route,
 * bodies that stall, and the security headers. Raw sockets send what an ordinary client would
 * refuse to send, while call fetches normal answers. Both groups share one server and one
 * temporary build folder, which is filled before the server starts and removed after it closes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './security';
import { call, startServer, type TestServer } from './test_support';

/** Writes raw bytes to the server and resolves with everything it answers before closing. */
function rawExchange(server: TestServer, bytes: string): Promise<string> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    // The promise settles only when the connection closes, so the last request sent must ask for
    // that or provoke an error that does it. Otherwise the test waits until the server drops the
    // idle connection.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * The body starts four characters after the first blank line begins. This suits a single answer
 * with a plain body; chunked or pipelined answers would not parse.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
const statusOf = (answer: string) => Number(answer.split(' ')[1]);

let server: TestServer;
let dist: string;
/**
 * The page and the expected hash both use this string, because a script hash changes with any
 * character.
 */
const INLINE = "document.documentElement.dataset.boot='1';";

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'payora-dist-'));
  mkdirSync(join(dist, 'hr'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>PAYORA</title><script>${INLINE}</script>`);
  // This second inline script differs from the first, so the policy check below can expect another
  // hash after the known one.
  writeFileSync(join(dist, 'hr', 'index.html'), '<!doctype html><script type="module">console.log(2)</script>');
  // The short window keeps the stall test quick: under this rule watchStalledBodies checks every
  // min(1000, 300 / 4) = 75 ms.
  server = await startServer({ distDir: dist, stall: { windowMs: 300, minBytes: 1024 } });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('answers that never reach a script are the JSON envelope', () => {
  // The oversized header passes Node's default limit of 16 KB. The two malformed addresses carry
  // percent escapes that cannot be decoded. The last case declares 2 MB but sends no body, so the
  // refusal has to come from the Content-Length alone.
  it.each([
    ['oversized headers', `GET /api/login.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'GET /api/login.php HTTP/9.9 nonsense\r\n\r\n', 400],
    ['a malformed upload address', 'GET /uploads/profile/%zz.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a malformed script address', 'POST /api/%E0%A4%A.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'a body over 1 MB',
      `POST /api/login.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n`,
      413,
    ],
  ])('%s', async (_case, bytes, status) => {
    const answer = await rawExchange(server, bytes);
    expect(statusOf(answer)).toBe(status);
    expect(answer).toMatch(/content-type: application\/json/i);
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
    const body = bodyOf(answer);
    expect(body.status).toBe('error');
    expect(body.message).toMatch(/^Permintaan/);
  });

  it('a body that stalls is answered with 408 and the connection closed, while others are served', async () => {
    // Five of the 50 announced bytes are sent and then nothing more. The promise is not awaited
    // yet, so the probe below runs while this body is still pending.
    const stalled = rawExchange(
      server,
      'POST /api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 50\r\n\r\nusern',
    );
    expect((await call(server, '/__probe')).status).toBe(200);
    const answer = await stalled;
    expect(statusOf(answer)).toBe(408);
    expect(bodyOf(answer).message).toBe('Permintaan terlalu lama: data tidak terkirim lengkap. Silakan coba lagi.');
  });

  it('keeps the connection of requests without a body, also when their end was not yet parsed', async () => {
    const answer = await rawExchange(
      server,
      'GET /__probe?a=1 HTTP/1.1\r\nHost: x\r\n\r\nGET /__probe?b=2 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    // Both requests arrive in one write and only the second asks to close. Two 200 answers show
    // that the first GET, even if its end was not parsed yet, was not treated as an unread body
    // that closes the connection.
    expect(answer.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
  });

  it('a body that arrives whole is read and answered as usual', async () => {
    // The Content-Length must match the 29 bytes of the form exactly; a larger number would turn
    // this into a stalled body.
    const answer = await rawExchange(
      server,
      'POST /api/login.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 29\r\n\r\nusername=1001&password=salah1',
    );
    // A failed login is still HTTP 200, with the refusal in the envelope.
    expect(statusOf(answer)).toBe(200);
    expect(bodyOf(answer)).toMatchObject({ status: 'error', message: 'NIK atau kata sandi salah.' });
  });
});

describe('security headers', () => {
  const hash = inlineScriptHashes(`<script>${INLINE}</script>`)[0];

  // The paths mix pages, scripts, missing targets and the probe. Only headers are checked, so
  // their statuses may differ.
  it.each(['/', '/slip_gaji', '/api/get_notifications.php', '/api/tidak_ada.php', '/assets/hilang.js', '/__probe'])(
    '%s carries them',
    async (path) => {
      const { headers } = await call(server, path);
      const csp = headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("img-src 'self' data: blob:");
      // the photo picker reads the picked image from its blob: address
      expect(csp).toContain("connect-src 'self' blob:");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      // The open end matches the start of any second hash without fixing its value.
      expect(csp).toContain(`script-src 'self' ${hash} 'sha256-`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      expect(headers.get('permissions-policy')).toContain('camera=(self)');
    },
  );

  it('allow the configured API and probe origins, and the 503 page of an unbuilt app has them too', async () => {
    const other = await startServer({
      security: { apiOrigin: 'http://192.168.1.10:8080', probeUrl: 'https://www.google.com/generate_204' },
    });
    try {
      const res = await call(other, '/');
      expect(res.status).toBe(503);
      const csp = res.headers.get('content-security-policy') ?? '';
      // The probe address adds only its origin, without its path.
      expect(csp).toContain("default-src 'self' http://192.168.1.10:8080 https://www.google.com;");
      expect(csp).toContain("img-src 'self' http://192.168.1.10:8080 data: blob:");
      // The semicolon right after 'self' proves that no script hash is listed when there is no
      // built page.
      expect(csp).toContain("script-src 'self';");
    } finally {
      // This server is separate from the shared one, so afterAll does not close it.
      await other.close();
    }
  });

  it('hash only scripts that run inline', () => {
    // The first script loads from an address and the second is JSON data that does not run, which
    // leaves the module as the one to hash.
    expect(
      inlineScriptHashes(
        '<script src="/a.js"></script><script type="application/json">{"a":1}</script><script type="module">x()</script>',
      ),
    ).toHaveLength(1);
  });
});
