/*
 * Checks the permission bits on disk, from two sides. The first test starts a server under the
 * most open umask, sends an upload and takes a backup, then reads the modes of what was created.
 * The second gives tightenModes a folder with modes that are too open and checks both the repair
 * and the list it returns. The umask belongs to the whole process, so it is put back afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { takeBackup } from './backup_pg';
import { placeholderPng } from './images';
import { tightenModes } from './private_files';
import { call, login, multipart, onPostgres, startServer } from './test_support';

/**
 * The mask drops the file type bits and leaves the permissions as octal text, such as "600".
 */
const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
const umask = process.umask();
afterAll(() => void process.umask(umask));

describe('private files', () => {
  it('a fresh database, its side files, an upload and a backup are the owner’s only under umask 000', async () => {
    // Umask 000 removes no bits, so private modes have to come from the code under test. It must
    // be set before the server creates its files. Node lets only the main thread set it.
    process.umask(0o000);
    const server = await startServer();
    try {
      const rina = await login(server);
      const sent = await call(
        server,
        '/api/ajukan_izin.php',
        multipart(
          { id_karyawan: rina.id, tgl_izin: '2026-12-20', alasan_izin: 'Mengurus dokumen kependudukan' },
          { field: 'bukti_izin', bytes: placeholderPng(20, 20, [1, 2, 3], [200, 100, 50]), name: 'b.png' },
          rina,
        ),
      );
      // The folder loops below need this upload to exist, or they would have no file to check.
      expect(sent.body.status).toBe('success');
      const db = join(server.dir, 'payora.db');
      // On PostgreSQL the data has no file here; the secret lies beside the uploads the servers share.
      const files = onPostgres() ? [`${server.uploadsDir}.url_secret`] : [db, `${db}-wal`, `${db}-shm`, `${db}.url_secret`];
      // The path is passed as the message, so a failure names the file.
      for (const file of files) expect(mode(file), file).toBe('600');
      const izin = join(server.uploadsDir, 'izin');
      expect(mode(server.uploadsDir)).toBe('700');
      expect(mode(izin)).toBe('700');
      for (const name of readdirSync(izin)) expect(mode(join(izin, name))).toBe('600');

      const target = join(server.dir, 'cadangan');
      const manifest = await takeBackup(server.database, server.uploadsDir, target);
      expect(mode(target)).toBe('700');
      expect(mode(join(target, manifest.database.file))).toBe('600');
      expect(mode(join(target, 'manifest.json'))).toBe('600');
      const copied = join(target, 'uploads', 'izin');
      for (const name of readdirSync(copied)) expect(mode(join(copied, name))).toBe('600');
    } finally {
      await server.close();
      process.umask(umask);
    }
  });

  it('tightens what an older installation left readable and names it once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'payora-modes-'));
    try {
      const db = join(dir, 'payora.db');
      writeFileSync(db, '');
      // Set with chmod because the mode given at creation is cut by the umask of whoever runs the
      // tests.
      chmodSync(db, 0o644);
      mkdirSync(join(dir, 'uploads', 'izin'), { recursive: true });
      chmodSync(join(dir, 'uploads'), 0o755);
      writeFileSync(join(dir, 'uploads', 'izin', 'a.jpg'), 'x');
      chmodSync(join(dir, 'uploads', 'izin', 'a.jpg'), 0o644);
      const changed = tightenModes([db], [join(dir, 'uploads')]);
      // Checked with toContain because the "izin" folder was made under the current umask and may
      // be listed as well.
      expect(changed).toContain(db);
      expect(changed).toContain(join(dir, 'uploads', 'izin', 'a.jpg'));
      expect(mode(db)).toBe('600');
      expect(mode(join(dir, 'uploads', 'izin', 'a.jpg'))).toBe('600');
      // A second run finds the modes already right, and fix returns before adding a path.
      expect(tightenModes([db], [join(dir, 'uploads')])).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
