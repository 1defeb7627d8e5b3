import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, serverContext, type ServerOptions } from './app';

export const START = Date.parse('2026-12-20T01:00:00Z'); // 08:00 in Jakarta

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/** A server on a fresh temporary database, listening on a free loopback port, with a clock the test moves. */
export async function startServer(options: Partial<ServerOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'payora-server-'));
  let nowMs = START;
  const uploadsDir = join(dir, 'uploads');
  const app = buildServer({
    dbPath: join(dir, 'payora.db'),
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
  if (body.status !== 'success') throw new Error(`login ${nik} failed: ${String(body.message)}`);
  return { id: body.id_karyawan as string, token: body.token as string };
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes of the given size that begin like a PNG file. */
export function pngOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD);
  return bytes;
}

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
  const db = new Database(join(server.dir, 'payora.db'));
  try {
    db.prepare(`UPDATE izin SET status_izin = 'ditolak' WHERE status_izin <> 'ditolak'`).run();
  } finally {
    db.close();
  }
}
