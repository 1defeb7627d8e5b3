/*
 * Takes backups of a test server's database and uploads, restores them, and checks both the good
 * path and the refusals. A typical test starts a server, backs it up into a new folder, stops the
 * app and then restores over the same database and upload paths. The server may run on SQLite or
 * PostgreSQL, and the tests branch on its database string where that matters. The running server
 * and the temporary folders are kept at module level so that cleanup reaches them even after a
 * failed assertion.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { MANIFEST, sha256File, type Manifest } from './backup';
import { backupPostgres, restoreBackup, takeBackup } from './backup_pg';
import { placeholderPng } from './images';
import { call, form, login, multipart, openTestDb, refuseStandingIzin, startServer, type TestServer } from './test_support';

let server: TestServer | null = null;
const dirs: string[] = [];
/**
 * The folder exists once this returns. Tests that need a target not yet created therefore join a
 * further name onto it.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'payora-backup-'));
  dirs.push(d);
  return d;
};
afterEach(async () => {
  await server?.close();
  server = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Attaches a small PNG so that one request leaves both a row and a stored file, the two things a
 * backup has to keep together.
 */
const leave = (id: string, alasan: string) =>
  multipart(
    { id_karyawan: id, tgl_izin: '2026-12-20', alasan_izin: alasan },
    { field: 'bukti_izin', bytes: placeholderPng(6, 6, [1, 2, 3], [4, 5, 6]), name: 'bukti.png' },
  );

/** What a restore must not change: the file's bytes on SQLite, the rows on PostgreSQL. */
function fingerprint(s: TestServer): string {
  const db = openTestDb(s);
  try {
    const counts = ['karyawan', 'izin', 'notifikasi', 'slip_gaji'].map((t) => db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get());
    // PostgreSQL has no single file to read, so there the four row counts carry the comparison.
    const file = s.database.startsWith('postgres') ? '' : readFileSync(s.database).toString('base64');
    return JSON.stringify({ counts, file });
  } finally {
    db.close();
  }
}

describe('backup and restore', () => {
  it('a backup taken while the server runs restores the data and files of that moment', async () => {
    server = await startServer();
    const rina = await login(server);
    const send = (alasan: string) => {
      const init = leave(rina.id, alasan);
      return call(server!, '/api/ajukan_izin.php', { ...init, headers: { Authorization: `Bearer ${rina.token}` } });
    };
    expect((await send('Sebelum cadangan dibuat')).body.status).toBe('success');

    const target = join(tempDir(), 'cadangan');
    const manifest = await takeBackup(server.database, server.uploadsDir, target);
    // Hashes the copy on disk again, so the manifest is held against the file actually written.
    expect(manifest.database.sha256).toBe(await sha256File(join(target, manifest.database.file)));
    // A recursive listing also returns the folders, which the manifest does not count, hence the
    // filter.
    expect(manifest.uploads.files).toBe(
      readdirSync(join(target, 'uploads'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length,
    );
    expect(manifest.missing).toEqual([]);

    // The second request repeats the employee and date of the first. It must succeed, or the later
    // check that its reason is gone would pass without proving anything.
    refuseStandingIzin(server);
    expect((await send('Sesudah cadangan dibuat')).body.status).toBe('success');
    // Stops only the app. The database and upload paths are still needed by the restore and by the
    // second server, so the full close is left to afterEach.
    await server.app.close();

    const { keptAside } = await restoreBackup(target, server.database, server.uploadsDir);
    expect(keptAside.length).toBeGreaterThanOrEqual(2);

    // Opens the restored data in place, with seeding off so that what is read below comes from the
    // backup. This server is not in the shared variable, so the finally block has to close it.
    const restored = await startServer({
      dbPath: join(server.dir, 'payora.db'),
      databaseUrl: server.database.startsWith('postgres') ? server.database : null,
      uploadsDir: server.uploadsDir,
      seed: 'never',
    });
    try {
      const s = await login(restored);
      const list = (await call(restored, '/api/list_izin.php', form({ id_karyawan: s.id }, s))).body.data as {
        alasan_izin: string;
        bukti_izin: string | null;
      }[];
      const reasons = list.map((i) => i.alasan_izin);
      expect(reasons).toContain('Sebelum cadangan dibuat');
      expect(reasons).not.toContain('Sesudah cadangan dibuat');
      // Requests without an attachment hold null and are skipped. The others are downloaded, which
      // shows that the files came back along with the rows that point to them.
      for (const item of list.filter((i) => i.bukti_izin)) {
        expect((await fetch(`${restored.base}/${item.bukti_izin}`)).status).toBe(200);
      }
    } finally {
      await restored.close();
    }
  });

  it.each([
    [
      'a changed database copy',
      (dir: string) => {
        // Takes the name of the database copy from the manifest, so the same damage works for
        // either kind of database.
        const m = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8')) as Manifest;
        writeFileSync(join(dir, m.database.file), 'rusak');
      },
      /sha256/,
    ],
    ['a missing upload', (dir: string) => rmSync(join(dir, 'uploads', 'profile'), { recursive: true }), /tidak cocok/],
    ['no manifest', (dir: string) => rmSync(join(dir, MANIFEST)), /bukan folder cadangan/],
    [
      'an upload changed in place',
      (dir: string) => {
        const folder = join(dir, 'uploads', 'profile');
        const name = readdirSync(folder)[0];
        const bytes = readFileSync(join(folder, name));
        // Flips all bits of the last byte, for example 0x82 to 0x7d. The file keeps its name and
        // size, so only a check of its content can notice.
        bytes[bytes.length - 1] ^= 0xff;
        writeFileSync(join(folder, name), bytes);
      },
      /tidak cocok dengan manifest/,
    ],
  ])('refuses to restore %s and leaves the current data alone', async (_case, damage, message) => {
    server = await startServer();
    const target = join(tempDir(), 'cadangan');
    await takeBackup(server.database, server.uploadsDir, target);
    await server.app.close();
    damage(target);
    // Taken after the app has stopped, so that no write of its own can alter the result between
    // the two fingerprints.
    const before = fingerprint(server);
    await expect(restoreBackup(target, server.database, server.uploadsDir)).rejects.toThrow(message);
    expect(fingerprint(server)).toBe(before);
  });

  it('refuses a folder that is not empty', async () => {
    server = await startServer();
    const target = tempDir();
    writeFileSync(join(target, 'lain.txt'), 'x');
    await expect(takeBackup(server.database, server.uploadsDir, target)).rejects.toThrow(/kosong/);
  });

  it('without pg_dump on the PATH says so and writes nothing', async () => {
    const path = process.env.PATH;
    const target = join(tempDir(), 'cadangan');
    // An empty folder as the whole PATH makes pg_dump impossible to find. The old value is put
    // back in finally because process.env is shared with the tests that follow.
    process.env.PATH = tempDir();
    try {
      await expect(backupPostgres('postgres://payora@127.0.0.1:1/tidak_ada', tempDir(), target)).rejects.toThrow(
        /pg_dump tidak ditemukan di PATH/,
      );
    } finally {
      process.env.PATH = path;
    }
    // Only the parent folder was created here, so a target that exists would be the work of
    // backupPostgres.
    expect(existsSync(target)).toBe(false);
  });

  it('writes the counts and bytes into the manifest', async () => {
    server = await startServer();
    const target = join(tempDir(), 'c');
    await takeBackup(server.database, server.uploadsDir, target);
    const m = JSON.parse(readFileSync(join(target, MANIFEST), 'utf8')) as Manifest;
    // The total must equal the sum of the entries: files of 100 and 250 bytes have to give 350.
    expect(m.uploads.bytes).toBe(m.uploads.list.reduce((a, f) => a + f.bytes, 0));
    expect(m.uploads.files).toBe(m.uploads.list.length);
    expect(m.database.schema_version).toBeGreaterThan(0);
  });

  it('backs up more stored files than the process may have open at once', async () => {
    server = await startServer();
    await server.app.close();
    const folder = join(server.uploadsDir, 'sks');
    mkdirSync(folder, { recursive: true });
    const png = placeholderPng(4, 4, [1, 2, 3], [4, 5, 6]);
    // 600 files against a limit of 256 open ones: a copy that opened them all at once would fail.
    for (let i = 0; i < 600; i++) writeFileSync(join(folder, `bukti-${i}.png`), png);
    const target = join(tempDir(), 'c');
    // The limit is set in a child shell so that the test process keeps its own, and exec passes it
    // on to the command. The target arrives as $0, so the shell never parses the path as code.
    const run = spawnSync('bash', ['-c', 'ulimit -n 256 && exec npx tsx server/backup_cli.ts backup "$0"', target], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        PAYORA_DB: join(server.dir, 'payora.db'),
        ...(server.database.startsWith('postgres') ? { PAYORA_DATABASE_URL: server.database } : {}),
        PAYORA_UPLOADS: server.uploadsDir,
      },
      encoding: 'utf8',
    });
    // Compared before the exit status, so that a failed run shows its error text.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const m = JSON.parse(readFileSync(join(target, MANIFEST), 'utf8')) as Manifest;
    // Counts only the files added above, since the server's other uploads are listed in the
    // manifest as well.
    expect(m.uploads.list.filter((f) => f.path.startsWith('sks/bukti-'))).toHaveLength(600);
  }, 30_000);
});
