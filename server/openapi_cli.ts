// `npm run openapi [-- FILE]`: writes the OpenAPI document of both APIs to FILE (default openapi.json).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from './app';

const target = resolve(process.argv[2] ?? 'openapi.json');
/**
 * The server gets a database path and folders under a fresh temporary directory, so generating the
 * document leaves real data alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'payora-openapi-'));
const app = buildServer({
  dbPath: join(dir, 'openapi.db'),
  uploadsDir: join(dir, 'uploads'),
  distDir: join(dir, 'dist'),
  seed: 'never',
  rateLimit: null,
});
try {
  // The swagger plugin and the routes are loaded by the time ready() resolves; app.swagger() needs
  // both.
  await app.ready();
  const document = app.swagger();
  writeFileSync(target, JSON.stringify(document, null, 2) + '\n');
  console.log(`${target}: ${Object.keys(document.paths ?? {}).length} paths`);
} finally {
  await app.close();
  // Removed after close, which ends the server's use of the directory.
  rmSync(dir, { recursive: true, force: true });
}
