/*
 * Checks how AssetTable turns a set of JSON files into one table: which paths a folder takes,
 * which file wins for a shared key, what is skipped, and when waiting ends. Most cases hand the
 * constructor a source of their own, either an object read during construction or a promise that
 * delivers later. The timing cases put a FakeClock into the shared Clocks, so the hook after each
 * test has to reset it, or later tests would wait on a clock nobody advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from '../../platform/clock';
import { AssetTable, bundledTranslationFiles } from './assets';

/**
 * Hello stands at three depths to show which file wins. The membership2 folder starts with the
 * same letters as member, so it would slip in if the folder were matched without its closing
 * slash.
 */
const files = {
  '/assets/i18n/zh-HK.json': { Hello: '你好（根）', Root: '根' },
  '/assets/i18n/member/zh-HK.json': { Hello: '你好（會員）', Member: '會員' },
  '/assets/i18n/member/membership/zh-HK.json': { Hello: '你好（會籍）', Renew: '續會' },
  '/assets/i18n/membership2/zh-HK.json': { Other: '另一個' },
  '/assets/i18n/member/en-US.json': { 'member.title': 'Member' },
  '/assets/i18n/show/zh-HK.json': { Show: '場次' },
};

afterEach(() => {
  Clocks.reset();
  vi.restoreAllMocks();
});

describe('asset table', () => {
  it('takes the files of its folder and of every folder below it, not of a look-alike sibling', () => {
    const t = new AssetTable('assets/i18n/member', () => files).table;
    expect(t.keys().sort()).toEqual(['Hello', 'Member', 'Renew', 'member.title'].sort());
    expect(t.translate('Other', 'zh-HK')).toBe('Other');
  });

  it("lets the folder's own files win over its subfolders'", () => {
    // Deeper files are read first and later ones overwrite: the three paths have 5, 4 and 3
    // segments, so the root's Hello is set last and stays.
    expect(new AssetTable('assets/i18n', () => files).table.translate('Hello', 'zh-HK')).toBe('你好（根）');
    expect(new AssetTable('/assets/i18n/member/', () => files).table.translate('Hello', 'zh-HK')).toBe('你好（會員）');
  });

  it('reads the language tag from the file name', () => {
    const t = new AssetTable('assets/i18n/member', () => files).table;
    expect(t.translate('member.title', 'en-US')).toBe('Member');
    expect(t.entry('Member')?.has('zh-HK')).toBe(true);
  });

  it('skips a file that is no JSON object and a value that is no text, keeping the rest', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = new AssetTable('assets/i18n/x', () => ({
      '/assets/i18n/x/zh-HK.json': { Good: '好', Bad: 3 },
      '/assets/i18n/x/zh-CN.json': ['not', 'an', 'object'],
      '/assets/i18n/x/notes.txt': { Ignored: '略' },
    })).table;
    expect(t.keys()).toEqual(['Good']);
  });

  it('a source that fails leaves an empty table that counts as loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = new AssetTable('assets/i18n/x', () => Promise.reject(new Error('disk gone')));
    // True means that reading is over, not that texts were found: a failure sets the same flag as
    // a finished read.
    expect(await failing.whenLoaded()).toBe(true);
    expect(failing.table.size).toBe(0);
    const throwing = new AssetTable('assets/i18n/x', () => {
      throw new Error('no files');
    });
    // A source that throws is caught inside the constructor, so the table counts as loaded with
    // nothing awaited.
    expect(throwing.isLoaded).toBe(true);
  });

  it('waits at most 500 ms for slow files; they still arrive later', async () => {
    const clock = new FakeClock();
    Clocks.set(clock);
    let deliver!: (f: typeof files) => void;
    const slow = new AssetTable('assets/i18n/show', () => new Promise((r) => (deliver = r)));
    let answer: boolean | undefined;
    void slow.whenLoaded().then((a) => (answer = a));
    await clock.advance(499);
    expect(answer).toBeUndefined();
    await clock.advance(1);
    expect(answer).toBe(false);
    deliver(files);
    await flushMicrotasks();
    expect(slow.isLoaded).toBe(true);
    expect(slow.table.translate('Show', 'zh-HK')).toBe('場次');
    expect(await slow.whenLoaded()).toBe(true);
  });

  it('files that arrive in time end the wait at once and leave no timer behind', async () => {
    const clock = new FakeClock();
    Clocks.set(clock);
    let deliver!: (f: typeof files) => void;
    const t = new AssetTable('assets/i18n/show', () => new Promise((r) => (deliver = r)));
    const wait = t.whenLoaded();
    deliver(files);
    expect(await wait).toBe(true);
    // The wait clears its timer before it resolves, so nothing is pending once the answer is here.
    expect(clock.pending).toBe(0);
  });

  it('reads the bundled files of the platform folders', () => {
    const bundled = bundledTranslationFiles();
    // The eager glob takes en-US files only, so this path is present only when the zh-HK files
    // were taken in before the test.
    expect(Object.keys(bundled)).toContain('/assets/i18n/plovane/app/zh-HK.json');
    const app = new AssetTable('assets/i18n/plovane/app');
    expect(app.isLoaded).toBe(true);
    expect(app.table.translate('Cinema', 'zh-HK')).toBe('戲院');
  });
});
