import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkFileNames } from './scripts/route-chunks.mjs';
import { precompress } from './scripts/precompress.ts';
import { earlyRequests } from './scripts/early-requests.ts';

// The settings file is chosen at build time; development and tests use the sandbox's.
const settingsFile = process.env.APP_SETTINGS ?? 'settings/sandbox.json';
const settingsPath = fileURLToPath(new URL(settingsFile, import.meta.url));

/** Home's module, whose pages are both first screens. */
const HOME_PAGE = /[\\/]src[\\/]home\.page\.tsx$/;

/**
 * The home screen's chunk (and the chunks it imports) is asked for with the
 * page, beside the main chunk: the first screen needs it, and otherwise it is
 * asked for only once the main chunk has run. So are their style sheets: the
 * chunk is run only once they have loaded, which would otherwise take a round
 * trip after the main chunk had run, with the page waiting idle.
 */
function preloadHome(): Plugin {
  return {
    name: 'preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const home = chunks.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => HOME_PAGE.test(id)));
        if (!home || home.type !== 'chunk') return html;
        // With every chunk it imports, however deep: a browser preloads only the files it is given.
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files: string[] = [];
        const sheets = new Set<string>();
        const visit = (name: string) => {
          const chunk = byName.get(name);
          if (files.includes(name) || chunk?.type !== 'chunk') return;
          files.push(name);
          chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
          chunk.imports.forEach(visit);
        };
        visit(home.fileName);
        // The loader adds each sheet with crossorigin set: the preload must match it to be used.
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' as const });
        return [
          ...files.filter((f) => !html.includes(f)).map((f) => link({ rel: 'modulepreload', href: `/${f}` })),
          ...[...sheets].filter((f) => !html.includes(f)).map((f) => link({ rel: 'preload', as: 'style', href: `/${f}` })),
        ];
      },
    },
  };
}

/**
 * Asks the browser to compile every function of each chunk as the file
 * arrives (on a background thread where it can) instead of one by one on the
 * main thread as each is first called: a chunk is a screen or a service loaded
 * when it is needed, and nearly all of its code runs then. The comment must
 * open the file, so it goes on after the chunk is complete.
 */
function compileChunksAhead(): Plugin {
  return {
    name: 'compile-chunks-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/** The browser's magic comment for "every function here runs at load". */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** The dates' library's chunk and the sign-in offer's: the page asks for them itself where a language is stored (`earlyRequests`). */
const LUXON_CHUNK = 'luxon';
const LOGIN_CHUNK = 'home.login';
/** The Chinese translation files' chunk: the page asks for it itself where a Chinese language is stored. */
const CHINESE_FILES_CHUNK = 'files.zh-HK';

/**
 * The first chunk in two: React's own code, and the rest of what the entry
 * imports. The browser compiles the two files on two background threads, and
 * a single file of the whole half megabyte left much of its compiling to the
 * main thread while the page started. Home's module and its tabs' each come
 * in one file with the modules they import that the entry does not. The rest
 * of the chunks are cut as before.
 */
function splitFirstChunk(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number }[] } {
  const entryModules = new Set<string>();
  const homeModules = new Set<string>();
  const tabsModules = new Set<string>();
  const otherTabsModules = new Set<string>();
  const loginModules = new Set<string>();
  const plugin: Plugin = {
    name: 'split-first-chunk',
    apply: 'build',
    // Before the chunks are cut: every module the entry imports statically, however deep, and so for home's and its tabs'.
    buildEnd() {
      const reach = (from: string[], into: Set<string>) => {
        into.clear();
        const queue = [...from];
        while (queue.length) {
          const id = queue.pop()!;
          if (into.has(id)) continue;
          into.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const ids = [...this.getModuleIds()];
      reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), entryModules);
      reach(ids.filter((id) => HOME_PAGE.test(id)), homeModules);
      reach(ids.filter((id) => HOME_TABS.test(id) || HOME_NOTES.test(id)), tabsModules);
      reach(ids.filter((id) => OTHER_TABS.test(id)), otherTabsModules);
      reach(ids.filter((id) => HOME_LOGIN.test(id)), loginModules);
    },
  };
  const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
  const LUXON = /node_modules[\\/]luxon[\\/]/;
  const HOME_TABS = /[\\/]src[\\/]home\.tabs\.tsx$/;
  // Home's notifications show after the first run too, beside the tabs: they come in the tabs' file.
  const HOME_NOTES = /[\\/]src[\\/]core[\\/]app[\\/]ui[\\/]notification\.carousel\.tsx$/;
  const OTHER_TABS = /[\\/]src[\\/]home\.other\.tabs\.tsx$/;
  const HOME_LOGIN = /[\\/]src[\\/]home\.login\.page\.tsx$/;
  const CAROUSEL = /node_modules[\\/]embla-carousel|[\\/]src[\\/]ui[\\/]carousel\.swipe\.tsx$/;
  return {
    plugin,
    groups: [
      // The carousels' library, which home's carousel starts once its first frames are drawn.
      { name: 'carousel', test: (id) => CAROUSEL.test(id), priority: 1 },
      // The dates' library, which the entry loads on its own (`common/date/luxon.ts`).
      { name: LUXON_CHUNK, test: (id) => LUXON.test(id), priority: 3 },
      { name: 'react', test: (id) => entryModules.has(id) && REACT.test(id), priority: 2 },
      { name: 'index', test: (id) => entryModules.has(id), priority: 1 },
      // Both first screens come from home's module: what it imports comes with it, in one file,
      // instead of in a dozen small ones that other screens share.
      { name: 'home.page', test: (id) => homeModules.has(id) && !entryModules.has(id), priority: 1 },
      // The sign-in offer, a returning guest's first screen and a new one's second, with what it
      // imports that home's module does not (the member tab takes its parts from it).
      { name: LOGIN_CHUNK, test: (id) => loginModules.has(id) && !homeModules.has(id) && !entryModules.has(id), priority: 1 },
      // So for the tabs, which come next on every road, and home's notifications.
      { name: 'home.tabs', test: (id) => tabsModules.has(id) && !homeModules.has(id) && !entryModules.has(id), priority: 1 },
      // The tabs after the first, which home asks for once its first tab is on screen.
      {
        name: 'home.other.tabs',
        test: (id) => otherTabsModules.has(id) && !tabsModules.has(id) && !homeModules.has(id) && !entryModules.has(id),
        priority: 1,
      },
    ],
  };
}
const firstChunk = splitFirstChunk();

export default defineConfig(({ mode }) => ({
  plugins: [react(), firstChunk.plugin, preloadHome(), compileChunksAhead(), earlyRequests(settingsPath, [LUXON_CHUNK, LOGIN_CHUNK], [CHINESE_FILES_CHUNK]), precompress()],
  resolve: {
    alias: {
      '@settings': settingsPath,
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
    // The app's browsers (chromium's and WebKit's web views) preload modules themselves.
    modulePreload: { polyfill: false },
    // Each screen directory is its own chunk, loaded when one of its routes first opens.
    rollupOptions: { output: { chunkFileNames, codeSplitting: { groups: firstChunk.groups } } },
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
          globalSetup: ['test/sandbox.global.ts'],
          benchmark: { include: [] },
        },
      },
    ],
  },
}));
