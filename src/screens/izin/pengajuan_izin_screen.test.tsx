/*
 * Drives the leave history screen against a mocked list endpoint and checks what an employee sees
 * for each kind of answer. Each test registers its answer before rendering, because the screen
 * asks for the list as soon as it mounts. Answers can be swapped mid-test to tell a reload from
 * the first load, and the ids received are recorded so that tests can count requests. Stored
 * preferences, recorded ids and handlers are reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, setPreferences } from '../../test/render';
import { buildIzin, listUrl, type IzinWire } from './izin_test_support';
import { PengajuanIzinScreen } from './pengajuan_izin_screen';

/**
 * Starts with no handlers, so a test has to register an answer before it renders a screen that
 * sends a request.
 */
const server = setupServer();
let sentIds: string[] = [];

/**
 * Handlers added later are matched first, so a second call in the same test replaces the answer
 * for the next load. That is how the reload tests show that fresh data arrived.
 */
function answerList(body: unknown, status = 200) {
  server.use(
    http.post(listUrl, async ({ request }) => {
      // The body is read as a url-encoded form. A request without an id is still recorded, as an
      // empty string, so the request count stays right.
      sentIds.push(new URLSearchParams(await request.text()).get('id_karyawan') ?? '');
      return HttpResponse.json(body as object, { status });
    }),
  );
}

/**
 * Called without arguments it answers with a successful but empty list, which leads to the empty
 * state.
 */
function answerItems(...items: IzinWire[]) {
  answerList({ status: 'success', data: items });
}

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sentIds = [];
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
});
// Drops what the test registered through server.use, so no answer leaks into the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Waits until at least one card is drawn, which also waits out the loading block, and rejects if
 * none appears in time.
 */
async function cards(): Promise<HTMLElement[]> {
  return screen.findAllByRole('article');
}

describe('PengajuanIzinScreen', () => {
  it('loads the list for the stored id and draws a card per request in server order', async () => {
    // The three items cover mixed case, capitals and a missing status. JSON leaves out a key whose
    // value is undefined, so the third item arrives with no status_izin at all.
    answerItems(
      buildIzin({
        alasan_izin: 'Pertama',
        status_izin: 'Disetujui',
        tgl_izin: '2025-01-06',
        keterangan_admin: 'Semoga lekas sembuh',
      }),
      buildIzin({ alasan_izin: 'Kedua', status_izin: 'DITOLAK' }),
      buildIzin({ alasan_izin: null, status_izin: undefined }),
    );
    renderScreen(<PengajuanIzinScreen />);
    // Checked before the first await, while the request is still unanswered; afterwards the
    // loading text may be gone.
    expect(screen.getByText('Memuat riwayat izin...')).toBeInTheDocument();
    const [first, second, third] = await cards();
    expect(sentIds).toEqual(['42']);

    expect(within(first).getByText('DISETUJUI')).toHaveStyle({ color: 'rgb(27, 110, 60)' });
    expect(within(first).getByTestId('CheckCircleRoundedIcon')).toBeInTheDocument();
    expect(within(first).getByText('Senin, 06 Januari 2025')).toBeInTheDocument();
    expect(within(first).getByText('Pertama')).toBeInTheDocument();
    expect(within(first).getByText('Tanggapan Admin')).toBeInTheDocument();
    expect(within(first).getByText('Semoga lekas sembuh')).toBeInTheDocument();

    expect(within(second).getByText('DITOLAK')).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    expect(within(second).getByTestId('CancelRoundedIcon')).toBeInTheDocument();

    // A missing status is labelled PENDING and takes the amber colour and the clock icon, like a
    // request still waiting.
    expect(within(third).getByText('PENDING')).toHaveStyle({ color: 'rgb(138, 90, 0)' });
    expect(within(third).getByTestId('AccessTimeRoundedIcon')).toBeInTheDocument();
    expect(within(third).getByText('-')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Izin' })).toBeInTheDocument();
  });

  // Both the space and the T separator are accepted and the seconds are dropped:
  // '2025-01-05T17:04:09' shows as '05/01/25 17:04'. Text that is no full timestamp, a number and
  // null show no stamp at all.
  it.each([
    ['2025-01-05 08:30:00', '05/01/25 08:30'],
    ['2025-01-05T17:04:09', '05/01/25 17:04'],
    ['kemarin', null],
    ['2025-13', null],
    [12345, null],
    [null, null],
  ])('created_at %j is shown as %j', async (createdAt, shown) => {
    answerItems(buildIzin({ created_at: createdAt }));
    renderScreen(<PengajuanIzinScreen />);
    const [card] = await cards();
    if (shown) expect(within(card).getByText(shown)).toBeInTheDocument();
    else expect(within(card).queryByText(/\d\d\/\d\d\/\d\d \d\d:\d\d/)).not.toBeInTheDocument();
    // The leave date comes from tgl_izin, so it must still be there when created_at is unusable.
    expect(within(card).getByText('Senin, 06 Januari 2025')).toBeInTheDocument();
  });

  // An empty note counts as no note, just like null; otherwise the card would show an admin
  // heading with nothing under it.
  it.each([
    ['', false],
    [null, false],
    ['Dokumen kurang jelas', true],
  ])('keterangan_admin %j shows the admin block: %s', async (note, shown) => {
    answerItems(buildIzin({ keterangan_admin: note }));
    renderScreen(<PengajuanIzinScreen />);
    const [card] = await cards();
    expect(within(card).queryByText('Tanggapan Admin') != null).toBe(shown);
  });

  // Relative paths hang off the server's origin, not off the /api/ folder the list script lives
  // in. A leading slash is added when absent, and a full https address stays as it is.
  it.each([
    ['uploads/izin/a.jpg', 'http://api.test/uploads/izin/a.jpg'],
    ['/uploads/izin/a.jpg', 'http://api.test/uploads/izin/a.jpg'],
    ['a.jpg', 'http://api.test/a.jpg'],
    ['https://cdn.velantra.test/bukti/a.jpg', 'https://cdn.velantra.test/bukti/a.jpg'],
  ])('proof %j loads from %j', async (stored, url) => {
    answerItems(buildIzin({ bukti_izin: stored }));
    renderScreen(<PengajuanIzinScreen />);
    const [card] = await cards();
    expect(within(card).getByText('Bukti Izin (ketuk untuk lihat)')).toBeInTheDocument();
    expect(within(card).getByAltText('Bukti izin')).toHaveAttribute('src', url);
  });

  it('has no proof frame for an empty bukti_izin', async () => {
    answerItems(buildIzin({ bukti_izin: '' }));
    renderScreen(<PengajuanIzinScreen />);
    const [card] = await cards();
    expect(within(card).queryByText('Bukti Izin (ketuk untuk lihat)')).not.toBeInTheDocument();
  });

  it('shows a spinner while the proof loads, a broken-image icon when it fails, and the full photo on tap', async () => {
    answerItems(buildIzin({ bukti_izin: 'uploads/izin/a.jpg' }));
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    const [card] = await cards();
    expect(within(card).getByLabelText('Memuat bukti')).toBeInTheDocument();
    // jsdom loads no images by default, so the spinner stays until the test fires the image's
    // error event itself.
    fireEvent.error(within(card).getByAltText('Bukti izin'));
    expect(within(card).getByLabelText('Bukti tidak dapat dimuat')).toBeInTheDocument();

    // Tapping still opens the dialog after the thumbnail has failed, and the full view uses the
    // same URL.
    await user.click(within(card).getByRole('button', { name: 'Lihat bukti izin' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByAltText('Bukti izin ukuran penuh')).toHaveAttribute('src', 'http://api.test/uploads/izin/a.jpg');
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The dialog may leave the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // Each row holds a function rather than a registered answer, because the table is built while
  // tests are collected, before the server listens and before the handler resets. The capitals row
  // pins down that the status is compared case-sensitively.
  it.each([
    ['status 500', () => answerList({ status: 'success', data: [] }, 500), 'Server error: 500'],
    ['a refusal with message', () => answerList({ status: 'error', message: 'Akun dinonaktifkan' }), 'Akun dinonaktifkan'],
    ['a refusal without message', () => answerList({ status: 'error' }), 'Data gagal dimuat.'],
    ['"SUCCESS" in capitals', () => answerList({ status: 'SUCCESS', data: [] }), 'Data gagal dimuat.'],
    [
      'an element that is not an object',
      () => answerList({ status: 'success', data: [buildIzin(), 'x'] }),
      'Data riwayat izin tidak valid.',
    ],
    ['no data', () => answerList({ status: 'success' }), 'Data riwayat izin tidak ditemukan.'],
  ])('shows %s inline with "Coba Lagi"', async (_name, answer, message) => {
    answer();
    renderScreen(<PengajuanIzinScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(within(alert).getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });

  it('shows a page that is not JSON through the decoder text, and retries', async () => {
    server.use(http.post(listUrl, () => new HttpResponse('<html>Fatal error</html>', { status: 200 })));
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    // Only the prefix is matched, since the rest of the message is the JavaScript engine's own
    // wording.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^SyntaxError: /);
    answerItems(buildIzin({ alasan_izin: 'Sesudah dicoba lagi' }));
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Sesudah dicoba lagi')).toBeInTheDocument();
  });

  it('without a stored id asks for a new session and sends nothing', async () => {
    // Removes the id that beforeEach stored.
    window.localStorage.clear();
    renderScreen(<PengajuanIzinScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Session expired. ID Karyawan tidak ditemukan.');
    expect(sentIds).toEqual([]);
  });

  it('shows the empty state with its button, and reloads from the header', async () => {
    answerItems();
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    expect(await screen.findByText('Belum ada riwayat pengajuan izin')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajukan Izin Pertama' })).toBeInTheDocument();
    answerItems(buildIzin({ alasan_izin: 'Baru saja diajukan' }));
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText('Baru saja diajukan')).toBeInTheDocument();
    // One request from mounting and one from the header button.
    expect(sentIds).toHaveLength(2);
  });

  it('disables "Muat ulang" while loading', async () => {
    // Filled in by the handler below once the request arrives; calling it lets the held response
    // go.
    let release: () => void = () => {};
    server.use(
      http.post(listUrl, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
    renderScreen(<PengajuanIzinScreen />);
    // The response is still held back here, so the screen cannot have left its loading state.
    expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeEnabled());
  });

  it('reloads when the list is pulled down from the top', async () => {
    answerItems(buildIzin({ alasan_izin: 'Sebelum' }));
    renderScreen(<PengajuanIzinScreen />);
    await screen.findByText('Sebelum');
    answerItems(buildIzin({ alasan_izin: 'Sesudah' }));
    const list = screen.getByLabelText('Tarik untuk memuat ulang');
    // The finger travels from 100 to 260, a pull of 160 pixels, which is enough to trigger a
    // reload. The short pull in the next test covers only 40.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByText('Sesudah')).toBeInTheDocument();
  });

  it('a short pull does not reload', async () => {
    answerItems(buildIzin());
    renderScreen(<PengajuanIzinScreen />);
    await cards();
    const list = screen.getByLabelText('Tarik untuk memuat ulang');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Requests go out in order: a reload from the short pull would be counted before the one asked for here.
    answerItems(buildIzin({ alasan_izin: 'Dimuat ulang' }));
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText('Dimuat ulang')).toBeInTheDocument();
    // The first load and the button make two; a reload set off by the short pull would make three.
    expect(sentIds).toHaveLength(2);
  });
});
