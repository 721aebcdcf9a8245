/**
 * How the account pages look for each membership kind: the card picture, the
 * badge, the QR centre logo and the page icons (our own drawings under
 * public/assets/).
 */
import type { TMember } from '../core/entities/member';
import { KIT_ASSETS } from '../ui/assets';

export interface MemberLook {
  kind: 'free' | 'XV' | 'XS' | 'sylvent';
  cardBackground: string;
  /** A logo picture, or none for the brand's name in bold. */
  badge: string | null;
  qrCentre: string;
  walletIcon: string;
  journalIcon: string;
  activityIcon: string;
  activityMembershipIcon: string;
  activityMovieIcon: string;
  addPhoto: string;
}

function look(kind: MemberLook['kind'], file: string, cardBackground: string, badge: string | null, qrCentre: string): MemberLook {
  const dir = 'assets/images/member/';
  return {
    kind,
    cardBackground,
    badge,
    qrCentre,
    walletIcon: `${dir}${file}_my_wallet_icon.svg`,
    journalIcon: `${dir}${file}_my_movie_icon.svg`,
    activityIcon: `${dir}${file}_activity_icon.svg`,
    activityMembershipIcon: `${dir}${file}_activity_membership_icon.svg`,
    activityMovieIcon: `${dir}${file}_activity_movie_icon.svg`,
    addPhoto: `${dir}${file}_add_photo.svg`,
  };
}

const LOOKS = {
  XV: look('XV', 'xv', KIT_ASSETS.xvMemberBackground, KIT_ASSETS.xvMemberLogo, KIT_ASSETS.xvMemberLogo),
  XS: look('XS', 'xs', KIT_ASSETS.xsqMemberBackground, KIT_ASSETS.xsqLogo, KIT_ASSETS.xsqLogo),
  sylvent: look('sylvent', 'sylvent', KIT_ASSETS.freeMemberBackground, null, KIT_ASSETS.cinemathequeLogo),
  free: look('free', 'free', KIT_ASSETS.freeMemberBackground, null, KIT_ASSETS.cinemathequeLogo),
} as const;

/** The look of the member's kind; the free membership's for any other code or none. */
export function memberLook(member: TMember | null | undefined): MemberLook {
  const code = member?.type?.code;
  return code === 'XV' || code === 'XS' || code === 'sylvent' ? LOOKS[code] : LOOKS.free;
}
