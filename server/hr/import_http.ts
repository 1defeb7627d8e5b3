import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CsvFileError, MAX_IMPORT_BYTES } from './csv_file';
import { HrError } from './hr_http';

const CSV_TYPES = ['text/csv', 'application/csv', 'application/vnd.ms-excel', 'application/octet-stream'];
// A little room above the file limit, so the file check can say why; a far larger body is refused unread.
const BODY_LIMIT = MAX_IMPORT_BYTES + 64 * 1024;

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
