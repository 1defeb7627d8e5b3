/**
 * The one HTTP module. Every request of the app is sent here, and every answer is read here:
 * - `ApiService.*` send one request and resolve with the raw answer (code, decoded text);
 *   an HTTP 401 answer never reaches the caller: it is reported once to the unauthorized listener
 *   and rejects with `SessionExpiredException`.
 * - `parseJson` parses a body (optionally keeping long integers exact), `readEnvelope` /
 *   `readSuccess` judge a `status`/`message` envelope with the texts the caller gives.
 * - `requireKaryawanId` reads the stored employee id and refuses, before any request, without one.
 */
import type { z } from 'zod';
import { apiRoot } from './config';
import { SessionManager } from './session_manager';
import { ApiException, MissingKaryawanIdException, NetworkException, SessionExpiredException, errorText } from './api_errors';
import { isJsonObject, parseJson, type JsonObject, type ParseOptions } from './json';

export {
  ApiException,
  NetworkException,
  SessionExpiredException,
  MissingKaryawanIdException,
  SilentFailure,
  isNetworkFailure,
  isSessionEnd,
  errorText,
  withoutFirstException,
  withoutLeadingException,
  type NetworkFailureKind,
} from './api_errors';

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

const defaultSessionMessage = 'Sesi tidak valid. Silakan login ulang.';

let unauthorizedListener: ((message: string) => void) | null = null;

/** The one listener told of every HTTP 401 answer, with the server's message; null removes it. */
export function setUnauthorizedListener(listener: ((message: string) => void) | null): void {
  unauthorizedListener = listener;
}

function sessionMessageOf(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (isJsonObject(value) && typeof value.message === 'string' && value.message !== '') return value.message;
  } catch {
    // An unreadable 401 body still means the session is gone.
  }
  return defaultSessionMessage;
}

/**
 * Converts to seconds for the message: 200 ms reads 0.2 and 15000 ms reads 15.
 */
function timeoutText(ms: number): string {
  return `Waktu permintaan habis (${ms / 1000} detik)`;
}

async function send(method: 'GET' | 'POST', url: string, body: BodyInit | null, options: RequestOptions): Promise<ApiResponse> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const token = await SessionManager.getAuthToken();
  if (token) headers['Authorization'] = `Bearer ${token}`;

  const controller = new AbortController();
  const limit = options.timeoutMs ?? options.headerTimeoutMs;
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
      if (timedOut) throw new NetworkException('timeout', timeoutText(limit!));
      if (outer?.aborted) throw e;
      throw new NetworkException('offline', 'Tidak dapat terhubung ke server');
    }
    if (options.timeoutMs === undefined && timer !== undefined) clearTimeout(timer);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (e) {
      if (timedOut) throw new NetworkException('timeout', timeoutText(limit!));
      if (outer?.aborted) throw e;
      throw new NetworkException('offline', 'Koneksi terputus saat menerima jawaban server');
    }
    const contentType = response.headers.get('content-type');
    const text = decodeBody(bytes, contentType);
    if (response.status === 401) {
      const message = sessionMessageOf(text);
      unauthorizedListener?.(message);
      throw new SessionExpiredException(message);
    }
    return { status: response.status, body: text, contentType };
  } finally {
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
   * Sends the profile payload to update_profile.php and resolves with the server's own object (an object
   * with `status` is used whatever the HTTP code). Anything unusable, a failed connection included, throws
   * ProfileAnswerException with the text shown for it.
   */
  async updateUserProfile(payload: Record<string, string>): Promise<Record<string, unknown>> {
    let response: ApiResponse;
    try {
      response = await ApiService.postJson('update_profile.php', payload, { headers: { Accept: 'application/json' } });
    } catch (e) {
      if (e instanceof SessionExpiredException) throw e;
      throw new ProfileAnswerException(
        'Exception API: Gagal koneksi ke server. Error: ' + errorText(e),
        e instanceof NetworkException,
      );
    }
    if (response.body !== '') {
      let decoded: unknown = null;
      try {
        decoded = parseJson(response.body);
      } catch {
        decoded = null;
      }
      if (isJsonObject(decoded) && ('status' in decoded || response.status === 200)) return decoded;
    }
    throw new ProfileAnswerException('Error jaringan atau respons server tidak valid. Status Code: ' + response.status);
  },
};

/** update_profile.php could not be reached or gave nothing usable; the message is shown as a refusal's. */
export class ProfileAnswerException extends ApiException {
  /** The server was not reached (no connection, no answer in time): the send queue may keep the edit. */
  readonly networkFailure: boolean;
  constructor(message: string, networkFailure = false) {
    super(message);
    this.networkFailure = networkFailure;
  }
}

export { isJsonObject, JsonNumberText, parseJson, type JsonObject, type ParseOptions } from './json';

/** The texts of one operation's failures; each feature keeps its own words. */
export interface EnvelopeTexts extends ParseOptions {
  /** The error text for an HTTP code other than 200; without it an answer of any code is read. */
  httpError?: (code: number) => string;
  /** The error (or its text) for a JSON body that is no object; without it such a body reads as a refusal without message. */
  notObject?: string | (() => Error);
}

export interface Envelope {
  /** `status` is exactly "success". */
  ok: boolean;
  /** `message` in its text form; null when absent or null. */
  message: string | null;
  /** The whole answer object, payload keys included. */
  json: JsonObject;
}

/** Reads a `status`/`message` answer; throws ApiException with the caller's texts, or the parser's SyntaxError. */
export function readEnvelope(response: ApiResponse, texts: EnvelopeTexts = {}): Envelope {
  if (texts.httpError && response.status !== 200) throw new ApiException(texts.httpError(response.status));
  const decoded = parseJson(response.body, texts);
  if (!isJsonObject(decoded) && texts.notObject !== undefined) {
    throw typeof texts.notObject === 'string' ? new ApiException(texts.notObject) : texts.notObject();
  }
  const json = isJsonObject(decoded) ? decoded : {};
  const message = json.message === undefined || json.message === null ? null : String(json.message);
  return { ok: json.status === 'success', message, json };
}

export interface SuccessTexts extends EnvelopeTexts {
  /** The error text of a refusal that carries no message. */
  refusedWithoutMessage: string;
}

/** Like `readEnvelope`, but a refusal throws ApiException with its message (or the caller's fallback). */
export function readSuccess(response: ApiResponse, texts: SuccessTexts): Envelope {
  const envelope = readEnvelope(response, texts);
  if (!envelope.ok) throw new ApiException(envelope.message ?? texts.refusedWithoutMessage);
  return envelope;
}

/** The stored employee id; throws MissingKaryawanIdException with the caller's text when none is stored. */
export async function requireKaryawanId(missingText: string, options: { emptyIsMissing?: boolean } = {}): Promise<string> {
  const id = await SessionManager.getKaryawanId();
  if (id === null || (options.emptyIsMissing && id === '')) throw new MissingKaryawanIdException(missingText);
  return id;
}

export function isSuccessEnvelope(value: unknown): boolean {
  return isJsonObject(value) && value.status === 'success';
}

/**
 * Reads an answer's value with its script's reading schema from the contract. A value the schema does not
 * accept throws ApiException with `failure`, or what `failure` makes of the first issue's message.
 */
export function readAs<S extends z.ZodType>(
  schema: S,
  value: unknown,
  failure: string | ((issue: string) => Error),
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  if (typeof failure === 'string') throw new ApiException(failure);
  throw failure(result.error.issues[0]?.message ?? '');
}
