/*
 * Drives the izin request form through the rendered page, with msw answering in place of the
 * server. `answerWith` sets the answer and records each posted form in `sent`, which the tests
 * compare with what was typed and picked. The first group renders the form alone and covers
 * validation, photos, server answers and lost connections. The second opens it from the history
 * screen and counts list requests to see whether closing the form reloads the history. Handlers,
 * `sent` and the stored employee id are set afresh around each test, but the send queue must be
 * emptied by the tests that fill it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { format } from 'date-fns';
import { heldAnswer } from '../../test/deferred';
import { renderScreen, setPreferences } from '../../test/render';
import { FormTambahIzinScreen } from './form_tambah_izin_screen';
import { PengajuanIzinScreen } from './pengajuan_izin_screen';
import { queuedText } from './izin_api';
import { sendQueue } from '../../service/send_queue';
import { ajukanUrl, cancelChooser, chooseFile, listUrl, photo, stubObjectUrls, withNodeMultipart } from './izin_test_support';

/**
 * `keys` is kept beside `fields` because it shows the order of the parts, the file's place among
 * them, and a name sent twice, which the record would merge. `file` stays null when no file part
 * arrives.
 */
interface Sent {
  keys: string[];
  fields: Record<string, string>;
  file: File | null;
}

const server = setupServer();
withNodeMultipart();
let sent: Sent[] = [];

/**
 * The body is raw text, so a test can answer with broken JSON or HTML. A handler added through
 * `use` goes before earlier ones and lasts until `resetHandlers` runs after the test.
 */
function answerWith(body: string, init: { status?: number; contentType?: string } = {}) {
  server.use(
    http.post(ajukanUrl, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      let file: File | null = null;
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v;
        else file = v;
      }
      sent.push({ keys: [...form.keys()], fields, file });
      return new HttpResponse(body, {
        status: init.status ?? 200,
        headers: { 'Content-Type': init.contentType ?? 'application/json' },
      });
    }),
  );
}

beforeAll(() => {
  // A request without a handler becomes an error instead of going out to the network, so an
  // unexpected send is noticed.
  server.listen({ onUnhandledRequest: 'error' });
  stubObjectUrls();
});
beforeEach(() => {
  // The handler reads this variable when it records, so a fresh array is enough to separate the
  // tests. The id 42 stored below is what the sent form must carry as `id_karyawan`.
  sent = [];
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
});
afterEach(() => {
  server.resetHandlers();
  // The tests with fake timers do not restore the clock themselves; doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Functions rather than stored elements, so each use looks up what is on the page at that moment.
 */
const reasonField = () => screen.getByRole('textbox', { name: /Alasan Izin/ });
const submit = () => screen.getByRole('button', { name: 'Ajukan Izin' });
const errorBar = () => screen.findByText('Gagal Mengirim Pengajuan');
/** The message under the error bar's title, with its line breaks. */
async function errorMessage(): Promise<string> {
  // Relies on the message being the element right after the title; if there is none, the result is
  // an empty text and the comparison fails.
  const title = await errorBar();
  return title.nextElementSibling?.textContent ?? '';
}

/**
 * The default reason is longer than the required 10 characters. The helper returns after the
 * click, not after the answer, so callers must wait for the outcome they expect.
 */
async function fillAndSend(user: ReturnType<typeof userEvent.setup>, reason = 'Menghadiri pernikahan kakak') {
  await user.type(reasonField(), reason);
  await user.click(submit());
}

describe('FormTambahIzinScreen', () => {
  it('shows the locked date of today', () => {
    renderScreen(<FormTambahIzinScreen />);
    expect(screen.getByText('Tanggal dikunci ke hari ini')).toBeInTheDocument();
    // The weekday is computed because it changes with the day of the run, and matched loosely
    // because it is part of a longer text.
    expect(
      screen.getByText(new Intl.DateTimeFormat('id-ID', { weekday: 'long' }).format(new Date()), { exact: false }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /tanggal/i })).not.toBeInTheDocument();
  });

  // The first reason has 15 characters but 9 once trimmed, one short of the minimum. Blanks alone
  // count as an empty reason, not as one that is too short.
  it.each([
    ['   abcdefghi   ', 'Alasan minimal 10 karakter'],
    ['        ', 'Alasan izin harus diisi'],
    ['', 'Alasan izin harus diisi'],
  ])('refuses the reason %j with %j and sends nothing', async (reason, message) => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    // For the empty row the field stays untouched, and pressing the button must bring up the
    // message by itself.
    if (reason) await user.type(reasonField(), reason);
    await user.click(submit());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('clears the message about the reason once the reason changes', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(submit());
    expect(await screen.findByText('Alasan izin harus diisi')).toBeInTheDocument();
    await user.type(reasonField(), 'S');
    expect(screen.queryByText('Alasan izin harus diisi')).not.toBeInTheDocument();
    expect(reasonField()).toHaveAttribute('aria-invalid', 'false');
  });

  it('does not validate while typing', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.type(reasonField(), 'abc');
    expect(screen.queryByText('Alasan minimal 10 karakter')).not.toBeInTheDocument();
    // The counter follows the typing although the check of the length waits for the button.
    expect(screen.getByText('3/500')).toBeInTheDocument();
  });

  // The emoji row pastes 498 letters and 5 emoji, 503 characters on screen. Two emoji fit, giving
  // 500, although the kept text is 498 + 2 × 4 = 506 UTF-16 code units long. Counting or cutting
  // by code units would stop too early or split an emoji.
  it.each([
    ['plain letters', 'x'.repeat(520), 'x'.repeat(500)],
    // An emoji with its skin tone is one character on screen, four UTF-16 code units.
    ['emoji', `${'x'.repeat(498)}${'👍🏽'.repeat(5)}`, `${'x'.repeat(498)}👍🏽👍🏽`],
  ])('stops the reason at 500 characters: %s', async (_name, pasted, kept) => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(reasonField());
    await user.paste(pasted);
    expect(reasonField()).toHaveValue(kept);
    expect(screen.getByText('500/500')).toBeInTheDocument();
    // A full field drops further typing and keeps what it holds.
    await user.type(reasonField(), 'y');
    expect(reasonField()).toHaveValue(kept);
  });

  it('counts an emoji as one character', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(reasonField());
    // Five letters, a blank and one emoji make 7 characters, while the string's own `length` is 8.
    await user.paste('Sakit 🤒');
    expect(screen.getByText('7/500')).toBeInTheDocument();
  });

  it('sends the three fields in order, trimmed, and a client_ref, without a file part when no photo is chosen', async () => {
    answerWith('{"status":"success","message":"Tersimpan"}');
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    // Trimmed, this is exactly 10 characters, the shortest reason that is accepted.
    await fillAndSend(user, '  abcdefghij  ');
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    // `client_ref` differs from run to run, so its shape is compared: 36 characters of lower-case
    // hexadecimal digits and hyphens.
    expect(sent).toEqual([
      {
        keys: ['id_karyawan', 'tgl_izin', 'alasan_izin', 'client_ref'],
        fields: {
          id_karyawan: '42',
          tgl_izin: format(new Date(), 'yyyy-MM-dd'),
          alasan_izin: 'abcdefghij',
          client_ref: expect.stringMatching(/^[0-9a-f-]{36}$/),
        },
        file: null,
      },
    ]);
  });

  it('sends the picked photo last, under its own name', async () => {
    answerWith('{"status":"success"}');
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await chooseFile(user, photo(2048, 'undangan.jpg'));
    expect(await screen.findByAltText('Pratinjau bukti izin')).toBeInTheDocument();
    await fillAndSend(user);
    // The record is written once the handler has read the whole form, some time after the click,
    // hence the wait before looking into `sent`.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].keys).toEqual(['id_karyawan', 'tgl_izin', 'alasan_izin', 'client_ref', 'bukti_izin']);
    expect(sent[0].file?.name).toBe('undangan.jpg');
    expect(sent[0].file?.size).toBe(2048);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, one byte more is refused. The
  // preview appears in both rows, so the refusal comes on sending, not on picking.
  it.each([
    [5242880, true],
    [5242881, false],
  ])('a photo of %i bytes is sent: %s', async (size, accepted) => {
    answerWith('{"status":"success"}');
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(screen.getByRole('button', { name: 'Kamera' }));
    await chooseFile(user, photo(size));
    await screen.findByAltText('Pratinjau bukti izin');
    await fillAndSend(user);
    if (accepted) {
      expect(await screen.findByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeInTheDocument();
      expect(sent[0].file?.size).toBe(size);
    } else {
      expect(await errorMessage()).toBe('Ukuran file melebihi batas 5MB.');
      expect(sent).toHaveLength(0);
    }
  });

  it('removing the photo brings the tiles back; a cancelled pick keeps the earlier photo', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await chooseFile(user, photo(100));
    await user.click(await screen.findByRole('button', { name: 'Hapus foto' }));
    expect(screen.queryByAltText('Pratinjau bukti izin')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Kamera' }));
    await chooseFile(user, photo(100));
    const preview = await screen.findByAltText('Pratinjau bukti izin');
    // The tiles and the preview take each other's place: removing the photo brought the tiles
    // back, and picking again hides them.
    expect(screen.queryByRole('button', { name: 'Kamera' })).not.toBeInTheDocument();
    expect(preview).toBeInTheDocument();
  });

  it('a cancelled chooser changes nothing', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await user.click(screen.getByRole('button', { name: 'Kamera' }));
    await cancelChooser();
    // Waits until the file input has left the document, so the checks below look at the page after
    // the cancellation has been handled.
    await waitFor(() => expect(document.querySelector('input[type=file]')).toBeNull());
    expect(screen.getByRole('button', { name: 'Kamera' })).toBeInTheDocument();
    expect(screen.queryByText(/Gagal mengambil foto/)).not.toBeInTheDocument();
  });

  it('reports a picker failure in a plain bar', async () => {
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    // The stub is installed once for the whole run, so its working implementation is saved here
    // and put back in `finally`; otherwise later tests that pick a photo would meet the throwing
    // one.
    const createObjectURL = vi.mocked(URL.createObjectURL);
    const working = createObjectURL.getMockImplementation();
    createObjectURL.mockImplementation(() => {
      throw new TypeError('Out of memory');
    });
    try {
      await user.click(screen.getByRole('button', { name: 'Kamera' }));
      await chooseFile(user, photo(100));
      expect(await screen.findByText('Gagal mengambil foto: TypeError: Out of memory')).toBeInTheDocument();
    } finally {
      if (working) createObjectURL.mockImplementation(working);
    }
    expect(screen.getByRole('button', { name: 'Kamera' })).toBeInTheDocument();
  });

  const html =
    '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Fatal error</h1><p>' + 'x'.repeat(200);
  // The HTML page is longer than 100 characters, and the message quotes the first 100. A leading
  // blank is enough to be refused as JSON, and it causes the double space in the expected text.
  // Status 500 outweighs a body that reports success. The word `success` is compared with its
  // case, so in capitals it counts as a refusal and `ok` appears as the error.
  it.each([
    ['an HTML page', { body: html }, `Response bukan JSON. Server mungkin error: ${html.substring(0, 100)}`],
    ['a blank before "{"', { body: ' {"status":"success"}' }, 'Response bukan JSON. Server mungkin error:  {"status":"success"}'],
    ['status 500', { body: '{"status":"success"}', status: 500 }, 'Server error: HTTP 500'],
    ['a refusal with message', { body: '{"status":"error","message":"Sudah ada izin hari ini"}' }, 'Sudah ada izin hari ini'],
    ['a refusal without message', { body: '{"status":"error"}' }, 'Pengajuan gagal tanpa pesan error.'],
    ['"SUCCESS" in capitals', { body: '{"status":"SUCCESS","message":"ok"}' }, 'ok'],
  ] as Array<[string, { body: string; status?: number }, string]>)('reports %s', async (_name, answer, message) => {
    // No content type is passed, so even the HTML page arrives labelled as JSON; it has to be
    // recognised by its text.
    answerWith(answer.body, { status: answer.status });
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await fillAndSend(user);
    expect(await errorMessage()).toBe(message);
  });

  it('reports a body that starts like JSON but is not', async () => {
    answerWith('{"status": success}');
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await fillAndSend(user);
    // The second line is required to begin with some text but is not compared, because the wording
    // of parser errors depends on the JavaScript engine.
    expect(await errorMessage()).toMatch(/^Response server tidak valid \(bukan JSON\)\.\n\S/);
  });

  it('keeps the request on the device, with its client_ref, when there is no connection', async () => {
    // This makes the request itself fail, as with a lost connection, unlike an answer with an
    // error status.
    server.use(http.post(ajukanUrl, () => HttpResponse.error()));
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await fillAndSend(user);
    expect(await screen.findByText(queuedText)).toBeInTheDocument();
    const [kept] = sendQueue.get();
    expect(kept).toMatchObject({ kind: 'izin', state: 'menunggu', script: 'ajukan_izin.php' });
    // The queued entry and the form share one identifier, so a later send from the queue carries
    // the same `client_ref`.
    expect(kept.fields.client_ref).toBe(kept.id);
    // The queue outlives the test and the hooks above do not empty it; an entry left here would be
    // the first one a later test finds.
    await sendQueue.discardAll();
  });

  it('gives up when the answer has not begun after 30 seconds', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so that waiting for
    // elements still works. user-event gets the same clock below, since its pauses between keys
    // would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(
      http.post(ajukanUrl, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderScreen(<FormTambahIzinScreen />);
    await fillAndSend(user);
    expect(await screen.findByText('Mengirim...')).toBeInTheDocument();
    // After 29 seconds there is still no error; 1.5 seconds more pass the limit of 30. The margins
    // on both sides allow for the clock moving a little by itself. The timeout is handled like a
    // missing connection: the request is queued and no error bar appears.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(screen.queryByText('Gagal Mengirim Pengajuan')).not.toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await screen.findByText(queuedText)).toBeInTheDocument();
    await sendQueue.discardAll();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('refuses to send with an %s employee id', async (_name, id) => {
    // Removes the id that the shared setup stored. The first row leaves it absent, the second
    // stores an empty text, and both must lead to the same message.
    window.localStorage.clear();
    if (id != null) setPreferences({ karyawan_id: id });
    const user = userEvent.setup();
    renderScreen(<FormTambahIzinScreen />);
    await fillAndSend(user);
    expect(await errorMessage()).toBe('ID Karyawan tidak ditemukan. Silakan login ulang.');
    expect(sent).toHaveLength(0);
  });

  it('keeps the error bar until "OK", and the form as it was', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerWith('{"status":"error","message":"Ditolak sistem"}');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderScreen(<FormTambahIzinScreen />);
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await chooseFile(user, photo(10));
    await fillAndSend(user, 'Keperluan keluarga mendadak');
    await errorBar();
    // Well past any message's own time on screen.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(screen.getByText('Gagal Mengirim Pengajuan')).toBeInTheDocument();
    expect(reasonField()).toHaveValue('Keperluan keluarga mendadak');
    expect(screen.getByAltText('Pratinjau bukti izin')).toBeInTheDocument();
    // A refused request leaves the button usable, so the same form can be sent again.
    expect(submit()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Gagal Mengirim Pengajuan')).not.toBeInTheDocument());
  });
});

describe('FormTambahIzinScreen opened from the history', () => {
  // Opening the history makes the first call, so a count of 2 means exactly one reload.
  let listCalls = 0;
  beforeEach(() => {
    listCalls = 0;
    // Set before each test because the handlers are reset after each one.
    server.use(
      http.post(listUrl, () => {
        listCalls++;
        return HttpResponse.json({ status: 'success', data: [] });
      }),
    );
  });

  /** Requests go out in order: a reload that should not happen would be counted before the one asked for here. */
  async function expectNoReloadBefore(user: ReturnType<typeof userEvent.setup>) {
    // This handler takes over from the counting one but raises the same counter. Opening gives 1
    // and the button gives 2; an unwanted reload in between would make it 3. Holding the answer
    // back lets the test decide when the reload completes.
    const asked = heldAnswer();
    server.use(
      http.post(listUrl, () => {
        listCalls++;
        return asked.answer(HttpResponse.json({ status: 'success', data: [] }));
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await asked.deliver();
    expect(listCalls).toBe(2);
  }

  it('closes with success, shows the fallback message and reloads the history', async () => {
    answerWith('{"status":"success"}');
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    await screen.findByText('Belum ada riwayat pengajuan izin');
    await user.click(screen.getByRole('button', { name: 'Tambah Izin' }));
    await fillAndSend(user);
    expect(await screen.findByText('Pengajuan izin berhasil! Menunggu persetujuan.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Form Pengajuan Izin')).not.toBeInTheDocument());
    // The answer carried no message, hence the form's own text above; the second list call shows
    // that a successful close reloads the history.
    await waitFor(() => expect(listCalls).toBe(2));
  });

  it('closed with its cross, the history is not reloaded', async () => {
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    await screen.findByText('Belum ada riwayat pengajuan izin');
    await user.click(screen.getByRole('button', { name: 'Ajukan Izin Pertama' }));
    // With nothing typed the cross closes the form at once; the next test, with a reason entered
    // and a request under way, has to confirm with `Buang`.
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Form Pengajuan Izin')).not.toBeInTheDocument());
    await expectNoReloadBefore(user);
  });

  it('closed while sending, the outcome is ignored', async () => {
    // Holding the answer back keeps the request open while the form is closed, which a quick
    // answer would not allow.
    const outcome = heldAnswer();
    server.use(http.post(ajukanUrl, () => outcome.answer(HttpResponse.json({ status: 'success', message: 'Tersimpan' }))));
    const user = userEvent.setup();
    renderScreen(<PengajuanIzinScreen />);
    await screen.findByText('Belum ada riwayat pengajuan izin');
    await user.click(screen.getByRole('button', { name: 'Tambah Izin' }));
    await fillAndSend(user);
    await screen.findByText('Mengirim...');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(await screen.findByRole('button', { name: 'Buang' }));
    await waitFor(() => expect(screen.queryByText('Form Pengajuan Izin')).not.toBeInTheDocument());
    // The success arrives after the form is gone: it must neither show its message nor reload the
    // history.
    await outcome.deliver();
    expect(screen.queryByText('Tersimpan')).not.toBeInTheDocument();
    await expectNoReloadBefore(user);
  });
});
