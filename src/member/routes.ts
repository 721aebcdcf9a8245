/**
 * The member directory's routes. Each engineer's pages stay in their own
 * block below (the account pages, and sign-in's).
 */
import { lazyPage, type RoutesOf } from '../common/ui/routes';
import type { TMemberNotification } from '../core/entities/member.lists';
import type { TPaymentType } from '../core/entities/payment';
import type { CouponItem } from './account.logic';
import type { PhotoType } from '../core/common';
import type { TCrmMovieHistory } from '../core/entities/crm';
import type { DateFormatter } from '../common/date/format';
import type { MovieHistoryItem } from './movie.history/movie.history.logic';
import type { TutorialKind } from './login.page.model';
import type { TOrder } from '../core/entities/order';
import type { MembershipCompleteHeading } from './membership/membership.pages';

// Sign-in pages.
export interface MemberSigninRoutes {
  /** Resolves with the signed-in member, or none when left. */
  '/login': undefined;
  /** The sign-up chooser; resolves with the member of a free sign-up. */
  '/signup': undefined;
  /** The signed-in member's privileges. */
  '/member/privileges': undefined;
  /** The offer of biometric sign-in after a password sign-in. */
  '/login/biometrics-offer': undefined;
  /** A membership kind's tutorial; its button closes it with true. */
  '/login/tutorial': { kind: TutorialKind };
  '/login/forgot-password': undefined;
  /** The new password, after the emailed code gave the token. */
  '/login/reset-password': { token: string; email: string };
  /** The free sign-up; closes with the new member. */
  '/signup/free': undefined;
  /** A paid kind's fees and privileges; closes with true to apply. */
  '/signup/fee-xv': undefined;
  '/signup/fee-xs': undefined;
}


// Account pages.
export interface MemberAccountRoutes {
  '/member': undefined;
  /** The member card with the member code, as a dialog. */
  '/member/code': undefined;
  '/member/coupons': undefined;
  '/member/coupon-type': { group: CouponItem };
  '/member/coupon-terms': { paymentType: TPaymentType };
  '/member/inbox': undefined;
  '/member/inbox-message': { notification: TMemberNotification };
  '/member/saved-events': undefined;
  '/member/favourite-movies': undefined;
  '/member/activity': undefined;
  '/member/edit': undefined;
  '/member/password': undefined;
  /** Closes with the upload's reply, or none when left. */
  '/member/photo': { kind: PhotoType };
  /** The movie journal. */
  '/member/movies': undefined;
  '/member/movies/month': { item: MovieHistoryItem };
  '/member/movies/detail': { history: TCrmMovieHistory; item: MovieHistoryItem };
  '/member/movies/search': { histories: readonly TCrmMovieHistory[] };
  '/member/movies/share-select': { groups: readonly MovieHistoryItem[]; format: DateFormatter; columns: number };
  '/member/movies/share': { histories: readonly TCrmMovieHistory[] };
}

// Paid membership pages.
export interface MemberMembershipRoutes {
  '/signup/xv': undefined;
  '/signup/xs': undefined;
  '/member/upgrade-xv': undefined;
  '/member/upgrade-xs': undefined;
  '/member/renew-xv': undefined;
  '/member/renew-xs': undefined;
  /** The paid order of an application, renewal or upgrade. */
  '/member/membership-complete': { order: TOrder; heading: MembershipCompleteHeading };
}
// End of paid membership pages.

declare module '../common/ui/routes' {
  interface AppRoutes extends MemberSigninRoutes, MemberAccountRoutes, MemberMembershipRoutes {}
}

export const memberSigninRoutes: RoutesOf<MemberSigninRoutes> = {
  '/login': lazyPage(() => import('./pages').then((m) => m.loginPage)),
  '/signup': lazyPage(() => import('./pages').then((m) => m.signupPage)),
  '/member/privileges': lazyPage(() => import('./pages').then((m) => m.privilegesPage)),
  '/login/biometrics-offer': lazyPage(() => import('./pages').then((m) => m.biometricsOfferPage)),
  '/login/tutorial': lazyPage(() => import('./pages').then((m) => m.tutorialPage)),
  '/login/forgot-password': lazyPage(() => import('./pages').then((m) => m.forgotPasswordPage)),
  '/login/reset-password': lazyPage(() => import('./pages').then((m) => m.resetPasswordPage)),
  '/signup/free': lazyPage(() => import('./pages').then((m) => m.signupFreePage)),
  '/signup/fee-xv': lazyPage(() => import('./pages').then((m) => m.feeXVPage)),
  '/signup/fee-xs': lazyPage(() => import('./pages').then((m) => m.feeXSPage)),
};
// End of sign-in pages.

export const memberAccountRoutes: RoutesOf<MemberAccountRoutes> = {
  '/member': lazyPage(() => import('./pages').then((m) => m.memberPage)),
  '/member/code': lazyPage(() => import('./pages').then((m) => m.memberCodePage)),
  '/member/coupons': lazyPage(() => import('./pages').then((m) => m.walletPage)),
  '/member/coupon-type': lazyPage(() => import('./pages').then((m) => m.couponTypePage)),
  '/member/coupon-terms': lazyPage(() => import('./pages').then((m) => m.couponTermsPage)),
  '/member/inbox': lazyPage(() => import('./pages').then((m) => m.inboxPage)),
  '/member/inbox-message': lazyPage(() => import('./pages').then((m) => m.inboxMessagePage)),
  '/member/saved-events': lazyPage(() => import('./pages').then((m) => m.savedEventsPage)),
  '/member/favourite-movies': lazyPage(() => import('./pages').then((m) => m.favouriteMoviesPage)),
  '/member/activity': lazyPage(() => import('./pages').then((m) => m.activityPage)),
  '/member/edit': lazyPage(() => import('./pages').then((m) => m.editProfilePage)),
  '/member/password': lazyPage(() => import('./pages').then((m) => m.changePasswordPage)),
  '/member/photo': lazyPage(() => import('./pages').then((m) => m.photoPage)),
  '/member/movies': lazyPage(() => import('./pages').then((m) => m.journalPage)),
  '/member/movies/month': lazyPage(() => import('./pages').then((m) => m.journalMonthPage)),
  '/member/movies/detail': lazyPage(() => import('./pages').then((m) => m.journalDetailPage)),
  '/member/movies/search': lazyPage(() => import('./pages').then((m) => m.journalSearchPage)),
  '/member/movies/share-select': lazyPage(() => import('./pages').then((m) => m.journalShareSelectPage)),
  '/member/movies/share': lazyPage(() => import('./pages').then((m) => m.journalSharePage)),
};
// End of account pages.

// Paid membership pages.
export const memberMembershipRoutes: RoutesOf<MemberMembershipRoutes> = {
  '/signup/xv': lazyPage(() => import('./pages').then((m) => m.signupXVPage)),
  '/signup/xs': lazyPage(() => import('./pages').then((m) => m.signupXSPage)),
  '/member/upgrade-xv': lazyPage(() => import('./pages').then((m) => m.upgradeXVPage)),
  '/member/upgrade-xs': lazyPage(() => import('./pages').then((m) => m.upgradeXSPage)),
  '/member/renew-xv': lazyPage(() => import('./pages').then((m) => m.renewXVPage)),
  '/member/renew-xs': lazyPage(() => import('./pages').then((m) => m.renewXSPage)),
  '/member/membership-complete': lazyPage(() => import('./pages').then((m) => m.membershipCompletePage)),
};
// End of paid membership pages.
