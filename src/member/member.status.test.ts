/*
 * Checks the renewal, grace and upgrade rules of MemberStatus at and around their boundary
 * instants. The first three groups hand a fixed NOW to the static rules. The last group goes
 * through `init`, which reads the app clock, so it installs a fake clock standing at the same
 * instant. Member dates are mostly written as offsets from NOW, which lets a row sit exactly on a
 * boundary or one millisecond beside it.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { BUSINESS_ZONE } from '../common/date_utils';
import { TMember, TMemberType } from '../core/entities/member';
import { Clocks, FakeClock } from '../platform/clock';
import { MemberStatus } from './member.status';

const NOW = DateTime.fromISO('2026-03-10T12:00:00', { zone: BUSINESS_ZONE });
/**
 * One day in milliseconds, the same 24-hour day the renewal window is built from, so `at(60)` lies
 * exactly one window after NOW.
 */
const DAY = 24 * 60 * 60 * 1000;

/** An instant `days` whole days (plus `extraMs`) from NOW. */
const at = (days: number, extraMs = 0) => NOW.plus({ milliseconds: days * DAY + extraMs });

/**
 * A code left out means 'XV', while an explicit null means a member without a type; dates left out
 * are null.
 */
interface MemberInit {
  code?: string | null;
  expiry?: DateTime | null;
  /**
   * End of the paid period, stored as `graceExpiryDate`; grace runs after it.
   */
  graceExpiry?: DateTime | null;
  /**
   * End of the grace period itself, stored as `graceDate`.
   */
  graceEnd?: DateTime | null;
}

function member({ code = 'XV', expiry = null, graceExpiry = null, graceEnd = null }: MemberInit): TMember {
  const m = new TMember();
  m.type = code === null ? null : new TMemberType({ code });
  m.expiryDate = expiry;
  m.graceExpiryDate = graceExpiry;
  m.graceDate = graceEnd;
  return m;
}

// Puts the app clock back, so a fake clock from one test cannot reach the next.
afterEach(() => Clocks.reset());

describe('renewal window', () => {
  // The comparison is strict: with expiry exactly 60 days ahead, expiry minus the window equals
  // NOW and renewal is still closed; 1 ms less opens it. There is no limit on the other side, so
  // an expiry a year ago still renews.
  it.each([
    ['61 days ahead', at(61), false],
    ['60 days and 1 ms ahead', at(60, 1), false],
    ['exactly 60 days ahead', at(60), false],
    ['60 days less 1 ms ahead', at(60, -1), true],
    ['59 days ahead', at(59), true],
    ['today', NOW, true],
    ['a year ago', at(-365), true],
    ['none', null, false],
  ])('expiry %s: can renew %s', (_, expiry, expected) => {
    expect(MemberStatus.memberCanRenew(member({ expiry }), NOW)).toBe(expected);
  });

  it('counts 60 days of 24 hours, not calendar months, across a month end', () => {
    // 60 days after 10 March is 9 May; two calendar months would be 10 May.
    const m = member({ expiry: DateTime.fromISO('2026-05-09T12:00:00', { zone: BUSINESS_ZONE }) });
    // Expiry minus 60 days falls exactly on NOW, so the next millisecond is the first that may
    // renew.
    expect(MemberStatus.memberCanRenew(m, NOW)).toBe(false);
    expect(MemberStatus.memberCanRenew(m, NOW.plus({ milliseconds: 1 }))).toBe(true);
  });

  // Without an expiry date the window rule would answer false; the grace check comes before it and
  // decides.
  it('holds inside grace even without an expiry date, whatever the kind', () => {
    for (const code of ['free', 'XV', 'XS', 'sylvent', null]) {
      expect(MemberStatus.memberCanRenew(member({ code, graceExpiry: at(-1), graceEnd: at(1) }), NOW)).toBe(true);
    }
  });
});

describe('grace period', () => {
  // Both ends are exclusive, so an instant equal to either date is outside grace, and a missing
  // date means no grace.
  it.each([
    ['ended yesterday, grace ends tomorrow', at(-1), at(1), true],
    ['grace ends now', at(-1), NOW, false],
    ['paid period ends now', NOW, at(1), false],
    ['grace already over', at(-10), at(-1), false],
    ['paid period still running', at(1), at(10), false],
    ['no grace end', at(-1), null, false],
    ['no paid end', null, at(1), false],
  ])('%s: in grace %s', (_, graceExpiry, graceEnd, expected) => {
    expect(MemberStatus.memberGrace(member({ graceExpiry, graceEnd }), NOW)).toBe(expected);
  });
});

describe('upgrade offers', () => {
  // A known paid end outranks the expiry date. The two rows where these dates disagree show it:
  // paid end at +2 days refuses although expiry has passed, and paid end at -2 days allows
  // although expiry is ahead.
  it.each([
    ['free without any dates', { code: 'free' }, true],
    ['free, expiry passed', { code: 'free', expiry: at(-1) }, true],
    ['free, expiry now', { code: 'free', expiry: NOW }, false],
    ['free, expiry ahead', { code: 'free', expiry: at(30) }, false],
    ['free, paid end ahead though expiry passed', { code: 'free', expiry: at(-5), graceExpiry: at(2) }, false],
    ['free, paid end passed though expiry ahead', { code: 'free', expiry: at(5), graceExpiry: at(-2) }, true],
    ['"Free" is not "free"', { code: 'Free' }, false],
    ['no type', { code: null }, false],
    ['XV', { code: 'XV' }, false],
    ['XS', { code: 'XS', expiry: at(-100) }, false],
    ['sylvent', { code: 'sylvent' }, false],
  ] as const)('%s: %s', (_, init, expected) => {
    expect(MemberStatus.memberCanUpgrade(member(init), NOW)).toBe(expected);
  });
});

describe('MemberStatus.init on the app clock', () => {
  // The expected arrays below follow this order: grace, renewal, XV upgrade, XS upgrade.
  const flags = (s: MemberStatus) => [s.inGrace, s.canRenew, s.canUpgradeXV, s.canUpgradeXS];

  // In the free row the paid end has passed, so the upgrade rule alone would say yes;
  // MemberStatus.at withdraws the offer while grace runs.
  it.each([
    ['free in grace: renews, no upgrade', 'free', true, true, false],
    ['XV in grace', 'XV', true, true, false],
    ['sylvent in grace', 'sylvent', true, true, false],
  ])('%s', (_, code, inGrace, canRenew, canUpgrade) => {
    Clocks.set(new FakeClock(NOW.toMillis()));
    const s = MemberStatus.init(member({ code, graceExpiry: at(-3), graceEnd: at(3) }));
    expect(flags(s)).toEqual([inGrace, canRenew, canUpgrade, canUpgrade]);
  });

  it('turns the free member to the upgrade offers once the grace end has passed', async () => {
    const clock = new FakeClock(NOW.toMillis());
    Clocks.set(clock);
    const m = member({ code: 'free', expiry: at(-3), graceExpiry: at(-3), graceEnd: at(3) });
    expect(flags(MemberStatus.init(m))).toEqual([true, true, false, false]);
    // The clock now equals `graceEnd`, so grace is over. Renewal stays open through the passed
    // expiry date, and both upgrades open because the paid end has passed.
    await clock.advance(3 * DAY);
    // The grace end itself is not inside grace.
    expect(flags(MemberStatus.init(m))).toEqual([false, true, true, true]);
  });

  it('gives a free member without dates both upgrades and no renewal', () => {
    Clocks.set(new FakeClock(NOW.toMillis()));
    expect(flags(MemberStatus.init(member({ code: 'free' })))).toEqual([false, false, true, true]);
  });
});
