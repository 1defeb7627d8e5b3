import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { basename, resolve, sep } from 'node:path';
import './approval_kinds';
import { pengingatHari, sendReminders } from './approvals';
import { installContract } from './contract';
import { dialectOf, openDatabase } from './db/database';
import { asOnlyProcess, JOB_LOCKS } from './db/dialect';
import { invalidate } from './invalidation';
import { registerOpenApi } from './openapi';
import { ensureDemoHrUser, isSeeded, resetDemoData } from './db/seed';
import { createStore } from './db/store';
import { DEFAULT_CONSOLE_FAILURE_CAP } from './failed_logins';
import { registerHrRoutes } from './hr';
import { ApiError, clientErrorText, type Ctx } from './http';
import { clientErrorAnswer, envelopeJson, MESSAGE_BAD_URL, type StallRule, TIMEOUTS, watchStalledBodies } from './limits';
import { registerJsonCompression, type JsonCompression } from './json_compression';
import { ReadCache } from './read_cache';
import { registerAppScripts, SCRIPT_NAMES } from './routes';
import { SlowDown, type SlowDownOptions, type SlowDownScope } from './slow_down';
import { AppOrigins } from './app_origins';
import { keepNewFilesPrivate, privateDir } from './private_files';
import { SecurityHeaders, type SecuritySettings } from './security';
import { loadUrlSecret, UrlSigner } from './signed_urls';
import type { Clock } from './time';
import { sweepUploads, type SweepResult } from './uploads';
import { DEFAULT_FOTO_ABSEN_HARI } from './checkin';
import { scheduleDailySweep } from './daily_sweep';

export type ServerOptions = {
  dbPath: string;
  /** A postgres:// address: the data lives in PostgreSQL instead of the SQLite file at dbPath. */
  databaseUrl?: string | null;
  uploadsDir: string;
  distDir: string;
  /** The server's clock; tests move it to expire sessions and age limiter records. */
  now?: Clock;
  /** The slow-down of guesses at passwords and codes (defaults where left out); null turns it off. */
  rateLimit?: Partial<SlowDownOptions> | null;
  /** Called before each slow comparison of a password or code; tests count them. */
  onSecretCheck?: (scope: SlowDownScope) => void;
  /** Failed console sign-ins of one account within 24 hours that lock it; default 50. */
  consoleFailureCap?: number;
  /** Upload and leave-request quotas; by default on exactly when the limiter is. */
  quotas?: boolean;
  /** The origins the app was built to use, for the Content-Security-Policy. */
  security?: SecuritySettings;
  /** Origins besides the Capacitor WebView's that may read the scripts (PAYORA_APP_ORIGINS). */
  appOrigins?: readonly string[];
  /** The marker `npm run dev` leaves with its origin; only the server's own start reads it. */
  devOriginFile?: string | null;
  /** Certificate and key (PEM) to serve HTTPS directly (PAYORA_TLS_CERT, PAYORA_TLS_KEY). */
  tls?: { cert: Buffer; key: Buffer };
  /** Trust X-Forwarded-For and X-Forwarded-Proto from these proxies or this many hops; off by default. */
  trustProxy?: false | number | string[];
  /** Runs the start-up sweep of temporary and unreferenced uploads and reports it; only the server's own start. */
  sweep?: (result: SweepResult) => void;
  /** When a request body counts as stalled; tests shorten it. */
  stall?: StallRule;
  /** "if-empty" seeds a new database, "reset" replaces all demo data, "never" leaves it alone. */
  seed?: 'if-empty' | 'reset' | 'never';
  logger?: FastifyServerOptions['logger'];
  /** How many days ahead annual leave must be asked for. */
  cutiNoticeDays?: number;
  /** Days a check-in photo is kept before the daily sweep deletes it. */
  fotoAbsenHari?: number;
  /** How JSON answers of 1 KB and more are compressed (default brotli); "off" only for measuring. */
  jsonCompression?: JsonCompression;
  /** Working days a step of an approval chain waits before its approver is reminded (PAYORA_PENGINGAT_HARI). */
  pengingatHari?: number;
  /** The daily reminder run over the approval chains; off for tests that call it themselves. */
  reminders?: boolean;
};

export const DEFAULT_CUTI_NOTICE_DAYS = 3;

/**
 * One year in seconds; only for files whose content never changes under the same name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * A name must start with a letter or digit and end in a picture extension, so "a1.jpeg" passes
 * while ".a.png" and "a.svg" do not.
 */
const UPLOAD_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(?:png|jpe?g|webp)$/i;

// Text files of the build have brotli and gzip copies beside them; these answers vary by Accept-Encoding.
const PRECOMPRESSED = /\.(?:html|js|css|json|svg|webmanifest|txt)$/;

const json404 = { status: 'error', message: 'Skrip API tidak ditemukan.', error: 'Skrip API tidak ditemukan.' };

const contexts = new WeakMap<FastifyInstance, Ctx>();

/** The database and helpers behind a built server, for benchmarks and checks run in the same process. */
export const serverContext = (app: FastifyInstance): Ctx | undefined => contexts.get(app);

const DAY_MS = 24 * 60 * 60 * 1000;

/** Once after start and then daily; each step reminds once, so a restart sends nothing twice. */
function registerReminderTimer(app: FastifyInstance, ctx: Ctx, options: ServerOptions): void {
  if (options.reminders === false) return;
  const hari = options.pengingatHari ?? pengingatHari();
  const run = () =>
    void asOnlyProcess(ctx.db, JOB_LOCKS.pengingat, () => {
      if (sendReminders(ctx.db, ctx.clock(), hari).length) invalidate(ctx.cache, 'persetujuan.ingatkan');
    }).catch((error: unknown) => app.log.error({ err: error }, 'reminders failed'));
  const first = setTimeout(run, 5000);
  const daily = setInterval(run, DAY_MS);
  first.unref();
  daily.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(daily);
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.now ?? (() => new Date());
  const uploadsDir = resolve(options.uploadsDir);
  const distDir = resolve(options.distDir);
  keepNewFilesPrivate();
  privateDir(uploadsDir);

  const db = openDatabase(options.databaseUrl ?? options.dbPath);
  const seedMode = options.seed ?? 'if-empty';
  const seed = () => {
    if (seedMode === 'reset' || (seedMode === 'if-empty' && !isSeeded(db))) resetDemoData(db, uploadsDir, clock());
    else if (seedMode === 'if-empty') ensureDemoHrUser(db, clock());
  };
  // Processes starting together on one PostgreSQL database seed it once.
  if (dialectOf(db) === 'postgres') {
    db.transaction(() => {
      db.prepare('SELECT pg_advisory_xact_lock(727002)').get();
      seed();
    })();
  } else seed();
  if (options.sweep) options.sweep(sweepUploads(db, uploadsDir));

  const ctx: Ctx = {
    db,
    store: createStore(db),
    clock,
    cache: new ReadCache(db),
    limiter: new SlowDown(
      options.rateLimit === undefined ? {} : options.rateLimit,
      clock,
      options.onSecretCheck,
      undefined,
      // On PostgreSQL several processes may serve one company: they count failures in the database.
      dialectOf(db) === 'postgres' ? db : null,
    ),
    uploadsDir,
    // Processes sharing PostgreSQL share the uploads folder, and the secret that signs its addresses beside it.
    signer: new UrlSigner(loadUrlSecret(options.databaseUrl ? uploadsDir : options.dbPath), clock),
    quotas: options.quotas ?? options.rateLimit !== null,
    consoleFailureCap: options.consoleFailureCap ?? DEFAULT_CONSOLE_FAILURE_CAP,
  };

  const appOrigins = new AppOrigins(options.appOrigins ?? [], options.devOriginFile ?? null);
  const security = new SecurityHeaders(distDir, options.security ?? {});
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: (options.trustProxy ?? false) as FastifyServerOptions['trustProxy'],
    // Every answer, also the ones Fastify and the static files write themselves, carries the security headers.
    serverFactory: (handler) => {
      const serverOptions = {
        connectionsCheckingInterval: TIMEOUTS.connectionsCheckingInterval,
        headersTimeout: TIMEOUTS.headersTimeout,
        requestTimeout: TIMEOUTS.requestTimeout,
        keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
      };
      const listener: Parameters<typeof createServer>[1] = (req, res) => {
        for (const [name, value] of security.current()) res.setHeader(name, value);
        handler(req, res);
      };
      const server = options.tls
        ? createTlsServer({ ...serverOptions, cert: options.tls.cert, key: options.tls.key }, listener)
        : createServer(serverOptions, listener);
      server.setTimeout(TIMEOUTS.connectionTimeout);
      return server;
    },
    clientErrorHandler: clientErrorAnswer(() => security.current()),
    frameworkErrors: (_error, _req, reply) => {
      (reply as FastifyReply)
        .code(400)
        .type('application/json; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(envelopeJson(MESSAGE_BAD_URL));
    },
  });
  app.addHook('onClose', async () => db.close());
  installContract(app);
  watchStalledBodies(app, options.stall);

  // Bodies of any other type (an empty POST with text/plain, for one) are accepted and left unread.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.register(formbody);
  registerJsonCompression(app, options.jsonCompression ?? 'br');
  // Oversized files are read truncated and then refused with a message, not thrown as 413.
  app.register(multipart, { throwFileSizeLimit: false });

  // A request waiting for its answer (a guess waiting its turn) is not an idle socket; once answered it is again.
  app.addHook('onRequest', (req, _reply, done) => {
    req.raw.socket?.setTimeout(TIMEOUTS.requestTimeout);
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    req.raw.socket?.setTimeout(TIMEOUTS.connectionTimeout);
    done();
  });

  // Over HTTPS (direct, or as a trusted proxy says) browsers are told to keep using it.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
    done();
  });

  // Stored files are personal: only an address signed by an answer that listed the file opens it.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/uploads/')) return done();
    const q = req.url.indexOf('?');
    const path = q < 0 ? req.url : req.url.slice(0, q);
    if (ctx.signer.verify(path, new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1)))) return done();
    reply.code(403).header('Cache-Control', 'no-store').send({ status: 'error', message: 'Akses berkas ditolak.' });
  });

  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/api/') && !req.url.startsWith('/__probe')) return done();
    reply.header('Cache-Control', 'no-store');
    // The console's endpoints are same-origin only: no CORS headers, no preflight answers.
    if (req.url.startsWith('/api/hr/') || req.url === '/api/hr') return done();
    reply.header('Vary', 'Origin');
    const origin = req.headers.origin;
    if (appOrigins.allows(origin)) reply.header('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .send();
      return;
    }
    done();
  });

  // Errors outside the app's scripts and the console (static files, unknown paths), in the app's envelope.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body());
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500 && status !== 503) req.log.error({ err: error }, 'request failed');
    const code = status >= 400 && status < 500 ? status : status === 503 ? 503 : 500;
    return reply.code(code).send(new ApiError(code, clientErrorText(code)).body());
  });

  registerOpenApi(app);

  app.get('/__probe', async (_req, reply) => reply.type('text/plain').send('ok'));

  const fotoAbsenHari = options.fotoAbsenHari ?? DEFAULT_FOTO_ABSEN_HARI;
  registerAppScripts(app, ctx, { cutiNoticeDays: options.cutiNoticeDays ?? DEFAULT_CUTI_NOTICE_DAYS, fotoAbsenHari });
  registerHrRoutes(app, ctx);
  registerReminderTimer(app, ctx, options);
  scheduleDailySweep(app, ctx, fotoAbsenHari);

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    // Check-in selfies are served only through their scripts, to the employee and to HR.
    allowedPath: (pathName) => UPLOAD_FILE.test(basename(pathName)) && !/(^|[\\/])absen[\\/]/i.test(pathName),
    setHeaders: (res, filePath) => {
      // Proofs and check-in photos are kept by no cache; a profile photo only by the viewer's own, for as
      // long as its signed address is valid.
      const isProfile = filePath.startsWith(resolve(uploadsDir, 'profile') + sep);
      res.setHeader('Cache-Control', isProfile ? 'private, max-age=900' : 'private, no-store');
    },
  });

  const hasDist = existsSync(resolve(distDir, 'index.html'));
  if (hasDist) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, sentPath) => {
        // The path of the copy sent: index-Bx12cd34.js.br for index-Bx12cd34.js.
        const filePath = sentPath.replace(/\.(?:br|gz)$/, '');
        if (PRECOMPRESSED.test(filePath)) res.setHeader('Vary', 'Accept-Encoding');
        // Build output names carry a content hash; the app's own pictures under assets/logo and
        // assets/screens keep fixed names and must be revalidated.
        const hashed = filePath.startsWith(resolve(distDir, 'assets') + '/') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(filePath);
        res.setHeader('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path === '/api/hr' || path.startsWith('/api/hr/')) return reply.code(404).send({ message: 'Alamat tidak ditemukan.' });
    if (path.startsWith('/api/')) {
      if (SCRIPT_NAMES.includes(path.slice('/api/'.length))) {
        const message = 'Metode tidak diizinkan untuk skrip ini.';
        return reply.code(405).send({ status: 'error', message, error: message });
      }
      return reply.code(404).send(json404);
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/uploads/');
    if (!isPage || path.startsWith('/assets/')) {
      return reply.code(404).send({ status: 'error', message: 'Berkas tidak ditemukan.' });
    }
    if (!hasDist) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('Aplikasi PAYORA belum dibangun. Jalankan "npm start" atau "npx vite build".');
    }
    reply.header('Cache-Control', 'no-cache');
    if (path === '/hr') return reply.redirect('/hr/');
    // The console's own page paths get the console's page; every other page path gets the app shell.
    if (path.startsWith('/hr/')) return reply.sendFile('hr/index.html');
    return reply.sendFile('index.html');
  });

  contexts.set(app, ctx);
  return app;
}
