/*
 * Tests the leave history screen against a mocked HTTP server: balance, request cards, cancelling,
 * load errors, and the form opened from it or from a saved draft. The handlers read shared
 * variables each time a request arrives, so a test sets the server's state by assigning to them,
 * even halfway through. Those variables and the handlers are set up anew before each test.
 * Assertions go through roles and visible Indonesian text, and for cancelling also through the
 * request body that was sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, setPreferences } from '../../test/render';
import { api, buildCuti, formAnswer, liburAnswer, saldo2026 } from './cuti_test_support';
import { RiwayatCutiScreen } from './riwayat_cuti_screen';
import { saveDraft } from '../../service/form_drafts';
import { deferred } from '../../test/deferred';

/**
 * Starts without handlers; beforeEach installs them, because resetHandlers removes whatever
 * server.use added.
 */
const server = setupServer();
let list: Record<string, unknown>[] = [];
let saldo: Record<string, unknown> = saldo2026;
/**
 * Raw bodies of the cancel requests in order of arrival, so a test can prove both what was sent
 * and that nothing was.
 */
let batalSent: string[] = [];
let batalAnswer: Record<string, unknown> = { status: 'success', message: 'Pengajuan cuti dibatalkan.' };

// A request without a handler counts as an error, so a call the tests did not expect cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The employee id stored here is the one expected in the cancel request's body further down.
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  list = [];
  saldo = saldo2026;
  batalSent = [];
  batalAnswer = { status: 'success', message: 'Pengajuan cuti dibatalkan.' };
  server.use(
    http.post(api('saldo_cuti.php'), () => HttpResponse.json({ status: 'success', data: saldo })),
    http.post(api('list_cuti.php'), () => HttpResponse.json({ status: 'success', data: list })),
    http.post(api('batal_cuti.php'), async ({ request }) => {
      batalSent.push(await request.text());
      return HttpResponse.json(batalAnswer);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('RiwayatCutiScreen', () => {
  it('shows the balance with used and pending days, then one card per request', async () => {
    // The first entry relies on buildCuti's defaults for its dates and kind; the second overrides
    // them to cover the admin's reply, the proof photo and a request that may not be cancelled.
    list = [
      buildCuti({ id_cuti: 3, status: 'pending' }),
      buildCuti({
        id_cuti: 2,
        jenis_cuti: 'Cuti Menikah',
        tgl_mulai: '2026-11-02',
        tgl_selesai: '2026-11-04',
        status: 'approved',
        tanggapan_admin: 'Selamat menempuh hidup baru.',
        lampiran: 'uploads/cuti/abc.png',
        dapat_dibatalkan: false,
      }),
    ];
    renderScreen(<RiwayatCutiScreen />);
    const balance = await screen.findByRole('region', { name: 'Sisa Cuti Tahunan' });
    expect(balance).toHaveTextContent('Sisa Cuti Tahunan 2026');
    // Consistent with the other figures: 12 days, 4 used and 0 pending leave 8.
    expect(balance).toHaveTextContent('8 dari 12 hari kerja');
    expect(within(balance).getByText('Terpakai').nextSibling).toHaveTextContent('4 hari');
    expect(within(balance).getByText('Menunggu').nextSibling).toHaveTextContent('0 hari');

    // Cards are taken by position, so this also fixes that they keep the order of the server's
    // list.
    const [pending, approved] = screen.getAllByRole('article');
    // 28 to 30 December 2026 runs from Monday to Wednesday, hence three working days.
    expect(pending).toHaveTextContent('28 – 30 Desember 2026 · 3 hari kerja');
    expect(within(pending).getByText('Menunggu')).toBeInTheDocument();
    expect(within(pending).getByRole('button', { name: 'Batalkan' })).toBeInTheDocument();
    expect(within(approved).getByText('Disetujui')).toBeInTheDocument();
    expect(within(approved).getByText('Selamat menempuh hidup baru.')).toBeInTheDocument();
    // The stored path is relative; the card has to put the API's base address before it.
    expect(within(approved).getByAltText('Bukti cuti')).toHaveAttribute('src', 'http://api.test/uploads/cuti/abc.png');
    // dapat_dibatalkan is false here. An approved status alone does not remove the button, as the
    // later test of an approved leave shows.
    expect(within(approved).queryByRole('button', { name: 'Batalkan' })).toBeNull();
  });

  it.each([
    ['pending', 'Menunggu'],
    ['approved', 'Disetujui'],
    ['rejected', 'Ditolak'],
    ['cancelled', 'Dibatalkan'],
    ['cancel_requested', 'Menunggu Pembatalan'],
  ])('status %s reads "%s"', async (status, label) => {
    list = [buildCuti({ status })];
    renderScreen(<RiwayatCutiScreen />);
    const card = await screen.findByRole('article');
    // Searched within the card, since the balance has a "Menunggu" label of its own. A string
    // matches the element's full text, so "Menunggu" would not be satisfied by "Menunggu
    // Pembatalan".
    expect(within(card).getByText(label)).toBeInTheDocument();
  });

  it("shows what the leave rules add to the balance: when it starts, joint leave and last year's days", async () => {
    // Each optional field should give one line of its own, with dates written out: 2027-06-01
    // becomes 1 Juni 2027.
    saldo = {
      tahun: 2027,
      hak: 12,
      terpakai: 0,
      menunggu: 0,
      sisa: 10,
      berlaku_mulai: '2027-06-01',
      cuti_bersama: 5,
      sisa_tahun_lalu: 3,
      sisa_tahun_lalu_sampai: '2027-03-31',
    };
    renderScreen(<RiwayatCutiScreen />);
    expect(await screen.findByText('Cuti tahunan berlaku mulai 1 Juni 2027.')).toBeInTheDocument();
    expect(screen.getByText('Sudah termasuk 5 hari cuti bersama yang memotong saldo.')).toBeInTheDocument();
    expect(screen.getByText('Termasuk 3 hari sisa tahun lalu, berlaku s.d. 31 Maret 2027.')).toBeInTheDocument();
  });

  it('cancels only after the confirmation, then shows the balance and list anew', async () => {
    const user = userEvent.setup();
    list = [buildCuti({ id_cuti: 7 })];
    // Three pending days match the one open request: 12 less 4 used and 3 pending leaves 5.
    // Cancelling brings it back to 8.
    saldo = { ...saldo2026, menunggu: 3, sisa: 5 };
    renderScreen(<RiwayatCutiScreen />);
    await user.click(await screen.findByRole('button', { name: 'Batalkan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Batalkan pengajuan cuti?' });
    expect(dialog).toHaveTextContent(
      'Cuti Tahunan, 28 – 30 Desember 2026 (3 hari kerja). Pengajuan dibatalkan sekarang dan saldo cuti kembali.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Tidak' }));
    // The dialog may take a moment to leave the page, so its absence is waited for before checking
    // that declining sent nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(batalSent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Batalkan' }));
    // The server's new state is in place before the confirming click, so whichever request the
    // screen makes after cancelling already gets the cancelled entry and the restored balance.
    list = [buildCuti({ id_cuti: 7, status: 'cancelled', dapat_dibatalkan: false })];
    saldo = saldo2026;
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ya, Batalkan' }));
    expect(await screen.findAllByText('Pengajuan cuti dibatalkan.')).not.toHaveLength(0);
    // Exactly one body: the declined first attempt added none, and the confirmed one carries the
    // employee and the request.
    expect(batalSent).toEqual(['id_karyawan=42&id_cuti=7']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits for the reloaded list; the card still reads as pending until it arrives.
    expect(await within(screen.getByRole('article')).findByText('Dibatalkan')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Sisa Cuti Tahunan' })).toHaveTextContent('8 dari 12 hari kerja');
  });

  it('an approved leave asks HR, and a refused cancellation keeps the card as it was', async () => {
    const user = userEvent.setup();
    list = [buildCuti({ id_cuti: 9, status: 'approved' })];
    // The refusal comes as an ordinary HTTP answer with status 'error' in its body, so the screen
    // must read that field and not rely on the HTTP code.
    batalAnswer = { status: 'error', message: 'Cuti yang sudah dimulai tidak dapat dibatalkan. Silakan hubungi HR.' };
    renderScreen(<RiwayatCutiScreen />);
    await user.click(await screen.findByRole('button', { name: 'Batalkan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ajukan pembatalan cuti?' });
    expect(dialog).toHaveTextContent('pembatalannya menunggu persetujuan HR');
    await user.click(within(dialog).getByRole('button', { name: 'Ya, Batalkan' }));
    expect(await screen.findAllByText('Cuti yang sudah dimulai tidak dapat dibatalkan. Silakan hubungi HR.')).not.toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still approved after the refusal, both on the server side of the test and on the card.
    expect(within(screen.getByRole('article')).getByText('Disetujui')).toBeInTheDocument();
  });

  it('a failed load shows the reason and "Coba Lagi" loads again; an empty history offers the first request', async () => {
    const user = userEvent.setup();
    // Added last, this handler is tried first, and once: true uses it up on the first request. The
    // retry then reaches the one from beforeEach, which answers with an empty list.
    server.use(http.post(api('list_cuti.php'), () => new HttpResponse('down', { status: 503 }), { once: true }));
    renderScreen(<RiwayatCutiScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Server error: HTTP 503');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Belum ada pengajuan cuti')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajukan Cuti Pertama' })).toBeInTheDocument();
  });

  it('a form reopened after a reload shows the balance it showed at once, then the fresh one, asked once', async () => {
    // Holds the balance answer back until resolved, which gives the test time to see what the form
    // shows while the history is loading.
    const saldoAnswer = deferred();
    let saldoAsked = 0;
    server.use(
      http.post(api('saldo_cuti.php'), async () => {
        // Counted before the wait, so a request that is still held is included.
        saldoAsked++;
        await saldoAnswer.promise;
        return HttpResponse.json({ status: 'success', data: saldo });
      }),
      http.post(api('jenis_cuti.php'), () => HttpResponse.json(formAnswer)),
      http.post(api('hari_libur.php'), () => HttpResponse.json(liburAnswer)),
    );
    // Saved before rendering, as if a reload had interrupted the form. Its balance of 5 differs on
    // purpose from the server's 8, so the text on screen tells which one is shown.
    await saveDraft('cuti', {
      jenisCuti: 'Cuti Tahunan',
      tglMulai: null,
      tglSelesai: null,
      alasan: 'Menghadiri wisuda adik',
      lampiran: null,
      replaces: null,
      saldo: JSON.stringify({ ...saldo2026, sisa: 5 }),
    });
    renderScreen(<RiwayatCutiScreen />);
    expect(await screen.findByRole('textbox', { name: /Alasan Cuti/ })).toHaveValue('Menghadiri wisuda adik');
    // The history is still loading: the balance the form showed before the reload.
    expect(await screen.findByText('5 hari kerja')).toBeInTheDocument();
    // From here the server's answer replaces the draft's balance. The count of 1 shows that
    // history and form share a single request.
    saldoAnswer.resolve();
    expect(await screen.findByText('8 hari kerja')).toBeInTheDocument();
    expect(saldoAsked).toBe(1);
  });

  it('the form opened from the history shows its balance without asking for it again', async () => {
    const user = userEvent.setup();
    let saldoAsked = 0;
    server.use(
      http.post(api('saldo_cuti.php'), () => {
        saldoAsked++;
        return HttpResponse.json({ status: 'success', data: saldo });
      }),
      http.post(api('jenis_cuti.php'), () => HttpResponse.json(formAnswer)),
      http.post(api('hari_libur.php'), () => HttpResponse.json(liburAnswer)),
    );
    renderScreen(<RiwayatCutiScreen />);
    // The balance must have loaded before the form opens; otherwise the test would not show that
    // the form reuses it.
    await screen.findByRole('region', { name: 'Sisa Cuti Tahunan' });
    await user.click(screen.getByRole('button', { name: 'Ajukan Cuti' }));
    // This exact text belongs to the form; the history words it as "8 dari 12 hari kerja".
    expect(await screen.findByText('8 hari kerja')).toBeInTheDocument();
    expect(saldoAsked).toBe(1);
  });
});
