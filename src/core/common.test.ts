import { afterEach, describe, expect, it } from 'vitest';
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
    expect(_COMMON2.size).toBe(15);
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

describe('PhotoType', () => {
  it('has the one kind profile, written "PhotoType.profile"', () => {
    expect(Object.values(PhotoType)).toEqual(['profile']);
    expect(photoTypeName(PhotoType.profile)).toBe('PhotoType.profile');
  });
});
