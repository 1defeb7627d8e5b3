/*
 * Opens, checks and ends console sessions, which live as rows in hr_sesi. The browser holds a
 * random token in a cookie while the table holds only its hash, so each request is matched by
 * hashing the cookie again. authenticateHr has to run first for a request: it stores the result in
 * a WeakMap, from which hrAuth and requireRole read without touching the database.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken } from '../auth';
import type { Ctx } from '../http';
import { serializeCookie, parseCookies } from './cookies';
import { HrError, MESSAGE_FORBIDDEN, MESSAGE_HR_EXPIRED, MESSAGE_NO_HR_SESSION } from './hr_http';

export const HR_COOKIE = 'payora_hr';
export const HR_COOKIE_PATH = '/api/hr';
export const CSRF_HEADER = 'x-csrf-token';
export const IDLE_LIMIT_MS = 30 * 60 * 1000;
export const ABSOLUTE_LIMIT_MS = 12 * 60 * 60 * 1000;

export type HrRole = 'admin' | 'hr';
export type HrUser = { id: number; nama: string; username: string; role: HrRole };
export type HrAuth = { user: HrUser; tokenHash: string; csrfToken: string };

/**
 * Keyed by the request object, so an entry can be collected together with its request and needs no
 * clean-up.
 */
const sessions = new WeakMap<FastifyRequest, HrAuth>();

type SessionRow = HrUser & { is_active: number; csrf_token: string; created_at: number; last_seen_at: number };

const isSecure = (req: FastifyRequest) => req.protocol === 'https';

/** Starts a console session for the user and sets its cookie; returns the CSRF token the page sends back. */
export function startHrSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(32).toString('base64url');
  const now = ctx.clock().getTime();
  // Clears expired sessions of all users. The <= here matches the >= in authenticateHr: a session
  // idle for exactly 30 minutes is over in both places.
  ctx.db
    .prepare(`DELETE FROM hr_sesi WHERE last_seen_at <= ? OR created_at <= ?`)
    .run(now - IDLE_LIMIT_MS, now - ABSOLUTE_LIMIT_MS);
  ctx.db
    .prepare(`INSERT INTO hr_sesi (token_hash, hr_user_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)`)
    .run(hashToken(token), userId, csrf, now, now);
  reply.header(
    'Set-Cookie',
    serializeCookie(HR_COOKIE, token, { maxAgeSeconds: ABSOLUTE_LIMIT_MS / 1000, path: HR_COOKIE_PATH, secure: isSecure(req) }),
  );
  return csrf;
}

/**
 * A browser replaces a cookie only if name and path match, so both must be the same as in
 * startHrSession.
 */
export function clearHrCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('Set-Cookie', serializeCookie(HR_COOKIE, '', { maxAgeSeconds: 0, path: HR_COOKIE_PATH, secure: isSecure(req) }));
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Reads the console session of a request: 401 without a live one (30 minutes idle, 12 hours in any case),
 * 403 when a state-changing request lacks the session's CSRF token or comes from another origin.
 */
export function authenticateHr(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): HrAuth {
  const token = parseCookies(req.headers.cookie).get(HR_COOKIE);
  // A real token has 43 characters, so a value over 200 is turned away before it is hashed or
  // looked up.
  if (!token || token.length > 200) throw new HrError(401, MESSAGE_NO_HR_SESSION);
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare<[string], SessionRow>(
      `SELECT u.id, u.nama, u.username, u.role, u.is_active, s.csrf_token, s.created_at, s.last_seen_at
         FROM hr_sesi s JOIN hr_user u ON u.id = s.hr_user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash);
  // is_active is read again on each request, so a deactivated user is shut out at the next call
  // and not just at the next sign-in.
  if (!row || row.is_active !== 1) {
    clearHrCookie(req, reply);
    throw new HrError(401, MESSAGE_NO_HR_SESSION);
  }
  const now = ctx.clock().getTime();
  if (now - row.last_seen_at >= IDLE_LIMIT_MS || now - row.created_at >= ABSOLUTE_LIMIT_MS) {
    ctx.db.prepare(`DELETE FROM hr_sesi WHERE token_hash = ?`).run(tokenHash);
    clearHrCookie(req, reply);
    throw new HrError(401, MESSAGE_HR_EXPIRED);
  }
  // Runs before last_seen_at is updated, so a refused write does not prolong the session.
  if (STATE_CHANGING.has(req.method)) checkCsrf(req, row.csrf_token);
  ctx.db.prepare(`UPDATE hr_sesi SET last_seen_at = ? WHERE token_hash = ?`).run(now, tokenHash);
  const auth: HrAuth = {
    user: { id: row.id, nama: row.nama, username: row.username, role: row.role },
    tokenHash,
    csrfToken: row.csrf_token,
  };
  sessions.set(req, auth);
  return auth;
}

/**
 * A request without an Origin header passes; for writes in a session the CSRF token still has to
 * match. Host and port are compared with the Host header. An Origin of "null" is not a valid URL,
 * so it ends as a null host and is refused.
 */
export function checkSameOrigin(req: FastifyRequest): void {
  const origin = req.headers.origin;
  if (origin === undefined) return;
  let host: string | null = null;
  try {
    host = new URL(origin).host;
  } catch {
    host = null;
  }
  if (host === null || host !== req.headers.host) throw new HrError(403, 'Permintaan dari situs lain ditolak.');
}

function checkCsrf(req: FastifyRequest, expected: string): void {
  checkSameOrigin(req);
  const sent = req.headers[CSRF_HEADER];
  const given = Buffer.from(typeof sent === 'string' ? sent : '');
  const wanted = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing header becomes an empty buffer and fails here.
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
    throw new HrError(403, 'Token keamanan (CSRF) tidak valid. Muat ulang halaman lalu coba lagi.');
  }
}

/** The signed-in HR user of a request that passed the console's session check. */
export function hrAuth(req: FastifyRequest): HrAuth {
  const auth = sessions.get(req);
  if (!auth) throw new HrError(401, MESSAGE_NO_HR_SESSION);
  return auth;
}

/**
 * Asking for 'hr' lets both roles through, since an admin may do what HR staff may; only 'admin'
 * restricts.
 */
export function requireRole(req: FastifyRequest, role: HrRole): HrUser {
  const { user } = hrAuth(req);
  if (role === 'admin' && user.role !== 'admin') throw new HrError(403, MESSAGE_FORBIDDEN);
  return user;
}

/**
 * The next request with an old cookie finds no row, gets a 401 and has its cookie cleared.
 */
export function endSessionsOf(ctx: Ctx, hrUserId: number): void {
  ctx.db.prepare(`DELETE FROM hr_sesi WHERE hr_user_id = ?`).run(hrUserId);
}
