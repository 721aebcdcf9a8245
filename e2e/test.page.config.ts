import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkFileNames } from '../scripts/route-chunks.mjs';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export interface TestPageOptions {
  /** The page's name: e2e/pages/<page>.html, built into dist-e2e/<page>. */
  page: string;
  /**
   * Build from the project root (the page then finds the bundled translation files and the
   * app's pictures as the app does), or from e2e/pages.
   */
  fromProjectRoot?: boolean;
  /** The folder served as the page's public files, relative to e2e/ (by default the root's public folder). */
  publicDir?: string;
  /** The settings file, relative to e2e/ (the sandbox's by default). */
  settings?: string;
  /** A development build (debug lines on); true by default. */
  devBuild?: boolean;
  /** Name the route chunks as the app's build does. */
  routeChunks?: boolean;
}

/** The build of one test-only page, never part of the app's build. */
export function testPageConfig(options: TestPageOptions): UserConfig {
  const { page, fromProjectRoot = false, publicDir, settings = '../settings/sandbox.json', devBuild = true, routeChunks = false } = options;
  return defineConfig({
    root: fromProjectRoot ? here('..') : here('./pages'),
    base: '/',
    logLevel: 'warn',
    // Without one, Vite's own default: the root's public folder.
    publicDir: publicDir ? here(publicDir) : undefined,
    plugins: [react()],
    resolve: { alias: { '@settings': settings.startsWith('/') ? settings : here(settings) } },
    define: {
      __APP_VERSION__: JSON.stringify('e2e'),
      __DEV_BUILD__: JSON.stringify(devBuild),
    },
    build: {
      outDir: here(`../dist-e2e/${page}`),
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: here(`./pages/${page}.html`), output: routeChunks ? { chunkFileNames } : {} },
    },
  });
}
