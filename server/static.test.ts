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
  writeFileSync(join(dist, 'assets', 'logo', 'icon_app.png'), 'png');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  server = await startServer({ distDir: dist });
  writeFileSync(join(server.dir, 'rahasia.txt'), 'rahasia');
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Sends the path exactly as written, without the normalisation fetch applies. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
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

  it('a missing hashed asset is a 404, not the app shell', async () => {
    expect((await fetch(`${server.base}/assets/index-gone.js`)).status).toBe(404);
  });
});

describe('files and paths', () => {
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
    expect(body).not.toContain('SQLite format');
    if (status === 200) expect(body).toContain('<title>PAYORA</title>');
  });

  it('only image files are served from the uploads folder', async () => {
    writeFileSync(join(server.uploadsDir, 'profile', 'catatan.txt'), 'rahasia');
    expect((await fetch(server.base + signedPath(server, '/uploads/profile/catatan.txt'))).status).toBe(404);
  });
});

describe('probe and CORS', () => {
  it('GET /__probe answers 200 to any origin', async () => {
    const res = await fetch(`${server.base}/__probe`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight for an API script with Authorization and Content-Type allowed', async () => {
    const res = await fetch(`${server.base}/api/get_karyawan.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it.each([
    ['a success', '/api/api_get_pengumuman.php', 200],
    ['a refused token', '/api/get_notifications.php', 401],
    ['an unknown script', '/api/nope.php', 404],
  ])('%s carries the CORS header', async (_case, path, status) => {
    const res = await call(server, path, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('without a built app', () => {
  it('the API still works and pages explain that the app is not built', async () => {
    const bare = await startServer();
    try {
      expect((await call(bare, '/api/get_icon_footer.php')).status).toBe(200);
      const page = await fetch(`${bare.base}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toMatch(/belum dibangun/);
    } finally {
      await bare.close();
    }
  });
});
