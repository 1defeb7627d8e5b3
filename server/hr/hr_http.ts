import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http';

/** A console answer other than 2xx: plain JSON `{ message, errors? }` with the HTTP status. */
export class HrError extends ApiError {
  constructor(
    statusCode: number,
    message: string,
    readonly errors?: Record<string, string>,
    readonly extra?: Record<string, unknown>,
  ) {
    super(statusCode, message);
  }

  override body(): Record<string, unknown> {
    return { message: this.message, ...(this.errors ? { errors: this.errors } : {}), ...(this.extra ?? {}) };
  }
}

export const MESSAGE_NO_HR_SESSION = 'Sesi konsol tidak valid. Silakan masuk kembali.';
export const MESSAGE_HR_EXPIRED = 'Sesi konsol Anda telah berakhir. Silakan masuk kembali.';
export const MESSAGE_FORBIDDEN = 'Anda tidak memiliki akses untuk tindakan ini.';
export const MESSAGE_NOT_FOUND = 'Data tidak ditemukan.';

export const notFound = (message = MESSAGE_NOT_FOUND) => new HrError(404, message);

/** One invalid field: the message is shown beside that field. */
export const fieldError = (field: string, message: string) => new HrError(400, message, { [field]: message });

/** Several invalid fields at once; the first message doubles as the summary. */
export function fieldErrors(errors: Record<string, string>): HrError {
  const first = Object.values(errors)[0] ?? 'Periksa kembali isian Anda.';
  return new HrError(400, Object.keys(errors).length > 1 ? 'Periksa kembali isian yang ditandai.' : first, errors);
}

type Body = Record<string, unknown>;

export function jsonBody(req: FastifyRequest): Body {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const body = req.body;
  if (type !== 'application/json') throw new HrError(415, 'Kirim data sebagai JSON.');
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new HrError(400, 'Permintaan tidak valid: data harus berupa objek JSON.');
  }
  return body as Body;
}

/** A text field of a JSON body; absent or null reads as "", any other type is refused beside the field. */
export function optionalText(body: Body, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw fieldError(name, 'Isian harus berupa teks.');
  return value;
}

export function positiveId(text: string): number {
  if (!/^\d{1,12}$/.test(text)) throw notFound();
  return Number(text);
}

/** Paging of list endpoints: `page` from 0, `pageSize` 1-100 (default 25). */
export function paging(query: Record<string, unknown>): { limit: number; offset: number; page: number } {
  const page = /^\d{1,6}$/.test(String(query.page ?? '')) ? Number(query.page) : 0;
  const size = /^\d{1,3}$/.test(String(query.pageSize ?? '')) ? Number(query.pageSize) : 25;
  const limit = Math.min(Math.max(size, 1), 100);
  return { limit, offset: page * limit, page };
}

export const queryText = (query: Record<string, unknown>, name: string): string => {
  const value = query[name];
  return typeof value === 'string' ? value.trim().slice(0, 100) : '';
};

/** Text for a LIKE pattern escaped by a backslash: a % or _ that HR typed is matched as itself. */
export const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Narrows a list over `karyawan k` to the employees whose NIK starts with, or whose name holds, the search. */
export function whereNikOrName(q: string, where: string[], params: Record<string, string>): void {
  if (!q) return;
  where.push(`(k.nik LIKE @qPrefix ESCAPE '\\' OR k.nama LIKE @qAny ESCAPE '\\')`);
  const escaped = likeText(q);
  params.qPrefix = `${escaped}%`;
  params.qAny = `%${escaped}%`;
}

/** Narrows a list over `karyawan k` to one department. */
export function whereDepartement(departement: string, where: string[], params: Record<string, string>): void {
  if (!departement) return;
  where.push('k.departement = @departement');
  params.departement = departement;
}
