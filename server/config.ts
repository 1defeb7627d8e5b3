import { resolve } from 'node:path';
import { DEFAULT_RATE_LIMIT, type RateLimitOptions } from './auth';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

/** Settings from the environment, with the demo defaults. */
export function envSettings(env: NodeJS.ProcessEnv = process.env) {
  const rateLimit: RateLimitOptions | null = env.PAYORA_RATE_LIMIT === 'off' ? null : DEFAULT_RATE_LIMIT;
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath: resolve(REPO_ROOT, env.PAYORA_DB ?? 'data/payora.db'),
    uploadsDir: resolve(REPO_ROOT, env.PAYORA_UPLOADS ?? 'data/uploads'),
    distDir: resolve(REPO_ROOT, 'dist'),
    skipBuild: env.PAYORA_SKIP_BUILD === '1',
    reset: env.PAYORA_RESET === '1',
    rateLimit,
  };
}
