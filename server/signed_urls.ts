/**
 * Short-lived signed addresses of stored files. Personal files (photos, proofs) are fetched by <img> elements,
 * which cannot carry the session, so the answer that lists a file carries its address with an expiry and an
 * HMAC over path and expiry; /uploads/ serves nothing without a valid pair.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Clock } from './time';

/** Addresses stay valid at most this long. */
export const MAX_VALID_MS = 15 * 60 * 1000;
// Expiries are rounded to this step, so the same file gets the same address for a while and the app's
// image elements are not reloaded on every answer; an address is valid 10 to 15 minutes.
const STEP_MS = 5 * 60 * 1000;

const SECRET_BYTES = 32;

/**
 * The signing secret beside the database (`<db>.url_secret`, mode 0600), made on first use. Servers sharing one
 * uploads folder share it: the first to start writes it (an atomic link), the others read that one.
 */
export function loadUrlSecret(dbPath: string): Buffer {
  if (dbPath === ':memory:') return randomBytes(SECRET_BYTES);
  const path = `${dbPath}.url_secret`;
  const read = (): Buffer | null => {
    if (!existsSync(path)) return null;
    const secret = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url');
    if (secret.length < SECRET_BYTES) return null;
    chmodSync(path, 0o600);
    return secret;
  };
  const existing = read();
  if (existing) return existing;
  const secret = randomBytes(SECRET_BYTES);
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(temp, secret.toString('base64url') + '\n', { mode: 0o600 });
  try {
    if (existsSync(path))
      renameSync(temp, path); // unreadable or too short: replaced
    else linkSync(temp, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return read() ?? secret;
  } finally {
    rmSync(temp, { force: true });
  }
  chmodSync(path, 0o600);
  return read() ?? secret;
}

/** The path part as the server sees it: one leading slash, percent-escapes decoded. */
function canonicalPath(path: string): string | null {
  try {
    const decoded = decodeURIComponent(path);
    return decoded.startsWith('/') ? decoded : `/${decoded}`;
  } catch {
    return null;
  }
}

export class UrlSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly clock: Clock,
  ) {}

  private mac(path: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest('base64url');
  }

  /**
   * The stored value with its signature appended: "uploads/izin/ab.jpg" → "uploads/izin/ab.jpg?e=…&s=…".
   * A value that points elsewhere ("http…"), or none, is returned unchanged. `folder` names the folder of a
   * bare file name ("ab.jpg" under "uploads/profile/"); the answer keeps the bare name.
   */
  sign<T extends string | null | undefined>(value: T, folder?: string): T {
    if (!value || /^https?:/i.test(value)) return value;
    const path = folder ? `/uploads/${folder}/${value}` : value;
    const canonical = canonicalPath(path);
    if (!canonical) return value;
    const expires = Math.floor(this.clock().getTime() / STEP_MS) * STEP_MS + MAX_VALID_MS;
    return `${value}?e=${expires}&s=${this.mac(canonical, expires)}` as T;
  }

  /** Whether a request for `path` (as in the URL) with this query is signed and not yet expired. */
  verify(path: string, query: URLSearchParams): boolean {
    const expiresText = query.get('e') ?? '';
    const signature = query.get('s') ?? '';
    if (!/^\d{1,15}$/.test(expiresText) || signature === '') return false;
    const expires = Number(expiresText);
    const now = this.clock().getTime();
    if (expires <= now || expires - now > MAX_VALID_MS) return false;
    const canonical = canonicalPath(path);
    if (!canonical) return false;
    const expected = Buffer.from(this.mac(canonical, expires));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
