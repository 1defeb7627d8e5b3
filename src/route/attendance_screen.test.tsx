/*
 * Drives the attendance screen through its rendered DOM while msw answers the period and history
 * endpoints. A test registers its answers with the serve helpers, opens the screen, and then
 * checks the visible Indonesian texts together with the requests recorded in two module-level
 * arrays. Those arrays, the stored preferences and the msw handlers are shared by the tests, so
 * hooks reset them around each one. Handlers have to be registered before the screen is rendered,
 * because it asks for its periods as it loads. The last tests hold answers back to control the
 * order in which they arrive.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, setPreferences } from '../test/render';
import { heldAnswer } from '../test/deferred';
import { AttendanceScreen } from './attendance_screen';
import { useNavigator } from './navigator';

/**
 * The handlers are matched against full URLs built from this base, so it has to equal the base the
 * screen's requests use under test; otherwise they would count as unhandled and fail.
 */
const API = 'http://api.test/api/';

type Json = Record<string, unknown>;

/**
 * The status defaults to closed, so a period counts as open only when a test says so, which
 * matters because the first open period is selected initially.
 */
const buildPeriod = (id: string, start: string, end: string, status = 'closed'): Json => ({
  id_priode: id,
  tgl_mulai: start,
  tgl_selesai: end,
  status_priode: status,
});

/**
 * `extra` is spread last and therefore overrides the defaults. Passing `ket: undefined` removes
 * the member altogether once the row is turned into JSON, which is how a test gets a row without a
 * remark.
 */
const buildRow = (tanggal: string, status_chip: string, extra: Json = {}): Json => ({
  tanggal,
  status_chip,
  jam: 8,
  wl: 0,
  ot: 0,
  ket: '-',
  ...extra,
});

/**
 * `absen` is typed as unknown so that a test can also send something that is not a list. The
 * counts default to 0, and a test raises just the ones it checks.
 */
const buildHistory = (absen: unknown, extra: Json = {}): Json => ({
  hari_kerja: 0,
  izin: 0,
  sakit: 0,
  cuti: 0,
  mangkir: 0,
  total_jam_hadir_sum: 0,
  absen,
  ...extra,
});

/**
 * JAN is closed and FEB is open, so FEB is the initial choice whichever of them comes first in the
 * served list. JAN starts in December 2024, which also covers a range across the turn of the year.
 */
const JAN = buildPeriod('11', '2024-12-21', '2025-01-20', 'closed');
const FEB = buildPeriod('12', '2025-01-21', '2025-02-20', 'open');

interface HistoryRequest {
  id_karyawan: string;
  startDate: string;
  endDate: string;
}

/**
 * Filled by the handlers in order of arrival. Tests use the lengths to prove that a request was
 * sent or left out.
 */
let periodRequests: URL[] = [];
let historyRequests: HistoryRequest[] = [];

const server = setupServer();
// A request without a handler is an error here, so a test that renders the screen has to serve
// what it will ask for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers of its own, so this reset removes everything a test added
// with `server.use`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Gives each test empty request logs and a logged-in employee with id 42, the id expected back in
// the request parameters. A test for a missing id removes it again after this hook.
beforeEach(() => {
  periodRequests = [];
  historyRequests = [];
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
});

/**
 * The URL is recorded before `respond` runs, so a request that ends in an error answer or a
 * network failure is still counted.
 */
function servePeriods(respond: () => Response | Promise<Response>) {
  server.use(
    http.get(`${API}periode_absen.php`, ({ request }) => {
      periodRequests.push(new URL(request.url));
      return respond();
    }),
  );
}

/**
 * The body is read and recorded before the answer is produced. A test can thus wait for a request
 * to show up in `historyRequests` while its answer is still being held back.
 */
function serveHistory(respond: (body: HistoryRequest) => Response | Promise<Response>) {
  server.use(
    http.post(`${API}absensi_history.php`, async ({ request }) => {
      const body = (await request.json()) as HistoryRequest;
      historyRequests.push(body);
      return respond(body);
    }),
  );
}

/**
 * `history` is called anew for each request, so an answer can depend on the requested dates or on
 * a variable the test changes between two loads.
 */
function serve(periods: JsonBodyType, history: (body: HistoryRequest) => JsonBodyType) {
  servePeriods(() => HttpResponse.json(periods));
  serveHistory((body) => HttpResponse.json(history(body)));
}

const open = () => renderScreen(<AttendanceScreen />);

/**
 * The options exist only after the list has opened, hence the awaited lookup. An option's text
 * also carries its status, as in "21 Des - 20 Jan 2025CLOSED", so callers pass a pattern for the
 * date part instead of the full text.
 */
async function chooseEntry(name: RegExp | string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('combobox', { name: 'Periode absensi' }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Limits a query to one summary chip, since the same number may stand in several chips or
 * elsewhere on the page.
 */
function chip(label: string) {
  return within(screen.getByRole('group', { name: label }));
}

/**
 * Pushes the screen through the navigator, so there is a page underneath to return to. Only then
 * does the header offer its back button.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<AttendanceScreen />)}>
      Buka absensi
    </button>
  );
}

it('has a back control in its header when it was opened from another page', async () => {
  serve([FEB], () => buildHistory([]));
  const user = userEvent.setup();
  renderScreen(<Opener />);
  await user.click(screen.getByRole('button', { name: 'Buka absensi' }));
  const header = await screen.findByRole('banner');
  await user.click(within(header).getByRole('button', { name: 'Kembali' }));
  // Leaving the page may not be finished right after the click, so the heading's disappearance is
  // polled before the opener is checked.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Riwayat Absensi' })).toBeNull());
  expect(screen.getByRole('button', { name: 'Buka absensi' })).toBeVisible();
});

describe('AttendanceScreen loading', () => {
  // JAN comes first but is closed, and period 13 is open but comes later, so FEB must win. This
  // rules out both "first in the list" and "latest open" as the selection rule.
  it('selects the first open period and asks for its history', async () => {
    serve([JAN, FEB, buildPeriod('13', '2025-02-21', '2025-03-20', 'open')], () => buildHistory([]));
    open();

    // The year is written once, at the end of the range, while the request below carries both
    // dates in full as year-month-day.
    expect(await screen.findByText('Periode: 21 Jan - 20 Feb 2025')).toBeInTheDocument();
    await waitFor(() => expect(historyRequests).toHaveLength(1));
    expect(periodRequests[0].searchParams.get('id_karyawan')).toBe('42');
    expect(historyRequests[0]).toEqual({ id_karyawan: '42', startDate: '2025-01-21', endDate: '2025-02-20' });
  });

  // Removes just the id and leaves the login flag in place. The key carries the prefix that
  // Capacitor Preferences puts before its names in web storage.
  it('sends no request without a stored employee id and shows both empty states', async () => {
    window.localStorage.removeItem('CapacitorStorage.karyawan_id');
    serve([FEB], () => buildHistory([]));
    open();

    expect(await screen.findByText('Tidak ada periode absensi yang tersedia saat ini.')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada riwayat absensi dalam periode ini.')).toBeInTheDocument();
    expect(screen.getByText('Periode: -')).toBeInTheDocument();
    // Checked after the empty states have appeared, so the screen has settled by the time the
    // absence of requests is asserted.
    expect(periodRequests).toHaveLength(0);
    expect(historyRequests).toHaveLength(0);
  });

  // With no period to choose there is no date range, so the history must not be requested even
  // though an employee id is stored.
  it('shows the empty states for an empty period list without asking for history', async () => {
    serve([], () => buildHistory([]));
    open();

    expect(await screen.findByText('Tidak ada periode absensi yang tersedia saat ini.')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada riwayat absensi dalam periode ini.')).toBeInTheDocument();
    expect(screen.getByText('Periode: -')).toBeInTheDocument();
    expect(historyRequests).toHaveLength(0);
  });

  // Covers a failing HTTP status, a 200 answer whose body is not JSON, and a fetch that is
  // rejected. The parser's own wording differs between engines, so the HTML case matches just the
  // start of the message.
  it.each([
    ['a bad status', () => new HttpResponse('oops', { status: 500 }), 'Kesalahan periode: Exception: Server Error: 500'],
    ['an HTML page', () => new HttpResponse('<html>error</html>', { status: 200 }), /^Kesalahan periode: SyntaxError: /],
    ['no connection', () => HttpResponse.error(), 'Kesalahan periode: Exception: Tidak dapat terhubung ke server'],
  ])('reports a period load failure from %s', async (_name, respond, message) => {
    servePeriods(respond);
    serveHistory(() => HttpResponse.json(buildHistory([])));
    open();

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('Tidak ada periode absensi yang tersedia saat ini.')).toBeInTheDocument();
    expect(historyRequests).toHaveLength(0);
  });

  // An `error` member in the period answer is not reported to the user, unlike one in the history
  // answer, which appears as "Error API: ...". The missing `status` role shows that no message
  // popped up.
  it('changes nothing and says nothing when the period answer is not a list', async () => {
    serve({ error: 'x' }, () => buildHistory([]));
    open();

    expect(await screen.findByText('Tidak ada periode absensi yang tersedia saat ini.')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The start text "kemarin" is no date. The period stays selected under a substitute name, but
  // without a readable range no history request may go out.
  it('names an unreadable first period and loads no history for it', async () => {
    serve([buildPeriod('9', 'kemarin', '2025-02-20', 'open')], () => buildHistory([]));
    open();

    expect(await screen.findByText(/^Kesalahan periode: FormatException: /)).toBeInTheDocument();
    expect(screen.getByText('Periode: Periode Tidak Valid')).toBeInTheDocument();
    expect(historyRequests).toHaveLength(0);
  });
});

describe('AttendanceScreen summary', () => {
  // "Hadir" is the server's `hari_kerja` minus the SPL rows: 22 - 3 = 19. The three rows spell the
  // status "SPL", "spl" and "Spl", so a case-sensitive count would give 21.
  it('takes the SPL rows out of "Hadir", counted without regard to case', async () => {
    const rows = [
      ...Array.from({ length: 19 }, (_, i) => buildRow(`2025-01-${String(i + 1).padStart(2, '0')}`, 'HADIR')),
      buildRow('2025-01-25', 'SPL'),
      buildRow('2025-01-26', 'spl'),
      buildRow('2025-01-27', 'Spl'),
    ];
    serve([FEB], () => buildHistory(rows, { hari_kerja: 22, izin: 1, sakit: 2, cuti: 3, mangkir: 4 }));
    open();

    await screen.findByText('Rekap Status');
    expect(chip('Hadir').getByText('19')).toBeInTheDocument();
    expect(chip('SPL').getByText('3')).toBeInTheDocument();
    expect(chip('Izin').getByText('1')).toBeInTheDocument();
    expect(chip('Sakit').getByText('2')).toBeInTheDocument();
    expect(chip('Cuti').getByText('3')).toBeInTheDocument();
    expect(chip('Mangkir').getByText('4')).toBeInTheDocument();
  });

  // One working day minus two SPL rows gives -1, and that is shown as it is. The answer leaves out
  // the other counts and the hour total, which must read as 0 and "0.0 jam".
  it('never clamps "Hadir" and reads missing counts as 0', async () => {
    serve([FEB], () => ({ hari_kerja: 1, absen: [buildRow('2025-01-25', 'SPL'), buildRow('2025-01-26', 'SPL')] }));
    open();

    await screen.findByText('Rekap Status');
    expect(chip('Hadir').getByText('-1')).toBeInTheDocument();
    expect(chip('Mangkir').getByText('0')).toBeInTheDocument();
    expect(screen.getByText('0.0 jam')).toBeInTheDocument();
  });

  it('rounds the total hours to one decimal', async () => {
    serve([FEB], () => buildHistory([], { total_jam_hadir_sum: 172.26 }));
    open();

    expect(await screen.findByText('172.3 jam')).toBeInTheDocument();
  });

  // Here `absen` is an object keyed by date. Its row is ignored, so no SPL row is subtracted and
  // "Hadir" stays at 5, while the list shows its empty text.
  it('shows the summary with an empty list when "absen" is not a list', async () => {
    serve([FEB], () => buildHistory({ '2025-01-22': buildRow('2025-01-22', 'HADIR') }, { hari_kerja: 5 }));
    open();

    expect(await screen.findByText('Rekap Status')).toBeInTheDocument();
    expect(chip('Hadir').getByText('5')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada riwayat absensi dalam periode ini.')).toBeInTheDocument();
  });
});

describe('AttendanceScreen history list', () => {
  // Ten rows go in out of order and eight come out: the one without `tanggal` and the one with an
  // empty `tanggal` are dropped. The lowercase "spl" still gets the SPL line but is displayed as
  // received, 5.25 hours become 5.3, and the SAKIT row without `ket` falls back to "N/A".
  it('lists days newest first with the second line of their status', async () => {
    serve([FEB], () =>
      buildHistory([
        buildRow('2025-02-01', 'HADIR', { jam: 8 }),
        buildRow('2025-02-15', 'spl', { jam: 5.25 }),
        buildRow('2025-02-03', 'IZIN', { ket: 'Urusan keluarga' }),
        buildRow('2025-02-04', 'MANGKIR'),
        buildRow('2025-02-08', 'OFF'),
        buildRow('2025-02-05', 'NEW'),
        buildRow('2025-02-06', 'SAKIT', { ket: undefined }),
        buildRow('2025-02-07', 'LEMBUR', { ket: 'Dinas luar' }),
        { jam: 1, status_chip: 'HADIR' },
        buildRow('', 'HADIR'),
      ]),
    );
    open();

    const list = await screen.findByRole('list');
    // `textContent` joins the date, the second line and the status without separators, which is
    // why the expected strings run together.
    const lines = within(list)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(lines).toEqual([
      'Sabtu, 15/02/2025Jam SPL (Hari Libur): 5.3 jamspl',
      'Sabtu, 08/02/2025Hari Libur / WeekendOFF',
      'Jumat, 07/02/2025Status: Dinas luarLEMBUR',
      'Kamis, 06/02/2025Keterangan: N/ASAKIT',
      'Rabu, 05/02/2025Sebelum masa kerjaNEW',
      'Selasa, 04/02/2025Tidak hadir tanpa keterangan.MANGKIR',
      'Senin, 03/02/2025Keterangan: Urusan keluargaIZIN',
      'Sabtu, 01/02/2025Jam Kerja Normal: 8.0 jamHADIR',
    ]);
  });

  // Without `status_chip` the row is kept, its chip reads "N/A", and its second line takes the
  // same "Status: ..." form as a status with no line of its own, such as LEMBUR above.
  it('shows a missing status as "N/A" with the grey fallback line', async () => {
    serve([FEB], () => buildHistory([{ tanggal: '2025-02-03', ket: 'Belum diproses' }]));
    open();

    expect(await screen.findByText('Status: Belum diproses')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
  });
});

describe('AttendanceScreen detail dialog', () => {
  // Each case gives a row, the texts its dialog must show and the texts it must not. An overtime
  // level of 0 gets no line, a check-in or check-out time appears only when it reads as a time
  // ("sore" does not), and the deduction notice belongs to MANGKIR but not to IZIN.
  it.each([
    [
      'HADIR with only level 2 overtime',
      buildRow('2025-02-03', 'HADIR', { jam: 9, wl: 0, ot: 1.5 }),
      ['Total Jam Kerja', '9.0 jam', 'OT Level 2 / SPL', '+1.5 jam'],
      ['OT Level 1 (WL)', 'Keterangan'],
    ],
    [
      'HADIR with its check-in and check-out times',
      buildRow('2025-02-03', 'HADIR', { jam: 8, jam_masuk: '07:53', jam_keluar: '17:04' }),
      ['Jam Masuk', '07:53', 'Jam Keluar', '17:04', 'Total Jam Kerja'],
      ['Keterangan'],
    ],
    [
      'HADIR without times, or with a time in another form',
      buildRow('2025-02-03', 'HADIR', { jam: 8, jam_keluar: 'sore' }),
      ['Total Jam Kerja'],
      ['Jam Masuk', 'Jam Keluar'],
    ],
    [
      'SPL with both overtime levels',
      buildRow('2025-02-03', 'SPL', { jam: 4, wl: 2, ot: 0.5 }),
      ['Total Jam Kerja', '4.0 jam', 'OT Level 1 (WL)', '+2.0 jam', 'OT Level 2 / SPL', '+0.5 jam'],
      ['Keterangan'],
    ],
    [
      'MANGKIR',
      buildRow('2025-02-03', 'MANGKIR', { ket: 'Tanpa kabar' }),
      ['Keterangan', 'Tanpa kabar', 'Hari ini akan dikenakan pemotongan mangkir sesuai peraturan perusahaan.'],
      ['Total Jam Kerja'],
    ],
    [
      'IZIN',
      buildRow('2025-02-03', 'IZIN', { ket: 'Urusan keluarga' }),
      ['Keterangan', 'Urusan keluarga'],
      ['Hari ini akan dikenakan pemotongan mangkir sesuai peraturan perusahaan.', 'Total Jam Kerja'],
    ],
  ])('shows %s', async (_name, row, shown, absent) => {
    serve([FEB], () => buildHistory([row]));
    open();
    const user = userEvent.setup();

    // The button's name also contains the second line and the status, so the date is matched as a
    // pattern, whereas the dialog is named by the date alone.
    await user.click(await screen.findByRole('button', { name: /Senin, 03\/02\/2025/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Senin, 03/02/2025' });
    expect(within(dialog).getByText('Status Utama')).toBeInTheDocument();
    expect(within(dialog).getByText(String(row.status_chip))).toBeInTheDocument();
    for (const text of shown) expect(within(dialog).getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(within(dialog).queryByText(text)).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // The dialog may stay in the DOM for a moment after the click, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('AttendanceScreen period switch and reload', () => {
  // Keyed by the `startDate` of the request, so the day and the count on screen reveal which
  // period was really asked for.
  const answers: Record<string, JsonBodyType> = {
    '2024-12-21': buildHistory([buildRow('2025-01-06', 'HADIR')], { hari_kerja: 11 }),
    '2025-01-21': buildHistory([buildRow('2025-02-03', 'HADIR')], { hari_kerja: 22 }),
  };

  // FEB is already shown, so choosing it again must leave the request count at 1. Choosing JAN
  // then adds the second request, and the recorded start dates prove the order.
  it('loads the chosen period and does nothing for the one already shown', async () => {
    serve([JAN, FEB], (body) => answers[body.startDate]);
    open();
    await screen.findByText('Senin, 03/02/2025');

    await chooseEntry(/21 Jan - 20 Feb 2025/);
    expect(historyRequests).toHaveLength(1);

    await chooseEntry(/21 Des - 20 Jan 2025/);
    expect(await screen.findByText('Senin, 06/01/2025')).toBeInTheDocument();
    expect(screen.getByText('Periode: 21 Des - 20 Jan 2025')).toBeInTheDocument();
    expect(historyRequests.map((r) => r.startDate)).toEqual(['2025-01-21', '2024-12-21']);
  });

  // The status arrives as "Open", so the check for an open period must ignore case. The star is an
  // icon without text and is found by the test id that MUI icons carry.
  it('marks open periods with a star and their status in capitals', async () => {
    serve([JAN, buildPeriod('12', '2025-01-21', '2025-02-20', 'Open')], () => buildHistory([]));
    open();
    await screen.findByText('Periode: 21 Jan - 20 Feb 2025');
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Periode absensi' }));

    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['21 Des - 20 Jan 2025CLOSED', '21 Jan - 20 Feb 2025OPEN']);
    expect(within(options[1]).getByTestId('StarRoundedIcon')).toBeInTheDocument();
    expect(within(options[0]).queryByTestId('StarRoundedIcon')).not.toBeInTheDocument();
  });

  // The three failures are a JSON object with an `error` member, a bad HTTP status, and valid JSON
  // that is a list where an object is required.
  it.each([
    ['an error member', () => HttpResponse.json({ error: 'Periode belum ditutup' }), 'Error API: Periode belum ditutup'],
    ['a bad status', () => new HttpResponse('', { status: 503 }), 'Kesalahan koneksi: Exception: Server Error: 503'],
    ['a list body', () => HttpResponse.json([]), 'Kesalahan koneksi: Exception: Jawaban server bukan objek JSON'],
  ])('keeps the previous days after a failed reload with %s', async (_name, respond, message) => {
    let calls = 0;
    servePeriods(() => HttpResponse.json([JAN, FEB]));
    // The first call is the initial FEB load and succeeds; each later one gets the failure under
    // test.
    serveHistory((body) => (++calls === 1 ? HttpResponse.json(answers[body.startDate]) : respond()));
    open();
    await screen.findByText('Senin, 03/02/2025');

    await chooseEntry(/21 Des - 20 Jan 2025/);

    expect(await screen.findByText(message)).toBeInTheDocument();
    // After the failure the label already names JAN, while the day and the count of 22 still come
    // from FEB. A failed load does not undo the choice and does not clear the old days.
    expect(screen.getByText('Senin, 03/02/2025')).toBeInTheDocument();
    expect(chip('Hadir').getByText('22')).toBeInTheDocument();
    expect(screen.getByText('Periode: 21 Des - 20 Jan 2025')).toBeInTheDocument();
  });

  // The history answer reads `hari` at request time, so the change from 20 to 21 becomes visible
  // only if a second request is made.
  it('reloads only the history when pulled down', async () => {
    let hari = 20;
    serve([FEB], () => buildHistory([buildRow('2025-02-03', 'HADIR')], { hari_kerja: hari }));
    open();
    await screen.findByText('Rekap Status');
    hari = 21;

    const target = screen.getByText('Detail Absensi');
    // One finger moves down from 100 to 260, a pull of 160 pixels in two steps, and is then
    // lifted.
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 160 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(target, { touches: [] });

    await waitFor(() => expect(screen.getByRole('group', { name: 'Hadir' })).toHaveTextContent('21'));
    // Two history requests against one period request show that the pull leaves the period list
    // alone.
    expect(historyRequests).toHaveLength(2);
    expect(periodRequests).toHaveLength(1);
  });
});

describe('AttendanceScreen stale answers', () => {
  it('lets only the latest history request change the screen when answers arrive out of order', async () => {
    const slowJan = heldAnswer();
    serve([FEB, JAN], () => buildHistory([]));
    // Registered after `serve`, so this handler takes precedence over the history handler added
    // there: msw puts later handlers in front.
    serveHistory(async (body) => {
      if (body.startDate === '2024-12-21') {
        return slowJan.answer(HttpResponse.json(buildHistory([buildRow('2025-01-06', 'HADIR')], { hari_kerja: 11 })));
      }
      return HttpResponse.json(buildHistory([buildRow('2025-02-03', 'HADIR')], { hari_kerja: 22 }));
    });
    open();
    await screen.findByText('Senin, 03/02/2025');

    await chooseEntry(/21 Des - 20 Jan 2025/);
    // Waits until the JAN request has really reached the server. Going back to FEB earlier could
    // mean that there is no older request whose late answer could be tested.
    await waitFor(() => expect(historyRequests).toHaveLength(2));
    await chooseEntry(/21 Jan - 20 Feb 2025/);
    expect(await screen.findByText('Senin, 03/02/2025')).toBeInTheDocument();
    await waitFor(() => expect(historyRequests).toHaveLength(3));

    // JAN's answer arrives after the newer FEB answer has been shown. The checks below expect the
    // FEB day, count and label to be unchanged.
    await slowJan.deliver();

    expect(screen.getByText('Senin, 03/02/2025')).toBeInTheDocument();
    expect(screen.queryByText('Senin, 06/01/2025')).not.toBeInTheDocument();
    expect(chip('Hadir').getByText('22')).toBeInTheDocument();
    expect(screen.getByText('Periode: 21 Jan - 20 Feb 2025')).toBeInTheDocument();
  });

  // The requests go out as FEB, JAN, FEB, JAN. The first FEB is answered at once, the second FEB
  // fails late, and both JAN requests share one held answer, so the newest request is still
  // pending when the stale failure comes in.
  it('keeps the loading state until the latest answer arrives, and drops a stale failure silently', async () => {
    const slowFeb = heldAnswer();
    const slowJan = heldAnswer();
    let febCalls = 0;
    servePeriods(() => HttpResponse.json([FEB, JAN]));
    serveHistory(async (body) => {
      // The counter goes up only for FEB requests, because `&&` skips it for JAN. The second FEB
      // request makes it 2 and falls through to the held 500 answer.
      if (body.startDate === '2025-01-21' && ++febCalls === 1) {
        return HttpResponse.json(buildHistory([buildRow('2025-02-03', 'HADIR')]));
      }
      if (body.startDate === '2025-01-21') return slowFeb.answer(new HttpResponse('', { status: 500 }));
      return slowJan.answer(HttpResponse.json(buildHistory([buildRow('2025-01-06', 'HADIR')])));
    });
    open();
    await screen.findByText('Senin, 03/02/2025');

    await chooseEntry(/21 Des - 20 Jan 2025/);
    await chooseEntry(/21 Jan - 20 Feb 2025/);
    await waitFor(() => expect(historyRequests).toHaveLength(3));
    await chooseEntry(/21 Des - 20 Jan 2025/);
    await waitFor(() => expect(historyRequests).toHaveLength(4));

    await slowFeb.deliver();
    // Neither outcome of the stale failure may show: the loading text has to stay because JAN is
    // still pending, and no error message may appear.
    expect(screen.getByText('Memuat data absensi...')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    slowJan.release();
    expect(await screen.findByText('Senin, 06/01/2025')).toBeInTheDocument();
    expect(screen.queryByText('Memuat data absensi...')).not.toBeInTheDocument();
  });
});
