import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkFileNames } from '../scripts/route-chunks.mjs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the toolkit's test page (e2e/pages/) on its own, outside the app's build. */
export default defineConfig({
  root: here('./pages'),
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  resolve: {
    alias: { '@settings': here('../settings/sandbox.json') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('e2e'),
    __DEV_BUILD__: JSON.stringify(true),
  },
  build: {
    outDir: here('../dist-e2e/toolkit'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: { input: here('./pages/toolkit.html'), output: { chunkFileNames } },
  },
});
