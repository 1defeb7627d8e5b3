/**
 * Headers every answer of the server carries. The Content-Security-Policy allows the app's own origin, the
 * API origin and the reachability probe's origin the app was built with, and the inline scripts of the served
 * HTML pages by their hashes, read from the files themselves (so a rebuilt page needs no hand-kept hash).
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type SecuritySettings = {
  /** Where the app sends its API requests and loads uploads from; empty for the serving origin. */
  apiOrigin?: string;
  /** The reachability probe address: a path on this origin or a full address. */
  probeUrl?: string;
};

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** sha256 sources of the inline scripts (those without src) of an HTML text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    // JSON and other data blocks are not run, so they need no permission.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(match[1])?.[1]?.toLowerCase();
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'application/javascript') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const originOf = (address: string | undefined): string | null => {
  if (!address || address.startsWith('/')) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
};

export function contentSecurityPolicy(settings: SecuritySettings, scriptHashes: readonly string[]): string {
  const origins = [...new Set([originOf(settings.apiOrigin), originOf(settings.probeUrl)].filter((o) => o !== null))];
  const api = originOf(settings.apiOrigin);
  const self = ["'self'", ...origins].join(' ');
  return [
    `default-src ${self}`,
    // The photo picker reads the picked image back from its blob: address.
    `connect-src ${self} blob:`,
    `img-src 'self'${api ? ` ${api}` : ''} data: blob:`,
    // Emotion (MUI) writes its styles into <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    `script-src ${["'self'", ...new Set(scriptHashes)].join(' ')}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** HTML pages of the build: index.html and the index.html of each top-level folder (the HR console's). */
function htmlPages(distDir: string): string[] {
  if (!existsSync(distDir)) return [];
  const pages = [join(distDir, 'index.html')];
  for (const entry of readdirSync(distDir, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name !== 'assets') pages.push(join(distDir, entry.name, 'index.html'));
    else if (entry.isFile() && entry.name.endsWith('.html') && entry.name !== 'index.html') pages.push(join(distDir, entry.name));
  }
  return pages.filter((p) => existsSync(p));
}

const RECHECK_MS = 2000;

/** The header list, recomputed when a page of the build changes (a rebuild while the server runs). */
export class SecurityHeaders {
  private headers: [string, string][] = [];
  private stamp = '';
  private checkedAt = -Infinity;

  constructor(
    private readonly distDir: string,
    private readonly settings: SecuritySettings,
  ) {
    this.refresh();
  }

  current(): [string, string][] {
    const now = performance.now();
    if (now - this.checkedAt >= RECHECK_MS) {
      this.checkedAt = now;
      this.refresh();
    }
    return this.headers;
  }

  private refresh(): void {
    let pages: string[] = [];
    let stamp = '';
    try {
      pages = htmlPages(this.distDir);
      stamp = pages.map((p) => `${p}:${statSync(p).mtimeMs}`).join('|');
    } catch {
      // A build being written right now; the next check reads it.
    }
    if (stamp === this.stamp && this.headers.length > 0) return;
    this.stamp = stamp;
    const hashes: string[] = [];
    for (const page of pages) {
      try {
        hashes.push(...inlineScriptHashes(readFileSync(page, 'utf8')));
      } catch {
        // Same as above.
      }
    }
    this.headers = [
      ['Content-Security-Policy', contentSecurityPolicy(this.settings, hashes)],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'no-referrer'],
      ['Permissions-Policy', 'camera=(self), microphone=(), geolocation=(self), payment=(), usb=()'],
    ];
  }
}
