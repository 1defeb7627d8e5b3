/*
 * Pins down what the payslip service sends and the exact error texts it gives, using a mock server
 * for its two endpoints. Most failure cases set a canned answer, call the service and compare the
 * text that errorText makes of the thrown error. That text is layered: an outer prefix naming the
 * endpoint, then the text of the inner error. A missing employee id is the exception and comes out
 * without the prefix.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { periodeSlipReading } from '../contract/app/payslip';
import { setPreferences } from '../test/render';
import { errorText } from './api_service';
import { SlipGajiService } from './slip_gaji_service';

const periodUrl = 'http://api.test/api/periode_slip.php';
const slipUrl = 'http://api.test/api/slip_gaji_api.php';
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Runs before every test because two of them clear the storage; the 42 returns in the expected
// query strings.
beforeEach(() => setPreferences({ karyawan_id: '42' }));

/**
 * Built through the contract reading, so getSlipGaji gets a period of the same shape as one from
 * the server.
 */
const period = periodeSlipReading.parse({ id: 7, display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' });

/**
 * Sets one fixed answer for a URL until resetHandlers drops it after the test.
 */
function answer(url: string, body: string, status = 200) {
  server.use(http.post(url, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
}

/**
 * Turns an expected rejection into its message text, so that tests can compare whole strings.
 */
async function failureOf(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (e) {
    return errorText(e);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the service had failed.
  throw new Error('no failure');
}

/**
 * A slip the reading accepts; empty lists are valid.
 */
const slipBody = JSON.stringify({
  nik: '3201001',
  nama: 'Budi',
  jabatan: 'Operator',
  period: 'Maret 2025',
  gajiBersih: 1,
  totalPendapatan: 2,
  totalPotongan: 1,
  pendapatan: [],
  potongan: [],
  absensi: [],
});

describe('SlipGajiService.getAvailablePeriods', () => {
  it('posts the id in the query with an empty body and keeps the server order', async () => {
    let seen: { url: string; body: string } | null = null;
    server.use(
      http.post(periodUrl, async ({ request }) => {
        seen = { url: request.url, body: await request.text() };
        return HttpResponse.json([
          { id: 3, display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' },
          { id: 1, display: 'Januari 2025', startDate: '2025-01-01', endDate: '2025-01-31' },
        ]);
      }),
    );
    const periods = await new SlipGajiService().getAvailablePeriods();
    // The ids come back as 3, 1: the service does not sort them.
    expect(periods.map((p) => p.id)).toEqual([3, 1]);
    expect(seen).toEqual({ url: `${periodUrl}?id_karyawan=42`, body: '' });
  });

  it('gives an empty list for an empty array', async () => {
    answer(periodUrl, '[]');
    await expect(new SlipGajiService().getAvailablePeriods()).resolves.toEqual([]);
  });

  it('fails without a stored id and sends nothing', async () => {
    // Preferences are kept in localStorage on the web, so this removes the id that beforeEach
    // stored.
    window.localStorage.clear();
    // No handler is set here, so a request would fail as unhandled and give another text. The
    // exact match therefore also shows that nothing was sent.
    expect(await failureOf(() => new SlipGajiService().getAvailablePeriods())).toBe(
      'Exception: ID Karyawan tidak ditemukan di penyimpanan lokal. Harap login ulang.',
    );
  });

  // Each row takes another branch. Leading white space is trimmed before the check for an object;
  // an error of null with status 200 is spelled out as "null"; "{}" with status 500 has no error
  // value and gets the fallback text. An object without "error" passes that check and fails later,
  // because the reading wants a list.
  it.each<[string, string, number, string]>([
    [
      'an error object after white space',
      '\n   {"error": "Periode belum dibuka"}',
      200,
      'Exception: Server Info: Periode belum dibuka',
    ],
    ['an error object with null', '{"error": null}', 200, 'Exception: Server Info: null'],
    ['status 500 without error', '{}', 500, 'Exception: API Error (500): Gagal memuat periode'],
    ['status 403 with error', '{"error":"Akses ditolak"}', 403, 'Exception: API Error (403): Akses ditolak'],
    ['an object without error', '{"data": []}', 200, 'TypeError: Daftar periode bukan list JSON'],
    ['a period without display', '[{"id":1,"startDate":"a","endDate":"b"}]', 200, 'TypeError: Kolom "display"'],
  ])('wraps %s', async (_case, body, status, inner) => {
    answer(periodUrl, body, status);
    const text = await failureOf(() => new SlipGajiService().getAvailablePeriods());
    // Compares only the start, since a reading error may say more after the column name.
    expect(text.startsWith('Exception: Gagal menghubungi server periode: ' + inner)).toBe(true);
  });

  it('wraps an HTML page through the JSON parse', async () => {
    answer(periodUrl, '<html>Bad gateway</html>');
    // The wording of a JSON syntax error depends on the JavaScript engine, so only its name is
    // fixed.
    expect(await failureOf(() => new SlipGajiService().getAvailablePeriods())).toMatch(
      /^Exception: Gagal menghubungi server periode: SyntaxError: /,
    );
  });

  it('wraps a connection failure', async () => {
    server.use(http.post(periodUrl, () => HttpResponse.error()));
    expect(await failureOf(() => new SlipGajiService().getAvailablePeriods())).toMatch(
      /^Exception: Gagal menghubungi server periode: Exception: /,
    );
  });
});

describe('SlipGajiService.getSlipGaji', () => {
  it('echoes the period dates in the query', async () => {
    let url = '';
    server.use(
      http.post(slipUrl, ({ request }) => {
        url = request.url;
        return new HttpResponse(slipBody);
      }),
    );
    const slip = await new SlipGajiService().getSlipGaji(period);
    expect(slip.nama).toBe('Budi');
    // The dates go out as the period holds them, without reformatting.
    expect(url).toBe(`${slipUrl}?id_karyawan=42&startDate=2025-03-01&endDate=2025-03-31`);
  });

  it('fails without a stored id, unwrapped', async () => {
    window.localStorage.clear();
    // The id is looked up outside the service's try block, which is why the "Gagal menghubungi"
    // prefix is absent.
    expect(await failureOf(() => new SlipGajiService().getSlipGaji(period))).toBe(
      'Exception: ID Karyawan tidak ditemukan di penyimpanan lokal. Harap login ulang.',
    );
  });

  // Unlike the period list, a slip answer with status 200 and only an error has no branch of its
  // own: it fails at the first missing column, "nik". With a 404 that is not JSON, parsing the
  // body fails before the status message is built, so the SyntaxError is what gets wrapped.
  it.each<[string, string, number, RegExp]>([
    ['status 500 without error', '{}', 500, /^Exception: API Error \(500\): Gagal memuat data slip gaji$/],
    ['status 404 with error', '{"error":"Slip belum tersedia"}', 404, /^Exception: API Error \(404\): Slip belum tersedia$/],
    ['status 404 that is not JSON', 'Not Found', 404, /^SyntaxError: /],
    ['an answer with only error', '{"error":"Tidak ada data"}', 200, /^TypeError: Kolom "nik"/],
    ['an array', '[]', 200, /^TypeError: /],
  ])('wraps %s', async (_case, body, status, inner) => {
    answer(slipUrl, body, status);
    const text = await failureOf(() => new SlipGajiService().getSlipGaji(period));
    const prefix = 'Exception: Gagal menghubungi server slip gaji: ';
    expect(text.startsWith(prefix)).toBe(true);
    // Cutting off the prefix lets each row's pattern anchor at the start of the inner error.
    expect(text.slice(prefix.length)).toMatch(inner);
  });
});
