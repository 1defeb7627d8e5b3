/*
 * Starts the server and checks over HTTP how it serves the built app, the uploads folder,
 * cross-origin requests and an installation without a build. Most tests share one server and one
 * temporary dist folder, filled before the first test and removed after the last. Tests that need
 * other options start a server of their own and close it in a finally block. Requests normally go
 * through fetch; the path-escape cases use a raw request, so that the server itself has to deal
 * with the odd spelling.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signedPath, startServer, type TestServer } from './test_support';

let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'payora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>PAYORA</title>');
  writeFileSync(join(dist, 'assets', 'index-Bx12cd34.js'), 'console.log(1)');
  mkdirSync(join(dist, 'assets', 'logo'));
  // No content hash in this name although it lies under assets, so the table below expects
  // no-cache for it and the year-long lifetime for index-Bx12cd34.js.
  writeFileSync(join(dist, 'assets', 'logo', 'icon_app.png'), 'png');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  server = await startServer({ distDir: dist, appOrigins: ['https://hr.velantra.example'] });
  // Lies beside the uploads folder: from uploads/profile, two steps up reach it. An escape that
  // works would return the word the path tests look for.
  writeFileSync(join(server.dir, 'rahasia.txt'), 'rahasia');
});
afterAll(async () => {
  // Close before removing dist, which the running server still serves from.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Sends the path exactly as written, without the normalisation fetch applies. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    // fetch would resolve dot segments before sending, turning /uploads/%2e%2e/payora.db into
    // /payora.db; request() puts the path on the wire as given.
    request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the built app', () => {
  // Columns are path, Cache-Control and a part of the content type. The last two paths name no
  // file in dist and get index.html with 200, so that a reload inside the app works. 31536000
  // seconds are 365 days.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/assets/index-Bx12cd34.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/assets/logo/icon_app.png', 'no-cache', 'image/png'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', 'manifest'],
    ['/slip_gaji', 'no-cache', 'text/html'],
    ['/profile/edit', 'no-cache', 'text/html'],
  ])('%s is served with Cache-Control %s', async (path, cache, type) => {
    const res = await fetch(server.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // Sending index.html here would give the browser HTML where it asked for a script, and hide that
  // the file is gone.
  it('a missing hashed asset is a 404, not the app shell', async () => {
    expect((await fetch(`${server.base}/assets/index-gone.js`)).status).toBe(404);
  });
});

describe('files and paths', () => {
  // The rows mix literal and percent-encoded dots and slashes, since a path can turn into a parent
  // step before or after decoding.
  it.each([
    '/uploads/../payora.db',
    '/uploads/..%2fpayora.db',
    '/uploads/%2e%2e/payora.db',
    '/uploads/profile/..%2f..%2fpayora.db',
    '/uploads/profile/%2e%2e%2f%2e%2e%2frahasia.txt',
    '/uploads/payora.db',
    '/..%2frahasia.txt',
    '/assets/..%2f..%2frahasia.txt',
  ])('%s serves nothing from outside the served folders', async (path) => {
    const { status, body } = await rawGet(path);
    expect(body).not.toContain('rahasia');
    // An SQLite file begins with these words, so they would show that the database itself was
    // sent.
    expect(body).not.toContain('SQLite format');
    // A 200 is acceptable when the path fell through to the app shell; the title proves that this
    // is what came back.
    if (status === 200) expect(body).toContain('<title>PAYORA</title>');
  });

  it('only image files are served from the uploads folder', async () => {
    writeFileSync(join(server.uploadsDir, 'profile', 'catatan.txt'), 'rahasia');
    // The address carries a proper signature, so the 404 is down to the file not being an image
    // and not to a missing signature.
    expect((await fetch(server.base + signedPath(server, '/uploads/profile/catatan.txt'))).status).toBe(404);
  });
});

describe('probe and CORS', () => {
  it.each([
    ['the Android WebView', 'https://localhost', 'https://localhost'],
    ['the iOS WebView', 'capacitor://localhost', 'capacitor://localhost'],
    ['an origin of PAYORA_APP_ORIGINS', 'https://hr.velantra.example', 'https://hr.velantra.example'],
    ['any other page', 'https://example.org', null],
    ['a page on another port of this host', 'http://localhost:5173', null],
  ])('%s: reads the scripts and the probe only when it is one of the app’s', async (_case, origin, allowed) => {
    // Error answers are covered too: without the allow-origin header a browser hides even the 401
    // from the app's script.
    for (const [path, status] of [
      ['/api/api_get_pengumuman.php', 401],
      ['/api/nope.php', 404],
      ['/__probe', 200],
    ] as const) {
      const res = await call(server, path, { headers: { Origin: origin } });
      expect(res.status, path).toBe(status);
      expect(res.headers.get('access-control-allow-origin'), path).toBe(allowed);
      // Vary is expected for refused origins as well; otherwise a cache could hand the answer made
      // for one origin to another.
      expect(res.headers.get('vary'), path).toMatch(/Origin/);
    }
  });

  it('answers a preflight for an API script with Authorization and Content-Type allowed', async () => {
    // A preflight carries no session, so it must be answered before any login check. The 204 and
    // the allow headers let the browser send the real POST.
    const res = await fetch(`${server.base}/api/get_karyawan.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('allows the dev server’s origin only while its process runs', async () => {
    const mark = join(server.dir, 'dev_origin.json');
    // The note does not exist yet when this server starts, so the server has to look for it later
    // than start-up.
    const dev = await startServer({ devOriginFile: mark });
    const probe = async () =>
      (await call(dev, '/__probe', { headers: { Origin: 'http://127.0.0.1:5173' } })).headers.get('access-control-allow-origin');
    try {
      // The pid is that of the test process, which is certainly running.
      writeFileSync(mark, JSON.stringify({ origin: 'http://127.0.0.1:5173', pid: process.pid }));
      expect(await probe()).toBe('http://127.0.0.1:5173');
      await dev.close();
    } finally {
      // After a passing test the server is already closed; this call covers a failed expectation,
      // and a rejection from closing twice is dropped.
      await dev.close().catch(() => undefined);
    }
    // A fresh server, so nothing the first one learned about the origin can carry over.
    const gone = await startServer({ devOriginFile: mark });
    try {
      // A process id that is not running: the dev server stopped without removing its note.
      writeFileSync(mark, JSON.stringify({ origin: 'http://127.0.0.1:5173', pid: 2 ** 22 + 17 }));
      // 2 ** 22 + 17 is 4,194,321, above the highest process id 64-bit Linux gives out
      // (4,194,304).
      expect(
        (await call(gone, '/__probe', { headers: { Origin: 'http://127.0.0.1:5173' } })).headers.get(
          'access-control-allow-origin',
        ),
      ).toBeNull();
    } finally {
      await gone.close();
    }
  });
});

describe('without a built app', () => {
  it('the API still works and pages explain that the app is not built', async () => {
    // Without distDir the server points at a dist folder inside its own new directory, which
    // startServer does not create.
    const bare = await startServer();
    try {
      expect((await call(bare, '/api/get_icon_footer.php')).status).toBe(401);
      const page = await fetch(`${bare.base}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toMatch(/belum dibangun/);
    } finally {
      await bare.close();
    }
  });
});
