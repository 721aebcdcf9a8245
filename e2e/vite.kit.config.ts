import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the kit's test page (e2e/pages/kit.html) on its own, outside the app's build. */
export default defineConfig({
  // The project root, so that the bundled translation files ("/assets/i18n/...") are found; the page is e2e/pages/kit.html.
  root: here('..'),
  base: '/',
  logLevel: 'warn',
  publicDir: here('./kit-public'),
  plugins: [react()],
  resolve: {
    alias: { '@settings': here('./pages/kit.settings.json') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('e2e'),
    __DEV_BUILD__: JSON.stringify(true),
  },
  build: {
    outDir: here('../dist-e2e/kit'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: here('./pages/kit.html') },
  },
});
