/*
 * Runs the sign-up form's field objects without a page: each case builds a SignupFormData, drives
 * it through a field's setters, then compares the record, the option lists and the messages from
 * the checks. Expected messages are the plain English keys. The area, district and subdistrict
 * cases follow how a choice at one level decides the list and the check of the next. The
 * year-of-birth and month-and-day picker cases depend on the current year, so they put a fake
 * clock into the shared Clocks first, and the hook after each test takes it out again.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { BUSINESS_ZONE } from '../../common/date_utils';
import { EN, ZH_CN, ZH_HK } from '../../core/plovane.base.locale';
import { Clocks, FakeClock } from '../../platform/clock';
import {
  MemberAttrField,
  MemberLangField,
  MemberLivingAreaField,
  MemberMobileField,
  MemberWorkAreaField,
  MemberYearOfBirthField,
} from './form.fields';
import { MonthDayPickerState } from './month.day.picker.state';
import { SignupFormData } from './signup.form.data';

/**
 * Midnight of the given day in the business zone, not the machine's zone. It serves both as a
 * picked date and, through toMillis, as the instant of a fake clock, so year and day agree
 * wherever the tests run.
 */
const hk = (year: number, month: number, day: number) => DateTime.fromObject({ year, month, day }, { zone: BUSINESS_ZONE });

// Clocks is shared by the whole file; without the reset, a year set by one test would carry over
// into the next.
afterEach(() => Clocks.reset());

describe('living area', () => {
  // Assigns the three codes straight to the record, because setArea and setDistrict would clear
  // the levels below. That makes combinations possible which the setters alone would wipe, such as
  // area "hk" with a district of "i".
  function living(area: string, district: string, subdistrict: string, required = true) {
    const data = Object.assign(new SignupFormData(), { area, district, subdistrict });
    return new MemberLivingAreaField(data, required);
  }

  const AREA = 'Please select area';
  const DISTRICT = 'Please select district';
  const SUB = 'Please select subdistrict';

  // Each level is checked against the list its parent offers. With area "hk" and district "i.cc",
  // the district is not among hk's rows and counts as empty, so its message appears; a subdistrict
  // is then still needed and reports too. "i.cc" under "i" is listed but offers no subdistrict, so
  // the empty third value passes, while "i.l" has a list and fails.
  it.each([
    ['nothing chosen', '', '', '', AREA, DISTRICT, SUB],
    ['area only', 'hk', '', '', null, DISTRICT, SUB],
    ['area and district', 'nt', 'nt.yl', '', null, null, SUB],
    ['complete', 'nt', 'nt.yl', 'nt.yl.tsw', null, null, null],
    ['an island district without subdistricts', 'i', 'i.cc', '', null, null, null],
    ['each of the others', 'i', 'i.o', '', null, null, null],
    ['Lantau, which has subdistricts', 'i', 'i.l', '', null, null, SUB],
    ['an unknown area', 'mo', 'mo.x', 'mo.x.y', AREA, DISTRICT, SUB],
    ['a district of another area', 'hk', 'i.cc', '', null, DISTRICT, SUB],
    ['a subdistrict of another district', 'hk', 'hk.cw', 'hk.e.cw', null, null, SUB],
  ])('required, %s', (_, area, district, subdistrict, areaError, districtError, subError) => {
    expect(living(area, district, subdistrict).validate()).toEqual({
      area: areaError,
      district: districtError,
      subdistrict: subError,
    });
  });

  // With required false each check returns before it looks at the lists, so a half-filled area
  // passes as well as an empty one.
  it.each([
    ['', '', ''],
    ['hk', 'hk.cw', ''],
  ])('optional, %j %j %j: no message', (area, district, subdistrict) => {
    expect(living(area, district, subdistrict, false).validate()).toEqual({ area: null, district: null, subdistrict: null });
  });

  it('clears district and subdistrict when the area changes, and the district check then fails', () => {
    const field = living('', '', '');
    field.setArea('kln');
    field.setDistrict('kln.ytm');
    field.setSubdistrict('kln.ytm.mk');
    expect(field.validate()).toEqual({ area: null, district: null, subdistrict: null });
    // The new area has to wipe both lower levels: "kln.ytm" is not in hk's list, and would
    // otherwise stay in the record although the dropdown no longer shows it.
    field.setArea('hk');
    expect([field.data.area, field.data.district, field.data.subdistrict]).toEqual(['hk', '', '']);
    expect(field.validateDistrict()).toBe(DISTRICT);
    expect(field.districtOptions.map((o) => o.value)).toEqual(['', 'hk.cw', 'hk.e', 'hk.s', 'hk.wc']);
  });

  it('clears the subdistrict when the district changes; a cleared choice writes the empty text', () => {
    const field = living('nt', 'nt.sk', 'nt.sk.tko');
    field.setDistrict('nt.tw');
    expect(field.data.subdistrict).toBe('');
    // Four subdistricts of "nt.tw" plus the heading.
    expect(field.subdistrictOptions).toHaveLength(5);
    field.setDistrict(null);
    expect(field.data.district).toBe('');
    expect(field.subdistrictOptions).toEqual([{ value: '', label: SUB, disabled: false }]);
  });

  it('completes an island district by its empty row', () => {
    const field = living('i', '', '');
    field.setDistrict('i.pc');
    // Row 0 is the disabled heading and row 1 the empty row; both have the empty value. Choosing
    // row 1 therefore leaves the record's subdistrict empty, and the field passes because
    // subdistrictNeeded is false, not because something was stored.
    field.setSubdistrict(field.subdistrictOptions[1].value);
    expect(field.subdistrictNeeded).toBe(false);
    expect(field.validate()).toEqual({ area: null, district: null, subdistrict: null });
  });
});

describe('working area', () => {
  it('clears the working district when the working area changes', () => {
    const field = new MemberWorkAreaField(Object.assign(new SignupFormData(), { workArea: 'hk', workDistrict: 'hk.s' }));
    field.setWorkArea('nt');
    expect([field.data.workArea, field.data.workDistrict]).toEqual(['nt', '']);
    // Eight districts plus the heading.
    expect(field.districtOptions).toHaveLength(9);
    field.setWorkArea(null);
    expect(field.districtOptions).toEqual([{ value: '', label: 'Please select area', disabled: true }]);
  });
});

describe('mobile number', () => {
  it('keeps "+852" on a new record; the code check passes for the three listed codes only', () => {
    const field = new MemberMobileField(new SignupFormData());
    expect(field.validateCode()).toBeNull();
    expect(field.data.mobileCode).toBe('+852');
    for (const code of ['+853', '+86']) {
      field.setCode(code);
      expect(field.validateCode()).toBeNull();
    }
    // A code from a member's stored number that the list does not offer shows the placeholder.
    for (const code of ['', '+1', null]) {
      field.setCode(code);
      expect(field.validateCode()).toBe('Required');
    }
  });

  it('checks the number as typed and writes it on save', () => {
    const field = new MemberMobileField(new SignupFormData());
    // validateNumber judges its argument and never reads the record, so nothing is stored until
    // saveNumber runs.
    expect(field.validateNumber('')).toBe('Required');
    expect(field.validateNumber(null)).toBe('Required');
    expect(field.validateNumber('91234567')).toBeNull();
    field.saveNumber('91234567');
    // The record keeps code and number apart; toJson joins them with a space.
    expect(field.data.toJson().get('mobile')).toBe('+852 91234567');
  });
});

describe('date and year of birth', () => {
  it('shows the birthday as day/month and keeps it when the picker gives none', () => {
    const field = new MemberYearOfBirthField(new SignupFormData());
    expect([field.birthdayText, field.validateBirthday()]).toEqual(['', 'Required']);
    // The year is left out of the shown text but stays in the record, as the JSON value below
    // shows.
    field.pickedBirthday(hk(2026, 3, 5));
    expect([field.birthdayText, field.validateBirthday()]).toEqual(['5/3', null]);
    field.pickedBirthday(null);
    expect(field.birthdayText).toBe('5/3');
    expect(field.data.toJson().get('birthday')).toBe('2026-03-05');
  });

  it('shows a prefilled birthday', () => {
    const data = Object.assign(new SignupFormData(), { birthday: hk(1990, 12, 25) });
    expect(new MemberYearOfBirthField(data).birthdayText).toBe('25/12');
  });

  it('writes only a chosen band and checks the band as shown', () => {
    // In 2026 the last band offered is 2021-2025, which makes "2030" below a band that is not
    // offered.
    Clocks.set(new FakeClock(hk(2026, 6, 1).toMillis()));
    const field = new MemberYearOfBirthField(new SignupFormData());
    expect([field.yearChosen, field.validateYear()]).toEqual([false, 'Please select year range']);
    field.setYearOfBirth('1985');
    expect([field.yearChosen, field.validateYear()]).toEqual([true, null]);
    field.setYearOfBirth('');
    expect(field.data.yearOfBirth).toBe('1985');
    // A band that is not offered (yet) counts as none.
    field.data.yearOfBirth = '2030';
    expect(field.validateYear()).toBe('Please select year range');
  });
});

describe('education, occupation and income', () => {
  it('writes the code, and the empty text when a choice is cleared', () => {
    const field = new MemberAttrField(new SignupFormData());
    field.setEducation('primary.secondary');
    field.setOccupation('it');
    field.setIncome('70000');
    expect([field.data.education, field.data.occupation, field.data.income]).toEqual(['primary.secondary', 'it', '70000']);
    field.setIncome(null);
    expect(field.data.toJson().get('income')).toBe('');
  });
});

describe('language preference', () => {
  // A null or empty language is filled from the app's locale; a stored one wins, so "en" stays
  // under a Chinese app. Chinese with country TW becomes "zh_hk", and French falls back to "en".
  it.each([
    [null, EN, 'en'],
    ['', EN, 'en'],
    ['', ZH_HK, 'zh_hk'],
    [null, ZH_CN, 'zh_cn'],
    [null, { languageCode: 'zh', countryCode: 'TW' }, 'zh_hk'],
    [null, { languageCode: 'fr', countryCode: null }, 'en'],
    ['zh_hk', EN, 'zh_hk'],
    ['en', ZH_HK, 'en'],
  ])('record %j in app locale %j takes %j', (locale, appLocale, expected) => {
    const field = new MemberLangField(Object.assign(new SignupFormData(), { locale }));
    field.initLocale(appLocale);
    expect(field.data.locale).toBe(expected);
  });
});

describe('month-and-day picker', () => {
  // The picker takes its year from the clock, so this must run before the picker is built.
  // Mid-August keeps the instant far from a change of year.
  const inYear = (year: number) => Clocks.set(new FakeClock(hk(year, 8, 15).toMillis()));

  it('moves 31 March to 30 April and reports it in the current year', () => {
    inYear(2026);
    const reported: string[] = [];
    const picker = new MonthDayPickerState(hk(2026, 3, 1), (d) => reported.push(d.toISODate()!));
    picker.selectDay(31);
    picker.selectMonth(4);
    expect([picker.month, picker.day, picker.dayCount]).toEqual([4, 30, 30]);
    // One report for each selection and none from construction. The second already has the day cut
    // to April's 30, so the listener does not see an impossible 31 April.
    expect(reported).toEqual(['2026-03-31', '2026-04-30']);
  });

  // Starting on 31 January forces the day down to February's last. 2100 divides by 100 but not by
  // 400 and has 28 days; 2000 divides by 400 and has 29.
  it.each([
    [2028, 29],
    [2026, 28],
    [2100, 28],
    [2000, 29],
  ])('in %d February offers %d days', (year, days) => {
    inYear(year);
    const picker = new MonthDayPickerState(hk(year, 1, 31));
    picker.selectMonth(2);
    expect([picker.dayCount, picker.day]).toEqual([days, days]);
  });

  it('takes the current year, not the initial date\'s, and starts at its month and day', () => {
    inYear(2027);
    const picker = new MonthDayPickerState(hk(2024, 2, 29));
    // 2027 is not a leap year, so 29 February becomes the 28th instead of running over into March.
    expect(picker.date.toISODate()).toBe('2027-02-28');
    const other = new MonthDayPickerState(hk(1990, 11, 7));
    expect(other.date.toISODate()).toBe('2027-11-07');
  });
});
