import { afterAll, beforeAll } from 'vitest';
import { openTestDb, call, startServer, type TestServer } from '../test_support';

export type HrSession = { cookie: string; csrf: string };

export const DEMO_HR = { username: 'hr', password: 'hrpayora123' };

/** Signs in to the console; the cookie is sent back as a browser would. */
export async function hrLogin(server: TestServer, username = DEMO_HR.username, password = DEMO_HR.password): Promise<HrSession> {
  const res = await fetch(`${server.base}/api/hr/sesi/masuk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await res.json()) as { csrfToken?: string; message?: string };
  if (res.status !== 200 || !body.csrfToken) throw new Error(`console sign-in ${username} failed: ${body.message}`);
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, csrf: body.csrfToken };
}

/**
 * For one describe block: a fresh demo server without the slow-down and the demo HR user signed in to it, handed to
 * `ready` before the first test; the server stops after the last.
 */
export function withConsoleServer(ready: (server: TestServer, session: HrSession) => void): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startServer({ rateLimit: null });
    ready(server, await hrLogin(server));
  });
  afterAll(() => server?.close());
}

/** A console request with the session's cookie and, for writes, its CSRF token. */
export function hr(session: HrSession | null, method = 'GET', body?: unknown, { csrf = true } = {}): RequestInit {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (session) headers.Cookie = session.cookie;
  if (session && csrf && method !== 'GET') headers['X-CSRF-Token'] = session.csrf;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
}

export const hrCall = (server: TestServer, path: string, init: RequestInit = {}) => call(server, `/api/hr${path}`, init);

/** Audit entries, newest first, read straight from the server's database file. */
export function auditRows(server: TestServer, aksi?: string): Array<Record<string, unknown>> {
  const db = openTestDb(server);
  try {
    const rows = db.prepare('SELECT * FROM log_aktivitas ORDER BY id DESC').all() as Array<Record<string, unknown>>;
    return aksi ? rows.filter((r) => r.aksi === aksi) : rows;
  } finally {
    db.close();
  }
}
