/**
 * The kit's pictures: our own drawings under public/assets/, served from the
 * app's base address.
 */
const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/**
 * Joins without adding a slash, so the base has to end in one and the path must not start with
 * one: "/" and "assets/icons/qr_icon.svg" give "/assets/icons/qr_icon.svg".
 */
export function assetUrl(path: string): string {
  return base + path;
}

/**
 * The values are paths without the base address; pass them through `assetUrl` before using them as
 * an image source, or they resolve against the current page's address.
 */
export const KIT_ASSETS = {
  leftArrow: 'assets/icons/left_arrow.svg',
  timeIcon: 'assets/icons/time_icon.svg',
  audioIcon: 'assets/icons/media_info_audio_icon.svg',
  bookmarkSelected: 'assets/icons/bookmark_selected_icon.svg',
  bookmarkUnselected: 'assets/icons/bookmark_unselected_icon.svg',
  playIcon: 'assets/images/cinema/play_icon.svg',
  cinemathequeLogo: 'assets/images/cinematheque_logo.svg',
  xvMemberLogo: 'assets/images/xv_member_logo.svg',
  xsvrLogo: 'assets/images/register/xsvr_logo.svg',
  /** The second brand's shopping-mall venue. */
  xsMallLogo: 'assets/images/register/xs_mall_logo.svg',
  xsqLogo: 'assets/images/register/xsq_logo.svg',
  xvMemberBackground: 'assets/images/xv_member_background.svg',
  xsqMemberBackground: 'assets/images/xsq_member_background.svg',
  freeMemberBackground: 'assets/images/bg_free_member_registration.svg',
} as const;
