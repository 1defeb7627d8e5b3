/**
 * PAYORA demo server: the company's /api/*.php interface on SQLite, plus the built app.
 *
 *   npm start                 build the app when dist/ is missing or stale, then serve app and API
 *   PORT=8080 HOST=127.0.0.1  listen address (defaults shown)
 *   PAYORA_DB=data/payora.db  database file, created and seeded on first start
 *   PAYORA_DATABASE_URL=postgres://user:pass@host:5432/db   PostgreSQL instead of the file (several processes)
 *   PAYORA_UPLOADS=data/uploads   photos and proofs, served under /uploads/ (default beside PAYORA_DB: <db>_uploads)
 *   PAYORA_SKIP_BUILD=1       serve without building (e2e)
 *   PAYORA_RESET=1            replace all data with the demo company on start (same as npm run seed)
 *   PAYORA_CUTI_NOTICE_DAYS=3 how many days ahead annual leave must be asked for
 *   PAYORA_DEMO_PASSWORD_1001, PAYORA_DEMO_PASSWORD_1002, PAYORA_DEMO_ACTIVATION_CODE, PAYORA_HR_WHATSAPP   seed values
 *   PAYORA_RATE_LIMIT=off     no slow-down of repeated failed logins and NIK checks, no upload quotas
 *   PAYORA_APP_ORIGINS=       further origins (comma-separated) that may read the scripts besides the app's own
 *   PAYORA_TRUST_PROXY=off    a hop count or proxy addresses/ranges: take the client address from X-Forwarded-For
 *   PAYORA_BATAS_GAGAL_KONSOL=50  failed console sign-ins of one account in 24 hours that lock it
 *   PAYORA_TLS_CERT, PAYORA_TLS_KEY   PEM certificate and key: serve HTTPS directly
 *   VITE_API_ORIGIN, VITE_REACHABILITY_PROBE_URL   what the app is built with; the CSP allows these origins
 *   PAYORA_DEMO_HR_PASSWORD   password of the demo console account "hr" (never printed when set)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { envSettings, REPO_ROOT, SettingError } from './config';
import { DEMO_HR_USER, demoAccountLines } from './db/seed';
import { redactedUrl } from './db/dialect';
import { databaseFiles, tightenModes } from './private_files';
import { describeSweep } from './uploads';

const BUILD_INPUTS = [
  'src',
  'index.html',
  'public',
  'vite.config.ts',
  'build_settings.ts',
  'pwa_plugin.ts',
  'first_frame_plugin.ts',
  'dev_origin_plugin.ts',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function buildAppIfStale(distDir: string, apiOrigin: string, probeUrl: string): void {
  const builtAt = newestMtime(join(distDir, 'index.html'));
  const sourcesAt = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(REPO_ROOT, p))));
  if (builtAt > 0 && builtAt >= sourcesAt) return;
  // The build's own listing (a line per file) would push the addresses off the screen; it is shown only on failure.
  process.stdout.write('Membangun aplikasi (npx vite build)... ');
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, VITE_API_ORIGIN: apiOrigin, VITE_REACHABILITY_PROBE_URL: probeUrl },
  });
  if (result.status === 0) {
    console.log(`selesai (${Math.round((Date.now() - started) / 1000)} detik).`);
    return;
  }
  console.log('gagal.');
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n');
  console.error(output.slice(-40).join('\n'));
  console.error(`Build aplikasi gagal (${result.error?.message ?? `kode ${result.status}`}); API tetap dijalankan.`);
}

/** The addresses a phone on the same network can use, when the server listens on every interface. */
function networkAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}`);
}

let settings: ReturnType<typeof envSettings>;
try {
  settings = envSettings();
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`Server tidak dijalankan: ${error.message}`);
  process.exit(1);
}
// Files an older version (or another umask) left readable by others are told about once and made private.
const opened = tightenModes(settings.databaseUrl ? [] : databaseFiles(settings.dbPath), [settings.uploadsDir]);
if (opened.length > 0) {
  console.warn(
    `Peringatan: ${opened.length} berkas atau folder data dapat dibaca pengguna lain (mis. ${opened[0]}); ` +
      'kini hanya dapat dibaca pemiliknya (berkas 0600, folder 0700).',
  );
}
if (!settings.skipBuild) buildAppIfStale(settings.distDir, settings.apiOrigin, settings.probeUrl);

const app = buildServer({
  dbPath: settings.dbPath,
  databaseUrl: settings.databaseUrl,
  uploadsDir: settings.uploadsDir,
  distDir: settings.distDir,
  rateLimit: settings.rateLimit,
  cutiNoticeDays: settings.cutiNoticeDays,
  fotoAbsenHari: settings.fotoAbsenHari,
  trustProxy: settings.trustProxy,
  tls: settings.tls,
  consoleFailureCap: settings.consoleFailureCap,
  appOrigins: settings.appOrigins,
  devOriginFile: settings.devOriginFile,
  security: { apiOrigin: settings.apiOrigin, probeUrl: settings.probeUrl },
  seed: settings.reset ? 'reset' : 'if-empty',
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  // Nothing is in flight before the server listens, so temporary and unreferenced files can go.
  sweep: (result) => console.log(describeSweep(result)),
});

// Request errors are answered by Fastify; a stray promise failure elsewhere is logged instead of ending the demo.
process.on('unhandledRejection', (reason) => app.log.error({ err: reason }, 'unhandled rejection'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Server tidak dapat dijalankan: ${(error as Error).message}`);
  process.exit(1);
}

const address = `${settings.tls ? 'https' : 'http'}://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
console.log('');
console.log(`PAYORA demo server berjalan di ${address}  (API: ${address}/api/)`);
for (const lan of networkAddresses(settings.host, settings.port)) console.log(`  dari ponsel di jaringan yang sama: ${lan}`);
console.log(`Database: ${settings.databaseUrl ? `PostgreSQL ${redactedUrl(settings.databaseUrl)}` : settings.dbPath}`);
console.log('Akun demo:');
for (const line of demoAccountLines()) console.log(line);
console.log('  Kode baru dari HR: npm run hr -- kode aktivasi <NIK>  /  npm run hr -- kode reset <NIK>');
console.log(`Konsol HR: ${address}/hr/`);
console.log(
  `  pengguna ${DEMO_HR_USER.username}  ${
    DEMO_HR_USER.passwordFromEnv ? 'kata sandi dari PAYORA_DEMO_HR_PASSWORD' : `kata sandi ${DEMO_HR_USER.password}`
  }  - ${DEMO_HR_USER.nama} (admin)`,
);

// Requests in flight are finished and the database is closed (WAL checkpointed) before the process ends.
const CLOSE_LIMIT_MS = 10_000;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log('Menghentikan server: menyelesaikan permintaan yang sedang berjalan...');
    setTimeout(() => {
      console.error('Server tidak selesai dalam 10 detik; dihentikan paksa.');
      process.exit(1);
    }, CLOSE_LIMIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`Server tidak dapat ditutup dengan rapi: ${error.message}`);
        process.exit(1);
      },
    );
  });
}
