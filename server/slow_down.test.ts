import { describe, expect, it } from 'vitest';
import { normaliseAddress, SlowDown, type SlowDownOptions } from './slow_down';

function limiter(options: Partial<SlowDownOptions> = {}) {
  let now = 0;
  const pauses: number[] = [];
  const slowDown = new SlowDown(
    options,
    () => new Date(now),
    () => {},
    async (ms) => {
      pauses.push(ms);
    },
  );
  const fail = (key: string, address: string) => slowDown.check('login', key, address, async () => false);
  return { slowDown, pauses, fail, advance: (ms: number) => (now += ms) };
}

describe('SlowDown', () => {
  it('delays a key failing from many addresses, growing to at most the cap, and never blocks it', async () => {
    const { slowDown, pauses, fail } = limiter();
    for (let i = 0; i < 12; i++) expect((await fail('1002', `10.0.0.${i}`)).blockedMs).toBe(0);
    expect(pauses).toEqual([250, 500, 1000, 2000, 3000, 3000, 3000, 3000, 3000]);
    expect(await slowDown.check('login', '1002', '10.0.1.1', async () => true)).toEqual({ blockedMs: 0, ok: true });
  });

  it('a success clears the key and the pair, so later typos of the owner start from no delay again', async () => {
    const { slowDown, pauses, fail } = limiter();
    for (let i = 0; i < 4; i++) await fail('1001', '10.0.0.1');
    await slowDown.check('login', '1001', '10.0.0.1', async () => true);
    for (let i = 0; i < 4; i++) expect((await fail('1001', '10.0.0.1')).blockedMs).toBe(0);
    expect(pauses).toEqual([250, 500, 250]);
  });

  it('reads keys trimmed and in one letter case, and IPv6 addresses by their /64', async () => {
    const { fail } = limiter();
    for (const key of ['1002', ' 1002', '1002 ', '１００２', '1002\t']) await fail(key, '2001:db8:1:2::5');
    expect((await fail('1002', '2001:0db8:0001:0002:ffff::9')).blockedMs).toBeGreaterThan(0);
    expect((await fail('1002', '2001:db8:1:3::5')).blockedMs).toBe(0);
  });

  it.each([
    ['::ffff:127.0.0.5', '127.0.0.5'],
    ['127.0.0.7', '127.0.0.7'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80:0:0:0:1:2:3:4', 'fe80:0:0:0::/64'],
    ['not an address', 'unknown'],
  ])('normaliseAddress(%s) is %s', (raw, expected) => {
    expect(normaliseAddress(raw)).toBe(expected);
  });

  it('keeps at most maxEntries records, however many keys are tried', async () => {
    const { slowDown, fail } = limiter({ maxEntries: 100, maxPerAddress: 1_000_000 });
    for (let i = 0; i < 1000; i++) await fail(`nik${i}`, `10.1.${i % 250}.${Math.floor(i / 250)}`);
    expect(slowDown.size).toBeLessThanOrEqual(100);
  });

  it('a block ends after blockMs', async () => {
    const { fail, advance } = limiter({ blockMs: 60_000 });
    for (let i = 0; i < 5; i++) await fail('1001', '10.0.0.1');
    expect((await fail('1001', '10.0.0.1')).blockedMs).toBe(60_000);
    advance(60_000);
    expect((await fail('1001', '10.0.0.1')).blockedMs).toBe(0);
  });
});
