/*
 * Exercises the translation table on its own, with no locale or loader involved: normalising tags,
 * the fallback chain of a lookup, adding and merging entries, filling placeholders and choosing
 * plural forms. The lookup cases share one table that none of them changes. The merge cases build
 * their own tables, because merged tables share their forms maps until one of them writes, and a
 * change leaking across would show up in a neighbour's texts.
 */
import { describe, expect, it } from 'vitest';
import { fill, normalizeTag, pluralForm, TranslationTable } from './table';

describe('normalizeTag', () => {
  // A part's case depends on its place and length: "zh-hant-hk" splits into "zh", which stays
  // lower case as the first part, "hant", which gets title case for its four letters, and "hk",
  // which goes upper case for its two. An empty tag has no parts and stays empty.
  it.each([
    ['zh_HK', 'zh-HK'],
    ['zh_hk', 'zh-HK'],
    ['ZH-hk', 'zh-HK'],
    ['en', 'en'],
    ['zh-hant-hk', 'zh-Hant-HK'],
    ['', ''],
  ])('%j reads as %j', (raw, tag) => {
    expect(normalizeTag(raw)).toBe(tag);
  });
});

describe('lookup fallbacks', () => {
  // The entries differ on purpose in the tags they hold: 'Close' lacks zh-CN, 'Home' also has the
  // bare "zh", and 'bare.id' has no en-US form, which `addId` accepts while `add` would throw.
  const table = new TranslationTable()
    .add({ 'en-US': 'Close', 'zh-HK': '關閉' })
    .add({ 'en-US': 'Home', 'zh-HK': '首頁', 'zh-CN': '首页', zh: '主頁' })
    .add({ 'en-US': 'Only English' })
    .addId('login.failed', { 'en-US': 'Login failed', 'zh-HK': '登入失敗' })
    .addId('bare.id', { 'zh-HK': '只有中文' });

  // For 'Home' in zh-TW the lookup misses "zh-TW", then hits the shortened "zh" before the prefix
  // scan could reach zh-HK. For 'Close' in zh-CN both exact steps miss, no held tag starts with
  // "zh-CN-", and "zh-" then finds zh-HK.
  it.each([
    ['exact tag', 'Home', 'zh-CN', '首页'],
    ['tag written with underscore', 'Home', 'zh_cn', '首页'],
    ['shortened tag before any other of the language', 'Home', 'zh-TW', '主頁'],
    ['zh-CN falls back to zh-HK when it has none', 'Close', 'zh-CN', '關閉'],
    ['"en" finds "en-US"', 'Close', 'en', 'Close'],
    ['no form of the language: en-US', 'Only English', 'zh-HK', 'Only English'],
    ['no form of the language: en-US of an id', 'login.failed', 'fr-FR', 'Login failed'],
    ['id in English', 'login.failed', 'en-US', 'Login failed'],
    ['id without any fitting form: the id itself', 'bare.id', 'en-US', 'bare.id'],
    ['unknown text unchanged', 'Nothing like it', 'zh-HK', 'Nothing like it'],
    ['trailing blank is another key', 'Close ', 'zh-HK', 'Close '],
    ['leading blank is another key', ' Close', 'zh-HK', ' Close'],
  ])('%s', (_name, text, tag, expected) => {
    expect(table.translate(text, tag)).toBe(expected);
  });

  // The prefix is compared with its hyphen, so "zh-" does not match "zhx-HK" and the lookup ends
  // at the en-US text.
  it('matches whole tag parts, not a bare prefix of the language', () => {
    const t = new TranslationTable().add({ 'en-US': 'Yes', 'zhx-HK': 'nope' });
    expect(t.translate('Yes', 'zh')).toBe('Yes');
  });

  // `add` takes the key from the default-tag text, so without one there is nothing to file the
  // entry under.
  it('an entry without its default-tag text cannot be added by text', () => {
    expect(() => new TranslationTable().add({ 'zh-HK': '孤兒' })).toThrow(/en-US/);
  });
});

describe('adding and merging', () => {
  // The Map keeps a key's position when its value is set again, hence A before B although A was
  // added last.
  it('a later entry with the same key replaces the earlier one whole but keeps its place', () => {
    const t = new TranslationTable()
      .add({ 'en-US': 'A', 'zh-HK': 'a1', 'zh-CN': 'a1cn' })
      .add({ 'en-US': 'B', 'zh-HK': 'b' })
      .add({ 'en-US': 'A', 'zh-HK': 'a2' });
    expect(t.keys()).toEqual(['A', 'B']);
    expect(t.translate('A', 'zh-HK')).toBe('a2');
    // The replaced entry's zh-CN form is gone with it.
    expect(t.translate('A', 'zh-CN')).toBe('a2');
  });

  it('merging copies per key and tag into the receiver, replacing only what the other holds', () => {
    const a = new TranslationTable()
      .add({ 'en-US': 'Save', 'zh-HK': '儲存', 'zh-CN': '保存' })
      .add({ 'en-US': 'Keep', 'zh-HK': '保留' });
    // `set` creates the missing keys, so this table holds zh-HK forms alone, and the merge must
    // leave the receiver's other tags as they are, unlike `add`, which replaces a whole entry.
    const b = new TranslationTable().set('Save', 'zh-HK', '存檔').set('New', 'zh-HK', '新');
    const returned = a.merge(b);
    expect(returned).toBe(a);
    expect(a.translate('Save', 'zh-HK')).toBe('存檔');
    expect(a.translate('Save', 'zh-CN')).toBe('保存');
    expect(a.translate('Keep', 'zh-HK')).toBe('保留');
    expect(a.keys()).toEqual(['Save', 'Keep', 'New']);
    // The merged-in table is left as it was, also when the receiver changes later.
    a.set('New', 'zh-HK', '改');
    expect(b.keys()).toEqual(['Save', 'New']);
    expect(b.translate('New', 'zh-HK')).toBe('新');
    // With no zh-CN form of its own, this table falls back to its zh-HK text. If the merge had
    // written into its map, the receiver's zh-CN text would appear here.
    expect(b.translate('Save', 'zh-CN')).toBe('存檔');
  });

  // A merge shares the other table's forms: each table's later change must stay its own.
  const hk = (t: TranslationTable, key: string) => t.translate(key, 'zh-HK');
  // Each case gives a name, whether the child starts empty, the table expected to change, and the
  // change. Both starts matter because merging into an empty table takes over the whole map of
  // entries, while a filled one is merged key by key.
  type Change = (parent: TranslationTable, child: TranslationTable) => unknown;
  const later = () => new TranslationTable().set('A', 'zh-HK', 'later');
  const cases: [string, boolean, 'parent' | 'child', Change][] = [
    ['into an empty table, the receiver set', true, 'child', (_p, child) => child.set('A', 'zh-HK', 'child')],
    ['into an empty table, the other set', true, 'parent', (parent) => parent.set('A', 'zh-HK', 'parent')],
    ['into an empty table, the other merged into', true, 'parent', (parent) => parent.merge(later())],
    ['into a filled table, the receiver merged into', false, 'child', (_p, child) => child.merge(later())],
    ['into a filled table, the other set', false, 'parent', (parent) => parent.set('A', 'zh-HK', 'parent')],
  ];
  it.each(cases)('merged %s: the change stays in that table', (_name, empty, changes, change) => {
    const parent = new TranslationTable().add({ 'en-US': 'A', 'zh-HK': 'a' }).add({ 'en-US': 'B', 'zh-HK': 'b' });
    const child = empty ? new TranslationTable() : new TranslationTable().add({ 'en-US': 'C', 'zh-HK': 'c' });
    child.merge(parent);
    // A third table holding the same forms.
    const grandchild = new TranslationTable().merge(child);
    const tables = { parent, child, grandchild };
    // One line per table, such as "A=a B=b", so comparing the lines before and after the change
    // tells which tables it reached.
    const texts = () => Object.values(tables).map((t) => t.keys().map((k) => `${k}=${hk(t, k)}`).join(' '));
    const before = texts();
    change(parent, child);
    const after = texts();
    expect(Object.keys(tables).filter((_t, i) => after[i] !== before[i])).toEqual([changes]);
    expect(child.keys()).toEqual(empty ? ['A', 'B'] : ['C', 'A', 'B']);
  });

  it('merged again, the same texts come out and the other table is left as it was', () => {
    const parent = new TranslationTable().add({ 'en-US': 'A', 'zh-HK': 'a', 'zh-CN': 'a-cn' });
    const files = new TranslationTable().set('A', 'zh-HK', 'file');
    const child = new TranslationTable();
    // In the second round the parent's 'a' first overwrites 'file' in the child's own copy, and
    // the files table then puts 'file' back. The order of the two merges decides which text wins.
    for (let round = 0; round < 2; round++) child.merge(parent).merge(files);
    expect([hk(child, 'A'), child.translate('A', 'zh-CN'), hk(parent, 'A'), hk(files, 'A')]).toEqual(['file', 'a-cn', 'a', 'file']);
  });

  it('a table of pairs holds what adding each pair gives, a repeated text replaced in its first place', () => {
    const pairs = [
      ['Save', '儲存'],
      ['Keep', '保留'],
      ['Save', '存檔'],
    ] as const;
    const added = new TranslationTable();
    for (const [en, zh] of pairs) added.add({ 'en-US': en, 'zh-HK': zh });
    // Spreads every key's forms map into pairs, so the comparison covers the order of keys and
    // tags as well as the texts.
    const dump = (t: TranslationTable) => t.keys().map((k) => [k, [...t.entry(k)!]]);
    expect(dump(TranslationTable.fromPairs(pairs))).toEqual(dump(added));
  });

  it('merging a table into itself changes nothing', () => {
    const t = new TranslationTable().add({ 'en-US': 'X', 'zh-HK': 'x' });
    t.merge(t);
    expect(t.size).toBe(1);
    expect(t.translate('X', 'zh-HK')).toBe('x');
  });
});

describe('fill', () => {
  // A finite number in "%d" is truncated, so 2.9 gives 2. Values such as '$&' come out literally
  // because the replacement is made by a function, where `$` patterns have no meaning.
  it.each([
    ['Since %s', ['2024'], 'Since 2024'],
    ['%d of %d', [3, 10], '3 of 10'],
    ['%s and %d', ['a'], 'a and %d'],
    ['%d件存貨', [2.9], '2件存貨'],
    ['No placeholder', [1], 'No placeholder'],
    ['%s%s', ['$1', '$&'], '$1$&'],
    ['Max %s Tickets', [8], 'Max 8 Tickets'],
  ])('%j with %j', (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });

  it('leaves the text alone without values', () => {
    expect(fill('100%s', [])).toBe('100%s');
  });
});

describe('plural forms', () => {
  // With no zero or two form here, the counts 0 and 2 both take `many`.
  const forms = { text: '%d day', one: '1 Day Ago', many: '%d Days Ago' };
  it.each([
    [1, '1 Day Ago'],
    [0, '%d Days Ago'],
    [2, '%d Days Ago'],
    [7, '%d Days Ago'],
  ])('count %d', (count, expected) => {
    expect(pluralForm(forms, count)).toBe(expected);
  });

  it('a missing form falls back to the plain text', () => {
    expect(pluralForm({ text: '%d年' }, 1)).toBe('%d年');
    expect(pluralForm({ text: '%d Years', one: '1 Year' }, 5)).toBe('%d Years');
    expect(pluralForm({ text: 'x', zero: 'none', two: 'pair', many: 'lots' }, 0)).toBe('none');
    expect(pluralForm({ text: 'x', two: 'pair', many: 'lots' }, 2)).toBe('pair');
  });

  // The language is settled before the count: 4 in zh-HK finds no `many` there and takes that
  // language's plain text, not the English plural. The placeholder stays, since `plural` does not
  // fill it.
  it('chooses the form within the language found by the fallbacks', () => {
    const t = new TranslationTable().add({
      'en-US': { text: '%d hour', one: '1 Hour Ago', many: '%d Hours Ago' },
      'zh-HK': { text: '%d小時前', one: '1小時前' },
    });
    expect(t.plural('%d hour', 1, 'zh-CN')).toBe('1小時前');
    expect(t.plural('%d hour', 4, 'zh-HK')).toBe('%d小時前');
    expect(t.plural('%d hour', 4, 'en')).toBe('%d Hours Ago');
    expect(t.plural('unknown %d', 4, 'en')).toBe('unknown %d');
  });
});
