/*
 * Drives the SKS history screen through its rendered text and roles, with msw answering the
 * history request in place of a server. A test registers its handler first, then renders with a
 * stored employee id, waits for the loaded state and acts as a user would. Tests that care about
 * reloading count the calls inside the handler. The handlers are dropped after each test, while
 * the id counter behind the sample records runs on through the whole file.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useNavigator } from '../../route/navigator';
import { renderScreen, setPreferences } from '../../test/render';
import { PengajuanSksScreen } from './pengajuan_sks_screen';

// jsdom has no ResizeObserver; the zoom view only needs it to exist.
globalThis.ResizeObserver ??= class {
  /**
   * The callback is never invoked, so the image viewer gets its view size just from the direct
   * measurement it makes on mount.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

const historyUrl = 'http://api.test/api/get_sks_history.php';
const server = setupServer();
// The server starts without handlers, so a request that a test did not prepare for is treated as
// an error instead of reaching a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes what server.use added during the test. Without this, an answer prepared for one test
// would still serve the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Shared by all tests and not reset, so a default id depends on which records were built earlier.
 * A test that looks for a particular card passes its own id_bukti_sks.
 */
let nextId = 1;
/**
 * Builds one record in the server's field names. The overrides are spread last, so they win over
 * the defaults. The record id is a number while id_karyawan is a string; the error table below
 * relies on that difference by sending the record id in quotes.
 */
function buildSks(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_bukti_sks: nextId++,
    id_karyawan: '42',
    tgl_sks: '2025-03-05',
    bukti_sks: 'uploads/sks/proof.jpg',
    tgl_kirim: '2025-03-05 08:07:00',
    status: 'pending',
    ...overrides,
  };
}

/**
 * Returns the handler without registering it; the caller still has to pass it to server.use before
 * rendering.
 */
function answerWith(list: unknown[]) {
  return http.post(historyUrl, () => HttpResponse.json({ status: 'success', message: 'ok', data_sks: list }));
}

/**
 * The preferences are stored before the render because the screen asks for the history as soon as
 * it mounts.
 */
function renderSignedIn(routes?: Parameters<typeof renderScreen>[1]) {
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  return renderScreen(<PengajuanSksScreen />, routes);
}

/**
 * Mixes letter case and includes an empty status on purpose. Records 1 and 4 both count as
 * waiting, so the expected totals are 4 in all, 2 waiting, 1 accepted and 1 refused. It is a
 * function so that each use gets fresh records.
 */
const fourStatuses = () => [
  buildSks({ id_bukti_sks: 1, status: 'Pending' }),
  buildSks({ id_bukti_sks: 2, status: 'diterima' }),
  buildSks({ id_bukti_sks: 3, status: 'DITOLAK' }),
  buildSks({ id_bukti_sks: 4, status: '' }),
];

/**
 * Uses the query form, which gives an empty array when no card is drawn, so the same helper can
 * also assert that the list is empty. The result keeps the order on the page.
 */
const cardIds = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

describe('PengajuanSksScreen', () => {
  it('sends the stored id as a form field', async () => {
    let body = '';
    server.use(
      http.post(historyUrl, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ status: 'success', data_sks: [] });
      }),
    );
    renderSignedIn();
    // Waiting for the empty state ensures that the request has been answered, and so that the body
    // was captured, before it is compared.
    expect(await screen.findByText('Belum Ada Pengajuan SKS')).toBeInTheDocument();
    expect(body).toBe('id_karyawan=42');
  });

  it("shows HR's response, and a refused proof sent again as replaced", async () => {
    server.use(
      answerWith([
        buildSks({ id_bukti_sks: 8, status: 'pending' }),
        buildSks({
          id_bukti_sks: 7,
          status: 'ditolak',
          keterangan_admin: 'Mohon unggah ulang yang jelas.',
          diganti_at: '2025-03-06T09:00:00+07:00',
        }),
      ]),
    );
    renderSignedIn();
    // Each check is scoped to one card with within. A search over the whole page could not tell
    // whether the response belongs to the refused proof or to the newer one.
    const refused = await screen.findByRole('article', { name: 'SKS #7' });
    expect(within(refused).getByText('Tanggapan HR')).toBeInTheDocument();
    expect(within(refused).getByText('Mohon unggah ulang yang jelas.')).toBeInTheDocument();
    expect(within(refused).getByText('Diganti dengan bukti baru')).toBeInTheDocument();
    const fresh = screen.getByRole('article', { name: 'SKS #8' });
    expect(within(fresh).queryByText('Tanggapan HR')).toBeNull();
    expect(within(fresh).queryByText('Diganti dengan bukti baru')).toBeNull();
  });

  it('counts every status over the whole list and filters by chip', async () => {
    server.use(answerWith(fourStatuses()));
    renderSignedIn();
    const summary = await screen.findByRole('region', { name: 'Ringkasan' });
    expect(within(summary).getByRole('group', { name: 'Total: 4' })).toBeInTheDocument();
    expect(within(summary).getByRole('group', { name: 'Menunggu: 2' })).toBeInTheDocument();
    expect(within(summary).getByRole('group', { name: 'Diterima: 1' })).toBeInTheDocument();
    expect(within(summary).getByRole('group', { name: 'Ditolak: 1' })).toBeInTheDocument();
    expect(cardIds()).toEqual(['SKS #1', 'SKS #2', 'SKS #3', 'SKS #4']);

    const user = userEvent.setup();
    const chips = screen.getByRole('toolbar', { name: 'Filter status' });
    await user.click(within(chips).getByRole('button', { name: 'Menunggu' }));
    expect(cardIds()).toEqual(['SKS #1', 'SKS #4']);
    expect(within(chips).getByRole('button', { name: 'Menunggu' })).toHaveAttribute('aria-pressed', 'true');
    // The total is still 4 while two cards are shown: the summary counts the loaded list, not the
    // filtered one.
    expect(within(summary).getByRole('group', { name: 'Total: 4' })).toBeInTheDocument();

    await user.click(within(chips).getByRole('button', { name: 'Ditolak' }));
    expect(cardIds()).toEqual(['SKS #3']);
    await user.click(within(chips).getByRole('button', { name: 'Diterima' }));
    expect(cardIds()).toEqual(['SKS #2']);
  });

  it('shows the empty-filter state and brings the full list back', async () => {
    server.use(answerWith([buildSks({ status: 'pending' }), buildSks({ status: 'diterima' })]));
    renderSignedIn();
    const user = userEvent.setup();
    await screen.findByRole('region', { name: 'Ringkasan' });
    await user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: 'Ditolak' }));
    // The default text matching collapses the line break into a space, so a function compares the
    // raw textContent instead. The tag check limits the match to the paragraph itself, not a
    // wrapper holding the same text.
    expect(
      screen.getByText((_, el) => el?.textContent === 'Tidak ada pengajuan dengan status\n"Ditolak"' && el.tagName === 'P'),
    ).toBeInTheDocument();
    expect(cardIds()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Tampilkan Semua' }));
    expect(cardIds()).toHaveLength(2);
  });

  it('draws a card with its status, dates and number', async () => {
    server.use(
      answerWith([buildSks({ id_bukti_sks: 17, status: 'ditolak', tgl_sks: '2025-03-05', tgl_kirim: '2025-03-05 08:07:00' })]),
    );
    renderSignedIn();
    const card = await screen.findByRole('article', { name: 'SKS #17' });
    expect(within(card).getByText('DITOLAK')).toBeInTheDocument();
    // The two dates have different formats: the SKS date drops leading zeros, while the sending
    // time keeps them and loses its seconds.
    expect(within(card).getByText('Tanggal SKS: 5/3/2025')).toBeInTheDocument();
    expect(within(card).getByText('Dikirim: 05-03-2025 08:07')).toBeInTheDocument();
    expect(within(card).getByText('#17')).toBeInTheDocument();
  });

  // Each row holds a case name, a function that builds the handler, and the message expected on
  // screen. The first row pairs a good record with a bad one to show that a single malformed
  // record rejects the whole answer. The "SUCCESS" row shows that the status is compared with its
  // exact case, even when a valid list comes with it.
  it.each([
    ['a quoted id_bukti_sks', () => answerWith([buildSks(), buildSks({ id_bukti_sks: '5' })]), 'Koneksi bermasalah'],
    ['an HTML body', () => http.post(historyUrl, () => HttpResponse.html('<html>error</html>')), 'Koneksi bermasalah'],
    ['data_sks missing', () => http.post(historyUrl, () => HttpResponse.json({ status: 'success' })), 'Koneksi bermasalah'],
    ['no connection', () => http.post(historyUrl, () => HttpResponse.error()), 'Koneksi bermasalah'],
    ['status 500', () => http.post(historyUrl, () => new HttpResponse('oops', { status: 500 })), 'Server error (500)'],
    [
      'a refusal with a message',
      () => http.post(historyUrl, () => HttpResponse.json({ status: 'error', message: 'Karyawan tidak aktif' })),
      'Karyawan tidak aktif',
    ],
    [
      '"SUCCESS" in capitals',
      () => http.post(historyUrl, () => HttpResponse.json({ status: 'SUCCESS', message: 'Ditolak server', data_sks: [] })),
      'Ditolak server',
    ],
    [
      'a refusal without a message',
      () => http.post(historyUrl, () => HttpResponse.json({ status: 'error' })),
      'Gagal memuat riwayat SKS',
    ],
  ])('shows the error for %s, hiding summary and chips', async (_name, handler, message) => {
    server.use(handler());
    renderSignedIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The alert check accepts the message as part of a longer text; this one requires an element
    // whose whole text is the message.
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Ringkasan' })).not.toBeInTheDocument();
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  // Renders directly instead of through renderSignedIn, and registers no handler. A request would
  // therefore fail as unhandled and could not lead to the missing-session message.
  it('without a stored id sends nothing and says so', async () => {
    renderScreen(<PengajuanSksScreen />);
    expect(await screen.findByText('Sesi karyawan tidak ditemukan')).toBeInTheDocument();
  });

  it('"Coba Lagi" loads again and keeps the chosen filter', async () => {
    let calls = 0;
    server.use(
      http.post(historyUrl, () => {
        calls += 1;
        // Call 1 is the first load, call 2 the reload that fails, and call 3 the retry that
        // succeeds. That order is why the final count must be 3.
        if (calls === 2) return new HttpResponse(null, { status: 503 });
        return HttpResponse.json({ status: 'success', data_sks: fourStatuses() });
      }),
    );
    renderSignedIn();
    const user = userEvent.setup();
    await screen.findByRole('region', { name: 'Ringkasan' });
    await user.click(within(screen.getByRole('toolbar')).getByRole('button', { name: 'Diterima' }));
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText('Server error (503)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByRole('region', { name: 'Ringkasan' });
    // Card 2 is the accepted one, so the filter chosen before the failure still applies although
    // the chips were gone while the error was shown.
    expect(cardIds()).toEqual(['SKS #2']);
    expect(calls).toBe(3);
  });

  // The first number is the finger's travel, the second the total number of requests including the
  // first load. A travel of 200 px starts a reload and 80 px does not, so the trigger point lies
  // between them.
  it.each([
    [200, 2],
    [80, 1],
  ])('pulling the list down by %i px from the top loads %i time(s)', async (distance, loads) => {
    let calls = 0;
    server.use(
      http.post(historyUrl, () => {
        calls += 1;
        return HttpResponse.json({ status: 'success', data_sks: [buildSks({ id_bukti_sks: 1 })] });
      }),
    );
    renderSignedIn();
    const list = await screen.findByRole('list', { name: 'Riwayat SKS' });
    const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    // The travel is split into two moves: for 200 px the finger goes from 300 to 400 to 500, for
    // 80 px from 300 to 340 to 380.
    fireEvent.touchStart(list, touch(300));
    fireEvent.touchMove(list, touch(300 + distance / 2));
    fireEvent.touchMove(list, touch(300 + distance));
    fireEvent.touchEnd(list, { touches: [] });
    // The second request starts after the gesture, so it has to be awaited. In the short pull
    // there is nothing to wait for, and the final count shows that no extra call was made.
    if (loads === 2) await waitFor(() => expect(calls).toBe(2));
    expect(await screen.findByRole('article', { name: 'SKS #1' })).toBeInTheDocument();
    expect(calls).toBe(loads);
  });

  it('a proof without a file shows a message and opens nothing', async () => {
    server.use(answerWith([buildSks({ id_bukti_sks: 9, bukti_sks: '' })]));
    renderSignedIn();
    const user = userEvent.setup();
    const card = await screen.findByRole('article', { name: 'SKS #9' });
    await user.click(within(card).getByRole('button', { name: 'Lihat Bukti SKS' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Bukti SKS tidak tersedia');
    // The viewer's title is a heading with this text, so its absence shows that no page was pushed
    // over the list.
    expect(screen.queryByRole('heading', { name: 'Bukti SKS' })).not.toBeInTheDocument();
  });

  // Each row gives the stored path and the address the image must end up with. A relative path is
  // joined to the server's base, a leading slash is kept and so doubles, and a full address is
  // used unchanged.
  it.each([
    ['a relative path', 'uploads/sks/a.jpg', 'http://api.test/uploads/sks/a.jpg'],
    ['a leading slash', '/uploads/sks/a.jpg', 'http://api.test//uploads/sks/a.jpg'],
    ['a full address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('opens the proof full screen for %s', async (_name, path, address) => {
    server.use(answerWith([buildSks({ id_bukti_sks: 3, bukti_sks: path })]));
    renderSignedIn();
    const user = userEvent.setup();
    const card = await screen.findByRole('article', { name: 'SKS #3' });
    await user.click(within(card).getByRole('button', { name: 'Lihat Bukti SKS' }));
    expect(await screen.findByRole('heading', { name: 'Bukti SKS' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Bukti SKS' })).toHaveAttribute('src', address);
  });

  // The first value is what the upload screen passes to pop. Just true causes a second load; false
  // and a pop without a result leave the list as it was.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('returning from the upload screen with %s loads %i time(s)', async (result, loads) => {
    let calls = 0;
    server.use(
      http.post(historyUrl, () => {
        calls += 1;
        // The first answer is empty so that the button for a first upload appears. Later answers
        // hold record 50, which makes a reload visible on the page as well as in the count.
        return HttpResponse.json({ status: 'success', data_sks: calls > 1 ? [buildSks({ id_bukti_sks: 50 })] : [] });
      }),
    );
    // Declared inside the test so that its button can close over the result of the current row.
    function FakeUpload() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => nav.pop(result)}>
          close upload
        </button>
      );
    }
    renderSignedIn({ routes: (name) => (name === 'upload_sks_baru' ? <FakeUpload /> : <div>{`Route: ${name}`}</div>) });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Upload Bukti Pertama' }));
    await user.click(await screen.findByRole('button', { name: 'close upload' }));
    if (loads === 2) expect(await screen.findByRole('article', { name: 'SKS #50' })).toBeInTheDocument();
    else expect(await screen.findByText('Belum Ada Pengajuan SKS')).toBeInTheDocument();
    expect(calls).toBe(loads);
  });

  it('the floating button opens the upload screen in every state', async () => {
    // A failed load is used here because its body offers a retry and no upload button of its own,
    // leaving the floating button as the way to the upload screen.
    server.use(http.post(historyUrl, () => new HttpResponse(null, { status: 500 })));
    renderSignedIn();
    const user = userEvent.setup();
    await screen.findByText('Server error (500)');
    await user.click(screen.getByRole('button', { name: 'Upload Bukti' }));
    expect(await screen.findByText('Route: upload_sks_baru')).toBeInTheDocument();
  });
});
