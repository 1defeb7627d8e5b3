import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, serverContext, type ServerOptions } from './app';
import { placeholderPng } from './images';
import { isPostgresUrl, openDatabase, type Db } from './db/database';

/**
 * Tests that write 2026-12-20 as today depend on this value.
 */
export const START = Date.parse('2026-12-20T01:00:00Z'); // 08:00 in Jakarta

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/** A server on a fresh temporary database, listening on a free loopback port, with a clock the test moves. */
export async function startServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'payora-server-'));
  let nowMs = START;
  const uploadsDir = join(dir, 'uploads');
  const databaseUrl = testDatabaseUrl();
  const app = buildServer({
    dbPath: join(dir, 'payora.db'),
    databaseUrl,
    uploadsDir,
    distDir: join(dir, 'dist'),
    now: () => new Date(nowMs),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    base,
    dir,
    /** Where the data is: the SQLite file, or the PostgreSQL schema of this server. */
    database: databaseUrl ?? join(dir, 'payora.db'),
    uploadsDir,
    advance: (ms: number) => {
      nowMs += ms;
    },
    now: () => new Date(nowMs),
    filesIn: (folder: string) => readdirSync(join(uploadsDir, folder)).length,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let schemas = 0;

/**
 * With PAYORA_TEST_DATABASE_URL set, the server tests run on PostgreSQL: each server in a schema of its own in
 * that (throw-away) database.
 */
export function testDatabaseUrl(): string | null {
  const base = process.env.PAYORA_TEST_DATABASE_URL;
  if (!base) return null;
  const url = new URL(base);
  url.searchParams.set('schema', `t_${process.pid}_${Date.now().toString(36)}_${++schemas}`);
  return url.toString();
}

export const onPostgres = (): boolean => Boolean(process.env.PAYORA_TEST_DATABASE_URL);

/** A connection of the test's own to a server's data, on whichever database the server uses. */
export function openTestDb(server: { database: string }): Db {
  return isPostgresUrl(server.database) ? openDatabase(server.database, { migrate: false }) : new Database(server.database);
}

/** A stored file's address signed as the answers that list it sign it ("uploads/izin/a.jpg" or "/uploads/…"). */
export const signedPath = (server: TestServer, path: string): string =>
  serverContext(server.app)!.signer.sign(path.startsWith('/') ? path : `/${path}`);

export type Session = { id: string; token: string };

export const bearer = (session: Session | null): Record<string, string> =>
  session ? { Authorization: `Bearer ${session.token}` } : {};

export function form(fields: Record<string, string>, session: Session | null = null): RequestInit {
  return { method: 'POST', body: new URLSearchParams(fields), headers: bearer(session) };
}

export function json(body: unknown, session: Session | null = null): RequestInit {
  // A string body would otherwise be sent as text/plain.
  return {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...bearer(session) },
  };
}

/** Text fields first, then the file part, as the app sends them. */
export function multipart(
  fields: Record<string, string>,
  file: { field: string; bytes: Uint8Array; name: string; type?: string } | null,
  session: Session | null = null,
): RequestInit {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file)
    data.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name);
  return { method: 'POST', body: data, headers: bearer(session) };
}

export async function call(server: TestServer, path: string, init: RequestInit = {}) {
  const res = await fetch(server.base + path, init);
  // A body can be read only once, so it is taken as text and then parsed; an answer that is not
  // JSON, such as a page, is returned as the raw string.
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, headers: res.headers, body: body as Record<string, unknown> & unknown[] };
}

export async function login(server: TestServer, nik = '1001', password = 'payora123'): Promise<Session> {
  const { body } = await call(server, '/api/login.php', form({ username: nik, password }));
  // Throws at once, so a failed login does not show up later as a confusing 401.
  if (body.status !== 'success') throw new Error(`login ${nik} failed: ${String(body.message)}`);
  return { id: body.id_karyawan as string, token: body.token as string };
}

/**
 * A real PNG of exactly the given size (at least 100 bytes): a small picture padded by a private chunk,
 * which decoders skip.
 */
export function pngOfSize(size: number): Uint8Array {
  const picture = placeholderPng(8, 8, [30, 90, 160], [240, 240, 240]);
  const iend = picture.subarray(picture.length - 12);
  const padding = size - picture.length - 12;
  if (padding < 0) throw new Error(`pngOfSize needs at least ${picture.length + 12} bytes`);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(padding, 0);
  head.write('prVt', 4, 'latin1');
  const data = Buffer.alloc(padding);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([picture.subarray(0, picture.length - 12), head, data, crc, iend]);
}

/** An 8×8 JPEG. */
export const SMALL_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AIADg9//2Q==',
  'base64',
);

/**
 * For one describe block (or file): a fresh demo server and Rina (NIK 1001) signed in to the app, handed to `ready`
 * before the first test; the server stops after the last.
 */
export function withAppServer(ready: (server: TestServer, rina: Session) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startServer();
    ready(server, await login(server));
  });
  afterAll(() => server?.close());
}

/** Refuses every izin still standing, so that the next one for the same day is not a second request for it. */
export function refuseStandingIzin(server: TestServer): void {
  const db = openTestDb(server);
  try {
    db.prepare(`UPDATE izin SET status_izin = 'ditolak' WHERE status_izin <> 'ditolak'`).run();
  } finally {
    db.close();
  }
}
