import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { badRequest, isMultipart } from './http';
import { sniffImage, type ImageKind } from './images';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const MESSAGE_TOO_LARGE = 'Ukuran file maksimal 5MB.';
export const MESSAGE_NOT_IMAGE = 'File harus berupa gambar JPG, PNG atau WebP.';

export type UploadFolder = 'profile' | 'izin' | 'sks' | 'cuti';

export type ReceivedFile = { bytes: Buffer; tooLarge: boolean };

export type MultipartBody = { fields: Record<string, string>; file: ReceivedFile | null };

/** Reads the text fields and the one named file part; other file parts are drained and ignored. */
export async function readMultipart(req: FastifyRequest, fileField: string): Promise<MultipartBody> {
  if (!isMultipart(req)) throw badRequest('Permintaan tidak valid: kirim data sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  try {
    const parts = req.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 20, fieldSize: 64 * 1024, parts: 30 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField && !file) file = { bytes, tooLarge: part.file.truncated };
      } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value;
      }
    }
  } catch {
    throw badRequest('Permintaan tidak valid: data multipart tidak dapat dibaca.');
  }
  return { fields, file };
}

/** Why a received file cannot be stored, or its image kind when it can. */
export function checkImage(file: ReceivedFile): { kind: ImageKind } | { problem: string } {
  if (file.tooLarge) return { problem: MESSAGE_TOO_LARGE };
  const kind = sniffImage(file.bytes);
  return kind ? { kind } : { problem: MESSAGE_NOT_IMAGE };
}

/** Stores the bytes under a random name; returns the path relative to the uploads folder. */
export async function storeUpload(uploadsDir: string, folder: UploadFolder, bytes: Buffer, kind: ImageKind) {
  const dir = join(uploadsDir, folder);
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  await writeFile(join(dir, name), bytes, { flag: 'wx' });
  return { name, relativePath: `uploads/${folder}/${name}` };
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

export async function removeUpload(uploadsDir: string, folder: UploadFolder, name: string): Promise<void> {
  if (!SAFE_NAME.test(name) || name.includes('..')) return;
  await unlink(join(uploadsDir, folder, name)).catch(() => undefined);
}
