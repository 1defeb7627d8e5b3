import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, setPreferences } from '../../test/render';
import { AbsenScreen } from './absen_screen';
import { queuedAbsenText } from './absen_api';
import { sendQueue } from '../../service/send_queue';
import { loadDraft, saveDraft, type Draft } from '../../service/form_drafts';
import { openDraftForm } from '../../service/open_form';

const hariIniUrl = 'http://api.test/api/absen_hari_ini.php';
const masukUrl = 'http://api.test/api/absen_masuk.php';
/**
 * Serves both as the site's centre and as the default position, so a test that queues no fix
 * stands 0 m from the site.
 */
const PUSAT = { latitude: -6.2, longitude: 106.8166 };

const server = setupServer();
/**
 * Text fields of each post to `absen_masuk.php`, in order of arrival; its length also selects the
 * next reply in `answerMasuk`.
 */
let sent: Record<string, string>[] = [];

/**
 * Either a position or a geolocation error code: 1 permission denied, 2 position unavailable, 3
 * timeout.
 */
type Fix = { coords: { latitude: number; longitude: number; accuracy: number } } | { error: 1 | 2 | 3 };
let fixes: Fix[] = [];

/**
 * A day with no shift and no check-in yet, so the screen offers "Kirim Absen Masuk". The one site
 * has a radius of 150 m, and `foto_hari` is the 90 in the notice about deleting photos. `tanggal`
 * must equal the date in `keptCheckIn`, or the kept draft would not be restored.
 */
function hariIni() {
  return {
    status: 'success',
    message: 'Absensi hari ini berhasil dimuat.',
    data: {
      tanggal: '2027-01-04',
      shift: null,
      jam_masuk: null,
      jam_keluar: null,
      status: 'belum',
      terlambat_menit: 0,
      flags: [],
      lokasi: [{ id_lokasi: 1, nama: 'Kantor Pusat', ...PUSAT, radius_m: 150, luar_lokasi: 'tinjau' }],
      foto_hari: 90,
    },
  };
}

const recorded = {
  status: 'success',
  message: 'Absen masuk pukul 08:02 tercatat.',
  data: { jam: '08:02', terlambat_menit: 0, lokasi: 'Kantor Pusat', jarak_m: 3, di_luar_lokasi: false, status: 'ok', flags: [] },
};

/**
 * The first request gets the first reply, the second the second, and further ones repeat the last;
 * with no replies given, `recorded` is sent. Replies are functions because a Response body can be
 * read only once, so each request needs a new one.
 */
function answerMasuk(...answers: Array<() => Response>) {
  server.use(
    http.post(masukUrl, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      // The selfie part is a File and is skipped, so `sent` holds strings only.
      for (const [k, v] of form.entries()) if (typeof v === 'string') fields[k] = v;
      // Recorded before the reply is chosen, so an attempt that ends in a network error is counted
      // too.
      sent.push(fields);
      return (answers[Math.min(sent.length - 1, answers.length - 1)] ?? (() => HttpResponse.json(recorded)))();
    }),
  );
}

const saved = { FormData: globalThis.FormData, Blob: globalThis.Blob, File: globalThis.File };
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // jsdom's FormData and File are not understood by Node's fetch; the multipart requests need Node's own.
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // Done before any test runs, so the `File` in `takeSelfie` and the `Blob` in `keptCheckIn` are
  // already of Node's kind.
  Object.assign(globalThis, { FormData: NodeFormData, Blob: NodeBlob, File: NodeFile });
  let n = 0;
  // jsdom has no object URLs; the counter gives each photo a different one.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => `blob:http://localhost/${++n}`) });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
  // The browser's location service: each request takes the next fix the test has set.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        // With the queue empty, the fix is the site's centre with an accuracy of 10 m. A test of a
        // failed position therefore queues only the failure, and the retry succeeds.
        const fix = fixes.shift() ?? { coords: { ...PUSAT, accuracy: 10 } };
        if ('error' in fix) fail({ code: fix.error, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
        else ok({ coords: fix.coords, timestamp: Date.now() } as GeolocationPosition);
      },
    },
  });
});
beforeEach(() => {
  sent = [];
  fixes = [];
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  // Added again for each test because `resetHandlers` removes it after the one before.
  server.use(http.post(hariIniUrl, () => HttpResponse.json(hariIni())));
});
afterEach(() => server.resetHandlers());
afterAll(() => {
  server.close();
  Object.assign(globalThis, saved);
});

/**
 * Works for the first photo and for a retake, since the button's name changes between the two.
 * Waiting for the preview image keeps a test from pressing send before the first photo is in
 * place.
 */
async function takeSelfie(user: UserEvent, name = 'selfie.jpg') {
  await user.click(screen.getByRole('button', { name: /^(Ambil Selfie|Ulangi Foto)$/ }));
  // Throwing while the input is absent makes `waitFor` try again until the chooser has been added
  // to the document.
  const input = await waitFor(() => {
    const el = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no file chooser open');
    return el;
  });
  // `user` asks the phone for the front camera.
  expect(input.getAttribute('capture')).toBe('user');
  await user.upload(input, new File([new Uint8Array(2048)], name, { type: 'image/jpeg' }));
  await screen.findByRole('img', { name: 'Foto selfie untuk absen' });
}

describe('AbsenScreen', () => {
  // Error codes 1, 3 and 2 each have their own text. In the last row a position does arrive but is
  // too coarse, and its 149.6 m is shown rounded as ±150 m.
  it.each([
    [{ error: 1 } as Fix, /^Izin lokasi ditolak\. Buka Pengaturan ponsel/],
    [{ error: 3 } as Fix, 'Lokasi tidak ditemukan dalam 20 detik. Pastikan GPS menyala, lalu coba lagi di tempat terbuka.'],
    [{ error: 2 } as Fix, 'Lokasi tidak tersedia. Nyalakan GPS (Lokasi) di ponsel, lalu coba lagi.'],
    [{ coords: { ...PUSAT, accuracy: 149.6 } } as Fix, 'Lokasi kurang akurat (±150 m). Coba lagi di tempat terbuka.'],
  ])('explains a position that did not come (%o) and tries again with Coba Lagi', async (fix, message) => {
    fixes = [fix];
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText(/^Di dalam area Kantor Pusat: 0 m dari titik lokasi/)).toBeInTheDocument();
  });

  it('keeps a check-in that finds no connection on the device, and the queue sends it with its moment and client_ref', async () => {
    answerMasuk(
      () => HttpResponse.error(),
      () => HttpResponse.json(recorded),
    );
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    expect(await screen.findByText('Foto dipakai untuk memastikan kehadiran dan dihapus setelah 90 hari.')).toBeInTheDocument();
    await takeSelfie(user);
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    expect(await screen.findByText(queuedAbsenText)).toBeInTheDocument();
    expect(screen.getByText('Menunggu koneksi')).toBeInTheDocument();

    // Runs the queue at once, so the test does not have to wait for a reconnection.
    await sendQueue.flush();
    // The failed attempt reached the handler as well, so `sent[0]` is the direct send and
    // `sent[1]` the queue's.
    expect(sent).toHaveLength(2);
    // `newClientRef` writes 16 random bytes as two hex digits each, which makes 32 characters.
    expect(sent[0].client_ref).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1].client_ref).toBe(sent[0].client_ref);
    // Coordinates are sent with seven decimals, so -6.2 becomes '-6.2000000'; accuracy is rounded
    // to one decimal, and a whole 10 stays '10'.
    expect(sent[0]).toMatchObject({
      id_karyawan: '42',
      latitude: '-6.2000000',
      longitude: '106.8166000',
      akurasi: '10',
      alasan: '',
    });
    expect(sent[0].waktu_perangkat).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(sent[1].waktu_perangkat).toBe(sent[0].waktu_perangkat);
    // Only the queue adds `waktu_kirim`, the device's clock at sending; the moment of the check-in
    // itself stays the same in both requests.
    expect(sent[0].waktu_kirim).toBeUndefined();
    expect(Date.parse(sent[1].waktu_kirim)).not.toBeNaN();
    await waitFor(() => expect(screen.queryByText('Menunggu koneksi')).not.toBeInTheDocument());
  });

  it('shows a refusal beside what was taken, and a new photo is a new send', async () => {
    answerMasuk(
      () => HttpResponse.json({ status: 'error', message: 'Anda sudah absen masuk untuk jadwal ini.' }),
      () => HttpResponse.json(recorded),
    );
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    await screen.findByText(/^Di dalam area Kantor Pusat/);
    await takeSelfie(user);
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Anda sudah absen masuk untuk jadwal ini.');
    await takeSelfie(user, 'lagi.jpg');
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    await screen.findByText('Absen masuk pukul 08:02 tercatat.');
    // A retry of the same send keeps its `client_ref`; retaking the photo after a refusal makes a
    // new one.
    expect(sent[1].client_ref).not.toBe(sent[0].client_ref);
  });

  it('asks for a reason of 10 characters or more outside a reviewing site before anything is sent', async () => {
    // One degree of latitude is about 111,195 m on the sphere `haversineM` uses, so this point
    // lies 400 m north. Even with the accuracy taken off, 390 m is beyond the 150 m radius, which
    // puts it outside.
    fixes = [{ coords: { latitude: PUSAT.latitude + 400 / 111_195, longitude: PUSAT.longitude, accuracy: 10 } }];
    answerMasuk(() => HttpResponse.json(recorded));
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    await screen.findByText(/^Di luar area Kantor Pusat: 400 m/);
    await takeSelfie(user);
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    expect(await screen.findByText('Alasan di luar lokasi wajib diisi.')).toBeInTheDocument();
    // "Kunjungan" has 9 characters, one short of the minimum.
    await user.type(screen.getByRole('textbox', { name: 'Alasan di luar lokasi' }), 'Kunjungan');
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    expect(await screen.findByText('Alasan di luar lokasi minimal 10 karakter.')).toBeInTheDocument();
    expect(sent).toEqual([]);
    // Typing continues after the text already there, which gives "Kunjungan ke pelanggan".
    await user.type(screen.getByRole('textbox', { name: 'Alasan di luar lokasi' }), ' ke pelanggan');
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    await screen.findByText('Absen masuk pukul 08:02 tercatat.');
    expect(sent[0].alasan).toBe('Kunjungan ke pelanggan');
  });

  // The reason field is needed only outside the site, so the draft tests use this position to have
  // it on screen.
  const outside400 = { coords: { latitude: PUSAT.latitude + 400 / 111_195, longitude: PUSAT.longitude, accuracy: 10 } };
  // By default the draft fits the screen's state: same kind and same date as `hariIni()`. `over`
  // replaces a field to make it stale.
  const keptCheckIn = (over: Draft = {}): Draft => ({
    jenis: 'masuk',
    tanggal: '2027-01-04',
    alasan: 'Kunjungan ke pelanggan',
    foto: { data: new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), name: 'selfie.jpg', mimeType: 'image/jpeg' },
    ...over,
  });

  it('after a reload the reason and the selfie come back; the position is taken anew and sent from there', async () => {
    await saveDraft('absen', keptCheckIn());
    fixes = [outside400];
    answerMasuk(() => HttpResponse.json(recorded));
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    expect(await screen.findByRole('textbox', { name: 'Alasan di luar lokasi' })).toHaveValue('Kunjungan ke pelanggan');
    expect(await screen.findByRole('img', { name: 'Foto selfie untuk absen' })).toBeInTheDocument();
    expect(screen.getByText(/^Di luar area Kantor Pusat: 400 m/)).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Alasan di luar lokasi' }), ' di Bekasi');
    // The draft is written some time after the typing, so the check repeats until the stored
    // reason has caught up.
    await waitFor(async () => expect((await loadDraft('absen'))?.alasan).toBe('Kunjungan ke pelanggan di Bekasi'));
    // What is kept holds no position.
    expect(Object.keys((await loadDraft('absen')) ?? {}).sort()).toEqual(['alasan', 'foto', 'jenis', 'tanggal']);
    await user.click(screen.getByRole('button', { name: 'Kirim Absen Masuk' }));
    await screen.findByText('Absen masuk pukul 08:02 tercatat.');
    // The draft has no coordinates, so this latitude can only come from the fix taken after the
    // reload.
    expect(sent[0]).toMatchObject({
      latitude: outside400.coords.latitude.toFixed(7),
      alasan: 'Kunjungan ke pelanggan di Bekasi',
    });
    // A successful send clears both the draft and the open-form mark; otherwise the next start
    // would reopen a check-in already made.
    expect(await loadDraft('absen')).toBeNull();
    expect(openDraftForm()).toBeNull();
  });

  it.each([
    ['a check-out', { jenis: 'pulang' }],
    ['another day', { tanggal: '2027-01-03' }],
  ])('a kept check-in of %s is not brought back', async (_what, over) => {
    await saveDraft('absen', keptCheckIn(over));
    fixes = [outside400];
    renderScreen(<AbsenScreen />);
    expect(await screen.findByRole('textbox', { name: 'Alasan di luar lokasi' })).toHaveValue('');
    // Dropping a stale draft takes a moment. Waiting for the mark to clear first means the absent
    // photo is checked after that decision, not before it.
    await waitFor(() => expect(openDraftForm()).toBeNull());
    expect(screen.queryByRole('img', { name: 'Foto selfie untuk absen' })).not.toBeInTheDocument();
    expect(await loadDraft('absen')).toBeNull();
  });

  it('marks the check-in open before the camera, so a photo Android hands back at the next start finds it', async () => {
    const user = userEvent.setup();
    renderScreen(<AbsenScreen />);
    await screen.findByText(/^Di dalam area Kantor Pusat/);
    expect(openDraftForm()).toBeNull();
    await takeSelfie(user);
    // At the next signed-in start without an address route, `handOverFromSplash` reads this mark
    // and opens `absen_ponsel`, where the draft with the same kind and date can be restored.
    expect(openDraftForm()).toBe('absen');
    expect(await loadDraft('absen')).toMatchObject({ jenis: 'masuk', tanggal: '2027-01-04' });
  });
});
