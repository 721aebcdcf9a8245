/*
 * Renders the default buttons, card, bottom bar and selectable chip, and checks their tap
 * behaviour and the styles they end up with. The three buttons share one set of tap tests, since
 * they take the same props; their looks are checked separately. Colours come from the static
 * fields of `PlovaneTheme` and `ShowStatusTheme`, which some tests overwrite, so both are reset
 * after each test. Expected values are mostly CSS variables; colours given as numbers come out as
 * rgb text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBottomBar } from './app.bottom.bar';
import { AppButton, type AppButtonProps } from './app.button';
import { AppCard } from './app.card';
import { AppColors } from './app.colors';
import { AppDiscountButton } from './app.discount.button';
import { AppOutlineButton } from './app.outline.button';
import { AppSelectable } from './app.selectable';
import { PlovaneTheme } from './plovane.theme';
import { ShowStatusTheme } from './show.status.theme';

// The colour tables are shared by the whole module. A brand colour left behind by one test would
// break the later ones that expect the platform defaults.
afterEach(() => {
  PlovaneTheme.reset();
  ShowStatusTheme.reset();
});

/**
 * The name fills in the title of each `describe`, and the component is what gets rendered. A
 * button added here has to meet all the shared tap tests.
 */
const BUTTONS: [string, ComponentType<AppButtonProps>][] = [
  ['AppButton', AppButton],
  ['AppOutlineButton', AppOutlineButton],
  ['AppDiscountButton', AppDiscountButton],
];

describe.each(BUTTONS)('%s', (_name, Button) => {
  it('calls its tap handler', async () => {
    const onTap = vi.fn();
    render(<Button child="Pay" onTap={onTap} disabled={false} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Pay' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('ignores taps while disabled and takes them again once re-enabled', async () => {
    // The same button stays mounted through `rerender`, so this covers a change of `disabled` and
    // not just two separate first renders. A single call at the end means that only the second tap
    // counted.
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<Button child="Pay" onTap={onTap} disabled />);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<Button child="Pay" onTap={onTap} disabled={false} />);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws its text in the disabled colour while disabled', () => {
    render(<Button child="Pay" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ color: 'var(--color-black-38)' });
  });

  it('does nothing on a tap without a handler', async () => {
    render(<Button child="Pay" disabled={false} />);
    await userEvent.setup().click(screen.getByRole('button'));
    // A missing handler is not the same as `disabled`: the button stays enabled and the tap simply
    // has no effect.
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('button looks', () => {
  it('AppButton: the main colour with the button text colour, both as set at start', () => {
    // The first render runs before any colour is set and so shows the defaults.
    const { rerender } = render(<AppButton child="OK" disabled={false} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-platform-grey)', color: 'var(--color-black-87)' });
    // These are plain static fields, not React state. Setting them redraws nothing; the new
    // colours appear only with the next render, hence the `rerender` below.
    PlovaneTheme.MainColor = 'var(--color-brand)';
    PlovaneTheme.ButtonTextColor = 0xffffffff;
    rerender(<AppButton child="OK" disabled={false} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-brand)', color: 'rgb(255, 255, 255)' });
    // The disabled fill takes precedence over the brand colour that is still set.
    rerender(<AppButton child="OK" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-black-12)' });
  });

  it('AppOutlineButton: a thin black 38 % border, no fill, and no text colour of its own when enabled', () => {
    render(<AppOutlineButton child="Cancel" disabled={false} />);
    const button = screen.getByRole('button');
    // Border and text colour are read from the inline style, which shows exactly what the
    // component sets. A computed text colour would always have some value, even when the component
    // leaves it alone.
    expect(button.style.border).toBe('1px solid var(--color-black-38)');
    expect(button).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(button.style.color).toBe('');
  });

  it('AppDiscountButton: white on a black 38 % fill', () => {
    render(<AppDiscountButton child="-10%" disabled={false} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-black-38)', color: 'var(--color-white)' });
  });
});

describe('AppCard', () => {
  it('draws the children in a centred column on a white 24 % rounded box', () => {
    const { container } = render(<AppCard children={[<p key="a">one</p>, <p key="b">two</p>]} />);
    const card = container.firstElementChild!;
    expect(card).toHaveStyle({ backgroundColor: 'var(--color-white-24)', borderRadius: '4px', alignItems: 'center' });
    // The card wraps each child in a Fragment, which adds no element, so the paragraphs are direct
    // children of the box and keep their order.
    expect(Array.from(card.children).map((c) => c.textContent)).toEqual(['one', 'two']);
  });

  it('with no children is an empty box', () => {
    const { container } = render(<AppCard children={[]} />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('takes another cross-axis alignment', () => {
    const { container } = render(<AppCard children={[]} crossAxisAlignment="stretch" />);
    expect(container.firstElementChild).toHaveStyle({ alignItems: 'stretch' });
  });
});

describe('AppBottomBar', () => {
  it('is an at least 60-high black 12 % strip of text size 16: leading, then the child on its colour', () => {
    // The number is alpha, red, green, blue from the top byte down: 0xff is opaque and 0x52 is 82,
    // giving the rgb(82, 82, 82) expected below.
    const { container } = render(<AppBottomBar leading={<b>HK$120</b>} color={0xff525252} child={<span>Next</span>} />);
    const bar = container.firstElementChild!;
    expect(bar).toHaveStyle({ backgroundColor: 'var(--color-black-12)', fontSize: 'var(--text-base)' });
    const row = bar.firstElementChild!;
    expect(row).toHaveStyle({ minHeight: '60px' });
    // Position is what counts here: leading is the first element of the row and the coloured child
    // box the second.
    expect(row.children[0]).toHaveTextContent('HK$120');
    expect(row.children[1]).toHaveStyle({ backgroundColor: 'rgb(82, 82, 82)' });
    expect(row.children[1]).toHaveTextContent('Next');
  });

  it('without leading holds only the child', () => {
    // A missing `leading` renders as null, so it leaves no empty element in front of the child.
    const { container } = render(<AppBottomBar color={0} child="Next" />);
    expect(container.firstElementChild!.firstElementChild!.children).toHaveLength(1);
  });
});

describe('AppSelectable', () => {
  // The fill depends on `selected` alone, while `disabled` changes only the text colour. A
  // disabled chip therefore still shows whether it is selected.
  it.each([
    [true, false, 'var(--color-platform-grey)', 'var(--color-black-87)'],
    [false, false, 'transparent', 'var(--color-black-45)'],
    [true, true, 'var(--color-platform-grey)', 'var(--color-black-26)'],
    [false, true, 'transparent', 'var(--color-black-26)'],
  ])('selected %s, disabled %s: fill %s, text %s', (selected, disabled, fill, text) => {
    render(<AppSelectable child="Adult" selected={selected} disabled={disabled} onTap={() => {}} />);
    const chip = screen.getByRole('button');
    // The border is the same in all four combinations.
    expect([chip.style.backgroundColor, chip.style.color, chip.style.border]).toEqual([fill, text, '1px solid var(--color-black-12)']);
  });

  it('calls its tap handler, but not when disabled', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<AppSelectable child="Adult" selected={false} onTap={onTap} />);
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<AppSelectable child="Adult" selected={false} onTap={onTap} disabled />);
    await user.click(screen.getByRole('button'));
    // The count is still the one from the tap before disabling, so the second tap added nothing.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with neither width nor height takes the size of its child', () => {
    render(<AppSelectable child="Adult" selected={false} onTap={() => {}} />);
    const chip = screen.getByRole('button');
    // An empty inline value means that no size was set, which leaves the chip to its content.
    expect(chip.style.width).toBe('');
    expect(chip.style.height).toBe('');
  });

  it('takes the width and height given', () => {
    // Plain numbers are taken as pixels.
    render(<AppSelectable child="Adult" selected={false} onTap={() => {}} width={117} height={40} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '117px', height: '40px' });
  });

  it('draws the colours the app sets at start', () => {
    // Set before rendering, since the colours are read while the chip is drawn. Selected text has
    // its own setting, separate from the `SelectableTextColor` used for unselected chips.
    PlovaneTheme.MainColor = 'var(--color-brand)';
    PlovaneTheme.SelectableTextColor_selected = 0xffffffff;
    render(<AppSelectable child="Adult" selected onTap={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'var(--color-brand)', color: 'rgb(255, 255, 255)' });
  });
});

describe('colour tables', () => {
  it('start with the platform defaults and can be set and reset', () => {
    // Holds only while the table is untouched, so these checks come before the assignment below.
    expect([PlovaneTheme.MainColor, PlovaneTheme.PopupColor, PlovaneTheme.PopupTextColor, PlovaneTheme.CardBackground]).toEqual([
      'var(--color-platform-grey)', 'var(--color-platform-grey)', 'var(--color-white)', 'var(--color-white)',
    ]);
    expect([PlovaneTheme.MainTextColor, PlovaneTheme.ButtonTextColor, PlovaneTheme.SelectableTextColor_selected]).toEqual([
      'var(--color-black-87)', 'var(--color-black-87)', 'var(--color-black-87)',
    ]);
    expect([PlovaneTheme.SelectableTextColor, PlovaneTheme.SelectableBG]).toEqual(['var(--color-black-45)', 'transparent']);
    // The new value differs from the default, so the check after `reset` can pass only if the
    // default was really restored.
    PlovaneTheme.PopupColor = 'var(--color-popup)';
    PlovaneTheme.reset();
    expect(PlovaneTheme.PopupColor).toBe('var(--color-platform-grey)');
  });

  it('show status colours and thresholds are settable, yellow below red', () => {
    expect([
      ShowStatusTheme.showStatusGreen,
      ShowStatusTheme.showStatusYellow,
      ShowStatusTheme.showStatusRed,
      ShowStatusTheme.showStatusGrey,
    ]).toEqual(['var(--color-green-500)', 'var(--color-yellow-500)', 'var(--color-red-500)', 'var(--color-grey-500)']);
    // The order is checked apart from the exact defaults, 0.5 and 0.8, which are compared after
    // the reset.
    expect(ShowStatusTheme.yellowThreshold).toBeLessThan(ShowStatusTheme.redThreshold);
    ShowStatusTheme.yellowThreshold = 0.3;
    ShowStatusTheme.redThreshold = 0.9;
    expect([ShowStatusTheme.yellowThreshold, ShowStatusTheme.redThreshold]).toEqual([0.3, 0.9]);
    // Resetting restores the thresholds as well as the colours.
    ShowStatusTheme.reset();
    expect([ShowStatusTheme.yellowThreshold, ShowStatusTheme.redThreshold]).toEqual([0.5, 0.8]);
  });

  it('app colours are white and black', () => {
    // These two are readonly, so unlike the tables above they need no reset.
    expect([AppColors.ButtonColor2, AppColors.ButtonTextColor2]).toEqual(['var(--color-white)', 'var(--color-black)']);
  });
});
