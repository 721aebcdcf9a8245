/*
 * Checks that the platform app's text table merges the core's texts with its own folder's when
 * loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLocale } from '../../common/i18n';
import { COMMON as CORE, i18nBase } from '../common';
import { COMMON, i18n, i18nBaseApp } from './common';

afterEach(() => TranslationLocale.reset());

describe('platform app directory table', () => {
  it("takes the core's table as merged and its own folder, and keeps that copy", async () => {
    TranslationLocale.set('zh-HK');
    expect(i18n('Cinema')).toBe('Cinema');
    await i18nBase();
    await i18nBaseApp();
    expect(i18n('Cinema')).toBe('戲院');
    expect(i18n('seattype.sold')).toBe('已售');
    expect(i18n('Search')).toBe('搜尋');
    // Changing the core after the merge must not show through, because the load copied its
    // entries.
    CORE.set('Search', 'zh-HK', '之後才改');
    expect(i18n('Search')).toBe('搜尋');
    expect(COMMON).not.toBe(CORE);
  });
});
