// npm run backup -- DIR / npm run restore -- DIR: the database (PAYORA_DB or PAYORA_DATABASE_URL) and its uploads (PAYORA_UPLOADS).
import { connect } from 'node:net';
import { BackupError } from './backup';
import { restoreBackup, takeBackup } from './backup_pg';
import { databaseTarget, envSettings } from './config';
import { redactedUrl } from './db/database';

/**
 * Divides by 1024 twice and keeps one decimal, so 1572864 bytes print as "1.5 MB".
 */
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** Whether something answers on the server's port: a running server must not have its files replaced. */
function serverRunning(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    // The timer only emits 'timeout' and leaves the socket open, so the handler below has to
    // destroy it. A host that stays silent for a second counts as not running.
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    // A refused connection lands here. Whichever event comes first settles the promise, and later
    // ones change nothing.
    socket.once('error', () => resolve(false));
  });
}

const [command, dir] = process.argv.slice(2);
const settings = envSettings();
const database = databaseTarget(settings);
const shown = settings.databaseUrl ? redactedUrl(settings.databaseUrl) : settings.dbPath;
try {
  // Checked inside the try so that wrong usage takes the same way out as a failed run: message on
  // stderr, exit code 1.
  if (!dir || (command !== 'backup' && command !== 'restore')) {
    throw new BackupError('Pemakaian: npm run backup -- FOLDER   atau   npm run restore -- FOLDER');
  }
  if (command === 'backup') {
    const m = await takeBackup(database, settings.uploadsDir, dir);
    console.log(`Cadangan dibuat di ${dir}`);
    console.log(`  database ${shown}: ${mb(m.database.bytes)}, sha256 ${m.database.sha256}`);
    console.log(`  unggahan ${settings.uploadsDir}: ${m.uploads.files} berkas, ${mb(m.uploads.bytes)}`);
    if (m.missing.length > 0) {
      console.log(`  ${m.missing.length} berkas yang disebut database sudah diganti sebelum sempat disalin.`);
    }
  } else {
    // Asked before restoreBackup, which renames and replaces live data. The backup branch has no
    // such check because it may run beside the server.
    if (await serverRunning(settings.host, settings.port)) {
      throw new BackupError(
        `Server masih berjalan di ${settings.host}:${settings.port}. Hentikan dulu, lalu jalankan pemulihan lagi.`,
      );
    }
    const { manifest: m, keptAside } = await restoreBackup(dir, database, settings.uploadsDir);
    console.log(`Cadangan dari ${m.created_at} dipulihkan ke ${shown} dan ${settings.uploadsDir}`);
    console.log(`  ${m.uploads.files} berkas (${mb(m.uploads.bytes)}), database sha256 ${m.database.sha256} diperiksa.`);
    for (const path of keptAside) console.log(`  Data sebelumnya disimpan di ${path}`);
  }
} catch (error) {
  // A BackupError already carries a complete message for the operator; other errors get the
  // "Gagal:" prefix.
  console.error(error instanceof BackupError ? error.message : `Gagal: ${(error as Error).message}`);
  process.exit(1);
}
