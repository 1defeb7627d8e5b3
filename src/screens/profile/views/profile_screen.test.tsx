// @vitest-environment-options {"url": "http://api.test/"}
// The photo's bytes are read only from the page's own origin, so the page runs on the API host here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { PickedImage } from '../../../service/image_picker';
import { renderScreen, setPreferences } from '../../../test/render';
import { ProfileScreen } from './profile_screen';
import { sendQueue } from '../../../service/send_queue';
import { employeeFixture } from './profile_test_fixtures';
import { loadDraft, saveDraft } from '../../../service/form_drafts';

/**
 * `vi.mock` is moved above the imports, so its factory can rely only on values made by
 * `vi.hoisted`. A plain `const` would not be initialised yet when the mocked module is loaded.
 */
const pickImage = vi.hoisted(() => vi.fn());
vi.mock('../../../service/image_picker', () => ({ pickImage, releasePickedImage: () => {} }));

const API = 'http://api.test/api/';
type Json = Record<string, unknown>;

/**
 * `overrides` is spread last and so wins over the fixture and the fixed values. An override of
 * `undefined` loses its key once the record is written as JSON, while `null` is sent as `null`, so
 * a test can choose between a missing and an empty value.
 */
const buildKaryawan = (overrides: Json = {}): Json => ({
  ...employeeFixture,
  id_karyawan: '42',
  jabatan: 'Staf Administrasi',
  jenis_kelamin: 'p',
  kk_number: null,
  foto_profile: null,
  ...overrides,
});

const envelope = (data: unknown): string => JSON.stringify({ status: 'success', message: 'ok', data_karyawan: data });

/**
 * A function rather than a constant, so that `Blob` is looked up when a test calls it; the photo
 * tests have replaced the global by then. `size` is 10 because `jpeg-bytes` has ten characters.
 */
const picked = (): PickedImage => ({
  data: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
  name: 'IMG_0001.jpg',
  size: 10,
  path: '/storage/emulated/0/DCIM/Camera/IMG_0001.jpg',
  mimeType: 'image/jpeg',
  previewUrl: 'blob:preview',
});

/**
 * The answers still to be given to profile requests, in order. This and the variables below are
 * shared by the handlers and the tests, and `beforeEach` starts them afresh.
 */
let profileAnswers: Array<() => Response | Promise<Response>>;
let profileRequests: Array<{ body: string; type: string | null }>;
let photoRequests: string[];
let photoAnswer: () => Response;
let uploads: FormData[];
let uploadBodies: string[];
let deletes: Array<{ body: string; type: string | null }>;

// The fetch these tests run on reads only Node's own FormData and Blob, not jsdom's.
const NodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData())
  .constructor;

const server = setupServer();
beforeAll(() => {
  // jsdom has no object URLs; the photo's bytes are shown through one.
  Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => {} });
  // A request without a handler is an error, so a stray call fails instead of going out to a real
  // network.
  server.listen({ onUnhandledRequest: 'error' });
});
// Drops the handlers added with `server.use`, including those from `beforeEach`, which adds them
// again for the next test. An upload, delete or update handler therefore lasts for one test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Text is wrapped in a function so that each request gets a new response: a body can be read only
 * once, and the last answer may serve several requests. Call this before rendering, because the
 * screen asks for the profile as soon as it opens.
 */
function answerProfile(...answers: Array<string | (() => Response | Promise<Response>)>) {
  profileAnswers.push(...answers.map((a) => (typeof a === 'string' ? () => new HttpResponse(a, { status: 200 }) : a)));
}

beforeEach(() => {
  // Besides the recorded calls, this drops the result a former test gave the picker, so a test
  // that reaches the picker has to set its own.
  pickImage.mockReset();
  profileAnswers = [];
  profileRequests = [];
  uploads = [];
  uploadBodies = [];
  photoRequests = [];
  // The photo handler reads this variable at the time of the request, so a test can swap the
  // answer halfway through.
  photoAnswer = () =>
    new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
      headers: { 'content-type': 'image/png', 'content-length': '4' },
    });
  deletes = [];
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  server.use(
    http.post(`${API}get_karyawan.php`, async ({ request }) => {
      profileRequests.push({ body: await request.text(), type: request.headers.get('content-type') });
      // Answers are taken from the front until one is left, and that one is repeated. With answers
      // A and B, the first request gets A and the second and later ones get B. With none set, the
      // request gets a refusal whose message says so.
      const next = profileAnswers.length > 1 ? profileAnswers.shift()! : profileAnswers[0];
      return next ? next() : HttpResponse.json({ status: 'error', message: 'no answer set' });
    }),
    http.get('http://api.test/uploads/profile/:name', ({ request }) => {
      photoRequests.push(request.url);
      return photoAnswer();
    }),
  );
});

/**
 * `userEvent.setup` installs its own clipboard on `navigator`, which jsdom does not provide. Tests
 * must therefore touch the clipboard after this call.
 */
function renderProfile(onLogout = vi.fn()) {
  const user = userEvent.setup();
  renderScreen(<ProfileScreen onLogout={onLogout} />);
  return { user, onLogout };
}

/**
 * The heading reads `Memuat...` until a record is in, so finding the name shows that the first
 * load has finished. If the name is already on the page, this returns at once and says nothing
 * about a reload.
 */
async function loaded(name = 'Rina Wulandari') {
  await screen.findByRole('heading', { name });
}

/**
 * Relies on the value being the node right after the label's `span`. `getByText` throws when the
 * label is absent or occurs twice, so a row expected to be absent has to be checked with
 * `queryByText` instead.
 */
function rowValue(label: string): string | null {
  return screen.getByText(label, { selector: 'span' }).nextSibling?.textContent ?? null;
}

/**
 * Drags one finger down by 300 pixels in two moves and lets go. It returns without waiting for the
 * reload, so the caller has to wait for a sign of the new answer.
 */
function pull() {
  const scroller = screen.getByLabelText('Profil');
  for (const [type, y] of [
    ['touchStart', 0],
    ['touchMove', 150],
    ['touchMove', 300],
  ] as const) {
    fireEvent[type](scroller, { touches: [{ clientX: 100, clientY: y }] });
  }
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('loading the profile', () => {
  it('shows the spinner, then every section from the record', async () => {
    // With `undefined` the key is left out of the JSON, so the birth date becomes `N/A` and is
    // still joined to the place: `Semarang, N/A`.
    answerProfile(envelope(buildKaryawan({ tgl_lahir: undefined })));
    renderProfile();
    expect(screen.getByRole('progressbar', { name: 'Memuat profil' })).toBeInTheDocument();
    await loaded();
    // Comparing the whole list also proves that opening the screen sends one request and no more.
    // The body is form-encoded, unlike the JSON sent for an update or a photo removal.
    expect(profileRequests).toEqual([{ body: 'id_karyawan=42', type: 'application/x-www-form-urlencoded' }]);
    expect(screen.getByRole('heading', { name: 'Profil Saya' })).toBeInTheDocument();
    expect(rowValue('Tempat/Tgl Lahir')).toBe('Semarang, N/A');
    // The record holds a lower-case `p`; it is raised to `P` before the comparison and shown as
    // the full word.
    expect(rowValue('Jenis Kelamin')).toBe('Perempuan');
    expect(rowValue('No KK')).toBe('N/A');
    expect(rowValue('Institusi Terakhir')).toBe('Universitas Diponegoro');
    const sections = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(sections).toEqual([
      'Identitas Karyawan',
      'Data Pribadi',
      'Identitas Resmi & Jaminan',
      'Rekening Bank',
      'Alamat Sesuai KTP',
      'Domisili & Kontak Darurat',
      'Pendidikan',
    ]);
  });

  // The last column maps a label to its expected text, and `null` there means that the row must be
  // absent. `2026-12-01` is split into 2026, 12 and 1, the month is lowered to 11 for `Date.UTC`,
  // and the day is printed in UTC as `1 Desember 2026`, whatever the zone of the machine. A
  // contact without a relation is shown by name alone.
  it.each([
    [
      'a contract employee',
      {
        tgl_masuk: '2026-12-01',
        tgl_akhir_kontrak: '2027-08-31',
        status_ptkp: 'TK/0',
        kontak_darurat_nama: 'Sri',
        kontak_darurat_hubungan: 'Ibu',
      },
      {
        'Tanggal Masuk': '1 Desember 2026',
        'Akhir Kontrak': '31 Agustus 2027',
        'Status PTKP': 'TK/0',
        'Kontak Darurat': 'Sri (Ibu)',
      },
    ],
    [
      'a permanent employee without recorded details',
      { tgl_masuk: '2022-09-20', tgl_akhir_kontrak: null, kontak_darurat_nama: 'Sri' },
      {
        'Tanggal Masuk': '20 September 2022',
        'Akhir Kontrak': null,
        'Status PTKP': 'N/A',
        'Kontak Darurat': 'Sri',
        'Alamat Domisili': 'N/A',
      },
    ],
  ])('shows what HR records of %s', async (_name, record, rows) => {
    answerProfile(envelope(buildKaryawan(record)));
    renderProfile();
    await loaded();
    for (const [label, value] of Object.entries(rows)) {
      // `rowValue` would throw for an absent row, hence the separate branch. The label is passed
      // to `expect` as well, so that a failure tells which row differs.
      if (value === null) expect(screen.queryByText(label, { selector: 'span' })).toBeNull();
      else expect(rowValue(label), label).toBe(value);
    }
  });

  it('reports a missing employee id without a request', async () => {
    // Removes the stored id that `beforeEach` has just set; it has to happen before rendering,
    // since the screen looks for the id when it loads.
    window.localStorage.removeItem('CapacitorStorage.karyawan_id');
    renderProfile();
    expect(await screen.findByText('ID Karyawan tidak ditemukan. Silakan login ulang.')).toBeInTheDocument();
    expect(profileRequests).toHaveLength(0);
    // The message asks the user to sign in again, so the way out has to remain on the page even
    // without a profile.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });

  // The status is compared with its case: `SUCCESS` counts as a refusal even though a complete
  // record comes with it, and without a message the text falls back to `Server error`. Patterns
  // are used where the rest of the message comes from a thrown `SyntaxError` or `TypeError`, whose
  // wording is not fixed here.
  it.each([
    ['a code other than 200', () => new HttpResponse('{}', { status: 500 }), 'Gagal memuat profil: Exception: Server error: 500'],
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 'error', message: 'Akun nonaktif' }),
      'Gagal memuat profil: Exception: Akun nonaktif',
    ],
    [
      'a refusal without message',
      () => HttpResponse.json({ status: 'SUCCESS', data_karyawan: buildKaryawan() }),
      'Gagal memuat profil: Exception: Server error',
    ],
    [
      'data_karyawan null',
      () => HttpResponse.json({ status: 'success', data_karyawan: null }),
      'Gagal memuat profil: Exception: Data kosong dari server',
    ],
    ['an HTML page', () => new HttpResponse('<html>Error</html>', { status: 200 }), /^Gagal memuat profil: SyntaxError: /],
    [
      'nama as a number',
      () => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan({ nama: 77 }) }),
      /^Gagal memuat profil: TypeError: /,
    ],
    ['no connection', () => HttpResponse.error(), 'Gagal memuat profil: Exception: Tidak dapat terhubung ke server'],
  ])('a first load failing with %s keeps the placeholders', async (_name, answer, message) => {
    answerProfile(answer);
    const { user } = renderProfile();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Memuat...' })).toBeInTheDocument();
    expect(rowValue('NIK KTP')).toBe('N/A');
    // The placeholders must not reach the edit form, where they could be saved as the employee's
    // data. The button therefore answers with a message until a load has succeeded.
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Data belum dimuat. Coba lagi.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Edit Profil' })).not.toBeInTheDocument();
  });

  it('pull-to-refresh reloads; a failed reload keeps the values shown before', async () => {
    // The second answer is a success by its status but has a number as the name, so it fails while
    // the record is being read. The values on the page must not be replaced before the whole
    // record has been accepted.
    answerProfile(envelope(buildKaryawan()), () =>
      HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan({ nama: 12 }) }),
    );
    renderProfile();
    await loaded();
    pull();
    expect(await screen.findByText(/^Gagal memuat profil: TypeError: /)).toBeInTheDocument();
    expect(profileRequests).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Rina Wulandari' })).toBeInTheDocument();
  });
});

describe('copying', () => {
  it('copies a value sent as a long number as its digits', async () => {
    // The number is put into the JSON as text because JavaScript cannot hold it: 9271012345678901
    // is above 9007199254740991, where odd integers are rounded to an even neighbour. The
    // replacement works only while the fixture has exactly this `nik_ktp`, written as a string.
    answerProfile(
      `{"status":"success","data_karyawan":${JSON.stringify(buildKaryawan()).replace('"nik_ktp":"3374015204950002"', '"nik_ktp":9271012345678901')}}`,
    );
    const { user } = renderProfile();
    await loaded();
    expect(rowValue('NIK KTP')).toBe('9271012345678901');
    await user.click(screen.getByRole('button', { name: 'Salin NIK KTP: 9271012345678901' }));
    expect(await screen.findByText('NIK KTP disalin')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('9271012345678901');
  });

  it('copies the chips under their labels and nothing for "N/A" or empty values', async () => {
    answerProfile(envelope(buildKaryawan({ email: '', kk_number: null })));
    const { user } = renderProfile();
    await loaded();
    // A known text is placed on the clipboard first, so that a copy of an empty string or of `N/A`
    // would show up as a change.
    await navigator.clipboard.writeText('before');
    // With an empty email the chip's accessible name ends at the colon. The chip can still be
    // clicked, but the click must leave both the clipboard and the message area alone.
    await user.click(screen.getByRole('button', { name: 'Email:' }));
    await user.click(screen.getByRole('button', { name: 'Salin No KK: N/A' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('before');
    // A value that can be copied comes last, because its message would otherwise spoil the check
    // that no status is shown.
    await user.click(screen.getByRole('button', { name: 'No HP: 081234567001' }));
    expect(await screen.findByText('No HP disalin')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('081234567001');
  });
});

describe('signing out', () => {
  it('asks first; "Batal" keeps the session, "Logout" closes the dialog and signs out', async () => {
    answerProfile(envelope(buildKaryawan()));
    const { user, onLogout } = renderProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Logout' });
    expect(within(dialog).getByText('Apakah Anda yakin ingin keluar?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The dialog may take a moment to leave, so its absence is awaited. Checking `onLogout`
    // afterwards also covers a call made while it closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onLogout).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The page and the dialog both have a button called `Logout`, so the search is limited to the
    // dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('names the submissions still waiting on the device before signing out', async () => {
    answerProfile(envelope(buildKaryawan()));
    // Puts a leave request in the queue that the screen shares. The two calls below use different
    // values for `client_ref`, so they stand for two submissions, and both are awaited so that
    // they are in the queue before the dialog counts them.
    const waiting = (ref: string) =>
      sendQueue.add({
        kind: 'izin',
        title: 'Izin',
        script: 'ajukan_izin.php',
        encoding: 'multipart',
        fields: { client_ref: ref },
        file: null,
        form: {},
      });
    await waiting('ref-tunggu-0001');
    await waiting('ref-tunggu-0002');
    const { user } = renderProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Logout' });
    expect(within(dialog).getByText(/^2 pengajuan belum terkirim\./)).toBeInTheDocument();
    // The queue is a shared object that is not renewed between tests. Entries left here would be
    // counted by later ones, such as the test that expects the queue to end up empty.
    await sendQueue.discardAll();
  });
});

describe('editing', () => {
  it('back from the form neither reloads nor shows a message; a save shows the confirmation and reloads', async () => {
    // The second answer carries the new phone number, so seeing it on the chip at the end proves
    // that the page shows the reloaded record.
    answerProfile(envelope(buildKaryawan()), envelope(buildKaryawan({ no_hp: '089900001111' })));
    let sent: Json | undefined;
    server.use(
      http.post(`${API}update_profile.php`, async ({ request }) => {
        sent = (await request.json()) as Json;
        return HttpResponse.json({ status: 'success', message: 'Data tersimpan' });
      }),
    );
    const { user } = renderProfile();
    await loaded();

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit Profil' });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Profil' })).not.toBeInTheDocument());
    // The count is still 1 after going back, which shows that closing the form and saving it are
    // told apart.
    expect(profileRequests).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const phone = await screen.findByLabelText('Nomor Telepon');
    expect(phone).toHaveValue('081234567001');
    await user.clear(phone);
    await user.type(phone, '089900001111');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Profil berhasil diperbarui!')).toBeInTheDocument();
    // The update uses other names than the record: `no_hp` is sent as `no_telp` and `nama` as
    // `nama_lengkap`. `jenis_kelamin` goes out as the raw `p`, not as the displayed `Perempuan`,
    // so the form must be filled from the raw values rather than from the display text.
    expect(sent).toMatchObject({
      id_karyawan: '42',
      no_telp: '089900001111',
      jenis_kelamin: 'p',
      nama_lengkap: 'Rina Wulandari',
    });
    await waitFor(() => expect(profileRequests).toHaveLength(2));
    await screen.findByRole('button', { name: 'No HP: 089900001111' });
  });
});

describe('editing after a reload or a refusal', () => {
  it('keeps only the contact values typed, never bank data; reopened, the form has them over the loaded profile', async () => {
    answerProfile(envelope(buildKaryawan()));
    const { user } = renderProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const phone = await screen.findByLabelText('Nomor Telepon');
    await user.clear(phone);
    await user.type(phone, '089911112222');
    const rekening = screen.getByLabelText('Nomor Rekening');
    await user.clear(rekening);
    // The account number is changed as well, so that the draft has a chance to pick it up; the
    // exact comparison below would then fail.
    await user.type(rekening, '9876543210');
    // The draft is written some time after the typing, so it is read again until the full number
    // is there. Comparing at once could catch an earlier state.
    await waitFor(async () => expect((await loadDraft('profil'))?.no_telp).toBe('089911112222'));
    // `toEqual` rejects further keys, which is what keeps bank data out of the draft. The email is
    // stored although it was not touched, with the value that was loaded.
    expect(await loadDraft('profil')).toEqual({ email_pribadi: 'rina@example.com', no_telp: '089911112222', replaces: null });
  });

  it('an edit left open when the app ended opens again once the profile is in', async () => {
    // The draft has to exist before the screen is rendered. Nothing clicks `Edit` in this test:
    // the stored draft alone makes the form open after the load.
    await saveDraft('profil', { email_pribadi: 'rina.baru@example.com', no_telp: '089911112222', replaces: null });
    answerProfile(envelope(buildKaryawan()));
    renderProfile();
    expect(await screen.findByLabelText('Nomor Telepon')).toHaveValue('089911112222');
    expect(screen.getByLabelText('Email Pribadi')).toHaveValue('rina.baru@example.com');
    // The bank values are the server's, as loaded.
    expect(screen.getByLabelText('Nomor Rekening')).toHaveValue('1234567890');
  });

  it('"Ubah" on a refused queued edit opens with the refused values; sent again with a new ref, the card goes', async () => {
    const sent: Json[] = [];
    server.use(
      http.post(`${API}update_profile.php`, async ({ request }) => {
        sent.push((await request.json()) as Json);
        // The request is recorded before this check, so the length is 1 for the first one, sent by
        // the queue, and that one is refused. The later one, sent from the form, succeeds.
        return HttpResponse.json(
          sent.length === 1
            ? { status: 'error', message: 'Nomor telepon tidak valid.' }
            : { status: 'success', message: 'Profil berhasil diperbarui!' },
        );
      }),
    );
    await sendQueue.add({
      kind: 'profil',
      title: 'Perubahan profil',
      script: 'update_profile.php',
      encoding: 'json',
      fields: { id_karyawan: '42', email_pribadi: 'rina.lain@example.com', no_telp: '08-ditolak', client_ref: 'ref-profil-0001' },
      file: null,
      form: {},
    });
    // Sends the queued edit before the screen exists, so the refusal is already recorded when the
    // card is looked for. This request becomes `sent[0]`.
    await sendQueue.flush();
    answerProfile(envelope(buildKaryawan()));
    const { user } = renderProfile();
    await loaded();
    const card = await screen.findByRole('article', { name: 'Perubahan profil' });
    expect(card).toHaveTextContent('Nomor telepon tidak valid.');
    await user.click(within(card).getByRole('button', { name: 'Ubah' }));
    const phone = await screen.findByLabelText('Nomor Telepon');
    // The form takes the refused values over those of the loaded profile, so the user corrects
    // what was typed before instead of starting again.
    expect(phone).toHaveValue('08-ditolak');
    expect(screen.getByLabelText('Email Pribadi')).toHaveValue('rina.lain@example.com');
    await user.clear(phone);
    await user.type(phone, '089911112222');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Profil berhasil diperbarui!')).toBeInTheDocument();
    // `sent[1]` is the corrected edit. Its email was not retyped and still comes from the refused
    // one, which shows that both contact values were carried over.
    expect(sent[1]).toMatchObject({ email_pribadi: 'rina.lain@example.com', no_telp: '089911112222' });
    // The corrected edit is a new submission and needs its own reference; the refused one must not
    // be used twice.
    expect(sent[1].client_ref).not.toBe('ref-profil-0001');
    // Sending the correction also has to remove the refused entry and the draft. Otherwise the
    // card would remain, or the form would open again at the next start.
    await waitFor(() => expect(sendQueue.get()).toHaveLength(0));
    expect(await loadDraft('profil')).toBeNull();
  });
});

describe('the profile photo', () => {
  // The replacement holds for this block alone. It has to be in place before a test calls `picked`
  // or the screen builds its form, since both look up the global classes at that moment.
  beforeAll(() => {
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('Blob', NodeBlob);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  function serveUpload(answer: () => Response | Promise<Response>) {
    server.use(
      http.post(`${API}upload_profile_photo.php`, async ({ request }) => {
        // A request body can be read only once, so the raw text is taken from a clone before the
        // original is parsed as form data. The raw text is kept because it shows the part headers
        // exactly as sent.
        uploadBodies.push(await request.clone().text());
        uploads.push(await request.formData());
        return answer();
      }),
    );
  }
  function serveDelete(answer: () => Response) {
    server.use(
      http.post(`${API}delete_profile_photo.php`, async ({ request }) => {
        deletes.push({ body: await request.text(), type: request.headers.get('content-type') });
        return answer();
      }),
    );
  }

  // Goes through the source sheet up to the picker. The test must have given `pickImage` a result
  // beforehand, and the confirmation dialog is left to the caller.
  async function chooseGallery(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await user.click(await screen.findByRole('button', { name: 'Pilih dari Gallery' }));
  }

  it('shows the default avatar and no delete button for an empty file name', async () => {
    answerProfile(envelope(buildKaryawan({ foto_profile: '' })));
    renderProfile();
    await loaded();
    expect(screen.getByTestId('profile-default-avatar')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Foto profil' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus foto profil' })).not.toBeInTheDocument();
  });

  it('fetches a stored photo from the uploads folder with a fresh time stamp', async () => {
    answerProfile(envelope(buildKaryawan({ foto_profile: 'abc.png' })));
    renderProfile();
    await loaded();
    const img = await screen.findByRole('img', { name: 'Foto profil' });
    expect(photoRequests[0]).toMatch(/^http:\/\/api\.test\/uploads\/profile\/abc\.png\?t=\d+$/);
    // This is the address returned by the replaced `createObjectURL`, so the picture is shown from
    // fetched bytes and not from the server's address.
    expect(img).toHaveAttribute('src', 'blob:photo');
    // The error event is fired by hand to act as a picture that cannot be displayed; the avatar
    // has to take its place.
    fireEvent.error(img);
    expect(screen.getByTestId('profile-default-avatar')).toBeInTheDocument();
  });

  it('falls back to the address itself when the bytes cannot be fetched, and to the default avatar on a 404', async () => {
    // A failed connection says nothing about whether the photo exists, so the `img` element gets
    // the address and may try by itself. A 404 does say so, and the second half expects the avatar
    // without such a try.
    photoAnswer = () => HttpResponse.error();
    answerProfile(envelope(buildKaryawan({ foto_profile: 'abc.png' })), envelope(buildKaryawan({ foto_profile: 'gone.png' })));
    renderProfile();
    await loaded();
    const img = await screen.findByRole('img', { name: 'Foto profil' });
    expect(img.getAttribute('src')).toMatch(/^http:\/\/api\.test\/uploads\/profile\/abc\.png\?t=\d+$/);

    // The answer is swapped before the pull, so that the request for `gone.png` already meets the
    // 404.
    photoAnswer = () => new HttpResponse(null, { status: 404 });
    pull();
    await waitFor(() => expect(photoRequests.some((u) => u.includes('gone.png'))).toBe(true));
    expect(await screen.findByTestId('profile-default-avatar')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Foto profil' })).not.toBeInTheDocument();
  });

  it.each([
    [
      'the source sheet',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
        await user.click(await screen.findByRole('button', { name: 'Batal' }));
      },
    ],
    [
      'the picker',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // `null` is how the picker reports that the user chose nothing; a failure is a rejected
        // promise instead.
        pickImage.mockResolvedValue(null);
        await chooseGallery(user);
        // Waits until the picker was really reached. Without this, the checks for nothing sent and
        // nothing shown could pass before the step under test had happened.
        await waitFor(() => expect(pickImage).toHaveBeenCalled());
      },
    ],
    [
      'the confirmation',
      async (user: ReturnType<typeof userEvent.setup>) => {
        pickImage.mockResolvedValue(picked());
        await chooseGallery(user);
        const dialog = await screen.findByRole('dialog', { name: 'Upload Foto Profile?' });
        await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
      },
    ],
  ])('cancelling at %s sends nothing and shows nothing', async (_step, cancel) => {
    answerProfile(envelope(buildKaryawan()));
    serveUpload(() => HttpResponse.json({ status: 'success' }));
    const { user } = renderProfile();
    await loaded();
    await cancel(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(uploads).toHaveLength(0);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('uploads the picked file; without foto_profile and a failed reload the default avatar stays', async () => {
    // The upload succeeds, its reply names no file, and the reload then fails with 503. The old
    // photo name must already be gone by then, or `old.png` would come back on the page.
    answerProfile(envelope(buildKaryawan({ foto_profile: 'old.png' })), () => new HttpResponse('', { status: 503 }));
    serveUpload(() => HttpResponse.json({ status: 'success', message: 'ok' }));
    pickImage.mockResolvedValue(picked());
    const { user } = renderProfile();
    await loaded();
    await chooseGallery(user);
    expect(pickImage).toHaveBeenCalledWith('gallery', { maxWidth: 1024, maxHeight: 1024, quality: 85 });
    const dialog = await screen.findByRole('dialog', { name: 'Upload Foto Profile?' });
    expect(within(dialog).getByText('Foto ini akan menjadi foto profile Anda')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Upload' }));

    expect(await screen.findByText('Foto profile berhasil diupload!')).toBeInTheDocument();
    expect(uploads).toHaveLength(1);
    // The list of keys checks the order of the parts too, with the id ahead of the file.
    expect([...uploads[0].keys()]).toEqual(['id_karyawan', 'foto_profile']);
    expect(uploads[0].get('id_karyawan')).toBe('42');
    const file = uploads[0].get('foto_profile') as File;
    expect(file.name).toBe('IMG_0001.jpg');
    // The picked file says `image/jpeg`, but the part is sent as `application/octet-stream`. The
    // raw body below confirms it, together with the file name and the untouched bytes.
    expect(file.type).toBe('application/octet-stream');
    expect(uploadBodies[0]).toContain('filename="IMG_0001.jpg"\r\nContent-Type: application/octet-stream\r\n\r\njpeg-bytes');

    expect(await screen.findByText('Gagal memuat profil: Exception: Server error: 503')).toBeInTheDocument();
    expect(await screen.findByTestId('profile-default-avatar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus foto profil' })).not.toBeInTheDocument();
  });

  it.each([
    ['a code other than 200', () => new HttpResponse('x', { status: 500 }), 'Gagal upload foto: Exception: Server error: 500'],
    [
      'a refusal with its message',
      () => HttpResponse.json({ status: 'error', message: 'Ukuran foto maksimal 2MB.' }),
      'Gagal upload foto: Exception: Ukuran foto maksimal 2MB.',
    ],
    [
      'a refusal without message',
      () => HttpResponse.json({ status: 'failed' }),
      'Gagal upload foto: Exception: Gagal upload foto',
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), /^Gagal upload foto: SyntaxError: /],
  ])('an upload answered with %s shows its message and keeps the photo', async (_name, answer, message) => {
    answerProfile(envelope(buildKaryawan({ foto_profile: 'old.png' })));
    serveUpload(answer);
    pickImage.mockResolvedValue(picked());
    const { user } = renderProfile();
    await loaded();
    await chooseGallery(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The count is still 1 because a failed upload does not reload the profile. The delete button
    // below shows that the former photo name was kept.
    expect(profileRequests).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Hapus foto profil' })).toBeInTheDocument();
  });

  it('reports a missing employee id at upload without a request', async () => {
    answerProfile(envelope(buildKaryawan()));
    serveUpload(() => HttpResponse.json({ status: 'success' }));
    pickImage.mockResolvedValue(picked());
    const { user } = renderProfile();
    await loaded();
    // Removed after the load, so the test passes only if the id is read from storage again at
    // upload time and not remembered from the first request.
    window.localStorage.removeItem('CapacitorStorage.karyawan_id');
    await chooseGallery(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Gagal upload foto: Exception: ID Karyawan tidak ditemukan')).toBeInTheDocument();
    expect(uploads).toHaveLength(0);
  });

  it('reports a picker failure', async () => {
    answerProfile(envelope(buildKaryawan()));
    pickImage.mockRejectedValue(new Error('Kamera tidak tersedia'));
    const { user } = renderProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await user.click(await screen.findByRole('button', { name: 'Ambil dari Kamera' }));
    // The second `Error:` comes from the text form of the thrown `Error`. Failures of the server
    // calls read `Exception:` in that place.
    expect(await screen.findByText('Error memilih foto: Error: Kamera tidak tersedia')).toBeInTheDocument();
    expect(pickImage).toHaveBeenCalledWith('camera', { maxWidth: 1024, maxHeight: 1024, quality: 85 });
  });

  it('keeps both photo buttons inert while an upload runs', async () => {
    let finish!: () => void;
    // The promise runs its function at once, so `finish` is assigned before anything can call it.
    // The upload handler waits on this promise, which keeps the upload running until the test lets
    // it end.
    const held = new Promise<void>((resolve) => (finish = resolve));
    answerProfile(envelope(buildKaryawan({ foto_profile: 'old.png' })));
    serveUpload(async () => {
      await held;
      return HttpResponse.json({ status: 'error', message: 'nanti' });
    });
    pickImage.mockResolvedValue(picked());
    const { user } = renderProfile();
    await loaded();
    await chooseGallery(user);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Upload' }));
    await screen.findByRole('progressbar', { name: 'Mengunggah foto' });
    // The confirmation has to be gone before the buttons are tried; otherwise the check for no
    // dialog could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await user.click(screen.getByRole('button', { name: 'Hapus foto profil' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Pilih Sumber Foto')).not.toBeInTheDocument();
    // The reply is a refusal, so the end of the upload shows in its own message, and the progress
    // bar has to go after a failure too.
    finish();
    expect(await screen.findByText('Gagal upload foto: Exception: nanti')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Mengunggah foto' })).not.toBeInTheDocument();
  });

  it('removes the photo after the confirmation, then reloads', async () => {
    answerProfile(envelope(buildKaryawan({ foto_profile: 'old.png' })), envelope(buildKaryawan({ foto_profile: null })));
    serveDelete(() => HttpResponse.json({ status: 'success', message: 'ok' }));
    const { user } = renderProfile();
    await loaded();

    await user.click(screen.getByRole('button', { name: 'Hapus foto profil' }));
    let dialog = await screen.findByRole('dialog', { name: 'Hapus Foto Profile?' });
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The first round is cancelled, so the single entry expected further down can only come from
    // the second one.
    expect(deletes).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Hapus foto profil' }));
    dialog = await screen.findByRole('dialog', { name: 'Hapus Foto Profile?' });
    expect(within(dialog).getByText('Foto profile Anda akan dihapus.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Foto profile berhasil dihapus!')).toBeInTheDocument();
    // Here the id travels as JSON, and the one entry proves that confirming sends the removal
    // once.
    expect(deletes).toEqual([{ body: '{"id_karyawan":"42"}', type: 'application/json' }]);
    await waitFor(() => expect(profileRequests).toHaveLength(2));
    await loaded();
    expect(screen.queryByRole('button', { name: 'Hapus foto profil' })).not.toBeInTheDocument();
  });

  it.each([
    ['a code other than 200', () => new HttpResponse('x', { status: 500 }), 'Gagal hapus foto: Exception: Server error: 500'],
    ['a refusal without message', () => HttpResponse.json({ status: 'error' }), 'Gagal hapus foto: Exception: Gagal hapus foto'],
  ])('a removal answered with %s shows its message', async (_name, answer, message) => {
    answerProfile(envelope(buildKaryawan({ foto_profile: 'old.png' })));
    serveDelete(answer);
    const { user } = renderProfile();
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Hapus foto profil' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The button is offered only while there is a photo, so finding it shows that a failed removal
    // leaves the photo name in place.
    expect(await screen.findByRole('button', { name: 'Hapus foto profil' })).toBeInTheDocument();
  });
});
