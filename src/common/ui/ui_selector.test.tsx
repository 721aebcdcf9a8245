/*
 * Checks the toggle chip as a controlled element: its look follows the `selected` prop, and a tap
 * only reports the opposite value to the owner. The colours come from the theme's selector colours
 * when selected and from the `color` prop otherwise, so the tests cover both sources as well as
 * the handler being absent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors, UIColor } from './ui_color';
import { UISelector } from './ui_selector';
import { UITheme } from './ui_theme';

// One test below replaces theme statics, which the others expect at their library values.
afterEach(() => UITheme.reset());

describe('UISelector', () => {
  it.each([
    [true, 'var(--color-sky)', 'var(--color-sky-pale)'],
    [false, 'var(--color-black)', 'var(--color-white)'],
  ])('selected %s draws text %s on %s', (selected, text, fill) => {
    // No `color` is given, so the unselected case shows the default black on white, while the
    // selected one takes the theme's sky colours.
    render(<UISelector selected={selected} label="2D" />);
    const chip = screen.getByRole('button', { name: '2D' });
    expect(chip).toHaveStyle({
      color: text,
      backgroundColor: fill,
      minWidth: '50px',
      minHeight: '36px',
      padding: '8px 12px',
      borderRadius: '10px',
    });
    // Read from the inline style as written: the default border width of 1 and the theme's light
    // colour, the same in both states.
    expect(chip.style.border).toBe('1px solid var(--color-grey-999)');
    expect(chip).toHaveAttribute('aria-pressed', String(selected));
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap while selected %s calls onSelected(%s)', async (selected, next) => {
    const onSelected = vi.fn();
    render(<UISelector selected={selected} onSelected={onSelected} label="IMAX" />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'IMAX' }));
    // The chip passes `!selected`, so the owner receives the wanted new state and need not work it
    // out.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(next);
  });

  it('keeps no state: its look changes only when its owner rebuilds it', async () => {
    const onSelected = vi.fn();
    const { rerender } = render(<UISelector selected onSelected={onSelected} label="3D" />);
    const chip = screen.getByRole('button', { name: '3D' });
    await userEvent.setup().click(chip);
    // The tap was reported, but the prop is still true, so the chip stays pressed until the
    // rerender below passes false.
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip).toHaveStyle({ backgroundColor: 'var(--color-sky-pale)' });
    rerender(<UISelector selected={false} onSelected={onSelected} label="3D" />);
    expect(chip).toHaveStyle({ backgroundColor: 'var(--color-white)' });
  });

  it('ignores a tap without a handler', async () => {
    render(<UISelector selected={false} label="4DX" />);
    // The handler is optional and called with `?.`, so this tap neither throws nor changes the
    // look.
    await userEvent.setup().click(screen.getByRole('button', { name: '4DX' }));
    expect(screen.getByRole('button', { name: '4DX' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('uses the given colours when not selected and the theme values when drawn', () => {
    UITheme.selectorColor = new UIColor(Colors.white, 0xffff0003, Colors.white);
    UITheme.lightColor = 0xff333333;
    // The theme's selector colour is already changed, yet an unselected chip uses only its own
    // `color`: 0xff00ff00 for the text and 0xff0000ff for the fill.
    const { rerender } = render(<UISelector selected={false} label="A" color={new UIColor(0xff00ff00, 0xff0000ff, 0)} />);
    expect(screen.getByRole('button')).toHaveStyle({ color: 'rgb(0, 255, 0)', backgroundColor: 'rgb(0, 0, 255)' });
    // Now selected, the chip switches to the theme values assigned above: 0xffff0003 gives
    // rgb(255, 0, 3), and the border takes the light colour 0xff333333.
    rerender(<UISelector selected label="A" />);
    expect(screen.getByRole('button')).toHaveStyle({
      color: 'var(--color-white)',
      backgroundColor: 'rgb(255, 0, 3)',
      border: '1px solid #333333',
    });
  });
});
