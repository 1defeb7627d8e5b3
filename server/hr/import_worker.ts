/**
 * Reads and checks an uploaded import file off the event loop: a 10 MB CSV takes most of a second to parse
 * and check, which would stall every other answer. The worker reads the database through its own read-only
 * connection (WAL lets it read while the server writes).
 */
import Database from 'better-sqlite3';
import { parentPort } from 'node:worker_threads';
import { isPostgresUrl, openDatabase } from '../db/database';
import { previewAbsensiImport, type PeriodInput } from './absensi_import';
import { CsvFileError } from './csv_file';
import { previewSlipImport } from './slip_import';

export type ImportTask =
  | { id: number; kind: 'slip'; dbPath: string; file: Uint8Array }
  | { id: number; kind: 'absensi'; dbPath: string; file: Uint8Array; periode: PeriodInput; today: string };

export type ImportResult = { id: number; preview?: unknown; csvError?: string; error?: string };

const connections = new Map<string, Database.Database>();
const connection = (path: string) => {
  let db = connections.get(path);
  if (!db) {
    db = isPostgresUrl(path)
      ? openDatabase(path, { migrate: false })
      : new Database(path, { readonly: true, fileMustExist: true });
    connections.set(path, db);
  }
  return db;
};

parentPort?.on('message', (task: ImportTask) => {
  const answer: ImportResult = { id: task.id };
  try {
    const db = connection(task.dbPath);
    const file = Buffer.from(task.file.buffer, task.file.byteOffset, task.file.byteLength);
    answer.preview =
      task.kind === 'slip' ? previewSlipImport(db, file) : previewAbsensiImport(db, file, task.periode, task.today);
  } catch (error) {
    if (error instanceof CsvFileError) answer.csvError = error.message;
    else answer.error = error instanceof Error ? error.message : String(error);
  }
  parentPort!.postMessage(answer);
});
