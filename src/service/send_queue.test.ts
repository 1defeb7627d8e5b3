/*
 * Runs the send queue against a mock server, with three outcomes steered by the reason text of
 * each submission. Items go in through add, flush posts them, and the test compares what the
 * server saw with what the queue still holds. The queue is module state shared by the tests, so it
 * has to be emptied between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setPreferences } from '../test/render';
import { wipeEmployeeData } from './device_store';
import { sendQueue, type NewQueuedSend } from './send_queue';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  server.resetHandlers();
  // The first test ends with three items still queued; left there, the next test would count 4
  // instead of 1.
  await sendQueue.discardAll();
});
afterAll(() => server.close());

const izin = (alasan: string, ref: string): NewQueuedSend => ({
  kind: 'izin',
  title: 'Izin',
  script: 'ajukan_izin.php',
  encoding: 'multipart',
  fields: { id_karyawan: '42', tgl_izin: '2027-01-04', alasan_izin: alasan, client_ref: ref },
  file: {
    field: 'bukti_izin',
    data: new Blob(['foto'], { type: 'image/jpeg' }),
    fileName: 'bukti.jpg',
    contentType: 'image/jpeg',
  },
  form: { alasan },
});

describe('sendQueue', () => {
  it('sends in order with each client_ref, keeps a refusal with its message, and stops at a lost connection', async () => {
    setPreferences({ auth_token: 'token' });
    const seen: string[] = [];
    server.use(
      http.post('http://api.test/api/ajukan_izin.php', async ({ request }) => {
        const form = await request.formData();
        const alasan = String(form.get('alasan_izin'));
        seen.push(`${alasan}:${String(form.get('client_ref'))}:${form.has('bukti_izin')}`);
        if (alasan === 'ditolak')
          return HttpResponse.json({ status: 'error', message: 'Izin hanya dapat diajukan untuk tanggal hari ini.' });
        if (alasan === 'putus') return HttpResponse.error();
        return HttpResponse.json({ status: 'success', message: 'Pengajuan izin berhasil!' });
      }),
    );
    // Adds within one millisecond tie on createdAt, and the stable sort then keeps the order of
    // reading: insertion order in memory, key order in IndexedDB. Ascending refs make both the
    // same.
    await sendQueue.add(izin('pertama', 'ref-00000001'));
    await sendQueue.add(izin('ditolak', 'ref-00000002'));
    await sendQueue.add(izin('putus', 'ref-00000003'));
    await sendQueue.add(izin('terakhir', 'ref-00000004'));
    await sendQueue.flush();
    // Three requests for four items: the refusal lets the loop go on, the broken connection ends
    // it before "terakhir" is posted.
    expect(seen).toEqual(['pertama:ref-00000001:true', 'ditolak:ref-00000002:true', 'putus:ref-00000003:true']);
    expect(sendQueue.get().map((i) => [i.fields.alasan_izin, i.state, i.message])).toEqual([
      ['ditolak', 'ditolak', 'Izin hanya dapat diajukan untuk tanggal hari ini.'],
      ['putus', 'menunggu', null],
      ['terakhir', 'menunggu', null],
    ]);
  });

  it('is emptied by the sign-out wipe', async () => {
    await sendQueue.add(izin('pertama', 'ref-00000005'));
    expect(await sendQueue.count()).toBe(1);
    await wipeEmployeeData();
    expect(sendQueue.get()).toEqual([]);
  });
});
