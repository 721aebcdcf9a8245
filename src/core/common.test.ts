import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from '../common/i18n';
import { COMMON, i18n, i18nBase, PhotoType, photoTypeName, _COMMON, _COMMON2 } from './common';

afterEach(() => TranslationLocale.reset());

function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of COMMON.keys()) for (const tag of ['en-US', 'zh-HK', 'zh-CN']) out[`${tag} ${key}`] = COMMON.translate(key, tag);
  return out;
}

describe('platform core tables', () => {
  it('start with the in-code vocabulary and identifier texts', () => {
    expect(_COMMON.size).toBe(28);
    expect(_COMMON2.size).toBe(16);
    expect(COMMON).toBe(_COMMON);
  });

  it.each([
    ['en-US', 'locale.en', 'ENG'],
    ['en-US', 'seattype.std', 'Available Non-Vibrating Seats'],
    ['en-US', 'payment.failed', 'Transaction failed, please try again or purchase from the boxoffice'],
    ['zh-HK', 'seattype.wheel', '可選輪椅位'],
    ['zh-HK', 'Off', '關閉'],
    ['zh-HK', 'Close', '關閉'],
    // In both the core's and the common library's tables: the common library wins.
    ['zh-HK', 'Dismiss', '關閉'],
    ['zh-HK', 'An OTP has been sent to your provided email', 'OTP已發送至您提供的電郵地址'],
    // The common library's texts come in too, with their Simplified Chinese.
    ['zh-CN', 'Search', '搜索'],
    // From the platform asset folders.
    ['zh-HK', 'Paying... Do not close the app', '付款中⋯⋯請勿關閉應用程式'],
    ['zh-HK', 'Cinema', '戲院'],
    ['zh-HK', 'seattype.x4d', 'seattype.x4d'],
    ['zh-HK', 'Not in any table', 'Not in any table'],
  ])('after i18nBase, %s: %j reads %j', async (tag, text, expected) => {
    await i18nBase();
    TranslationLocale.set(tag);
    expect(i18n(text)).toBe(expected);
  });

  it('fills the core texts placeholders', async () => {
    await i18nBase();
    TranslationLocale.set('zh-HK');
    expect(i18n('Max %s Tickets', 8)).toBe('最多8張門票');
  });

  it('running i18nBase again changes no lookup', async () => {
    await i18nBase();
    const before = snapshot();
    await i18nBase();
    expect(snapshot()).toEqual(before);
  });
});

describe('i18nBase merge order', () => {
  // Both platform folders and the in-code tables hold some of the same texts, so
  // each pair shows which table is merged later.
  const files = {
    '/assets/i18n/plovane/zh-HK.json': { Dismiss: '核心資料夾', Search: '核心資料夾', 'seattype.sold': '核心資料夾' },
    '/assets/i18n/plovane/app/zh-HK.json': { Dismiss: '應用資料夾' },
  };

  afterEach(() => {
    vi.doUnmock('../common/i18n/assets');
    vi.resetModules();
  });

  it('merges the identifier texts, the common library, the core folder and then the app folder', async () => {
    vi.resetModules();
    vi.doMock('../common/i18n/assets', async (importOriginal) => {
      const original = await importOriginal<typeof import('../common/i18n/assets')>();
      class FixtureAssetTable extends original.AssetTable {
        constructor(folder: string) {
          super(folder, () => files);
        }
      }
      return { ...original, AssetTable: FixtureAssetTable };
    });
    const core = await import('./common');
    const { TranslationLocale: locale, loadLanguageFiles } = await import('../common/i18n');
    // As start-up does before the merge: the in-code tables' Chinese comes with the language's files.
    await loadLanguageFiles('zh-HK');
    await core.i18nBase();
    locale.set('zh-HK');
    expect.soft(core.i18n('Dismiss')).toBe('應用資料夾');
    expect.soft(core.i18n('Search')).toBe('核心資料夾');
    expect.soft(core.i18n('seattype.sold')).toBe('核心資料夾');
    expect.soft(core.i18n('Enter 6-digit OTP')).toBe('輸入6位數字OTP');
    expect.soft(core.i18n('seattype.Lock')).toBe('處理中');
    locale.reset();
  });
});

describe('PhotoType', () => {
  it('has the one kind profile, written "PhotoType.profile"', () => {
    expect(Object.values(PhotoType)).toEqual(['profile']);
    expect(photoTypeName(PhotoType.profile)).toBe('PhotoType.profile');
  });
});
