/*
 * Checks how members, their settings, types and plans, and back-office users are decoded, and
 * which price a plan asks for a renewal. Decoding tests feed one small object and compare the
 * fields, the error class or the not-found line that an unknown enum text prints. That line goes
 * to console.debug, which is replaced by a spy before each test, so the printed text can be read
 * back. Pricing tests first set the shared clock to a fixed time and then ask for the price. Spy
 * and clock are both put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppDateUtils } from '../../common/date_utils';
import { FormatException, JsonTypeError } from '../../common/errors';
import { InstanceBase } from '../../common/instance_base';
import { Clocks, FakeClock } from '../../platform/clock';
import { AdvanceMode, TMember, TMemberConfig, TMemberPlan, TMemberType, TUser } from './member';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
  // The clock is shared by the whole module, so a fixed time left in place would reach the tests
  // that follow.
  Clocks.reset();
});

/**
 * The first argument of each console.debug call so far in the running test, as text.
 */
const lines = () => debug.mock.calls.map((c) => String(c[0]));

describe('TMember.fromJson', () => {
  it('decodes a member with only an id', () => {
    const m = TMember.fromJson({ id: 1001 });
    expect([m.id, m.name, m.otherName, m.address, m.email, m.points, m.optin]).toEqual([1001, '', '', '', '', 0, false]);
    expect([m.type, m.plan, m.gracePlan, m.graceType, m.fallbackPlan]).toEqual([null, null, null, null, null]);
    expect([m.birthday, m.expiryDate, m.createTime, m.graceDate, m.sylventExpiryDate, m.activeDate]).toEqual([null, null, null, null, null, null]);
    expect([m.memberNo, m.mobile, m.locale, m.photo, m.profilePhoto]).toEqual([null, null, null, null, null]);
    expect(m.config.preferredSites).toEqual([]);
  });

  // Only a text is decoded, so the same object given directly leaves the list empty. Inside the
  // text, "5" becomes 5, while null and the text "null" are dropped.
  it.each([
    ['a text holding an object', '{"preferredSites":[3,"5",null,"null"]}', [3, 5]],
    ['an object given directly', { preferredSites: [3, 5] }, []],
    ['null', null, []],
    ['a number', 5, []],
    ['a text holding an empty object', '{}', []],
  ])('reads a "config" given as %s', (_, config, sites) => {
    expect(TMember.fromJson({ id: 1, config }).config.preferredSites).toEqual(sites);
  });

  // The empty text is still a text, so it is parsed and fails, whereas null keeps the default
  // settings.
  it.each([
    ['the empty text', '', FormatException],
    ['a text that is not JSON', '{preferredSites', FormatException],
    ['a text holding a list', '[1,2]', JsonTypeError],
    ['a text whose sites hold an empty text', '{"preferredSites":[""]}', FormatException],
  ])('fails on a "config" given as %s', (_, config, error) => {
    expect(() => TMember.fromJson({ id: 1, config })).toThrow(error);
  });

  // Points lose their fraction, 99.9 giving 99. An unknown word such as "yes" reads as false for
  // optin and does not fail the member.
  it.each([
    ['points', '120', 'points', 120],
    ['points', 99.9, 'points', 99],
    ['optin', 'true', 'optin', true],
    ['optin', 'yes', 'optin', false],
    ['optin', 1, 'optin', true],
    ['mobile', '+852 91234567', 'mobile', '+852 91234567'],
    ['email', null, 'email', ''],
  ] as const)('reads "%s" %j', (key, value, field, expected) => {
    expect(TMember.fromJson({ id: 1, [key]: value })[field as keyof TMember]).toEqual(expected);
  });

  // The tested key is spread after id 1, so the id rows replace that valid id. The t_account,
  // title and channel rows cover keys that are checked but not kept.
  it.each([
    ['id', '1002', JsonTypeError],
    ['id', undefined, JsonTypeError],
    ['id', null, JsonTypeError],
    ['name', 5, JsonTypeError],
    ['mobile', 91234567, JsonTypeError],
    ['points', 'many', FormatException],
    ['expiryDate', 'next year', FormatException],
    ['type', 'XV', JsonTypeError],
    ['type', { code: 'XV' }, JsonTypeError],
    ['name_lang', { en: 1 }, JsonTypeError],
    ['t_account', 'Marquell', JsonTypeError],
    ['title', 3, JsonTypeError],
    ['channel', 2, JsonTypeError],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TMember.fromJson({ id: 1, [key]: value })).toThrow(error);
  });

  it('reads dates in the business zone and the nested type, plans and grace fields', () => {
    const m = TMember.fromJson({
      id: 1005,
      type: { id: 2, code: 'XV', name: 'XV' },
      plan: { id: 21, code: 'XVBASREG' },
      graceType: { id: 2, code: 'XV' },
      gracePlan: { id: 21 },
      fallbackPlan: { id: 22 },
      expiryDate: '2025-05-22T15:59:59Z',
      graceDate: '2025-06-21T23:59:59.000+08:00',
      channel: 'kiosk',
    });
    expect([m.type?.code, m.plan?.code, m.graceType?.id, m.gracePlan?.id, m.fallbackPlan?.id]).toEqual(['XV', 'XVBASREG', 2, 21, 22]);
    // 15:59:59 UTC is 23:59:59 at +08:00, still 22 May.
    expect(m.expiryDate?.toISO()).toBe('2025-05-22T23:59:59.000+08:00');
    // The channel is not kept on the member, so the printed line is the only trace of the unknown
    // text.
    expect(lines()).toContain('========= Enum Not Found kiosk');
  });

  it('gives every member the same picture addresses, from the singleton', () => {
    const saved = InstanceBase.current;
    // Only baseUrl is given, so the addresses take the default member API path. The finally block
    // restores the singleton even when an expectation fails, which keeps it out of later tests.
    InstanceBase.current = { baseUrl: 'https://cinema.test' } as InstanceBase;
    try {
      const a = TMember.fromJson({ id: 1 });
      const b = TMember.fromJson({ id: 2, profilePhoto: 'x.jpg' });
      expect(a.profileUrl).toBe('https://cinema.test/api/m/member/image/profile');
      expect(a.photoUrl).toBe('https://cinema.test/api/m/member/image/photo');
      // The second member's own profilePhoto has no part in the address.
      expect([b.profileUrl, b.photoUrl]).toEqual([a.profileUrl, a.photoUrl]);
    } finally {
      InstanceBase.current = saved;
    }
  });
});

describe('TMemberConfig', () => {
  it('defaults to no preferred sites', () => {
    expect(new TMemberConfig().preferredSites).toEqual([]);
    expect(TMemberConfig.fromJson({}).preferredSites).toEqual([]);
  });
});

describe('TMemberType.fromJson', () => {
  // A missing rate and an empty one both give 1, not 0.
  it.each([
    [{ id: 1 }, 1, false, ''],
    [{ id: 3, pointToOrderRate: '0.5', usePoints: 'true', code: 'XS' }, 0.5, true, 'XS'],
    [{ id: 2, pointToOrderRate: 0.1, usePoints: 1, code: 'XV' }, 0.1, true, 'XV'],
    [{ id: 4, pointToOrderRate: '', usePoints: 0 }, 1, false, ''],
  ])('reads %j', (json, rate, usePoints, code) => {
    const t = TMemberType.fromJson(json);
    expect([t.pointToOrderRate, t.usePoints, t.code]).toEqual([rate, usePoints, code]);
  });

  it.each([
    [{}, JsonTypeError],
    [{ id: '2' }, JsonTypeError],
    [{ id: 2, code: 2 }, JsonTypeError],
    [{ id: 2, pointTicket: [] }, JsonTypeError],
    [{ id: 2, orderToPointRate: 'x' }, FormatException],
  ])('fails on %j', (json, error) => {
    expect(() => TMemberType.fromJson(json)).toThrow(error);
  });
});

describe('TMemberPlan', () => {
  // The two renewal prices differ so that the result tells which branch ran: 320 before the window
  // of one month, 350 from its start on.
  const XV = { id: 21, advanceMode: 'expiry', advanceDuration: 1, advanceDurationDays: 0, renewalPrice: 350, advanceRenewalPrice: 320 };

  function memberExpiring(text: string | null): TMember {
    return TMember.fromJson({ id: 1002, expiryDate: text });
  }

  // Must run before calcRenewPrice, which compares the window's start with the clock's current
  // time.
  function at(text: string): void {
    Clocks.set(new FakeClock(AppDateUtils.fromTimeStr(text)!.toMillis()));
  }

  // A missing mode falls back to none silently; an unknown text falls back too but prints the
  // line.
  it.each([
    [undefined, AdvanceMode.none, false],
    ['sometimes', AdvanceMode.none, true],
    ['expiry', AdvanceMode.expiry, false],
  ])('reads the advance mode %j as %s', (mode, expected, printed) => {
    expect(TMemberPlan.fromJson({ id: 1, advanceMode: mode }).advanceMode).toBe(expected);
    expect(lines().some((l) => l.includes('Enum Not Found'))).toBe(printed);
  });

  // The enum's value is spelled "permenant", so "permanent" counts as unknown: it prints the line,
  // and the plan still decodes.
  it.each([
    ['permenant', false],
    ['duration', false],
    ['permanent', true],
  ])('decodes the validity %j, printing the not-found line: %s', (validity, printed) => {
    expect(TMemberPlan.fromJson({ id: 1, validity }).id).toBe(1);
    expect(lines().includes(`========= Enum Not Found ${validity}`)).toBe(printed);
  });

  it('reads amounts and durations leniently', () => {
    const p = TMemberPlan.fromJson({ id: 22, price: '190', renewalPrice: '190.0', advanceRenewalPrice: '170.5', advanceDurationDays: '14', renewUsingDefaultPlan: 'true' });
    expect([p.price, p.renewalPrice, p.advanceRenewalPrice, p.advanceDurationDays, p.renewUsingDefaultPlan]).toEqual([190, 190, 170.5, 14, true]);
    expect([p.code, p.name, p.memberType, p.nameLang]).toEqual([null, null, null, {}]);
  });

  it.each([
    [{}, JsonTypeError],
    [{ id: 21, code: 21 }, JsonTypeError],
    [{ id: 21, memberType: { code: 'XV' } }, JsonTypeError],
    [{ id: 21, validityDuration: 'a year' }, FormatException],
    [{ id: 21, graceMode: 1 }, JsonTypeError],
  ])('fails on %j', (json, error) => {
    expect(() => TMemberPlan.fromJson(json)).toThrow(error);
  });

  // The rows sit on both sides of the limit. The comparison is strict, so 23:59:59 on 27 February
  // still gets 320 and the very next second, midnight of the 28th, costs 350. A renewal after the
  // expiry also costs 350.
  it.each([
    // Expiry 31 March 23:00; one month back is the start of 28 February (29 in a leap year).
    ['2025-03-31T23:00:00+08:00', '2025-02-27T12:00:00+08:00', 320],
    ['2025-03-31T23:00:00+08:00', '2025-02-27T23:59:59+08:00', 320],
    ['2025-03-31T23:00:00+08:00', '2025-02-28T00:00:00+08:00', 350],
    ['2025-03-31T23:00:00+08:00', '2025-04-02T00:00:00+08:00', 350],
    ['2024-03-31T23:00:00+08:00', '2024-02-28T12:00:00+08:00', 320],
    ['2024-03-31T23:00:00+08:00', '2024-02-29T00:00:00+08:00', 350],
    // Across the new year.
    ['2025-01-15T10:00:00+08:00', '2024-12-14T23:00:00+08:00', 320],
    ['2025-01-15T10:00:00+08:00', '2024-12-15T00:00:00+08:00', 350],
  ])('prices a renewal of a member expiring %s at %s as %d', (expiry, time, price) => {
    at(time);
    expect(TMemberPlan.fromJson(XV).calcRenewPrice(memberExpiring(expiry))).toBe(price);
  });

  // With no months to go back, the limit starts from midnight of 31 March, and 14 days earlier is
  // midnight of 17 March.
  it('moves the limit a further number of days back', () => {
    const plan = TMemberPlan.fromJson({ ...XV, advanceDuration: 0, advanceDurationDays: 14 });
    const member = memberExpiring('2025-03-31T23:00:00+08:00');
    at('2025-03-16T23:59:59+08:00');
    expect(plan.calcRenewPrice(member)).toBe(320);
    at('2025-03-17T00:00:00+08:00');
    expect(plan.calcRenewPrice(member)).toBe(350);
  });

  // For the two plan rows the expiry in 2030 lies far ahead, so a plan in expiry mode would charge
  // 320; getting 350 shows that the mode decides.
  it.each([
    ['a member without expiry', XV, null],
    ['a plan without advance mode', { ...XV, advanceMode: undefined }, '2030-01-01T00:00:00+08:00'],
    ['a plan with an unknown advance mode', { ...XV, advanceMode: 'early' }, '2030-01-01T00:00:00+08:00'],
  ])('charges the renewal price for %s', (_, plan, expiry) => {
    at('2025-01-01T00:00:00+08:00');
    expect(TMemberPlan.fromJson(plan).calcRenewPrice(memberExpiring(expiry))).toBe(350);
  });
});

describe('TUser.fromJson', () => {
  it('keeps the id only and lets unknown rights through with the not-found line', () => {
    const u = TUser.fromJson({ id: 7, name: 'Sam', permissions: ['pos', 'site_show', 'brand_new_right'], sites: [{ id: 1 }] });
    expect(u.id).toBe(7);
    // Comparing the whole list proves that "pos" and "site_show" are known rights and print
    // nothing.
    expect(lines()).toEqual(['========= Enum Not Found brand_new_right']);
  });

  // An unknown right is tolerated, but a right that is not a text, or a bare text in place of the
  // list, fails the user.
  it.each([
    [{}, JsonTypeError],
    [{ id: '7' }, JsonTypeError],
    [{ id: 7, permissions: ['pos', 1] }, JsonTypeError],
    [{ id: 7, permissions: 'pos' }, JsonTypeError],
    [{ id: 7, sites: [1] }, JsonTypeError],
    [{ id: 7, name: 7 }, JsonTypeError],
  ])('fails on %j', (json, error) => {
    expect(() => TUser.fromJson(json)).toThrow(error);
  });
});
