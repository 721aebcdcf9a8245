/** Which tiles the member tab shows, in order, from the member's kind and status. */
import type { TMember } from './core/entities/member';
import type { AppRoutes } from './common/ui/routes';
import { XS_COLOR, XV_COLOR, type MemberTypeConfig } from './member.config';
import type { MemberStatus } from './member/member.status';
import type { Paint } from './common/ui/ui_color';

export type MemberTileRoute = {
  [K in keyof AppRoutes]: AppRoutes[K] extends undefined ? K : never;
}[keyof AppRoutes];

export interface MemberTile {
  label: string;
  /** Asset path; "" for none. */
  icon: string;
  /** None: a tap does nothing ("Redeem Now"). */
  route: MemberTileRoute | null;
  kind: 'redeem' | 'page' | 'upgrade' | 'renew';
  /** ARGB background; none for the default tile. */
  background?: Paint;
}

/** The renew tile's label and page, by the first rule that holds; none when no rule holds. */
export function renewTileOf(member: TMember, icon: string): MemberTile | null {
  const codes = [member.type?.code, member.graceType?.code];
  const has = (c: string) => codes.includes(c);
  if (has('XS')) return { label: 'Renew Orbisca Membeship', icon, route: '/member/renew-xs', kind: 'renew' };
  if (has('XV') || has('sylvent')) return { label: 'Renew Tamarel Membeship', icon, route: '/member/renew-xv', kind: 'renew' };
  return null;
}

export function memberTiles(member: TMember, status: MemberStatus, config: MemberTypeConfig): MemberTile[] {
  const paid = member.type?.code !== 'free';
  const tiles: MemberTile[] = [];
  if (paid) tiles.push({ label: 'Redeem Now', icon: '', route: null, kind: 'redeem', background: config.color });
  tiles.push({ label: 'My Wallet', icon: config.walletIcon, route: '/member/coupons', kind: 'page' });
  if (paid) tiles.push({ label: 'Privileges', icon: config.privilegesIcon, route: '/member/privileges', kind: 'page' });
  tiles.push({ label: 'My Movies', icon: config.movieIcon, route: '/member/movies', kind: 'page' });
  tiles.push({ label: 'Activity log', icon: config.activityIcon, route: '/member/activity', kind: 'page' });
  if (status.canUpgradeXV) {
    tiles.push({ label: 'Register as Tamarel Member', icon: 'assets/images/member/upgrade_xv.svg', route: '/member/upgrade-xv', kind: 'upgrade', background: XV_COLOR });
  }
  if (status.canUpgradeXS) {
    tiles.push({ label: 'Register as Orbisca Member', icon: 'assets/images/register/xsq_logo.svg', route: '/member/upgrade-xs', kind: 'upgrade', background: XS_COLOR });
  }
  if (status.canRenew) {
    const renew = renewTileOf(member, config.renewIcon);
    if (renew) tiles.push(renew);
  }
  return tiles;
}
