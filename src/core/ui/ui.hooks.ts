import { createElement, type ReactNode } from 'react';
import { Colors, UIColor } from '../../common/ui/ui_color';
import { UISelector } from '../../common/ui/ui_selector';
import { AppButton } from './app.button';
import { AppCouponSelectWidget, type CouponSelectProps } from './app.coupon.select.widget';
import { AppCard } from './app.card';
import { AppDiscountButton } from './app.discount.button';
import { AppOutlineButton } from './app.outline.button';

/** Named arguments of the three button hooks; the default buttons ignore `selected`. */
export interface ButtonHookArgs {
  child: ReactNode;
  onTap?: (() => void) | null;
  disabled: boolean;
  selected?: boolean;
}

export interface SelectorHookArgs {
  label: ReactNode;
  selected: boolean;
  onSelected?: ((selected: boolean) => void) | null;
}

export interface CardHookArgs {
  children: readonly ReactNode[];
}

/** Named arguments of the coupon picker hook: the purchase session, the member's coupons and the ticket types. */
export interface CouponSelectHookArgs<P = unknown, C = unknown, T = unknown> {
  coupons: readonly C[];
  purchaseContext: P;
  ticketTypes: readonly T[];
}

export type ButtonBuilder = (args: ButtonHookArgs) => ReactNode;
export type SelectorBuilder = (args: SelectorHookArgs) => ReactNode;
export type CardBuilder = (args: CardHookArgs) => ReactNode;
export type CouponSelectBuilder = (args: CouponSelectHookArgs) => ReactNode;

const BLACK_ON_WHITE = new UIColor(Colors.black, Colors.white, Colors.black);

/** The platform's own elements behind the hooks, until the app installs its kit. */
export const defaultUIHooks = {
  buttonBuilder: (({ child, onTap, disabled }) => createElement(AppButton, { child, onTap, disabled })) as ButtonBuilder,
  outlineButtonBuilder: (({ child, onTap, disabled }) =>
    createElement(AppOutlineButton, { child, onTap, disabled })) as ButtonBuilder,
  discountButtonBuilder: (({ child, onTap, disabled }) =>
    createElement(AppDiscountButton, { child, onTap, disabled })) as ButtonBuilder,
  selectorBuilder: (({ label, selected, onSelected }) =>
    createElement(UISelector, { label, selected, onSelected, color: BLACK_ON_WHITE })) as SelectorBuilder,
  cardBuilder: (({ children }) => createElement(AppCard, { children, crossAxisAlignment: 'center' })) as CardBuilder,
  couponSelectBuilder: ((args) => createElement(AppCouponSelectWidget, args as unknown as CouponSelectProps)) as CouponSelectBuilder,
};

/**
 * The six factory hooks through which platform code gets its buttons,
 * chips, cards and coupon picker without naming the app's kit. The app
 * singleton holds one (`uiHooks`) and its builder fields are this one's
 * (`delegateUIHooks`); start-up replaces all but the selector.
 */
export class UIHooks {
  buttonBuilder: ButtonBuilder = defaultUIHooks.buttonBuilder;
  outlineButtonBuilder: ButtonBuilder = defaultUIHooks.outlineButtonBuilder;
  discountButtonBuilder: ButtonBuilder = defaultUIHooks.discountButtonBuilder;
  selectorBuilder: SelectorBuilder = defaultUIHooks.selectorBuilder;
  cardBuilder: CardBuilder = defaultUIHooks.cardBuilder;
  couponSelectBuilder: CouponSelectBuilder = defaultUIHooks.couponSelectBuilder;

  /** Replaces the hooks given; the others stay as they are. */
  install(hooks: Partial<Pick<UIHooks, UIHookName>>): this {
    for (const name of UI_HOOK_NAMES) {
      const hook = hooks[name];
      if (hook) (this as Record<UIHookName, unknown>)[name] = hook;
    }
    return this;
  }

  /** Back to the platform's defaults. */
  reset(): void {
    Object.assign(this, defaultUIHooks);
  }
}

export type UIHookName =
  | 'buttonBuilder'
  | 'outlineButtonBuilder'
  | 'discountButtonBuilder'
  | 'selectorBuilder'
  | 'cardBuilder'
  | 'couponSelectBuilder';

export const UI_HOOK_NAMES: readonly UIHookName[] = [
  'buttonBuilder',
  'outlineButtonBuilder',
  'discountButtonBuilder',
  'selectorBuilder',
  'cardBuilder',
  'couponSelectBuilder',
];

/** The six hook fields, as an object that carries them shows them. */
export type UIHookFields = Pick<UIHooks, UIHookName>;

/**
 * Makes the six hook fields of every object made from `target` read and write
 * that object's `uiHooks`, so the registry alone holds them.
 */
export function delegateUIHooks(target: { prototype: { uiHooks: UIHooks } }): void {
  for (const name of UI_HOOK_NAMES) {
    Object.defineProperty(target.prototype, name, {
      configurable: true,
      get(this: { uiHooks: UIHooks }) {
        return this.uiHooks[name];
      },
      set(this: { uiHooks: UIHooks }, hook: never) {
        this.uiHooks[name] = hook;
      },
    });
  }
}
