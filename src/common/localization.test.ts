/*
 * Guards the shared translation tables and the lookups that read them. The first checks of each
 * table walk its keys for completeness, order and matching placeholders; the rest set a locale and
 * compare the text that `i18n`, `i18nPlural` or `translateError` returns. The chosen locale is
 * global state, so it is reset after each test, and cases that set none expect English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMMON_ENTRY_COUNT, ERROR_ENTRY_COUNT } from './common_tables';
import { TranslationLocale } from './i18n/locale';
import { COMMON, ERROR_COMMON, i18n, i18nPlural, translateError } from './localization';

afterEach(() => TranslationLocale.reset());

/**
 * The placeholders in order of appearance, or an empty list when there are none, since `match`
 * then returns null.
 */
const placeholders = (text: string) => text.match(/%[sd]/g) ?? [];

describe('COMMON', () => {
  // Three of the 116 entries fall on keys already present, which is why the table ends with 113.
  it('adds 116 entries into 113 keys, the first key first', () => {
    expect(COMMON_ENTRY_COUNT).toBe(116);
    expect(COMMON.size).toBe(113);
    expect(COMMON.keys()[0]).toBe('Min. %d characters containing:');
    expect(COMMON.keys().at(-1)).toBe('Invalid OTP');
  });

  it('gives three languages to every key but the five with Hong Kong Chinese only', () => {
    // Finds the exceptions by their missing Simplified Chinese text. A key that gains or loses
    // that text changes this list and must be updated here.
    const hkOnly = COMMON.keys().filter((k) => !COMMON.entry(k)!.has('zh-CN'));
    expect(hkOnly).toEqual(['Close', '%d Years', '%d Months', '%d Days', 'Add Tag']);
    for (const key of COMMON.keys()) {
      const entry = COMMON.entry(key)!;
      // Soft expectations carry on after a mismatch, so one run names every faulty key. The
      // English text has to equal the key itself.
      expect.soft(entry.get('en-US')?.text, key).toBe(key);
      expect.soft(entry.has('zh-HK'), key).toBe(true);
    }
  });

  it('keeps the placeholders of every key in the same order in every language and form', () => {
    for (const key of COMMON.keys()) {
      for (const [tag, forms] of COMMON.entry(key)!) {
        // Arguments are filled by position, so a translation that swapped a %d and a %s would show
        // values in the wrong places.
        expect.soft(placeholders(forms.text), `${key} ${tag}`).toEqual(placeholders(key));
        if (forms.many) expect.soft(placeholders(forms.many), `${key} ${tag} many`).toEqual(placeholders(key));
      }
    }
  });

  // Keys match exactly: "Close " with a trailing space is not found and comes back as it was
  // given. "Close" has no Simplified Chinese text, so zh-CN shows the Hong Kong one.
  it.each([
    ['en-US', 'Home', 'Home'],
    ['zh-HK', 'Home', '首頁'],
    ['zh-CN', 'Home', '首页'],
    ['zh-HK', 'Remove', '移除'],
    ['zh-HK', 'Confirm', '確認'],
    ['zh-CN', 'Close', '關閉'],
    ['zh-HK', 'Close ', 'Close '],
    ['zh-HK', 'Alphabetic/Numeric', 'Alphabetic/Numeric'],
    ['zh-HK', "dd MMM 'at' HH:mm", 'MM月dd日 HH:mm'],
    ['zh-HK', 'Password must have at least 6 characters, \n1 capital letter and 1 number', '密碼必須最少有6個字元、\n1個大寫字母及1個數字'],
  ])('%s: %j reads %j', (tag, text, expected) => {
    TranslationLocale.set(tag);
    expect(i18n(text)).toBe(expected);
  });

  it('fills placeholders in order', () => {
    expect(i18n('Min. %d characters containing any %d of:', 8, 3)).toBe('Min. 8 characters containing any 3 of:');
    TranslationLocale.set('zh-HK');
    expect(i18n('Min. %d characters containing any %d of:', 8, 3)).toBe('最少8個字元，包含以下任何3項：');
    // The placeholder may move within the sentence: the date follows "After" in English but stands
    // first in Chinese.
    expect(i18n('After %s', '12/3')).toBe('12/3之後');
  });

  // English uses the singular at 1 only, so 0 reads "0 Hours Ago". The Chinese hour text is the
  // same for 1 and 5, and "%d Months" in zh-CN borrows the Hong Kong wording because it has none
  // of its own.
  it.each([
    ['en-US', '%d day', 1, '1 Day Ago'],
    ['en-US', '%d day', 3, '3 Days Ago'],
    ['en-US', '%d hour', 0, '0 Hours Ago'],
    ['en-US', '%d min', 1, '1 Min Ago'],
    ['en-US', '%d Years', 1, '1 Year'],
    ['en-US', '%d Years', 4, '4 Years'],
    ['en-US', '%d Months', 1, '1 Month'],
    ['en-US', '%d Days', 1, '1 Day'],
    ['zh-HK', '%d Years', 1, '1年'],
    ['zh-CN', '%d Months', 2, '2個月'],
    ['zh-HK', '%d hour', 1, '1小時前'],
    ['zh-HK', '%d hour', 5, '5小時前'],
    ['zh-CN', '%d min', 5, '5分钟前'],
  ])('%s: %j for %d reads %j', (tag, text, count, expected) => {
    TranslationLocale.set(tag);
    expect(i18nPlural(text, count)).toBe(expected);
  });
});

describe('ERROR_COMMON', () => {
  // A repeated id does not move to the end: "login.many.attempts" stays fourth, and the 12 pairs
  // give 11 keys. Only the start of the table is compared, so ids can be appended freely.
  it('begins with 11 ids from 12 pairs, the first "login.many.attempts" keeping its place', () => {
    expect(ERROR_ENTRY_COUNT).toBeGreaterThan(12);
    expect(ERROR_COMMON.keys().slice(0, 11)).toEqual([
      'comment.exceeded',
      'invalid.login',
      'invalid.login.mobile',
      'login.many.attempts',
      'duplicated.mobile',
      'duplicated.email',
      'email.invalid',
      'mobile.invalid',
      'too.many.accounts',
      'user.already.related',
      'logout.already',
    ]);
    for (const id of ERROR_COMMON.keys()) expect.soft(ERROR_COMMON.entry(id)!.has('zh-CN'), id).toBe(true);
  });

  // A message that is no known id is shown unchanged, including one with a trailing space. "50%
  // off %s" shows that percent signs in such a message are left alone rather than filled.
  it.each([
    ['en-US', 'login.many.attempts', 'Too many incorrect attempts. Please try again in 5 minutes.'],
    ['zh-HK', 'login.many.attempts', '多次輸入密碼錯誤，請5分鐘後重新登入。'],
    ['en-US', 'invalid.login', 'Incorrect email or password'],
    ['zh-HK', 'invalid.login', '電郵地址或密碼錯誤。'],
    ['zh-CN', 'logout.already', '您已經登出'],
    ['zh-HK', 'Server error timeout', 'Server error timeout'],
    ['zh-HK', 'invalid.login ', 'invalid.login '],
    ['en-US', '50% off %s', '50% off %s'],
    ['zh-HK', 'server.error', '伺服器錯誤，請稍後再試'],
    ['en-US', 'server.error', 'Server error, please try again later'],
    ['zh-HK', 'Incorrect current password', '現有密碼不正確'],
    ['en-US', 'Incorrect current password', 'Incorrect current password'],
  ])('%s: %j is shown as %j', (tag, message, expected) => {
    TranslationLocale.set(tag);
    expect(translateError(message)).toBe(expected);
  });

  it('translates through another table when given one', () => {
    const own = ERROR_COMMON; // the runner's table starts as this one
    expect(translateError('email.invalid', own)).toBe('Invalid Email');
  });
});
