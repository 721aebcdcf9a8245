/** The member directory's page builders: the one module its routes load. */
import { preloadPages, type PageBuilder } from '../common/ui/routes';
import type { TMemberNotification } from '../core/entities/member.lists';
import type { TPaymentType } from '../core/entities/payment';
import { memberAccountRoutes, memberMembershipRoutes, memberSigninRoutes } from './routes';

// Account pages.
import type { CouponItem } from './account.logic';
import { MemberActivityListPage } from './member.activity.list.page';
import { memberCodeDialog } from './member.code.popup';
import { MemberCouponListPage } from './member.coupon.list.page';
import { MemberCouponTermsPage } from './member.coupon.terms.page';
import { MemberCouponTypeList } from './member.coupon.type.list.page';
import { MemberEventListPage } from './member.event.list.page';
import { MemberMovieListPage } from './member.movie.list.page';
import { MemberNotificationListPage } from './member.notification/member.notification.list.page';
import { MemberNotificationPage } from './member.notification/member.notification.page';
import { MemberPage } from './member.page';
import { MemberUpdateProfilePage } from './member.update.profile.page';
import { ChangePasswordPage } from './change.password.page';
import { ImageUploadPage } from './image.upload.page';
import type { PhotoType } from '../core/common';
import type { TCrmMovieHistory } from '../core/entities/crm';
import type { MovieHistoryItem } from './movie.history/movie.history.logic';
import { MovieHistoryDetailPage } from './movie.history/movie.history.detail.page';
import { MemberMovieHistoryMonthPage } from './movie.history/movie.history.month.page';
import { MemberMovieHisotryPage } from './movie.history/movie.history.page';
import { MovieHistorySearchPage } from './movie.history/movie.history.search.page';
import { MemberMovieHistorySharePage } from './movie.history/movie.history.share.page';
import { MemberMovieHistoryShareSelectPage } from './movie.history/movie.history.share.select.page';
import type { DateFormatter } from '../common/date/format';

/**
 * Calling a builder only describes the page; the element is made when build runs. An argument type
 * of undefined means the opener has nothing to pass.
 */
export const memberPage: PageBuilder<undefined> = () => ({ build: () => <MemberPage /> });
/**
 * Unlike its neighbours this one makes no element here: memberCodeDialog returns the whole page
 * description, so any options of that page are set there.
 */
export const memberCodePage: PageBuilder<undefined> = () => memberCodeDialog();
export const walletPage: PageBuilder<undefined> = () => ({ build: () => <MemberCouponListPage /> });
/**
 * The group is caught by the build closure, so each time build runs it shows the group this page
 * was opened with.
 */
export const couponTypePage: PageBuilder<{ group: CouponItem }> = ({ group }) => ({ build: () => <MemberCouponTypeList group={group} /> });
/**
 * Takes the payment type itself, where the coupon type list above takes a whole group.
 */
export const couponTermsPage: PageBuilder<{ paymentType: TPaymentType }> = ({ paymentType }) => ({ build: () => <MemberCouponTermsPage paymentType={paymentType} /> });
export const inboxPage: PageBuilder<undefined> = () => ({ build: () => <MemberNotificationListPage /> });
/**
 * The opener passes the notification object and not an id, so the page can draw without looking it
 * up in the inbox again.
 */
export const inboxMessagePage: PageBuilder<{ notification: TMemberNotification }> = ({ notification }) => ({
  build: () => <MemberNotificationPage notification={notification} />,
});
export const savedEventsPage: PageBuilder<undefined> = () => ({ build: () => <MemberEventListPage /> });
export const favouriteMoviesPage: PageBuilder<undefined> = () => ({ build: () => <MemberMovieListPage /> });
export const activityPage: PageBuilder<undefined> = () => ({ build: () => <MemberActivityListPage /> });
export const editProfilePage: PageBuilder<undefined> = () => ({ build: () => <MemberUpdateProfilePage /> });
export const changePasswordPage: PageBuilder<undefined> = () => ({ build: () => <ChangePasswordPage /> });
/**
 * One upload page serves each kind of photo; the kind is required, so an opener that leaves it out
 * does not compile.
 */
export const photoPage: PageBuilder<{ kind: PhotoType }> = ({ kind }) => ({ build: () => <ImageUploadPage kind={kind} /> });
export const journalPage: PageBuilder<undefined> = () => ({ build: () => <MemberMovieHisotryPage /> });
/**
 * The month page needs only the group item, while the detail page below needs one history as well
 * as the item.
 */
export const journalMonthPage: PageBuilder<{ item: MovieHistoryItem }> = ({ item }) => ({ build: () => <MemberMovieHistoryMonthPage item={item} /> });
/**
 * Both values come from the opener, and nothing here checks that the history belongs to the item,
 * so they have to be passed as a matching pair.
 */
export const journalDetailPage: PageBuilder<{ history: TCrmMovieHistory; item: MovieHistoryItem }> = ({ history, item }) => ({
  build: () => <MovieHistoryDetailPage history={history} item={item} />,
});
/**
 * The page gets the opener's own array, not a copy. It is typed readonly, so a page that wants
 * another order has to sort a copy.
 */
export const journalSearchPage: PageBuilder<{ histories: readonly TCrmMovieHistory[] }> = ({ histories }) => ({ build: () => <MovieHistorySearchPage histories={histories} /> });
/**
 * The arguments are spread as props, so their names must equal the page's prop names; a field
 * added to this type reaches the page without a change to the build line.
 */
export const journalShareSelectPage: PageBuilder<{ groups: readonly MovieHistoryItem[]; format: DateFormatter; columns: number }> = (args) => ({
  build: () => <MemberMovieHistoryShareSelectPage {...args} />,
});
/**
 * Takes a flat list of histories, whereas the selection page above takes them as groups.
 */
export const journalSharePage: PageBuilder<{ histories: readonly TCrmMovieHistory[] }> = ({ histories }) => ({ build: () => <MemberMovieHistorySharePage histories={histories} /> });
// End of account pages.

// Sign-in pages.
import { LoginPage } from './login.page';
import { SignupMainPage } from './membership/signup.main.page';
import { MemberPrivilegesPage } from './privileges/privileges.page';
import { FirstTimeBiometricsPage, TutorialPage } from './first.time/first.time.pages';
import type { TutorialKind } from './login.page.model';
import { ForgetPasswordMode } from './otp.dialog.model';
import { ResetPasswordConfirmPage, ResetPasswordPage } from './reset.password/reset.password.page';
import { SignupFreePage } from './membership/signup.free.page';
import { XSSignupPrivilegesPage, XVSignupPrivilegesPage } from './privileges/signup.privileges.page';

/**
 * From here on the descriptions also carry a name, a path-like string that differs from page to
 * page; the account pages above have none.
 */
export const loginPage: PageBuilder<undefined> = () => ({ name: '/login', build: () => <LoginPage /> });
export const signupPage: PageBuilder<undefined> = () => ({ name: '/signup', build: () => <SignupMainPage /> });
export const privilegesPage: PageBuilder<undefined> = () => ({ name: '/member/privileges', build: () => <MemberPrivilegesPage /> });
export const biometricsOfferPage: PageBuilder<undefined> = () => ({ name: '/login/biometrics-offer', build: () => <FirstTimeBiometricsPage /> });
/**
 * The name is the same for each tutorial kind. The kind travels only in the arguments, so the name
 * alone does not tell which tutorial is open.
 */
export const tutorialPage: PageBuilder<{ kind: TutorialKind }> = ({ kind }) => ({ name: '/login/tutorial', build: () => <TutorialPage kind={kind} /> });
/**
 * The modes are fixed to email here, so the opener has no choice to make. The page takes a list,
 * so another mode would be added in this array.
 */
export const forgotPasswordPage: PageBuilder<undefined> = () => ({
  name: '/login/forgot-password',
  build: () => <ResetPasswordPage modes={[ForgetPasswordMode.email]} />,
});
/**
 * Token and email go to the page as props and stay out of the name, which is the same for each
 * reset.
 */
export const resetPasswordPage: PageBuilder<{ token: string; email: string }> = ({ token, email }) => ({
  name: '/login/reset-password',
  build: () => <ResetPasswordConfirmPage token={token} email={email} />,
});
export const signupFreePage: PageBuilder<undefined> = () => ({ name: '/signup/free', build: () => <SignupFreePage /> });
/**
 * The two fee pages are separate components, unlike the sign-up, upgrade and renewal pages below,
 * which share one component per step and tell the programmes apart by kind.
 */
export const feeXVPage: PageBuilder<undefined> = () => ({ name: '/signup/fee-xv', build: () => <XVSignupPrivilegesPage /> });
export const feeXSPage: PageBuilder<undefined> = () => ({ name: '/signup/fee-xs', build: () => <XSSignupPrivilegesPage /> });
// End of sign-in pages.

// Paid membership pages.
import type { TOrder } from '../core/entities/order';
import { MembershipCompletePage, RenewPage, SignupPaidPage, UpgradePage, type MembershipCompleteHeading } from './membership/membership.pages';

/**
 * The kind is fixed by the builder and not passed by the opener, so each programme has its own
 * name: "XV" goes with /signup/xv and "XS" with /signup/xs. Keep the two in step when adding a
 * pair.
 */
export const signupXVPage: PageBuilder<undefined> = () => ({ name: '/signup/xv', build: () => <SignupPaidPage kind="XV" /> });
export const signupXSPage: PageBuilder<undefined> = () => ({ name: '/signup/xs', build: () => <SignupPaidPage kind="XS" /> });
export const upgradeXVPage: PageBuilder<undefined> = () => ({ name: '/member/upgrade-xv', build: () => <UpgradePage kind="XV" /> });
export const upgradeXSPage: PageBuilder<undefined> = () => ({ name: '/member/upgrade-xs', build: () => <UpgradePage kind="XS" /> });
export const renewXVPage: PageBuilder<undefined> = () => ({ name: '/member/renew-xv', build: () => <RenewPage kind="XV" /> });
export const renewXSPage: PageBuilder<undefined> = () => ({ name: '/member/renew-xs', build: () => <RenewPage kind="XS" /> });
/**
 * The opener supplies the heading along with the order, so this builder does not depend on which
 * step led to the order.
 */
export const membershipCompletePage: PageBuilder<{ order: TOrder; heading: MembershipCompleteHeading }> = ({ order, heading }) => ({
  name: '/member/membership-complete',
  build: () => <MembershipCompletePage order={order} heading={heading} />,
});
// End of paid membership pages.

// The pages this module's pages open come from it too: at hand before the first tap.
preloadPages({ ...memberSigninRoutes, ...memberAccountRoutes, ...memberMembershipRoutes });
