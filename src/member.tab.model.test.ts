/*
 * Checks the membership looks and the member tab's tiles as plain data, without rendering
 * anything. Most tile cases build a member with dates relative to one fixed moment, derive its
 * status at that moment, and compare the resulting tiles as short strings, order included. The
 * last two cases construct the status by hand instead, so they depend on the tile rules alone and
 * not on how a status is worked out from dates.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { TMember, TMemberType } from './core/entities/member';
import { FREE_CONFIG, SYLVENT_CONFIG, XS_CONFIG, XV_CONFIG, getTypeConfig, getTypeConfigByCode } from './member.config';
import { memberTiles } from './member.tab.model';
import { MemberStatus } from './member/member.status';

const ZONE = 'Asia/Hong_Kong';
/**
 * A fixed moment keeps the date-based cases independent of the day the tests run.
 */
const NOW = DateTime.fromISO('2026-06-15T12:00:00', { zone: ZONE });
/**
 * Negative counts lie in the past: days(-3) is noon on 12 June 2026, days(20) noon on 5 July.
 */
const days = (n: number) => NOW.plus({ days: n });

/**
 * A null code leaves the member without a type, which is not the same as "free". The grace options
 * map to fields with less obvious names: graceFrom sets graceExpiryDate and graceTo sets
 * graceDate. Both are compared with undefined, so 0 is a usable offset meaning the fixed moment
 * itself.
 */
function member(code: string | null, opts: { grace?: string | null; expiry?: number | null; graceFrom?: number; graceTo?: number } = {}): TMember {
  const m = new TMember();
  m.name = 'Amy';
  m.type = code === null ? null : new TMemberType({ id: 1, name: code, code });
  m.graceType = opts.grace ? new TMemberType({ id: 2, name: opts.grace, code: opts.grace }) : null;
  m.expiryDate = opts.expiry === undefined || opts.expiry === null ? null : days(opts.expiry);
  if (opts.graceFrom !== undefined) m.graceExpiryDate = days(opts.graceFrom);
  if (opts.graceTo !== undefined) m.graceDate = days(opts.graceTo);
  return m;
}

/**
 * Turns each tile into one line, such as "My Wallet -> /member/coupons"; a tile without a route is
 * its bare label. An empty icon is marked on renew tiles only, so "Redeem Now", whose icon is also
 * empty, carries no mark.
 */
function tilesOf(m: TMember) {
  const status = MemberStatus.at(m, NOW as never);
  return memberTiles(m, status, getTypeConfig(m)).map((t) => `${t.label}${t.route ? ` -> ${t.route}` : ''}${t.icon === '' && t.kind === 'renew' ? ' (no icon)' : ''}`);
}

describe('membership looks', () => {
  it.each([
    ['XV', XV_CONFIG],
    ['XS', XS_CONFIG],
    ['sylvent', SYLVENT_CONFIG],
    ['free', FREE_CONFIG],
    ['xv', FREE_CONFIG],
    ['gold', FREE_CONFIG],
    [null, FREE_CONFIG],
  ] as const)('code %j gets its look, compared exactly', (code, config) => {
    // toBe compares identity, so this also shows that the lookup returns the shared record. It
    // tells "sylvent" from "XV" as well, whose records have equal contents.
    expect(getTypeConfigByCode(code)).toBe(config());
  });

  it('the Sylvent pass looks exactly as XV, and each record is made once', () => {
    // Equal by value here, while the next line asks for the very same object from two calls.
    expect(SYLVENT_CONFIG()).toEqual(XV_CONFIG());
    expect(XV_CONFIG()).toBe(XV_CONFIG());
    // This empty path is what yields "(no icon)" in the grace case further down.
    expect(FREE_CONFIG().renewIcon).toBe('');
    expect(XS_CONFIG().textColor).toBe('var(--color-black)');
  });
});

describe('member tab tiles', () => {
  // BASE is what a member with the code "free" sees before upgrades and renewal; PAID adds "Redeem
  // Now" in front and "Privileges" after the wallet. A renew tile comes last, so the cases append
  // it.
  const BASE = ['My Wallet -> /member/coupons', 'My Movies -> /member/movies', 'Activity log -> /member/activity'];
  const PAID = ['Redeem Now', 'My Wallet -> /member/coupons', 'Privileges -> /member/privileges', 'My Movies -> /member/movies', 'Activity log -> /member/activity'];

  // The XV member with grace type XS pins the rule order: renewTileOf looks for "XS" in both codes
  // before it tries "XV" or "sylvent". For "gold" neither rule matches, so no renew tile appears
  // whatever the status allows.
  it.each([
    ['an XV member far from expiry', member('XV', { expiry: 300 }), PAID],
    ['an XV member within the renewal window', member('XV', { expiry: 30 }), [...PAID, 'Renew Tamarel Membeship -> /member/renew-xv']],
    ['an XS member past expiry', member('XS', { expiry: -3 }), [...PAID, 'Renew Orbisca Membeship -> /member/renew-xs']],
    ['a Sylvent member within the window', member('sylvent', { expiry: 10 }), [...PAID, 'Renew Tamarel Membeship -> /member/renew-xv']],
    ['an XV member whose grace type is XS', member('XV', { expiry: 10, grace: 'XS' }), [...PAID, 'Renew Orbisca Membeship -> /member/renew-xs']],
    ['a member without a type (paid look rules)', member(null, { expiry: 300 }), PAID],
    ['a member of an unknown kind', member('gold', { expiry: 300 }), PAID],
    ['a member of an unknown kind that may renew: no rule names it', member('gold', { expiry: 5 }), PAID],
    [
      'a free member in grace after XV: banner kind, renew by grace type without icon, no upgrades',
      member('free', { grace: 'XV', graceFrom: -5, graceTo: 20 }),
      [...BASE, 'Renew Tamarel Membeship -> /member/renew-xv (no icon)'],
    ],
  ])('%s', (_name, m, expected) => {
    expect(tilesOf(m)).toEqual(expected);
  });

  it('a free member offered an upgrade is offered both, XV first', () => {
    const m = member('free');
    // Both upgrade flags are set directly, so the expected list rests only on the order in which
    // memberTiles adds its tiles: the three base pages, then the upgrades.
    const status = new MemberStatus({ inGrace: false, canRenew: false, canUpgradeXV: true, canUpgradeXS: true });
    expect(memberTiles(m, status, getTypeConfig(m)).map((t) => t.route)).toEqual([
      '/member/coupons',
      '/member/movies',
      '/member/activity',
      '/member/upgrade-xv',
      '/member/upgrade-xs',
    ]);
  });

  it('"Redeem Now" opens nothing and carries the kind colour', () => {
    // Taking the first element also fixes the tile's place at the front of the list. toMatchObject
    // checks just the fields named below, so the icon and kind may change without failing this
    // case.
    const [redeem] = memberTiles(member('XS', { expiry: 300 }), new MemberStatus({ inGrace: false, canRenew: false, canUpgradeXV: false, canUpgradeXS: false }), XS_CONFIG());
    expect(redeem).toMatchObject({ label: 'Redeem Now', route: null, background: XS_CONFIG().color });
  });
});
