/*
 * Checks that pooled and synchronous hashes share one format that verifyPassword accepts, and that
 * queued jobs all finish.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './password_hash';

describe('password hashing on the worker pool', () => {
  it('verifies what it hashed, refuses other passwords, and accepts hashes made by the seed', async () => {
    const [pooled, seeded] = [await hashPassword('rahasia-1'), hashPasswordSync('rahasia-2')];
    // 16384 has to come from PAYORA_TEST_SCRYPT_N; without it the cost would be 2^17 = 131072.
    expect(pooled).toMatch(/^scrypt\$16384\$8\$1\$/);
    // The null hash runs scrypt against the dummy hash, while "bcrypt$x" has two parts instead of
    // six and is refused before any hashing.
    const results = await Promise.all([
      verifyPassword('rahasia-1', pooled),
      verifyPassword('rahasia-2', seeded),
      verifyPassword('rahasia-2', pooled),
      verifyPassword('rahasia-1', null),
      verifyPassword('rahasia-1', 'bcrypt$x'),
    ]);
    expect(results).toEqual([true, true, false, false, false]);
  });

  it('runs more jobs than workers without losing one', async () => {
    // The pool has at most two workers, so at least four of these six jobs wait in the queue.
    const hashes = await Promise.all(Array.from({ length: 6 }, (_, i) => hashPassword(`kata-${i}`)));
    const checks = await Promise.all(hashes.map((h, i) => verifyPassword(`kata-${i}`, h)));
    expect(checks.every(Boolean)).toBe(true);
    expect(new Set(hashes).size).toBe(6);
  });
});
