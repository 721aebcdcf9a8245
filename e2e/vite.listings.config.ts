import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the listings' test page (e2e/pages/listings.html) on its own, outside the app's build,
 * from the project root so that the bundled translation files and the app's pictures are found.
 */
export default defineConfig({
  root: here('..'),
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
    outDir: here('../dist-e2e/listings'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: here('./pages/listings.html') },
  },
});
