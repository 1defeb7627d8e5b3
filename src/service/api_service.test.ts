// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One request as the server received it. The body stays raw bytes because the multipart test
 * compares binary content that text decoding could alter.
 */
interface Captured {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
/**
 * Filled by the server in order of arrival and replaced by a fresh array before each test, so
 * index 0 is the current test's first request.
 */
let captured: Captured[] = [];
/**
 * Decides the answer to each request. A test that needs something other than the default assigns
 * its own function before sending; one that does nothing leaves the request hanging.
 */
let reply: (req: Captured, res: import('node:http').ServerResponse) => void;
let origin = '';
/**
 * Holds what the mocked Preferences plugin reads and writes. It lives outside the reloaded
 * modules, so a value set before api() is still there when the service asks for it.
 */
const store = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // An unset key reads as null, while a stored empty string stays empty because ?? replaces only
    // null and undefined. The employee id tests depend on that difference.
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
    remove: async ({ key }: { key: string }) => void store.delete(key),
  },
}));

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The entry is recorded once the body is complete and before the answer goes out, so a test
    // that has awaited its call finds the request in captured.
    req.on('end', () => {
      const entry = { method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) };
      captured.push(entry);
      reply(entry, res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so the origin is built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // config reads this global once, while it is being loaded. It must therefore be set before the
  // first api() call, which is also why the service is not imported statically at the top.
  vi.stubGlobal('__PAYORA_SETTINGS__', { apiOrigin: origin, reachabilityProbeUrl: `${origin}/probe`, hrWhatsAppNumber: '62811' });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  captured = [];
  store.clear();
  reply = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"status":"success"}');
  };
});

/**
 * Loads a new copy of the service and its modules, so config reads the settings again and the
 * unauthorized listener starts as null. Error classes are new in each copy too: instanceof checks
 * must use classes taken from the same api() call that produced the error.
 */
async function api() {
  vi.resetModules();
  return import('./api_service');
}

describe('request kinds on the wire', () => {
  it('form fields: POST, url-encoded UTF-8 body, no auth or cookie header', async () => {
    const { ApiService } = await api();
    await ApiService.postForm('login.php', { username: '12 34&x=1', password: 'rahasia é' });
    const [req] = captured;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/login.php');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // URLSearchParams writes a blank as + and escapes & and =, so "12 34&x=1" becomes
    // 12+34%26x%3D1 and cannot add a field of its own. The é becomes its two UTF-8 bytes, %C3%A9.
    expect(req.body.toString('utf8')).toBe('username=12+34%26x%3D1&password=rahasia+%C3%A9');
    // The store was cleared before the test, so there is no token and send adds no Authorization
    // header.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.cookie).toBeUndefined();
  });

  it('JSON body with its content type and extra headers', async () => {
    const { ApiService } = await api();
    await ApiService.postJson(
      'update_profile.php',
      { id_karyawan: '7', email: 'a@b.co' },
      { headers: { Accept: 'application/json' } },
    );
    const [req] = captured;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ id_karyawan: '7', email: 'a@b.co' });
  });

  it('multipart: text fields in order, then the file part with its name and type', async () => {
    const { ApiService } = await api();
    // The blob has no type of its own, so postMultipart wraps it in a new one typed
    // application/octet-stream, the default asserted below.
    const data = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])]);
    await ApiService.postMultipart(
      'ajukan_izin.php',
      { id_karyawan: '7', tgl_izin: '2026-12-20', alasan_izin: 'Demam tinggi sekali' },
      { field: 'bukti_izin', data, fileName: 'foto.jpg' },
    );
    const [req] = captured;
    const type = req.headers['content-type']!;
    // postMultipart sets no Content-Type itself. fetch has to write it, since only fetch knows the
    // boundary it put between the parts.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so 0xff and 0xd8 survive for the comparison below.
    // As UTF-8 they would turn into replacement characters.
    const text = req.body.toString('latin1');
    // The leading "; " keeps the pattern from also matching the end of filename="foto.jpg".
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['id_karyawan', 'tgl_izin', 'alasan_izin', 'bukti_izin']);
    expect(text).toContain('filename="foto.jpg"');
    expect(text).toContain('Content-Type: application/octet-stream\r\n\r\n' + String.fromCharCode(0xff, 0xd8, 0xff, 0) + '\r\n');
  });

  it('multipart without a file part', async () => {
    const { ApiService } = await api();
    await ApiService.postMultipart('upload_bukti_sks.php', { id_karyawan: '7', tgl_sks: '2026-12-01' }, null);
    const names = [...captured[0].body.toString('utf8').matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['id_karyawan', 'tgl_sks']);
  });

  // The const assertion keeps the second column as literal method names, which lets ApiService[fn]
  // type-check.
  it.each([
    ['GET', 'getQuery'],
    ['POST', 'postQuery'],
  ] as const)('query string (%s): plain values unchanged, others encoded, empty body', async (method, fn) => {
    const { ApiService } = await api();
    await ApiService[fn]('slip_gaji_api.php', { id_karyawan: '42', startDate: '2026-11-21', endDate: '2026-12-20' });
    await ApiService[fn]('periode_slip.php', { id_karyawan: '4&admin=1' });
    expect(captured.map((c) => c.method)).toEqual([method, method]);
    expect(captured[0].url).toBe('/api/slip_gaji_api.php?id_karyawan=42&startDate=2026-11-21&endDate=2026-12-20');
    // With & and = escaped, the whole of "4&admin=1" stays the value of id_karyawan instead of
    // adding an admin parameter.
    expect(captured[1].url).toBe('/api/periode_slip.php?id_karyawan=4%26admin%3D1');
    expect(captured[0].body.length).toBe(0);
  });

  it('plain GET and POST carry no body', async () => {
    const { ApiService } = await api();
    await ApiService.getPlain('get_notifications.php');
    await ApiService.postPlain('unread_count.php');
    expect(captured.map((c) => [c.method, c.url, c.body.length])).toEqual([
      ['GET', '/api/get_notifications.php', 0],
      ['POST', '/api/unread_count.php', 0],
    ]);
  });

  it('sends the stored session token as a bearer header', async () => {
    store.set('auth_token', 'tok-123');
    const { ApiService } = await api();
    await ApiService.getPlain('get_notifications.php');
    expect(captured[0].headers.authorization).toBe('Bearer tok-123');
  });
});

describe('answers', () => {
  // Each row goes through decodeBody. In Latin-1 the é is the single byte 0xE9, which is invalid
  // as UTF-8 here, so the second row fails if the named charset is ignored. For x-bogus the
  // TextDecoder constructor throws and UTF-8 is used instead.
  it.each([
    ['no charset: UTF-8', 'application/json', Buffer.from('{"nama":"Siti Nurhalizah Ç"}', 'utf8'), 'Siti Nurhalizah Ç'],
    ['named charset honoured', 'application/json; charset=ISO-8859-1', Buffer.from('{"nama":"Jos\u00e9"}', 'latin1'), 'José'],
    ['unknown charset falls back to UTF-8', 'text/html; charset=x-bogus', Buffer.from('{"nama":"Ärni"}', 'utf8'), 'Ärni'],
  ])('%s', async (_label, contentType, bytes, expected) => {
    reply = (_req, res) => {
      res.setHeader('Content-Type', contentType);
      res.end(bytes);
    };
    const { ApiService, parseJson } = await api();
    const answer = await ApiService.getPlain('get_karyawan.php');
    expect((parseJson(answer.body) as { nama: string }).nama).toBe(expected);
  });

  // Only a 401 is turned into a rejection by send. Any other code resolves, and judging it is left
  // to the caller or to readEnvelope.
  it('status codes are handed to the caller, not thrown', async () => {
    reply = (_req, res) => {
      res.statusCode = 500;
      res.end('<html>error</html>');
    };
    const { ApiService } = await api();
    const answer = await ApiService.postForm('login.php', {});
    expect(answer.status).toBe(500);
    expect(answer.body).toBe('<html>error</html>');
  });
});

describe('failures', () => {
  it('a whole-exchange time-out is a network failure of kind timeout', async () => {
    // The request is received but never answered, so only the client's own timer can end the
    // exchange.
    reply = () => {};
    const { ApiService, NetworkException, errorText } = await api();
    const started = Date.now();
    // Catching turns the rejection into a value to inspect. Had the call resolved, the answer
    // would land here and fail the instanceof check.
    const failure = await ApiService.getPlain('api_get_pengumuman.php', { timeoutMs: 200 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as InstanceType<typeof NetworkException>).kind).toBe('timeout');
    expect(errorText(failure)).toMatch(/^Exception: /);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // The headers and first chunk leave at once and the rest follows after 400 ms, twice the limit.
  // The call succeeds because send clears the timer as soon as fetch resolves, when no timeoutMs
  // is given; a timer still running would abort the body at 200 ms.
  it('a header time-out stops counting once the answer has begun', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
      setTimeout(() => res.end('"success"}'), 400);
    };
    const { ApiService } = await api();
    const answer = await ApiService.postMultipart('ajukan_izin.php', { a: '1' }, null, { headerTimeoutMs: 200 });
    expect(answer.body).toBe('{"status":"success"}');
  });

  it('a header time-out fires when no answer begins', async () => {
    reply = () => {};
    const { ApiService, isNetworkFailure } = await api();
    const failure = await ApiService.postMultipart('ajukan_izin.php', {}, null, { headerTimeoutMs: 150 }).catch(
      (e: unknown) => e,
    );
    // The && yields false for any other kind of error, so this one comparison checks both the type
    // and the kind.
    expect(isNetworkFailure(failure) && failure.kind).toBe('timeout');
  });

  it('a refused connection is a network failure of kind offline', async () => {
    // Has to precede api(), which makes config read the new origin. fetch then fails with neither
    // the timer nor an outer signal involved, and send reports that as offline.
    vi.stubGlobal('__PAYORA_SETTINGS__', { apiOrigin: 'http://127.0.0.1:1', reachabilityProbeUrl: '', hrWhatsAppNumber: '' });
    const { ApiService, isNetworkFailure } = await api();
    const failure = await ApiService.getPlain('get_notifications.php').catch((e: unknown) => e);
    expect(isNetworkFailure(failure) && failure.kind).toBe('offline');
    // Later tests load config again through api() and need the running server's origin; beforeEach
    // does not put this global back.
    vi.stubGlobal('__PAYORA_SETTINGS__', {
      apiOrigin: origin,
      reachabilityProbeUrl: `${origin}/probe`,
      hrWhatsAppNumber: '62811',
    });
  });

  it('text forms of nested own errors and parser errors', async () => {
    const { ApiException, errorText, withoutFirstException, withoutLeadingException } = await api();
    // Each own error adds "Exception: " to its text, so wrapping one in another leaves two.
    // withoutFirstException drops the outer one and keeps the inner; withoutLeadingException
    // leaves text alone unless it starts with the prefix.
    const nested = new ApiException('Gagal menghubungi server periode: ' + errorText(new ApiException('Server Error: 500')));
    expect(String(nested)).toBe('Exception: Gagal menghubungi server periode: Exception: Server Error: 500');
    expect(withoutFirstException(String(nested))).toBe('Gagal menghubungi server periode: Exception: Server Error: 500');
    expect(withoutLeadingException('Gagal: Exception: x')).toBe('Gagal: Exception: x');
    expect(withoutLeadingException('Exception: x')).toBe('x');
    let parseFailure: unknown;
    try {
      JSON.parse('<html>');
    } catch (e) {
      parseFailure = e;
    }
    expect(errorText(parseFailure)).toMatch(/^SyntaxError: /);
  });
});

describe('an expired session', () => {
  // The second body is not JSON, so parsing it fails inside sessionMessageOf and the default text
  // is used. The session counts as ended either way.
  it.each([
    [
      'the server message',
      '{"status":"error","message":"Sesi Anda telah berakhir. Silakan login ulang."}',
      'Sesi Anda telah berakhir. Silakan login ulang.',
    ],
    ['the default text for a body without one', '<html>401</html>', 'Sesi tidak valid. Silakan login ulang.'],
  ])('a 401 answer tells the listener once (%s) and rejects', async (_label, body, expected) => {
    reply = (_req, res) => {
      res.statusCode = 401;
      res.setHeader('Content-Type', 'application/json');
      res.end(body);
    };
    const { ApiService, SessionExpiredException, setUnauthorizedListener } = await api();
    const heard: string[] = [];
    setUnauthorizedListener((message) => heard.push(message));
    const failure = await ApiService.postForm('get_karyawan.php', { id_karyawan: '7' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SessionExpiredException);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(expected);
    // Comparing the whole array proves that the listener ran exactly once and got the same text as
    // the error.
    expect(heard).toEqual([expected]);
  });

  // updateUserProfile wraps other failures in ProfileAnswerException but rethrows this one
  // unchanged, so callers can still tell an ended session from a failed save. With null as
  // listener, the notification is skipped and the rejection remains.
  it('reaches the caller of the profile update too, and rejects without a listener', async () => {
    reply = (_req, res) => {
      res.statusCode = 401;
      res.end('{"status":"error","message":"Sesi tidak valid. Silakan login ulang."}');
    };
    const { ApiService, SessionExpiredException, setUnauthorizedListener } = await api();
    setUnauthorizedListener(null);
    await expect(ApiService.updateUserProfile({ id_karyawan: '7' })).rejects.toBeInstanceOf(SessionExpiredException);
  });

  it('other codes never reach the listener', async () => {
    reply = (_req, res) => {
      res.statusCode = 403;
      res.end('{"status":"error","message":"Akses ditolak"}');
    };
    const { ApiService, setUnauthorizedListener } = await api();
    const heard: string[] = [];
    setUnauthorizedListener((message) => heard.push(message));
    expect((await ApiService.getPlain('get_notifications.php')).status).toBe(403);
    expect(heard).toEqual([]);
  });
});

describe('the reading step', () => {
  // Builds the answer by hand, so these tests exercise the parsing and judging alone, without a
  // request.
  const answer = (body: string, status = 200) => ({ status, body, contentType: 'application/json' });
  const texts = {
    httpError: (code: number) => `Server error: ${code}`,
    notObject: 'Format jawaban server tidak dikenali.',
    refusedWithoutMessage: 'Data gagal dimuat.',
  };

  // The status is compared exactly, case included. A numeric message is turned into text, so 5
  // becomes "5", and an absent one becomes null.
  it.each([
    ['exact "success"', '{"status":"success","message":"Oke","data":[1]}', { ok: true, message: 'Oke' }],
    ['"SUCCESS" is a refusal', '{"status":"SUCCESS","message":"Oke"}', { ok: false, message: 'Oke' }],
    ['"ok" is a refusal', '{"status":"ok"}', { ok: false, message: null }],
    ['no status', '{"message":5}', { ok: false, message: '5' }],
  ])('readEnvelope: %s', async (_label, body, expected) => {
    const { readEnvelope } = await api();
    expect(readEnvelope(answer(body), texts)).toMatchObject(expected);
  });

  // The 500 row carries a success body and still throws, because the HTTP code is checked before
  // the body is parsed. A null message falls back to refusedWithoutMessage.
  it.each([
    ['a refusal with its message', answer('{"status":"error","message":"NIK tidak terdaftar"}'), 'NIK tidak terdaftar'],
    ['a refusal without one', answer('{"status":"error","message":null}'), 'Data gagal dimuat.'],
    ['another HTTP code', answer('{"status":"success"}', 500), 'Server error: 500'],
    ['a JSON array', answer('[]'), 'Format jawaban server tidak dikenali.'],
  ])('readSuccess throws the caller text for %s', async (_label, response, text) => {
    const { ApiException, errorText, readSuccess } = await api();
    let failure: unknown;
    try {
      readSuccess(response, texts);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect(errorText(failure)).toBe('Exception: ' + text);
  });

  it('an HTML page fails with the parser error; without a notObject text an array is a refusal', async () => {
    const { readEnvelope } = await api();
    expect(() => readEnvelope(answer('<html>error</html>'), texts)).toThrow(SyntaxError);
    // With no texts given, an array is read as an empty object, and its missing status makes it a
    // refusal.
    expect(readEnvelope(answer('[1]'))).toEqual({ ok: false, message: null, json: {} });
    // Without an httpError text the code is not looked at, so a success body counts even with a
    // 500.
    expect(readEnvelope(answer('{"status":"success"}', 500)).ok).toBe(true);
  });

  // 9271012345678901 lies above 2^53 (9007199254740992), where doubles hold only even integers, so
  // plain parsing rounds it to 9271012345678900. With exactIntegers it arrives as a JsonNumberText
  // holding its digits, while 42 stays an ordinary number.
  it('keeps long integers exact when asked', async () => {
    const { readEnvelope, JsonNumberText } = await api();
    const body = '{"status":"success","data":{"nik_ktp":9271012345678901,"n":42}}';
    const exact = readEnvelope(answer(body), { exactIntegers: true }).json.data as Record<string, unknown>;
    expect(exact.nik_ktp).toBeInstanceOf(JsonNumberText);
    expect(String(exact.nik_ktp)).toBe('9271012345678901');
    expect(exact.n).toBe(42);
    expect((readEnvelope(answer(body)).json.data as Record<string, unknown>).nik_ktp).toBe(9271012345678900);
  });
});

describe('the stored employee id', () => {
  it('is read from the session', async () => {
    store.set('karyawan_id', '42');
    const { requireKaryawanId } = await api();
    expect(await requireKaryawanId('ID tidak ada')).toBe('42');
  });

  it.each([
    ['missing', null, {}],
    ['empty, where empty counts as missing', '', { emptyIsMissing: true }],
  ])('refuses with the caller text when %s', async (_label, stored, options) => {
    // Tests against null rather than truthiness, so the empty string really is stored in the
    // second row.
    if (stored !== null) store.set('karyawan_id', stored);
    const { requireKaryawanId, MissingKaryawanIdException } = await api();
    const failure = await requireKaryawanId('ID Karyawan tidak ditemukan. Silakan login ulang.', options).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(MissingKaryawanIdException);
    expect(String(failure)).toBe('Exception: ID Karyawan tidak ditemukan. Silakan login ulang.');
    expect(captured).toEqual([]);
  });
});
