/*
 * Tests the leave form on two levels. The first group calls checkRange directly with fixed kinds,
 * holidays and today's date, so day counts and refusals are checked without drawing anything. The
 * second group renders the whole form against a mock server that records each submission in sent
 * and replies with answer. Both are module variables reset before each test, and a test changes
 * answer before it submits to get a refusal.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useNavigator } from '../../route/navigator';
import { renderScreen, setPreferences } from '../../test/render';
import type { FormCutiData, JenisCuti } from './cuti_api';
import {
  api,
  chooseFile,
  formAnswer,
  liburAnswer,
  pickDay,
  saldo2026,
  stubObjectUrls,
  withNodeMultipart,
} from './cuti_test_support';
import { checkRange, FormCutiScreen } from './form_cuti_screen';

/**
 * The same three kinds as in formAnswer, already in the app's own field names, because checkRange
 * is called here without the loading step.
 */
const kinds: Record<string, JenisCuti> = {
  tahunan: { nama: 'Cuti Tahunan', potongSaldo: true, wajibBukti: false, maksHariKerja: null, maksBulan: null, keterangan: '' },
  menikah: { nama: 'Cuti Menikah', potongSaldo: false, wajibBukti: true, maksHariKerja: 3, maksBulan: null, keterangan: '' },
  melahirkan: {
    nama: 'Cuti Melahirkan',
    potongSaldo: false,
    wajibBukti: true,
    maksHariKerja: null,
    maksBulan: 3,
    keterangan: '',
  },
};

/**
 * Today is fixed at Monday 21 December 2026, so results do not depend on the day the tests run.
 * With three days of notice, annual leave can start on the 24th at the earliest.
 */
const data: FormCutiData = {
  jenis: Object.values(kinds),
  pemberitahuanHari: 3,
  maksHariKerjaPengajuan: 30,
  hariIni: '2026-12-21',
  hariLibur: new Map(liburAnswer.data.map((h) => [h.tanggal, h.nama])),
};

describe('checkRange, the live count by the server rule', () => {
  // Each row gives a name, kind, first day, last day, expected number of working days and expected
  // problem. From 30 December to 5 January, the holiday on the 1st and the weekend drop out,
  // leaving 30, 31, 4 and 5, so 4 days. Both maternity rows count 65 days, since 3 and 4 April are
  // a weekend; only the calendar-month limit tells them apart, and 65 also shows that the 30-day
  // limit does not apply to that kind.
  it.each<[string, keyof typeof kinds, string, string, number, string | null]>([
    ['across a weekend', 'tahunan', '2026-12-30', '2027-01-05', 4, null],
    ['across two holidays', 'tahunan', '2026-12-24', '2026-12-30', 3, null],
    ['an end before the start', 'tahunan', '2026-12-30', '2026-12-29', 0, 'Tanggal selesai tidak boleh sebelum tanggal mulai.'],
    [
      'annual leave inside the notice period',
      'tahunan',
      '2026-12-23',
      '2026-12-23',
      1,
      'paling cepat mulai Kamis, 24 Desember 2026',
    ],
    ['special leave from today', 'menikah', '2026-12-21', '2026-12-23', 3, null],
    ['special leave longer than its length', 'menikah', '2026-12-21', '2026-12-28', 4, 'Cuti Menikah maksimal 3 hari kerja.'],
    ['only a weekend and holidays', 'tahunan', '2026-12-24', '2026-12-27', 0, 'Rentang tanggal tidak mengandung hari kerja.'],
    ['more than 30 working days', 'tahunan', '2027-01-04', '2027-02-26', 40, 'Satu pengajuan cuti maksimal 30 hari kerja.'],
    ['maternity leave of exactly 3 months', 'melahirkan', '2027-01-04', '2027-04-03', 65, null],
    ['maternity leave a day longer', 'melahirkan', '2027-01-04', '2027-04-04', 65, 'Cuti Melahirkan maksimal 3 bulan.'],
  ])('%s', (_case, kind, from, to, days, problem) => {
    const result = checkRange(data, kinds[kind], from, to, saldo2026);
    // The days are checked even where a problem is expected, so the count must stay right for a
    // refused range too.
    expect(result.days).toHaveLength(days);
    if (problem === null) expect(result.problem).toBeNull();
    else expect(result.problem).toContain(problem);
  });

  it('refuses annual leave before the day it starts for a new employee, and still takes special leave', () => {
    // An employee with no annual balance yet, whose right to it starts on 1 June 2027.
    const fresh = { ...saldo2026, hak: 0, sisa: 0, berlakuMulai: '2027-06-01' };
    expect(checkRange(data, kinds.tahunan, '2027-01-04', '2027-01-05', fresh).problem).toBe(
      'Cuti tahunan baru dapat diambil mulai Selasa, 1 Juni 2027.',
    );
    expect(checkRange(data, kinds.menikah, '2026-12-21', '2026-12-23', fresh).problem).toBeNull();
  });

  it('warns, without refusing, when the range needs more than the balance of its year', () => {
    // Monday 28 to Thursday 31 December is 4 working days, more than the 2 left here but within
    // the 8 of saldo2026.
    const result = checkRange(data, kinds.tahunan, '2026-12-28', '2026-12-31', { ...saldo2026, sisa: 2 });
    expect(result).toMatchObject({ problem: null, warning: 'Melebihi sisa cuti tahunan 2026 (2 hari kerja).' });
    expect(checkRange(data, kinds.tahunan, '2026-12-28', '2026-12-31', saldo2026).warning).toBeNull();
  });
});

interface Sent {
  fields: Record<string, string>;
  file: File | null;
}

const server = setupServer();
// Must be called at the top level, because it registers its own beforeAll and afterAll hooks to
// swap the multipart classes and put them back.
withNodeMultipart();
let sent: Sent[] = [];
let answer: Record<string, unknown> = {
  status: 'success',
  message: 'Pengajuan cuti berhasil (3 hari kerja). Menunggu persetujuan HR.',
};

beforeAll(() => {
  // A request without a handler fails loudly instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  stubObjectUrls();
});
beforeEach(() => {
  sent = [];
  answer = { status: 'success', message: 'Pengajuan cuti berhasil (3 hari kerja). Menunggu persetujuan HR.' };
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  // The server starts with no handlers and afterEach clears those added, so they are registered
  // anew for each test.
  server.use(
    http.post(api('jenis_cuti.php'), () => HttpResponse.json(formAnswer)),
    http.post(api('hari_libur.php'), () => HttpResponse.json(liburAnswer)),
    http.post(api('ajukan_cuti.php'), async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      let file: File | null = null;
      // Splits the multipart body into text fields and the photo; file stays null when no photo
      // was sent.
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v;
        else file = v;
      }
      sent.push({ fields, file });
      // Reads answer when the request arrives, so a test can still replace it after this setup.
      return HttpResponse.json(answer);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Label and text queries: role queries over the whole form are slow in jsdom.
const reason = () => screen.getByLabelText(/Alasan Cuti/);
/**
 * The text may sit inside a nested element, so the search climbs to the button, which is what gets
 * clicked and checked for being enabled.
 */
const submit = () => screen.getByText('Ajukan Cuti').closest('button')!;

/**
 * Pasting is one input event instead of one per letter, which keeps the form from redrawing for
 * each character.
 */
async function typeReason(user: ReturnType<typeof userEvent.setup>, text: string): Promise<void> {
  await user.click(reason());
  await user.paste(text);
}

// The calendar dialog renders slowly in jsdom; a loaded machine needs more than the default limit.
describe('FormCutiScreen', { timeout: 60_000 }, () => {
  it('counts the chosen range live and sends it; the page closes with true', async () => {
    const user = userEvent.setup();
    // Starts as a marker text, so a page that is still open differs from one that closed without a
    // result.
    let closedWith: unknown = 'open';
    renderScreen(<Opener onClosed={(v) => (closedWith = v)} />);
    await user.click(await screen.findByRole('button', { name: 'buka' }));
    await screen.findByText('Sisa cuti tahunan 2026:', { exact: false });
    expect(screen.getByText(/Paling cepat mulai Kamis, 24 Desember 2026/)).toBeInTheDocument();

    await pickDay('Tanggal mulai', 28);
    // The first start also fills the end.
    expect(screen.getByLabelText('Tanggal selesai: Senin, 28 Desember 2026')).toBeInTheDocument();
    expect(screen.getByText('1 hari kerja')).toBeInTheDocument();
    await pickDay('Tanggal selesai', 30);
    expect(screen.getByText('3 hari kerja')).toBeInTheDocument();

    await typeReason(user, 'Liburan akhir tahun bersama keluarga');
    await user.click(submit());
    await waitFor(() => expect(closedWith).toBe(true));
    // toEqual also fails on an extra field or a second submission. The client_ref differs on each
    // run, so just its shape is checked: 36 hexadecimal digits and hyphens.
    expect(sent).toEqual([
      {
        fields: {
          id_karyawan: '42',
          jenis_cuti: 'Cuti Tahunan',
          tgl_mulai: '2026-12-28',
          tgl_selesai: '2026-12-30',
          alasan: 'Liburan akhir tahun bersama keluarga',
          client_ref: expect.stringMatching(/^[0-9a-f-]{36}$/),
        },
        file: null,
      },
    ]);
  });

  it('checks before sending: dates, reason and, for special leave, the proof', async () => {
    const user = userEvent.setup();
    renderScreen(<FormCutiScreen saldo={saldo2026} />);
    await user.click(await screen.findByRole('combobox', { name: 'Jenis cuti' }));
    await user.click(await screen.findByRole('option', { name: 'Cuti Menikah' }));
    // The menu closes with a transition, so the test waits for the list to be gone before it goes
    // on with the form.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Seven characters, below the minimum of ten. The later paste is added to it and brings the
    // reason to 23.
    await typeReason(user, 'Singkat');
    await user.click(submit());
    expect(screen.getByText('Pilih tanggal mulai dan tanggal selesai')).toBeInTheDocument();
    expect(screen.getByText('Alasan minimal 10 karakter')).toBeInTheDocument();
    expect(screen.getByText('Cuti Menikah wajib melampirkan foto bukti')).toBeInTheDocument();
    expect(sent).toEqual([]);

    // Special leave may start today.
    await pickDay('Tanggal mulai', 21);
    // Monday 21 to Wednesday 23 December is exactly the three working days this kind allows.
    await pickDay('Tanggal selesai', 23);
    await typeReason(user, ' pernikahan saya');
    await user.click(screen.getByText('Galeri'));
    await chooseFile(user, new File([new Uint8Array(2000)], 'undangan.jpg', { type: 'image/jpeg' }));
    expect(await screen.findByAltText('Pratinjau foto bukti')).toBeInTheDocument();
    await user.click(submit());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].fields).toMatchObject({ jenis_cuti: 'Cuti Menikah', tgl_mulai: '2026-12-21', tgl_selesai: '2026-12-23' });
    expect(sent[0].file?.name).toBe('undangan.jpg');
  });

  it('shows the server refusal and keeps everything the user chose and typed', async () => {
    const user = userEvent.setup();
    answer = {
      status: 'error',
      message: 'Rentang tanggal bertabrakan dengan Cuti Tahunan 28 Desember 2026 – 30 Desember 2026 (Menunggu).',
    };
    renderScreen(<FormCutiScreen saldo={saldo2026} />);
    await screen.findByRole('combobox', { name: 'Jenis cuti' });
    // Picking the start alone is enough for a complete range, because it also fills the empty end.
    await pickDay('Tanggal mulai', 29);
    await typeReason(user, 'Keperluan keluarga mendadak');
    await user.click(submit());
    const title = await screen.findByText('Gagal Mengirim Pengajuan');
    expect(title.parentElement).toHaveTextContent('Rentang tanggal bertabrakan dengan Cuti Tahunan');
    expect(reason()).toHaveValue('Keperluan keluarga mendadak');
    expect(screen.getByLabelText('Tanggal mulai: Selasa, 29 Desember 2026')).toBeInTheDocument();
    // The button must come back to life after a refusal, so the user can correct the form and send
    // it again.
    expect(submit()).toBeEnabled();
  });

  it('a form that cannot load its kinds says why and loads again', async () => {
    const user = userEvent.setup();
    // This handler is added last, so it goes first, and once makes it fail a single request. The
    // retry then reaches the normal handler from beforeEach.
    server.use(http.post(api('jenis_cuti.php'), () => HttpResponse.error(), { once: true }));
    // The balance may be null, and the form must still load its kinds.
    renderScreen(<FormCutiScreen saldo={null} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('combobox', { name: 'Jenis cuti' })).toBeInTheDocument();
  });
});

/**
 * A starting page that pushes the form through the navigator, because the value a page closes with
 * reaches whoever opened it. Rendering the form directly would leave nothing to receive that true.
 */
function Opener({ onClosed }: { onClosed: (v: unknown) => void }) {
  const nav = useNavigator();
  return <button onClick={() => void nav.push(<FormCutiScreen saldo={saldo2026} />).then(onClosed)}>buka</button>;
}
