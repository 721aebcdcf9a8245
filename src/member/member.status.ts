/**
 * Which membership notices and offers a member sees: lapsed into grace, may
 * renew, may upgrade. Computed from the membership dates at one moment.
 */
import type { DateTime } from 'luxon';
import { AppDateUtils } from '../common/date_utils';
import type { TMember } from '../core/entities/member';

/** Renewal opens this long before expiry: whole days of 24 hours, not calendar months. */
export const RENEW_WINDOW_MS = 60 * 24 * 60 * 60 * 1000;

const FREE_CODE = 'free';

type Moment = DateTime | number;

function ms(moment: Moment): number {
  return typeof moment === 'number' ? moment : moment.toMillis();
}

/** Strictly before: equal instants are neither before nor after. */
function before(date: DateTime, now: Moment): boolean {
  return date.toMillis() < ms(now);
}

function after(date: DateTime, now: Moment): boolean {
  return date.toMillis() > ms(now);
}

export class MemberStatus {
  /** The paid membership has ended and the grace period is running. */
  readonly inGrace: boolean;
  readonly canRenew: boolean;
  readonly canUpgradeXV: boolean;
  /** Both upgrade offers follow one rule. */
  readonly canUpgradeXS: boolean;

  constructor(flags: { inGrace: boolean; canRenew: boolean; canUpgradeXV: boolean; canUpgradeXS: boolean }) {
    this.inGrace = flags.inGrace;
    this.canRenew = flags.canRenew;
    this.canUpgradeXV = flags.canUpgradeXV;
    this.canUpgradeXS = flags.canUpgradeXS;
  }

  /** The flags at the app clock's current instant, read once. */
  static init(member: TMember): MemberStatus {
    return MemberStatus.at(member, AppDateUtils.now());
  }

  /** The flags at a given instant. */
  static at(member: TMember, now: Moment): MemberStatus {
    const inGrace = MemberStatus.memberGrace(member, now);
    const canUpgrade = MemberStatus.memberCanUpgrade(member, now) && !inGrace;
    return new MemberStatus({
      inGrace,
      canRenew: MemberStatus.memberCanRenew(member, now),
      canUpgradeXV: canUpgrade,
      canUpgradeXS: canUpgrade,
    });
  }

  /** The grace period began before now and ends after it; both dates must be known. */
  static memberGrace(member: TMember, now: Moment): boolean {
    const { graceDate, graceExpiryDate } = member;
    if (!graceDate || !graceExpiryDate) return false;
    return before(graceExpiryDate, now) && after(graceDate, now);
  }

  /**
   * In grace, or within 60 days of expiry, or past it. The kind does not
   * matter, and a member without an expiry date outside grace cannot renew.
   */
  static memberCanRenew(member: TMember, now: Moment): boolean {
    if (MemberStatus.memberGrace(member, now)) return true;
    const expiry = member.expiryDate;
    if (!expiry) return false;
    return expiry.toMillis() - RENEW_WINDOW_MS < ms(now);
  }

  /**
   * Only a free member, once any earlier paid membership has ended: the end of
   * the paid period when known, else the expiry date; none at all counts as ended.
   */
  static memberCanUpgrade(member: TMember, now: Moment): boolean {
    if (member.type?.code !== FREE_CODE) return false;
    if (member.graceExpiryDate) return before(member.graceExpiryDate, now);
    return !member.expiryDate || before(member.expiryDate, now);
  }
}
