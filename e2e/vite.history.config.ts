/*
 * Builds one benchmark page with its settings written out in full, including the settings alias
 * and the constants put in at build time; its output folder is emptied first.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this file's folder, so the build can be started from anywhere.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the purchase history benchmark page (e2e/pages/history-bench.html) on its own. */
export default defineConfig({
  root: here('./pages'),
  base: '/',
  logLevel: 'warn',
  publicDir: here('../public'),
  plugins: [react()],
  resolve: {
    alias: { '@settings': here('../settings/sandbox.json') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('e2e'),
    __DEV_BUILD__: JSON.stringify(false),
  },
  build: {
    outDir: here('../dist-e2e/history'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: here('./pages/history-bench.html') },
  },
});
