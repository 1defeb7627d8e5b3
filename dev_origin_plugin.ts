import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the dev server notes its origin; the demo server reads it. */
export const DEV_ORIGIN_FILE = resolve(import.meta.dirname, 'data/.vite_dev_origin.json');

/**
 * While `npm run dev` runs, the dev server's origin is noted in `file` with the process id, so the demo server
 * lets that origin read its scripts; the note goes when the dev server stops.
 */
export function devOriginMark(file: string): Plugin {
  return {
    name: 'payora-dev-origin',
    apply: 'serve',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        const local = server.resolvedUrls?.local[0];
        if (!local) return;
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, JSON.stringify({ origin: new URL(local).origin, pid: process.pid }), { mode: 0o600 });
      });
      server.httpServer?.once('close', () => rmSync(file, { force: true }));
    },
  };
}
