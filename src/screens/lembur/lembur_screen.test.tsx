/*
 * Renders the overtime screen against a mocked HTTP server and checks what the employee sees and
 * what is sent. The list handler answers with the shared variable list, and the consent handler
 * records each request body in answered; both variables are filled afresh before each test. A test
 * that needs other data changes list, the route argument or the stored draft before it renders,
 * because the screen reads them as it starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setRouteArg } from '../../route/route_args';
import { renderScreen, setPreferences } from '../../test/render';
import { LemburScreen } from './lembur_screen';
import { loadDraft, saveDraft } from '../../service/form_drafts';
import { openDraftForm } from '../../service/open_form';

const api = (script: string) => `http://api.test/api/${script}`;

/**
 * A record as the server sends it, with snake_case names: by default an order still waiting for
 * its answer. The overrides are spread last, so they win over the defaults, and a null passed
 * there replaces the value.
 */
function buildLembur(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_lembur: 7,
    jenis: 'perintah',
    tanggal: '2027-01-05',
    jam_mulai: '17:00',
    jam_selesai: '19:00',
    jam: 2,
    uraian: 'Stok opname gudang',
    status: 'menunggu',
    persetujuan_karyawan: 'menunggu',
    persetujuan_at: null,
    jam_aktual: null,
    jam_dikonfirmasi: null,
    jenis_hari: 'kerja',
    pita: [
      { pengali: 1.5, jam: 1 },
      { pengali: 2, jam: 1 },
    ],
    perkiraan_upah: 120_000,
    tanggapan: null,
    created_at: '2027-01-03T08:00:00+07:00',
    alur: [],
    diperintahkan_oleh: 'Budi Santoso',
    ...overrides,
  };
}

const server = setupServer();
let answered: Record<string, string>[] = [];
/**
 * The handler reads this variable when a request arrives, so a test may assign a new object up to
 * the moment it renders.
 */
let list: Record<string, unknown> = {};

// A request without a handler is reported as an error, so a test that triggers another script has
// to register it first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  answered = [];
  // One waiting order and one confirmed request, with an empty team: the view of an employee who
  // manages nobody.
  list = {
    status: 'success',
    message: 'Data lembur berhasil dimuat.',
    data: [
      buildLembur(),
      buildLembur({
        id_lembur: 8,
        jenis: 'pengajuan',
        status: 'dikonfirmasi',
        persetujuan_karyawan: null,
        jam_aktual: 2.5,
        jam_dikonfirmasi: 2.5,
        diperintahkan_oleh: null,
        uraian: 'Target produksi',
      }),
    ],
    tim: [],
    perintah_diberikan: [],
    ada_slip: true,
  };
  // The id set here is the one expected back as id_karyawan when an answer is sent.
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  server.use(
    http.post(api('lembur_list.php'), () => HttpResponse.json(list)),
    http.post(api('lembur_tanggapi.php'), async ({ request }) => {
      // The body is form-encoded, so each recorded value is text: the number 7 is compared as '7'.
      answered.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json({
        status: 'success',
        message: 'Anda menyetujui perintah lembur.',
        data: buildLembur({ status: 'disetujui' }),
      });
    }),
  );
});
// Drops the handlers added through server.use, including those of a single test; beforeEach
// registers the common ones again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('LemburScreen', () => {
  it('lists orders and requests with their status labels; no order button for someone without a team', async () => {
    renderScreen(<LemburScreen />);
    // The pattern fixes only the start and the end of the card's accessible name, leaving the
    // details between them free to change.
    expect(await screen.findByRole('button', { name: /^Perintah Lembur, .*Menunggu Tanggapan Anda$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Pengajuan Lembur, .*Dikonfirmasi HR$/ })).toBeInTheDocument();
    // The currency format puts a no-break space after Rp, so the normalizer turns each run of
    // whitespace into one plain space before comparing.
    expect(
      screen.getByText('Aktual 2,5 jam · Perkiraan Rp 120.000', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Perintah Lembur untuk Tim' })).not.toBeInTheDocument();
  });

  it('opens the order a notification names; "Setuju" sends the consent once with a client_ref', async () => {
    const user = userEvent.setup();
    // Has to come before rendering: the screen takes the argument once, in its first render.
    setRouteArg('lembur', 7);
    renderScreen(<LemburScreen />);
    const setuju = await screen.findByRole('button', { name: 'Setuju' });
    expect(screen.getByRole('region', { name: 'Rincian lembur' })).toHaveTextContent('Stok opname gudang');
    await user.click(setuju);
    // Waits for the request to arrive; a length of exactly one also fails if a second has been
    // recorded by then.
    await waitFor(() => expect(answered).toHaveLength(1));
    expect(answered[0]).toMatchObject({ id_karyawan: '42', id_lembur: '7', setuju: '1' });
    // The reference differs from run to run, so only its form is checked: 8 to 100 letters,
    // digits, underscores or hyphens.
    expect(answered[0].client_ref).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
  });

  it("shows a manager the team's order button and the answers to the orders given", async () => {
    // A non-empty tim is what makes the screen treat the user as a manager; the order given is
    // unanswered, so it can still be cancelled.
    list = {
      ...list,
      tim: [{ id_karyawan: 2, nik: '1002', nama: 'Agus Pratama', jabatan: 'Operator' }],
      perintah_diberikan: [
        {
          id_lembur: 9,
          karyawan: { nik: '1002', nama: 'Agus Pratama' },
          tanggal: '2027-01-05',
          jam_mulai: '17:00',
          jam_selesai: '19:00',
          uraian: 'Stok opname',
          status: 'menunggu',
          persetujuan_karyawan: 'menunggu',
        },
      ],
    };
    renderScreen(<LemburScreen />);
    expect(await screen.findByRole('button', { name: 'Perintah Lembur untuk Tim' })).toBeInTheDocument();
    expect(screen.getByText('Tanggapan: Belum ditanggapi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Batalkan perintah untuk Agus Pratama' })).toBeInTheDocument();
  });

  it('a request left open when the app ended opens again as it was, is kept as typed on, and goes once sent', async () => {
    const user = userEvent.setup();
    const sent: Record<string, string>[] = [];
    // The estimate is made to fail on purpose: the request must go out all the same.
    server.use(
      http.post(api('lembur_perkiraan.php'), () => HttpResponse.json({ status: 'error', message: 'Perkiraan tidak tersedia.' })),
      http.post(api('lembur_ajukan.php'), async ({ request }) => {
        sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
        return HttpResponse.json({ status: 'success', message: 'Pengajuan lembur terkirim.', data: buildLembur() });
      }),
    );
    // Stored before rendering, as the screen looks for an open draft when it mounts. The values
    // differ from the form's 17:00 to 19:00 fallback, so finding them proves that the draft was
    // read.
    await saveDraft('lembur', {
      tanggal: '2027-01-06',
      jamMulai: '18:00',
      jamSelesai: '21:00',
      teks: 'Target produksi',
      replaces: null,
    });
    renderScreen(<LemburScreen />);
    const alasan = await screen.findByLabelText('Alasan lembur', { exact: false });
    expect(alasan).toHaveValue('Target produksi');
    expect(screen.getByLabelText('Tanggal', { exact: false })).toHaveValue('2027-01-06');
    expect(screen.getByLabelText('Jam selesai', { exact: false })).toHaveValue('21:00');

    await user.click(alasan);
    // Pasting changes the field in one step instead of one per key.
    await user.paste(' akhir bulan');
    // The draft is stored some time after the input changes, so it is read again until the new
    // text is there.
    await waitFor(async () => expect((await loadDraft('lembur'))?.teks).toBe('Target produksi akhir bulan'));
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ tanggal: '2027-01-06', jam_mulai: '18:00', jam_selesai: '21:00' });
    // Sending must clear both the mark of an open form and the draft itself; otherwise the next
    // start would offer a request already sent.
    await waitFor(() => expect(openDraftForm()).toBeNull());
    expect(await loadDraft('lembur')).toBeNull();
  });
});
