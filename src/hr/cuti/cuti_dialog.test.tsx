/*
 * Tests CutiDialog against a mock server, from the click to the request sent and the callback
 * fired. Each test registers its reply with answer, renders a request made by buildReview and then
 * acts as the user. The handler stores what it receives in sent, so tests can check the exact path
 * and body, or that nothing went out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { CutiReview } from './cuti_api';
import { CutiDialog } from './cuti_dialog';

const server = setupServer();
let sent: { path: string; body: unknown }[] = [];
// A request without a matching handler counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers and recorded requests are shared by the whole file, so both are cleared to keep one
// test from affecting the next.
afterEach(() => {
  server.resetHandlers();
  sent = [];
});
afterAll(() => server.close());

/**
 * The defaults agree with each other: 12 days less 3 used and 3 waiting leaves 6. Overrides
 * replace whole top-level fields, so a partial saldo would lose the rest.
 */
function buildReview(overrides: Partial<CutiReview> = {}): CutiReview {
  return {
    id: 5,
    karyawan: { id: 1, nik: '1001', nama: 'Rina Wulandari', departement: 'Produksi' },
    jenis_cuti: 'Cuti Tahunan',
    tgl_mulai: '2026-12-28',
    tgl_selesai: '2026-12-30',
    hari_kerja: 3,
    alasan: 'Liburan akhir tahun',
    lampiran: null,
    status: 'pending',
    status_label: 'Menunggu',
    tanggapan_admin: null,
    created_at: '2026-12-21T08:00:00+07:00',
    diputuskan_at: null,
    saldo: {
      tahun: 2026,
      hak: 12,
      terpakai: 3,
      menunggu: 3,
      sisa: 6,
      cuti_bersama: 0,
      sisa_tahun_lalu: 0,
      sisa_tahun_lalu_sampai: null,
      berlaku_mulai: null,
    },
    ...overrides,
  };
}

/**
 * Matches any id and verb, so a wrong verb is recorded and shows up in the comparison of sent.
 */
function answer(status: number, body: object) {
  server.use(
    http.post(/\/api\/hr\/cuti\/\d+\/\w+$/, async ({ request }) => {
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return HttpResponse.json(body, { status });
    }),
  );
}

describe('CutiDialog', () => {
  it('shows the balance beside the request; refusing without a response sends nothing', async () => {
    const user = userEvent.setup();
    // Registered although no request is expected: a stray one would land in sent and fail the last
    // check.
    answer(200, buildReview({ status: 'rejected', status_label: 'Ditolak' }));
    render(<CutiDialog item={buildReview()} onClose={vi.fn()} onDecided={vi.fn()} />);
    expect(screen.getByRole('region', { name: 'Saldo cuti tahunan' })).toHaveTextContent('Sisa 6 dari 12 hari kerja');
    await user.click(screen.getByRole('button', { name: 'Tolak' }));
    expect(screen.getByText('Tanggapan wajib diisi saat menolak.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the verb of the state and hands back the updated request', async () => {
    const user = userEvent.setup();
    const decided = vi.fn();
    answer(200, buildReview({ status: 'cancelled', status_label: 'Dibatalkan' }));
    render(
      <CutiDialog
        item={buildReview({ status: 'cancel_requested', status_label: 'Menunggu Pembatalan' })}
        onClose={vi.fn()}
        onDecided={decided}
      />,
    );
    await user.type(screen.getByLabelText('Tanggapan untuk karyawan'), 'Baik');
    await user.click(screen.getByRole('button', { name: 'Setujui Pembatalan' }));
    // The callback fires only after the reply, so the checks below must wait for it.
    await waitFor(() => expect(decided).toHaveBeenCalled());
    expect(sent).toEqual([{ path: '/api/hr/cuti/5/setujui_pembatalan', body: { tanggapan: 'Baik' } }]);
    expect(decided.mock.calls[0][0]).toMatchObject({ status: 'cancelled' });
    expect(decided.mock.calls[0][1]).toBe('setujui_pembatalan');
  });

  it('shows a refusal of the server and keeps the dialog open', async () => {
    const user = userEvent.setup();
    answer(409, { message: 'Pengajuan ini sekarang berstatus "Disetujui". Muat ulang lalu periksa lagi.' });
    const decided = vi.fn();
    render(<CutiDialog item={buildReview()} onClose={vi.fn()} onDecided={decided} />);
    await user.click(screen.getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText(/sekarang berstatus "Disetujui"/)).toBeInTheDocument();
    expect(decided).not.toHaveBeenCalled();
    // The button must work again after a 409, so the user can retry.
    expect(screen.getByRole('button', { name: 'Setujui' })).toBeEnabled();
  });
});
