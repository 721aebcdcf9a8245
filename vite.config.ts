import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkFileNames } from './scripts/route-chunks.mjs';

// The settings file is chosen at build time; development and tests use the sandbox's.
const settingsFile = process.env.APP_SETTINGS ?? 'settings/sandbox.json';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      '@settings': fileURLToPath(new URL(settingsFile, import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    // Development and test builds log; a production build writes no log lines.
    __DEV_BUILD__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Each screen directory is its own chunk, loaded when one of its routes first opens.
    rollupOptions: { output: { chunkFileNames } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['test/setup-log.ts'],
          // Benchmarks are plain logic and read the sandbox's data files: Node only.
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup-log.ts', 'test/setup-dom.ts'],
          benchmark: { include: [] },
        },
      },
    ],
  },
}));
