/*
 * Checks the membership directory's texts and the option labels built from them, in English and
 * Hong Kong Chinese. The registered loaders run once before the tests, and each test then picks
 * its language, which is reset afterwards. The last group clears the module registry and imports
 * the modules afresh, so that it can try both orders of the start-up merge and the forms' English
 * texts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TranslationLocale, translationLoaders } from '../../common/i18n';
import '../../core/app/common';
import '../../root.common';
import { i18n as memberI18n } from '../common';
import { i18n, i18nAppMembership } from './common';
import { DISTRICTS, FormOptions, SUBDISTRICTS, type FormOption } from './form.options';
import { MemberLivingAreaField, MemberXSInfoField } from './form.fields';
import { SignupFormData } from './signup.form.data';

afterEach(() => TranslationLocale.reset());

// Failures come back in the report, so it must be checked here; otherwise a failed table would
// only show later as wrong texts.
beforeAll(async () => {
  const report = await translationLoaders.runAll();
  expect(report.failed).toEqual([]);
});

describe('member and membership tables', () => {
  // The membership loader merges the member table as it stands at that moment, so the member table
  // has to be filled first.
  it('load after the app root, the member table before the membership table', () => {
    const names = translationLoaders.names;
    expect(names.indexOf('i18nApp')).toBeLessThan(names.indexOf('i18nAppMember'));
    expect(names.indexOf('i18nAppMember')).toBeLessThan(names.indexOf('i18nAppMembership'));
  });

  // The rows climb from the directory's own files through its parents; a key found nowhere comes
  // back unchanged.
  it.each([
    ['its own files', 'area_i', 'Outlying Islands', '離島'],
    ['its own files, an English text', 'Please select district', 'Please select district', '請選擇區份'],
    ["the member directory's files", 'Member Login', 'Member Login', '會員登入'],
    ["the app root's vocabulary", 'Email', 'Email', '電郵'],
    ["the platform core's texts", 'Required', 'Required', '必填'],
    ['no table: the key itself', 'membership.no.such.key', 'membership.no.such.key', 'membership.no.such.key'],
  ])('read texts from %s', (_, key, en, zh) => {
    TranslationLocale.set('en');
    expect(i18n(key)).toBe(en);
    TranslationLocale.set('zh-HK');
    expect(i18n(key)).toBe(zh);
  });

  it('gives the member directory the texts of the sign-in page', () => {
    TranslationLocale.set('zh-HK');
    expect(memberI18n('Invalid Username or Password')).toBe('用戶名稱或密碼錯誤');
    expect(memberI18n('Forgot Password')).toBe('忘記密碼');
  });

  it('runs again without losing texts', async () => {
    await i18nAppMembership();
    TranslationLocale.set('zh-HK');
    expect(i18n('subdistrict_hk.cw.a')).toBe('金鐘');
  });
});

describe('option labels in both languages', () => {
  // A function and not a constant, because labels are translated while a list is built: each call
  // gives them in the language set at that time. The empty codes at the end add the lists for no
  // chosen area or district.
  const lists = (): FormOption[][] => [
    FormOptions.genders,
    FormOptions.incomeOptions,
    FormOptions.occuptionOptions,
    FormOptions.educationOptions,
    FormOptions.areaOptions,
    FormOptions.memberAckOptions,
    FormOptions.langPreferenceOptions,
    ...[...DISTRICTS.keys()].map((a) => FormOptions.getDistrictOptions(a)),
    ...[...SUBDISTRICTS.keys()].map((d) => FormOptions.getSubdistrictOptions(d)),
    FormOptions.getDistrictOptions(''),
    FormOptions.getSubdistrictOptions(''),
  ];
  // Texts that read the same in both languages on purpose.
  const SAME = /^(\$\d+ - \$\d+|IT|NowTV|MarquellClub\.com|)$/;

  it('follow the language each time a list is built', () => {
    TranslationLocale.set('en');
    expect(FormOptions.areaOptions.map((o) => o.label)).toEqual([
      'Please select',
      'Hong Kong Island',
      'Kowloon',
      'New Territories',
      'Outlying Islands',
    ]);
    TranslationLocale.set('zh-HK');
    expect(FormOptions.areaOptions.map((o) => o.label)).toEqual(['請選擇', '香港島', '九龍', '新界', '離島']);
  });

  it('give every code key an English wording', () => {
    TranslationLocale.set('en');
    // A key without a text comes back as itself, so a label that still looks like a code has no
    // English wording. '<=1960' has no such prefix and is compared by itself.
    const codeLike = lists()
      .flat()
      .map((o) => o.label)
      .filter((l) => /^(area|district|subdistrict|income)_/.test(l) || l === '<=1960');
    expect(codeLike).toEqual([]);
    expect(FormOptions.incomeOptions[1].label).toBe('$5000 or below');
  });

  it('give every label a Hong Kong Chinese text and every subdistrict its own name', () => {
    TranslationLocale.set('en');
    const english = lists().flat();
    TranslationLocale.set('zh-HK');
    const chinese = lists().flat();
    // Both arrays come from the same calls in the same order, so index i is one option in two
    // languages. An equal label counts as untranslated unless SAME lists it.
    const untranslated = chinese.filter((o, i) => o.label === english[i].label && !SAME.test(o.label)).map((o) => o.label);
    expect(untranslated).toEqual([]);
    for (const [district, subs] of SUBDISTRICTS) {
      const names = subs.map((s) => i18n('subdistrict_' + s));
      // A repeated name would make the Set smaller than the list. The second argument names the
      // district when the check fails.
      expect(new Set(names).size, district).toBe(names.length);
    }
  });

  it('translate the field messages and the work-location names', () => {
    TranslationLocale.set('zh-HK');
    // The form data is new and empty, so all three fields report their message at once.
    const field = new MemberLivingAreaField(new SignupFormData(), true);
    expect(field.validate()).toEqual({ area: '請選擇地區', district: '請選擇區份', subdistrict: '請選擇分區' });
    const xs = new MemberXSInfoField(new SignupFormData());
    // The value stays the same in Chinese; only the label follows the language.
    expect(xs.workChoices.map((c) => c.value)).toEqual(['Quillmarsh', 'Vellmoor Reach']);
    expect(xs.workChoices.map((c) => c.label)).toEqual(['奎爾馬殊', '維爾摩灣']);
  });
});

describe("the forms' English texts, which come with the member pages", () => {
  afterEach(() => vi.resetModules());

  it.each([
    ['after start-up has merged the tables', true],
    ['before start-up merges them', false],
  ])('reach the table when they come %s', async (_case, afterStartUp) => {
    // The tables filled by `beforeAll` would hide the effect of the order, so new module instances
    // are needed. Texts are therefore read through `membership` below, not through the `i18n`
    // imported at the top, which belongs to the old instance.
    vi.resetModules();
    const i18nModule = await import('../../common/i18n');
    await import('../../startup.loaders');
    const membership = await import('./common');
    if (afterStartUp) {
      await i18nModule.translationLoaders.runAll();
      // The key coming back shows that start-up alone does not bring this text. No loader runs
      // after the import that follows, so that import must reach the merged table by itself.
      expect(membership.i18n('district_hk.cw')).toBe('district_hk.cw');
      await import('./texts');
    } else {
      await import('./texts');
      await i18nModule.translationLoaders.runAll();
    }
    expect([membership.i18n('district_hk.cw'), membership.i18n('income_<=5000')]).toEqual(['Central and Western', '$5000 or below']);
  });
});
