/*
 * Runs the notification list screen against a mock HTTP server and checks what the user sees while
 * loading, after failures, on reload and when marking items as read. Each test registers its own
 * answers before rendering, and the helpers build the raw items and record the ids sent to the
 * mark endpoint. Several tests hold an answer back, so that the screen can be checked between the
 * user's action and the server's reply. Handlers and recorded ids are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { connection } from '../../../service/connection_state';
import { renderScreen } from '../../../test/render';
import { heldAnswer } from '../../../test/deferred';
import { NotificationsScreen } from './notifications_screen';

const listUrl = 'http://api.test/api/get_notifications.php';
const markUrl = 'http://api.test/api/mark_as_read.php';

/**
 * Starts without handlers, so a test has to register an answer for each endpoint it touches.
 */
const server = setupServer();
/**
 * Ids received by the mark endpoint, in order of arrival.
 */
let marked: string[] = [];

// A request without a handler is an error here, so an unexpected call cannot pass unnoticed to a
// real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops everything added through `server.use`; otherwise one test's answers would still serve
  // the next.
  server.resetHandlers();
  marked = [];
});
afterAll(() => server.close());

/**
 * Never reset, so default ids and titles stay unique through the whole file. A test that checks a
 * particular id passes its own.
 */
let nextId = 1;
/**
 * Builds an unread item in the server's raw field names. Overrides come last and win; one set to
 * `undefined` disappears when the body is turned into JSON, which is how a missing field is made.
 */
function notif(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    judul: `Judul ${id}`,
    sub_judul: `Sub judul ${id}`,
    detail_konten: `Isi lengkap ${id}`,
    time_display: '1 jam yang lalu',
    ikon_nama: 'check_circle_outline',
    warna_kode: '#2E9E5B',
    is_dibaca: 0,
    ...overrides,
  };
}

/**
 * The newest handler is asked first, so a second call replaces the list for later loads. The same
 * data is served on each load until then.
 */
function serveList(data: unknown[]) {
  server.use(http.get(listUrl, () => HttpResponse.json({ status: 'success', message: 'ok', data })));
}

/**
 * The id is recorded before the answer is produced, so a test can check what was sent while the
 * reply is still pending.
 */
function serveMark(answer: () => Response | Promise<Response>) {
  server.use(
    http.get(markUrl, ({ request }) => {
      // A request without an id is recorded as an empty string, which makes the comparison fail
      // visibly instead of skipping the request.
      marked.push(new URL(request.url).searchParams.get('id') ?? '');
      return answer();
    }),
  );
}

/**
 * Goes from the title text up to the card's button; a title that is absent or appears twice
 * already throws in `getByText`.
 */
const card = (title: string) => screen.getByText(title).closest('button')!;

describe('loading the list', () => {
  it('shows six skeleton tiles until the answer, then the cards in order', async () => {
    // Holding the answer keeps the screen in its loading state until `release`, so the skeleton
    // checks do not race the response.
    const list = heldAnswer();
    server.use(
      http.get(listUrl, () =>
        list.answer(
          HttpResponse.json({
            status: 'success',
            message: 'ok',
            data: [notif({ judul: 'Pertama' }), notif({ judul: 'Kedua' })],
          }),
        ),
      ),
    );
    renderScreen(<NotificationsScreen />);
    expect(screen.getAllByTestId('skeleton-tile')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeDisabled();
    list.release();
    await screen.findByText('Pertama');
    expect(screen.queryByTestId('skeleton-tile')).toBeNull();
    // Rows are read from the named list in document order, so this checks the order as well as the
    // presence of the cards.
    const titles = within(screen.getByRole('list', { name: 'Daftar notifikasi' }))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(titles[0]).toContain('Pertama');
    expect(titles[1]).toContain('Kedua');
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeEnabled();
  });

  it('counts the unread items in the top bar', async () => {
    // Only the number 1 and the string "1" count as read. `true` does not, so items one, four and
    // five are unread: 3.
    serveList([notif(), notif({ is_dibaca: '1' }), notif({ is_dibaca: 1 }), notif({ is_dibaca: true }), notif()]);
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('3 baru')).toBeInTheDocument();
    expect(screen.getByText('Kamu punya 3 notifikasi belum dibaca')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeEnabled();
  });

  it('offline, the mark-all button is disabled and says it needs the connection', async () => {
    serveList([notif(), notif()]);
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('2 baru')).toBeInTheDocument();
    connection.setOnline(false);
    // The connection state is shared by the whole module, so it has to be restored even when the
    // check fails, or later tests would run offline.
    try {
      expect(await screen.findByRole('button', { name: 'Tandai semua dibaca (perlu koneksi internet)' })).toBeDisabled();
    } finally {
      connection.setOnline(true);
    }
    expect(await screen.findByRole('button', { name: 'Tandai semua dibaca' })).toBeEnabled();
  });

  it('says all is read, without a pill and with the mark-all button disabled', async () => {
    serveList([notif({ is_dibaca: 1 })]);
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('Semua notifikasi sudah dibaca')).toBeInTheDocument();
    expect(screen.queryByText(/ baru$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
  });

  it('shows the empty state for an empty list', async () => {
    serveList([]);
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('Belum Ada Notifikasi')).toBeInTheDocument();
    expect(screen.getByText('Notifikasi terbaru seputar aktivitasmu akan muncul di sini.')).toBeInTheDocument();
  });

  it('shows "Baru saja" for a missing time', async () => {
    // The text is then looked up inside this item's own button, so that it has to belong to the
    // card without a time.
    serveList([notif({ judul: 'Tanpa waktu', time_display: null })]);
    renderScreen(<NotificationsScreen />);
    expect(
      within(await screen.findByText('Tanpa waktu').then((t) => t.closest('button')!)).getByText('Baru saja'),
    ).toBeInTheDocument();
  });

  // Each row is a different way for a load to fail. The status must be exactly "success", so
  // "SUCCESS" is a refusal, and its absent message is shown as the word null. HTTP 500 fails even
  // with a successful body, and a single element without `judul` fails the whole list rather than
  // being left out.
  it.each([
    [
      'a status other than "success"',
      () => HttpResponse.json({ status: 'error', message: 'Token kedaluwarsa' }),
      'Gagal memuat data notifikasi. Pesan: Token kedaluwarsa',
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: 'SUCCESS' }), 'Gagal memuat data notifikasi. Pesan: null'],
    [
      'HTTP 500',
      () => HttpResponse.json({ status: 'success', data: [] }, { status: 500 }),
      'Gagal terhubung ke server: HTTP 500',
    ],
    [
      'an HTML page',
      () => new HttpResponse('<html>error</html>', { headers: { 'Content-Type': 'text/html' } }),
      'Terjadi error koneksi. Pastikan API berjalan.',
    ],
    [
      'data that is not a list',
      () => HttpResponse.json({ status: 'success', data: null }),
      'Terjadi error koneksi. Pastikan API berjalan.',
    ],
    [
      'an element without judul',
      () => HttpResponse.json({ status: 'success', data: [notif(), notif({ judul: undefined })] }),
      'Terjadi error koneksi. Pastikan API berjalan.',
    ],
    ['no connection', () => HttpResponse.error(), 'Terjadi error koneksi. Pastikan API berjalan.'],
  ])('%s: the floating message and the list left as it was', async (_label, answer, message) => {
    // The first load succeeds so that there is a list to lose; the failing answer is added
    // afterwards and takes over for the reload.
    serveList([notif({ judul: 'Lama' })]);
    renderScreen(<NotificationsScreen />);
    await screen.findByText('Lama');
    server.use(http.get(listUrl, answer));
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed reload must keep the old cards and not fall back to the empty state.
    expect(await screen.findByText('Lama')).toBeInTheDocument();
  });

  // With no earlier list to keep, the skeletons have to give way to the empty state instead of
  // staying forever.
  it('a failed first load ends in the empty state with the message', async () => {
    server.use(http.get(listUrl, () => HttpResponse.error()));
    renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('Terjadi error koneksi. Pastikan API berjalan.')).toBeInTheDocument();
    expect(screen.getByText('Belum Ada Notifikasi')).toBeInTheDocument();
  });
});

describe('marking as read', () => {
  it('a tap marks the card read at once and opens the detail', async () => {
    serveList([notif({ id: 11, judul: 'Cuti', detail_konten: null }), notif({ judul: 'Lain' })]);
    // Set when the request reaches the handler, not before; calling it earlier would fail. The
    // `waitFor` on `marked` below guarantees this, because the id is recorded and the promise
    // created in the same step.
    let answer!: () => void;
    serveMark(() => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ status: 'success' })))));
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('Cuti'));
    // The detail is open while the server has not answered yet, so opening it does not wait for
    // the mark.
    expect(await screen.findByText('Detail Notifikasi')).toBeInTheDocument();
    expect(screen.getByText('Konten detail tidak tersedia.')).toBeInTheDocument();
    await waitFor(() => expect(marked).toEqual(['11']));
    answer();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByText('Detail Notifikasi')).toBeNull());
    // Two unread items minus the tapped one leaves 1.
    expect(screen.getByText('1 baru')).toBeInTheDocument();
    expect(screen.getByText('Kamu punya 1 notifikasi belum dibaca')).toBeInTheDocument();
  });

  it('of two notifications with the same id, the tapped one is the one marked', async () => {
    // With equal ids, a lookup by id would find "Pertama" first and mark the wrong card.
    serveList([notif({ id: 7, judul: 'Pertama' }), notif({ id: 7, judul: 'Kedua' })]);
    serveMark(() => HttpResponse.json({ status: 'success' }));
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('Kedua'));
    await screen.findByText('Detail Notifikasi');
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByText('Detail Notifikasi')).toBeNull());
    // The label behind the card is drawn only for unread items and sits beside the button, not in
    // it. The search therefore starts at the button's parent, and finding the label means the card
    // is still unread.
    const unreadMark = (title: string) => within(card(title).parentElement!).queryByText('Ditandai dibaca');
    expect(unreadMark('Kedua')).toBeNull();
    expect(unreadMark('Pertama')).not.toBeNull();
    expect(marked).toEqual(['7']);
  });

  it('a read card sends no request when tapped again', async () => {
    serveList([notif({ id: 5, judul: 'Sudah', is_dibaca: 1 })]);
    serveMark(() => HttpResponse.json({ status: 'success' }));
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('Sudah'));
    await screen.findByText('Detail Notifikasi');
    // Checked after the detail has opened, so the tap has been handled by then.
    expect(marked).toEqual([]);
  });

  // The server's own message is shown when there is one, even with HTTP 500; without it a fixed
  // text takes its place. The wording of a JSON syntax error depends on the engine, so that row
  // matches only the beginning.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'Notifikasi tidak ditemukan.' }),
      'Gagal menandai dibaca: Exception: Notifikasi tidak ditemukan.',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ status: 'gagal' }),
      'Gagal menandai dibaca: Exception: Gagal memperbarui status di server.',
    ],
    [
      'HTTP 500 with a message',
      () => HttpResponse.json({ status: 'error', message: 'Server sibuk' }, { status: 500 }),
      'Gagal menandai dibaca: Exception: Server sibuk',
    ],
    ['no connection', () => HttpResponse.error(), 'Gagal menandai dibaca: Exception: Tidak dapat terhubung ke server'],
    ['a body that is not JSON', () => new HttpResponse('oops'), /^Gagal menandai dibaca: SyntaxError: /],
  ])('%s turns the card unread again with a message', async (_label, answer, message) => {
    serveList([notif({ id: 3, judul: 'Gagal ditandai' })]);
    serveMark(answer);
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByText('Gagal ditandai'));
    await screen.findByText('Detail Notifikasi');
    // The message appears while the detail is open: the failure neither blocks nor closes that
    // screen.
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByText('Detail Notifikasi')).toBeNull());
    // The card was counted as read after the tap; a count of 1 shows that the refusal undid it.
    expect(screen.getByText('1 baru')).toBeInTheDocument();
    expect(card('Gagal ditandai')).toBeInTheDocument();
  });
});

// The order of events is the point: item 9 is tapped, the list is reloaded with a new item 9 that
// is already read, and only then is the first mark refused. An undo that went by id alone would
// turn the new item unread.
it('a read mark refused after a reload leaves the new items as they are', async () => {
  // `once` uses this handler up after the first load.
  server.use(
    http.get(listUrl, () => HttpResponse.json({ status: 'success', data: [notif({ id: 9, judul: 'Lama' })] }), { once: true }),
  );
  let refuse!: () => void;
  serveMark(
    () =>
      new Promise<Response>((resolve) => (refuse = () => resolve(HttpResponse.json({ status: 'error', message: 'Ditolak' })))),
  );
  renderScreen(<NotificationsScreen />);
  await userEvent.click(await screen.findByText('Lama'));
  await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
  await waitFor(() => expect(screen.queryByText('Detail Notifikasi')).toBeNull());
  serveList([notif({ id: 9, judul: 'Baru', is_dibaca: 1 })]);
  await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
  await screen.findByText('Baru');
  // `refuse` exists only once the request has arrived, so wait for the id before calling it.
  await waitFor(() => expect(marked).toEqual(['9']));
  refuse();
  expect(await screen.findByText('Gagal menandai dibaca: Exception: Ditolak')).toBeInTheDocument();
  // The message is shown, yet the count stays at zero unread.
  expect(screen.getByText('Semua notifikasi sudah dibaca')).toBeInTheDocument();
});

it('pulling the list down at its top loads it again', async () => {
  // Numbers the titles, so "Muatan 2" can appear only after a second request.
  let loads = 0;
  server.use(
    http.get(listUrl, () => {
      loads += 1;
      return HttpResponse.json({ status: 'success', data: [notif({ judul: `Muatan ${loads}` })] });
    }),
  );
  renderScreen(<NotificationsScreen />);
  await screen.findByText('Muatan 1');
  // The touches go to the element around the list, which is the one that scrolls.
  const scroller = screen.getByRole('list', { name: 'Daftar notifikasi' }).parentElement!;
  // The finger moves straight down by 200 px, y from 100 over 180 to 300 with x fixed at 100, and
  // then lifts.
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 180 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
  expect(await screen.findByText('Muatan 2')).toBeInTheDocument();
});

describe('mark all as read', () => {
  const markAllUrl = 'http://api.test/api/mark_all_read.php';

  it('marks every card read at once and sends the newest id shown', async () => {
    const sent: string[] = [];
    // Held back so that the cards can be checked before the server has agreed.
    const answer = heldAnswer();
    server.use(
      http.post(markAllUrl, ({ request }) => {
        // Keeps the whole query string, so an additional parameter would fail the comparison too.
        sent.push(new URL(request.url).search);
        return answer.answer(HttpResponse.json({ status: 'success', message: 'ok', jumlah: 2 }));
      }),
    );
    serveList([notif({ id: 30 }), notif({ id: 12, is_dibaca: 1 }), notif({ id: 29 })]);
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Tandai semua dibaca' }));
    // The answer is still held here, so the count and the button have changed on the click alone.
    expect(screen.queryByText('2 baru')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
    answer.release();
    expect(await screen.findByText('Semua notifikasi ditandai sudah dibaca.')).toBeInTheDocument();
    // One request covers all cards: 30 is the highest of the ids 30, 12 and 29. The endpoint for
    // single marks stays unused, as the next check shows.
    expect(sent).toEqual(['?sampai_id=30']);
    expect(marked).toEqual([]);
  });

  it('turns the cards unread again when the server refuses', async () => {
    server.use(http.post(markAllUrl, () => HttpResponse.json({ status: 'error', message: 'Server sibuk.' })));
    serveList([notif(), notif(), notif()]);
    renderScreen(<NotificationsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Tandai semua dibaca' }));
    expect(await screen.findByText('Gagal menandai semua dibaca: Exception: Server sibuk.')).toBeInTheDocument();
    // All three cards were unread before the click, so the undo has to bring back exactly 3.
    expect(await screen.findByText('3 baru')).toBeInTheDocument();
  });
});

// The rows are virtual: of 1000 items fewer than 30 may be in the document. `aria-setsize` still
// gives assistive technology the full length, and the unread count covers the items that are not
// drawn.
it('draws only the rows near the screen of a long list', async () => {
  serveList(Array.from({ length: 1000 }, (_, i) => notif({ judul: `Notifikasi ${i + 1}` })));
  renderScreen(<NotificationsScreen />);
  await screen.findByText('Notifikasi 1');
  const rows = within(screen.getByRole('list', { name: 'Daftar notifikasi' })).getAllByRole('listitem');
  expect(rows.length).toBeLessThan(30);
  expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
  expect(screen.getByText('1000 baru')).toBeInTheDocument();
});
