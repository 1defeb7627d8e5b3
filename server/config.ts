import { resolve } from 'node:path';
import { DEFAULT_FOTO_ABSEN_HARI } from './checkin';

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
  const foto = env.PAYORA_FOTO_ABSEN_HARI;
  const fotoAbsenHari = foto !== undefined && /^\d{1,4}$/.test(foto) && Number(foto) > 0 ? Number(foto) : DEFAULT_FOTO_ABSEN_HARI;
  const apiOrigin = (env.VITE_API_ORIGIN ?? '').trim();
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
    fotoAbsenHari,
    trustProxy: trustProxySetting(env.PAYORA_TRUST_PROXY),
    // What `npm start` builds the app with; the Content-Security-Policy allows the same origins.
    apiOrigin,
    probeUrl: (env.VITE_REACHABILITY_PROBE_URL ?? '').trim() || '/__probe',
  };
}

/**
 * PAYORA_TRUST_PROXY: unset or "off" uses the connection's own address; "on" trusts X-Forwarded-For from any
 * proxy; a number trusts that many hops; otherwise a comma-separated list of proxy addresses or ranges
 * (e.g. "127.0.0.1,10.0.0.0/8", or "loopback").
 */
export function trustProxySetting(raw: string | undefined): boolean | number | string[] {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'off' || value === '0' || value === 'false') return false;
  if (value === 'on' || value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}
