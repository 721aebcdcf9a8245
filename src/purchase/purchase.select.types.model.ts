/**
 * The ticket type and checkout page's logic: the payment options and
 * order-level discounts, the consents and card-offer terms, the quota day,
 * the checks before the confirmation page, and the checkout's failures.
 */
import type { ReactNode } from 'react';
import { AppDateUtils } from '../common/date_utils';
import { BUSINESS_ZONE } from '../common/date/zone';
import type { FormController } from '../common/form/ui_form';
import type { LocaleLike } from '../common/locale_keys';
import type { UIContext } from '../common/ui/ui_context';
import { UIUtils } from '../common/ui/ui_utils';
import { AppGiftcardService } from '../core/app/app.giftcard.service';
import { AppShowService } from '../core/app/app.show.service';
import { PlovaneApp } from '../core/app/plovane.app';
import { AppShowBaseMixin } from '../core/app/show.page.mixin';
import {
  AppSelectTypesMixin,
  INVALID_GIFT_CARD,
  pendingCheckoutText,
  pendingOrderOf,
  type SelectTypesHost,
} from '../core/app/ui/app.select.types.mixin';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { PurchaseSessions } from '../core/bo/purchase.sessions';
import type { TGiftCard } from '../core/entities/gift.card';
import { PPaymentType } from '../core/entities/payment';
import type { PendingOrder } from '../core/pending.orders';
import { TTicketTypeLevel, TTicketTypeType } from '../core/entities/ticket.base';
import type { TTicketType } from '../core/entities/ticket';
import { Lang } from '../core/lang';
import { logger } from '../core/provider/logger';
import { preloadPaymentPage } from '../core/provider/page.method';
import type { DateTime } from 'luxon';
import { i18n } from './common';
import { ae10Text, ae20Terms, ae20Terms_version1, ae20Text, aeb1g1Terms } from './xq.terms';

/** The card brands of the "Credit Card" option, in tile order. */
export const CARD_BRANDS: readonly PPaymentType[] = [PPaymentType.visa, PPaymentType.master, PPaymentType.unionpay, PPaymentType.ae];

export const CANNOT_LOCK_TEXT = 'Seat no longer availabe, Please select other seats';

export type OptinChoice = 'zh_hk' | 'en' | 'optout' | null;

/** The quota day: the business day, which turns at 10:30. */
export function quotaDay(now: DateTime): DateTime {
  const local = now.setZone(BUSINESS_ZONE);
  const day = local.hour * 100 + local.minute < 1030 ? local.minus({ days: 1 }) : local;
  return AppDateUtils.asUTC(day);
}

/** The order-level discounts offered: available order-level types that are not plain prices or refusals. */
export function discountCandidates(pc: PurchaseContext): TTicketType[] {
  const seats = pc.planEditor.selectedSeats.length;
  return pc.ticketTypes.filter(
    (t) =>
      t.level === TTicketTypeLevel.order &&
      t.type !== TTicketTypeType.price &&
      t.type !== TTicketTypeType.reject &&
      t.available &&
      !(t.code.toLowerCase().includes('b1g1') && seats < 2),
  );
}

export type TermsKey = 'ae20' | 'ae20v1' | 'aeb1g1';

export interface PaymentOption {
  key: string;
  label: string;
  selected: boolean;
  /** The terms the buyer must tick under this option, when selected. */
  terms: TermsKey | null;
  kind: 'card' | 'giftcard' | 'discount' | 'other';
  tap(): void | Promise<void>;
}

export function termsText(key: TermsKey, locale: LocaleLike): string {
  const map = key === 'ae20' ? ae20Terms : key === 'aeb1g1' ? aeb1g1Terms : ae20Terms_version1;
  return Lang.get(locale, null, map);
}

export interface SelectTypesRoutes {
  /** The remarks sheet; resolves with true once the buyer has read it and tapped "Proceed", none when left by back or Escape. */
  remarks(): Promise<unknown>;
  /** The confirmation page; true when the buyer confirmed. */
  confirm(pc: PurchaseContext, email: string | null): Promise<boolean>;
  /** A prompt of one text; `button` adds a button that closes it; `lasting` keeps it until then. */
  prompt(texts: ReactNode[], options?: { button?: string; lasting?: boolean }): Promise<unknown>;
  privacyPolicy(): void;
}

abstract class TypesHost implements SelectTypesHost {
  form: FormController | null = null;
  onRedraw: () => void = () => {};
  onRevealError: () => void = () => {};
  constructor(readonly uiContext: UIContext) {}
  revealError(): void {
    this.onRevealError();
  }
  redraw(): void {
    if (this.uiContext.mounted) this.onRedraw();
  }
  abstract verifyCheckout(pc: PurchaseContext): Promise<boolean>;
  abstract showErrors(messages: ReactNode[], errorCode: string | null): void;
}

export class PurchaseSelectTypeModel extends AppShowBaseMixin(AppSelectTypesMixin(TypesHost)) {
  termsAccepted = false;
  closeAfterCheckout = false;
  /** An order of this purchase whose payment is being confirmed: Check Out is not offered meanwhile. */
  pendingOrder: PendingOrder | null = null;
  future: Promise<void> | null = null;
  private lockPrompt: Promise<unknown> | null = null;
  private subscription: { unsubscribe(): void } | null = null;

  constructor(
    ctx: UIContext,
    readonly session: PurchaseContext,
    private readonly routes: SelectTypesRoutes,
  ) {
    super(ctx);
  }

  open(): Promise<void> {
    if (this.future) return this.future;
    const pc = this.session;
    this.init(pc);
    pc.preApplyGeneralDiscount(this.uiContext);
    this.subscription = pc.changes.subscribe(() => this.redraw());
    void this.refreshPending();
    // A failed quota load leaves the quotas the show page loaded; the form is shown all the same.
    this.future = this.loadData(pc).catch((err: unknown) => logger.warn('The quota load failed', err));
    return this.future;
  }

  /** The page went: its purchase is over, whether paid or left. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    PurchaseSessions.end(this.session);
  }

  override async updateQuota(pc: PurchaseContext): Promise<void> {
    const member = PlovaneApp.I.member ?? null;
    pc.quotaRemaining = await AppShowService.I.getQuota(pc.show, member, pc.quotas, pc.ticketTypes, { today: quotaDay(AppDateUtils.now()) });
  }

  get optinChoice(): OptinChoice {
    if (this.optin === null) return null;
    if (this.optin === false) return 'optout';
    return (this.optinLocale as OptinChoice) ?? 'en';
  }

  setOptinRadio(value: OptinChoice): void {
    if (value === null) {
      this.optin = null;
      this.optinLocale = null;
    } else if (value === 'optout') {
      this.optin = false;
      this.optinLocale = null;
    } else {
      this.optin = true;
      this.optinLocale = value;
    }
    this.redraw();
  }

  /** Ticking a box sets its choice; unticking the ticked one clears the answer. */
  tickOptin(value: Exclude<OptinChoice, null>): void {
    this.setOptinRadio(this.optinChoice === value ? null : value);
  }

  /** The card brands the payment list still offers (a brand switched off by the remote file has no tile). */
  cardBrands(): PPaymentType[] {
    const offered = new Set((PlovaneApp.I.paymentInfos ?? []).map((p) => p.paymentType));
    return CARD_BRANDS.filter((b) => offered.has(b));
  }

  private setPayment(kind: PPaymentType): void {
    preloadPaymentPage(kind);
    this.session.applyOrderDiscount(this.uiContext, null, { payment: kind });
    this.session.preApplyGeneralDiscount(this.uiContext);
    this.redraw();
  }

  tapBrand(kind: PPaymentType): void {
    this.setPayment(kind);
  }

  /** Every option of the payment card, in order. */
  paymentOptions(locale: LocaleLike): PaymentOption[] {
    const pc = this.session;
    const none = pc.orderDiscount === null;
    const kind = pc.paymentType;
    const out: PaymentOption[] = [];
    const brands = this.cardBrands();
    if (brands.length > 0) {
      out.push({
        key: 'card',
        label: i18n('Credit Card'),
        selected: none && kind !== null && CARD_BRANDS.includes(kind),
        terms: null,
        kind: 'card',
        tap: () => this.setPayment(brands[0]),
      });
    }
    if (this.giftCardPaymentTypes.length > 0) {
      out.push({
        key: 'giftcard',
        label: i18n('Cinema Gift Card'),
        selected: none && kind === PPaymentType.giftcard,
        terms: null,
        kind: 'giftcard',
        tap: () => {
          pc.applyOrderDiscount(this.uiContext, null, { payment: PPaymentType.giftcard });
          this.redraw();
        },
      });
    }
    for (const type of discountCandidates(pc)) {
      const code = type.paymentType?.code ?? '';
      const isAe = code.toLowerCase().startsWith('ae');
      const label = isAe
        ? Lang.get(locale, type.paymentType?.termsTitle ?? type.name, type.paymentType?.termsTitleLang)
        : Lang.get(locale, type.name, type.nameLang);
      const current = pc.orderDiscount === type;
      const apply = async (version: number | null) => {
        this.termsAccepted = false;
        pc.applyOrderDiscount(this.uiContext, type, version === null ? {} : { version });
        await pc.applyAutoBundle_web(type);
        this.redraw();
      };
      out.push({
        key: `d${type.id}`,
        label,
        selected: current && pc.version === null,
        terms: code === 'ae20' ? 'ae20' : code === 'aeb1g1' ? 'aeb1g1' : null,
        kind: 'discount',
        tap: () => apply(null),
      });
      if (code === 'ae10' || code === 'ae20') {
        out.push({
          key: `d${type.id}v1`,
          label: Lang.get(locale, null, code === 'ae10' ? ae10Text : ae20Text),
          selected: current && pc.version === 1,
          terms: code === 'ae20' ? 'ae20v1' : null,
          kind: 'discount',
          tap: () => apply(1),
        });
      }
    }
    for (const info of PlovaneApp.I.paymentInfos ?? []) {
      if (CARD_BRANDS.includes(info.paymentType)) continue;
      out.push({
        key: `p${info.paymentType}`,
        label: i18n(info.label),
        selected: none && kind === info.paymentType,
        terms: null,
        kind: 'other',
        tap: () => {
          preloadPaymentPage(info.paymentType);
          pc.applyOrderDiscount(this.uiContext, null, { payment: info.paymentType });
          this.redraw();
        },
      });
    }
    return out;
  }

  openPrivacyPolicy(): void {
    this.routes.privacyPolicy();
  }

  /** The gift card entry as typed: the number without blanks, and the password. */
  setGiftCardEntry(code: string, password: string): void {
    this.giftCard.code = code.replace(/ /g, '');
    this.giftCard.password = password;
  }

  /**
   * Asks the card's balance before the confirmation page, so that the page
   * shows the card and what it leaves to pay. An inactive or expired card
   * is refused here with its reason. The checkout asks again and applies it
   * for the payment, so the session is left without it.
   */
  private async previewGiftCard(pc: PurchaseContext): Promise<TGiftCard | null | false> {
    if (pc.paymentType !== PPaymentType.giftcard) return null;
    const code = this.giftCard.code.trim();
    const password = this.giftCard.password;
    if (code === '' || !password) return false;
    const card = await UIUtils.executeWaitReturn(this.uiContext, () => AppGiftcardService.I.checkBalance(code, password));
    if (!card) return false;
    const today = AppDateUtils.now().setZone(BUSINESS_ZONE).startOf('day');
    const expired = card.expiryDate !== null && card.expiryDate.setZone(BUSINESS_ZONE).startOf('day') < today;
    if (!card.active || expired) {
      await this.routes.prompt([INVALID_GIFT_CARD, i18n(card.active ? 'The gift card has expired' : 'The gift card is not activated')]);
      return false;
    }
    const giftType = this.giftCardPaymentTypes[0];
    if (!giftType) return false;
    card.password = password;
    pc.giftCardApply(giftType, [card]);
    pc.calc();
    return card;
  }

  override async verifyCheckout(pc: PurchaseContext): Promise<boolean> {
    if (!this.privacyAccepted) {
      await this.routes.prompt([i18n('Please read and agree to the Privacy Policy')], { button: i18n('Close') });
      return false;
    }
    if (PlovaneApp.I.member === null && this.optin === null) {
      await this.routes.prompt([i18n('Please indicate whether you consent to receive email promotional letters.')], { button: i18n('Close') });
      return false;
    }
    const code = pc.orderDiscount?.paymentType?.code ?? null;
    if ((code === 'ae20' || code === 'aeb1g1') && !this.termsAccepted) {
      await this.routes.prompt([i18n('Please confirm AE terms')]);
      return false;
    }
    const card = await this.previewGiftCard(pc);
    if (card === false) return false;
    try {
      if ((await this.routes.remarks()) !== true) return false;
      return await this.routes.confirm(pc, this.email);
    } finally {
      if (card !== null) {
        pc.clearGiftcard();
        pc.calc();
      }
    }
  }

  override showErrors(messages: ReactNode[], errorCode: string | null): void {
    if (errorCode === 'cannot.lock') {
      this.closeAfterCheckout = true;
      this.lockPrompt = this.routes.prompt([CANNOT_LOCK_TEXT], { button: 'Confirm', lasting: true });
      return;
    }
    void this.routes.prompt(messages);
  }

  /** Looks again whether an order of this purchase is being confirmed. */
  async refreshPending(): Promise<void> {
    this.pendingOrder = await pendingOrderOf(this.session);
    this.redraw();
  }

  /** Why Check Out is not offered; none while it is. */
  pendingText(): string | null {
    return this.pendingOrder ? pendingCheckoutText(this.pendingOrder) : null;
  }

  /** "Check Out": the checkout chain; after a lost seat lock the page closes once its prompt is closed. */
  async checkOut(): Promise<void> {
    await this.checkout(this.session);
    await this.refreshPending();
    if (this.closeAfterCheckout) {
      await this.lockPrompt;
      this.uiContext.pop();
    }
  }
}
