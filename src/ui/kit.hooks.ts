/*
 * Connects the platform's builder hooks to the kit's components by passing the hook's values on as
 * props. Elements are made with `createElement` because a .ts file cannot hold JSX.
 */
import { createElement } from 'react';
import type { UIHooks } from '../core/ui/ui.hooks';
import { XQButton } from './xq.button';
import { XQOutlineButton } from './xq.button.outline';
import { XQCard } from './xq.card';
import { XQDiscountButton } from './xq.discount.button';

type KitHooks = Pick<UIHooks, 'buttonBuilder' | 'outlineButtonBuilder' | 'discountButtonBuilder' | 'cardBuilder'>;

/** The kit's elements for four of the platform's factory hooks; start-up installs them. */
export function xqUIHooks(): KitHooks {
  return {
    buttonBuilder: ({ child, onTap, disabled }) => createElement(XQButton, { child, onTap, disabled }),
    // `filled` is set here and not by the caller, so a button built through this hook is drawn
    // unfilled.
    outlineButtonBuilder: ({ child, onTap, disabled }) => createElement(XQOutlineButton, { child, onTap, disabled, filled: false }),
    discountButtonBuilder: ({ child, onTap, disabled }) => createElement(XQDiscountButton, { child, onTap, disabled }),
    cardBuilder: ({ children }) => createElement(XQCard, { children }),
  };
}
