/**
 * The origins that may read the app's scripts from another origin: the Capacitor WebView's, the Vite dev
 * server's while `npm run dev` runs (it leaves its origin in a marker file), and any named in
 * PAYORA_APP_ORIGINS. No other page may read an answer, so there is never a wildcard.
 */
import { readFileSync } from 'node:fs';

/** Android (https scheme, the default since Capacitor 6) and iOS. */
export const CAPACITOR_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const RECHECK_MS = 2000;

export type DevOriginMark = { origin: string; pid: number };

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** "https://a.example, http://10.0.0.5:5173" → their origins; anything that is not an http(s) origin is dropped. */
export function parseOrigins(raw: string | undefined): string[] {
  const out: string[] = [];
  for (const part of (raw ?? '').split(',')) {
    const value = part.trim();
    if (value === '') continue;
    try {
      const url = new URL(value);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value.replace(/\/$/, ''))
        out.push(url.origin);
    } catch {
      // Not an origin.
    }
  }
  return out;
}

export class AppOrigins {
  private readonly fixed: Set<string>;
  private dev: string | null = null;
  private checkedAt = -Infinity;

  constructor(
    extra: readonly string[],
    /** Where `npm run dev` notes its origin; null: no dev server is considered. */
    private readonly devMarkFile: string | null,
  ) {
    this.fixed = new Set([...CAPACITOR_ORIGINS, ...extra]);
  }

  allows(origin: string | undefined): origin is string {
    if (!origin) return false;
    if (this.fixed.has(origin)) return true;
    return origin === this.devOrigin();
  }

  private devOrigin(): string | null {
    if (!this.devMarkFile) return null;
    const now = performance.now();
    if (now - this.checkedAt < RECHECK_MS) return this.dev;
    this.checkedAt = now;
    try {
      const mark = JSON.parse(readFileSync(this.devMarkFile, 'utf8')) as DevOriginMark;
      this.dev = typeof mark.origin === 'string' && Number.isInteger(mark.pid) && alive(mark.pid) ? mark.origin : null;
    } catch {
      this.dev = null;
    }
    return this.dev;
  }
}
