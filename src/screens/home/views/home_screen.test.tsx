/*
 * Renders the home screen against a mock server and checks what a user sees, which requests go out
 * and which route opens. `serve` installs an answer for each endpoint listed in it, with working
 * defaults, so a test overrides only the answers it is about. The builders supply complete
 * payloads in the same way. A signed-in employee is stored before each test, while handlers,
 * timers and mocks are put back after each one. Refresh and return from another screen are
 * imitated with touch and `popstate` events.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { EntryPoint } from '../../../entry_point';
import { getPreference, renderScreen, setPreferences } from '../../../test/render';
import { heldAnswer } from '../../../test/deferred';
import { HomeScreen } from './home_screen';

/**
 * A handler matches on the full address, so this base has to equal the one the app uses under
 * test.
 */
const api = (script: string) => `http://api.test/api/${script}`;
const server = setupServer();
// A request with no handler fails as a network error and is logged instead of reaching the
// network, so an endpoint newly called by the screen also needs a handler in `serve`.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer` was given no handlers, so the reset leaves none and every test has to call `serve`
// itself. The other two lines undo the fake clock of the 15-second test and the spy on
// `window.open`, which would otherwise carry over.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Overrides are spread last, so a test replaces single fields and keeps the rest, as in
 * `buildKaryawan({ sisa_kontrak: 12 })`.
 */
function buildKaryawan(overrides: Record<string, unknown> = {}) {
  return {
    nama: 'Rina Wulandari',
    nik_karyawan: '1001',
    jabatan: 'Staf Produksi',
    foto_profile: '',
    status_karyawan: 'Tetap',
    sisa_kontrak: '4 Tahun',
    departement: 'Produksi',
    ...overrides,
  };
}

/**
 * Two announcements built without overrides are identical, so tests that must tell them apart pass
 * their own `judul`.
 */
function buildPengumuman(overrides: Record<string, unknown> = {}) {
  return {
    judul: 'Libur Nasional',
    sub_judul: 'Kantor tutup',
    detail_konten: 'Kantor tutup tanggal 25.',
    warna_kode: '#3498DB',
    ikon_nama: 'calendar_today',
    ...overrides,
  };
}

/**
 * A function and not a ready `Response`, because a body can be read only once and the screen may
 * ask again. It may also return a promise, which lets a test delay or hold the answer.
 */
type Responder = () => Response | Promise<Response>;

/**
 * Counts approval requests across the module. `serve` sets it back to 0, so it covers only the
 * time since the latest call.
 */
let persetujuanAsked = 0;

/**
 * Installs the handlers and returns the bodies posted to the employee endpoint. Handlers added
 * later are matched first, so a second call within a test replaces the first one's answers, and
 * anything left out of that call returns to its default.
 */
function serve({
  karyawan,
  pengumuman,
  shortcuts,
  saldoCuti,
  unread,
  persetujuan,
  absen,
}: {
  karyawan?: Responder;
  pengumuman?: Responder;
  shortcuts?: Responder;
  saldoCuti?: Responder;
  unread?: Responder;
  persetujuan?: Responder;
  absen?: Responder;
} = {}) {
  // The caller holds this same array, which fills as requests arrive. Its length is therefore the
  // number of employee loads so far.
  const sent: string[] = [];
  persetujuanAsked = 0;
  server.use(
    http.post(api('unread_count.php'), () => (unread ?? (() => HttpResponse.json({ status: 'success', unread_count: 0 })))()),
    http.post(api('get_karyawan.php'), async ({ request }) => {
      // Recorded before the answer is chosen, so loads that end in an error count too.
      sent.push(await request.text());
      return (karyawan ?? (() => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan() })))();
    }),
    http.get(api('api_get_pengumuman.php'), () =>
      (pengumuman ?? (() => HttpResponse.json({ status: 'success', data_pengumuman: [] })))(),
    ),
    http.get(api('get_icon_footer.php'), () =>
      (shortcuts ?? (() => HttpResponse.json({ status: 'success', data_shortcuts: [] })))(),
    ),
    http.post(api('absen_hari_ini.php'), () => (absen ?? (() => HttpResponse.json(buildAbsen())))()),
    http.post(api('saldo_cuti.php'), () =>
      (
        saldoCuti ??
        (() => HttpResponse.json({ status: 'success', data: { tahun: 2026, hak: 12, terpakai: 4, menunggu: 0, sisa: 8 } }))
      )(),
    ),
    http.post(api('persetujuan_list.php'), () => {
      persetujuanAsked += 1;
      // By default the employee approves nothing, which keeps the approval chip out of the tests
      // that are not about it.
      return (persetujuan ?? (() => HttpResponse.json({ status: 'success', data: [], penyetuju: false, delegasi: null })))();
    }),
  );
  return sent;
}

/**
 * `data` changes fields of the day, `envelope` changes the outer object. A `data` key inside
 * `envelope` would replace the whole day, because that spread comes last.
 */
function buildAbsen(data: Record<string, unknown> = {}, envelope: Record<string, unknown> = {}) {
  return {
    status: 'success',
    message: 'Absensi hari ini berhasil dimuat.',
    data: {
      tanggal: '2027-01-04',
      shift: { nama_shift: 'Reguler', jam_mulai: '08:00', jam_selesai: '17:00', toleransi_menit: 10 },
      jam_masuk: null,
      jam_keluar: null,
      status: 'belum',
      terlambat_menit: 0,
      flags: [],
      lokasi: [],
      foto_hari: 90,
      ...data,
    },
    ...envelope,
  };
}

// Tests that need another starting point change the stored values after this has run.
beforeEach(() => setPreferences({ user_logged_in: 'true', karyawan_id: '42' }));

describe('Absensi Hari Ini', () => {
  // Each row gives a name, the server's answer, the texts to find and the button on offer, with
  // null for no button. In the late row the shift starts at 08:00 and check-in is at 08:25, so the
  // 25 minutes count from the start and not from the end of the 10-minute tolerance. The last row
  // carries status `error` and still expects the server's message beside the text for a missing
  // shift.
  it.each([
    ['not checked in', buildAbsen(), ['Reguler · 08:00–17:00', 'Belum absen'], 'Absen Masuk'],
    [
      'checked in late',
      buildAbsen({ jam_masuk: '08:25', status: 'masuk', terlambat_menit: 25 }),
      ['08:25', 'Terlambat 25 menit'],
      'Absen Pulang',
    ],
    [
      'done',
      buildAbsen({ jam_masuk: '08:00', jam_keluar: '17:02', status: 'selesai' }),
      ['17:02', 'Absensi hari ini selesai.'],
      null,
    ],
    [
      'not on for the employee',
      buildAbsen({ shift: null }, { status: 'error', message: 'Absen dari ponsel tidak aktif untuk Anda. Hubungi HR.' }),
      ['Tidak ada jadwal kerja', 'Absen dari ponsel tidak aktif untuk Anda. Hubungi HR.'],
      null,
    ],
  ])('shows the day %s', async (_name, answer, texts, button) => {
    serve({ absen: () => HttpResponse.json(answer) });
    renderScreen(<HomeScreen />);
    expect(await screen.findByRole('heading', { name: 'Absensi Hari Ini' })).toBeInTheDocument();
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    // Checked only after the texts have appeared; before that, a missing button would prove
    // nothing.
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: /^Absen (Masuk|Pulang)$/ })).not.toBeInTheDocument();
  });

  it('offers Coba Lagi when the day cannot be read', async () => {
    // Only the first request fails. The day can then appear only through a second request, which
    // the click on "Coba Lagi" asks for.
    let calls = 0;
    serve({
      absen: () => (++calls === 1 ? new HttpResponse('kaput', { status: 500 }) : HttpResponse.json(buildAbsen())),
    });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Gagal memuat absensi hari ini. (kode 500)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('button', { name: 'Absen Masuk' })).toBeInTheDocument();
  });
});

describe('employee data', () => {
  it('sends the stored id and shows the header', async () => {
    const sent = serve({
      karyawan: () => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan({ sisa_kontrak: 12 }) }),
    });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Rina Wulandari')).toBeInTheDocument();
    // Comparing the whole array proves both the form-encoded body and that exactly one request was
    // sent.
    expect(sent).toEqual(['id_karyawan=42']);
    // The default normalizer folds runs of spaces into one, so the double spaces around the bullet
    // match only with the text left as it is.
    expect(screen.getByText('NIK: 1001  •  Staf Produksi', { normalizer: (t) => t })).toBeInTheDocument();
    // The builder's usual value is a string; this test sends a number and expects it to be shown
    // as it came.
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('fills the defaults of missing fields', async () => {
    // An empty object still counts as a successful answer, so the screen fills in texts instead of
    // showing the error block.
    serve({ karyawan: () => HttpResponse.json({ status: 'success', data_karyawan: {} }) });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Karyawan')).toBeInTheDocument();
    expect(screen.getByText('NIK: N/A  •  Tidak ada', { normalizer: (t) => t })).toBeInTheDocument();
    for (const text of ['Aktif', 'Habis', 'Umum']) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('default-avatar')).toBeInTheDocument();
    expect(screen.queryByAltText('Foto profil')).not.toBeInTheDocument();
  });

  it('loads the photo by its encoded name with a time stamp, and falls back when it fails', async () => {
    serve({
      karyawan: () => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan({ foto_profile: 'foto #1.jpg' }) }),
    });
    renderScreen(<HomeScreen />);
    const img = await screen.findByAltText('Foto profil');
    // The space becomes `%20` and the `#` becomes `%23`; a bare `#` would start a fragment and cut
    // the file name short. The time stamp differs per run, so only its digits are matched.
    expect(img.getAttribute('src')).toMatch(/^http:\/\/api\.test\/uploads\/profile\/foto%20%231\.jpg\?t=\d+$/);
    expect(screen.getByLabelText('Memuat foto')).toBeInTheDocument();
    // The test DOM does not fetch images by default, so the failed load is fired by hand.
    fireEvent.error(img);
    expect(await screen.findByTestId('default-avatar')).toBeInTheDocument();
  });

  // The server's own wording appears only for a refusal that carries a message, and a lost
  // connection has its own text. The remaining rows share the general one, including status `ok`,
  // which is not `success`, and a payload that is a string where an object belongs.
  it.each<[string, Responder, string]>([
    ['status 500', () => new HttpResponse('boom', { status: 500 }), 'Gagal memuat data karyawan.'],
    ['a body that is not JSON', () => new HttpResponse('<html></html>'), 'Gagal memuat data karyawan.'],
    ['no connection', () => HttpResponse.error(), 'Tidak ada koneksi internet. Periksa jaringan Anda lalu coba lagi.'],
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'Karyawan tidak ditemukan' }),
      'Karyawan tidak ditemukan',
    ],
    ['a refusal without a message', () => HttpResponse.json({ status: 'ok' }), 'Gagal memuat data karyawan.'],
    ['success without data_karyawan', () => HttpResponse.json({ status: 'success' }), 'Gagal memuat data karyawan.'],
    [
      'data_karyawan of the wrong kind',
      () => HttpResponse.json({ status: 'success', data_karyawan: 'Rina' }),
      'Gagal memuat data karyawan.',
    ],
  ])('%s shows the error block', async (_case, karyawan, message) => {
    serve({ karyawan });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });

  it('a server silent for 15 s counts as no connection and gives the built-in shortcuts', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the waiting done by
    // `findBy` queries does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // An infinite delay never resolves, so the `then` part never runs; it only gives the responder
    // a `Response` to promise.
    serve({
      karyawan: () => delay('infinite').then(() => HttpResponse.json({})),
      shortcuts: () => delay('infinite').then(() => HttpResponse.json({})),
    });
    renderScreen(<HomeScreen />);
    // The async form lets promise callbacks run between timers, and `act` applies the state
    // changes they cause before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(await screen.findByText('Tidak ada koneksi internet. Periksa jaringan Anda lalu coba lagi.')).toBeInTheDocument();
    // Replaces the handlers before the retry: the employee now gets the default answer while the
    // shortcuts stay silent.
    serve({ shortcuts: () => delay('infinite').then(() => HttpResponse.json({})) });
    // user-event waits on timers between its steps, so under a fake clock it has to be told how to
    // advance them.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Rina Wulandari')).toBeInTheDocument();
    const help = screen.getByRole('region', { name: 'Butuh Bantuan?' });
    // The shortcut endpoint never answered, so these three buttons, in this order, can only come
    // from the app itself.
    expect(
      within(help)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bantuan', 'Kontak HR', 'Saran']);
  });

  it('with no stored id sends no request, signs out and opens the login', async () => {
    setPreferences({ userName: 'Rina' });
    // Removes the id stored by `beforeEach`, going straight to the key under which Capacitor's
    // preferences keep it in the browser.
    window.localStorage.removeItem('CapacitorStorage.karyawan_id');
    const sent = serve();
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Route: login')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    // Signing out writes `false` to the flag instead of deleting it, and the stored user name
    // survives.
    expect(getPreference('user_logged_in')).toBe('false');
    expect(getPreference('userName')).toBe('Rina');
  });

  it('"Logout" on the error block signs out at once', async () => {
    setPreferences({ auth_token: 't' });
    serve({ karyawan: () => new HttpResponse('', { status: 500 }) });
    renderScreen(<HomeScreen />);
    // One click has to be enough: the login route is expected next, with no confirmation step
    // between.
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Route: login')).toBeInTheDocument();
    expect(getPreference('karyawan_id')).toBeNull();
    expect(getPreference('user_logged_in')).toBe('false');
  });
});

/**
 * Imitates a pull on the list, either from the top or from a drag that begins at scroll offset 120
 * and reaches the top on the way. Both travel 200px after the top is reached: from 100 to 300, or
 * from 220 to 420. `scrollTop` is set by hand because the test DOM has no layout.
 */
function pullDown({ startScrolled = false } = {}) {
  const list = screen.getByLabelText('Beranda');
  list.scrollTop = startScrolled ? 120 : 0;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  if (startScrolled) {
    list.scrollTop = 0;
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
  }
  fireEvent.touchMove(list, { touches: [{ clientY: startScrolled ? 420 : 300 }] });
  // The list of touches is empty because no finger remains once the last one is lifted.
  fireEvent.touchEnd(list, { touches: [] });
}

describe('refresh', () => {
  it.each([false, true])('a pull from the top reloads the employee data (drag begun scrolled: %s)', async (startScrolled) => {
    const sent = serve();
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    pullDown({ startScrolled });
    // One load on opening and one from the pull.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(await screen.findByText('Rina Wulandari')).toBeInTheDocument();
  });

  it('a failed refresh after a success keeps the earlier data without a message', async () => {
    // The handler reads this variable on each request, so assigning a new responder changes the
    // next answer without another `serve`.
    let answer: Responder = () => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan() });
    serve({ karyawan: () => answer() });
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    // The refusal is held back until `deliver`, which leaves time to see the loading indicator.
    // Having seen it first, its later disappearance shows that the refresh has ended.
    const refusal = heldAnswer();
    answer = () => refusal.answer(HttpResponse.json({ status: 'error', message: 'Server sibuk' }));
    pullDown();
    expect(await screen.findByLabelText('Memuat data karyawan')).toBeInTheDocument();
    await refusal.deliver();
    // The query layer publishes its settled state in a later task than the answer's read.
    await waitFor(() => expect(screen.queryByLabelText('Memuat data karyawan')).not.toBeInTheDocument());
    expect(screen.getByText('Rina Wulandari')).toBeInTheDocument();
    expect(screen.queryByText('Server sibuk')).not.toBeInTheDocument();
  });

  it('an older announcement answer arriving after a newer one is dropped', async () => {
    // Holds the first answer so that the two arrive in reverse order: the pull's request is
    // answered at once with "Baru", and only then is "Lama" delivered.
    const first = heldAnswer();
    let calls = 0;
    serve({
      pengumuman: async () => {
        calls += 1;
        if (calls === 1) {
          return first.answer(HttpResponse.json({ status: 'success', data_pengumuman: [buildPengumuman({ judul: 'Lama' })] }));
        }
        return HttpResponse.json({ status: 'success', data_pengumuman: [buildPengumuman({ judul: 'Baru' })] });
      },
    });
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    pullDown();
    expect(await screen.findByText('Baru')).toBeInTheDocument();
    // From here on the old answer has been released, so "Baru" has to remain and "Lama" must not
    // replace it.
    await first.deliver();
    expect(screen.getByText('Baru')).toBeInTheDocument();
    expect(screen.queryByText('Lama')).not.toBeInTheDocument();
  });
});

describe('announcements', () => {
  // A single announcement has nothing to page through, so it gets no row of dots at all.
  it.each([
    [1, 0],
    [3, 3],
  ])('%i announcements show %i dots, the first one current', async (count, dots) => {
    serve({
      pengumuman: () =>
        HttpResponse.json({
          status: 'success',
          data_pengumuman: Array.from({ length: count }, (_, i) => buildPengumuman({ judul: `P${i}` })),
        }),
    });
    renderScreen(<HomeScreen />);
    await screen.findByText('P0');
    // A `query` returns null for a missing row where a `get` would throw, which the case with one
    // announcement relies on.
    const row = screen.queryByTestId('carousel-dots');
    if (dots === 0) expect(row).toBeNull();
    else expect([...row!.children].map((d) => d.getAttribute('data-current'))).toEqual(['true', 'false', 'false']);
  });

  // A refusal, a failed request and a success without its list all end in the same card, so
  // announcements show no error of their own.
  it.each<[string, Responder]>([
    ['success without data_pengumuman', () => HttpResponse.json({ status: 'success' })],
    ['a refusal on first load', () => HttpResponse.json({ status: 'error' })],
    ['status 500', () => new HttpResponse('', { status: 500 })],
  ])('%s: the empty card', async (_case, pengumuman) => {
    serve({ pengumuman });
    renderScreen(<HomeScreen />);
    expect(await screen.findByText('Tidak ada pengumuman aktif saat ini.')).toBeInTheDocument();
  });

  it('an announcement without title or detail opens the dialog with the fallback texts', async () => {
    // Only a colour is sent, and not a valid one, so the card has to cope with that as well as
    // with the missing texts.
    serve({ pengumuman: () => HttpResponse.json({ status: 'success', data_pengumuman: [{ warna_kode: 'nothex' }] }) });
    renderScreen(<HomeScreen />);
    const user = userEvent.setup();
    // The pattern asks for the fallback title after the card's label, since this announcement
    // brought no title.
    await user.click(await screen.findByRole('button', { name: /^PENGUMUMAN Pengumuman/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Pengumuman Detail')).toBeInTheDocument();
    expect(within(dialog).getByText('Detail tidak tersedia.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // Waits, because a dialog can stay in the document for a moment while it closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('help shortcuts', () => {
  it('a refusal on first load hides the whole section', async () => {
    serve({ shortcuts: () => HttpResponse.json({ status: 'error' }) });
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    // Waits for the loading state to end; otherwise the absent heading could pass before the
    // refusal had arrived.
    await waitFor(() => expect(screen.queryByLabelText('Memuat bantuan')).not.toBeInTheDocument());
    expect(screen.queryByText('Butuh Bantuan?')).not.toBeInTheDocument();
  });

  it('opens the link of the shortcut type; an unknown type or an unsafe address opens nothing', async () => {
    // Replaces the real call with one that returns null, which is also what browsers return when
    // `noopener` is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    serve({
      shortcuts: () =>
        HttpResponse.json({
          status: 'success',
          data_shortcuts: [
            { nama_shortcut: 'HR', tipe_aksi: 'whatsapp', nilai_aksi: '628111' },
            { nama_shortcut: 'Besar', tipe_aksi: 'WhatsApp', nilai_aksi: '628111' },
            { nama_shortcut: 'Jahat', tipe_aksi: 'url', nilai_aksi: 'javascript:alert(1)' },
          ],
        }),
    });
    renderScreen(<HomeScreen />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HR' }));
    expect(open).toHaveBeenCalledWith('https://wa.me/628111', '_blank', 'noopener');
    // The type is compared with its case: `WhatsApp` is not `whatsapp`, so this counts as unknown
    // although its number is the same as the first shortcut's.
    await user.click(screen.getByRole('button', { name: 'Besar' }));
    await user.click(screen.getByRole('button', { name: 'Jahat' }));
    expect(await screen.findByText('Gagal membuka link')).toBeInTheDocument();
    // The call from "HR" is the only one, so neither of the later clicks opened anything.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('navigation', () => {
  it.each([
    ['Profil', 'Route: profile'],
    ['Notifikasi', 'Route: notifications'],
    ['Cek Absensi Riwayat & jam kerja', 'Route: attendance'],
    ['Slip Gaji', 'Route: slip_gaji'],
    ['Izin', 'Route: pengajuan_izin'],
    ['SKS / Sakit', 'Route: pengajuan_sks'],
  ])('"%s" opens its route', async (name, marker) => {
    serve();
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    // "Notifikasi" names both the bell and the menu tile. The last match in document order is the
    // tile, and for a name found once it is that single button.
    const buttons = screen.getAllByRole('button', { name });
    await userEvent.click(buttons.at(-1)!);
    expect(await screen.findByText(marker)).toBeInTheDocument();
  });

  it('the post-login root lays the dashboard over the watermark; the bare route has none', async () => {
    serve();
    const first = renderScreen(<EntryPoint />);
    await screen.findByText('Rina Wulandari');
    expect(screen.getByTestId('logo-watermark')).toBeInTheDocument();
    // Unmounts the first tree so that the queries below see only the bare screen.
    first.unmount();
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    expect(screen.queryByTestId('logo-watermark')).not.toBeInTheDocument();
  });
});

describe('leave entry', () => {
  it('shows the remaining annual leave beside the menu heading and opens the leave history in one tap', async () => {
    serve();
    renderScreen(<HomeScreen />);
    // The accessible name says more than the visible text, so both are checked. The 8 comes from
    // the default balance: 12 granted, 4 used and none waiting.
    const chip = await screen.findByRole('button', { name: 'Sisa cuti 8 hari kerja tahunan, Riwayat Cuti' });
    expect(chip).toHaveTextContent('Sisa cuti 8 hari');
    const menu = screen.getByRole('region', { name: 'Menu Utama' });
    for (const tile of ['Cek Absensi Riwayat & jam kerja', 'Slip Gaji', 'Izin', 'Notifikasi', 'SKS / Sakit']) {
      expect(within(menu).getByRole('button', { name: tile })).toBeInTheDocument();
    }
    await userEvent.click(chip);
    expect(await screen.findByText('Route: riwayat_cuti')).toBeInTheDocument();
  });

  it('still opens the history when the balance cannot be read', async () => {
    serve({ saldoCuti: () => new HttpResponse('oops', { status: 500 }) });
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    // Without a balance the chip loses its number of days but keeps its destination in the name.
    const chip = screen.getByRole('button', { name: 'Cuti, Riwayat Cuti' });
    expect(chip).toHaveTextContent('Cuti');
    await userEvent.click(chip);
    expect(await screen.findByText('Route: riwayat_cuti')).toBeInTheDocument();
  });
});

describe('approvals entry', () => {
  it('an approver sees what waits beside the leave chip, asked for once, with the five tiles in place', async () => {
    serve({
      persetujuan: () =>
        HttpResponse.json({
          status: 'success',
          data: [{ id_persetujuan: 1 }, { id_persetujuan: 2 }],
          penyetuju: true,
          delegasi: null,
        }),
    });
    renderScreen(<HomeScreen />);
    // The 2 matches the two entries in `data`; what they contain besides an id does not matter
    // here.
    const chip = await screen.findByRole('button', { name: 'Persetujuan, 2 menunggu' });
    const menu = screen.getByRole('region', { name: 'Menu Utama' });
    expect(within(menu).getByRole('button', { name: 'Sisa cuti 8 hari kerja tahunan, Riwayat Cuti' })).toBeInTheDocument();
    for (const tile of ['Cek Absensi Riwayat & jam kerja', 'Slip Gaji', 'Izin', 'Notifikasi', 'SKS / Sakit']) {
      expect(within(menu).getByRole('button', { name: tile })).toBeInTheDocument();
    }
    // Checked before the tap, because coming back from the approvals screen asks again.
    expect(persetujuanAsked).toBe(1);
    await userEvent.click(chip);
    expect(await screen.findByText('Route: persetujuan')).toBeInTheDocument();
  });

  it('someone who approves nothing sees no chip', async () => {
    serve();
    renderScreen(<HomeScreen />);
    await screen.findByRole('button', { name: 'Sisa cuti 8 hari kerja tahunan, Riwayat Cuti' });
    // The request must have gone out before the absence of the chip says anything, so the counter
    // is awaited first.
    await waitFor(() => expect(persetujuanAsked).toBe(1));
    expect(screen.queryByRole('button', { name: /^Persetujuan/ })).not.toBeInTheDocument();
  });
});

describe('reachability', () => {
  // Answers each request with the next count and then repeats the last one: for 3, 2, 0 the fourth
  // request gets 0 again. It needs at least one count.
  function unreadSequence(...counts: number[]) {
    let i = 0;
    return () =>
      HttpResponse.json({ status: 'success', message: 'Waktu server.', unread_count: counts[Math.min(i++, counts.length - 1)] });
  }

  it('shows the unread count on the bell and the "Notifikasi" tile, and refreshes it on return', async () => {
    serve({ unread: unreadSequence(3, 2, 0) });
    const user = userEvent.setup();
    renderScreen(<HomeScreen />);
    // The bell and the tile both carry the count.
    const [bell, tile] = await screen.findAllByRole('button', { name: 'Notifikasi, 3 belum dibaca' });
    expect(within(bell).getByText('3')).toBeInTheDocument();
    expect(within(tile).getByText('3')).toBeInTheDocument();
    expect(screen.getAllByTestId('unread-badge').map((b) => b.textContent)).toEqual(['3', '3']);

    // Back from the notifications screen: one was read.
    await user.click(bell);
    await screen.findByText('Route: notifications');
    // Going back is imitated by firing the event itself, and `act` lets the screen react before
    // the next check. The return triggers the second count request, which answers 2.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.getAllByTestId('unread-badge').map((b) => b.textContent)).toEqual(['2', '2']));

    // Index 1 is the tile, since the bell comes first in the document. This covers returning
    // through the other entry point.
    await user.click(screen.getAllByRole('button', { name: 'Notifikasi, 2 belum dibaca' })[1]);
    await screen.findByText('Route: notifications');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.queryAllByTestId('unread-badge')).toHaveLength(0));
    // At zero the count leaves the accessible names as well as the badges, so both buttons are
    // plain "Notifikasi" again.
    expect(screen.getAllByRole('button', { name: 'Notifikasi' })).toHaveLength(2);
  });

  it('a failed count keeps the dashboard and shows no badge', async () => {
    serve({ unread: () => HttpResponse.json({}, { status: 500 }) });
    renderScreen(<HomeScreen />);
    // The name is awaited first, to show that the failed count did not take the dashboard down
    // with it.
    expect(await screen.findByText('Rina Wulandari')).toBeInTheDocument();
    expect(screen.queryAllByTestId('unread-badge')).toHaveLength(0);
  });

  it('opens the PPE list from "APD Saya", with the five tiles still there', async () => {
    serve();
    const user = userEvent.setup();
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    // Names are matched from their start only, because the first tile's accessible name goes on
    // with its subtitle.
    for (const tile of ['Cek Absensi', 'Slip Gaji', 'Izin', 'Notifikasi', 'SKS / Sakit']) {
      expect(
        within(screen.getByRole('region', { name: 'Menu Utama' })).getByRole('button', {
          name: new RegExp(`^${tile.replace('/', '\\/')}`),
        }),
      ).toBeInTheDocument();
    }
    await user.click(screen.getByRole('button', { name: /^APD Saya/ }));
    expect(await screen.findByText('Route: apd_data')).toBeInTheDocument();
  });

  it('shows a new photo on return from the profile without the full-page spinner', async () => {
    // Read on every employee request, so changing it while the profile is open gives only the
    // reload a photo.
    let foto = '';
    serve({ karyawan: () => HttpResponse.json({ status: 'success', data_karyawan: buildKaryawan({ foto_profile: foto }) }) });
    const user = userEvent.setup();
    renderScreen(<HomeScreen />);
    await screen.findByText('Rina Wulandari');
    expect(screen.getByTestId('default-avatar')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Profil' }));
    await screen.findByText('Route: profile');
    foto = 'baru.png';
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // A time stamp alone would not prove a reload; the file name, sent only in the second answer,
    // does.
    const photo = await screen.findByRole('img', { name: 'Foto profil' });
    expect(photo.getAttribute('src')).toMatch(/\/uploads\/profile\/baru\.png\?t=\d+$/);
    expect(screen.queryByLabelText('Memuat data karyawan')).toBeNull();
  });
});
