/*
 * Drives the drop-down through the DOM as a user would, by click and keyboard, and reads the
 * result back from roles, text and inline styles. The first tests cover which entry is shown, how
 * the menu opens and closes, and when the owner hears of a choice. One test puts the field in a
 * form to see when its validator speaks. The last ones compare the drawn styles with the theme,
 * whose fields are shared by all tests and so are reset after each.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormController, UIForm } from '../form/ui_form';
import { Colors } from './ui_color';
import { UIDropdown, type UIDropdownItem } from './ui_dropdown';
import { UITheme } from './ui_theme';

// A test below assigns theme fields directly; without the reset its dark colours would reach the
// tests that run after it.
afterEach(() => UITheme.reset());

const SITES: UIDropdownItem<number>[] = [
  { value: 1, child: 'Harbour City' },
  { value: 2, child: 'Mong Kok' },
  { value: 3, child: 'Tsuen Wan' },
];

/**
 * Reads the inner span, since the trigger's own text also holds the arrow character.
 */
const selectedText = () => screen.getByRole('combobox').querySelector('.ui-dropdown-selected')!.textContent;

describe('UIDropdown', () => {
  // Neither 99 nor null equals an entry's value, so the index found is -1 and the span stays
  // empty.
  it.each([
    [1, 'Harbour City'],
    [3, 'Tsuen Wan'],
    [99, ''],
    [null, ''],
  ])('value %j shows %j', (value, text) => {
    render(<UIDropdown value={value} items={SITES} />);
    expect(selectedText()).toBe(text);
  });

  it('lists every entry, marks the current one and reports the choice', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<UIDropdown value={2} items={SITES} onChanged={onChanged} label="Cinema" />);
    await user.click(screen.getByRole('combobox', { name: 'Cinema' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Harbour City', 'Mong Kok', 'Tsuen Wan']);
    expect(options[1]).toHaveAttribute('aria-selected', 'true');
    await user.click(options[2]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The owner still passes 2 here. The field holds the choice itself, and the owner's value
    // takes over again only when it changes.
    expect(selectedText()).toBe('Tsuen Wan');
  });

  it('picks with the keyboard and closes on Escape without a change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<UIDropdown value={1} items={SITES} onChanged={onChanged} />);
    // Opening moves the focus to the selected option, so the Escape that follows is handled by
    // that option's key handler.
    await user.click(screen.getByRole('combobox'));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('combobox'));
    // Value 1 stands at index 0, which has the focus once the menu opens. ArrowDown moves it to
    // index 1, and Enter chooses that entry, so 2 is reported.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('closes when tapped outside', async () => {
    const user = userEvent.setup();
    render(
      <div>
        <UIDropdown value={1} items={SITES} />
        <p>outside</p>
      </div>,
    );
    await user.click(screen.getByRole('combobox'));
    // The simulated click begins with a mousedown, the event the open menu listens for on the
    // document.
    await user.click(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('follows a new value from its owner', async () => {
    function Owner() {
      const [v, setV] = useState(1);
      return (
        <>
          <button onClick={() => setV(3)}>set</button>
          <UIDropdown value={v} items={SITES} />
        </>
      );
    }
    render(<Owner />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'set' }));
    expect(selectedText()).toBe('Tsuen Wan');
  });

  it('checks itself only when its form validates', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    render(
      <UIForm controller={form}>
        <UIDropdown<number> value={null} items={SITES} validator={(v) => (v == null ? 'Pick one' : null)} />
      </UIForm>,
    );
    // The null value would already fail the validator, but nothing is shown until the form asks.
    expect(screen.queryByRole('alert')).toBeNull();
    let ok = true;
    // Validating changes what the field draws, so `act` lets React finish that update before the
    // alert is looked up.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Pick one');
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Mong Kok' }));
    // The field now holds 2, for which the validator returns null, so this pass succeeds and no
    // alert remains.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the library look: outlined white frame, black text of 14, rounded box with 2 above and below', async () => {
    render(<UIDropdown value={1} items={SITES} />);
    const trigger = screen.getByRole('combobox');
    // The font size is given in rem: 14 / 16 is 0.875.
    expect(trigger).toHaveStyle({
      backgroundColor: 'var(--color-white)',
      color: 'var(--color-black)',
      fontSize: '0.875rem',
      padding: '10.2px 8px 10.2px 8px',
      borderRadius: '10px',
      borderWidth: '0.5px',
      borderStyle: 'solid',
    });
    // A token's colour is read from the inline style: the DOM here computes no var().
    expect(trigger.style.borderColor).toBe('var(--color-black-12)');
    const box = trigger.closest('.ui-dropdown')!;
    expect(box).toHaveStyle({ padding: '2px 0px', borderRadius: '8px' });
    expect(trigger.parentElement).toHaveStyle({ width: '100%' });
    await userEvent.setup().click(trigger);
    expect(screen.getByRole('listbox')).toHaveStyle({ backgroundColor: 'var(--color-white)', maxHeight: '80vh' });
  });

  it('draws the values the app sets at start, with its white focused border', async () => {
    // The theme is read while the component renders, so these values must be set before `render`.
    UITheme.dropdownTextStyle = { color: Colors.white, fontSize: 14 };
    UITheme.dropdownColor = Colors.grey800;
    UITheme.dropdownOutline = {
      ...UITheme.dropdownOutline,
      fillColor: Colors.black,
      enabledBorder: { radius: 10, width: 0.5, color: Colors.white24 },
      border: { radius: 10, width: 0.5, color: Colors.white24 },
      focusedBorder: { radius: 10, width: 1, color: Colors.white },
    };
    render(<UIDropdown value={1} items={SITES} />);
    const trigger = screen.getByRole('combobox');
    expect(trigger).toHaveStyle({ backgroundColor: 'var(--color-black)', color: 'var(--color-white)' });
    expect(trigger).toHaveStyle({ borderWidth: '0.5px' });
    expect(trigger.style.borderColor).toBe('var(--color-white-24)');
    await userEvent.setup().click(trigger);
    // The click both focuses and opens the control, so the focused border, 1 wide, replaces the
    // enabled one of 0.5.
    expect(trigger).toHaveStyle({ borderWidth: '1px' });
    expect(trigger.style.borderColor).toBe('var(--color-white)');
    expect(screen.getByRole('listbox')).toHaveStyle({ backgroundColor: 'var(--color-grey-800)' });
  });

  it('prefers its own text style over the theme', () => {
    render(<UIDropdown value={1} items={SITES} style={{ color: 0xff123456, fontSize: 18 }} />);
    // The opaque number becomes `#123456`, which the DOM reports as rgb(18, 52, 86); 18 / 16 gives
    // 1.125rem.
    expect(screen.getByRole('combobox')).toHaveStyle({ color: 'rgb(18, 52, 86)', fontSize: '1.125rem' });
  });
});
