/**
 * Sent once: a script that creates something accepts `client_ref`, a random id the app makes when the user
 * presses send. Per employee and script the ref, a hash of the request's fields and files and the first answer
 * are kept in the database for 30 days; the same ref with the same request gets that first answer again without
 * doing anything, the same ref with another request is refused. Repeats are answered before any quota, file
 * handling or slow work, and a repeat that arrives while the first is still being handled waits for its answer.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { Db } from './db/database';
import { badRequest, refusal, type Ctx, type Envelope } from './http';
import type { MultipartBody } from './uploads';

export const CLIENT_REF_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
export const MESSAGE_CLIENT_REF_REUSED = 'client_ref sudah dipakai untuk pengajuan lain.';
export const MESSAGE_CLIENT_REF_INVALID = 'Permintaan tidak valid: client_ref harus 8–100 huruf, angka, "-" atau "_".';

const CLIENT_REF = /^[A-Za-z0-9_-]{8,100}$/;
// A repeat polls the table at this pace as well, so a first request handled by another process is seen too.
const POLL_MS = 50;

export type SentOnceRequest = {
  karyawanId: number;
  /** The script's name, e.g. "absen_masuk.php". */
  script: string;
  /** The request's text fields; `client_ref` among them is the ref and is left out of the hash. */
  fields: Record<string, unknown>;
  /** Paths of the request's files (temporary files of a multipart body); null for a part not sent. */
  files?: ReadonlyArray<string | null>;
};

type RefRow = { hash: string; jawaban: string | null; created_at: number };

// A first request still unanswered after this long died with its process; a repeat then handles it anew.
const STALE_MS = 5 * 60 * 1000;

const waiters = new Map<string, Set<() => void>>();

function wake(key: string): void {
  const set = waiters.get(key);
  waiters.delete(key);
  for (const resolve of set ?? []) resolve();
}

function waitForFirst(key: string): Promise<void> {
  return new Promise((resolve) => {
    const set = waiters.get(key) ?? new Set();
    waiters.set(key, set);
    const done = () => {
      clearTimeout(timer);
      set.delete(done);
      resolve();
    };
    const timer = setTimeout(done, POLL_MS);
    set.add(done);
  });
}

function fileHash(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')))
      .on('error', reject);
  });
}

/** The hash of a request's fields (in name order, without client_ref) and the bytes of its files. */
export async function requestHash(fields: Record<string, unknown>, files: ReadonlyArray<string | null> = []): Promise<string> {
  const entries = Object.entries(fields)
    .filter(([name]) => name !== 'client_ref')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const fileHashes = await Promise.all(files.map((path) => (path ? fileHash(path) : Promise.resolve(null))));
  return createHash('sha256')
    .update(JSON.stringify({ fields: entries, files: fileHashes }))
    .digest('hex');
}

/**
 * Runs `work` once per employee, script and `client_ref` and answers every repeat with its first answer. Without a
 * `client_ref` the request is handled as it stands. A failure thrown by `work` (not a refusal) is not kept: the
 * next repeat runs again.
 */
export async function sentOnce(ctx: Ctx, request: SentOnceRequest, work: () => Promise<Envelope>): Promise<Envelope> {
  const ref = request.fields.client_ref;
  if (ref === undefined || ref === '') return work();
  if (typeof ref !== 'string' || !CLIENT_REF.test(ref)) throw badRequest(MESSAGE_CLIENT_REF_INVALID);
  const { db } = ctx;
  const { karyawanId, script } = request;
  const key = `${karyawanId}\u0000${script}\u0000${ref}`;
  const hash = await requestHash(request.fields, request.files);

  const claim = db.transaction((now: number) => {
    db.prepare('DELETE FROM client_ref WHERE karyawan_id = ? AND skrip = ? AND ref = ? AND created_at < ?').run(
      karyawanId,
      script,
      ref,
      now - CLIENT_REF_KEEP_MS,
    );
    return (
      db
        .prepare(
          'INSERT INTO client_ref (karyawan_id, skrip, ref, hash, jawaban, created_at) VALUES (?, ?, ?, ?, NULL, ?) ON CONFLICT DO NOTHING',
        )
        .run(karyawanId, script, ref, hash, now).changes === 1
    );
  });
  const read = db.prepare<[number, string, string], RefRow>(
    'SELECT hash, jawaban, created_at FROM client_ref WHERE karyawan_id = ? AND skrip = ? AND ref = ?',
  );

  for (;;) {
    if (claim(ctx.clock().getTime())) {
      let answer: Envelope;
      try {
        answer = await work();
      } catch (error) {
        db.prepare('DELETE FROM client_ref WHERE karyawan_id = ? AND skrip = ? AND ref = ?').run(karyawanId, script, ref);
        wake(key);
        throw error;
      }
      db.prepare('UPDATE client_ref SET jawaban = ? WHERE karyawan_id = ? AND skrip = ? AND ref = ?').run(
        JSON.stringify(answer),
        karyawanId,
        script,
        ref,
      );
      wake(key);
      return answer;
    }
    const row = read.get(karyawanId, script, ref);
    if (!row) continue;
    if (row.hash !== hash) return refusal(MESSAGE_CLIENT_REF_REUSED);
    if (row.jawaban !== null) return JSON.parse(row.jawaban) as Envelope;
    if (row.created_at < ctx.clock().getTime() - STALE_MS) {
      db.prepare('DELETE FROM client_ref WHERE karyawan_id = ? AND skrip = ? AND ref = ? AND jawaban IS NULL').run(
        karyawanId,
        script,
        ref,
      );
      continue;
    }
    await waitForFirst(key);
  }
}

/** For a multipart script: the fields and the one file of its body. */
export function sentOnceMultipart(
  ctx: Ctx,
  karyawanId: number,
  script: string,
  body: MultipartBody,
  work: () => Promise<Envelope>,
): Promise<Envelope> {
  return sentOnce(ctx, { karyawanId, script, fields: body.fields, files: [body.file?.tempPath ?? null] }, work);
}

/** Drops the records older than 30 days; part of the daily sweep. */
export function sweepClientRefs(db: Db, now: number): number {
  return db.prepare('DELETE FROM client_ref WHERE created_at < ?').run(now - CLIENT_REF_KEEP_MS).changes;
}
