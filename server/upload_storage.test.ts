/*
 * Checks what the server keeps on disk over time: daily and total upload quotas, the swap of
 * profile photos, and the sweep at start-up. Each test starts its own server, because quotas and
 * files left by one would distort the next, and afterEach closes it. The tests act through the
 * HTTP scripts, then compare the upload folders with the rows of the database, read over a second
 * connection.
 */
import { closeSync, ftruncateSync, mkdirSync, openSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { placeholderPng } from './images';
import { MESSAGE_DAILY_LEAVE } from './routes/leave_routes';
import {
  openTestDb,
  call,
  login,
  multipart,
  refuseStandingIzin,
  startServer,
  type Session,
  type TestServer,
} from './test_support';
import { isPostgresUrl } from './db/database';
import { MESSAGE_DAILY_UPLOADS, MESSAGE_STORAGE_FULL, TEMP_FOLDER, type SweepResult } from './uploads';

/**
 * The date of the servers' starting clock in Jakarta (08:00); a leave request for another day
 * would be refused.
 */
const TODAY = '2026-12-20';
/**
 * The seed changes the first colour, so uploads with different seeds differ in content; the modulo
 * keeps it within a byte.
 */
const png = (seed: number) => placeholderPng(4, 4, [seed % 256, 3, 4], [9, 9, 9]);
const photo = (s: Session, seed = 1) =>
  multipart({ id_karyawan: s.id }, { field: 'foto_profile', bytes: png(seed), name: 'f.png' }, s);
const leave = (s: Session, withPhoto: boolean) =>
  multipart(
    { id_karyawan: s.id, tgl_izin: TODAY, alasan_izin: 'Mengurus dokumen keluarga' },
    withPhoto ? { field: 'bukti_izin', bytes: png(7), name: 'izin.png' } : null,
    s,
  );

/**
 * Assigned by each test and closed by the hook, so a failed expectation leaves no server running.
 * Back to null, so that a test failing before its start does not close the previous server again.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A second connection to the server's database; it sees every commit of the server. */
const openDb = (s: TestServer) => openTestDb(s);

/**
 * Names of the photos the employee rows point to, sorted for comparison with a sorted folder
 * listing. pluck() returns the bare column values instead of row objects.
 */
function namedPhotos(s: TestServer): string[] {
  const db = openDb(s);
  const names = db.prepare('SELECT foto_profile FROM karyawan WHERE foto_profile IS NOT NULL').pluck().all() as string[];
  db.close();
  return names.sort();
}

describe('quotas', () => {
  it('allow 20 uploads a day per employee, then refuse with the message until the next Jakarta day', async () => {
    server = await startServer();
    const rina = await login(server);
    const agus = await login(server, '1002', 'velantra123');
    for (let i = 0; i < 20; i++)
      expect((await call(server, '/api/upload_profile_photo.php', photo(rina, i))).body.status).toBe('success');
    // The 21st upload of the day. The whole body is compared, so the refusal must not carry a file
    // name either.
    expect((await call(server, '/api/upload_profile_photo.php', photo(rina))).body).toEqual({
      status: 'error',
      message: MESSAGE_DAILY_UPLOADS,
    });
    // Other kinds of upload count towards the same limit; other employees have their own.
    expect((await call(server, '/api/ajukan_izin.php', leave(rina, true))).body.message).toBe(MESSAGE_DAILY_UPLOADS);
    expect((await call(server, '/api/upload_profile_photo.php', photo(agus))).body.status).toBe('success');
    // A refused upload leaves no file behind, temporary or stored.
    expect(readdirSync(join(server.uploadsDir, TEMP_FOLDER))).toEqual([]);
    // Twenty uploads went through for Rina, yet the folder may hold just the photos still named by
    // a row.
    expect(readdirSync(join(server.uploadsDir, 'profile')).sort()).toEqual(namedPhotos(server));

    server.advance(17 * 60 * 60 * 1000); // 01:00 the next day in Jakarta
    expect((await call(server, '/api/upload_profile_photo.php', photo(rina))).body.status).toBe('success');
  });

  it('allow 10 leave requests a day', async () => {
    server = await startServer();
    const rina = await login(server);
    // One request before the loop and up to eleven inside it. The loop ends at the first refusal,
    // and its bound stops it if the limit never takes hold.
    let answer = await call(server, '/api/ajukan_izin.php', leave(rina, false));
    for (let i = 0; i < 11 && answer.body.status === 'success'; i++) {
      // A standing izin for the day would get the next one refused as a duplicate before the daily
      // limit is reached.
      refuseStandingIzin(server);
      answer = await call(server, '/api/ajukan_izin.php', leave(rina, false));
    }
    expect(answer.body).toEqual({ status: 'error', message: MESSAGE_DAILY_LEAVE });
    const db = openDb(server);
    // Rows set to 'ditolak' are counted too: a refused izin still uses up one of the ten.
    // created_at is text starting with the date, hence the LIKE.
    const today = db.prepare(`SELECT COUNT(*) FROM izin WHERE karyawan_id = 1 AND created_at LIKE '${TODAY}%'`).pluck().get();
    db.close();
    expect(today).toBe(10);
  });

  it('refuse an upload that would take the employee past 200 MB of stored files', async () => {
    server = await startServer();
    const rina = await login(server);
    // A sparse file of 199.99 MB stands for the proofs stored so far.
    mkdirSync(join(server.uploadsDir, 'izin'), { recursive: true });
    // Created empty and then stretched, so the file reports its full length without that much data
    // being written.
    const fd = openSync(join(server.uploadsDir, 'izin', 'besar.png'), 'w');
    // 209,715,200 - 100 bytes: the employee has at most 100 bytes of room left, too few for the
    // photo sent below.
    ftruncateSync(fd, 200 * 1024 * 1024 - 100);
    closeSync(fd);
    const db = openDb(server);
    // The row ties the file to employee 1, Rina. Its date in November keeps it out of today's
    // count, so the storage limit is the one that answers.
    db.prepare(
      `INSERT INTO izin (karyawan_id, tgl_izin, alasan_izin, bukti_izin, created_at) VALUES (1, '2026-11-02', 'lama sekali', 'uploads/izin/besar.png', '2026-11-02T08:00:00+07:00')`,
    ).run();
    db.close();
    expect((await call(server, '/api/upload_profile_photo.php', photo(rina))).body).toEqual({
      status: 'error',
      message: MESSAGE_STORAGE_FULL,
    });
  });

  it('are lifted together with the slow-down (PAYORA_RATE_LIMIT=off)', async () => {
    server = await startServer({ rateLimit: null });
    const rina = await login(server);
    // 22 uploads are two more than the daily limit would let through.
    for (let i = 0; i < 22; i++)
      expect((await call(server, '/api/upload_profile_photo.php', photo(rina, i))).body.status).toBe('success');
  });
});

describe('profile photo swap', () => {
  // A lost race would show either way: an extra file is a replaced photo that was not deleted, a
  // missing one is a photo deleted while a row still names it.
  it('of 20 concurrent uploads leaves exactly the photo the row names', async () => {
    server = await startServer({ rateLimit: null });
    const rina = await login(server);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(server!, '/api/upload_profile_photo.php', photo(rina, i))),
    );
    expect(answers.every((a) => a.body.status === 'success')).toBe(true);
    // Each upload deleted only the photo it replaced, so no replaced photo is left behind.
    expect(readdirSync(join(server.uploadsDir, 'profile')).sort()).toEqual(namedPhotos(server));
  });
});

describe('start-up sweep', () => {
  it('removes temporary and unreferenced files, keeps every referenced one and folders it does not know', async () => {
    server = await startServer();
    const rina = await login(server);
    // Puts a referenced proof into izin, so the sweep has something there that it must keep.
    await call(server, '/api/ajukan_izin.php', leave(rina, true));
    const before = Object.fromEntries(
      ['profile', 'izin', 'sks'].map((f) => [f, readdirSync(join(server!.uploadsDir, f)).sort()]),
    );
    // Only the app is closed; server.close() would also delete the folder that the second app is
    // about to sweep.
    await server.app.close();

    const up = server.uploadsDir;
    mkdirSync(join(up, TEMP_FOLDER), { recursive: true });
    // Expected totals: two temporary files with 1000 + 0 bytes, and three orphans with 2000 + 3000
    // + 0 bytes. The empty files show that files are counted apart from their size.
    writeFileSync(join(up, TEMP_FOLDER, 'a.part'), Buffer.alloc(1000));
    writeFileSync(join(up, TEMP_FOLDER, 'b.part'), '');
    writeFileSync(join(up, 'izin', 'yatim.png'), Buffer.alloc(2000));
    writeFileSync(join(up, 'profile', 'yatim.jpg'), Buffer.alloc(3000));
    writeFileSync(join(up, 'sks', 'kosong.png'), '');
    // No part of the three known upload folders; its file is named by no row and must survive all
    // the same.
    mkdirSync(join(up, 'lain'));
    writeFileSync(join(up, 'lain', 'milik-fitur-lain.png'), 'x');

    let result: SweepResult | null = null;
    // A second app on the same database and uploads, as after a restart. It never listens, and
    // seed 'never' keeps demo data from being added.
    const again = buildServer({
      dbPath: join(server.dir, 'payora.db'),
      databaseUrl: isPostgresUrl(server.database) ? server.database : null,
      uploadsDir: up,
      distDir: join(server.dir, 'dist'),
      seed: 'never',
      sweep: (r) => (result = r),
    });
    // The sweep reports through the callback; result is read once closing has finished.
    await again.close();
    expect(result).toEqual({ tempFiles: 2, tempBytes: 1000, orphanFiles: 3, orphanBytes: 5000 });
    for (const [folder, names] of Object.entries(before)) expect(readdirSync(join(up, folder)).sort()).toEqual(names);
    expect(readdirSync(join(up, TEMP_FOLDER))).toEqual([]);
    expect(readdirSync(join(up, 'lain'))).toEqual(['milik-fitur-lain.png']);
  });
});
