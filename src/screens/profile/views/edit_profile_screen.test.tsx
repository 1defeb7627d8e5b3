/*
 * Drives the profile edit form as a user would and checks both what appears on screen and what
 * reaches the server. A small opener page pushes the form and prints the value it closed with, so
 * saving, leaving and cancelling can be told apart. Network calls are met by a mock server whose
 * handler stores the posted bodies in a shared list, emptied before each case. A case that expects
 * a request installs its reply first, opens the form, acts on it, then reads the screen, the list
 * or the send queue.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useNavigator } from '../../../route/navigator';
import { renderScreen, setPreferences } from '../../../test/render';
import { EditProfileScreen } from './edit_profile_screen';
import { sendQueue } from '../../../service/send_queue';
import type { EditInitialData } from './profile_record';
import { employeeFixture } from './profile_test_fixtures';

const URL_ = 'http://api.test/api/update_profile.php';
type Json = Record<string, unknown>;

/**
 * The KTP number is given as a number, not text, to exercise the conversion to a string. It lies
 * below 2^53, so its sixteen digits survive exactly as '3374015204950002'. Overrides are spread
 * last and therefore win over the fixture.
 */
const buildInitial = (overrides: EditInitialData = {}): EditInitialData => ({
  ...employeeFixture,
  jenis_kelamin: 'Perempuan',
  nik_ktp: 3374015204950002,
  ...overrides,
});

/**
 * Request bodies in order of arrival. A length of 0 proves that nothing was posted to the profile
 * address.
 */
let sent: Json[];
const server = setupServer();
// A request with no handler is an error, so a case that installs no reply cannot post unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset removes whatever the last case installed and its
// reply cannot leak into the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  // The employee id stored here is the one that comes back as id_karyawan '42' in the posted body.
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
});

/**
 * Installs the reply for the update address. Because respond is a function, a case can build a
 * fresh response, hold it back or simulate a broken connection.
 */
function answer(respond: () => Response | Promise<Response>) {
  server.use(
    http.post(URL_, async ({ request }) => {
      // The body is stored before the reply is produced, so a request counts as sent even while
      // its answer is still held.
      sent.push((await request.json()) as Json);
      return respond();
    }),
  );
}

/** Opens the form as a pushed page, the way the profile does, and shows what it closed with. */
function Opener({ initialData }: { initialData: EditInitialData }) {
  const nav = useNavigator();
  // The starting text differs from every closing value: String(r) gives 'true' after a save and
  // 'undefined' after leaving, so 'none yet' means the form has not closed.
  const [result, setResult] = useState('none yet');
  return (
    <button
      type="button"
      onClick={() => void nav.push<boolean>(<EditProfileScreen initialData={initialData} />).then((r) => setResult(String(r)))}
    >
      Buka ({result})
    </button>
  );
}

/**
 * Renders the opener, pushes the form and waits for its heading, so callers can query fields at
 * once. The button is matched by pattern because its label also carries the result.
 */
async function openForm(overrides: EditInitialData = {}) {
  const user = userEvent.setup();
  renderScreen(<Opener initialData={buildInitial(overrides)} />);
  await user.click(screen.getByRole('button', { name: /Buka/ }));
  await screen.findByRole('heading', { name: 'Edit Profil' });
  return user;
}

/**
 * Finds the button by its idle label. While a save is pending the button is named 'Menyimpan', so
 * this helper works only when the form is ready.
 */
const save = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

describe('EditProfileScreen', () => {
  it('shows the banner, the six sections and locked values', async () => {
    // 'X' is not a known gender code, which checks below that a locked field still shows a stored
    // value it cannot match.
    await openForm({ jenis_kelamin: 'X' });
    expect(screen.getByText('Email dan nomor telepon')).toBeInTheDocument();
    expect(screen.getByText('data rekening bank')).toBeInTheDocument();
    const sections = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(sections).toEqual([
      'Kontak',
      'Data Pribadi',
      'Identitas & Jaminan',
      'Data Rekening Bank',
      'Alamat Sesuai KTP',
      'Pendidikan',
    ]);
    // One subtitle for each locked section: personal data, identity, address and education.
    // Contact and bank carry other subtitles.
    expect(screen.getAllByText('Hanya bisa diubah oleh HR')).toHaveLength(4);
    expect(screen.getByLabelText('Nomor KTP')).toHaveValue('3374015204950002');
    expect(screen.getByLabelText('Nomor KTP')).toBeDisabled();
    expect(screen.getByLabelText('Email Pribadi')).toBeEnabled();
    expect(screen.getByLabelText('Email Pribadi')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByLabelText('Nomor Telepon')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByLabelText('Nomor Rekening')).toHaveAttribute('inputmode', 'numeric');
    const gender = within(screen.getByRole('region', { name: 'Data Pribadi' }));
    expect(gender.getByText('X')).toBeInTheDocument();
  });

  it('names a malformed e-mail on its own, and drops the message once the address is right', async () => {
    // A recognised bank leaves the e-mail as the sole failing field, which is what selects the
    // specific message instead of the general one.
    const user = await openForm({ nama_bank: 'Mandiri' });
    const email = screen.getByLabelText('Email Pribadi');
    await user.clear(email);
    await user.type(email, 'rina@contoh');
    await save(user);
    expect(await screen.findByText('Alamat email tidak valid. Contoh: nama@contoh.com')).toBeInTheDocument();
    expect(screen.queryByText('Mohon lengkapi semua field yang wajib diisi!')).toBeNull();
    expect(screen.getByText('Email tidak valid')).toBeInTheDocument();
    await user.type(email, '.com');
    expect(screen.queryByText('Email tidak valid')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('shows every failed rule, sends nothing, then saves once corrected and closes with true', async () => {
    answer(() => HttpResponse.json({ status: 'success', message: 'Profil tersimpan.' }));
    // Neither value matches an option exactly, so both fields show their placeholder. The bank is
    // required and blocks the save; the locked religion does not, and is posted as ''.
    const user = await openForm({ nama_bank: 'Bank Jago', agama: 'islam' });
    expect(screen.getByText('Pilih Nama Bank')).toBeInTheDocument();
    expect(screen.getByText('Pilih Agama')).toBeInTheDocument();
    const email = screen.getByLabelText('Email Pribadi');
    await user.clear(email);
    await user.type(email, 'rina@contoh');
    await user.clear(screen.getByLabelText('Nomor Telepon'));
    await save(user);
    expect(await screen.findByText('Mohon lengkapi semua field yang wajib diisi!')).toBeInTheDocument();
    expect(screen.getByText('Email tidak valid')).toBeInTheDocument();
    expect(screen.getByText('Wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Nama Bank wajib diisi')).toBeInTheDocument();
    expect(sent).toHaveLength(0);

    // An empty e-mail passes, while a malformed one does not.
    await user.clear(email);
    // One space is enough for the phone rule, and it is posted untrimmed as ' '.
    await user.type(screen.getByLabelText('Nomor Telepon'), ' ');
    await user.click(screen.getByLabelText('Nama Bank'));
    await user.click(await screen.findByRole('option', { name: 'Mandiri' }));
    await save(user);
    // The bank changed: the password is asked first, and cancelling sends nothing.
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Kata Sandi' });
    expect(dialog).toHaveTextContent('Demi keamanan, masukkan kata sandi untuk mengubah data rekening.');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(0);
    // Cancelling leaves the bank change in the form, so the next save asks for the password again.
    await save(user);
    await screen.findByRole('dialog', { name: 'Konfirmasi Kata Sandi' });
    await user.click(screen.getByRole('button', { name: 'Konfirmasi' }));
    // An empty password is refused inside the dialog, which stays open for the retry.
    expect(screen.getByText('Kata sandi tidak boleh kosong')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Kata Sandi'), 'payora123');
    await user.click(screen.getByRole('button', { name: 'Konfirmasi' }));
    expect(await screen.findByText('Profil tersimpan.')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Buka (true)' })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    // Compares just the listed keys. The gender went in as 'Perempuan' and comes out as the code
    // 'P'; the KTP number comes out as text.
    expect(sent[0]).toMatchObject({
      email_pribadi: '',
      no_telp: ' ',
      nama_bank: 'Mandiri',
      agama: '',
      jenis_kelamin: 'P',
      nik_ktp: '3374015204950002',
      id_karyawan: '42',
      password_konfirmasi: 'payora123',
    });
  });

  // Each row is a name, a reply and the message expected on screen. The last row uses a pattern
  // because the wording after 'TypeError: ' depends on the JavaScript engine.
  it.each([
    [
      'a 500 object with status',
      () => HttpResponse.json({ status: 'error', message: 'Nomor telepon maksimal 20 karakter.' }, { status: 500 }),
      'Nomor telepon maksimal 20 karakter.',
    ],
    ['a refusal without message', () => HttpResponse.json({ status: 'error' }), 'Gagal memperbarui profil.'],
    ['a 200 object without status', () => HttpResponse.json({ message: 'Sedang pemeliharaan' }), 'Sedang pemeliharaan'],
    [
      'a 200 with an empty body',
      () => new HttpResponse('', { status: 200 }),
      'Error jaringan atau respons server tidak valid. Status Code: 200',
    ],
    [
      'a message that is not text',
      () => HttpResponse.json({ status: 'error', message: 12 }),
      /^Terjadi error saat koneksi\/pemrosesan data: TypeError: /,
    ],
  ])('%s keeps the form open with its message', async (_name, respond, message) => {
    answer(respond);
    const user = await openForm();
    const phone = screen.getByLabelText('Nomor Telepon');
    await user.clear(phone);
    await user.type(phone, '0811');
    await save(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('Nomor Telepon')).toHaveValue('0811');
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Profil' })).toBeInTheDocument();
  });

  it('keeps an edit without bank data on the device when there is no connection', async () => {
    // HttpResponse.error() makes the request fail as a lost connection does, with no status or
    // body, unlike the server replies in the table above.
    answer(() => HttpResponse.error());
    const user = await openForm();
    const phone = screen.getByLabelText('Nomor Telepon');
    await user.clear(phone);
    await user.type(phone, '081299998888');
    await save(user);
    await waitFor(() => expect(sendQueue.get()).toHaveLength(1));
    const [kept] = sendQueue.get();
    expect(kept).toMatchObject({ kind: 'profil', script: 'update_profile.php', encoding: 'json' });
    // client_ref repeats the queue entry's own id, tying the posted fields to that entry.
    expect(kept.fields).toMatchObject({ no_telp: '081299998888', client_ref: kept.id });
    expect(kept.fields).not.toHaveProperty('password_konfirmasi');
    // The queue is shared by the whole module, so the kept edit is removed before another case can
    // find it.
    await sendQueue.discardAll();
  });

  it('reports a missing employee id without a request', async () => {
    answer(() => HttpResponse.json({ status: 'success' }));
    const user = await openForm();
    // Removed after the form has opened, which shows that the id is looked up at save time.
    window.localStorage.removeItem('CapacitorStorage.karyawan_id');
    await save(user);
    expect(await screen.findByText('Gagal: ID Karyawan tidak ditemukan.')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeInTheDocument();
  });

  it('shows a spinner and ignores taps while saving', async () => {
    // The promise runs its callback at once, so finish is assigned before anything can call it;
    // the exclamation mark tells TypeScript so.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    answer(async () => {
      await held;
      return HttpResponse.json({ status: 'error', message: 'Ditolak' });
    });
    const user = await openForm();
    await save(user);
    const busy = await screen.findByRole('button', { name: 'Menyimpan' });
    await user.click(busy);
    // Waits for the request to arrive while its answer is held. The same count after finish()
    // proves that the tap on the busy button added no second one.
    await waitFor(() => expect(sent).toHaveLength(1));
    finish();
    expect(await screen.findByText('Ditolak')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('back closes an open bank list before it leaves the form', async () => {
    const user = await openForm();
    await user.click(screen.getByLabelText('Nama Bank'));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    // One step back is used up by the open list, so the form must still be there afterwards.
    window.history.back();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Edit Profil' })).toBeInTheDocument();
  });

  it('the back arrow closes without a result', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByRole('button', { name: 'Buka (undefined)' })).toBeInTheDocument();
  });

  it('asks before an edited form closes: back or the arrow, "Lanjutkan Mengisi" keeps the edit, "Buang" leaves', async () => {
    const user = await openForm();
    const phone = screen.getByLabelText('Nomor Telepon');
    await user.clear(phone);
    await user.type(phone, '081299990000');

    // The browser's back step and the title bar arrow, used further down, must both lead to the
    // same question.
    window.history.back();
    const dialog = await screen.findByRole('dialog', { name: 'Buang perubahan?' });
    await user.click(within(dialog).getByRole('button', { name: 'Lanjutkan Mengisi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('Nomor Telepon')).toHaveValue('081299990000');

    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Buang' }));
    expect(await screen.findByRole('button', { name: 'Buka (undefined)' })).toBeInTheDocument();
  });
});
