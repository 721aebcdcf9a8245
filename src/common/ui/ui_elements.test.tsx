/*
 * Renders the shared screen elements with Testing Library and checks the styles, structure and tap
 * behaviour that reach the DOM, then checks UITheme directly. The static builders return React
 * elements, so a test hands their result to `render` just as it does JSX. Expected paddings, radii
 * and colours that a test does not pass in come from UITheme, whose statics are read while an
 * element is built. A test that changes the theme therefore assigns first and renders afterwards,
 * and the shared values are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIButton } from './ui_button';
import { UICardItem } from './ui_card_item';
import { Colors, UIColor } from './ui_color';
import { UIToolkit } from './toolkit';
import { ToolkitHost } from './toolkit_host';
import { UIDialog } from './ui_dialog';
import { UIItem } from './ui_item';
import { EdgeInsets, UITheme } from './ui_theme';

// UITheme keeps its values in statics that outlive a test, so without this a font or text colour
// set in one test would leak into the next. The reset also drops the cached form field style.
afterEach(() => UITheme.reset());

describe('UIButton', () => {
  it('draws a filled face in the theme padding and radius, with a bold one-line label', () => {
    // No padding or radius is passed, so the 8px and 5px expected below are the theme's values.
    // The background 0xff1ca0da splits into the bytes ff, 1c, a0, da: full alpha, then 28, 160,
    // 218.
    render(<UIButton text="Buy" color={new UIColor(Colors.white, 0xff1ca0da, 0)} height={40} fontSize={14} />);
    const label = screen.getByText('Buy');
    // Font sizes are given in px and drawn in rem: 14 / 16 = 0.875.
    expect(label).toHaveStyle({ color: 'var(--color-white)', fontSize: '0.875rem', fontWeight: 'bold' });
    const face = label.closest('.ui-button')!;
    expect(face).toHaveStyle({
      padding: '8px 8px 8px 8px',
      minHeight: '40px',
      backgroundColor: 'rgb(28, 160, 218)',
      borderRadius: '5px',
    });
    expect(face.tagName).toBe('DIV');
  });
});

describe('UICardItem', () => {
  it('field: the caption in a 150-wide cell in the card style, a gap of 8, then the value', () => {
    // `field` is called as a function and returns an element, so its result goes straight to
    // `render`.
    render(UICardItem.field('Member No.', 'M1001'));
    const caption = screen.getByText('Member No.');
    expect(caption).toHaveStyle({ width: '150px', color: 'var(--color-black)' });
    // The siblings are walked in order, caption, gap, value, so this pins the order of the cells
    // as well as their presence.
    expect(caption.nextElementSibling).toHaveClass('ui-card-item-gap');
    expect(caption.nextElementSibling!.nextElementSibling).toHaveTextContent('M1001');
    const row = caption.closest('.ui-card-item')!;
    expect(row).toHaveStyle({ minHeight: '48px', padding: '0px 16px', justifyContent: 'flex-start' });
  });

  it('item: the text taking the width, then the trailing element', () => {
    render(UICardItem.item('Receive news', <input type="checkbox" aria-label="news" />));
    const text = screen.getByText('Receive news');
    // The text element itself carries the fill class, and its parent is the row. The next check
    // relies on that when it looks for the checkbox as the row's last child.
    expect(text).toHaveClass('ui-card-item-fill');
    expect(text.parentElement!.lastElementChild).toBe(screen.getByLabelText('news'));
  });
});

describe('UIItem', () => {
  it('item: leading, child and trailing with gaps, in the item look', async () => {
    const onTap = vi.fn();
    // No padding is given, so `item` falls back to 8 on all sides. The margin is the theme's 8
    // horizontal and 4 vertical, which reads 4, 8, 4, 8 in the CSS order top, right, bottom, left.
    render(UIItem.item('Row', 0xff222222, { leading: <i>L</i>, trailing: <i>T</i>, onTap }));
    const tap = screen.getByRole('button');
    expect(tap).toHaveStyle({
      backgroundColor: 'rgb(34, 34, 34)',
      color: 'var(--color-black)',
      padding: '8px 8px 8px 8px',
      margin: '4px 8px 4px 8px',
      borderRadius: '10px',
    });
    const row = tap.firstElementChild!;
    // The gap and fill cells are identified by class. The leading and trailing `<i>` elements have
    // none, so their empty class name falls through to their text, giving one list that shows the
    // whole order.
    expect(Array.from(row.children).map((c) => c.className || c.textContent)).toEqual([
      'L',
      'ui-item-gap',
      'ui-item-fill',
      'ui-item-gap',
      'T',
    ]);
    await userEvent.setup().click(tap);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('item without leading and trailing has no gaps and no tap area without a handler', () => {
    // Without `onTap` the item is drawn as a plain div instead of a button, which is why the role
    // query finds nothing. The given padding of 2 replaces the default of 8.
    const { container } = render(UIItem.item('Only', Colors.white, { padding: EdgeInsets.all(2) }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelectorAll('.ui-item-gap')).toHaveLength(0);
    expect(container.firstElementChild).toHaveStyle({ padding: '2px 2px 2px 2px' });
  });

  it('follows the item colours the app sets and the ones given', () => {
    // Must come before the render: the item reads this static when it is built, and assigning it
    // later would not redraw anything.
    UITheme.itemTextColor = Colors.white;
    const { rerender, container } = render(<UIItem backgroundColor={0} padding={EdgeInsets.zero} child="x" />);
    expect(container.firstElementChild).toHaveStyle({ color: 'var(--color-white)' });
    // Colours given as props win over the theme, even though the theme's text colour is still
    // white here. The text colour reads back as rgb(), while the custom property keeps the hex
    // text it was set with.
    rerender(<UIItem backgroundColor={0} padding={EdgeInsets.zero} child="x" textColor={0xff00ff00} iconColor={0xffff0000} />);
    expect(container.firstElementChild).toHaveStyle({ color: 'rgb(0, 255, 0)', '--ui-icon-color': '#ff0000' });
  });

  it('placeholder: transparent, no padding, the placeholder colours', () => {
    // Entries of `children` go into the row side by side without a fill wrapper. They are passed
    // as an array, so each needs a key.
    const { container } = render(UIItem.placeholder({ children: [<span key="a">a</span>, <span key="b">b</span>] }));
    const box = container.firstElementChild!;
    expect(box).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0)',
      padding: '0px 0px 0px 0px',
      color: 'var(--color-black)',
      '--ui-icon-color': 'var(--color-black-54)',
    });
    expect(box.textContent).toBe('ab');
  });

  it('placeholder takes a text colour of its own', () => {
    // Only the text colour is replaced; the icon colour has no option here and stays the theme's
    // placeholder one. 0x99 is 153 in each channel.
    const { container } = render(UIItem.placeholder({ child: 'No data', textColor: 0xff999999 }));
    expect(container.firstElementChild).toHaveStyle({ color: 'rgb(153, 153, 153)' });
  });

  it('placeholder without child or children is a programming error', () => {
    // The check runs in the call itself, not during a render, so the call has to sit inside a
    // function for `toThrow` to catch the error.
    expect(() => UIItem.placeholder({})).toThrow(/child or children/);
  });
});

describe('UIDialog', () => {
  // Builds the element without rendering it, so the same helper serves both `render` and
  // `UIDialog.show`. `extra` is spread last and can therefore override the props before it.
  const dialog = (showClose: boolean, onClose?: () => void, extra: Partial<Parameters<typeof UIDialog>[0]> = {}) => (
    <UIDialog width={300} title="Terms" showClose={showClose} color={Colors.white} onClose={onClose} {...extra}>
      <p>Body</p>
    </UIDialog>
  );

  it('without a close icon centres its title with no left padding', () => {
    render(dialog(false));
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('Terms')).toHaveStyle({ paddingLeft: '0px', fontSize: 'var(--text-lg)', fontWeight: '700' });
  });

  it('with a close icon pads the title by 36 and the icon closes the dialog', async () => {
    const onClose = vi.fn();
    render(dialog(true, onClose));
    expect(screen.getByText('Terms')).toHaveStyle({ paddingLeft: '36px', color: 'var(--color-white)' });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveTextContent('×');
    expect(close).toHaveStyle({ paddingLeft: '12px' });
    await userEvent.setup().click(close);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('sizes its box, fills it and draws the title in the theme font', () => {
    UITheme.fontFamily = 'SFPro';
    render(
      dialog(false, undefined, { height: 200, padding: EdgeInsets.all(16), backgroundColor: 0xff525252 }),
    );
    // The body paragraph is a direct child of the sized box, so its parent is the element carrying
    // width, height, padding and fill. An extra wrapper around the content would break this
    // lookup.
    const box = screen.getByText('Body').parentElement!;
    expect(box).toHaveStyle({ width: '300px', height: '200px', padding: '16px 16px 16px 16px', backgroundColor: 'rgb(82, 82, 82)' });
    // The theme holds the bare name SFPro; the drawn value is quoted and followed by a sans-serif
    // fallback.
    expect(screen.getByText('Terms')).toHaveStyle({ fontFamily: '"SFPro", sans-serif' });
    // The title bar comes first in the box, ahead of the content.
    expect(box.children[0]).toHaveClass('ui-dialog-title-bar');
  });

  it('show() opens a white dialog that a tap outside closes; its close icon closes it with none', async () => {
    // `show` needs a live toolkit context, so a host is mounted with a single home route for the
    // dialog to open over.
    const toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
    render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
    let result!: Promise<unknown>;
    // Opening the dialog changes what the mounted host draws; `act` lets that update finish before
    // the checks below query the screen. The promise is kept because it settles only once the
    // dialog closes.
    act(() => {
      result = UIDialog.show(toolkit.context, dialog(true));
    });
    const top = toolkit.navigator.top!;
    expect(top.kind).toBe('dialog');
    expect(top.options.barrierDismissible).toBe(true);
    // Announced as a dialog with its title, which takes the focus.
    expect(screen.getByRole('dialog', { name: 'Terms' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms' })).toHaveFocus();
    // The helper passes white as the title colour and gives no background, so the white fill
    // checked here belongs to the surrounding alert box.
    expect(screen.getByText('Body').closest<HTMLElement>('.ui-alert')!.style.background).toBe('var(--color-white)');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    // `dialog(true)` has no `onClose`, yet the icon still closes the dialog, and the promise
    // resolves without a value. One route is then left, the home page.
    await expect(result).resolves.toBeUndefined();
    expect(toolkit.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('UITheme', () => {
  it('holds the library values and goes back to them', () => {
    UITheme.itemTextColor = Colors.white;
    UITheme.fontFamily = 'SFPro';
    // The form field style is read only after the reset, so it is built afresh from the restored
    // light colour and the null font family.
    UITheme.reset();
    expect(UITheme.itemTextColor).toBe(Colors.black);
    expect(UITheme.fontFamily).toBeNull();
    expect(UITheme.formFieldStyle).toEqual({ color: 'var(--color-grey-999)', fontFamily: null });
  });

  it('gives its current values as CSS custom properties', () => {
    UITheme.dropdownColor = Colors.grey800;
    UITheme.fontFamily = 'SFPro';
    // A partial match, as the theme gives more variables than are listed. The font variable exists
    // only while a family is set, and it carries the bare name without quotes or fallback.
    expect(UITheme.cssVariables()).toMatchObject({
      '--ui-dropdown-color': 'var(--color-grey-800)',
      '--ui-font-family': 'SFPro',
      '--ui-button-radius': '5px',
      '--ui-item-margin': '4px 8px 4px 8px',
      '--ui-selector-background': 'var(--color-sky-pale)',
    });
  });
});
