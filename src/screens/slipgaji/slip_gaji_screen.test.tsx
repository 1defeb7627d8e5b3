/*
 * Runs the payslip screen against a mock server and checks what the user sees and which requests
 * go out. Each test sets up its answers, mostly through `serve`, renders the screen and acts
 * through roles and labels. `serve` returns the list of payslip requests, so many tests compare
 * start dates to prove that something was loaded, or was not. The second group covers the parts
 * that need other periods' payslips: the comparison and the year's totals. Handlers are reset
 * after each test and the stored login is set before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { heldAnswer } from '../../test/deferred';
import { useNavigator } from '../../route/navigator';
import { renderScreen, setPreferences } from '../../test/render';
import { SlipGajiScreen } from './slip_gaji_screen';

const periodUrl = 'http://api.test/api/periode_slip.php';
const slipUrl = 'http://api.test/api/slip_gaji_api.php';
const server = setupServer();

// A request without a handler is treated as an error, so an unexpected call does not slip by
// quietly.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes what a test added with `server.use`. The server has no handlers of its own, so each test
// must set up the ones it needs.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => setPreferences({ karyawan_id: '42', user_logged_in: 'true' }));

/**
 * Newest first. The tests count on this order: the first entry is the one the screen opens with,
 * and the entry after a period is the one it is compared with.
 */
const threePeriods = [
  { id: 3, display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' },
  { id: 2, display: 'Februari 2025', startDate: '2025-02-01', endDate: '2025-02-28' },
  { id: 1, display: 'Januari 2025', startDate: '2025-01-01', endDate: '2025-01-31' },
];

/**
 * Overrides replace whole top-level fields: a test that passes `statistik` with two values drops
 * the other six. The lines add up to 4,500,000 while totalPendapatan is 5,000,000, so a test can
 * tell the server's total from a sum made on the screen.
 */
function buildSlip(overrides: Record<string, unknown> = {}) {
  return {
    nik: '3201001',
    nama: 'budi Santoso',
    jabatan: 'Operator Produksi',
    period: 'Periode Maret 2025',
    gajiBersih: 4250000,
    totalPendapatan: 5000000,
    totalPotongan: 750000,
    pendapatan: [
      { nama: 'Gaji Pokok', jumlah: 4000000 },
      { nama: 'Tunjangan Makan', jumlah: 500000 },
    ],
    potongan: [],
    statistik: { hariKerja: 22, izin: 1, sakit: 2, cuti: 1, mangkir: 0, jamWL: 2.5, jamOT: 3, jamKurang: 0 },
    absensi: [
      { no: 1, tanggal: '2025-03-03', hari: 'Senin', jam: 8, ket: 'HADIR' },
      { no: 2, tanggal: '2025-03-04', hari: 'Selasa', jam: 7.5, ket: 'hadir' },
    ],
    ...overrides,
  };
}

interface SlipCall {
  startDate: string | null;
}

/**
 * The returned array is live: it grows as payslip requests arrive, in order of arrival, so a test
 * can look at it again after each step. Period list requests are not recorded. `slipFor` gets the
 * start date and can answer differently per period.
 */
function serve(periods: Record<string, unknown>[], slipFor: (startDate: string) => unknown = () => buildSlip()): SlipCall[] {
  const calls: SlipCall[] = [];
  server.use(
    http.post(periodUrl, () => HttpResponse.json(periods)),
    http.post(slipUrl, ({ request }) => {
      const startDate = new URL(request.url).searchParams.get('startDate');
      calls.push({ startDate });
      return HttpResponse.json(slipFor(startDate ?? '') as object);
    }),
  );
  return calls;
}

/**
 * The label must be the option's full name, so the newest period needs its "(Terbaru)" ending. The
 * options exist only once the list is open, hence the waiting search.
 */
async function choosePeriod(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('combobox', { name: 'Periode slip gaji' }));
  await user.click(await screen.findByRole('option', { name: label }));
}

describe('SlipGajiScreen', () => {
  // The screen is pushed from another page here, unlike in most tests, because the back control
  // needs somewhere to return to.
  it('has a back control in its header when it was opened from another page', async () => {
    serve(threePeriods);
    const user = userEvent.setup();
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.pushNamed('slip_gaji')}>Buka</button>;
    }
    renderScreen(<Opener />, { routes: (name) => (name === 'slip_gaji' ? <SlipGajiScreen /> : null) });
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await screen.findByText('GAJI BERSIH DITERIMA');
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByText('GAJI BERSIH DITERIMA')).toBeNull());
    expect(screen.getByRole('button', { name: 'Buka' })).toBeVisible();
  });

  it('selects the newest period, marks only it and shows its summary', async () => {
    const calls = serve(threePeriods);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);

    expect(await screen.findByText('GAJI BERSIH DITERIMA')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Periode slip gaji' })).toHaveTextContent('Maret 2025 (Terbaru)');
    // Opening the screen loads one payslip; the other periods are not fetched ahead.
    expect(calls).toEqual([{ startDate: '2025-03-01' }]);
    const summary = within(screen.getByRole('tabpanel'));
    expect(screen.getByRole('tab', { name: 'Ringkasan' })).toHaveAttribute('aria-selected', 'true');
    expect(summary.getByText('Rp 4.250.000')).toBeInTheDocument();
    expect(summary.getByText('Rp 5.000.000')).toBeInTheDocument();
    expect(summary.getByText('Rp 750.000')).toBeInTheDocument();
    expect(summary.getByText('Periode: Periode Maret 2025')).toBeInTheDocument();
    // The initial of "budi Santoso", shown as a capital although the name starts in lower case.
    expect(summary.getByText('B')).toBeInTheDocument();
    // Overtime is jamWL 2.5 plus jamOT 3.
    expect(summary.getByText('5.5 jam')).toBeInTheDocument();
    expect(summary.getByText('0 jam')).toBeInTheDocument();
    // Sick and leave days share one tile: 2 + 1 = 3. The search climbs from the caption to the
    // tile so that a 3 elsewhere cannot satisfy it.
    expect(within(summary.getByText('Sakit/Cuti').parentElement!.parentElement!).getByText('3')).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: 'Periode slip gaji' }));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Maret 2025 (Terbaru)', 'Februari 2025', 'Januari 2025']);
    expect(options[0].querySelector('[data-testid="StarRoundedIcon"]')).not.toBeNull();
    expect(options[1].querySelector('[data-testid="StarRoundedIcon"]')).toBeNull();
  });

  // The server's own label already ends in "(Terbaru)". The pattern is anchored at both ends, so a
  // second marker would fail it.
  it('does not mark a server label twice', async () => {
    serve([{ ...threePeriods[0], display: 'Maret 2025 (Terbaru)' }, threePeriods[1]]);
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    expect(screen.getByRole('combobox', { name: 'Periode slip gaji' })).toHaveTextContent(/^Maret 2025 \(Terbaru\)$/);
  });

  it('loads another period when chosen and nothing when the same one is chosen again', async () => {
    const calls = serve(threePeriods, (start) => buildSlip({ period: `Label ${start}` }));
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('Periode: Label 2025-03-01');

    // Picks the period that is already selected. Had it sent a request, the list checked at the
    // end would hold March twice.
    await choosePeriod(user, 'Maret 2025 (Terbaru)');
    await choosePeriod(user, 'Februari 2025');
    expect(await screen.findByText('Periode: Label 2025-02-01')).toBeInTheDocument();
    expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01', '2025-02-01']);
  });

  it('shows the empty states and asks for no payslip when there are no periods', async () => {
    const calls = serve([]);
    renderScreen(<SlipGajiScreen />);
    expect(await screen.findByText('Tidak ada periode slip gaji yang tersedia saat ini.')).toBeInTheDocument();
    expect(screen.getByText('Pilih periode di atas untuk melihat slip gajimu.')).toBeInTheDocument();
    // An empty list is a valid answer, not a failure, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('tells a missing employee id in the header and retries the period list', async () => {
    // Undoes the login that beforeEach has just stored, so the period list fails for lack of an
    // employee id.
    window.localStorage.clear();
    serve(threePeriods);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    expect(
      await screen.findByText(
        'Gagal memuat daftar periode: ID Karyawan tidak ditemukan di penyimpanan lokal. Harap login ulang.',
      ),
    ).toBeInTheDocument();

    // Storage changes without the screen being told, so the retry succeeds only if it reads the id
    // again.
    setPreferences({ karyawan_id: '42' });
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('GAJI BERSIH DITERIMA')).toBeInTheDocument();
  });

  // The inner "Exception: " has to survive in the middle of the message; a replacement of every
  // occurrence would break this expectation.
  it('keeps later "Exception: " parts of a period failure', async () => {
    server.use(http.post(periodUrl, () => HttpResponse.json({}, { status: 500 })));
    renderScreen(<SlipGajiScreen />);
    expect(
      await screen.findByText(
        'Gagal memuat daftar periode: Gagal menghubungi server periode: Exception: API Error (500): Gagal memuat periode',
      ),
    ).toBeInTheDocument();
  });

  it('shows a payslip failure in the body and retries the same period', async () => {
    // Read when a request comes in, so flipping it later changes the next answer without new
    // handlers.
    let fail = true;
    const starts: string[] = [];
    server.use(
      http.post(periodUrl, () => HttpResponse.json(threePeriods)),
      http.post(slipUrl, ({ request }) => {
        starts.push(new URL(request.url).searchParams.get('startDate') ?? '');
        return fail ? HttpResponse.json({ error: 'Slip belum tersedia' }, { status: 404 }) : HttpResponse.json(buildSlip());
      }),
    );
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    expect(
      await screen.findByText('Gagal menghubungi server slip gaji: Exception: API Error (404): Slip belum tersedia'),
    ).toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('GAJI BERSIH DITERIMA')).toBeInTheDocument();
    // Two equal start dates: the retry asks for the failed period again and does not jump to
    // another one.
    expect(starts).toEqual(['2025-03-01', '2025-03-01']);
  });

  it('shows the server totals, the empty category and the case-sensitive day markers', async () => {
    serve(threePeriods);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');

    await user.click(screen.getByRole('tab', { name: 'Rincian' }));
    expect(screen.getByRole('tab', { name: 'Rincian' })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel');
    const earnings = within(panel).getByRole('heading', { name: 'Detail Pendapatan' }).parentElement!;
    // The server's total, not the sum of the lines, which would be 4,500,000. The search stays
    // within the earnings section.
    expect(within(earnings).getByText('Rp 5.000.000')).toBeInTheDocument();
    expect(within(panel).getByText('Rp 4.000.000')).toBeInTheDocument();
    expect(within(panel).getByText('Tidak ada komponen untuk kategori ini.')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Absensi' }));
    const days = within(screen.getByRole('tabpanel')).getAllByRole('listitem');
    // `textContent` joins neighbouring elements without spaces, which is why "Senin" runs into "8
    // jam".
    expect(days.map((d) => d.textContent)).toEqual(['2025-03-03 • Senin8 jamHADIR', '2025-03-04 • Selasa7.5 jamhadir']);
    // The two days differ in the case of "HADIR": the capitals get the check mark, the lower-case
    // form the info icon.
    expect(within(days[0]).getByTestId('CheckCircleRoundedIcon')).toBeInTheDocument();
    expect(within(days[1]).getByTestId('InfoRoundedIcon')).toBeInTheDocument();
  });

  it('shows the empty attendance text', async () => {
    serve(threePeriods, () => buildSlip({ absensi: [], nama: '' }));
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    // An empty name has no initial, so a question mark takes its place.
    expect(screen.getByText('?')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Absensi' }));
    expect(screen.getByText('Tidak ada data absensi harian dalam periode ini.')).toBeInTheDocument();
  });

  it('keeps the chosen tab when another period loads', async () => {
    serve(threePeriods, (start) => buildSlip({ period: `Label ${start}` }));
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    await user.click(screen.getByRole('tab', { name: 'Absensi' }));
    await choosePeriod(user, 'Januari 2025');
    // The tab must still be selected after the new period has loaded, and its two attendance rows
    // must be there without another click.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Absensi' })).toHaveAttribute('aria-selected', 'true'));
    expect(within(screen.getByRole('tabpanel')).getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows only the latest period when an earlier answer arrives later', async () => {
    // Holds back February's answer until `deliver` is called, so that it arrives after January's,
    // which was asked for later.
    const february = heldAnswer();
    server.use(
      http.post(periodUrl, () => HttpResponse.json(threePeriods)),
      http.post(slipUrl, async ({ request }) => {
        const start = new URL(request.url).searchParams.get('startDate');
        const answer = HttpResponse.json(buildSlip({ period: `Label ${start}` }));
        return start === '2025-02-01' ? february.answer(answer) : answer;
      }),
    );
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('Periode: Label 2025-03-01');
    await choosePeriod(user, 'Februari 2025');
    await choosePeriod(user, 'Januari 2025');
    expect(await screen.findByText('Periode: Label 2025-01-01')).toBeInTheDocument();
    // January is already on screen. The late answer must now be dropped, so both checks come after
    // the delivery.
    await february.deliver();
    expect(screen.getByText('Periode: Label 2025-01-01')).toBeInTheDocument();
    expect(screen.queryByText('Periode: Label 2025-02-01')).toBeNull();
  });

  it('reloads the selected period on a pull at the top of the page and keeps the tab', async () => {
    const calls = serve(threePeriods, (start) => buildSlip({ period: `Label ${start}` }));
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    await choosePeriod(user, 'Februari 2025');
    await screen.findByText('Periode: Label 2025-02-01');
    await user.click(screen.getByRole('tab', { name: 'Rincian' }));

    const page = within(screen.getByRole('tabpanel')).getByRole('heading', { name: 'Detail Pendapatan' });
    // Drags straight down by 220 pixels, from y 100 to 320, in several moves as a finger would.
    fireEvent.touchStart(page, { touches: [{ clientX: 100, clientY: 100 }] });
    for (const y of [140, 200, 260, 320]) fireEvent.touchMove(page, { touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchEnd(page, { touches: [] });

    // January is the comparison's previous period, asked for again with the reloaded payslip.
    await waitFor(() =>
      expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01', '2025-02-01', '2025-01-01', '2025-02-01', '2025-01-01']),
    );
    expect(await screen.findByRole('heading', { name: 'Detail Pendapatan' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Rincian' })).toHaveAttribute('aria-selected', 'true');
  });

  it('leaves a sideways drag to the pager', async () => {
    const calls = serve(threePeriods);
    renderScreen(<SlipGajiScreen />);
    const caption = await screen.findByText('GAJI BERSIH DITERIMA');
    // Moves 180 pixels to the left but just 30 down, so the gesture is mainly sideways and must
    // not start a reload.
    fireEvent.touchStart(caption, { touches: [{ clientX: 300, clientY: 100 }] });
    for (const x of [260, 200, 120]) fireEvent.touchMove(caption, { touches: [{ clientX: x, clientY: 130 }] });
    fireEvent.touchEnd(caption, { touches: [] });
    // A reload would go out before the next request, so the next one the screen sends is the chosen period's.
    await choosePeriod(userEvent.setup(), 'Februari 2025');
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01', '2025-02-01']);
  });
});

describe('SlipGajiScreen extras', () => {
  // March has a bonus and one day absent; February neither.
  const slipFor = (start: string) =>
    start === '2025-03-01'
      ? buildSlip({
          gajiBersih: 4_450_000,
          pendapatan: [
            { nama: 'Gaji Pokok', jumlah: 4_100_000 },
            { nama: 'Insentif Kinerja', jumlah: 350_000 },
          ],
          potongan: [{ nama: 'Potongan Mangkir', jumlah: 190_000 }],
          statistik: { hariKerja: 21, mangkir: 1 },
        })
      : buildSlip({ gajiBersih: 4_250_000, potongan: [], statistik: { hariKerja: 22, mangkir: 0 } });

  // March against February. The summary tab needs no second payslip, so February may be requested
  // only after "Rincian" is opened; the two checks of `calls` mark the moments before and after.
  it('compares "Rincian" with the previous period, asked for only when the tab is shown', async () => {
    const calls = serve(threePeriods, slipFor);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01']);

    await user.click(screen.getByRole('tab', { name: 'Rincian' }));
    const card = within(await screen.findByRole('region', { name: 'Dibanding periode sebelumnya' }));
    expect(await card.findByText('Periode Februari 2025')).toBeInTheDocument();
    expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01', '2025-02-01']);
    // Net pay: 4,450,000 - 4,250,000 = 200,000.
    expect(card.getByText('Naik Rp 200.000')).toBeInTheDocument();
    const earnings = within(card.getByRole('list', { name: 'Perubahan pendapatan' }));
    // Lines of the current payslip come first, then those that disappeared. Basic pay rose from
    // 4,000,000 to 4,100,000, the incentive is missing in February, and the meal allowance of
    // 500,000 is missing in March.
    expect(earnings.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Gaji PokokNaik Rp 100.000',
      'Insentif KinerjaBaru: Rp 350.000',
      'Tunjangan MakanTidak ada lagi (sebelumnya Rp 500.000)',
    ]);
    const deductions = within(card.getByRole('list', { name: 'Perubahan potongan' }));
    expect(deductions.getByText('Baru: Rp 190.000')).toBeInTheDocument();
    // The note under the deduction comes from the attendance figures, `mangkir` 1 against 0, not
    // from the amounts.
    expect(deductions.getByText('Potongan Mangkir: 1 hari (sebelumnya 0 hari)')).toBeInTheDocument();
  });

  it('shows no comparison for the oldest period', async () => {
    const calls = serve(threePeriods, slipFor);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    await choosePeriod(user, 'Januari 2025');
    await user.click(await screen.findByRole('tab', { name: 'Rincian' }));
    expect(await screen.findByRole('heading', { name: 'Detail Pendapatan' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Dibanding periode sebelumnya' })).toBeNull();
    // January is last in the list and has no earlier period, so opening "Rincian" sends no third
    // request.
    expect(calls.map((c) => c.startDate)).toEqual(['2025-03-01', '2025-01-01']);
  });

  it('adds up the year so far when asked, from the periods of that year', async () => {
    // Adds a period from the year before, which has to stay out of both the requests and the
    // totals.
    const periods = [...threePeriods, { id: 0, display: 'Desember 2024', startDate: '2024-12-01', endDate: '2024-12-31' }];
    const calls = serve(periods, slipFor);
    const user = userEvent.setup();
    renderScreen(<SlipGajiScreen />);
    await screen.findByText('GAJI BERSIH DITERIMA');
    expect(calls).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Tampilkan Total Tahun Ini' }));
    const card = within(screen.getByRole('region', { name: 'Total tahun ini' }));
    expect(await card.findByText('3 periode di tahun 2025 sampai periode ini')).toBeInTheDocument();
    // Sorted because the order in which the requests arrive does not matter here. March appears
    // once: the payslip already on screen is reused and not fetched again.
    expect(calls.map((c) => c.startDate).sort()).toEqual(['2025-01-01', '2025-02-01', '2025-03-01']);
    // Three payslips of 5,000,000 each, since `slipFor` leaves the totals of `buildSlip`
    // unchanged; deductions are likewise 3 * 750,000 = 2,250,000.
    expect(card.getByText('Rp 15.000.000')).toBeInTheDocument();
    expect(card.getByText('Rp 2.250.000')).toBeInTheDocument();
    // Adds the net pay of each payslip: 4,450,000 + 4,250,000 + 4,250,000. Subtracting the two
    // totals above would give 12,750,000, so this figure shows that net is summed by itself.
    expect(card.getByText('Rp 12.950.000')).toBeInTheDocument();
  });

  it('back closes the open period list and stays on the screen', async () => {
    serve(threePeriods);
    const user = userEvent.setup();
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.pushNamed('slip_gaji')}>Buka</button>;
    }
    renderScreen(<Opener />, { routes: (name) => (name === 'slip_gaji' ? <SlipGajiScreen /> : null) });
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await screen.findByText('GAJI BERSIH DITERIMA');
    await user.click(screen.getByRole('combobox', { name: 'Periode slip gaji' }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();

    // A popstate event stands in for the browser's back button. It is sent by hand, outside the
    // testing library's helpers, so `act` is needed to have React's updates applied.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // The screen is not on its way out either.
    expect(document.querySelector('[data-page-phase="exit"]')).toBeNull();
    expect(screen.getByText('GAJI BERSIH DITERIMA')).toBeInTheDocument();

    // With the list closed, the next back does leave the screen, which shows that the first one
    // was used up by the list.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.queryByText('Slip Gaji Saya')).toBeNull());
  });
});
