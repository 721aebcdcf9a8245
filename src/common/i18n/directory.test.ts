/*
 * Checks how a TranslationDirectory builds its public table from three sources, and how the
 * current language is published. Each directory gets its asset files from a source in the test and
 * its parent through a function that is called only when the loader merges, so the order of the
 * load() calls decides what a child inherits. The getters read the language from the shared
 * TranslationLocale, which is reset after each test together with the clock, so that every test
 * starts from the default tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from '../../platform/clock';
import { TranslationDirectory } from './directory';
import { TranslationLocale } from './locale';
import { TranslationTable } from './table';

afterEach(() => {
  Clocks.reset();
  TranslationLocale.reset();
});

const files = {
  '/assets/i18n/zh-HK.json': { Word: '資產', 'Asset only': '只在資產' },
  '/assets/i18n/member/zh-HK.json': { 'Member word': '會員字' },
  '/assets/i18n/show/zh-HK.json': { 'Show word': '場次字' },
};

/**
 * Builds a new table at each call, so a test that changes its parent cannot affect another.
 */
function parentTable(): TranslationTable {
  return new TranslationTable()
    .add({ 'en-US': 'Word', 'zh-HK': '父' })
    .add({ 'en-US': 'Parent only', 'zh-HK': '只在父' })
    .add({ 'en-US': 'Parent over code', 'zh-HK': '父勝' });
}

describe('directory loader', () => {
  it('merges so that asset files beat the parent and the parent beats the in-code table', async () => {
    const parent = parentTable();
    const inCode = new TranslationTable()
      .add({ 'en-US': 'Word', 'zh-HK': '代碼' })
      .add({ 'en-US': 'Parent over code', 'zh-HK': '代碼輸' })
      .add({ 'en-US': 'Code only', 'zh-HK': '只在代碼' });
    // Word is in all three sources: the in-code text is overwritten by the parent's, and that by
    // the asset file's. The other keys each leave out a source, which shows the remaining steps of
    // the order.
    const dir = new TranslationDirectory({ assetFolder: 'assets/i18n', parent: () => parent, inCode, source: () => files });
    // The public table is the in-code table object itself, so load() changes inCode in place.
    expect(dir.COMMON).toBe(inCode);
    TranslationLocale.set('zh_HK');
    // Before loading: the in-code table alone.
    expect(dir.i18n('Word')).toBe('代碼');
    expect(dir.i18n('Parent only')).toBe('Parent only');

    await dir.load();
    // Soft expectations let the test go on after a mismatch, so one run shows which sources came
    // out in the wrong order.
    expect.soft(dir.i18n('Word')).toBe('資產');
    expect.soft(dir.i18n('Parent over code')).toBe('父勝');
    expect.soft(dir.i18n('Code only')).toBe('只在代碼');
    expect.soft(dir.i18n('Parent only')).toBe('只在父');
    expect.soft(dir.i18n('Asset only')).toBe('只在資產');
    // The root folder takes the files of the folders below it.
    expect.soft(dir.i18n('Member word')).toBe('會員字');
    expect.soft(dir.i18n('Show word')).toBe('場次字');
    // The parent is not touched.
    expect(parent.translate('Word', 'zh-HK')).toBe('父');
  });

  it("a child holds its ancestors' texts as they were after the ancestors' own loaders", async () => {
    const core = parentTable();
    const root = new TranslationDirectory({ assetFolder: 'assets/i18n', parent: () => core, source: () => files });
    const member = new TranslationDirectory({
      assetFolder: 'assets/i18n/member',
      parent: () => root.COMMON,
      source: () => files,
    });
    // The root must finish first: the member's merge copies whatever root.COMMON holds at that
    // moment. Neither Word nor Show word is in the member's own folder, so both can reach it only
    // through the root.
    await root.load();
    await member.load();
    TranslationLocale.set('zh-HK');
    expect(member.i18n('Word')).toBe('資產');
    expect(member.i18n('Parent only')).toBe('只在父');
    expect(member.i18n('Show word')).toBe('場次字');

    // A later change to the root does not reach the child's merged table.
    root.COMMON.set('Parent only', 'zh-HK', '改了');
    expect(member.i18n('Parent only')).toBe('只在父');
  });

  it('a child loaded before its parent misses what the parent gets from its loader', async () => {
    const core = parentTable();
    const root = new TranslationDirectory({ assetFolder: 'assets/i18n/show', parent: () => core, source: () => files });
    // No file lies in this folder, so whatever the child holds comes from its parent.
    const child = new TranslationDirectory({ assetFolder: 'assets/i18n/none', parent: () => root.COMMON, source: () => files });
    await child.load();
    await root.load();
    expect(child.COMMON.translate('Show word', 'zh-HK')).toBe('Show word');
  });

  it('goes on after 500 ms without slow asset files, which then never reach the merged table', async () => {
    const clock = new FakeClock();
    Clocks.set(clock);
    let deliver!: (f: typeof files) => void;
    const dir = new TranslationDirectory({
      assetFolder: 'assets/i18n/show',
      parent: parentTable,
      source: () => new Promise((r) => (deliver = r)),
    });
    let done = false;
    void dir.load().then(() => (done = true));
    await clock.advance(500);
    // The loader ignores the false answer of the timed-out wait and merges with an asset table
    // that is still empty, which is why the parent's texts are there below.
    expect(done).toBe(true);
    deliver(files);
    await flushMicrotasks();
    // The late files do reach the asset table, but the merge has already run and nothing here runs
    // it again; refresh() would bring them into the public table.
    expect(dir._APP_COMMON.table.translate('Show word', 'zh-HK')).toBe('場次字');
    expect(dir.COMMON.translate('Show word', 'zh-HK')).toBe('Show word');
    expect(dir.COMMON.translate('Parent only', 'zh-HK')).toBe('只在父');
  });

  it('fills placeholders and plural forms through its getters in the current language', async () => {
    const parent = new TranslationTable()
      .add({ 'en-US': 'Since %s', 'zh-HK': '%s起' })
      .add({ 'en-US': { text: '%d min', one: '1 Min Ago', many: '%d Mins Ago' }, 'zh-HK': '%d分鐘前' });
    const dir = new TranslationDirectory({ assetFolder: 'assets/i18n/x', parent: () => parent, source: () => ({}) });
    await dir.load();
    expect(dir.i18n('Since %s', '2020')).toBe('Since 2020');
    // The key is the entry's `text`, while the count picks the form: 1 takes `one` and 5 takes
    // `many`. The Chinese entry is a plain string, and 5 simply fills its placeholder.
    expect(dir.plural('%d min', 1)).toBe('1 Min Ago');
    expect(dir.plural('%d min', 5)).toBe('5 Mins Ago');
    TranslationLocale.set('zh-HK');
    expect(dir.i18n('Since %s', '2020')).toBe('2020起');
    expect(dir.plural('%d min', 5)).toBe('5分鐘前');
  });
});

describe('current language', () => {
  it('publishes each new tag once, normalised', () => {
    const seen: string[] = [];
    const sub = TranslationLocale.changes.subscribe((t) => seen.push(t));
    TranslationLocale.set('zh_hk');
    TranslationLocale.set('zh-HK');
    TranslationLocale.set('en');
    sub.unsubscribe();
    // Subscribing delivers the current tag at once, hence en-US before any set. The second call
    // normalises to the same zh-HK and publishes nothing, while plain en counts as a different tag
    // from en-US.
    expect(seen).toEqual(['en-US', 'zh-HK', 'en']);
    expect(TranslationLocale.tag).toBe('en');
  });
});
