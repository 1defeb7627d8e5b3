import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const encode = (salt: Buffer, key: Buffer): string =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return encode(salt, key);
}

/** Synchronous form for the seed, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

// Compared against when the NIK is unknown, so a wrong NIK costs the same time as a wrong password.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected) && stored !== null;
}

export const newSessionToken = (): string => randomBytes(32).toString('base64url');

export const hashToken = (token: string): string => hash('sha256', token, 'hex');

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type RateLimitOptions = {
  /** Failures allowed per NIK within the window before that NIK is refused. */
  maxPerNik: number;
  /** Failures allowed per client address within the window. */
  maxPerAddress: number;
  windowMs: number;
  /** How long a NIK or address stays refused after reaching its limit. */
  blockMs: number;
};

export const DEFAULT_RATE_LIMIT: RateLimitOptions = {
  maxPerNik: 5,
  maxPerAddress: 20,
  windowMs: 15 * 60 * 1000,
  blockMs: 15 * 60 * 1000,
};

type Bucket = { failures: number[]; blockedUntil: number };

/** Counts failed logins and NIK checks; only failures count, a success clears the NIK's record. */
export class FailureLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly options: RateLimitOptions | null,
    private readonly clock: () => Date,
  ) {}

  /** Milliseconds until the NIK or address may try again; 0 when allowed. */
  retryAfter(nik: string, address: string): number {
    if (!this.options) return 0;
    const now = this.clock().getTime();
    return Math.max(this.blockedFor(`nik:${nik}`, now), this.blockedFor(`ip:${address}`, now));
  }

  recordFailure(nik: string, address: string): void {
    if (!this.options) return;
    const now = this.clock().getTime();
    this.bump(`nik:${nik}`, this.options.maxPerNik, now);
    this.bump(`ip:${address}`, this.options.maxPerAddress, now);
  }

  recordSuccess(nik: string): void {
    this.buckets.delete(`nik:${nik}`);
  }

  private blockedFor(key: string, now: number): number {
    const bucket = this.buckets.get(key);
    return bucket && bucket.blockedUntil > now ? bucket.blockedUntil - now : 0;
  }

  private bump(key: string, max: number, now: number): void {
    const { windowMs, blockMs } = this.options!;
    const bucket = this.buckets.get(key) ?? { failures: [], blockedUntil: 0 };
    bucket.failures = bucket.failures.filter((t) => now - t < windowMs);
    bucket.failures.push(now);
    if (bucket.failures.length >= max) {
      bucket.blockedUntil = now + blockMs;
      bucket.failures = [];
    }
    this.buckets.set(key, bucket);
    if (this.buckets.size > 10_000) this.prune(now);
  }

  private prune(now: number): void {
    const windowMs = this.options!.windowMs;
    for (const [key, bucket] of this.buckets) {
      if (bucket.blockedUntil <= now && bucket.failures.every((t) => now - t >= windowMs)) this.buckets.delete(key);
    }
  }
}
