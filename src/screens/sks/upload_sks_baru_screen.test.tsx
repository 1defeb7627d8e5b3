/*
 * Runs the upload form in a simulated browser page, from opening it to the value it closes with.
 * The image picker is replaced by a list of prepared answers and the server by request handlers,
 * while the real date dialog, upload code and send queue take part. Helpers open the form, pick a
 * day and pick a photo in the way a user would, and each test then checks the visible text, the
 * request or the closing result. Clock, handlers and picker answers are reset around each test
 * because they are shared by the whole module.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import type { PickedImage } from '../../service/image_picker';
import { useNavigator } from '../../route/navigator';
import { renderScreen, setPreferences } from '../../test/render';
import { UploadSksBaruScreen } from './upload_sks_baru_screen';
import { sendQueue } from '../../service/send_queue';

/**
 * Hoisted because `vi.mock` factories are moved above the imports; an ordinary constant might not
 * be initialised when the factory needs it.
 */
const picker = vi.hoisted(() => ({ next: [] as Array<PickedImage | null> }));
// Each pick takes the next prepared answer. An empty list yields null, which is the same as a
// cancelled pick.
vi.mock('../../service/image_picker', () => ({
  pickImage: vi.fn(async () => picker.next.shift() ?? null),
  releasePickedImage: vi.fn(),
}));

const uploadUrl = 'http://api.test/api/upload_bukti_sks.php';
const server = setupServer();
// A request without a handler is an error, so a test that registers none also notices an upload
// that should not happen.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Undoes what one test leaves behind: its handlers, unused picker answers and the fixed clock.
afterEach(() => {
  server.resetHandlers();
  picker.next = [];
  vi.useRealTimers();
});
afterAll(() => server.close());

// Timers stay real because user-event, the `findBy` queries and the dialog transitions wait on
// them; freezing those too would leave the tests hanging.
beforeEach(() => {
  // Only the clock is fixed: 10 March 2025, 09:30 local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
});

/**
 * `size` can be overridden apart from the 10-byte blob, which lets a test claim 5 MB without
 * allocating it.
 */
function buildPicked(overrides: Partial<PickedImage> = {}): PickedImage {
  const data = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  return {
    data,
    name: 'surat_sakit.jpg',
    size: data.size,
    path: 'blob:x',
    mimeType: 'image/jpeg',
    previewUrl: 'blob:x',
    ...overrides,
  };
}

/** Opens the form the way the history does and shows what it closed with. */
function Opener() {
  const nav = useNavigator();
  // Starts as "none" so that a form still open can be told from one closed without a result, which
  // shows "undefined".
  const [result, setResult] = useState('none');
  return (
    <div>
      <button type="button" onClick={() => void nav.pushNamed('upload_sks_baru').then((r) => setResult(String(r)))}>
        open form
      </button>
      <p>{`closed with: ${result}`}</p>
    </div>
  );
}

/**
 * Passing null skips the stored preferences and leaves no employee id; the default signs in id 42.
 * They are set before rendering so the screen finds them from the start.
 */
async function openForm(prefs: Record<string, string> | null = { karyawan_id: '42', user_logged_in: 'true' }) {
  if (prefs) setPreferences(prefs);
  renderScreen(<Opener />, { routes: (name) => (name === 'upload_sks_baru' ? <UploadSksBaruScreen /> : null) });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open form' }));
  await screen.findByRole('heading', { name: 'Upload Bukti SKS/Sakit' });
  return user;
}

async function chooseDate(user: ReturnType<typeof userEvent.setup>, day: string) {
  // Matches the date button in both states, with the prompt or with a chosen day such as 5-3-2025,
  // so a date can be picked again.
  await user.click(screen.getByRole('button', { name: /Ketuk untuk memilih tanggal|\d+-\d+-\d{4}/ }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('gridcell', { name: day }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // The dialog fades out, and while it is present the page behind it is hidden from role queries;
  // continuing earlier would make the next lookup fail.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function choosePhoto(user: ReturnType<typeof userEvent.setup>, image: PickedImage) {
  // The answer must be in the list before the click, since the click is what consumes it.
  picker.next.push(image);
  // The first pick uses the large tile, a later one the "Ganti" button. `queryByRole` returns null
  // instead of throwing, which is what lets the fallback run.
  const tile =
    screen.queryByRole('button', { name: /Pilih Foto \/ Scan Bukti SKS/ }) ?? screen.getByRole('button', { name: 'Ganti' });
  await user.click(tile);
}

const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Kirim Bukti SKS' }));

describe('UploadSksBaruScreen', () => {
  it('the picker offers the last 90 days up to today and always opens on today', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: /Ketuk untuk memilih tanggal/ }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    // The day after the fixed today lies beyond the upper limit.
    expect(within(dialog).getByRole('gridcell', { name: '11' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '5' })).toBeEnabled();
    // Three steps back lead from March 2025 to December 2024, the month that holds the lower
    // limit.
    for (let i = 0; i < 3; i++) await user.click(within(dialog).getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(within(dialog).getByText(/desember 2024/i)).toBeInTheDocument();
    // While the months slide, several months are drawn; the day's own timestamp tells them apart.
    const day = (d: Date) => dialog.querySelector(`[role="gridcell"][data-timestamp="${d.getTime()}"]`);
    // 90 days before 10 March 2025 is 10 December 2024, so that day is still allowed and the 9th
    // is the first one refused.
    expect(day(new Date(2024, 11, 10))).toBeEnabled();
    expect(day(new Date(2024, 11, 9))).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Ketuk untuk memilih tanggal')).toBeInTheDocument();

    // Picks a day other than today, so the reopened dialog can prove that it selects the 10th
    // again and not the earlier choice.
    await chooseDate(user, '5');
    expect(screen.getByText('5-3-2025')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /5-3-2025/ }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
  });

  it('OK on the untouched picker chooses today', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: /Ketuk untuk memilih tanggal/ }));
    // No day is clicked, so the picker reports no change and the date must come from the initial
    // selection.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('10-3-2025')).toBeInTheDocument();
  });

  it('keeps the proof on the device when there is no connection, and closes with true', async () => {
    // Makes the fetch itself reject, as a lost connection does, rather than answering with an
    // error status; only this kind of failure leads to the queue.
    server.use(http.post(uploadUrl, () => HttpResponse.error()));
    const user = await openForm();
    await chooseDate(user, '5');
    await choosePhoto(user, buildPicked({ name: 'bukti.png' }));
    await submit(user);
    expect(await screen.findByText('closed with: true')).toBeInTheDocument();
    const [kept] = sendQueue.get();
    expect(kept).toMatchObject({ kind: 'sks', state: 'menunggu', fields: { tgl_sks: '2025-03-05' } });
    expect(kept.file?.field).toBe('bukti_sks');
    // The queue outlives the rendered screen, so the entry is removed before other tests run.
    await sendQueue.discardAll();
  });

  it('sends id, date as yyyy-MM-dd and the file in this order, then closes with true', async () => {
    let parts: Array<[string, string]> = [];
    server.use(
      http.post(uploadUrl, async ({ request }) => {
        // The parts are recorded in the handler and compared after the form closes, so a mismatch
        // fails as a plain assertion and not as a failed request.
        const form = await request.formData();
        // jsdom's FormData loses file names on the way into fetch; the journey checks the name on the wire.
        parts = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.type}`]);
        return HttpResponse.json({ status: 'success', message: 'Bukti SKS berhasil diunggah.' });
      }),
    );
    const user = await openForm();
    await chooseDate(user, '5');
    // A name with folders shows that the form displays only the part after the last slash.
    await choosePhoto(user, buildPicked({ name: 'DCIM/Camera/surat.jpg' }));
    expect(screen.getByText('Bukti Terpilih')).toBeInTheDocument();
    expect(screen.getByText('surat.jpg')).toBeInTheDocument();
    expect(screen.getByText('File siap diunggah')).toBeInTheDocument();
    await submit(user);
    expect(await screen.findByText('closed with: true')).toBeInTheDocument();
    // Comparing arrays checks the order of the parts as well as their values. The reference
    // differs on each run, so only its form is checked: 36 hex digits and dashes.
    expect(parts).toEqual([
      ['id_karyawan', '42'],
      ['tgl_sks', '2025-03-05'],
      ['client_ref', expect.stringMatching(/^[0-9a-f-]{36}$/)],
      ['bukti_sks', 'file:image/jpeg'],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Bukti SKS berhasil diunggah.');
  });

  // Either half alone is not enough, so each row leaves out at least one. No handler is set, so a
  // request would end in the error path and not in this message.
  it.each([
    ['nothing chosen', false, false],
    ['a date but no image', true, false],
    ['an image but no date', false, true],
  ])('with %s says what is missing and sends nothing', async (_name, withDate, withImage) => {
    const user = await openForm();
    if (withDate) await chooseDate(user, '7');
    if (withImage) await choosePhoto(user, buildPicked());
    await submit(user);
    expect(screen.getByRole('status')).toHaveTextContent('Pilih tanggal dan unggah bukti SKS.');
  });

  it('accepts exactly 5242880 bytes and refuses one byte more, keeping the earlier image', async () => {
    const user = await openForm();
    // 5 × 1024 × 1024 is 5,242,880, so this is the largest size allowed.
    await choosePhoto(user, buildPicked({ name: 'pas.jpg', size: 5242880 }));
    expect(screen.getByText('pas.jpg')).toBeInTheDocument();
    await choosePhoto(user, buildPicked({ name: 'besar.jpg', size: 5242881 }));
    expect(await screen.findByRole('status')).toHaveTextContent('Ukuran file maksimal 5MB');
    // The refused pick must not clear or replace the photo accepted before it.
    expect(screen.getByText('pas.jpg')).toBeInTheDocument();
    expect(screen.queryByText('besar.jpg')).not.toBeInTheDocument();
  });

  it('a cancelled pick changes nothing', async () => {
    const user = await openForm();
    await choosePhoto(user, buildPicked({ name: 'a.jpg' }));
    // Stands for a user who closes the picker without choosing.
    picker.next.push(null);
    await user.click(screen.getByRole('button', { name: 'Ganti' }));
    expect(screen.getByText('a.jpg')).toBeInTheDocument();
  });

  // Expected texts given as strings must match exactly. The patterns fix only the beginning,
  // because the rest is the wording of the underlying error.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'Tanggal sudah diajukan' }),
      'Tanggal sudah diajukan',
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: 'gagal' }), ''],
    ['status 413', () => new HttpResponse('too large', { status: 413 }), 'Server Error: 413. Coba lagi.'],
    ['an HTML body', () => HttpResponse.html('<html></html>'), /^Terjadi kesalahan koneksi: SyntaxError: /],
    [
      'a message that is not text',
      () => HttpResponse.json({ status: 'success', message: 5 }),
      /^Terjadi kesalahan koneksi: Exception: /,
    ],
  ])('on %s shows its message and keeps the form filled', async (_name, answer, message) => {
    server.use(http.post(uploadUrl, answer));
    const user = await openForm();
    await chooseDate(user, '5');
    await choosePhoto(user, buildPicked({ name: 'bukti.png' }));
    await submit(user);
    // The button regains this label once sending has ended, so the status text is read after the
    // answer and not during the upload.
    await screen.findByRole('button', { name: 'Kirim Bukti SKS' });
    const status = screen.getByRole('status');
    // Strict equality also covers the row that expects an empty message, where a looser match
    // would prove little.
    if (typeof message === 'string') expect(status.textContent).toBe(message);
    else expect(status.textContent).toMatch(message);
    expect(screen.getByText('5-3-2025')).toBeInTheDocument();
    expect(screen.getByText('bukti.png')).toBeInTheDocument();
    expect(screen.getByText('closed with: none')).toBeInTheDocument();
  });

  it('disables every control while sending', async () => {
    // Replaced inside the handler by the function that lets the answer go, so the request hangs
    // and the sending state can be inspected.
    let release: () => void = () => {};
    server.use(
      http.post(uploadUrl, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'error', message: 'x' });
      }),
    );
    const user = await openForm();
    await chooseDate(user, '5');
    await choosePhoto(user, buildPicked());
    await submit(user);
    expect(await screen.findByRole('button', { name: 'Mengirim...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /5-3-2025/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Bukti Terpilih/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ganti' })).toBeDisabled();
    // The released answer is a refusal, which keeps the form open; the button must then be usable
    // again.
    release();
    expect(await screen.findByRole('button', { name: 'Kirim Bukti SKS' })).toBeEnabled();
  });

  it('without a stored id closes with false', async () => {
    // Without an id the upload throws before any request, and that failure is marked as one that
    // closes the form.
    const user = await openForm(null);
    await chooseDate(user, '5');
    await choosePhoto(user, buildPicked());
    await submit(user);
    expect(await screen.findByText('closed with: false')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Sesi berakhir. Silakan login ulang.');
  });

  it('the close button returns no result', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // Distinct from false, which reports a failed send, and from true, which reports a sent or
    // queued one.
    expect(await screen.findByText('closed with: undefined')).toBeInTheDocument();
  });

  it('asks before closing once a date or photo is chosen, on the close button and on back', async () => {
    const user = await openForm();
    await choosePhoto(user, buildPicked());
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // A photo alone is enough to bring up the question.
    const dialog = await screen.findByRole('dialog', { name: 'Buang perubahan?' });
    await user.click(within(dialog).getByRole('button', { name: 'Lanjutkan Mengisi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Ganti' })).toBeInTheDocument();

    // Back while the question is open closes only the question.
    window.history.back();
    await screen.findByRole('dialog', { name: 'Buang perubahan?' });
    // The first back opened the question and this one dismisses it, leaving the form with its
    // photo in place.
    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('closed with: none')).toBeInTheDocument();

    // Back raises the question once more, and confirming it closes the form without a result, just
    // like the close button on an empty form.
    window.history.back();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Buang' }));
    expect(await screen.findByText('closed with: undefined')).toBeInTheDocument();
  });
});
