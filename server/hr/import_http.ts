import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CsvFileError, MAX_IMPORT_BYTES } from './csv_file';
import { HrError } from './hr_http';

const CSV_TYPES = ['text/csv', 'application/csv', 'application/vnd.ms-excel', 'application/octet-stream'];
// A little room above the file limit, so the file check can say why; a far larger body is refused unread.
const BODY_LIMIT = MAX_IMPORT_BYTES + 64 * 1024;
// A file with more errors than this shows the first ones and the count.
const PREVIEW_ERRORS = 500;

/** What every import's preview checks; each import adds its own figures. */
type CheckedFile = {
  periode: unknown;
  menggantiPeriode: boolean;
  barisDibaca: number;
  karyawanCocok: number;
  errors: unknown[];
};

/** The file of an import request: sent as the raw body with a CSV content type. */
export function csvBody(req: FastifyRequest): Buffer {
  if (!Buffer.isBuffer(req.body)) throw new HrError(415, 'Kirim berkas CSV.');
  return req.body;
}

export function registerCsvParser(app: FastifyInstance): void {
  app.addContentTypeParser(CSV_TYPES, { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));
}

/** Runs a file check; a file that cannot be read at all is a 422 with one message. */
export function readingFile<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof CsvFileError) throw new HrError(422, e.message);
    throw e;
  }
}

/** The same, for a check run in the import worker. */
export async function readingFileOffLoop<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    if (e instanceof CsvFileError) throw new HrError(422, e.message);
    throw e;
  }
}

/** A CSV download (template or example) under the given file name. */
export function sendCsv(reply: FastifyReply, filename: string, body: string) {
  return reply.type('text/csv; charset=utf-8').header('Content-Disposition', `attachment; filename="${filename}"`).send(body);
}

/** The part of a preview's answer every import shares. */
export function checkedFileJson(p: CheckedFile) {
  return {
    periode: p.periode,
    mengganti_periode: p.menggantiPeriode,
    baris_dibaca: p.barisDibaca,
    karyawan_cocok: p.karyawanCocok,
    jumlah_error: p.errors.length,
    errors: p.errors.slice(0, PREVIEW_ERRORS),
  };
}

/**
 * Refuses to save a file with errors or without a period, and a period that exists without HR's confirmation to
 * replace it; either answer carries the preview, so HR sees why. Gives the file's period.
 */
export function refuseUnsaveable<T>(
  preview: CheckedFile & { periode: T | null },
  replace: boolean,
  json: () => Record<string, unknown>,
): T {
  if (preview.errors.length > 0 || preview.periode === null) {
    throw new HrError(422, 'Berkas masih berisi kesalahan. Perbaiki lalu pratinjau lagi.', undefined, json());
  }
  if (preview.menggantiPeriode && !replace) {
    throw new HrError(409, 'Periode ini sudah ada. Konfirmasi untuk menggantinya.', undefined, json());
  }
  return preview.periode;
}
