/*
 * Tests hrFetch against a mock server: what a request carries, and how refusals, an expired
 * session, an unreadable answer and a lost connection reach the caller. The /contoh handler
 * records its requests in seen, and afterEach resets that list, the CSRF token and the listener,
 * so no test depends on another.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { hrFetch, HrApiError, MESSAGE_NETWORK, setCsrfToken, setHrUnauthorizedListener } from './hr_api';

const answer = z.object({ ok: z.boolean() });

const seen: Request[] = [];
const server = setupServer(
  http.all('*/api/hr/contoh', ({ request }) => {
    // The clone keeps a body that a test can still read after the request has been handled.
    seen.push(request.clone());
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/api/hr/salah', () =>
    HttpResponse.json({ message: 'NIK sudah terdaftar.', errors: { nik: 'NIK sudah terdaftar.' } }, { status: 409 }),
  ),
  http.get('*/api/hr/habis', () => HttpResponse.json({ message: 'Sesi konsol Anda telah berakhir.' }, { status: 401 })),
  http.get('*/api/hr/putus', () => HttpResponse.error()),
);

// A request that matches no handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the handler and the tests share this one array.
  seen.length = 0;
  setCsrfToken(null);
  setHrUnauthorizedListener(null);
});
afterAll(() => server.close());

describe('hrFetch', () => {
  it('sends the CSRF token on writes only, with JSON bodies and same-origin cookies', async () => {
    setCsrfToken('tok');
    await hrFetch('/contoh', answer, { query: { q: 'rina', kosong: '' } });
    await hrFetch('/contoh', answer, { method: 'POST', body: { a: 1 } });
    const [get, post] = seen;
    // The empty kosong value is left out of the query string altogether.
    expect(new URL(get.url).search).toBe('?q=rina');
    expect(get.headers.get('x-csrf-token')).toBeNull();
    expect(post.headers.get('x-csrf-token')).toBe('tok');
    expect(post.headers.get('content-type')).toBe('application/json');
    expect(await post.json()).toEqual({ a: 1 });
    expect(post.credentials).toBe('same-origin');
  });

  it('hands field messages of a refusal to the form', async () => {
    // The catch turns the rejection into a value to inspect; if the call succeeded, the instance
    // check would fail.
    const error = await hrFetch('/salah', answer, { method: 'POST', body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HrApiError);
    expect(error).toMatchObject({ status: 409, message: 'NIK sudah terdaftar.', errors: { nik: 'NIK sudah terdaftar.' } });
  });

  it('turns a 401 into one call of the sign-in listener and forgets the CSRF token', async () => {
    const listener = vi.fn();
    setHrUnauthorizedListener(listener);
    setCsrfToken('tok');
    await expect(hrFetch('/habis', answer)).rejects.toMatchObject({ status: 401 });
    expect(listener).toHaveBeenCalledExactlyOnceWith('Sesi konsol Anda telah berakhir.');
    await hrFetch('/contoh', answer, { method: 'POST', body: {} });
    // The first recorded request is the POST, since the /habis handler records nothing.
    expect(seen[0].headers.get('x-csrf-token')).toBeNull();
  });

  it('reads an answer through its schema, and one outside it fails with a message instead of a wrong value', async () => {
    await expect(hrFetch('/contoh', answer)).resolves.toEqual({ ok: true });
    // The server answers 200 with { ok: true }, which lacks rows, so the schema rejects it and the
    // error keeps status 200.
    await expect(hrFetch('/contoh', z.object({ rows: z.array(z.number()) }))).rejects.toMatchObject({
      status: 200,
      message: 'Jawaban server tidak dapat dibaca. Silakan coba lagi.',
    });
  });

  it('reports a lost connection with its own message', async () => {
    // HttpResponse.error() simulates a failed connection. No HTTP answer exists then, and status 0
    // marks that case.
    await expect(hrFetch('/putus', answer)).rejects.toMatchObject({ status: 0, message: MESSAGE_NETWORK });
  });
});
