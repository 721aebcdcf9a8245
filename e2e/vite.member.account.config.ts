import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the member pages' test page (e2e/pages/member.account.*) on its own, outside the app's build,
 * with the sandbox's settings.
 */
export default defineConfig({
  // The project root, so that the bundled translation files ("/assets/i18n/...") are found.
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
    outDir: here('../dist-e2e/member.account'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: here('./pages/member.account.html') },
  },
});
