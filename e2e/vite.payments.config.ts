import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the payments' test page (e2e/pages/payments.*) on its own, outside the app's build.
 * PAYMENT_SETTINGS names the settings file the test wrote for its sandbox's provider origin.
 */
export default defineConfig({
  root: here('./pages'),
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  resolve: {
    alias: { '@settings': process.env.PAYMENT_SETTINGS ?? here('../settings/sandbox.json') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('e2e'),
    __DEV_BUILD__: JSON.stringify(true),
  },
  build: {
    outDir: here('../dist-e2e/payments'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: here('./pages/payments.html') },
  },
});
