/**
 * The platform's logic of the ticket-type step: the member card with points
 * and coupons, the promotion code, and the checkout chain (form, session,
 * page, gift card, payment choice, checkout, what follows a paid order). It is
 * mixed into a page, which gives its screen context, its form and two hooks.
 */
import { createElement, useState, type ReactNode } from 'react';
import { AppDateUtils } from '../../../common/date_utils';
import type { FormController } from '../../../common/form/ui_form';
import { showFullDialog } from '../../../common/ui/full_dialog';
import { useRoute, useUIContext } from '../../../common/ui/toolkit_host';
import { UIDialog } from '../../../common/ui/ui_dialog';
import { UIUtils } from '../../../common/ui/ui_utils';
import type { UIContext } from '../../../common/ui/ui_context';
import { BUSINESS_ZONE } from '../../../common/date/zone';
import { seatList } from '../../bo/purchase.checkout';
import { matchSeatType, type PurchaseContext } from '../../bo/purchase.context';
import { maskCode } from '../../bo/purchase.error';
import { i18n } from '../../bo/common';
import { TGiftCard } from '../../entities/gift.card';
import type { TMemberCoupon } from '../../entities/member.lists';
import { TOrderChannel, type TOrder } from '../../entities/order';
import { PPaymentType, type TPaymentType } from '../../entities/payment';
import type { TTicketType } from '../../entities/ticket';
import { PaymentManager, type PaymentInfo } from '../../payment.manager';
import { PendingOrders, type PendingOrder } from '../../pending.orders';
import { PlovaneBase } from '../../plovane.base';
import { logger } from '../../provider/logger';
import { roundCents } from '../../pricing.manager';
import type { CouponSelectResult } from '../../ui/coupon.select.common';
import { PlovaneTheme } from '../../ui/plovane.theme';
import { AppGiftcardService } from '../app.giftcard.service';
import { AppMemberService } from '../app.member.service';
import { AppOrderManager } from '../app.order.manager';
import { PlovaneApp } from '../plovane.app';
import '../../ui/purchase.ui.css';
import { UIIconButton, UITapButton } from '../../../common/ui/ui_tap_button';

export const INVALID_GIFT_CARD = 'Invalid Gift Card';
export const NO_COUPON_AVAILABLE_PROMPT = 'No Coupon Available';
export const NOT_APPLICABLE_PROMPT = 'Not applicable';
/** Why Check Out is not offered while an order of the purchase is being confirmed; "%s" is its number. */
export const PENDING_CHECKOUT = 'Order %s is being confirmed, so these seats cannot be checked out again.';

/** The order of this purchase (its show, one of its seats) whose payment is still being confirmed, if any. */
export async function pendingOrderOf(pc: PurchaseContext): Promise<PendingOrder | null> {
  const show = pc.showDetail?.show ?? pc.show;
  try {
    return await PendingOrders.I.holding(show.id, seatList(pc).map((s) => s.seat));
  } catch (err) {
    logger.warn('The pending orders could not be read', err);
    return null;
  }
}

export function pendingCheckoutText(order: PendingOrder): string {
  return i18n(PENDING_CHECKOUT, order.orderNo || String(order.id));
}

/** What the page gives the logic. */
export interface SelectTypesHost {
  readonly uiContext: UIContext;
  /** The page's form; none until the page has built it. */
  readonly form: FormController | null;
  /** Brings the error anchor into view (the form is not valid). */
  revealError(): void;
  redraw(): void;
  /** The page's own last checks and confirmation. */
  verifyCheckout(purchaseContext: PurchaseContext): Promise<boolean>;
  /** Shows a failure of the purchase; "cannot.lock" marks a lost seat lock. */
  showErrors(messages: ReactNode[], errorCode: string | null): void;
}

/** The app singleton's payment choice and what follows a paid order, which the app side adds. */
export interface SelectTypesAppHooks {
  uiSelectPayment(
    context: UIContext,
    payments: PaymentInfo[],
    amount: number,
    options?: { discountPaymentType?: TPaymentType | null; giftcardPayable?: number | null },
  ): Promise<PPaymentType | null | undefined>;
  afterOrder(context: UIContext, order: TOrder): Promise<void>;
}

function appHooks(): Partial<SelectTypesAppHooks> {
  return PlovaneApp.I as unknown as Partial<SelectTypesAppHooks>;
}

/** The payment choice's entries a discount allows: its payment type's method and its other methods. */
export function allowedPayments(entries: readonly PaymentInfo[], discountType: TPaymentType | null): PaymentInfo[] {
  if (discountType === null) return [...entries];
  return entries.filter((e) => e.paymentType === discountType.type || discountType.otherTypes.includes(e.paymentType));
}

/** The entries whose method can charge exactly the amount they would pay (the wallet form takes whole dollars only). */
export function payableEntries(entries: readonly PaymentInfo[], amount: number): PaymentInfo[] {
  const methods = PaymentManager.I.methods;
  return entries.filter((e) => methods.get(e.paymentType)?.acceptsAmount(amount) !== false);
}

function promptText(text: string): ReactNode {
  return createElement('div', { key: 'text', className: 'plovane-prompt-text' }, text);
}

/** What the member card shows; none for a guest. */
export interface MemberCardModel {
  name: string;
  points: number;
  /** 'redeemed' after a redemption, 'button' to offer one, none without points or without the type's leave. */
  pointsRow: 'redeemed' | 'button' | null;
  redeemDisabled: boolean;
  couponRow: boolean;
  /** The strip under the card: "Redeem N Points = $V"; none without a redemption. */
  strip: string | null;
}

export function memberCardModel(pc: PurchaseContext): MemberCardModel | null {
  const m = pc.member;
  if (m === null) return null;
  const base = PlovaneBase.I;
  const metaType = base?.memberTypes.find((t) => t.id === m.type?.id) ?? null;
  const typeAllows = (metaType ?? m.type)?.usePoints === true;
  const hasPoints = m.points > 0 && typeAllows;
  return {
    name: m.name,
    points: m.points,
    pointsRow: hasPoints ? (pc.usePoints !== 0 ? 'redeemed' : 'button') : null,
    redeemDisabled: pc.orderDiscount?.paymentType != null,
    couponRow: pc.couponTicketTypes.length > 0,
    strip: hasPoints && pc.usePoints > 0 ? `Redeem ${pc.usePoints} Points = ${base?.formatAmount(pc.usePointsValue) ?? pc.usePointsValue}` : null,
  };
}

// TypeScript accepts a mixin base only with an any[] constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

export function AppSelectTypesMixin<TBase extends Constructor<SelectTypesHost>>(Base: TBase) {
  abstract class WithSelectTypes extends Base {
    email: string | null = null;
    giftCard = new TGiftCard({ id: 0, active: false, code: '', points: 0, usedPoints: 0, balance: 0 });
    giftCardPaymentTypes: TPaymentType[] = [];
    optin: boolean | null = null;
    optinLocale: string | null = null;
    privacyAccepted = false;

    init(pc: PurchaseContext): void {
      const base = PlovaneBase.I;
      this.giftCardPaymentTypes = (base?.paymentTypes ?? []).filter(
        (p) => p.type === PPaymentType.giftcard && p.active,
      );
      pc.member = PlovaneApp.I.member ?? null;
      pc.initPrice();
      pc.checkMemberRules();
      pc.clearPoint();
      pc.clearGiftcard();
      pc.calc();
    }

    async loadCoupons(pc: PurchaseContext): Promise<TMemberCoupon[]> {
      if (pc.member === null) return [];
      return AppMemberService.I.getActiveCoupons();
    }

    async useCoupons(pc: PurchaseContext): Promise<void> {
      if (pc.member === null) return;
      const context = this.uiContext;
      const types = pc.couponTicketTypes;
      const coupons = await this.loadCoupons(pc);
      const offered = types.filter((t) => coupons.some((c) => c.paymentType !== null && t.paymentType !== null && c.paymentType.id === t.paymentType.id));
      const base = PlovaneBase.I;
      if (coupons.length === 0 || offered.length === 0) {
        void base?.uiPrompt(context, [promptText(NO_COUPON_AVAILABLE_PROMPT)]);
        return;
      }
      const available = pc.unusedCoupons(coupons);
      const picker = base?.couponSelectBuilder({ purchaseContext: pc, coupons: available, ticketTypes: offered }) ?? null;
      const result = await showFullDialog<CouponSelectResult>(context, PlovaneTheme.PopupColor, picker);
      if (!result) return;
      this.applyCouponChoice(pc, result.ticketType, result.coupons);
    }

    /** Applies coupons the picker gave for a coupon ticket type. */
    applyCouponChoice(pc: PurchaseContext, type: TTicketType, coupons: TMemberCoupon[]): void {
      const classes = pc.seatClassItems.filter((i) => matchSeatType(type, i.seatClass));
      const data = pc.applyTicketLevel_classData(classes, type);
      if (data.length === 0) {
        void PlovaneBase.I?.uiPrompt(this.uiContext, [promptText(NOT_APPLICABLE_PROMPT)]);
        return;
      }
      const plan = pc.applyCouponHack(coupons, data);
      if (plan !== null) {
        pc.applyCoupons(coupons, data, plan, type);
        this.redraw();
      }
    }

    redeemPoints(pc: PurchaseContext): void {
      pc.useMemberPoint();
      this.redraw();
    }

    clearPoints(pc: PurchaseContext): void {
      pc.clearPoint();
      this.redraw();
    }

    async enterPromoCode(pc: PurchaseContext): Promise<void> {
      const code = await UIDialog.show<string>(this.uiContext, createElement(PromoCodeDialog));
      if (typeof code !== 'string' || code === '') return;
      pc.promoCode = code;
      pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
      this.redraw();
    }

    removePromoCode(pc: PurchaseContext): void {
      pc.promoCode = null;
      pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
      this.redraw();
    }

    buildMember(pc: PurchaseContext): ReactNode {
      return createElement(MemberCard, { pc, owner: this });
    }

    buildPromoCode(pc: PurchaseContext): ReactNode {
      return createElement(PromoCodeBlock, { pc, owner: this });
    }

    /**
     * The checkout chain. True when the purchase itself was reached, whatever
     * its outcome; false when a check stopped it first.
     */
    async checkout(pc: PurchaseContext): Promise<boolean> {
      const context = this.uiContext;
      const form = this.form;
      if (form === null) return false;
      // No second order on seats whose first order may still be paid.
      const pending = await pendingOrderOf(pc);
      if (pending) {
        this.showErrors([promptText(pendingCheckoutText(pending))], null);
        return false;
      }
      if (!form.validate()) {
        this.revealError();
        return false;
      }
      form.save();
      if (!pc.verifyCheckout(context)) return false;
      if (!(await this.verifyCheckout(pc))) return false;

      const today = AppDateUtils.now().setZone(BUSINESS_ZONE).startOf('day');
      let kind: PPaymentType | null = pc.paymentType;
      const discountType = pc.orderDiscount?.paymentType ?? null;
      // A discount tied to a payment type holds for whatever is left after a gift card too.
      const entries = allowedPayments(PlovaneApp.I.paymentInfos ?? [], discountType);
      let payable = roundCents(pc.total - pc.giftCardTotal - pc.usePointsValue);
      const hooks = appHooks();
      const choose = async (amount: number, giftcardPayable: number | null): Promise<PPaymentType | null> => {
        if (!hooks.uiSelectPayment) {
          logger.warn('No payment choice is installed');
          return null;
        }
        const paid = giftcardPayable === null ? amount : roundCents(amount - giftcardPayable);
        const offered = payableEntries(entries, paid);
        return (await hooks.uiSelectPayment(context, offered, amount, { discountPaymentType: discountType, giftcardPayable })) ?? null;
      };

      if (kind === PPaymentType.giftcard) {
        const code = this.giftCard.code.trim();
        const password = this.giftCard.password;
        if (code === '' || !password) return false;
        const card = await UIUtils.executeWaitReturn(context, () => AppGiftcardService.I.checkBalance(code, password));
        if (!card || (card.expiryDate !== null && card.expiryDate.setZone(BUSINESS_ZONE).startOf('day') < today)) {
          logger.info(`Gift card ${maskCode(code)} refused`);
          await PlovaneBase.I?.uiPrompt(context, [promptText(INVALID_GIFT_CARD)]);
          return false;
        }
        card.password = password;
        if (card.balance < payable) {
          const rest = await choose(payable, card.balance);
          if (rest === null) return false;
          kind = rest;
        }
        const giftType = this.giftCardPaymentTypes[0];
        if (!giftType) {
          UIUtils.showSnack(context, 'Invalid Payment Configuration');
          return false;
        }
        pc.giftCardApply(giftType, [card]);
        pc.calc();
        payable = pc.payable;
      }

      if (kind === null) {
        kind = await choose(payable, null);
        if (kind === null) return false;
      }

      const order = await pc.checkout(context, kind, this.email, this.optinLocale, this.optin ?? false, AppOrderManager.I, (messages, code) =>
        this.showErrors(messages, code ?? null),
      );
      if (order) {
        PlovaneApp.I.afterOrderComplted();
        if (hooks.afterOrder) void hooks.afterOrder(context, order);
      }
      return true;
    }
  }
  return WithSelectTypes;
}

/** What the member card and promotion block need of the page logic. */
interface SelectTypesOwner {
  redeemPoints(pc: PurchaseContext): void;
  clearPoints(pc: PurchaseContext): void;
  useCoupons(pc: PurchaseContext): Promise<void>;
  enterPromoCode(pc: PurchaseContext): Promise<void>;
  removePromoCode(pc: PurchaseContext): void;
}

function MemberCard({ pc, owner }: { pc: PurchaseContext; owner: SelectTypesOwner }) {
  const model = memberCardModel(pc);
  const base = PlovaneBase.I;
  if (model === null || base === null) return null;
  const rows: ReactNode[] = [
    <div key="title" style={{ fontWeight: 700, textAlign: 'center' }}>
      {i18n('Member Info')}
    </div>,
    <div key="d1" className="purchase-divider" />,
    <div key="name" className="purchase-row" style={{ width: '100%' }}>
      <div className="purchase-expanded">{model.name}</div>
      <div>{i18n('%d points', model.points)}</div>
    </div>,
  ];
  if (model.pointsRow === 'redeemed') rows.push(<div key="points">Redeemed</div>);
  if (model.pointsRow === 'button') {
    rows.push(<div key="points">{base.uiButton(i18n('Redeem Points'), { onTap: () => owner.redeemPoints(pc), disabled: model.redeemDisabled })}</div>);
  }
  if (model.couponRow) rows.push(<div key="coupons">{base.uiDiscountButton(i18n('Use Coupons'), () => void owner.useCoupons(pc))}</div>);
  return (
    <div className="select-types-member">
      {base.uiCard(rows)}
      {model.strip !== null && (
        <div className="purchase-row select-types-strip">
          <div className="purchase-expanded">{model.strip}</div>
          <UIIconButton className="purchase-link" label={i18n('Remove')} onClick={() => owner.clearPoints(pc)}>
            ×
          </UIIconButton>
        </div>
      )}
    </div>
  );
}

function PromoCodeBlock({ pc, owner }: { pc: PurchaseContext; owner: SelectTypesOwner }) {
  const base = PlovaneBase.I;
  return (
    <div className="select-types-promo">
      {base?.uiDiscountButton(i18n('Promotion Code'), () => void owner.enterPromoCode(pc))}
      {pc.promoCode !== null && (
        <div className="purchase-row">
          <div className="purchase-expanded">{pc.promoCode}</div>
          <UITapButton className="purchase-link" onClick={() => owner.removePromoCode(pc)}>
            <span className="purchase-link-cross" aria-hidden="true">
              ×
            </span>
            <span className="purchase-link-word">{i18n('Remove')}</span>
          </UITapButton>
        </div>
      )}
    </div>
  );
}

/** Asks for a promotion code; closes with the trimmed text ("Apply"), or none (the × or a tap outside). */
export function PromoCodeDialog() {
  const route = useRoute<string>();
  const screen = useUIContext().screenSize();
  const [text, setText] = useState('');
  return (
    <UIDialog
      width={screen.width * 0.8}
      title={i18n('Promotion Code')}
      showClose={true}
      backgroundColor={PlovaneTheme.PopupColor}
      color={PlovaneTheme.PopupTextColor}
    >
      <input
        className="promo-code-field"
        type="text"
        aria-label={i18n('Promotion Code')}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="promo-code-apply">{PlovaneBase.I?.uiButton(i18n('Apply'), { onTap: () => route?.close(text.trim()) })}</div>
    </UIDialog>
  );
}
