/*
 * At the end of a production build, gathers the names of the bundle's files and the public
 * directory's files, leaves out what only the HR page reaches, and emits a worker script holding
 * the resulting URL list. The list and the chunk sizes are hashed into a version that names the
 * worker's cache, so a changed list gives a new cache and activation deletes the older ones.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

// Only the app's own static files: server answers and uploads are never cached (the app keeps no data).
const precached = /\.(html|js|css|woff2|png|svg|webmanifest)$/;

/**
 * Paths come back relative to dir with forward slashes on every platform, so `icons\a.png` on
 * Windows becomes `icons/a.png`.
 */
function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const full = join(d, entry);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** Emits sw.js with the build's precache list; a new build's worker takes over at the next start. */
export function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'payora-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const consoleOnly = consoleFiles(bundle);
      // index.html is emitted by another plugin of this same phase, so it is named here.
      const files = new Set<string>([...Object.keys(bundle).filter((f) => !consoleOnly.has(f)), 'index.html']);
      // Public files are copied outside the bundle, so they are added by name; the Set drops
      // duplicates.
      if (publicDir) for (const f of publicFiles(publicDir)) files.add(f);
      // Each path segment is encoded on its own to keep the slashes: `img/a b.png` becomes
      // `/img/a%20b.png`.
      const urls = [...files]
        .filter((f) => precached.test(f) && f !== 'sw.js')
        .map((f) => '/' + f.split('/').map(encodeURIComponent).join('/'));
      // Sorting keeps the order in which files were found from changing the hash.
      urls.sort();
      const version = createHash('sha256')
        .update(urls.join('\n'))
        .update(JSON.stringify(Object.values(bundle).map((c) => ('code' in c ? c.code.length : 0))))
        .digest('hex')
        .slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(version, urls) });
    },
  };
}

/** The HR console's page and the chunks that only it reaches: the app never loads them, so never precaches them. */
function consoleFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const reached = new Set<string>();
  const visit = (name: string) => {
    // Chunks may import each other in a circle; this check ends the walk.
    if (reached.has(name)) return;
    reached.add(name);
    const chunk = bundle[name];
    // Dynamic imports are followed too, so lazily loaded parts of the app are precached. A chunk
    // shared with the console counts as the app's once reached from here.
    if (chunk?.type === 'chunk') for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const c of chunks) if (c.isEntry && !isConsoleEntry(c)) visit(c.fileName);
  const out = new Set<string>(Object.keys(bundle).filter((f) => f.startsWith('hr/')));
  for (const c of chunks) if (!reached.has(c.fileName)) out.add(c.fileName);
  return out;
}

const isConsoleEntry = (c: OutputChunk) => c.name === 'hr' || /[\\/]hr[\\/]index\.html$/.test(c.facadeModuleId ?? '');

function workerSource(version: string, urls: string[]): string {
  // addAll fails as a whole if one file cannot be fetched, and the new worker is then not
  // installed. Page navigations get the cached index.html whatever their path.
  return `// Generated at build time.
const CACHE = 'payora-static-${version}';
const PRECACHE = ${JSON.stringify(urls)};
const PRECACHED = new Set(PRECACHE);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('payora-static-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The HR console is another page of this origin: never answered with the app's shell.
  if (url.pathname === '/hr' || url.pathname.startsWith('/hr/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(caches.match('/index.html', { cacheName: CACHE }).then((hit) => hit || fetch(request)));
    return;
  }
  if (url.search === '' && PRECACHED.has(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit || fetch(request)));
  }
});
`;
}
