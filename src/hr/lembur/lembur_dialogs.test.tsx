/*
 * Exercises the two overtime dialogs through their visible fields and buttons, with the network
 * replaced by a mock server. Each test registers one POST answer, renders a dialog, acts as a user
 * would, and then checks the screen and the requests recorded in sent. That array and the server
 * are shared by the tests, so both are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { LemburReview } from './lembur_api';
import { LemburDialog, PerintahDialog } from './lembur_dialogs';

const server = setupServer();
let sent: { path: string; body: unknown }[] = [];
// A request without a registered answer raises an error, so a dialog calling the wrong path cannot
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sent = [];
});
afterAll(() => server.close());

/**
 * The default is an order the employee has accepted, with 2 planned hours, 2.5 actual hours and
 * nothing confirmed, which is the state in which the dialog offers the hours field. Overrides are
 * spread last and therefore win.
 */
function buildReview(overrides: Partial<LemburReview> = {}): LemburReview {
  return {
    id: 3,
    karyawan: { id: 2, nik: '1002', nama: 'Agus Pratama', departement: 'Produksi' },
    jenis: 'perintah',
    tanggal: '2027-01-05',
    jam_mulai: '17:00',
    jam_selesai: '19:00',
    jam: 2,
    uraian: 'Stok opname',
    status: 'disetujui',
    status_label: 'Disetujui',
    persetujuan_karyawan: 'setuju',
    persetujuan_at: '2027-01-04T09:00:00+07:00',
    diperintahkan_oleh: 'Budi Santoso',
    jam_aktual: 2.5,
    jam_dikonfirmasi: null,
    dikonfirmasi_oleh: null,
    jenis_hari: 'kerja',
    jenis_hari_label: 'Hari kerja',
    perkiraan_upah: 120_000,
    tanggapan: null,
    created_at: '2027-01-03T08:00:00+07:00',
    alur: [],
    ...overrides,
  };
}

/**
 * Records the path and the parsed body before answering, so refused requests are recorded too.
 * Only POST is handled.
 */
function answer(path: RegExp, status: number, body: object) {
  server.use(
    http.post(path, async ({ request }) => {
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return HttpResponse.json(body, { status });
    }),
  );
}

describe('LemburDialog', () => {
  it('offers the actual hours for confirmation and sends what HR typed, with a decimal comma', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    answer(/\/api\/hr\/lembur\/3\/konfirmasi$/, 200, buildReview({ status: 'dikonfirmasi', jam_dikonfirmasi: 2.25 }));
    render(<LemburDialog item={buildReview()} onClose={vi.fn()} onChanged={changed} />);
    const jam = screen.getByRole('textbox', { name: 'Jam lembur dikonfirmasi' });
    // The field starts from the actual 2.5 hours, not the planned 2, and shows a comma.
    expect(jam).toHaveValue('2,5');
    await user.clear(jam);
    // 13 is above the limit of 12, so the click must show the message and leave sent empty.
    await user.type(jam, '13');
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Jam' }));
    expect(screen.getByText('Isi jam lembur lebih dari 0 dan paling banyak 12 (contoh 2,5).')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await user.clear(jam);
    await user.type(jam, '2,25');
    await user.click(screen.getByRole('button', { name: 'Konfirmasi Jam' }));
    // The callback runs only after the answer arrives, so the recorded request is complete by the
    // next line.
    await waitFor(() => expect(changed).toHaveBeenCalled());
    expect(sent).toEqual([{ path: '/api/hr/lembur/3/konfirmasi', body: { jam: 2.25 } }]);
  });

  it("shows the server's refusal of a request's approval and keeps the response typed", async () => {
    const user = userEvent.setup();
    answer(/\/api\/hr\/lembur\/3\/setujui$/, 409, {
      message: 'Melebihi batas lembur 18 jam seminggu (4 Januari 2027 – 10 Januari 2027): sudah terpakai 17 jam.',
    });
    // The response field and the two decision buttons appear only for an employee's request that
    // is still waiting, so both kind and status are overridden.
    const item = buildReview({ jenis: 'pengajuan', status: 'menunggu', status_label: 'Menunggu', persetujuan_karyawan: null });
    render(<LemburDialog item={item} onClose={vi.fn()} onChanged={vi.fn()} />);
    // Rejecting with an empty response is stopped in the dialog. The later approval is the one
    // that reaches the server and gets the 409.
    await user.click(screen.getByRole('button', { name: 'Tolak' }));
    expect(screen.getByText('Tanggapan wajib diisi saat menolak.')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Tanggapan HR' }), 'Cek dulu');
    await user.click(screen.getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText(/sudah terpakai 17 jam/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Tanggapan HR' })).toHaveValue('Cek dulu');
  });
});

describe('PerintahDialog', () => {
  it('sends every NIK typed and shows a field refusal beside its field', async () => {
    const user = userEvent.setup();
    // The message and the field error carry the same text. findByText fails on two matches, so the
    // test also proves that the refusal is not repeated in the general alert.
    answer(/\/api\/hr\/lembur\/perintah$/, 400, {
      message: 'NIK 9999 tidak terdaftar.',
      errors: { nik: 'NIK 9999 tidak terdaftar.' },
    });
    render(<PerintahDialog onClose={vi.fn()} onSent={vi.fn()} />);
    await user.type(screen.getByRole('textbox', { name: 'NIK karyawan' }), '1001, 9999');
    await user.type(screen.getByRole('textbox', { name: 'Uraian Pekerjaan' }), 'Perbaikan mesin');
    await user.click(screen.getByRole('button', { name: 'Kirim Perintah' }));
    expect(await screen.findByText('NIK 9999 tidak terdaftar.')).toBeInTheDocument();
    // A partial match: the date, which the test never fills in, is left out. The times are the
    // dialog's defaults.
    expect(sent[0].body).toMatchObject({
      nik: ['1001', '9999'],
      jam_mulai: '17:00',
      jam_selesai: '19:00',
      uraian: 'Perbaikan mesin',
    });
  });
});
