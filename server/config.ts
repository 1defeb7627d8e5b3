import { resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

/**
 * Settings from the environment, with the demo defaults. A database named by PAYORA_DB gets its own uploads
 * folder beside it (unless PAYORA_UPLOADS is set), so seeding a temporary database never clears the demo's files.
 */
export function envSettings(env: NodeJS.ProcessEnv = process.env) {
  const defaultDb = resolve(REPO_ROOT, 'data/payora.db');
  const dbPath = env.PAYORA_DB ? resolve(env.PAYORA_DB) : defaultDb;
  const uploadsDir = env.PAYORA_UPLOADS
    ? resolve(env.PAYORA_UPLOADS)
    : dbPath === defaultDb
      ? resolve(REPO_ROOT, 'data/uploads')
      : `${dbPath.replace(/\.[^./]*$/, '')}_uploads`;
  const notice = env.PAYORA_CUTI_NOTICE_DAYS;
  const cutiNoticeDays = notice !== undefined && /^\d{1,3}$/.test(notice) ? Number(notice) : 3;
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath,
    uploadsDir,
    distDir: resolve(REPO_ROOT, 'dist'),
    skipBuild: env.PAYORA_SKIP_BUILD === '1',
    reset: env.PAYORA_RESET === '1',
    rateLimit: env.PAYORA_RATE_LIMIT === 'off' ? null : {},
    cutiNoticeDays,
  };
}
