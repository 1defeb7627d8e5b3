/*
 * Drives the sign-up screen against a mocked server and checks what the user sees, what is sent
 * and where the focus goes; the two password validators are also tested on their own. A screen
 * test registers an answer with record, renders the screen, acts as a user would and reads the
 * message bar through expectMessage. The list returned by record fills as requests arrive, so it
 * proves both what was sent and that nothing was. Step 2 tests begin with toStepTwo, which passes
 * a mocked NIK check first. Handlers are dropped after each test, so answers do not leak into the
 * next one.
 */
import { AppColors } from '../../../theme/colors';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { messenger } from '../../../components/message_host';
import { getPreference, renderScreen } from '../../../test/render';
import { SignUpScreen, validateConfirmPassword, validateNewPassword } from './sign_up_screen';

const cekUrl = 'http://api.test/api/cek_nik.php';
const aktivasiUrl = 'http://api.test/api/aktivasi_akun.php';
/**
 * Starts with no handlers, so a test has to register an answer for each URL it calls; with the
 * setting below, a request without one is an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Answers POSTs to the url with respond and returns the decoded form bodies. The list is live: it
 * is handed out empty and grows with each request, so a test can take it before the screen is
 * rendered. A handler added later wins over an earlier one for the same url.
 */
function record(url: string, respond: () => Response | Promise<Response>) {
  const sent: URLSearchParams[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      // Stored before respond runs, so a request whose answer is still held back already counts.
      sent.push(new URLSearchParams(await request.text()));
      return respond();
    }),
  );
  return sent;
}

/** The message bar's text (the live region repeats it, so on-screen text is found twice). */
async function expectMessage(text: string | RegExp) {
  // Polls, because the message may arrive after the server's answer. A string must match the whole
  // message: its special characters are escaped and it is anchored, so the dot in "tidak cocok."
  // matches just a dot. A RegExp is used as given, for texts whose end varies. A missing message
  // is compared as an empty string.
  await waitFor(() =>
    expect(String(messenger.current?.message ?? '')).toMatch(
      text instanceof RegExp ? text : new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    ),
  );
}

const KODE = 'AKTV2345';

/**
 * A function, so each request gets a new response; a response body can be read just once.
 */
const nikOk = () => HttpResponse.json({ status: 'success', message: 'NIK terverifikasi.' });

/**
 * Returns once step 2 is on screen, while the focus hand-over (250 ms) and the fade of step 1 (350
 * ms) may still be running. A test can type straight away, since the hand-over leaves a focused
 * field alone.
 */
async function toStepTwo(nik = '1003') {
  const user = userEvent.setup();
  record(cekUrl, nikOk);
  renderScreen(<SignUpScreen />);
  await user.type(screen.getByLabelText('NIK'), nik);
  await user.type(screen.getByLabelText('Kode Aktivasi'), KODE);
  await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
  await screen.findByText('NIK Terverifikasi');
  return user;
}

describe('validators', () => {
  // The limit is tested on both sides: 5 characters are refused, 6 pass, and null stands for no
  // error.
  it.each([
    ['', 'Kata sandi tidak boleh kosong'],
    ['12345', 'Kata sandi minimal 6 karakter'],
    ['123456', null],
  ])('new password %j', (value, message) => {
    expect(validateNewPassword(value)).toBe(message);
  });

  // An empty confirmation gets its own message although it also differs from the password, so the
  // empty check has to come first.
  it.each([
    ['', 'abcdef', 'Konfirmasi kata sandi tidak boleh kosong'],
    ['abcdeg', 'abcdef', 'Konfirmasi tidak sama dengan kata sandi'],
    ['abcdef', 'abcdef', null],
  ])('confirmation %j against %j', (value, password, message) => {
    expect(validateConfirmPassword(value, password)).toBe(message);
  });
});

describe('SignUpScreen step 1', () => {
  it('NIK and code are both required; a NIK of spaces is sent, with the code', async () => {
    const sent = record(cekUrl, () => HttpResponse.json({ status: 'error', message: 'NIK atau kode aktivasi tidak cocok.' }));
    const user = userEvent.setup();
    renderScreen(<SignUpScreen />);
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    await expectMessage('NIK tidak boleh kosong');
    // Two spaces are not an empty string, so the NIK passes and the code becomes the first invalid
    // field. Its error is shown at the field without a message bar, hence the direct look at the
    // screen.
    await user.type(screen.getByLabelText('NIK'), '  ');
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    expect(screen.getByText('Kode aktivasi tidak boleh kosong')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    await user.type(screen.getByLabelText('Kode Aktivasi'), 'aktv 2345');
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    await expectMessage('NIK atau kode aktivasi tidak cocok.');
    // Sent as typed: the spaces of the NIK and the lower case and gap of the code are unaltered,
    // although the code field is marked upperCase.
    expect(sent[0].get('nik')).toBe('  ');
    expect(sent[0].get('kode_aktivasi')).toBe('aktv 2345');
    expect(screen.getByRole('button', { name: 'Cek NIK' })).toBeInTheDocument();
  });

  // Three failures that end in onError rather than in a verdict: a bad status, a failed fetch and
  // a body that does not parse. The last is matched by its start, because the parser's wording
  // depends on the engine.
  it.each([
    [
      'status 404',
      () => new HttpResponse('', { status: 404 }),
      'Terjadi kesalahan koneksi: Exception: Gagal terhubung ke server. Status: 404',
    ],
    ['no connection', () => HttpResponse.error(), 'Terjadi kesalahan koneksi: Exception: Tidak dapat terhubung ke server'],
    ['not JSON', () => new HttpResponse('<b>x</b>'), /^Terjadi kesalahan koneksi: SyntaxError: /],
  ])('%s shows the red catch-all and stays on step 1', async (_c, respond, message) => {
    record(cekUrl, respond);
    const user = userEvent.setup();
    renderScreen(<SignUpScreen />);
    await user.type(screen.getByLabelText('NIK'), '1003');
    await user.type(screen.getByLabelText('Kode Aktivasi'), KODE);
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    await expectMessage(message);
    expect(messenger.current?.backgroundColor).toBe(AppColors.errorText);
    expect(screen.queryByText('NIK Terverifikasi')).not.toBeInTheDocument();
  });

  // The screen applies the status before it looks for a message, so step 2 opens even though
  // reading the message throws.
  it('a success without a message still opens step 2 and reports the catch-all', async () => {
    record(cekUrl, () => HttpResponse.json({ status: 'success' }));
    const user = userEvent.setup();
    renderScreen(<SignUpScreen />);
    await user.type(screen.getByLabelText('NIK'), '1003');
    await user.type(screen.getByLabelText('Kode Aktivasi'), KODE);
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    expect(await screen.findByText('NIK Terverifikasi')).toBeInTheDocument();
    await expectMessage(/^Terjadi kesalahan koneksi: Exception: /);
  });

  it('ignores a second check while one runs', async () => {
    let release!: () => void;
    // The answer stays pending until release is called. release is assigned when the handler runs,
    // so the test must first wait for the request to be recorded.
    const sent = record(cekUrl, () => new Promise<Response>((r) => (release = () => r(nikOk()))));
    const user = userEvent.setup();
    renderScreen(<SignUpScreen />);
    // Enter in the NIK field just moves on to the code; Enter in the code field sends the check.
    await user.type(screen.getByLabelText('NIK'), '1003{Enter}');
    await user.type(screen.getByLabelText('Kode Aktivasi'), `${KODE}{Enter}`);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The button is disabled by now but the field is not, so this Enter still reaches _cekNIK and
    // is stopped by loadingRef.
    await user.type(screen.getByLabelText('Kode Aktivasi'), '{Enter}');
    expect(screen.getByRole('button', { name: 'Memeriksa...' })).toBeDisabled();
    release();
    expect(await screen.findByText('NIK Terverifikasi')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });
});

describe('SignUpScreen step 2', () => {
  it('moves the focus to the new password once, unless the user already went to a field', async () => {
    const user = await toStepTwo();
    await waitFor(() => expect(screen.getByLabelText('Kata Sandi Baru')).toHaveFocus());

    await user.click(screen.getByRole('button', { name: 'Ganti' }));
    record(cekUrl, nikOk);
    await user.click(await screen.findByRole('button', { name: 'Cek NIK' }));
    await screen.findByText('NIK Terverifikasi');
    const confirm = screen.getByLabelText('Konfirmasi Kata Sandi');
    // Takes the focus before the delayed hand-over, which must then find a field in use and do
    // nothing.
    confirm.focus();
    // Past the hand-over of the focus after the check (250 ms).
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(confirm).toHaveFocus();
  });

  it('validates both fields on "Buat Akun" and sends nothing when they fail', async () => {
    const sent = record(aktivasiUrl, () => HttpResponse.json({ status: 'success', message: 'ok' }));
    const user = await toStepTwo();
    await user.type(screen.getByLabelText('Kata Sandi Baru'), 'abcdef');
    await user.type(screen.getByLabelText('Konfirmasi Kata Sandi'), 'abcdef');
    // Typing appends, so the password becomes "abcdefg" while the confirmation stays "abcdef": a
    // pair that once matched is compared again on submit.
    await user.type(screen.getByLabelText('Kata Sandi Baru'), 'g');
    await user.click(screen.getByRole('button', { name: 'Buat Akun' }));
    expect(screen.getByText('Konfirmasi tidak sama dengan kata sandi')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('a refusal keeps the fields; "Ganti" goes back with the NIK kept and both passwords empty', async () => {
    record(aktivasiUrl, () => HttpResponse.json({ status: 'failed', message: 'Akun sudah aktif.' }));
    const user = await toStepTwo('1003');
    await user.type(screen.getByLabelText('Kata Sandi Baru'), 'rahasia');
    await user.type(screen.getByLabelText('Konfirmasi Kata Sandi'), 'rahasia');
    await user.click(screen.getByRole('button', { name: 'Buat Akun' }));
    await expectMessage('Akun sudah aktif.');
    expect(screen.getByLabelText('Kata Sandi Baru')).toHaveValue('rahasia');
    await user.click(screen.getByRole('button', { name: 'Ganti' }));
    expect(await screen.findByRole('button', { name: 'Cek NIK' })).toBeInTheDocument();
    // The leaving copy of step 2 stays in the page for 350 ms, so its text goes later than the new
    // step appears. The role query above skips that copy because it is aria-hidden.
    await waitFor(() => expect(screen.queryByText('NIK Terverifikasi')).not.toBeInTheDocument());
    expect(screen.getByLabelText('NIK')).toHaveValue('1003');
    record(cekUrl, nikOk);
    await user.click(screen.getByRole('button', { name: 'Cek NIK' }));
    // "Ganti" cleared the state behind both fields, so step 2 opens empty the second time.
    expect(await screen.findByLabelText('Kata Sandi Baru')).toHaveValue('');
    expect(screen.getByLabelText('Konfirmasi Kata Sandi')).toHaveValue('');
  });

  it('activates with the checked NIK, opens "login" alone and keeps the green message', async () => {
    const sent = record(aktivasiUrl, () => HttpResponse.json({ status: 'success', message: 'Akun berhasil diaktifkan.' }));
    const user = await toStepTwo('1003');
    await user.type(screen.getByLabelText('Kata Sandi Baru'), '123456');
    await user.type(screen.getByLabelText('Konfirmasi Kata Sandi'), '123456{Enter}');
    expect(await screen.findByText('Route: login')).toBeInTheDocument();
    expect(sent[0].get('nik')).toBe('1003');
    expect(sent[0].get('kode_aktivasi')).toBe(KODE);
    expect(sent[0].get('password')).toBe('123456');
    // The bar belongs to the shared messenger and not to the screen, so the text outlives the
    // route change.
    await expectMessage('Akun berhasil diaktifkan.');
    expect(messenger.current?.backgroundColor).toBe(AppColors.successSurface);
    expect(getPreference('last_nik')).toBe('1003');
  });

  it('status 500 on activation names the code', async () => {
    record(aktivasiUrl, () => new HttpResponse('', { status: 500 }));
    const user = await toStepTwo();
    await user.type(screen.getByLabelText('Kata Sandi Baru'), '123456');
    await user.type(screen.getByLabelText('Konfirmasi Kata Sandi'), '123456');
    await user.click(screen.getByRole('button', { name: 'Buat Akun' }));
    await expectMessage('Terjadi kesalahan koneksi: Exception: Gagal terhubung ke server. Status: 500');
    // The failure leaves _nikVerified as it was, so the user can try again from step 2.
    expect(screen.getByText('NIK Terverifikasi')).toBeInTheDocument();
  });
});
