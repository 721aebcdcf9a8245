/*
 * Renders the phone field inside a real form and checks what it shows, what it saves and which
 * messages it gives. Stored texts go through the parser first, so the first table covers parsing,
 * display and the saved text together. Each case calls setup for the form's controller and a save
 * function; user events change the field's value, and save returns what the field then hands to
 * onSaved.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormController, UIForm } from '../../form/ui_form';
import { MobileData, MobileFix } from './mobile_data';
import { MobileEditWidget } from './mobile_edit';

function setup(initial: MobileData | null) {
  const form = new FormController();
  const saved: (MobileData | null)[] = [];
  render(
    <UIForm controller={form}>
      <MobileEditWidget initialValue={initial} onSaved={(v) => saved.push(v)} codeLabel="code" numberLabel="number" />
    </UIForm>,
  );
  // Gives the newest value handed to onSaved. Had the field never called it, this would be
  // undefined, which toBeNull tells apart from a saved null.
  const save = () => {
    act(() => form.save());
    return saved[saved.length - 1];
  };
  return { form, save };
}

const shownCodeText = () =>
  screen.getByRole('combobox', { name: 'code' }).querySelector('.ui-dropdown-selected')!.textContent;

describe('MobileEditWidget', () => {
  // In 852-1234-5678 the dashes become spaces, and as the second part "1234" is under six
  // characters, the table search cuts off 852 and leaves the number its leading space: hence two
  // spaces when saved. 12345678 is too short for that search, so its code stays empty and the home
  // code stands in. 999 has no table row: the list shows nothing, yet the code is saved.
  it.each([
    ['+852 12345678', '+852', '12345678', '+852 12345678'],
    ['852-1234-5678', '+852', ' 1234 5678', '+852  1234 5678'],
    ['14155552671', '+1', '4155552671', '+1 4155552671'],
    ['12345678', '+852', '12345678', '+852 12345678'],
    [null, '+852', '', '+852 '],
    ['+999 1234567', '', '1234567', '+999 1234567'],
  ])('a stored %j shows %j and %j and saves back %j untouched', (stored, shownCode, shownNumber, savedText) => {
    const { save } = setup(MobileFix.fix(stored));
    expect(shownCodeText()).toBe(shownCode);
    expect(screen.getByRole('textbox', { name: 'number' })).toHaveValue(shownNumber);
    expect(save()!.toString()).toBe(savedText);
  });

  it('puts a 120-wide code list in the kit drop-down look beside the number field', () => {
    setup(null);
    const list = screen.getByRole('combobox', { name: 'code' });
    expect(list.parentElement).toHaveStyle({ width: '120px' });
    expect(list).toHaveStyle({ borderRadius: '10px', fontSize: '0.875rem', backgroundColor: 'var(--color-white)' });
  });

  it('saves none when it started with none and nobody typed', () => {
    const { save } = setup(null);
    expect(save()).toBeNull();
  });

  it('drops the spaces of a typed number and keeps the stored code', async () => {
    const user = userEvent.setup();
    const { save } = setup(new MobileData('', null));
    await user.type(screen.getByRole('textbox', { name: 'number' }), '9876 5432');
    // The list shows +852 for an empty code, but typing a number must not write that default into
    // the value.
    expect(save()).toEqual(new MobileData('', '98765432'));
  });

  it('a chosen code keeps the number without its spaces', async () => {
    const user = userEvent.setup();
    const { save } = setup(MobileFix.fix('852 1234 5678'));
    await user.click(screen.getByRole('combobox', { name: 'code' }));
    const list = screen.getByRole('listbox');
    // One option per row of countryCodes, so adding or removing a row there changes this count.
    expect(within(list).getAllByRole('option')).toHaveLength(34);
    await user.click(within(list).getByRole('option', { name: '+86' }));
    expect(shownCodeText()).toBe('+86');
    expect(save()).toEqual(new MobileData('86', '12345678'));
  });

  // Hong Kong takes 4, 8 or 9 characters: 1234567 fails on its length, while 1234 567a passes that
  // and fails on the letter.
  it.each([
    ['1234567', 'Invalid Tel Number'],
    ['1234 567a', 'Invalid Tel Number'],
    ['12345678', null],
    ['1234 5678', null],
  ])('for Hong Kong, typing %j shows %j', async (text, message) => {
    const user = userEvent.setup();
    setup(new MobileData('852', null));
    await user.type(screen.getByRole('textbox', { name: 'number' }), text);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  // The row for 44 has no length list, so seven digits pass here though they fail for 852.
  it('takes any length once another country is chosen', async () => {
    const user = userEvent.setup();
    setup(new MobileData('852', null));
    await user.click(screen.getByRole('combobox', { name: 'code' }));
    await user.click(screen.getByRole('option', { name: '+44' }));
    await user.type(screen.getByRole('textbox', { name: 'number' }), '1234567');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The number rule lets empty text through, so the required rule alone speaks.
  it('an emptied number gives "Required", not the number message', async () => {
    const user = userEvent.setup();
    setup(new MobileData('852', '12345678'));
    await user.clear(screen.getByRole('textbox', { name: 'number' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('fails the form when validated with an empty number', () => {
    const { form } = setup(new MobileData('852', null));
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
  });
});
