/**
 * Password hashing on a small worker pool of its own. scrypt on libuv's shared threadpool would queue file
 * reads and uploads behind every login attempt; here a flood of logins only queues behind other logins.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// OWASP's cost for scrypt. The unit tests, which hash thousands of times, may ask for less through
// PAYORA_TEST_SCRYPT_N; that setting is read only under Vitest, never by a server of its own.
const PRODUCTION_N = 2 ** 17;
const testN = process.env.VITEST ? Number(process.env.PAYORA_TEST_SCRYPT_N) : NaN;
const SCRYPT = { N: Number.isInteger(testN) && testN >= 1024 ? testN : PRODUCTION_N, r: 8, p: 1, keylen: 64 };
/** scrypt needs 128·N·r bytes: 128 MiB at N=2^17, r=8; the limit leaves room for stored hashes up to N=2^18. */
const MAX_MEM = 288 * 1024 * 1024;

const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1));

// Plain JavaScript, so the worker needs no TypeScript loader (tsx, Vitest).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, N, r, p, maxmem }) => {
  try {
    const key = scryptSync(password, salt, keylen, { N, r, p, maxmem });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

type Job = {
  id: number;
  password: string;
  salt: Buffer;
  keylen: number;
  N: number;
  r: number;
  p: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; job: Job | null };

class ScryptPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;

  run(password: string, salt: Buffer, keylen: number, N: number, r: number, p: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keylen, N, r, p, resolve, reject });
      this.pump();
    });
  }

  /** Pending and running jobs; the benchmarks print it. */
  get backlog(): number {
    return this.queue.length + this.slots.filter((s) => s.job).length;
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.job) ?? (this.slots.length < POOL_SIZE ? this.spawn() : null);
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.job = job;
      // Only a busy worker keeps the process alive, so CLIs and tests end once their hashing is done.
      slot.worker.ref();
      const { id, password, salt, keylen, N, r, p } = job;
      slot.worker.postMessage({ id, password, salt, keylen, N, r, p, maxmem: MAX_MEM });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, job: null };
    worker.unref();
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      worker.unref();
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.pump();
    });
    const fail = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = null;
      this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`scrypt worker exited with ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}

const pool = new ScryptPool();

export const hashingBacklog = (): number => pool.backlog;

const encode = (salt: Buffer, key: Buffer): string =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await pool.run(password, salt, SCRYPT.keylen, SCRYPT.N, SCRYPT.r, SCRYPT.p));
}

/** Synchronous form for the seed, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: MAX_MEM }));
}

/** Whether a stored hash was made at a lower cost than today's; it is replaced at the next right password. */
export function needsRehash(stored: string | null): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  return Number(parts[1]) < SCRYPT.N || Number(parts[2]) < SCRYPT.r;
}

// Compared against when the NIK is unknown, so a wrong NIK costs the same time as a wrong password.
let dummyHash: Promise<string> | null = null;

/** Whether the password matches the stored hash; a null hash (unknown NIK) costs the same and never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  const parts = (stored ?? (await dummyHash)).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  if (expected.length === 0) return false;
  const key = await pool.run(password, Buffer.from(saltB64, 'base64'), expected.length, Number(n), Number(r), Number(p));
  return timingSafeEqual(key, expected) && stored !== null;
}
