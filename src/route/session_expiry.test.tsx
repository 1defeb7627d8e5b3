/*
 * Runs `SessionExpiryHost` inside a navigator host and a query client, with msw answering the HTTP
 * requests that `ApiService` makes. `get_karyawan.php` is set to answer 401, the listener in the
 * host opens the login, and the tests sign in through that dialog as a user would. What follows
 * depends on the employee id that `login.php` returns, compared with the id stored before. Results
 * are read from the page on screen, the requests recorded and the stored preferences.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { MessageHost } from '../components/message_host';
import { ApiService, SessionExpiredException } from '../service/api_service';
import { createQueryClient, useServerQuery } from '../service/query_client';
import { getPreference, setPreferences } from '../test/render';
import { AppTheme } from '../theme/app_theme';
import { NavigatorHost } from './navigator';
import { SessionExpiryHost } from './session_expiry';

const server = setupServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer()` starts with no handlers, so this leaves the next test none; each test adds the
// answers it needs.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// The host opens a login only when it finds a signed-in session. These values give it employee 1,
// NIK 1001 to prefill, and the token `lama`, which a successful sign-in replaces with `baru`.
beforeEach(() => {
  window.localStorage.clear();
  setPreferences({ user_logged_in: 'true', karyawan_id: '1', last_nik: '1001', auth_token: 'lama' });
});

/**
 * The text lives in component state alone, so it survives only while the page stays mounted under
 * the login.
 */
function TypedForm() {
  const [text, setText] = useState('');
  return <input aria-label="Alasan" value={text} onChange={(e) => setText(e.target.value)} />;
}

/** A screen that loads through the query layer and shows its error, as the app's screens do. */
function LoadingScreen() {
  const karyawan = useServerQuery({
    queryKey: ['karyawan'],
    queryFn: async () => (await ApiService.postForm('get_karyawan.php', { id_karyawan: '1' })).body,
  });
  // The error is tested first, so a load that failed for the page would show "Gagal: ", the text
  // one test requires to be absent.
  if (karyawan.error) return <p>{`Gagal: ${karyawan.error.message}`}</p>;
  return <p>{karyawan.data === undefined ? 'Memuat' : `Data: ${karyawan.data}`}</p>;
}

/**
 * Any name other than `form` and `loading` renders as "Route: name", which makes a navigation
 * visible as text. `SessionExpiryHost` must sit inside both the navigator and the query provider
 * because it uses their hooks. Each call creates its own query client, so no cached answer passes
 * from one test to the next.
 */
function renderApp(first = 'form') {
  const build = (name: string) =>
    name === 'form' ? <TypedForm /> : name === 'loading' ? <LoadingScreen /> : <div>{`Route: ${name}`}</div>;
  render(
    <QueryClientProvider client={createQueryClient()}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorHost initialRoute={first} build={build}>
          <SessionExpiryHost />
        </NavigatorHost>
        <MessageHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

function endedSession(message = 'Sesi Anda telah berakhir. Silakan login ulang.') {
  server.use(
    http.post('http://api.test/api/get_karyawan.php', () => HttpResponse.json({ status: 'error', message }, { status: 401 })),
  );
}

/**
 * The returned array fills as requests arrive, so read it after the sign-in. `id` decides the
 * outcome: '1' equals the stored employee and keeps the page, another id starts from the
 * dashboard.
 */
function loginAnswers(id: string) {
  const sent: URLSearchParams[] = [];
  server.use(
    http.post('http://api.test/api/login.php', async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ status: 'success', message: 'Login berhasil.', id_karyawan: id, token: 'baru' });
    }),
  );
  return sent;
}

const ask = () => ApiService.postForm('get_karyawan.php', { id_karyawan: '1' });

describe('the login over an ended session', () => {
  it('many concurrent 401s open one login with the message and the NIK; the same employee returns to the page as typed', async () => {
    endedSession();
    const sent = loginAnswers('1');
    const user = userEvent.setup();
    renderApp();
    await user.type(screen.getByLabelText('Alasan'), 'Keperluan keluarga');

    // All three calls reject, so `allSettled` is needed to wait for each of them and inspect its
    // reason.
    const answers = await Promise.allSettled([ask(), ask(), ask()]);
    expect(answers.every((a) => a.status === 'rejected' && a.reason instanceof SessionExpiredException)).toBe(true);
    const dialogs = await screen.findAllByTestId('session-login');
    // The host sets its `open` ref before its first await, so the second and third 401 return
    // early even though the dialog has not rendered yet.
    expect(dialogs).toHaveLength(1);
    const login = within(dialogs[0]);
    expect(login.getByText('Sesi Anda telah berakhir. Silakan login ulang.')).toBeInTheDocument();
    expect(login.getByLabelText('NIK')).toHaveValue('1001');

    await user.type(login.getByLabelText('Kata Sandi'), 'payora123');
    await user.click(login.getByRole('button', { name: 'Masuk' }));
    await waitFor(() => expect(screen.queryByTestId('session-login')).not.toBeInTheDocument());
    expect(sent[0].get('username')).toBe('1001');
    expect(getPreference('auth_token')).toBe('baru');
    expect(screen.getByLabelText('Alasan')).toHaveValue('Keperluan keluarga');
  });

  it('another employee signing in starts from the dashboard', async () => {
    endedSession('Sesi tidak valid. Silakan login ulang.');
    loginAnswers('2');
    const user = userEvent.setup();
    renderApp();
    // The rejection is expected here; uncaught, it would end the test before the login is looked
    // at.
    await ask().catch(() => {});
    const login = within(await screen.findByTestId('session-login'));
    expect(login.getByText('Sesi tidak valid. Silakan login ulang.')).toBeInTheDocument();
    // The field is prefilled with 1001, and typing appends: without the clear it would hold
    // 10011002.
    await user.clear(login.getByLabelText('NIK'));
    await user.type(login.getByLabelText('NIK'), '1002');
    await user.type(login.getByLabelText('Kata Sandi'), 'velantra123');
    await user.click(login.getByRole('button', { name: 'Masuk' }));
    // Id '2' differs from the stored '1', so the host drops the server state and replaces all
    // pages with `entry_point`.
    expect(await screen.findByText('Route: entry_point')).toBeInTheDocument();
    expect(getPreference('karyawan_id')).toBe('2');
    expect(getPreference('last_nik')).toBe('1002');
  });

  it('a refused or failed sign-in stays in the one login, a 401 of login.php included', async () => {
    endedSession();
    const answers = [
      HttpResponse.json({ status: 'failed', message: 'NIK atau kata sandi salah.' }),
      HttpResponse.json({ status: 'error', message: 'Ditolak oleh proxy' }, { status: 401 }),
    ];
    // Each sign-in takes the next answer: first a refusal with status 200, then a 401.
    server.use(http.post('http://api.test/api/login.php', () => answers.shift()));
    const user = userEvent.setup();
    renderApp();
    await ask().catch(() => {});
    const login = within(await screen.findByTestId('session-login'));
    await user.type(login.getByLabelText('Kata Sandi'), 'salah');
    await user.click(login.getByRole('button', { name: 'Masuk' }));
    expect(await login.findByRole('alert')).toHaveTextContent('NIK atau kata sandi salah.');
    // The password typed before is still in the field, so a second press is enough to send again.
    await user.click(login.getByRole('button', { name: 'Masuk' }));
    // The 401 of `login.php` appears as an error inside the dialog and does not open a second
    // login.
    expect(await login.findByText('Terjadi kesalahan koneksi atau parsing: Exception: Ditolak oleh proxy')).toBeInTheDocument();
    expect(login.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    expect(screen.getAllByTestId('session-login')).toHaveLength(1);
    expect(getPreference('auth_token')).toBe('lama');
  });

  it('a load that met the ended session shows no error under the login, and runs again once the same employee is back', async () => {
    endedSession();
    loginAnswers('1');
    const user = userEvent.setup();
    renderApp('loading');
    const login = within(await screen.findByTestId('session-login'));
    expect(screen.getByText('Memuat')).toBeInTheDocument();
    expect(screen.queryByText(/^Gagal: /)).not.toBeInTheDocument();

    // The new handler takes precedence over the 401 one. It must be in place before the sign-in,
    // because the host reloads the queries as soon as the same employee is back.
    server.use(http.post('http://api.test/api/get_karyawan.php', () => HttpResponse.text('Rina')));
    await user.type(login.getByLabelText('Kata Sandi'), 'payora123');
    await user.click(login.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Data: Rina')).toBeInTheDocument();
  });
});
