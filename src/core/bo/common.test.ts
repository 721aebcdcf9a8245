/*
 * Checks where the box-office table stands in the loading order and which text it gives per
 * language. Each row loads the core table first, because the box-office loader merges that table
 * as it stands at that moment. The locale is global, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TRANSLATION_LOADER_ORDER, TranslationLocale } from '../../common/i18n';
import { i18nBase } from '../common';
import { i18n, i18nBaseBO } from './common';

afterEach(() => TranslationLocale.reset());

describe('box-office table', () => {
  it('loads after the platform core and its app directory', () => {
    const order = TRANSLATION_LOADER_ORDER as readonly string[];
    expect(order.indexOf('i18nBaseBO')).toBeGreaterThan(order.indexOf('i18nBaseApp'));
  });

  // Without a value the `%d` stays in the text; with 300 it is filled in.
  it.each([
    ['zh-HK', 'Cannot leave single seat', [], '請勿留下單丁座位'],
    ['zh-HK', 'Insufficient Points, %d Points Required', [], '積分不足，需要最少%d積分'],
    ['zh-HK', 'Insufficient Points, %d Points Required', [300], '積分不足，需要最少300積分'],
    ['en-US', 'Insufficient Points, %d Points Required', [], 'Insufficient Points, %d Points Required'],
    ['zh-HK', 'seattype.sold', [], '已售'],
    ['zh-HK', 'quota.exceeded', [], '已超出購票限額：'],
    ['en-US', 'quota.exceeded', [], 'Ticket limit reached:'],
  ])('%s: %s', async (tag, key, values, expected) => {
    await i18nBase();
    await i18nBaseBO();
    TranslationLocale.set(tag);
    expect(i18n(key, ...values)).toBe(expected);
  });
});
