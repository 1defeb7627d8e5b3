import { isIP } from 'node:net';
import type { Db } from './db/database';
import type { Clock } from './time';

/**
 * The slow-down of guesses at secrets (passwords, one-time codes). A try is counted the moment it starts, before
 * the slow hash comparison, so a burst of concurrent guesses is limited exactly like a sequence of them.
 *
 * - per (key, address): `maxPerKeyAndAddress` failures in `windowMs` block that pair for `blockMs`;
 * - per address: `maxPerAddress` failures across all keys block the address;
 * - per key from any address: no block (that would let anyone lock a colleague out), only a delay before the
 *   comparison that grows with the key's recent failures, at most `maxDelayMs`. The tries of one key wait
 *   for each other, so parallel tries cannot outrun the delay.
 */
export type SlowDownOptions = {
  maxPerKeyAndAddress: number;
  maxPerAddress: number;
  windowMs: number;
  blockMs: number;
  /** Failures of a key (from any address) within the window that cost no delay. */
  freeFailuresPerKey: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Records kept at most; beyond it expired ones go first, then the oldest. */
  maxEntries: number;
};

export const DEFAULT_SLOW_DOWN: SlowDownOptions = {
  maxPerKeyAndAddress: 5,
  maxPerAddress: 20,
  windowMs: 15 * 60 * 1000,
  blockMs: 15 * 60 * 1000,
  freeFailuresPerKey: 3,
  firstDelayMs: 250,
  maxDelayMs: 3000,
  maxEntries: 10_000,
};

/** What is being guessed; each has its own records, so guessing a code never blocks the login. */
export type SlowDownScope = 'login' | 'kode' | 'sandi' | 'hr';

export type CheckOutcome = { blockedMs: number; ok?: undefined } | { blockedMs: 0; ok: boolean };

/** Longest key accepted; longer NIKs and user names are refused before they reach the limiter. */
export const MAX_KEY_LENGTH = 32;

/** Tries of one key waiting for their turn at most; 64 × 3 s stays within the request's time. */
export const MAX_WAITING_PER_KEY = 64;

type Bucket = { failures: number[]; blockedUntil: number };

/** Where the records live: this process's memory, or the database that several processes share. */
interface BucketStore {
  get(id: string): Bucket | undefined;
  set(id: string, bucket: Bucket, now: number): void;
  delete(id: string): void;
  clear(): void;
  readonly size: number;
  /** Runs read-change-write steps as one; the database's transaction, so other processes see all or nothing. */
  atomic<T>(fn: () => T): T;
}

class MemoryBuckets implements BucketStore {
  private readonly map = new Map<string, Bucket>();
  constructor(private readonly options: SlowDownOptions) {}

  get(id: string) {
    return this.map.get(id);
  }

  set(id: string, bucket: Bucket, now: number) {
    if (!this.map.has(id) && this.map.size >= this.options.maxEntries) this.makeRoom(now);
    this.map.set(id, bucket);
  }

  delete(id: string) {
    this.map.delete(id);
  }

  clear() {
    this.map.clear();
  }

  get size() {
    return this.map.size;
  }

  atomic<T>(fn: () => T): T {
    return fn();
  }

  private makeRoom(now: number): void {
    const { windowMs, maxEntries } = this.options;
    for (const [id, b] of this.map) {
      if (b.blockedUntil <= now && b.failures.every((t) => now - t >= windowMs)) this.map.delete(id);
    }
    // Still full: drop the oldest records, unblocked ones first, down to nine tenths.
    const target = Math.floor(maxEntries * 0.9);
    for (const onlyUnblocked of [true, false]) {
      for (const [id, b] of this.map) {
        if (this.map.size <= target) return;
        if (!onlyUnblocked || b.blockedUntil <= now) this.map.delete(id);
      }
    }
  }
}

/** A record's id as stored text: PostgreSQL's text holds no NUL, so each part is escaped and joined by a space. */
const storedId = (id: string) => id.split('\u0000').map(encodeURIComponent).join(' ');

/** Records in the table `pelambatan`, for servers that share one PostgreSQL database. */
class DatabaseBuckets implements BucketStore {
  private writes = 0;
  constructor(
    private readonly db: Db,
    private readonly options: SlowDownOptions,
  ) {}

  get(id: string): Bucket | undefined {
    const row = this.db.prepare('SELECT gagal, diblokir_sampai FROM pelambatan WHERE id = ?').get(storedId(id)) as
      { gagal: string; diblokir_sampai: number } | undefined;
    return row && { failures: JSON.parse(row.gagal) as number[], blockedUntil: row.diblokir_sampai };
  }

  set(id: string, bucket: Bucket, now: number) {
    this.db
      .prepare(
        `INSERT INTO pelambatan (id, gagal, diblokir_sampai, diubah_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET gagal = excluded.gagal, diblokir_sampai = excluded.diblokir_sampai,
           diubah_at = excluded.diubah_at`,
      )
      .run(storedId(id), JSON.stringify(bucket.failures), bucket.blockedUntil, now);
    // Now and then the records whose window and block are over go.
    if (++this.writes % 500 === 0) {
      this.db
        .prepare('DELETE FROM pelambatan WHERE diblokir_sampai <= ? AND diubah_at <= ?')
        .run(now, now - this.options.windowMs);
    }
  }

  delete(id: string) {
    this.db.prepare('DELETE FROM pelambatan WHERE id = ?').run(storedId(id));
  }

  clear() {
    this.db.prepare('DELETE FROM pelambatan').run();
  }

  get size() {
    return this.db.prepare('SELECT COUNT(*) FROM pelambatan').pluck().get() as number;
  }

  atomic<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function normaliseKey(raw: string): string {
  return raw.trim().normalize('NFKC').toLowerCase().slice(0, MAX_KEY_LENGTH);
}

/** IPv4-mapped addresses as plain IPv4; IPv6 by its /64 network, which one subscriber usually holds whole. */
export function normaliseAddress(raw: string): string {
  const address = raw
    .trim()
    .toLowerCase()
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (isIP(address) !== 6) return isIP(address) === 4 ? address : 'unknown';
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class SlowDown {
  private readonly buckets: BucketStore | null;
  /** The end of the last try queued per key; a try starts its delay only when the one before it settled. */
  private readonly turns = new Map<string, Promise<void>>();
  private readonly waiting = new Map<string, number>();
  private readonly options: SlowDownOptions | null;

  constructor(
    options: Partial<SlowDownOptions> | null,
    private readonly clock: Clock,
    /** Called right before each slow comparison; tests count them. */
    private readonly onCheck: (scope: SlowDownScope) => void = () => {},
    private readonly pause: (ms: number) => Promise<void> = sleep,
    /** The shared database when several server processes must count the same failures. */
    shared: Db | null = null,
  ) {
    this.options = options === null ? null : { ...DEFAULT_SLOW_DOWN, ...options };
    this.buckets = this.options && (shared ? new DatabaseBuckets(shared, this.options) : new MemoryBuckets(this.options));
  }

  /**
   * Runs one guarded comparison: refused at once while the key from this address, or the address, is blocked;
   * otherwise counted, delayed by the key's recent failures, compared, and settled by the result.
   */
  async check(scope: SlowDownScope, rawKey: string, rawAddress: string, compare: () => Promise<boolean>): Promise<CheckOutcome> {
    const o = this.options;
    if (!o) {
      this.onCheck(scope);
      return { blockedMs: 0, ok: await compare() };
    }
    const key = normaliseKey(rawKey);
    const address = normaliseAddress(rawAddress);
    const pairKey = `p\u0000${scope}\u0000${key}\u0000${address}`;
    const addressKey = `a\u0000${scope}\u0000${address}`;
    const keyKey = `k\u0000${scope}\u0000${key}`;
    const now = this.clock().getTime();

    const store = this.buckets!;
    const queued = this.waiting.get(keyKey) ?? 0;
    const counted = store.atomic((): { blockedMs: number } | { earlier: number } => {
      const pair = this.bucket(pairKey, now);
      const from = this.bucket(addressKey, now);
      const blockedMs = Math.max(this.refusal(pair, o.maxPerKeyAndAddress, now), this.refusal(from, o.maxPerAddress, now));
      if (blockedMs > 0) return { blockedMs };

      // A queue that could not be worked off within a few minutes refuses new tries instead of holding them.
      if (queued >= MAX_WAITING_PER_KEY) return { blockedMs: o.maxDelayMs * queued };

      const anyAddress = this.bucket(keyKey, now);
      const earlier = anyAddress.failures.length;
      pair.failures.push(now);
      from.failures.push(now);
      anyAddress.failures.push(now);
      store.set(pairKey, pair, now);
      store.set(addressKey, from, now);
      store.set(keyKey, anyAddress, now);
      return { earlier };
    });
    if ('blockedMs' in counted) return { blockedMs: counted.blockedMs };
    const { earlier } = counted;

    const before = this.turns.get(keyKey) ?? Promise.resolve();
    let settle!: () => void;
    const mine = new Promise<void>((resolve) => (settle = resolve));
    this.turns.set(keyKey, mine);
    this.waiting.set(keyKey, queued + 1);

    let ok = false;
    try {
      await before;
      const excess = earlier - o.freeFailuresPerKey;
      if (excess >= 0) await this.pause(Math.min(o.maxDelayMs, o.firstDelayMs * 2 ** Math.min(excess, 30)));
      this.onCheck(scope);
      ok = await compare();
    } finally {
      const settledAt = this.clock().getTime();
      store.atomic(() => {
        const from = this.bucket(addressKey, settledAt);
        if (ok) {
          store.delete(pairKey);
          store.delete(keyKey);
          if (removeOne(from.failures, now)) store.set(addressKey, from, settledAt);
        } else {
          const pair = this.bucket(pairKey, settledAt);
          if (this.blockIfFull(pair, o.maxPerKeyAndAddress, settledAt)) store.set(pairKey, pair, settledAt);
          if (this.blockIfFull(from, o.maxPerAddress, settledAt)) store.set(addressKey, from, settledAt);
        }
      });
      settle();
      if (this.turns.get(keyKey) === mine) this.turns.delete(keyKey);
      const left = (this.waiting.get(keyKey) ?? 1) - 1;
      if (left > 0) this.waiting.set(keyKey, left);
      else this.waiting.delete(keyKey);
    }
    return { blockedMs: 0, ok };
  }

  /** Forgets every record (after HR lifts a block, or in tests). */
  clear(): void {
    this.buckets?.clear();
  }

  get size(): number {
    return this.buckets?.size ?? 0;
  }

  private bucket(id: string, now: number): Bucket {
    const bucket = this.buckets!.get(id) ?? { failures: [], blockedUntil: 0 };
    const windowMs = this.options!.windowMs;
    if (bucket.failures.length > 0 && now - bucket.failures[0] >= windowMs) {
      bucket.failures = bucket.failures.filter((t) => now - t < windowMs);
    }
    return bucket;
  }

  /** How long a new try must wait: a running block, or tries still being compared that already fill the limit. */
  private refusal(bucket: Bucket, max: number, now: number): number {
    if (bucket.blockedUntil > now) return bucket.blockedUntil - now;
    return bucket.failures.length >= max ? this.options!.blockMs : 0;
  }

  private blockIfFull(bucket: Bucket, max: number, now: number): boolean {
    if (bucket.failures.length >= max && bucket.blockedUntil <= now) {
      bucket.blockedUntil = now + this.options!.blockMs;
      bucket.failures = [];
      return true;
    }
    return false;
  }
}

function removeOne(list: number[], value: number): boolean {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
}

export function tooManyAttemptsText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}
