/*
 * Shows the coupons of one group as a strip that scrolls sideways, with a counter below and a
 * button that opens the member code. The group comes complete from the caller, and nothing is
 * loaded here. Scrolling the strip feeds its position to cardCounter, whose result is the
 * counter's first number. A tap on a card leads to the terms of the shared payment type.
 */
import { useRef, useState } from 'react';
import { argbCss } from '../common/ui/ui_color';
import { useUIContext } from '../common/ui/toolkit_host';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { formatDate } from '../core/plovane.base.format';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQButton } from '../ui/xq.button';
import { cardCounter, local, type CouponItem } from './account.logic';
import { AccountFrame } from './account.frame';
import { i18n } from './common';
import { showMemberCode } from './member.code.popup';
import { UITapButton } from '../common/ui/ui_tap_button';

/** One coupon kind: its coupons one card a page, the counter, and the member code for the counter. */
export function MemberCouponTypeList({ group }: { group: CouponItem }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const strip = useRef<HTMLDivElement>(null);
  // The number of the card in view, counted from 1 and correct before any scroll event has
  // arrived.
  const [n, setN] = useState(1);
  const type = group.paymentType;
  // A kind without a terms title is named by its own name.
  const title = Lang.get(locale, type.termsTitle, type.termsTitleLang) || Lang.get(locale, type.name, type.nameLang);
  // Instruction, title and picture belong to the payment type, so they are the same on each card;
  // only the expiry date comes from the coupon.
  const instruction = Lang.get(locale, type.instruction, type.instructionLang);
  const image = PlovaneBase.I?.imagePath2(type.image) ?? '';
  // Serves both as the counter's second number and as the limit given to cardCounter.
  const count = group.coupons.length;
  // Works from the strip's live measurements, so a changed width is taken into account at the next
  // scroll event. With a width of 400 and a scrollLeft of 800, two full pages lie to the left.
  // Scroll events come in quick succession, but setting the number already held changes nothing on
  // screen.
  const onScroll = () => {
    const el = strip.current;
    if (el) setN(cardCounter(el.scrollLeft, el.clientWidth, count));
  };
  // A coupon without an adjusted expiry date loses the whole foot, including the underlined terms
  // text. The terms stay within reach, because the entire card is the tap target. The button at
  // the bottom passes no coupon on: what it opens is the member's own code.
  return (
    <AccountFrame className="coupon-type-page">
      <XqAppBar />
      <h2 className="coupon-type-title">{title}</h2>
      <div className="coupon-strip" ref={strip} onScroll={onScroll} role="list" aria-label={title}>
        {group.coupons.map((c) => (
          <div key={c.id} className="coupon-page" role="listitem">
            <UITapButton
              className="coupon-card"
              style={{ backgroundColor: argbCss(PlovaneTheme.PopupColor) }}
              onClick={() => void ctx.push('/member/coupon-terms', { paymentType: type })}
            >
              <span>{instruction}</span>
              <span>{title}</span>
              {image && <img src={image} alt="" className="coupon-card-image" />}
              <span className="coupon-card-space" />
              {c.adjustedExpiryDate && (
                <span className="coupon-card-foot">
                  <span>
                    {i18n('Exp. Date:')}
                    {formatDate(local(c.adjustedExpiryDate), locale)}
                  </span>
                  <u className="coupon-card-terms">{i18n('Terms and Conditions')}</u>
                </span>
              )}
            </UITapButton>
          </div>
        ))}
      </div>
      <p className="coupon-counter" data-testid="coupon-counter">
        {n}/{count}
      </p>
      <div className="coupon-space" />
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={110}
        child={<XQButton child={<span className="coupon-use">{i18n('Use now at ticketing counter').toUpperCase()}</span>} onTap={() => void showMemberCode(ctx)} />}
        second={<span className="coupon-use-hint">{i18n('Or you can apply it at the payment stage while purchasing tickets online.')}</span>}
      />
    </AccountFrame>
  );
}
