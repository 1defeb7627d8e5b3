/*
 * Runs import previews in a worker thread and hands each result back as a promise. A job gets an
 * id, waits in `pending` and is settled by the answer with the same id. If the worker fails, all
 * waiting jobs are rejected and the next `run` starts a new one.
 */
import type { Worker } from 'node:worker_threads';
import type { Db } from '../db/database';
import { typeScriptWorker } from '../ts_worker';
import type { PeriodInput } from './absensi_import';
import { CsvFileError } from './csv_file';
import type { ImportResult, ImportTask } from './import_worker';

/**
 * `Omit` on the whole union would keep only the shared keys; mapping over each kind preserves
 * `periode` and `today` for attendance.
 */
type TaskInput = { [K in ImportTask['kind']]: Omit<Extract<ImportTask, { kind: K }>, 'id'> }[ImportTask['kind']];

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

const WORKER_URL = new URL('./import_worker.ts', import.meta.url);

/** One worker for the console's import previews, started on first use; jobs queue in it one after another. */
class ImportWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  run(task: TaskInput): Promise<unknown> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // The worker holds the process open only while a job waits; it is released again once
      // `pending` is empty.
      worker.ref();
      worker.postMessage({ ...task, id });
    });
  }

  private start(): Worker {
    const worker = typeScriptWorker(WORKER_URL);
    worker.unref();
    worker.on('message', (answer: ImportResult) => {
      const job = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if (!job) return;
      // Only the message text comes back from the worker, so the class is rebuilt here for
      // `readingFileOffLoop` to recognise and answer with 422.
      if (answer.csvError !== undefined) job.reject(new CsvFileError(answer.csvError));
      else if (answer.error !== undefined) job.reject(new Error(answer.error));
      else job.resolve(answer.preview);
    });
    const fail = (error: Error) => {
      // An error is followed by an exit, so `fail` can run twice; this check also keeps an old
      // worker's late exit from rejecting its successor's jobs.
      if (this.worker !== worker) return;
      this.worker = null;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`import worker exited with ${code}`)));
    this.worker = worker;
    return worker;
  }
}

const pool = new ImportWorker();

/** The file as a copy the worker owns (the request's buffer may be a slice of a shared pool). */
const own = (file: Buffer) => new Uint8Array(file);

export const previewSlipOffLoop = <T>(db: Db, file: Buffer) =>
  pool.run({ kind: 'slip', dbPath: db.name, file: own(file) }) as Promise<T>;

export const previewAbsensiOffLoop = <T>(db: Db, file: Buffer, periode: PeriodInput, today: string) =>
  pool.run({ kind: 'absensi', dbPath: db.name, file: own(file), periode, today }) as Promise<T>;
