/*
 * Runs the password recovery screen against a mock server, from field checks to the return to the
 * login screen. Tests that send something install an answer first, then render, fill the form and
 * compare messages, sent fields and stored preferences. Storage is emptied before each test,
 * because the screen fills in the last NIK it finds there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { messenger } from '../../../components/message_host';
import { getPreference, renderScreen, setPreferences } from '../../../test/render';
import { PasswordRecoveryScreen, resetSuccessText } from './password_recovery_screen';

const resetUrl = 'http://api.test/api/reset_password.php';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// A NIK kept by an earlier test would be filled in here, and typed text would be added to it
// instead of standing alone.
beforeEach(() => window.localStorage.clear());

/**
 * Gives the same body to each request. The returned array is filled as requests arrive, so it can
 * show both what was sent and that nothing was.
 */
function answer(body: Record<string, unknown>) {
  const sent: URLSearchParams[] = [];
  server.use(
    http.post(resetUrl, async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()));
      return HttpResponse.json(body);
    }),
  );
  return sent;
}

/**
 * Leaves the NIK to the caller, since tests differ in how that field gets its value. The
 * confirmation defaults to the password, so a mismatch has to be asked for. It ends with the click
 * and does not wait for the answer.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, kode: string, password = 'rahasia1', confirm = password) {
  await user.type(screen.getByLabelText('Kode Reset'), kode);
  await user.type(screen.getByLabelText('Kata Sandi Baru'), password);
  await user.type(screen.getByLabelText('Konfirmasi Kata Sandi'), confirm);
  await user.click(screen.getByRole('button', { name: 'Atur Ulang Kata Sandi' }));
}

describe('PasswordRecoveryScreen', () => {
  it('checks every field before sending, with the activation rules for the passwords', async () => {
    const sent = answer({ status: 'success', message: 'x' });
    const user = userEvent.setup();
    renderScreen(<PasswordRecoveryScreen />);
    await user.click(screen.getByRole('button', { name: 'Atur Ulang Kata Sandi' }));
    expect(screen.getByText('NIK tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Kode reset tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Kata sandi tidak boleh kosong')).toBeInTheDocument();
    await user.type(screen.getByLabelText('NIK'), '1001');
    // '12345' has five characters, one below the minimum of six, and '12346' differs from it, so
    // both password messages appear in one attempt.
    await fill(user, 'AB', '12345', '12346');
    expect(screen.getByText('Kata sandi minimal 6 karakter')).toBeInTheDocument();
    expect(screen.getByText('Konfirmasi tidak sama dengan kata sandi')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each(['NIK atau kode reset tidak cocok.', 'Kata sandi terlalu mudah ditebak: termasuk kata sandi yang paling umum'])(
    'a refusal shows the server text "%s" and keeps the fields',
    async (message) => {
      answer({ status: 'error', message });
      const user = userEvent.setup();
      renderScreen(<PasswordRecoveryScreen />);
      await user.type(screen.getByLabelText('NIK'), '1001');
      await fill(user, 'ZZZZ2222');
      await waitFor(() => expect(messenger.current?.message).toBe(message));
      // The code survives a refusal, so the user can correct a single character instead of typing
      // it all again.
      expect(screen.getByLabelText('Kode Reset')).toHaveValue('ZZZZ2222');
    },
  );

  it('sends NIK, code and password; success keeps the NIK and opens "login" with the green message', async () => {
    setPreferences({ last_nik: '1002' });
    const sent = answer({ status: 'success', message: 'Kata sandi berhasil diatur ulang. Silakan masuk.' });
    const user = userEvent.setup();
    renderScreen(<PasswordRecoveryScreen />);
    // The last NIK is filled in; the user corrects it.
    await waitFor(() => expect(screen.getByLabelText('NIK')).toHaveValue('1002'));
    await user.clear(screen.getByLabelText('NIK'));
    // The leading space tells two treatments apart: the request carries ' 1001' as typed, while
    // the kept NIK is '1001'.
    await user.type(screen.getByLabelText('NIK'), ' 1001');
    await fill(user, 'BCJT48AD', 'baru1234');
    // Reaching the login route means the success handler has run, so the request, the preference
    // and the message can be checked directly.
    expect(await screen.findByText('Route: login')).toBeInTheDocument();
    expect(Object.fromEntries(sent[0])).toEqual({ nik: ' 1001', kode_reset: 'BCJT48AD', password: 'baru1234' });
    expect(getPreference('last_nik')).toBe('1001');
    expect(messenger.current?.message).toBe(resetSuccessText);
  });
});
