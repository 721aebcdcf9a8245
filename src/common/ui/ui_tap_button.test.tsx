/*
 * Checks the attributes and click behaviour of the bare tap button and of the icon button built on
 * it. The first table compares the rendered type, class and name; the others click inside a form
 * and on a disabled button to show that native button behaviour is kept.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { UIIconButton, UITapButton } from './ui_tap_button';

describe('tap and icon buttons', () => {
  // Each row holds a test title, the element to render and the attributes wanted. A null class
  // means the attribute is absent, not empty.
  it.each<[string, ReactElement, { type: string; className: string | null; name: string }]>([
    ['a tap area: the reset class before the caller\'s, a plain button', <UITapButton className="show-row">Row</UITapButton>, { type: 'button', className: 'ui-tap show-row', name: 'Row' }],
    ['no class of its own: the reset alone', <UITapButton>Row</UITapButton>, { type: 'button', className: 'ui-tap', name: 'Row' }],
    ['the browser look kept', <UITapButton tap={false} className="payment-page-back">Back</UITapButton>, { type: 'button', className: 'payment-page-back', name: 'Back' }],
    ['the browser look and no class', <UITapButton tap={false}>Google Pay</UITapButton>, { type: 'button', className: null, name: 'Google Pay' }],
    ['an icon: named by its label, not its glyph', <UIIconButton label="Close" className="member-close">×</UIIconButton>, { type: 'button', className: 'ui-tap member-close', name: 'Close' }],
  ])('%s', (_what, element, want) => {
    render(element);
    const button = screen.getByRole('button');
    // `getAttribute('class')` tells a missing attribute (null) from an empty one, which
    // `className` would not. The name prefers the aria-label, so the icon row yields Close rather
    // than its glyph.
    expect({ type: button.getAttribute('type'), className: button.getAttribute('class'), name: button.getAttribute('aria-label') ?? button.textContent }).toEqual(want);
  });

  it.each([
    { what: 'a tap button in a form does not submit it', type: undefined, submits: 0 },
    { what: 'one given type submit does', type: 'submit' as const, submits: 1 },
  ])('$what', async ({ type, submits }) => {
    // Preventing the default stops the form's own submission, leaving just the call to count.
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <UITapButton type={type}>Go</UITapButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it.each([
    { disabled: false, taps: 1 },
    { disabled: true, taps: 0 },
  ])('disabled $disabled: $taps tap', async ({ disabled, taps }) => {
    const onClick = vi.fn();
    // `disabled` and `onClick` pass through the icon button and the tap button to the native
    // element, and it is the browser's rule for disabled buttons that stops the click.
    render(
      <UIIconButton label="Search" disabled={disabled} onClick={onClick}>
        ⌕
      </UIIconButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });
});
