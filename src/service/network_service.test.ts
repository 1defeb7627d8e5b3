/*
 * Runs NetworkService.hasTrueInternet against an intercepted probe request. A case puts its reply
 * in `answer`, which the handler reads when the request arrives, and then compares the boolean
 * result. `probes` counts the requests that got through, so a case can also show that none was
 * sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NetworkService } from './network_service';

let probes = 0;
let answer: () => Response | Promise<Response> = () => new HttpResponse('ok', { status: 200 });
const server = setupServer(
  http.get('http://probe.test/', () => {
    probes += 1;
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `answer` keeps its last value between cases, so a case that expects a probe sets its own.
afterEach(() => {
  probes = 0;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('hasTrueInternet', () => {
  it.each([
    [200, true],
    [204, false],
    [503, false],
  ])('probe answered %i → %s', async (status, expected) => {
    answer = () => new HttpResponse(null, { status });
    expect(await NetworkService.hasTrueInternet()).toBe(expected);
  });

  it('a failed request counts as offline', async () => {
    answer = () => HttpResponse.error();
    expect(await NetworkService.hasTrueInternet()).toBe(false);
  });

  it('with no network at all it answers false without a request', async () => {
    // The plugin's web version reads navigator.onLine, so the method returns before its fetch.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await NetworkService.hasTrueInternet()).toBe(false);
    expect(probes).toBe(0);
  });
});
