import { hash, randomBytes } from 'node:crypto';

// Hashing moved to its own worker pool; these names stay importable from here.
export { hashPassword, hashPasswordSync, verifyPassword } from './password_hash';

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
