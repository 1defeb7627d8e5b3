/*
 * Sends requests to the scripts under apiRoot and turns each outcome into an ApiResponse or a
 * typed error. The ApiService methods prepare the URL, headers and body, and the exchange itself
 * runs in send, which adds the stored bearer token, applies the time limits and decodes the
 * answer. An HTTP error status is not a failure here: callers check the status themselves.
 * Connection trouble becomes a NetworkException, and the text helpers turn errors into strings or
 * strip their prefix.
 */
import { apiRoot } from './config';
import { SessionManager } from './session_manager';

/** The client's own error; its text form is "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export type NetworkFailureKind = 'offline' | 'timeout';

/** No connection to the host, or no answer within the request's limit. */
export class NetworkException extends ApiException {
  /**
   * Read by callers to tell a time-out from a lost connection. The text form does not show it:
   * toString is inherited, so it starts with "Exception: " whatever the name is.
   */
  readonly kind: NetworkFailureKind;
  constructor(kind: NetworkFailureKind, message: string) {
    super(message);
    this.kind = kind;
    this.name = kind === 'timeout' ? 'TimeoutException' : 'SocketException';
  }
}

export function isNetworkFailure(e: unknown): e is NetworkException {
  return e instanceof NetworkException;
}

/** The text form of any caught failure, as shown after a screen's prefix. */
export function errorText(e: unknown): string {
  // Tested before Error because an ApiException is an Error too; otherwise a time-out would read
  // "TimeoutException: …" instead of "Exception: …".
  if (e instanceof ApiException) return e.toString();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * Removes the first occurrence wherever it stands: "Gagal: Exception: x" becomes "Gagal: x". Later
 * occurrences stay.
 */
export function withoutFirstException(text: string): string {
  return text.replace('Exception: ', '');
}

/**
 * Strips the prefix only at the very start, so "Gagal: Exception: x" comes back unchanged.
 */
export function withoutLeadingException(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

export interface ApiResponse {
  status: number;
  body: string;
  contentType: string | null;
}

/**
 * If both limits are given, timeoutMs wins and headerTimeoutMs is ignored.
 */
export interface RequestOptions {
  /** Limit for the whole exchange, body included. */
  timeoutMs?: number;
  /** Limit only until the answer begins; the body is then read without a limit. */
  headerTimeoutMs?: number;
  /**
   * These replace a method's default Content-Type when spelled the same way; a stored token in
   * turn replaces an Authorization given here.
   */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface UploadFile {
  field: string;
  data: Blob;
  fileName: string;
  contentType?: string;
}

export type Params = Record<string, string>;

/**
 * Encodes names and values, so "4&admin=1" becomes 4%26admin%3D1. Blanks become %20 here but "+"
 * in formBody. An empty query adds no "?".
 */
export function scriptUrl(script: string, query?: Params): string {
  const url = apiRoot + script;
  if (!query) return url;
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `${url}?${parts.join('&')}` : url;
}

/**
 * Takes the label with or without quotes: charset="ISO-8859-1" gives iso-8859-1. Without a header
 * or a charset it gives utf-8.
 */
function charsetOf(contentType: string | null): string {
  const match = contentType ? /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : 'utf-8';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  // The constructor throws for a label it does not know; the fallback keeps such an answer
  // readable. Malformed bytes do not throw, they decode to replacement characters.
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * Converts to seconds for the message: 200 ms reads 0.2 and 15000 ms reads 15.
 */
function timeoutText(ms: number): string {
  return `Waktu permintaan habis (${ms / 1000} detik)`;
}

/**
 * Runs one exchange. It resolves for any HTTP status, throws a NetworkException when the
 * connection fails or the limit passes, and rethrows the original error when the caller's signal
 * aborted it.
 */
async function send(method: 'GET' | 'POST', url: string, body: BodyInit | null, options: RequestOptions): Promise<ApiResponse> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  // Awaited before the timer starts, so time spent reading the token does not count against the
  // limit.
  const token = await SessionManager.getAuthToken();
  if (token) headers['Authorization'] = `Bearer ${token}`;

  const controller = new AbortController();
  const limit = options.timeoutMs ?? options.headerTimeoutMs;
  // The timer and the caller's signal abort the same controller, so this flag is what tells a
  // time-out from a cancellation afterwards.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (limit !== undefined) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  }
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);

  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch (e) {
      // The order matters: an expired limit is reported first, then a caller's abort is passed on
      // untouched so it is not shown as a network failure, and whatever remains counts as offline.
      if (timedOut) throw new NetworkException('timeout', timeoutText(limit!));
      if (outer?.aborted) throw e;
      throw new NetworkException('offline', 'Tidak dapat terhubung ke server');
    }
    // Headers have arrived. A header-only limit ends here, while a whole-exchange limit keeps
    // running through the body read below.
    if (options.timeoutMs === undefined && timer !== undefined) clearTimeout(timer);
    let bytes: ArrayBuffer;
    try {
      // The connection can still break or time out after the headers, so this step needs the same
      // sorting of errors as the fetch.
      bytes = await response.arrayBuffer();
    } catch (e) {
      if (timedOut) throw new NetworkException('timeout', timeoutText(limit!));
      if (outer?.aborted) throw e;
      throw new NetworkException('offline', 'Koneksi terputus saat menerima jawaban server');
    }
    const contentType = response.headers.get('content-type');
    return { status: response.status, body: decodeBody(bytes, contentType), contentType };
  } finally {
    // Runs on success and failure alike. Removing the listener keeps a signal shared by many
    // requests from collecting them.
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

function formBody(fields: Params): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

/** Every request of the app goes through these; screens never build headers or bodies. */
export const ApiService = {
  postForm(script: string, fields: Params, options: RequestOptions = {}): Promise<ApiResponse> {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...(options.headers ?? {}) };
    // headers comes after the spread so that the merged set replaces options.headers.
    return send('POST', scriptUrl(script), formBody(fields), { ...options, headers });
  },

  postJson(script: string, value: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    const headers = { 'Content-Type': 'application/json', ...(options.headers ?? {}) };
    return send('POST', scriptUrl(script), JSON.stringify(value), { ...options, headers });
  },

  /** Text fields in order, then the file part when there is one. */
  postMultipart(script: string, fields: Params, file: UploadFile | null, options: RequestOptions = {}): Promise<ApiResponse> {
    // No Content-Type is set for this body: fetch writes it itself, because it must carry the
    // generated boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) {
      const type = file.contentType ?? 'application/octet-stream';
      // The part's type is taken from the blob, and a blob's type cannot be changed, so a
      // different one needs a new wrapper around the same bytes.
      const blob = file.data.type === type ? file.data : new Blob([file.data], { type });
      form.append(file.field, blob, file.fileName);
    }
    return send('POST', scriptUrl(script), form, options);
  },

  getQuery(script: string, params: Params, options: RequestOptions = {}): Promise<ApiResponse> {
    return send('GET', scriptUrl(script, params), null, options);
  },

  postQuery(script: string, params: Params, options: RequestOptions = {}): Promise<ApiResponse> {
    // The parameters travel in the URL even though this is a POST; the body stays empty.
    return send('POST', scriptUrl(script, params), null, options);
  },

  getPlain(script: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return send('GET', scriptUrl(script), null, options);
  },

  postPlain(script: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return send('POST', scriptUrl(script), null, options);
  },

  /**
   * Sends the profile payload to update_profile.php. Never throws: a refusal comes back as the
   * server's own object (an object with `status` is used whatever the HTTP code), anything
   * unusable as an error map.
   */
  async updateUserProfile(payload: Record<string, string>): Promise<Record<string, unknown>> {
    let response: ApiResponse;
    try {
      response = await ApiService.postJson('update_profile.php', payload, { headers: { Accept: 'application/json' } });
    } catch (e) {
      return { status: 'error', message: 'Exception API: Gagal koneksi ke server. Error: ' + errorText(e) };
    }
    // An empty body has no object to return and goes straight to the error map.
    if (response.body !== '') {
      let decoded: unknown = null;
      try {
        decoded = JSON.parse(response.body);
      } catch {
        decoded = null;
      }
      // {"status":"error"} with code 422 is returned as it is, and so is {"ok":1} with 200;
      // {"ok":1} with 500 falls through to the error map, as do arrays and plain values.
      if (isJsonObject(decoded) && ('status' in decoded || response.status === 200)) return decoded;
    }
    return { status: 'error', message: 'Error jaringan atau respons server tidak valid. Status Code: ' + response.status };
  },
};

/** JSON.parse with the parser's own error; screens prefix its text form. */
export function parseJson(body: string): unknown {
  return JSON.parse(body);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and arrays, hence the two extra checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccessEnvelope(value: unknown): boolean {
  return isJsonObject(value) && value.status === 'success';
}
