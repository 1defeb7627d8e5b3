/*
 * Runs the hand-out screen against a simulated server and checks what the user sees: records
 * grouped by date, the count, the empty state and the messages after failures. Each test stores an
 * employee id where one is needed, sets the server's answer and then renders, because the screen
 * loads as soon as it is mounted. The request bodies are collected in one shared list, which is
 * emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { messenger } from '../../components/message_host';
import { renderScreen, setPreferences } from '../../test/render';
import { heldAnswer } from '../../test/deferred';
import { ApdListScreen } from './apd_list_screen';

const apdUrl = 'http://api.test/api/get_data_apd.php';
const server = setupServer();
let sentBodies: string[] = [];

// A request without a handler is an error, so a test cannot pass while calling an address it did
// not prepare.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes the handlers a test added and the bodies it collected; otherwise the check for exactly
// one sent body would depend on the order of the tests.
afterEach(() => {
  server.resetHandlers();
  sentBodies = [];
});
afterAll(() => server.close());

const record = (nama_apd: string, tanggal_pengambilan: string) => ({ nama_apd, tanggal_pengambilan });

/**
 * Newer handlers take precedence in msw, so a second call within a test changes the answer for the
 * reload that follows.
 */
function serve(answer: () => Response | Promise<Response>) {
  server.use(
    http.post(apdUrl, async ({ request }) => {
      // Recorded before the answer is made, so a request counts as sent even if its answer is an
      // error.
      sentBodies.push(await request.text());
      return answer();
    }),
  );
}

/**
 * Gives back a function, so each request gets a new response; the body of a single response could
 * be read only once.
 */
const success = (data: unknown) => () => HttpResponse.json({ status: 'success', message: 'ok', data });
/**
 * Waits for the loading label to disappear, which marks the end of a load that leaves no new text
 * to wait for.
 */
const spinnerGone = () => waitFor(() => expect(screen.queryByLabelText('Memuat data APD')).toBeNull());

describe('ApdListScreen', () => {
  it('sends the stored id and groups the records newest date first', async () => {
    setPreferences({ karyawan_id: '42' });
    serve(success([record('Helm Safety', '2024-03-02'), record('Rompi', '2024-03-10'), record('Sepatu Safety', '2024-03-02')]));
    renderScreen(<ApdListScreen />);
    // The count is 0 before the answer arrives, so finding 3 afterwards proves that the loaded
    // records were applied.
    expect(screen.getByText('0 APD Diterima')).toBeInTheDocument();
    expect(await screen.findByText('3 APD Diterima')).toBeInTheDocument();
    expect(sentBodies).toEqual(['id_karyawan=42']);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['2024-03-10', '2024-03-02']);
    // Counts the cards inside the section around a heading, which shows that a record sits under
    // its own date and not merely somewhere on the page.
    const cardsIn = (date: string) =>
      within(screen.getByRole('heading', { name: date }).closest('section')!).getAllByText('DITERIMA').length;
    expect(cardsIn('2024-03-10')).toBe(1);
    expect(cardsIn('2024-03-02')).toBe(2);
    expect(screen.getAllByText('DITERIMA')).toHaveLength(3);
    expect(screen.getAllByText('Barang sudah di tangan')).toHaveLength(3);
  });

  it('shows the size, quantity and note HR recorded, and nothing of them when absent', async () => {
    setPreferences({ karyawan_id: '42' });
    serve(
      success([
        { ...record('Sepatu Safety', '2024-03-02'), ukuran: '42', jumlah: 2, catatan: 'Ganti yang robek.' },
        { ...record('Helm', '2024-03-02'), ukuran: null, jumlah: null, catatan: '' },
      ]),
    );
    renderScreen(<ApdListScreen />);
    expect(await screen.findByText('Ukuran: 42 · Jumlah: 2')).toBeInTheDocument();
    expect(screen.getByText('Catatan: Ganti yang robek.')).toBeInTheDocument();
    // Two matches in total: the joined size and quantity line, and the note line. Jumlah inside
    // the first line adds none because the pattern looks at the start of the text. The helmet
    // therefore contributes nothing.
    expect(screen.getAllByText(/^Ukuran|^Jumlah|^Catatan/)).toHaveLength(2);
  });

  it('shows a date as received, in capitals', async () => {
    setPreferences({ karyawan_id: '42' });
    serve(success([record('Helm', '2 maret 2024')]));
    renderScreen(<ApdListScreen />);
    // The text is no year-month-day date, so an attempt to parse and reformat it would show up
    // here.
    expect(await screen.findByRole('heading', { name: '2 MARET 2024' })).toBeInTheDocument();
  });

  it('shows the empty state for an empty list', async () => {
    setPreferences({ karyawan_id: '42' });
    serve(success([]));
    renderScreen(<ApdListScreen />);
    expect(await screen.findByText('Belum ada riwayat pengambilan')).toBeInTheDocument();
    expect(screen.getByText('0 APD Diterima')).toBeInTheDocument();
  });

  it('without a stored id sends nothing and asks to sign in again', async () => {
    renderScreen(<ApdListScreen />);
    // The id is required before the request is built, so this text comes from the app itself, and
    // the list of sent bodies stays empty.
    expect(await screen.findByText('Session habis, silakan login ulang')).toBeInTheDocument();
    await spinnerGone();
    expect(screen.getByText('Belum ada riwayat pengambilan')).toBeInTheDocument();
    expect(sentBodies).toEqual([]);
    expect(messenger.current).toMatchObject({ backgroundColor: '#FF5252' });
  });

  // The answers fall into two groups. A refusal shows the server's own text, or a fixed one when
  // the message is null; 'Success' with a capital counts as a refusal. Everything unreadable ends
  // in the connection text, and one record without a date is enough to reject the whole list.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'Data tidak ditemukan' }),
      'Data tidak ditemukan',
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: 'Success', message: null }), 'Gagal mengambil data'],
    ['data that is null', () => HttpResponse.json({ status: 'success', data: null }), 'Terjadi kesalahan koneksi'],
    ['a record without a date', success([record('Helm', '2024-01-01'), { nama_apd: 'Rompi' }]), 'Terjadi kesalahan koneksi'],
    ['a message that is not text', () => HttpResponse.json({ status: 'error', message: 12 }), 'Terjadi kesalahan koneksi'],
    [
      'an HTML page',
      () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
      'Terjadi kesalahan koneksi',
    ],
    ['no connection', () => HttpResponse.error(), 'Terjadi kesalahan koneksi'],
  ])('%s: a red message and the list kept', async (_label, answer, message) => {
    // Loads one good record first, so the failure happens on a reload and there is something on
    // the screen that could be lost.
    setPreferences({ karyawan_id: '42' });
    serve(success([record('Helm Lama', '2024-01-01')]));
    renderScreen(<ApdListScreen />);
    await screen.findByText('Helm Lama');
    serve(answer);
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await spinnerGone();
    // The old record and its count must both survive, since a failed reload brings no new data.
    expect(screen.getByText('Helm Lama')).toBeInTheDocument();
    expect(screen.getByText('1 APD Diterima')).toBeInTheDocument();
    expect(messenger.current).toMatchObject({ backgroundColor: '#FF5252' });
  });

  it('HTTP 500 clears the spinner and shows no message', async () => {
    setPreferences({ karyawan_id: '42' });
    // The body carries a message on purpose: with another HTTP code than 200 it is not read, so
    // nothing may be shown.
    serve(() => HttpResponse.json({ status: 'error', message: 'Server' }, { status: 500 }));
    renderScreen(<ApdListScreen />);
    await spinnerGone();
    expect(messenger.current).toBeNull();
    expect(screen.getByText('Belum ada riwayat pengambilan')).toBeInTheDocument();
  });

  it('keeps the count during a reload and applies only the latest of overlapping loads', async () => {
    setPreferences({ karyawan_id: '42' });
    serve(success([record('Helm', '2024-01-01')]));
    renderScreen(<ApdListScreen />);
    await screen.findByText('1 APD Diterima');
    // Holds back the first reload so that the second one can overtake it.
    const slow = heldAnswer();
    let calls = 0;
    server.use(
      http.post(apdUrl, async () => {
        calls += 1;
        // Call 1 here is the first reload, because the initial load was answered by the earlier
        // handler. Its single record 'Lambat' arrives last.
        if (calls === 1) {
          return slow.answer(HttpResponse.json({ status: 'success', data: [record('Lambat', '2024-02-01')] }));
        }
        return HttpResponse.json({ status: 'success', data: [record('Cepat A', '2024-03-01'), record('Cepat B', '2024-03-01')] });
      }),
    );
    const refresh = screen.getByRole('button', { name: 'Muat ulang' });
    await userEvent.click(refresh);
    expect(screen.getByLabelText('Memuat data APD')).toBeInTheDocument();
    // The old count stays beside the spinner; falling back to 0 during a reload would fail here.
    expect(screen.getByText('1 APD Diterima')).toBeInTheDocument();
    await userEvent.click(refresh);
    expect(await screen.findByText('2 APD Diterima')).toBeInTheDocument();
    // Delivered only after the faster answer is on the screen. If late answers were applied,
    // 'Lambat' would now replace the two newer records.
    await slow.deliver();
    expect(screen.queryByText('Lambat')).toBeNull();
    expect(screen.getByText('Cepat A')).toBeInTheDocument();
  });
});
