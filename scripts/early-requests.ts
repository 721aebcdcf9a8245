import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { earlyScript, modulePreloadScript, zoneWarmUpScript } from '../src/platform/early.requests.ts';

type EarlyModule = typeof import('../src/startup.early.ts');

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Writes the page's script that sends start-up's session-free requests with
 * the page (the country lookup, the remote files), while the scripts load,
 * and starts the business zone's date formatting in a worker.
 * Their addresses and headers come from start-up's own code, run here with the
 * build's settings file, so the app's later request is the same one and takes
 * the reply instead of sending again. The chunks named in `lateChunks` (ones
 * the main chunk imports on their own) are asked for too, where a language is
 * stored (`modulePreloadScript`), and those in `chineseChunks` where the stored
 * language is not English.
 */
export function earlyRequests(settingsFile: string, lateChunks: readonly string[] = [], chineseChunks: readonly string[] = []): Plugin {
  let define: Record<string, unknown> = {};
  return {
    name: 'early-requests',
    apply: 'build',
    configResolved(config) {
      define = config.define ?? {};
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const entry = fileURLToPath(new URL('../src/startup.early.ts', import.meta.url));
        const { module } = await runnerImport<EarlyModule>(entry, {
          configFile: false,
          logLevel: 'error',
          resolve: { alias: { '@settings': settingsFile } },
          define,
        });
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const key = module.startupReturningKey();
        const preload = [
          ...chunks.filter((c) => lateChunks.includes(c.name)).map((c) => modulePreloadScript(`/${c.fileName}`, key)),
          ...chunks.filter((c) => chineseChunks.includes(c.name)).map((c) => modulePreloadScript(`/${c.fileName}`, key, module.startupEnglishStored())),
        ].join('');
        const script = `<script>${earlyScript(module.startupEarlyRequests())}${zoneWarmUpScript(module.startupZone())}${preload}</script>`;
        // Right after the character set (which must come first), before any style sheet
        // could hold an inline script back.
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset>: the early requests have no place');
        return html.replace(CHARSET, (meta) => `${meta}\n    ${script}`);
      },
    },
  };
}
