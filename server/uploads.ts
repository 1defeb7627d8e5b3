/**
 * Every upload of the server goes through here: file parts are streamed to a temporary file (never held in
 * memory) while their size and first bytes are checked, moved into their folder just before the row that
 * names them commits, and counted against the employee's quotas. The start-up sweep removes what a crash or a
 * failed commit left behind, knowing the stored files from FILE_REFERENCES.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, readdirSync, rmSync, statSync, type WriteStream } from 'node:fs';
import { rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { badRequest, isMultipart, type Ctx } from './http';
import { ImageRejected, reencodeJpeg } from './image_pipeline';
import { sniffImage, type ImageKind } from './images';
import { FILE_MODE, privateDir } from './private_files';
import { jakartaDate, jakartaInstant } from './time';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const MAX_UPLOADS_PER_DAY = 20;
export const MAX_STORED_BYTES = 200 * 1024 * 1024;

export const MESSAGE_TOO_LARGE = 'Ukuran file maksimal 5MB.';
export const MESSAGE_NOT_IMAGE = 'File harus berupa gambar JPG, PNG atau WebP.';
export const MESSAGE_DAILY_UPLOADS = 'Batas unggahan harian tercapai. Coba lagi besok.';
export const MESSAGE_STORAGE_FULL = 'Batas penyimpanan berkas Anda tercapai. Hubungi HR.';

/** Stored files stay flat in one folder per kind; a new kind adds its folder here and its entry below. */
export type UploadFolder = 'profile' | 'izin' | 'sks' | 'cuti' | 'absen';

/** The longest side a stored image keeps: proofs stay readable, a profile photo is only ever drawn small. */
const MAX_SIDE: Partial<Record<UploadFolder, number>> = { profile: 512 };
const MAX_SIDE_DEFAULT = 2560;

/** Partial uploads live here until they are moved into place; the leading dot keeps them from being served. */
export const TEMP_FOLDER = '.tmp';

/**
 * Every column that names a stored file, with the folder the file lives in and the column of its owner.
 * Values are either a bare file name or a path ending in the name ("uploads/izin/ab12.png"); values that start
 * with "http" point elsewhere and are ignored. A table added later that stores files adds its entry here, or
 * the start-up sweep would not know its files (it leaves folders it does not know alone).
 */
export type FileReference = { table: string; column: string; owner: string; folder: UploadFolder };

export const FILE_REFERENCES: readonly FileReference[] = [
  { table: 'karyawan', column: 'foto_profile', owner: 'id', folder: 'profile' },
  { table: 'izin', column: 'bukti_izin', owner: 'karyawan_id', folder: 'izin' },
  { table: 'bukti_sks', column: 'bukti_sks', owner: 'karyawan_id', folder: 'sks' },
  { table: 'cuti', column: 'lampiran', owner: 'karyawan_id', folder: 'cuti' },
  { table: 'absen_ponsel', column: 'masuk_foto', owner: 'karyawan_id', folder: 'absen' },
  { table: 'absen_ponsel', column: 'keluar_foto', owner: 'karyawan_id', folder: 'absen' },
];

export type ReceivedFile = {
  /** The temporary file; gone once stored or discarded. */
  tempPath: string;
  size: number;
  tooLarge: boolean;
  /** What the first bytes say, or null when they are not an accepted image. */
  kind: ImageKind | null;
};

export type MultipartBody = { fields: Record<string, string>; file: ReceivedFile | null };

const LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 20, fieldSize: 64 * 1024, parts: 30 };
const SNIFF_BYTES = 12;

const tempDir = (uploadsDir: string) => join(uploadsDir, TEMP_FOLDER);
const randomName = () => randomBytes(16).toString('hex');

/**
 * Reads the text fields and the one named file part into a temporary file, runs `handle`, and removes the
 * temporary file afterwards unless `handle` stored it. Other file parts are drained without being kept.
 */
export async function withMultipart<T>(
  req: FastifyRequest,
  ctx: Ctx,
  fileField: string,
  handle: (body: MultipartBody) => Promise<T>,
): Promise<T> {
  if (!isMultipart(req)) throw badRequest('Permintaan tidak valid: kirim data sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  try {
    try {
      for await (const part of req.parts({ limits: LIMITS })) {
        if (part.type === 'file') {
          if (part.fieldname === fileField && !file) {
            file = await receiveFile(ctx.uploadsDir, part.file);
            file.tooLarge = part.file.truncated;
          } else {
            await drain(part.file);
          }
        } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
          fields[part.fieldname] = part.value;
        }
      }
    } catch {
      throw badRequest('Permintaan tidak valid: data multipart tidak dapat dibaca.');
    }
    return await handle({ fields, file });
  } finally {
    if (file) await unlink(file.tempPath).catch(() => undefined);
  }
}

function drain(stream: Readable): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.on('end', resolve).on('error', reject).resume();
  });
}

/**
 * Streams one file part to a temporary file, noting its size and first bytes on the way; once the first bytes
 * say it is not an accepted image, the rest is only counted.
 */
async function receiveFile(uploadsDir: string, stream: Readable): Promise<ReceivedFile> {
  privateDir(tempDir(uploadsDir));
  const file: ReceivedFile = {
    tempPath: join(tempDir(uploadsDir), `${randomName()}.part`),
    size: 0,
    tooLarge: false,
    kind: null,
  };
  let head = Buffer.alloc(0);
  let writing = true;
  const out: WriteStream = createWriteStream(file.tempPath, { flags: 'wx', mode: FILE_MODE });
  const closed = new Promise<void>((resolve, reject) => out.on('close', resolve).on('error', reject));
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
        if (head.length >= SNIFF_BYTES && !sniffImage(head)) writing = false;
      }
      file.size += chunk.length;
      if (writing && !out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
    out.end();
    await closed;
  } catch (error) {
    out.destroy();
    await closed.catch(() => undefined);
    await unlink(file.tempPath).catch(() => undefined);
    throw error;
  }
  file.kind = sniffImage(head);
  return file;
}

/** Why a received file cannot be stored, or its image kind when it can. */
export function checkImage(file: ReceivedFile): { kind: ImageKind } | { problem: string } {
  if (file.tooLarge) return { problem: MESSAGE_TOO_LARGE };
  return file.kind && file.size > 0 ? { kind: file.kind } : { problem: MESSAGE_NOT_IMAGE };
}

export type StoredUpload = { name: string; relativePath: string };

/** Thrown from a commit of storeUpload to refuse with a message: the rows roll back and the file goes. */
export class CommitRefused extends Error {}

const inFlightBytes = new Map<number, number>();

function dailyUploadsReached(ctx: Ctx, karyawanId: number): boolean {
  const dayStart = jakartaInstant(jakartaDate(ctx.clock())).getTime();
  const today = ctx.db
    .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM unggahan WHERE karyawan_id = ? AND created_at >= ?')
    .get(karyawanId, dayStart)!.n;
  return today >= MAX_UPLOADS_PER_DAY;
}

/** The quota an upload of `size` bytes would break, as the message for the employee, or null. */
export async function uploadQuotaProblem(ctx: Ctx, karyawanId: number, size: number): Promise<string | null> {
  if (!ctx.quotas) return null;
  if (dailyUploadsReached(ctx, karyawanId)) return MESSAGE_DAILY_UPLOADS;
  const stored = (await storedBytes(ctx.db, ctx.uploadsDir, karyawanId)) + (inFlightBytes.get(karyawanId) ?? 0);
  return stored + size > MAX_STORED_BYTES ? MESSAGE_STORAGE_FULL : null;
}

/** Bytes of the files the employee's rows reference now. */
export async function storedBytes(db: Db, uploadsDir: string, karyawanId: number): Promise<number> {
  const paths: string[] = [];
  for (const ref of FILE_REFERENCES) {
    const rows = db
      .prepare(`SELECT ${ref.column} AS v FROM ${ref.table} WHERE ${ref.owner} = ? AND ${ref.column} IS NOT NULL`)
      .pluck()
      .all(karyawanId) as string[];
    for (const value of rows) {
      const name = storedName(value);
      if (name) paths.push(join(uploadsDir, ref.folder, name));
    }
  }
  const sizes = await Promise.all(
    paths.map((p) =>
      stat(p).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

/**
 * Stores a checked file: refuses it when a quota is reached (answer the returned message) or when it does not
 * decode as the image it claims to be, else writes it re-encoded (a metadata-free JPEG within its folder's
 * size) into its folder and runs `commit` (the statements that reference it) in one transaction with the
 * upload's record; `commit` may throw CommitRefused to refuse after all. The daily count is checked again in
 * that transaction, so concurrent uploads cannot pass it together.
 * When the commit throws, the stored file is removed again; a crash in between leaves only an unreferenced
 * file, which the next start-up sweep removes.
 */
export async function storeUpload<T>(
  ctx: Ctx,
  karyawanId: number,
  file: ReceivedFile,
  folder: UploadFolder,
  commit: (stored: StoredUpload) => T,
): Promise<{ refused: string } | { stored: StoredUpload; result: T }> {
  const kind = file.kind;
  if (!kind) throw new Error('storeUpload needs a checked image');
  const problem = await uploadQuotaProblem(ctx, karyawanId, file.size);
  if (problem) return { refused: problem };
  inFlightBytes.set(karyawanId, (inFlightBytes.get(karyawanId) ?? 0) + file.size);
  try {
    let image: Buffer;
    try {
      image = await reencodeJpeg(file.tempPath, kind.ext, { maxSide: MAX_SIDE[folder] ?? MAX_SIDE_DEFAULT });
    } catch (error) {
      if (error instanceof ImageRejected) return { refused: MESSAGE_NOT_IMAGE };
      throw error;
    }
    const dir = join(ctx.uploadsDir, folder);
    privateDir(dir);
    // The stored name says what the file now is; files stored before keep their names.
    const name = `${randomName()}.jpg`;
    const stored = { name, relativePath: `uploads/${folder}/${name}` };
    const written = join(tempDir(ctx.uploadsDir), `${randomName()}.part`);
    await writeFile(written, image, { flag: 'wx', mode: FILE_MODE });
    await rename(written, join(dir, name));
    try {
      const result = ctx.db.transaction(() => {
        if (ctx.quotas && dailyUploadsReached(ctx, karyawanId)) throw new CommitRefused(MESSAGE_DAILY_UPLOADS);
        ctx.db
          .prepare('INSERT INTO unggahan (karyawan_id, folder, nama, ukuran, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(karyawanId, folder, name, image.length, ctx.clock().getTime());
        return commit(stored);
      })();
      return { stored, result };
    } catch (error) {
      await unlink(join(dir, name)).catch(() => undefined);
      if (error instanceof CommitRefused) return { refused: error.message };
      throw error;
    }
  } finally {
    const left = (inFlightBytes.get(karyawanId) ?? 0) - file.size;
    if (left > 0) inFlightBytes.set(karyawanId, left);
    else inFlightBytes.delete(karyawanId);
  }
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/** The file name a referencing column holds, or null for an outside address or an unsafe name. */
function storedName(value: string): string | null {
  if (/^https?:/i.test(value)) return null;
  const name = value.slice(value.lastIndexOf('/') + 1);
  return SAFE_NAME.test(name) && !name.includes('..') ? name : null;
}

/** Removes a stored file by the value its column held (a name or a path ending in the name). */
export async function removeUpload(uploadsDir: string, folder: UploadFolder, value: string): Promise<void> {
  const name = storedName(value);
  if (name) await unlink(join(uploadsDir, folder, name)).catch(() => undefined);
}

export type SweepResult = { tempFiles: number; tempBytes: number; orphanFiles: number; orphanBytes: number };

/**
 * Removes every temporary file and every stored file that no row references. Only for the server's own start,
 * before it listens: an upload in flight would lose its file.
 */
export function sweepUploads(db: Db, uploadsDir: string): SweepResult {
  const result: SweepResult = { tempFiles: 0, tempBytes: 0, orphanFiles: 0, orphanBytes: 0 };
  const remove = (path: string): number => {
    try {
      const size = statSync(path).size;
      rmSync(path, { force: true, recursive: true });
      return size;
    } catch {
      return 0;
    }
  };
  const temp = tempDir(uploadsDir);
  if (existsSync(temp)) {
    for (const entry of readdirSync(temp)) {
      result.tempBytes += remove(join(temp, entry));
      result.tempFiles += 1;
    }
  }

  const referenced = new Map<UploadFolder, Set<string>>();
  const unreadable = new Set<UploadFolder>();
  for (const ref of FILE_REFERENCES) {
    const names = referenced.get(ref.folder) ?? new Set<string>();
    referenced.set(ref.folder, names);
    try {
      const values = db.prepare(`SELECT ${ref.column} FROM ${ref.table} WHERE ${ref.column} IS NOT NULL`).pluck().all();
      for (const value of values as string[]) {
        const name = storedName(value);
        if (name) names.add(name);
      }
    } catch {
      // A table that cannot be read must not make its folder look unreferenced.
      unreadable.add(ref.folder);
    }
  }
  for (const [folder, names] of referenced) {
    const dir = join(uploadsDir, folder);
    if (unreadable.has(folder) || !existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || names.has(entry.name)) continue;
      result.orphanBytes += remove(join(dir, entry.name));
      result.orphanFiles += 1;
    }
  }
  return result;
}

export function describeSweep(r: SweepResult): string {
  const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return (
    `Pembersihan berkas: ${r.tempFiles} berkas sementara (${mb(r.tempBytes)}) dan ` +
    `${r.orphanFiles} berkas tanpa rujukan (${mb(r.orphanBytes)}) dihapus.`
  );
}
