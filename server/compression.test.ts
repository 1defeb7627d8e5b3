import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './json_compression';
import { login, signedPath, startServer, type Session, type TestServer } from './test_support';

let server: TestServer;
let dist: string;
let session: Session;
const script = 'console.log("PAYORA");'.repeat(200);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'payora-dist-'));
  mkdirSync(join(dist, 'assets', 'logo'), { recursive: true });
  const page = '<!doctype html><title>PAYORA</title>' + ' '.repeat(2000);
  // As the build writes them: the file, its brotli copy and its gzip copy.
  for (const [name, text] of [
    ['index.html', page],
    ['assets/index-Bx12cd34.js', script],
  ]) {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(dist, 'assets', 'logo', 'icon_app.png'), 'png');
  server = await startServer({ distDir: dist });
  session = await login(server);
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly these headers (fetch would add its own Accept-Encoding and decode the answer). */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decode(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body).toString();
  if (encoding === 'gzip') return gunzipSync(res.body).toString();
  expect(encoding).toBeUndefined();
  return res.body.toString();
}

describe("the build's files", () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the %s copy', async (accept, encoding) => {
    for (const [path, text] of [
      ['/assets/index-Bx12cd34.js', script],
      ['/', readFileSync(join(dist, 'index.html'), 'utf8')],
      ['/slip_gaji', readFileSync(join(dist, 'index.html'), 'utf8')],
    ]) {
      const res = await raw(path, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res)).toBe(text);
    }
  });

  it('a copy keeps the caching and type of its file', async () => {
    const res = await raw('/assets/index-Bx12cd34.js', { 'Accept-Encoding': 'br' });
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    const page = await raw('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });

  it('a picture goes out as stored', async () => {
    const res = await raw('/assets/logo/icon_app.png', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('png');
  });
});

describe('JSON answers', () => {
  const auth = () => ({ Authorization: `Bearer ${session.token}` });

  it('of 1 KB and more are compressed for a client that accepts it, smaller ones are not', async () => {
    const big = await raw('/api/get_notifications.php', { ...auth(), 'Accept-Encoding': 'gzip, deflate, br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    const plain = await raw('/api/get_notifications.php', auth());
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThanOrEqual(1024);
    expect(JSON.parse(decode(big))).toEqual(JSON.parse(plain.body.toString()));
    const gz = await raw('/api/get_notifications.php', { ...auth(), 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(decode(gz)).toBe(plain.body.toString());

    const small = await raw('/api/unread_count.php', { ...auth(), 'Accept-Encoding': 'br' }, 'POST');
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('a changed answer is never served from an earlier compression', async () => {
    const headers = { ...auth(), 'Accept-Encoding': 'br' };
    const before = JSON.parse(decode(await raw('/api/get_notifications.php', headers))) as {
      data: { id: number; is_dibaca: number }[];
    };
    const unread = before.data.find((n) => n.is_dibaca === 0)!;
    expect(unread).toBeDefined();
    expect((await raw(`/api/mark_as_read.php?id=${unread.id}`, auth())).status).toBe(200);
    const after = JSON.parse(decode(await raw('/api/get_notifications.php', headers))) as typeof before;
    expect(after.data.find((n) => n.id === unread.id)!.is_dibaca).toBe(1);
  });

  it('an uploaded picture goes out as stored', async () => {
    const name = readdirSync(join(server.uploadsDir, 'profile'))[0];
    const stored = readFileSync(join(server.uploadsDir, 'profile', name));
    const res = await raw(signedPath(server, `/uploads/profile/${name}`), { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(stored)).toBe(true);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.4, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('"%s" → %s', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('only offers what the server is set to', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
  });
});
