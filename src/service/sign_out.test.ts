/*
 * Checks that signing out clears the local session and the employee's stores whatever logout.php
 * does: stay silent, fail, or answer. Each test fills the preferences, runs signOut with one of
 * the two clearing functions, and reads the preferences back. The mock server's handlers are
 * dropped after each test, so every test sets its own logout.php.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getPreference, setPreferences } from '../test/render';
import { registerEmployeeStore } from './device_store';
import { SessionManager } from './session_manager';
import { signOut } from './sign_out';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('signOut', () => {
  it('signs out locally without waiting for the server, and tells logout.php with the token it had', async () => {
    setPreferences({ user_logged_in: 'true', karyawan_id: '1', auth_token: 'token-lama', last_nik: '1001' });
    let release!: () => void;
    // Resolves with the header once the request arrives, which may be after signOut has already
    // returned.
    const seen = new Promise<string | null>((resolve) =>
      server.use(
        http.post('http://api.test/api/logout.php', async ({ request }) => {
          resolve(request.headers.get('authorization'));
          // The server never answers in time: the sign-out must not wait for it.
          await new Promise<void>((r) => (release = r));
          return HttpResponse.json({ status: 'success', message: 'Anda telah keluar.' });
        }),
      ),
    );
    // Would hang here if signOut awaited the logout request, because the handler is still holding
    // its answer.
    await signOut(SessionManager.clearProfileSession);
    expect(getPreference('user_logged_in')).toBe('false');
    expect(getPreference('karyawan_id')).toBeNull();
    expect(getPreference('auth_token')).toBeNull();
    expect(getPreference('last_nik')).toBe('1001');
    // The stored token is already gone at this point, so the header proves it was read before the
    // local clearing.
    expect(await seen).toBe('Bearer token-lama');
    // The handler sets release in the same run that resolves seen, so it is assigned by now.
    release();
  });

  it('a failing server changes nothing of the local sign-out', async () => {
    setPreferences({ user_logged_in: 'true', karyawan_id: '1', auth_token: 'token-lama' });
    server.use(http.post('http://api.test/api/logout.php', () => HttpResponse.error()));
    await signOut(SessionManager.clearHomeSession);
    expect(getPreference('karyawan_id')).toBeNull();
  });

  it.each([
    ['home', SessionManager.clearHomeSession],
    ['profile', SessionManager.clearProfileSession],
  ])('the %s sign-out empties every store of the employee on the device, even when one of them fails', async (_, clear) => {
    setPreferences({ user_logged_in: 'true', karyawan_id: '1', auth_token: 'token-lama' });
    server.use(http.post('http://api.test/api/logout.php', () => HttpResponse.json({ status: 'success' })));
    const failing = vi.fn(async () => {
      throw new Error('locked');
    });
    const queue = vi.fn(async () => undefined);
    // The failing store is registered first: a wipe that stopped at its error would not reach the
    // second one.
    const unregister = [registerEmployeeStore(failing), registerEmployeeStore(queue)];
    await signOut(clear);
    // The registry outlives a test, so without this the failing store would still be there in the
    // next case.
    unregister.forEach((u) => u());
    expect(queue).toHaveBeenCalledTimes(1);
    expect(getPreference('karyawan_id')).toBeNull();
  });
});
