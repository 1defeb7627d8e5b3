/**
 * Check-in selfies are personal data: re-encoded without metadata, kept in their own folder that the public
 * upload route never serves, and deleted after the retention period by a sweep that runs every day.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db } from './db/database';
import { reencodeJpeg, type ClaimedImage } from './image_pipeline';

export const FOTO_ABSEN_FOLDER = 'absen';
export const FOTO_MAX_SIDE = 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
const SAFE_NAME = /^[a-f0-9]{32}\.jpg$/;

// Re-encoding runs on libuv's thread pool (4 threads), which file reads share: at most two at once leave the
// other threads to the files being served during a morning peak.
const MAX_PARALLEL_REENCODES = 2;
let running = 0;
const queue: Array<() => void> = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL_REENCODES) await new Promise<void>((resolve) => queue.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    queue.shift()?.();
  }
}

/** Re-encodes the received selfie and writes it into the folder; returns the stored name. */
export async function storeFotoAbsen(uploadsDir: string, tempPath: string, claimed: ClaimedImage): Promise<string> {
  const jpeg = await limited(() => reencodeJpeg(tempPath, claimed, { maxSide: FOTO_MAX_SIDE }));
  const dir = join(uploadsDir, FOTO_ABSEN_FOLDER);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await writeFile(join(dir, name), jpeg, { flag: 'wx' });
  return name;
}

export async function removeFotoAbsen(uploadsDir: string, name: string | null): Promise<void> {
  if (name && SAFE_NAME.test(name)) await unlink(join(uploadsDir, FOTO_ABSEN_FOLDER, name)).catch(() => undefined);
}

/** Sends a stored selfie to a viewer who has been checked already; never cached outside the browser. */
export function sendFotoAbsen(reply: FastifyReply, uploadsDir: string, name: string | null): FastifyReply | null {
  if (!name || !SAFE_NAME.test(name)) return null;
  const path = join(uploadsDir, FOTO_ABSEN_FOLDER, name);
  if (!existsSync(path)) return null;
  return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(createReadStream(path));
}

/** Clears the photos of check-ins older than `days` days and deletes their files; returns how many went. */
export async function sweepFotoAbsen(db: Db, uploadsDir: string, now: number, days: number): Promise<number> {
  const before = now - days * DAY_MS;
  const names: string[] = db.transaction(() => {
    const masuk = db
      .prepare('SELECT masuk_foto FROM absen_ponsel WHERE masuk_foto IS NOT NULL AND masuk_at < ?')
      .pluck()
      .all(before) as string[];
    const keluar = db
      .prepare('SELECT keluar_foto FROM absen_ponsel WHERE keluar_foto IS NOT NULL AND keluar_at < ?')
      .pluck()
      .all(before) as string[];
    db.prepare('UPDATE absen_ponsel SET masuk_foto = NULL WHERE masuk_foto IS NOT NULL AND masuk_at < ?').run(before);
    db.prepare('UPDATE absen_ponsel SET keluar_foto = NULL WHERE keluar_foto IS NOT NULL AND keluar_at < ?').run(before);
    return [...masuk, ...keluar];
  })();
  await Promise.all(names.map((name) => removeFotoAbsen(uploadsDir, name)));
  return names.length;
}
