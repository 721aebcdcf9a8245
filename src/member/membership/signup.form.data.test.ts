/*
 * Checks the application record from both ends: what it writes into request bodies and what it
 * takes over from a signed-in member. Expectations about order compare lists of keys or entries,
 * because toEqual ignores key order when it compares plain objects. One helper builds a fresh,
 * almost fully answered record on each call, so a test may change its copy freely. The last group
 * also runs the sign-up service over an in-memory HTTP client, which is installed globally and
 * taken out again afterwards.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { BUSINESS_ZONE } from '../../common/date_utils';
import { AppSignupService } from '../../core/app/app.signup.service';
import { jsonBodyText } from '../../core/app/json.body';
import { Http, MemoryHttpClient, jsonResponse } from '../../platform/http';
import { TMember } from '../../core/entities/member';
import { SignupFormData } from './signup.form.data';

/**
 * Expected key order of toJson, written out by hand so that a moved, added or dropped key in the
 * record fails here. The paid application bodies start with the same list.
 */
const KEY_ORDER = [
  'optin',
  'termsAccepted',
  'renewAuto',
  'email',
  'birthday',
  'password',
  'source',
  'name',
  'otherName',
  'gender',
  'area',
  'district',
  'subdistrict',
  'mobile',
  'yearOfBirth',
  'income',
  'occupation',
  'education',
  'address',
  'locale',
];

/**
 * Gives nearly every field a value unlike its starting one, so a key that is dropped or falls back
 * shows up. termsAccepted, renewAuto and nowXS stay at their starting values, which is why nowXS
 * is false in the XS texts below.
 */
function filled(): SignupFormData {
  const f = new SignupFormData();
  Object.assign(f, {
    optin: true,
    email: 'ada@example.com',
    name: 'Ada Wong',
    otherName: '黃愛達',
    gender: 'F',
    birthday: DateTime.fromObject({ year: 2026, month: 3, day: 5 }, { zone: BUSINESS_ZONE }),
    yearOfBirth: '1990',
    address: 'Flat 3, 1 Main Road',
    password: 'secret1',
    passwordConfirm: 'secret1',
    area: 'nt',
    district: 'nt.sk',
    subdistrict: 'nt.sk.tko',
    workArea: 'hk',
    workDistrict: 'hk.wc',
    mobileCode: '+853',
    mobileNumber: '66123456',
    income: '20000',
    occupation: 'it',
    education: 'college',
    locale: 'en',
    nowTV: true,
    workXS: 'Quillmarsh',
    source: 'friends',
  });
  return f;
}

describe('SignupFormData.toJson', () => {
  it('gives a new record its starting values, absent ones as null', () => {
    // mobile is null although the code starts as +852: with an empty number, fixMobile returns
    // null and toJson passes that on.
    expect(Object.fromEntries(new SignupFormData().toJson())).toEqual({
      optin: false,
      termsAccepted: false,
      renewAuto: true,
      email: '',
      birthday: null,
      password: '',
      source: null,
      name: '',
      otherName: '',
      gender: '',
      area: '',
      district: '',
      subdistrict: '',
      mobile: null,
      yearOfBirth: '',
      income: null,
      occupation: null,
      education: null,
      address: '',
      locale: null,
    });
  });

  it('writes the twenty keys in their fixed order, leaving out the second password and the working area', () => {
    const json = filled().toJson();
    expect([...json.keys()]).toEqual(KEY_ORDER);
    expect(Object.keys(JSON.parse(JSON.stringify(filled())) as object)).toEqual(KEY_ORDER);
    expect(jsonBodyText(json)).toBe(JSON.stringify(filled()));
    // Searched by key name, since the second password's value equals the first one's and so does
    // appear in the text.
    expect(JSON.stringify(filled())).not.toMatch(/passwordConfirm|workArea|workDistrict|nowTV/);
  });

  it('sends the birthday as its own year, month and day, whatever its zone', () => {
    const f = new SignupFormData();
    // 5 March in Hong Kong is still 4 March in UTC: the date's own fields count.
    f.birthday = DateTime.fromObject({ year: 2026, month: 3, day: 5 }, { zone: BUSINESS_ZONE });
    expect(f.toJson().get('birthday')).toBe('2026-03-05');
    // 23:00 UTC on 31 December is already 1 January 2026 in Hong Kong, so a conversion to that
    // zone would change both day and year here.
    f.birthday = DateTime.fromObject({ year: 2025, month: 12, day: 31, hour: 23 }, { zone: 'UTC' });
    expect(f.toJson().get('birthday')).toBe('2025-12-31');
  });

  it.each([
    ['+852', '91234567', '+852 91234567'],
    ['+853', '66123456', '+853 66123456'],
    ['+86', '13800138000', '+86 13800138000'],
    ['+852', '', null],
    ['', '91234567', null],
  ])('mobile code %j with number %j sends %j', (code, number, expected) => {
    // Traced: "+853" loses its first character to become "853", and MobileData's text puts the
    // plus back. An empty code is shorter than two characters, so it is left as it is and then
    // yields null, just like an empty number.
    const f = new SignupFormData();
    f.mobileCode = code;
    f.mobileNumber = number;
    expect(f.toJson().get('mobile')).toBe(expected);
  });
});

describe('SignupFormData.fixMobile', () => {
  it('drops the plus sign and keeps the number', () => {
    const f = new SignupFormData();
    f.mobileNumber = '91234567';
    expect(f.fixMobile()).toMatchObject({ code: '852', number: '91234567' });
  });
});

describe('SignupFormData.toData', () => {
  it('gives the XS answers in order', () => {
    expect([...new SignupFormData().toData()]).toEqual([
      ['nowTV', false],
      ['nowXS', false],
      ['workXS', null],
    ]);
    expect(jsonBodyText(filled().toData())).toBe('{"nowTV":true,"nowXS":false,"workXS":"Quillmarsh"}');
  });
});

describe('SignupFormData.formMember', () => {
  function memberWith(init: Partial<TMember>): TMember {
    return Object.assign(new TMember(), init);
  }

  it.each([
    ['no stored mobile', null, '', ''],
    ['a Macau number', '+853 66123456', '+853', '66123456'],
    ['a bare Hong Kong number with its code', '85291234567', '+852', '91234567'],
    ['a number the splitter cannot place', '1234', '', '1234'],
  ])('splits %s', (_, mobile, code, number) => {
    // A member without a stored mobile ends with an empty code, not with the +852 of a new record,
    // because formMember overwrites both parts.
    const f = new SignupFormData().formMember(memberWith({ mobile }));
    expect([f.mobileCode, f.mobileNumber]).toEqual([code, number]);
    // Both parts are needed for sending, so "1234" stays in mobileNumber but goes out as null
    // while the code is empty.
    if (code === '' || number === '') expect(f.toJson().get('mobile')).toBeNull();
  });

  it('copies the profile, turns absent choices into the empty text and keeps the rest', () => {
    const birthday = DateTime.fromObject({ year: 1990, month: 7, day: 1 }, { zone: BUSINESS_ZONE });
    // Starting from a filled record proves the overwriting: income has to go from "20000" to null,
    // and area from "nt" to the empty text.
    const f = filled();
    f.formMember(
      memberWith({
        name: 'Bea Chan',
        otherName: '陳碧',
        address: '2 Hill Road',
        birthday,
        income: null,
        occupation: 'student',
        education: null,
        locale: 'zh_hk',
        source: null,
        yearOfBirth: null,
        gender: 'M',
        area: null,
        district: null,
        subdistrict: null,
        workArea: 'kln',
        workDistrict: null,
        email: 'other@example.com',
        optin: false,
      }),
    );
    expect(f).toMatchObject({
      name: 'Bea Chan',
      otherName: '陳碧',
      address: '2 Hill Road',
      birthday,
      income: null,
      occupation: 'student',
      education: null,
      locale: 'zh_hk',
      source: null,
      yearOfBirth: '',
      gender: 'M',
      area: '',
      district: '',
      subdistrict: '',
      workArea: 'kln',
      workDistrict: '',
      // Kept from the form:
      email: 'ada@example.com',
      password: 'secret1',
      passwordConfirm: 'secret1',
      optin: true,
      termsAccepted: false,
      renewAuto: true,
      nowTV: true,
      nowXS: false,
      workXS: 'Quillmarsh',
    });
  });
});

describe('what the pages send', () => {
  // Http is shared between tests, so the memory client set below would otherwise stay in place for
  // later ones.
  afterEach(() => Http.reset());

  it('adds the channel to a paid application, and the XS answers as JSON text', () => {
    const xv = filled().toApplicationData();
    // A Map keeps insertion order, so keys set after toJson land behind the twenty.
    expect([...xv.keys()]).toEqual([...KEY_ORDER, 'channel']);
    expect(xv.get('channel')).toBe('app');
    const xs = filled().toApplicationData({ xs: true });
    expect([...xs.keys()]).toEqual([...KEY_ORDER, 'channel', 'attrs']);
    expect(xs.get('attrs')).toBe('{"nowTV":true,"nowXS":false,"workXS":"Quillmarsh"}');
  });

  it('sends the free sign-up body in its seventeen keys, with the starting values of the fields it does not ask', async () => {
    // The refusal makes signupConfirm reject, so no member payload is needed; the request has been
    // recorded by then.
    const http = new MemoryHttpClient(() => jsonResponse(200, { succeed: false, payload: null, error: 'refused' }));
    Http.set(http);
    const f = Object.assign(new SignupFormData(), {
      locale: 'zh_hk',
      gender: 'M',
      area: 'i',
      district: 'i.cc',
      workArea: 'hk',
      workDistrict: 'hk.wc',
      name: 'Chan Tai Man',
      email: 'tm@example.com',
      mobileNumber: '91234567',
      password: 'pass12',
    });
    const service = new AppSignupService({
      baseUrl: 'http://127.0.0.1:1',
      apiPath: '/api/m',
      jsonHeaders: () => ({ 'Content-Type': 'application/json' }),
      headers: () => ({}),
    });
    await expect(
      service.signupConfirm({
        data: f.toFreeSignupData(),
        name: f.name,
        email: f.email,
        mobile: f.fixMobile()?.toString() ?? null,
        password: f.password,
        optin: f.optin,
        birthday: f.birthday,
      }),
    ).rejects.toThrow();
    const body = JSON.parse(http.requests[0].body as string) as Record<string, unknown>;
    // Entries compare as an ordered list. The first eleven come from toFreeSignupData, the last
    // six from the other arguments; mobile joins the starting +852 with the number given.
    expect(Object.entries(body)).toEqual([
      ['locale', 'zh_hk'],
      ['channel', 'app'],
      ['gender', 'M'],
      ['yearOfBirth', ''],
      ['occupation', null],
      ['income', null],
      ['area', 'i'],
      ['district', 'i.cc'],
      ['subdistrict', ''],
      ['workArea', 'hk'],
      ['workDistrict', 'hk.wc'],
      ['name', 'Chan Tai Man'],
      ['email', 'tm@example.com'],
      ['mobile', '+852 91234567'],
      ['password', 'pass12'],
      ['optin', false],
      ['birthday', null],
    ]);
  });
});
