/*
 * Checks that `accountTitle` names an account by the membership kind with the same code, in the
 * current language, falls back to the reply's own name, and leaves the bare "Member" when the type
 * is null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLocale } from '../common/i18n';
import { TMemberType } from '../core/entities/member';
import { accountTitle } from './select.user';

// The language tag is shared state; without the reset, the zh-HK row would leave its language
// behind.
afterEach(() => TranslationLocale.reset());

describe("a linked account's title", () => {
  const kinds = [new TMemberType({ id: 2, code: 'XV', name: 'Tamarel Cinematheque XV', nameLang: { en: 'Tamarel Cinematheque XV', zh_hk: 'Tamarel 電影資料館 XV 會籍' } })];
  const entry = (type: unknown) => ({ id: 1002, type });

  it.each([
    ['en-US', entry({ code: 'XV', name: 'Tamarel Cinematheque XV' }), 'Tamarel Cinematheque XV Member'],
    ['zh-HK', entry({ code: 'XV', name: 'Tamarel Cinematheque XV' }), 'Tamarel 電影資料館 XV 會籍 Member'],
    // A kind the app does not know keeps the reply's own name.
    ['en-US', entry({ code: 'gold', name: 'Gold' }), 'Gold Member'],
    ['en-US', entry(null), 'Member'],
  ])('%s: %j reads %j', (tag, account, expected) => {
    TranslationLocale.set(tag);
    expect(accountTitle(account, kinds)).toBe(expected);
  });
});
