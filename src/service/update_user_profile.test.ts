/*
 * Checks the profile update call against an msw server that answers in place of the real one. Each
 * test installs its own handler first, then makes the call and checks the returned object or the
 * exception. Together the cases fix what counts as a usable answer: a JSON object, which on an
 * error code must also carry a status.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiService, ProfileAnswerException } from './api_service';

const updateUserProfile = (payload: Record<string, string>) => ApiService.updateUserProfile(payload);

/**
 * The origin must equal the one vitest.config.ts defines for the tests; a request elsewhere fails
 * as unhandled.
 */
const URL_ = 'http://api.test/api/update_profile.php';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset leaves none and an answer cannot leak into the
// next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const answer = (status: number, body: string) => server.use(http.post(URL_, () => new HttpResponse(body, { status })));

describe('updateUserProfile', () => {
  it('posts the payload as JSON with both headers, keys in order', async () => {
    // Filled by the handler but checked after the call, since msw turns an exception inside a
    // handler into an error response.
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
    // The raw text is compared because a parsed object would not show the key order. The single
    // space in no_telp must arrive untrimmed.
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
  ])('%s', async (_name, status, body, expected) => {
    answer(status, body);
    expect(await updateUserProfile({ id_karyawan: '1' })).toEqual(expected);
  });

  it.each([
    ['a 200 with an empty body', 200, ''],
    ['a 200 with an HTML page', 200, '<html></html>'],
    ['a 200 with a JSON array', 200, '[1,2]'],
    ['a 502 object without status', 502, '{"message":"bad gateway"}'],
  ])('%s throws the text naming the code', async (_name, status, body) => {
    answer(status, body);
    // One promise serves both checks, so only one request is sent.
    const failure = updateUserProfile({ id_karyawan: '1' });
    await expect(failure).rejects.toBeInstanceOf(ProfileAnswerException);
    await expect(failure).rejects.toThrow(`Error jaringan atau respons server tidak valid. Status Code: ${status}`);
  });

  it('a failed connection throws with its text', async () => {
    // Makes the fetch itself reject, so there is no status code to name.
    server.use(http.post(URL_, () => HttpResponse.error()));
    await expect(updateUserProfile({ id_karyawan: '1' })).rejects.toThrow(
      'Exception API: Gagal koneksi ke server. Error: Exception: Tidak dapat terhubung ke server',
    );
  });
});
