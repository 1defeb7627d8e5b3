/**
 * The console's one fetch wrapper: same-origin cookie, the CSRF header on every state-changing request, JSON in
 * and out, and one place where a 401 hands over to the console's sign-in.
 */
import type { z } from 'zod';
import { hrError } from '../contract/envelope';
import { logger } from '../service/logger';
export class HrApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Messages per field, shown beside the field they concern. */
    readonly errors: Record<string, string> = {},
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const MESSAGE_NETWORK = 'Tidak dapat terhubung ke server. Periksa jaringan lalu coba lagi.';
const MESSAGE_BAD_ANSWER = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
const MESSAGE_NO_SESSION = 'Sesi konsol tidak valid. Silakan masuk kembali.';

let csrfToken: string | null = null;
let unauthorizedListener: ((message: string) => void) | null = null;

export function setCsrfToken(token: string | null): void {
  csrfToken = token;
}

/** Called once per 401 answer with the server's message; the console shows its sign-in. */
export function setHrUnauthorizedListener(listener: ((message: string) => void) | null): void {
  unauthorizedListener = listener;
}

export type HrRequest = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  query?: Record<string, string | number | undefined | null>;
  signal?: AbortSignal;
};

export function hrUrl(path: string, query?: HrRequest['query']): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined && v !== null && v !== '') params.set(k, String(v));
  const qs = params.toString();
  return `/api/hr${path}${qs ? `?${qs}` : ''}`;
}

/** A console request whose answer is read through its contract schema; an answer outside it fails with a message. */
export async function hrFetch<S extends z.ZodType>(
  path: string,
  schema: S,
  { method = 'GET', body, query, signal }: HrRequest = {},
): Promise<z.output<S>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A file (an import) goes as it is; everything else as JSON.
  const isFile = body instanceof Blob;
  if (body !== undefined) headers['Content-Type'] = isFile ? 'text/csv' : 'application/json';
  if (method !== 'GET' && csrfToken) headers['X-CSRF-Token'] = csrfToken;
  let response: Response;
  try {
    response = await fetch(hrUrl(path, query), {
      method,
      headers,
      body: body === undefined ? undefined : isFile ? body : JSON.stringify(body),
      credentials: 'same-origin',
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new HrApiError(0, MESSAGE_NETWORK);
  }
  let json: Record<string, unknown> | null = null;
  try {
    const text = await response.text();
    const value: unknown = text ? JSON.parse(text) : {};
    json = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    json = null;
  }
  const message = json && typeof json.message === 'string' ? json.message : null;
  if (response.status === 401) {
    csrfToken = null;
    const text = message ?? MESSAGE_NO_SESSION;
    unauthorizedListener?.(text);
    throw new HrApiError(401, text, {}, json ?? {});
  }
  if (json === null) {
    throw new HrApiError(response.status, response.ok ? MESSAGE_BAD_ANSWER : `Server error (${response.status})`);
  }
  if (!response.ok) {
    const refusal = hrError.safeParse(json);
    const errors = refusal.success ? (refusal.data.errors ?? {}) : {};
    throw new HrApiError(response.status, message ?? `Server error (${response.status})`, errors, json);
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    logger.warn(`Jawaban ${method} ${path} tidak sesuai kontrak`, parsed.error.issues.slice(0, 3));
    throw new HrApiError(response.status, MESSAGE_BAD_ANSWER);
  }
  return parsed.data;
}

/** The text a page shows for a failed request. */
export const errorText = (error: unknown): string =>
  error instanceof HrApiError ? error.message : error instanceof Error ? error.message : String(error);

/** A file from the server (an export), with the name the server gives it; failures as `hrFetch` reports them. */
export async function hrDownload(path: string, query?: HrRequest['query']): Promise<{ blob: Blob; filename: string }> {
  let response: Response;
  try {
    response = await fetch(hrUrl(path, query), { credentials: 'same-origin' });
  } catch {
    throw new HrApiError(0, MESSAGE_NETWORK);
  }
  if (!response.ok) {
    let message: string | null = null;
    try {
      const json = (await response.json()) as { message?: unknown };
      message = typeof json.message === 'string' ? json.message : null;
    } catch {
      message = null;
    }
    if (response.status === 401) {
      csrfToken = null;
      unauthorizedListener?.(message ?? MESSAGE_NO_SESSION);
    }
    throw new HrApiError(response.status, message ?? `Server error (${response.status})`);
  }
  const named = /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '');
  return { blob: await response.blob(), filename: named?.[1] ?? 'ekspor' };
}
