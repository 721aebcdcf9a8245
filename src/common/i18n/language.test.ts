/*
 * Checks setLanguage together with the real translation files: loading on first use, overlapping
 * switches, recovery from a failed load, and a chunk for each language. Which files are loaded is
 * state held in the modules themselves, so each test imports a new copy into `m` and must reach
 * everything through it. A directory must also be registered as a loader, because newly loaded
 * texts show in its public table only after the loaders have merged again.
 */
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up loads every language; these tests start from a fresh module graph, as the app does.
type Modules = typeof import('./index');
let m: Modules;

async function freshModules(): Promise<Modules> {
  vi.resetModules();
  return import('./index');
}

/** A directory over the app's own files, registered as start-up's first loader. */
function platformDirectory() {
  const dir = new m.TranslationDirectory({ assetFolder: 'assets/i18n/plovane/app', parent: () => new m.TranslationTable() });
  m.translationLoaders.register('i18nBase', dir.load);
  return dir;
}

beforeEach(async () => {
  m = await freshModules();
});

afterEach(() => {
  vi.doUnmock('./files.zh-HK');
  vi.restoreAllMocks();
});

describe('language files', () => {
  it('bundles the default language and loads another when it is first shown', async () => {
    const dir = platformDirectory();
    await m.translationLoaders.runAll();
    // No chunk exists for en-US, so there is nothing to wait for and the check over an empty list
    // is true.
    expect(m.languageLoaded('en-US')).toBe(true);
    expect([m.languageLoaded('zh-HK'), m.languageLoaded('zh-CN')]).toEqual([false, false]);

    const shown = m.setLanguage('zh-HK');
    // Nothing changes language before its texts are here.
    expect(m.TranslationLocale.tag).toBe('en-US');
    await shown;
    expect(m.TranslationLocale.tag).toBe('zh-HK');
    expect(dir.i18n('Cinema')).toBe('戲院');
    // Simplified Chinese falls back to the Hong Kong files, which are here now.
    expect(m.languageLoaded('zh-CN')).toBe(true);
  });

  it.each([
    ['Chinese then English', ['zh-HK', 'en-US'], 'en-US'],
    ['English then Chinese', ['en-US', 'zh-HK'], 'zh-HK'],
    ['Chinese twice', ['zh-HK', 'zh-HK'], 'zh-HK'],
  ])('of overlapping switches the last one stays: %s', async (_name, tags, last) => {
    platformDirectory();
    // The calls start in list order and each takes a number. With Chinese then English, the
    // Chinese load ends later, finds that its number 1 is no longer the latest, and leaves the tag
    // alone.
    await Promise.all(tags.map((tag) => m.setLanguage(tag)));
    expect(m.TranslationLocale.tag).toBe(last);
  });

  it('a failed load still shows the language with its texts falling back, and the next switch loads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.doMock('./files.zh-HK', () => {
      throw new Error('chunk gone');
    });
    // The mock must be in place before this import, and the directory must be built from the same
    // new modules.
    m = await freshModules();
    const dir = platformDirectory();
    await m.setLanguage('zh-HK');
    expect(m.TranslationLocale.tag).toBe('zh-HK');
    expect(dir.i18n('Cinema')).toBe('Cinema');
    expect(m.languageLoaded('zh-HK')).toBe(false);

    vi.doUnmock('./files.zh-HK');
    await m.setLanguage('en-US');
    // The failed load was removed from the loads under way, so this switch starts a new one
    // instead of getting the old result back.
    await m.setLanguage('zh-HK');
    expect(dir.i18n('Cinema')).toBe('戲院');
  });

  it('every language of the translation files is bundled or has a chunk of its own', () => {
    const tags = new Set<string>();
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(`${dir}/${e.name}`);
        else if (e.name.endsWith('.json')) tags.add(e.name.replace(/\.json$/, ''));
      }
    };
    walk('assets/i18n');
    // A translation file in a new language without its own files.<tag>.ts makes the two lists
    // differ.
    expect([...tags].sort()).toEqual(['en-US', ...m.LANGUAGE_FILES.keys()].sort());
  });
});
