import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEV_ORIGIN_FILE } from '../dev_origin_plugin';
import { parseOrigins } from './app_origins';
import { DEFAULT_CONSOLE_FAILURE_CAP } from './failed_logins';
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
    databaseUrl: databaseUrlSetting(env.PAYORA_DATABASE_URL),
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
    appOrigins: parseOrigins(env.PAYORA_APP_ORIGINS),
    consoleFailureCap:
      /^\d{1,6}$/.test(env.PAYORA_BATAS_GAGAL_KONSOL ?? '') && Number(env.PAYORA_BATAS_GAGAL_KONSOL) > 0
        ? Number(env.PAYORA_BATAS_GAGAL_KONSOL)
        : DEFAULT_CONSOLE_FAILURE_CAP,
    tls: tlsSetting(env.PAYORA_TLS_CERT, env.PAYORA_TLS_KEY),
    devOriginFile: DEV_ORIGIN_FILE,
    // What `npm start` builds the app with; the Content-Security-Policy allows the same origins.
    apiOrigin,
    probeUrl: (env.VITE_REACHABILITY_PROBE_URL ?? '').trim() || '/__probe',
  };
}

export class SettingError extends Error {}

/** What the server opens: PostgreSQL when PAYORA_DATABASE_URL is set, else the SQLite file. */
export const databaseTarget = (settings: { databaseUrl: string | null; dbPath: string }): string =>
  settings.databaseUrl ?? settings.dbPath;

/** PAYORA_DATABASE_URL: a postgres:// address chooses PostgreSQL; unset keeps the SQLite file of PAYORA_DB. */
export function databaseUrlSetting(raw: string | undefined): string | null {
  const value = (raw ?? '').trim();
  if (value === '') return null;
  if (!/^postgres(?:ql)?:\/\/[^\s]+$/i.test(value)) {
    throw new SettingError('PAYORA_DATABASE_URL harus berupa alamat postgres://pengguna:sandi@host:5432/nama_database.');
  }
  return value;
}

/** PAYORA_TLS_CERT and PAYORA_TLS_KEY: PEM files of the certificate (with its chain) and its key, both or neither. */
export function tlsSetting(certPath: string | undefined, keyPath: string | undefined): { cert: Buffer; key: Buffer } | undefined {
  const cert = (certPath ?? '').trim();
  const key = (keyPath ?? '').trim();
  if (cert === '' && key === '') return undefined;
  if (cert === '' || key === '') throw new SettingError('PAYORA_TLS_CERT dan PAYORA_TLS_KEY harus diisi keduanya.');
  try {
    return { cert: readFileSync(resolve(cert)), key: readFileSync(resolve(key)) };
  } catch (error) {
    throw new SettingError(`Sertifikat TLS tidak dapat dibaca: ${(error as Error).message}`);
  }
}

export const TRUST_PROXY_FORMS =
  'PAYORA_TRUST_PROXY menerima "off", jumlah proxy di depan server (mis. 1), atau alamat/rentang proxy ' +
  'dipisah koma (mis. "127.0.0.1,10.0.0.0/8", "loopback", "uniquelocal")';

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(text: string): boolean {
  if (PROXY_NAMES.has(text)) return true;
  const [address, bits, ...rest] = text.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128);
}

/**
 * PAYORA_TRUST_PROXY: unset or "off" uses the connection's own address; a number trusts that many hops; or a
 * comma-separated list of proxy addresses or ranges. The client is then the right-most address of
 * X-Forwarded-For that is not a trusted proxy. "Any proxy" is refused: anyone could name any address.
 */
export function trustProxySetting(raw: string | undefined): false | number | string[] {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'off' || value === '0' || value === 'false') return false;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const wrong = list.find((v) => !isAddressOrRange(v));
  if (wrong !== undefined || list.length === 0) {
    throw new SettingError(`PAYORA_TRUST_PROXY="${value}" tidak diterima. ${TRUST_PROXY_FORMS}.`);
  }
  return list;
}
