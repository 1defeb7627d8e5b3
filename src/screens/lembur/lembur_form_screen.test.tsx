/*
 * Exercises the overtime request form against a mock HTTP server, from typed values to the posted
 * body and the messages on screen. Before each test the handlers are installed again and the
 * recorded posts are emptied, so tests don't depend on each other's order. The estimate handler
 * derives its reply from the posted date and end time, while the submit handler records the body
 * and returns the shared answer. Only the request mode is covered here.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { renderScreen, setPreferences } from '../../test/render';
import { LemburFormScreen } from './lembur_form_screen';

const api = (script: string) => `http://api.test/api/${script}`;

/**
 * Starts without handlers; beforeEach adds them, so the reset after each test leaves nothing
 * behind.
 */
const server = setupServer();
let sent: Record<string, string>[] = [];
let answer: Record<string, unknown> = {};

/**
 * Builds an estimate reply whose bands add up to jam: for 3 hours it gives 1 hour at 1.5 and 2
 * hours at 2, which the first test expects to read on screen. Passing null as upah stands for an
 * employee without a payslip.
 */
const perkiraan = (jam: number, upah: number | null) => ({
  status: 'success',
  message: 'Perkiraan lembur.',
  data: {
    jam,
    jenis_hari: 'kerja',
    jenis_hari_label: 'Hari kerja',
    pita: [
      { pengali: 1.5, jam: 1 },
      { pengali: 2, jam: jam - 1 },
    ],
    perkiraan_upah: upah,
    masalah: null,
  },
});

// A request that no handler matches becomes an error, so a wrong address or an unexpected call
// does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  // The default answer is a refusal, so the form stays open after a send and can be submitted
  // again within one test.
  answer = { status: 'error', message: 'Melebihi batas lembur 4 jam sehari pada 5 Januari 2027: sudah terpakai 3 jam.' };
  setPreferences({ karyawan_id: '42', user_logged_in: 'true' });
  server.use(
    http.post(api('lembur_perkiraan.php'), async ({ request }) => {
      const f = new URLSearchParams(await request.text());
      // An end time of 20:00 gives 3 hours, matching the default start of 17:00; other end times
      // give 2.
      const jam = f.get('jam_selesai') === '20:00' ? 3 : 2;
      // The date alone switches the amount off, so one test can see both outcomes by changing a
      // single field.
      return HttpResponse.json(perkiraan(jam, f.get('tanggal') === '2027-01-06' ? null : 190_751));
    }),
    http.post(api('lembur_ajukan.php'), async ({ request }) => {
      sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json(answer);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Sets the whole value in one change event, which suits date and time inputs. The inexact match is
 * needed because required fields carry an asterisk in their label.
 */
const set = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });

describe('LemburFormScreen', () => {
  it('shows the hours at once and the server estimate, labelled an estimate; none without a payslip', async () => {
    renderScreen(<LemburFormScreen mode="pengajuan" />);
    set('Tanggal', '2027-01-05');
    set('Jam selesai', '20:00');
    // Read without waiting, because the duration is computed in the form; the estimate below needs
    // findBy, as it comes after a typing pause and a request.
    expect(screen.getByText('Durasi: 3 jam')).toBeInTheDocument();
    expect(await screen.findByText(/Perkiraan Upah Lembur: Rp\s?190\.751/)).toBeInTheDocument();
    expect(screen.getByText('Hari kerja · 1 jam × 1,5 · 2 jam × 2')).toBeInTheDocument();
    expect(screen.getByText('Hanya perkiraan, bukan upah yang dibayarkan.')).toBeInTheDocument();
    set('Tanggal', '2027-01-06');
    expect(await screen.findByText('Perkiraan Upah Lembur: belum ada slip gaji untuk menghitungnya.')).toBeInTheDocument();
    // 22:00 to 01:00 crosses midnight: 2 hours before it and 1 after, so 3 in total.
    set('Jam mulai', '22:00');
    set('Jam selesai', '01:00');
    expect(screen.getByText('Durasi: 3 jam (sampai keesokan hari)')).toBeInTheDocument();
  });

  it('shows a refusal and keeps what was typed; a retry of the same form sends the same client_ref, a changed one a new ref', async () => {
    const user = userEvent.setup();
    renderScreen(<LemburFormScreen mode="pengajuan" />);
    set('Tanggal', '2027-01-05');
    await user.click(screen.getByLabelText('Alasan lembur', { exact: false }));
    await user.paste('Target produksi akhir bulan');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(
      await screen.findByText('Melebihi batas lembur 4 jam sehari pada 5 Januari 2027: sudah terpakai 3 jam.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Alasan lembur', { exact: false })).toHaveValue('Target produksi akhir bulan');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Moving the end from 19:00 to 18:00 makes it a different form, so the third post must carry a
    // new ref.
    set('Jam selesai', '18:00');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(sent).toHaveLength(3));
    // The two times were not typed in this test; they are the form's defaults.
    expect(sent[0]).toMatchObject({
      tanggal: '2027-01-05',
      jam_mulai: '17:00',
      jam_selesai: '19:00',
      alasan: 'Target produksi akhir bulan',
    });
    expect(sent[1].client_ref).toBe(sent[0].client_ref);
    expect(sent[2].client_ref).not.toBe(sent[0].client_ref);
  });

  it('asks for a reason of 10 characters before sending', async () => {
    const user = userEvent.setup();
    renderScreen(<LemburFormScreen mode="pengajuan" />);
    await user.click(screen.getByLabelText('Alasan lembur', { exact: false }));
    await user.paste('Pendek');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    expect(screen.getByText('Alasan minimal 10 karakter.')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    // Corrected, the message goes before the next send.
    await user.click(screen.getByLabelText('Alasan lembur', { exact: false }));
    // The message goes because the field changed, not because the text, now 27 characters, is long
    // enough; no send happens in between.
    await user.paste(' sekali untuk laporan');
    expect(screen.queryByText('Alasan minimal 10 karakter.')).not.toBeInTheDocument();
  });
});
