/** The look of each membership kind, chosen by the member type's code. */
import type { TMember } from './core/entities/member';
import { KIT_ASSETS } from './ui/assets';
import type { Paint } from './common/ui/ui_color';

/**
 * One look is one shared frozen record: callers with the same kind get the same object, so a
 * screen that needs a variation has to copy it first.
 */
export interface MemberTypeConfig {
  /** ARGB. */
  readonly color: Paint;
  readonly textColor: Paint;
  /** The logo beside "MEMBER": a picture, or the bold text the kind shows. */
  readonly logo: { picture: string } | { text: string; redLine: boolean };
  readonly background: string;
  readonly walletIcon: string;
  readonly movieIcon: string;
  readonly privilegesIcon: string;
  readonly activityIcon: string;
  /** "" for none. */
  readonly renewIcon: string;
  readonly qrIcon: string;
  readonly activityMembershipIcon: string;
  readonly activityMovieIcon: string;
  readonly addPhotoIcon: string;
  readonly qrIdIcon: string;
  readonly inboxIcon: string;
}

/**
 * Kept apart from the records because the member tab also paints its upgrade tiles with these two
 * colours, for a member whose own look is the free one.
 */
export const XV_COLOR = 'var(--color-tier-xv)';
export const XS_COLOR = 'var(--color-tier-xs)';

/**
 * The name may carry a subfolder: "activityLog/xv_movie" becomes
 * "assets/images/member/activityLog/xv_movie.svg". Nothing checks that the file exists, so a
 * misspelt name shows up only where the icon is drawn.
 */
const m = (name: string) => `assets/images/member/${name}.svg`;

/**
 * Each record stays null until its function is first called, then is kept for the life of the
 * module.
 */
let free: MemberTypeConfig | null = null;
let xv: MemberTypeConfig | null = null;
let xs: MemberTypeConfig | null = null;
let sylvent: MemberTypeConfig | null = null;

/** The free kind's logo is the web membership's name, given by the caller's setting. */
export function FREE_CONFIG(webMembershipName = ''): MemberTypeConfig {
  // The empty renewIcon below reaches the screen: a free member in grace can still get a renew
  // tile, and memberTiles hands this value to it.
  free ??= Object.freeze({
    color: 'var(--color-black)',
    textColor: 'var(--color-white)',
    logo: { text: webMembershipName.toUpperCase(), redLine: true },
    background: 'assets/images/halcyra_member_background.svg',
    walletIcon: m('halcyra_my_wallet_icon'),
    movieIcon: m('halcyra_my_movie_icon'),
    privilegesIcon: m('halcyra_privileges_icon'),
    activityIcon: m('halcyra_activity_log'),
    renewIcon: '',
    qrIcon: 'assets/icons/qr/halcyra.svg',
    activityMembershipIcon: m('activityLog/xv_membership'),
    activityMovieIcon: m('activityLog/halcyra_movie'),
    addPhotoIcon: m('halcyra_add_photo'),
    qrIdIcon: 'assets/images/qr_id_icon_black.svg',
    inboxIcon: 'assets/images/inbox_icon.svg',
  });
  return free;
}

export function XV_CONFIG(): MemberTypeConfig {
  // The KIT_ASSETS paths are read during the first call only, not when the module loads; later
  // calls return the stored record.
  xv ??= Object.freeze({
    color: XV_COLOR,
    // White on the light teal reads at 1.7:1; black reads at 12:1.
    textColor: 'var(--color-black)',
    logo: { picture: KIT_ASSETS.xvMemberLogo },
    background: KIT_ASSETS.xvMemberBackground,
    walletIcon: m('xv_my_wallet_icon'),
    movieIcon: m('xv_my_movie_icon'),
    privilegesIcon: m('xv_privileges_icon'),
    activityIcon: m('xv_activity_log_icon'),
    renewIcon: m('xv_renew_membership'),
    qrIcon: 'assets/icons/qr/xv.svg',
    activityMembershipIcon: m('activityLog/xv_membership'),
    activityMovieIcon: m('activityLog/xv_movie'),
    addPhotoIcon: m('xv_add_photo'),
    qrIdIcon: 'assets/images/qr_id_icon.svg',
    inboxIcon: 'assets/images/inbox_icon.svg',
  });
  return xv;
}

export function XS_CONFIG(): MemberTypeConfig {
  // The asset names start with "xsq" although the type code is "XS", so a path cannot be derived
  // from the code.
  xs ??= Object.freeze({
    color: XS_COLOR,
    textColor: 'var(--color-black)',
    logo: { text: 'Orbisca', redLine: false },
    background: KIT_ASSETS.xsqMemberBackground,
    walletIcon: m('xsq_my_wallet_icon'),
    movieIcon: m('xsq_my_movie_icon'),
    privilegesIcon: m('xsq_privileges_icon'),
    activityIcon: m('xsq_activity_log'),
    renewIcon: m('xsq_renew_membership'),
    qrIcon: 'assets/icons/qr/xsq.svg',
    activityMembershipIcon: m('activityLog/xsq_membership'),
    activityMovieIcon: m('activityLog/xsq_movie'),
    addPhotoIcon: m('xsq_add_photo'),
    qrIdIcon: 'assets/images/qr_id_icon_black.svg',
    inboxIcon: 'assets/images/inbox_icon_black.svg',
  });
  return xs;
}

/** The Sylvent pass looks exactly as XV. */
export function SYLVENT_CONFIG(): MemberTypeConfig {
  // The spread makes a separate object with XV's values, so the two are equal but not identical.
  // Calling XV_CONFIG here builds the XV record if nothing has asked for it yet, and a change to
  // XV's look carries over to this one.
  sylvent ??= Object.freeze({ ...XV_CONFIG() });
  return sylvent;
}

/** "XV", "XS" and "sylvent" by their exact code; any other code, or none, the free look. */
export function getTypeConfigByCode(code: string | null | undefined, webMembershipName = ''): MemberTypeConfig {
  // The look and the tile set treat unknown codes differently. "gold" falls to the free look here,
  // while memberTiles counts any code other than "free" as paid and so gives that member the
  // "Redeem Now" and "Privileges" tiles.
  switch (code) {
    case 'XV':
      return XV_CONFIG();
    case 'XS':
      return XS_CONFIG();
    case 'sylvent':
      return SYLVENT_CONFIG();
    default:
      return FREE_CONFIG(webMembershipName);
  }
}

/**
 * Only the member's own type counts, not the grace type: a free member in grace after XV keeps the
 * free look, though the renew tile is chosen with the grace type too. A missing type passes
 * undefined and gets the free look.
 */
export function getTypeConfig(member: TMember, webMembershipName = ''): MemberTypeConfig {
  return getTypeConfigByCode(member.type?.code, webMembershipName);
}
