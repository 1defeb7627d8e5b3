/*
 * Runs the login screen against a mock HTTP server, so form, request, stored preferences and
 * messages are checked together. A test that submits first installs its own answer for the login
 * address, then renders the screen and works the form through its visible labels. Results are read
 * from three places: the rendered page, the preferences and the messenger's current message.
 * Handlers are dropped after each test, so no answer carries over to the next one.
 */
import { AppColors } from '../../../theme/colors';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { messenger } from '../../../components/message_host';
import { getPreference, renderScreen } from '../../../test/render';
import { LoginScreen } from './login_screen';

const loginUrl = 'http://api.test/api/login.php';
const server = setupServer();
// With 'error', a request that no handler matches fails instead of going out to the network, so a
// wrong address or a forgotten answer shows up in the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Returns the array at once and the handler fills it later, so read it after waiting for some
 * effect of the answer. The response comes from a function because a response body can be read
 * once: each request gets a fresh one.
 */
function answerLogin(respond: () => Response, sent: URLSearchParams[] = []) {
  server.use(
    http.post(loginUrl, async ({ request }) => {
      // The body is read as form-encoded text, which is how the fields 'username' and 'password'
      // are looked up below.
      sent.push(new URLSearchParams(await request.text()));
      return respond();
    }),
  );
  return sent;
}

/**
 * Renders the screen itself, so the handler must be installed before the call. An empty argument
 * leaves that field untouched. It resolves after the click and not after the answer, so callers
 * have to wait for the outcome with findBy or waitFor.
 */
async function fillAndSubmit(nik: string, password: string) {
  const user = userEvent.setup();
  renderScreen(<LoginScreen />);
  if (nik) await user.type(screen.getByLabelText('NIK'), nik);
  if (password) await user.type(screen.getByLabelText('Kata Sandi'), password);
  await user.click(screen.getByRole('button', { name: 'Masuk' }));
  return user;
}

describe('LoginScreen', () => {
  it('validates only on "Masuk" and sends nothing while a field is empty', async () => {
    const sent = answerLogin(() => HttpResponse.json({}));
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    // Typing and clearing leaves the NIK touched but empty, the state in which validation on
    // change would already show a message.
    await user.type(screen.getByLabelText('NIK'), 'x');
    await user.clear(screen.getByLabelText('NIK'));
    expect(screen.queryByText('NIK tidak boleh kosong')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByText('NIK tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Kata sandi tidak boleh kosong')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the fields exactly as typed, stores the id as text and opens the dashboard with a green message', async () => {
    const sent = answerLogin(() =>
      HttpResponse.json({ status: 'success', message: 'Login berhasil', id_karyawan: 42, token: 'tok-1' }),
    );
    // A single space counts as a filled NIK here and has to arrive as that space, so trimming
    // before the request would break this test.
    await fillAndSubmit(' ', 'rahasia 1');
    // The login is stored before the route changes, so once this marker is visible the preferences
    // below can be read without further waiting.
    expect(await screen.findByText('Route: entry_point')).toBeInTheDocument();
    expect(sent[0].get('username')).toBe(' ');
    expect(sent[0].get('password')).toBe('rahasia 1');
    expect(getPreference('user_logged_in')).toBe('true');
    // The server sends the number 42 and the preference holds the text '42'.
    expect(getPreference('karyawan_id')).toBe('42');
    expect(getPreference('auth_token')).toBe('tok-1');
    expect(screen.getByText('Login berhasil')).toBeInTheDocument();
    expect(messenger.current?.backgroundColor).toBe(AppColors.successSurface);
  });

  // Each row gives a title, the server's answer and the expected message. Fixed texts are given as
  // strings; a pattern stands where only the start of the message is pinned and the rest is left
  // to the error raised.
  it.each([
    [
      'a refusal shows the server message',
      () => HttpResponse.json({ status: 'failed', message: 'NIK atau kata sandi salah.' }),
      'NIK atau kata sandi salah.',
    ],
    ['"SUCCESS" is not success', () => HttpResponse.json({ status: 'SUCCESS', message: 'Ditolak' }), 'Ditolak'],
    [
      'status 500',
      () => new HttpResponse('oops', { status: 500 }),
      'Terjadi kesalahan koneksi atau parsing: Exception: Server Error: 500',
    ],
    [
      'success without a message text',
      () => HttpResponse.json({ status: 'success', id_karyawan: 7 }),
      /^Terjadi kesalahan koneksi atau parsing: Exception: /,
    ],
    [
      'success without an id',
      () => HttpResponse.json({ status: 'success', message: 'ok' }),
      /^Terjadi kesalahan koneksi atau parsing: Exception: /,
    ],
    [
      'an HTML page',
      () => new HttpResponse('<html>502</html>', { status: 200 }),
      /^Terjadi kesalahan koneksi atau parsing: SyntaxError: /,
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Terjadi kesalahan koneksi atau parsing: Exception: Tidak dapat terhubung ke server',
    ],
    // Signing in takes no session: a 401 here is this form's failure, not an ended session to cover.
    [
      'status 401',
      () => HttpResponse.json({ status: 'error', message: 'Ditolak oleh proxy' }, { status: 401 }),
      'Terjadi kesalahan koneksi atau parsing: Exception: Ditolak oleh proxy',
    ],
  ])('%s: red message, also under the form, nothing stored, button back', async (_case, respond, message) => {
    answerLogin(respond);
    await fillAndSubmit('1001', 'payora123');
    expect(await screen.findByTestId('login-failure')).toHaveTextContent(message);
    // The same expected value serves both checks: a string has to occur in the text, a pattern has
    // to match it.
    expect(messenger.current?.message).toMatch(message);
    expect(messenger.current?.backgroundColor).toBe(AppColors.errorText);
    expect(getPreference('karyawan_id')).toBeNull();
    expect(getPreference('user_logged_in')).toBeNull();
    // While the request runs the button is named 'Memproses masuk', so finding 'Masuk' enabled
    // shows that the pending state has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
    expect(screen.queryByText('Route: entry_point')).not.toBeInTheDocument();
  });

  it('disables "Masuk" while the request runs', async () => {
    // Assigned inside the handler's promise, which the compiler cannot follow, hence the "!".
    // Until it is called the request stays open, so the busy button can be observed.
    let release!: () => void;
    server.use(
      http.post(
        loginUrl,
        () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ status: 'failed', message: 'Salah' })))),
      ),
    );
    await fillAndSubmit('1001', 'x');
    expect(await screen.findByRole('button', { name: 'Memproses masuk' })).toBeDisabled();
    release();
    expect(await screen.findByTestId('login-failure')).toHaveTextContent('Salah');
    // The next attempt clears it, also one that stops at an empty field.
    const user = userEvent.setup();
    // The NIK is still filled in, so the empty password alone stops this attempt, and _login takes
    // its early return without sending.
    await user.clear(screen.getByLabelText('Kata Sandi'));
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.queryByTestId('login-failure')).not.toBeInTheDocument();
    expect(screen.getByText('Kata sandi tidak boleh kosong')).toBeInTheDocument();
  });

  it('flips the password visibility without clearing it', async () => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    // The element is looked up once and reused: if the toggle replaced the input instead of
    // changing its type, the later checks on this reference would fail.
    const field = screen.getByLabelText('Kata Sandi');
    await user.type(field, 'abc');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('abc');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  // These buttons leave the screen without submitting, so no login answer is installed. Each row
  // pairs the button's text with the marker of the route it should open.
  it.each([
    ['Lupa kata sandi?', 'Route: password_recovery'],
    ['Aktivasi Akun', 'Route: signup'],
  ])('"%s" opens its route', async (button, marker) => {
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(marker)).toBeInTheDocument();
  });

  it('shows the badge icon when the logo cannot load', async () => {
    renderScreen(<LoginScreen />);
    const logo = screen.getByAltText('Logo PT. Velantra');
    // The test fires the error event itself instead of waiting for a real image load to fail. The
    // fallback appears with a later render, so it is awaited.
    logo.dispatchEvent(new Event('error'));
    expect(await screen.findByTestId('logo-fallback')).toBeInTheDocument();
  });
});
