import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './build_settings.ts';

export default defineConfig({
  plugins: [react()],
  define: buildDefines({
    VITE_API_ORIGIN: 'http://api.test',
    VITE_REACHABILITY_PROBE_URL: 'http://probe.test/',
    VITE_HR_WHATSAPP_NUMBER: '6281234567890',
  }),
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // A guard against hangs, not a speed check: long form tests take many times longer on a loaded machine.
          testTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', '*.test.ts'],
          testTimeout: 30000,
          // The production cost (N=2^17) makes each of the thousands of hashes the tests do take 0.2 s.
          env: { PAYORA_TEST_SCRYPT_N: '16384' },
        },
      },
    ],
  },
});
