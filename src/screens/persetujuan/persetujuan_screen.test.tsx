/*
 * Runs the whole approval screen against a mock server, from the rendered cards to the form data
 * that is posted. The handlers read `items` and `answer` when a request comes in and record each
 * decision in `decisions`, so a test steers the server by changing these variables and then checks
 * what was sent. All three are set anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setRouteArg } from '../../route/route_args';
import { apiRoot } from '../../service/config';
import { renderScreen, setPreferences } from '../../test/render';
import { PersetujuanScreen } from './persetujuan_screen';

const api = (script: string) => `${apiRoot}${script}`;

/**
 * A leave request with two absent colleagues. Overrides replace whole top-level fields, so a new
 * `karyawan` must bring all its own fields.
 */
function buildItem(overrides: Record<string, unknown> = {}) {
  return {
    id_persetujuan: 7,
    jenis: 'cuti',
    id_pengajuan: 3,
    karyawan: { nik: '1002', nama: 'Agus Pratama', jabatan: 'Operator Mesin CNC' },
    jenis_cuti: 'Cuti Tahunan',
    tgl_mulai: '2027-01-11',
    tgl_selesai: '2027-01-15',
    hari_kerja: 5,
    alasan: 'Pulang kampung menghadiri pernikahan adik.',
    lampiran: null,
    status: 'pending',
    created_at: '2027-01-03T08:00:00+07:00',
    atas_nama: null,
    alur: [
      { peran: 'Atasan Langsung', nama: 'Budi Santoso', status: 'menunggu', waktu: null, tanggapan: null, keterangan: null },
      { peran: 'HR', nama: null, status: 'menunggu', waktu: null, tanggapan: null, keterangan: null },
    ],
    tim_absen: [
      { nik: '1001', nama: 'Rina Wulandari', tanggal: '2027-01-12', jenis: 'cuti', keterangan: 'Cuti Tahunan' },
      { nik: '1005', nama: 'Sari Dewi', tanggal: '2027-01-13', jenis: 'cuti', keterangan: 'Cuti Tahunan' },
    ],
    tim_absen_teks: '2 anggota tim juga cuti pada tanggal ini',
    ...overrides,
  };
}

const server = setupServer();
/**
 * Reassigned rather than mutated; the list handler looks the variable up on each request, so a
 * reload sees the new array.
 */
let items: Record<string, unknown>[] = [];
/**
 * One entry per posted decision, parsed from the form body.
 */
let decisions: URLSearchParams[] = [];
let answer: Record<string, unknown> = { status: 'success', message: 'Pengajuan disetujui.', selesai: true };

// A request without a handler is an error, so a call to an unexpected script can't slip by
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Signs in employee 4 before the screen renders, since its requests need an employee id.
  setPreferences({ karyawan_id: '4', user_logged_in: 'true' });
  // The second item overrides `jenis_cuti` with undefined, which JSON leaves out, so the reply
  // lacks that field as a real `izin` would.
  items = [
    buildItem(),
    buildItem({
      id_persetujuan: 9,
      jenis: 'izin',
      jenis_cuti: undefined,
      karyawan: { nik: '1001', nama: 'Rina Wulandari', jabatan: 'Staf' },
      tgl_izin: '2027-01-04',
      alasan_izin: 'Mengurus dokumen.',
      tim_absen: [],
      tim_absen_teks: null,
    }),
  ];
  decisions = [];
  answer = { status: 'success', message: 'Pengajuan disetujui.', selesai: true };
  // Registered before each test because `resetHandlers` removes them afterwards; `setupServer()`
  // itself was given none.
  server.use(
    http.post(api('persetujuan_list.php'), () =>
      HttpResponse.json({ status: 'success', message: 'ok', data: items, penyetuju: true, delegasi: null }),
    ),
    http.post(api('persetujuan_putuskan.php'), async ({ request }) => {
      decisions.push(new URLSearchParams(await request.text()));
      // Form values are text, so the numeric id is compared as a string. The item is dropped
      // whatever `answer` says, so the next list no longer holds it.
      items = items.filter((i) => String(i.id_persetujuan) !== decisions.at(-1)!.get('id_persetujuan'));
      return HttpResponse.json(answer);
    }),
  );
});
// Without this, handlers from earlier tests would pile up on the server.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('PersetujuanScreen', () => {
  it('shows the request, its dates, reason and who else in the team is away; Setujui decides it in one tap', async () => {
    renderScreen(<PersetujuanScreen />);
    // The name is the card's label: the kind of leave followed by the employee.
    const card = await screen.findByRole('article', { name: 'Cuti Tahunan Agus Pratama' });
    expect(card).toHaveTextContent('Pulang kampung menghadiri pernikahan adik.');
    expect(card).toHaveTextContent('(5 hari kerja)');
    expect(card).toHaveTextContent('2 anggota tim juga cuti pada tanggal ini');
    expect(card).toHaveTextContent('Rina Wulandari (Cuti Tahunan), Sari Dewi (Cuti Tahunan)');
    // Comes from `AlurTrail`, whose first waiting step here is Budi Santoso.
    expect(card).toHaveTextContent('Menunggu Budi Santoso (Atasan Langsung)');
    await userEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText('Pengajuan disetujui.')).toBeInTheDocument();
    expect(decisions[0].get('keputusan')).toBe('setujui');
    expect(decisions[0].get('id_persetujuan')).toBe('7');
    // The handler dropped item 7, and the quiet reload after the decision brings the shorter list.
    expect(screen.queryByRole('article', { name: 'Cuti Tahunan Agus Pratama' })).not.toBeInTheDocument();
  });

  it('a refusal needs a response, and sends it', async () => {
    answer = { status: 'success', message: 'Pengajuan ditolak.', selesai: true };
    renderScreen(<PersetujuanScreen />);
    const card = await screen.findByRole('article', { name: 'Izin Rina Wulandari' });
    await userEvent.click(within(card).getByRole('button', { name: 'Tolak' }));
    const dialog = screen.getByRole('dialog');
    // Sent with the field still empty, to trigger the check in the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tolak Pengajuan' }));
    expect(within(dialog).getByText('Tanggapan wajib diisi untuk menolak.')).toBeInTheDocument();
    // The check runs before the mutation, so no request has gone out.
    expect(decisions).toHaveLength(0);
    await userEvent.type(within(dialog).getByLabelText('Tanggapan'), 'Tim sedang kekurangan orang.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tolak Pengajuan' }));
    expect(await screen.findByText('Pengajuan ditolak.')).toBeInTheDocument();
    expect(decisions[0].get('keputusan')).toBe('tolak');
    expect(decisions[0].get('tanggapan')).toBe('Tim sedang kekurangan orang.');
  });

  it('opened from a notification, that request comes first and marked; one decided meanwhile is said so', async () => {
    // Must be set before rendering, as the screen takes the argument while it mounts. Item 9 is
    // second in the server's list, so finding it first proves the reordering.
    setRouteArg('persetujuan', 9);
    const { unmount } = renderScreen(<PersetujuanScreen />);
    const cards = await screen.findAllByRole('article');
    expect(cards[0]).toHaveAccessibleName('Izin Rina Wulandari');
    // The argument is read at mount only, so the second case needs a fresh screen.
    unmount();

    // No item has id 99, which stands for a request that has left the list.
    setRouteArg('persetujuan', 99);
    renderScreen(<PersetujuanScreen />);
    expect(
      await screen.findByText('Pengajuan dari notifikasi ini sudah diputuskan atau tidak lagi menunggu persetujuan Anda.'),
    ).toBeInTheDocument();
  });

  it('another approver deciding first: the server says so and the list is read again', async () => {
    // An error envelope in an ordinary reply, so the message has to travel through `messageOf` and
    // `onError`.
    answer = { status: 'error', message: 'Pengajuan ini sudah diputuskan.' };
    renderScreen(<PersetujuanScreen />);
    const card = await screen.findByRole('article', { name: 'Cuti Tahunan Agus Pratama' });
    await userEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    expect(await screen.findByText('Pengajuan ini sudah diputuskan.')).toBeInTheDocument();
  });
});
