import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiService } from './api_service';

const updateUserProfile = (payload: Record<string, string>) => ApiService.updateUserProfile(payload);

const URL_ = 'http://api.test/api/update_profile.php';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const answer = (status: number, body: string) => server.use(http.post(URL_, () => new HttpResponse(body, { status })));

describe('updateUserProfile', () => {
  it('posts the payload as JSON with both headers, keys in order', async () => {
    let seen: { body: string; type: string | null; accept: string | null } | undefined;
    server.use(
      http.post(URL_, async ({ request }) => {
        seen = { body: await request.text(), type: request.headers.get('content-type'), accept: request.headers.get('accept') };
        return HttpResponse.json({ status: 'success', message: 'ok' });
      }),
    );
    expect(await updateUserProfile({ id_karyawan: '1', nama_lengkap: 'A', no_telp: ' ' })).toEqual({
      status: 'success',
      message: 'ok',
    });
    expect(seen).toEqual({
      body: '{"id_karyawan":"1","nama_lengkap":"A","no_telp":" "}',
      type: 'application/json',
      accept: 'application/json',
    });
  });

  it.each([
    [
      'a 500 with a status object is used as it stands',
      500,
      '{"status":"error","message":"Nomor telepon wajib diisi."}',
      { status: 'error', message: 'Nomor telepon wajib diisi.' },
    ],
    [
      'a 200 object without status is used as it stands',
      200,
      '{"message":"Tidak ada perubahan"}',
      { message: 'Tidak ada perubahan' },
    ],
    [
      'a 200 with an empty body',
      200,
      '',
      { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: 200' },
    ],
    [
      'a 200 with an HTML page',
      200,
      '<html></html>',
      { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: 200' },
    ],
    [
      'a 200 with a JSON array',
      200,
      '[1,2]',
      { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: 200' },
    ],
    [
      'a 502 object without status',
      502,
      '{"message":"bad gateway"}',
      { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: 502' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    answer(status, body);
    expect(await updateUserProfile({ id_karyawan: '1' })).toEqual(expected);
  });

  it('turns a failed connection into an error map instead of throwing', async () => {
    server.use(http.post(URL_, () => HttpResponse.error()));
    const result = await updateUserProfile({ id_karyawan: '1' });
    expect(result.status).toBe('error');
    expect(result.message).toBe('Exception API: Gagal koneksi ke server. Error: Exception: Tidak dapat terhubung ke server');
  });
});
