import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Builds the seat map's test page (e2e/pages/seatmap.html) on its own, outside the app's build. */
export default defineConfig({
  root: here('./pages'),
  base: '/',
  logLevel: 'warn',
  // The platform's default seat pictures (/images/) come with the app's own public folder.
  publicDir: here('../public'),
  plugins: [react()],
  resolve: {
    alias: { '@settings': here('../settings/sandbox.json') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('e2e'),
    __DEV_BUILD__: JSON.stringify(true),
  },
  build: {
    outDir: here('../dist-e2e/seatmap'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: { input: here('./pages/seatmap.html') },
  },
});
