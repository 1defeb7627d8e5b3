import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, SESSION_LIFETIME_MS, SESSION_MAX_AGE_MS } from './auth';

const EXTEND_STEP_MS = 60 * 60 * 1000;
import type { Db } from './db/database';
import type { Store } from './db/store';
import type { ReadCache } from './read_cache';
import type { UrlSigner } from './signed_urls';
import type { SlowDown } from './slow_down';
import type { Clock } from './time';
import { readKey } from './invalidation';

export type Ctx = {
  db: Db;
  store: Store;
  clock: Clock;
  limiter: SlowDown;
  cache: ReadCache;
  uploadsDir: string;
  /** Signs the addresses of stored files that answers hand out. */
  signer: UrlSigner;
  /** Failed console sign-ins within a day that lock the account (PAYORA_BATAS_GAGAL_KONSOL). */
  consoleFailureCap: number;
  /** Daily and storage quotas of uploads and leave requests; off for benchmarks and crash checks. */
  quotas: boolean;
};

export type Envelope = { status: string; message: string; [key: string]: unknown };

/** An answer other than 200; `error` is repeated for the scripts whose client reads that key. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { status: 'error', message: this.message, error: this.message };
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

/** The text of an error answer that no route worded itself. */
export function clientErrorText(status: number): string {
  if (status === 413) return 'Permintaan terlalu besar.';
  if (status === 415) return 'Jenis konten permintaan tidak didukung.';
  if (status === 408) return 'Permintaan terlalu lama: data tidak terkirim lengkap. Silakan coba lagi.';
  if (status === 503) return 'Server sedang dihentikan. Silakan coba lagi sebentar lagi.';
  if (status >= 500) return 'Terjadi kesalahan pada server. Silakan coba lagi.';
  return 'Permintaan tidak valid: data tidak dapat dibaca.';
}

/** A refusal the client shows as the server's own message: HTTP 200 with a non-success envelope. */
export const refusal = (message: string, extra: Record<string, unknown> = {}): Envelope => ({
  status: 'error',
  message,
  ...extra,
});

/**
 * `extra` is spread last, so a `status` or `message` key inside it replaces the default.
 */
export const success = (message: string, extra: Record<string, unknown> = {}): Envelope => ({
  status: 'success',
  message,
  ...extra,
});

const mediaType = (req: FastifyRequest): string => (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

type Fields = Record<string, unknown>;

export function formFields(req: FastifyRequest): Fields {
  if (mediaType(req) !== 'application/x-www-form-urlencoded' || !isPlainObject(req.body)) {
    throw badRequest('Permintaan tidak valid: kirim data sebagai form (application/x-www-form-urlencoded).');
  }
  return req.body;
}

export function jsonFields(req: FastifyRequest): Fields {
  if (mediaType(req) !== 'application/json' || !isPlainObject(req.body)) {
    throw badRequest('Permintaan tidak valid: kirim data sebagai objek JSON.');
  }
  return req.body;
}

export function queryFields(req: FastifyRequest): Fields {
  return isPlainObject(req.query) ? req.query : {};
}

export function isMultipart(req: FastifyRequest): boolean {
  return mediaType(req) === 'multipart/form-data';
}

/**
 * Arrays and Buffers also have type "object", so both are excluded by name.
 */
function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/**
 * An empty string passes; a missing field, a number or an array is refused with 400.
 */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw badRequest(`Permintaan tidak valid: field ${name} wajib diisi.`);
  return value;
}

const MESSAGE_NO_SESSION = 'Sesi tidak valid. Silakan login ulang.';
const MESSAGE_EXPIRED = 'Sesi Anda telah berakhir. Silakan login ulang.';
export const MESSAGE_FOREIGN = 'Akses ditolak: sesi ini bukan milik karyawan yang diminta.';

/** The employee whose session token the request carries. */
export function authenticate(ctx: Ctx, req: FastifyRequest): number {
  return authenticateSession(ctx, req).karyawanId;
}

export const sessionCacheKey = readKey.sesi;

/**
 * The request's session, from the read cache. An ended or revoked session must be refused by the very next
 * request: everything that deletes sessions goes through server/sessions.ts, which drops their entries (a
 * commit from another connection empties the cache anyway); unknown tokens are never kept.
 */
export function authenticateSession(ctx: Ctx, req: FastifyRequest): { karyawanId: number; tokenHash: string } {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header) : null;
  if (!match) throw new ApiError(401, MESSAGE_NO_SESSION);
  const tokenHash = hashToken(match[1]);
  const session = ctx.cache.get(sessionCacheKey(tokenHash), () => ctx.store.sessionByHash.get(tokenHash) ?? null);
  if (!session) throw new ApiError(401, MESSAGE_NO_SESSION);
  const now = ctx.clock().getTime();
  if (session.expires_at <= now) throw new ApiError(401, MESSAGE_EXPIRED);
  // A token ends after 30 days unused and 90 days after sign-in in any case; the end moves at most hourly.
  const end = Math.min(session.created_at + SESSION_MAX_AGE_MS, now + SESSION_LIFETIME_MS);
  if (end - session.expires_at >= EXTEND_STEP_MS) {
    ctx.store.extendSession.run(end, tokenHash);
    session.expires_at = end;
  }
  return { karyawanId: session.karyawan_id, tokenHash };
}

/** The bearer token's hash when the request carries a well-formed one, whether or not it is still a session. */
export function bearerTokenHash(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header) : null;
  return match ? hashToken(match[1]) : null;
}

/** Refuses a request whose `id_karyawan` names someone other than the token's employee. */
export function requireSelf(karyawanId: number, idText: string): void {
  // Compares exact text: for employee 42, "42" passes but "042" does not.
  if (idText !== String(karyawanId)) throw new ApiError(403, MESSAGE_FOREIGN);
}

/**
 * `||` also skips an empty string, so the result is never blank.
 */
export function clientAddress(req: FastifyRequest): string {
  return req.ip || req.socket.remoteAddress || 'unknown';
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.statusCode).send(error.body());
}
