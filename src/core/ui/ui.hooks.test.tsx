/*
 * Checks the hook registry from both sides: what the default builders render, and how `install`
 * and `reset` swap builders. Each test makes its own `UIHooks`, so nothing installed in one
 * reaches another.
 */
import { AppCouponSelectWidget } from './app.coupon.select.widget';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UIHooks, UI_HOOK_NAMES, defaultUIHooks, type ButtonBuilder } from './ui.hooks';

describe('UIHooks', () => {
  // `as const` keeps the hook names as literal types, so `hooks[name]` is known to be a button
  // builder.
  it.each([
    ['buttonBuilder', 'app-button'],
    ['outlineButtonBuilder', 'app-outline-button'],
    ['discountButtonBuilder', 'app-discount-button'],
  ] as const)('%s builds the platform default with child, handler and disabled flag', async (name, className) => {
    const hooks = new UIHooks();
    const onTap = vi.fn();
    // Builders return a `ReactNode`, while `render` wants an element, hence the fragment.
    // `selected` is passed although the default buttons drop it.
    const { rerender } = render(<>{hooks[name]({ child: 'Go', onTap, disabled: false, selected: true })}</>);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveClass(className);
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<>{hooks[name]({ child: 'Go', onTap, disabled: true })}</>);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  it('selectorBuilder builds a black-on-white UISelector that reports the flipped flag', async () => {
    const hooks = new UIHooks();
    const onSelected = vi.fn();
    render(<>{hooks.selectorBuilder({ label: 'IMAX', selected: false, onSelected })}</>);
    const chip = screen.getByRole('button', { name: 'IMAX' });
    expect(chip).toHaveClass('ui-selector');
    expect(chip).toHaveStyle({ color: 'var(--color-black)', backgroundColor: 'var(--color-white)' });
    await userEvent.setup().click(chip);
    // The chip was drawn with `selected: false`, so a tap must report true, the new state and not
    // the current one.
    expect(onSelected).toHaveBeenCalledWith(true);
  });

  it('cardBuilder builds a centred AppCard; with no children an empty box', () => {
    const hooks = new UIHooks();
    const { container } = render(<>{hooks.cardBuilder({ children: [] })}</>);
    const card = container.firstElementChild!;
    expect(card).toHaveClass('app-card');
    expect(card).toHaveStyle({ alignItems: 'center' });
    expect(card).toBeEmptyDOMElement();
  });

  it("gives the platform's coupon picker until the app installs its own", () => {
    const hooks = new UIHooks();
    // The builder only creates the element and nothing is rendered, so a null purchase session is
    // enough here. The cast is needed because `ReactNode` does not expose `type`.
    const picker = hooks.couponSelectBuilder({ coupons: [], purchaseContext: null, ticketTypes: [] }) as { type: unknown };
    expect(picker.type).toBe(AppCouponSelectWidget);
  });

  it('install replaces only the hooks given; a hook left alone keeps its default', () => {
    const hooks = new UIHooks();
    const mine: ButtonBuilder = ({ child }) => <button className="xq-button">{child}</button>;
    const picker = vi.fn(() => <div>picker</div>);
    hooks.install({ buttonBuilder: mine, couponSelectBuilder: picker });
    expect(hooks.buttonBuilder).toBe(mine);
    expect(hooks.couponSelectBuilder).toBe(picker);
    // The other four hooks are compared by identity, so even an equivalent new function would
    // fail.
    for (const name of UI_HOOK_NAMES.filter((n) => n !== 'buttonBuilder' && n !== 'couponSelectBuilder')) {
      expect(hooks[name]).toBe(defaultUIHooks[name]);
    }
    hooks.reset();
    expect(hooks.buttonBuilder).toBe(defaultUIHooks.buttonBuilder);
  });

  it('keeps each registry apart', () => {
    const a = new UIHooks();
    const b = new UIHooks();
    // Builders are instance fields, so installing on `a` must not write to the shared defaults
    // that `b` started from.
    a.install({ cardBuilder: () => null });
    expect(b.cardBuilder).toBe(defaultUIHooks.cardBuilder);
  });
});
