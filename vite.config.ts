import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { buildDefines } from './build_settings.ts';
import { DEV_ORIGIN_FILE, devOriginMark } from './dev_origin_plugin.ts';
import { lowPriorityEntryScript } from './first_frame_plugin.ts';
import { serviceWorker } from './pwa_plugin.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
  return {
    plugins: [
      react(),
      serviceWorker(),
      lowPriorityEntryScript(),
      devOriginMark(DEV_ORIGIN_FILE),
      // Brotli and gzip copies of every text file, for the server to send as they are.
      compression({ include: /\.(html|js|css|json|svg|webmanifest|txt)$/ }),
    ],
    define: buildDefines(env),
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 900,
      // The HR console is a second page of the same build; nothing of it is loaded by the app.
      rollupOptions: { input: { app: 'index.html', hr: 'hr/index.html' } },
    },
    server: { host: '127.0.0.1' },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
