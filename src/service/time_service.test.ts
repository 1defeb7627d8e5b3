/*
 * Tests the clock offset against a mock unread_count.php, and the date parser on its own. The
 * handler counts requests and delegates to reply, which each synchronization test replaces.
 * TimeService is a single shared instance, so its offset is put back to 0 after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { parseServerTime, TimeService } from './time_service';
import { logger } from './logger';
import { deferred } from '../test/deferred';

let requests = 0;
let reply: () => Response | Promise<Response> = () => HttpResponse.json({});
const server = setupServer(
  http.post('http://api.test/api/unread_count.php', () => {
    requests += 1;
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  requests = 0;
  // Without this the -1500 of an earlier case would still be there when the 503 test expects 0.
  TimeService.instance.serverTimeOffset = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function isoWithZone(ms: number): string {
  // Server local time in Jakarta (+07:00).
  const d = new Date(ms + 7 * 3600_000);
  return d.toISOString().replace('Z', '+07:00');
}

describe('synchronizeTime', () => {
  // The second case fixes the rounding: -1.5 s is cut towards zero to -1, where rounding down
  // would give -2.
  it.each([
    [90_000, '90s'],
    [-1_500, '-1s'],
  ])('server %i ms from the device gives that offset, logged in whole seconds', async (delta, logged) => {
    const lines: string[] = [];
    vi.spyOn(logger, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join('')));
    const device = Date.UTC(2026, 11, 20, 1);
    // A frozen clock keeps the time the request takes out of the difference, so the offset equals
    // delta exactly.
    vi.spyOn(Date, 'now').mockReturnValue(device);
    reply = () => HttpResponse.json({ server_time_local: isoWithZone(device + delta) });
    await TimeService.instance.synchronizeTime();
    expect(TimeService.instance.serverTimeOffset).toBe(delta);
    expect(lines).toContain('Time synced, offset: ' + logged);
  });

  it('a non-200 answer keeps the offset', async () => {
    reply = () => new HttpResponse('x', { status: 503 });
    await TimeService.instance.synchronizeTime();
    expect(TimeService.instance.serverTimeOffset).toBe(0);
  });

  it('a second call while one runs sends nothing', async () => {
    const arrived = deferred();
    const answer = deferred();
    reply = async () => {
      arrived.resolve();
      await answer.promise;
      return HttpResponse.json({ server_time_local: isoWithZone(Date.now()) });
    };
    const first = TimeService.instance.synchronizeTime();
    // The first request is now in the handler and held there, so the second call surely falls
    // within the first.
    await arrived.promise;
    const second = TimeService.instance.synchronizeTime();
    answer.resolve();
    await Promise.all([first, second]);
    expect(requests).toBe(1);
  });
});

describe('parseServerTime', () => {
  // The last row covers a space instead of T, a fraction, and a zone without a colon.
  it.each([
    ['2026-12-20T08:00:00+07:00', Date.UTC(2026, 11, 20, 1)],
    ['2026-12-20T01:00:00Z', Date.UTC(2026, 11, 20, 1)],
    ['2026-12-20 08:00:00.250+0700', Date.UTC(2026, 11, 20, 1, 0, 0, 250)],
  ])('%s', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms);
  });

  it('without a zone it is device-local time', () => {
    // The expected value is built from local parts too, so the test holds in any time zone.
    expect(parseServerTime('2026-12-20T08:00:00')).toBe(new Date(2026, 11, 20, 8).getTime());
  });

  it('refuses a text that is not a date', () => {
    expect(() => parseServerTime('kemarin')).toThrow();
  });
});
