/*
 * Shows the member's coupons as one card per payment type, with the count and the soonest expiry
 * date. The page draws the frame and header at once, while the inner widget runs a WalletModel
 * through the opening task and turns the loaded groups into cards. A tap pushes the coupon-type
 * route with the whole group as its argument.
 */
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { PlovaneApp } from '../core/app/plovane.app';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { formatDate } from '../core/plovane.base.format';
import { useLocaleTag } from '../core/ui/use.locale';
import { assetUrl } from '../ui/assets';
import { XqAppBar } from '../ui/xq.app.bar';
import { local, soonestExpiry, type CouponItem } from './account.logic';
import { WalletModel } from './account.loads';
import { AccountFrame } from './account.frame';
import { OpeningTask, useOpeningTask } from './account.load';
import { i18n } from './common';
import { memberLook } from './member.look';
import { UITapButton } from '../common/ui/ui_tap_button';

/** "My Wallet": the member's coupons, one card per kind. */
export function MemberCouponListPage() {
  // Read at render and not subscribed to: a change of membership kind reaches the header icon only
  // when the page renders again.
  const look = memberLook(PlovaneApp.I.member);
  return (
    <AccountFrame className="coupon-list-page">
      <XqAppBar />
      <div className="account-header">
        <h2>{i18n('My Wallet').toUpperCase()}</h2>
        <img src={assetUrl(look.walletIcon)} alt="" />
      </div>
      <div className="account-scroll account-scroll-flush">
        <MemberCouponListWidget />
      </div>
    </AccountFrame>
  );
}

export function MemberCouponListWidget() {
  // The model is passed as a factory, so building it is left to usePageModel instead of happening
  // on each render.
  const model = usePageModel(useUIContext(), () => new WalletModel());
  const loaded = useOpeningTask(model);
  return (
    <OpeningTask
      loaded={loaded}
      builder={(groups) =>
        groups.length === 0 ? (
          <p className="account-empty">{i18n('No Data')}</p>
        ) : (
          <ul className="coupon-groups">
            {groups.map((g) => (
              <CouponGroupCard key={g.paymentType.id} group={g} />
            ))}
          </ul>
        )
      }
    />
  );
}

/**
 * The group travels to the next page as an object, so that page can draw the same coupons without
 * loading them again. The number after the x is the length of the group's coupon array, so three
 * coupons read "x 3".
 */
function CouponGroupCard({ group }: { group: CouponItem }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const type = group.paymentType;
  // A kind without a terms title is named by its own name.
  const title = Lang.get(locale, type.termsTitle, type.termsTitleLang) || Lang.get(locale, type.name, type.nameLang);
  // With no soonest date only the date is left out; the caption below it stays.
  const soonest = soonestExpiry(group);
  // An empty path, which is also the result while PlovaneBase.I is not set, means that no picture
  // element is drawn at all.
  const image = PlovaneBase.I?.imagePath2(type.image) ?? '';
  return (
    <li className="coupon-group">
      <UITapButton className="coupon-group-card" onClick={() => void ctx.push('/member/coupon-type', { group })}>
        {image && <img className="coupon-group-image" src={image} alt="" />}
        <span className="coupon-group-row">
          <b className="coupon-group-title">{title}</b>
          <span className="coupon-divider" />
          <b className="coupon-group-count">x {group.coupons.length}</b>
          <span className="coupon-divider" />
          <span className="coupon-group-expiry">
            {soonest && <b data-testid="soonest">{formatDate(local(soonest), locale)}</b>}
            <small>{i18n('SOONEST EXP DATE')}</small>
          </span>
        </span>
      </UITapButton>
    </li>
  );
}
