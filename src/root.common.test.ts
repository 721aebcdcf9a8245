/*
 * Checks the app root's translation table in three states: as written in code, after the loaders
 * have merged the asset files, and with Chinese chosen late. The tests run in that order on shared
 * module-level tables, so the in-code checks must stay ahead of the describe whose beforeAll runs
 * the loaders. The last describe drops the module cache and builds its own fresh tables, leaving
 * those imported here alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TranslationLocale, translationLoaders } from './common/i18n';
import './core/app/common';
import { COMMON as CORE, coreRow } from './core/common';
import { _COMMON as BO_IN_CODE } from './core/bo/common';
import { COMMON, i18n, pi18n, ROOT_ENTRY_COUNT, _COMMON } from './root.common';

// The chosen locale is shared module state; without the reset a test would start in the language
// the previous one set.
afterEach(() => TranslationLocale.reset());

describe('app root table before loading', () => {
  // Two of the 280 entries repeat a key, and a key is held once: 280 - 2 = 278. A repeated key
  // stays where it first stood, which the index checks on "Draft" and "Select Category" pin down.
  it('holds 280 entries in 278 keys, "Draft" and "Select Category" keeping their first places', () => {
    expect(ROOT_ENTRY_COUNT).toBe(280);
    expect(_COMMON.size).toBe(278);
    const keys = _COMMON.keys();
    expect(keys.indexOf('Draft')).toBe(6);
    expect(keys.indexOf('Select Category')).toBe(keys.indexOf('Specific Categories') + 1);
    expect(keys.at(-1)).toBe('Link');
  });
});

describe("rows other tables take from the core's", () => {
  it.each([
    ['the app root', _COMMON, 'Cancel', '取消'],
    ['the app root', _COMMON, 'Traditional Chinese', '中文(繁體)'],
    ['the purchase engine', BO_IN_CODE, 'OK', '確定'],
  ])("%s's in-code %j reads the core's %j before any loader runs", (_table, table, key, hk) => {
    // For these rows the key is also the English text, hence the key itself as the first expected
    // value.
    expect([table.translate(key, 'en-US'), table.translate(key, 'zh-HK')]).toEqual([key, hk]);
  });

  it('a word the core does not hold is a load-time error, not a silently untranslated row', () => {
    expect(() => coreRow('Not a core word')).toThrow('The core\'s table has no "Not a core word"');
  });
});

describe('app root table after the loaders', () => {
  let report: Awaited<ReturnType<typeof translationLoaders.runAll>>;
  // Runs once for the whole describe; the report and the merged tables are shared by the tests
  // below.
  beforeAll(async () => {
    report = await translationLoaders.runAll();
  });

  it('ran the core, platform app and app root loaders in that order', () => {
    // The first two places are exact, while i18nApp need only come after them, so other
    // directories' loaders may run in between.
    expect(report.ran.slice(0, 2)).toEqual(['i18nBase', 'i18nBaseApp']);
    expect(report.ran).toContain('i18nApp');
    expect(report.ran.indexOf('i18nApp')).toBeGreaterThan(1);
    expect(report.failed).toEqual([]);
  });

  // Keys match to the character: " sub-categories" with its leading space has a Chinese text,
  // while "sub-categories" without it comes back unchanged in a later test.
  it.each([
    ['All', '全部'],
    ['Logout', '登出'],
    ['Cancel', '取消'],
    ['Close', '關閉'],
    ['Off', '關閉'],
    ['Confirm', '確認'],
    ['Proceed', '繼續'],
    ['More', '更多'],
    ['Events', '活動'],
    ['Payment', '付款'],
    ['Forgot Password', '忘記密碼'],
    ['App Update Required', '應用程式更新'],
    ['Please update to latest version', '請更新到最新版本'],
    ['Link', '連結'],
    ['%d in stock', '%d件存貨'],
    [' sub-categories', '個分類'],
    ['Collections', '系列/分類'],
    ['Collections/Categories', '系列/分類'],
    ['AliPay', '支付寶(香港)'],
    ['Traditional Chinese', '中文(繁體)'],
  ])('%j reads %j in Hong Kong Chinese', (text, expected) => {
    TranslationLocale.set('zh-HK');
    expect(i18n(text)).toBe(expected);
  });

  it('keeps the in-code texts and mends them through the asset files, keys unchanged', () => {
    // The in-code "Featured" means featured products; the asset file gives the specials tab's word.
    expect(_COMMON.keys()).toContain('Featured');
    TranslationLocale.set('zh-HK');
    expect(i18n('Featured')).toBe('精選');
    expect(i18n('MemberTab')).toBe('會員');
    TranslationLocale.set('en-US');
    expect(i18n('MemberTab')).toBe('Member');
    // The misspelt key is what callers look up, so it has to stay as it is; only the English text
    // it leads to is corrected.
    expect(i18n('Renew Orbisca Membeship')).toBe('Renew Orbisca Membership');
    expect(i18n('Renew Tamarel Membeship')).toBe('Renew Tamarel Membership');
    expect(i18n(' memberships could enjoy a wide range of priviledges and offers, as well as to receive updates on the latest events and activities.')).toContain(
      ' privileges and offers',
    );
  });

  it("lets the platform core's text win over the root's in-code one", () => {
    TranslationLocale.set('zh-HK');
    expect(_COMMON.translate('USD', 'zh-HK')).toBe('USD');
    expect(CORE.translate('USD', 'zh-HK')).toBe('USD');
    expect(i18n('Home')).toBe('首頁');
    expect(i18n('seattype.coupleR')).toBe('可選震動情侶座位');
  });

  it('takes the translation files of the folders below its own', () => {
    TranslationLocale.set('zh-HK');
    expect(i18n('Cinema')).toBe('戲院');
  });

  it('fills placeholders and keeps unknown texts', () => {
    TranslationLocale.set('zh-HK');
    expect(i18n('%d in stock', 5)).toBe('5件存貨');
    expect(i18n('Sub-category')).toBe('Sub-category');
    expect(i18n('sub-categories')).toBe('sub-categories');
    TranslationLocale.set('en');
    expect(i18n('%d in stock', 5)).toBe('5 in stock');
  });

  it('pi18n translates exactly as i18n', () => {
    TranslationLocale.set('zh-HK');
    expect(pi18n('Link')).toBe('連結');
    expect(pi18n('Nothing')).toBe('Nothing');
    expect(COMMON.translate('Link', 'zh-HK')).toBe('連結');
  });
});

describe('Chinese chosen after start-up', () => {
  // Every directory's tables, as each table holds them: key to its forms by tag, in any order of tags.
  const directories = import.meta.glob<Record<string, unknown>>('./**/common.ts');

  // Builds the tables from fresh modules, with Chinese loaded before the merge or chosen after it,
  // and returns their contents as plain objects named by path and export, ready to compare.
  async function tables(chosenLate: boolean): Promise<Record<string, unknown>> {
    // Makes the imports below run again. The local i18n is therefore the new module, and the
    // instanceof test further down needs its class: the one imported at the top would match none
    // of these tables.
    vi.resetModules();
    const i18n = await import('./common/i18n');
    // Tests start with every language loaded; these modules are new, so nothing is loaded yet.
    if (!chosenLate) await i18n.loadLanguageFiles('zh-HK');
    // Importing a directory's common.ts is what registers its loader, so the modules must be in
    // before runAll.
    const modules = await Promise.all(Object.entries(directories).map(async ([path, load]) => [path, await load()] as const));
    await i18n.translationLoaders.runAll();
    // A first visit's start-up merges in English; Chinese comes when the guest chooses it.
    if (chosenLate) await i18n.setLanguage('zh-HK');
    const held: Record<string, unknown> = {};
    for (const [path, exports] of modules) {
      for (const [name, value] of Object.entries(exports)) {
        if (!(value instanceof i18n.TranslationTable)) continue;
        held[`${path} ${name}`] = Object.fromEntries(value.keys().map((key) => [key, Object.fromEntries([...value.entry(key)!].sort())]));
      }
    }
    return held;
  }

  afterEach(() => vi.resetModules());

  it('gives every table the texts it holds when Chinese was there from the start', async () => {
    const early = await tables(false);
    const late = await tables(true);
    // Guards the comparison that follows: two empty results would be equal as well.
    expect(Object.keys(late).length).toBeGreaterThan(30);
    expect(late).toEqual(early);
  });
});
