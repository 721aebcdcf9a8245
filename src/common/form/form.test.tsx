/*
 * Renders the form fields and drives them from both sides: as a user who types and presses keys,
 * and as code that calls validate, save and reset on a FormController. Fields are built through
 * the hook, the class base, the mixin or TextFormField directly, and in each case the surrounding
 * UIForm links them to the controller. Calls from code that change a mounted field run inside act,
 * so that rendering and effects have settled before the next assertion. The theme is static state
 * shared by the tests and is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UITheme } from '../ui/ui_theme';
import { FormUtils } from './form_utils';
import { FormMixin, FormScreenBase2, useFormMixin, type TextFormFieldOptions } from './form_mixin';
import { TextEditingController, TextFormField } from './text_form_field';
import { FormController, UIForm } from './ui_form';
import { UIFormField } from './ui_form_field';

// The form-field style keeps the font family it was first built with, so without this reset a font
// set in one test would show up in the next.
afterEach(() => UITheme.reset());

/**
 * Builds one field per entry inside a single form, named "field 0", "field 1" and so on for the
 * label queries. An entry's own options are spread last and so win over the key and label given
 * here.
 */
function Fields({
  controller,
  fields,
}: {
  controller: FormController;
  fields: { initial?: string | null; onSaved?: (t: string) => void; options?: TextFormFieldOptions }[];
}) {
  const { textFormField } = useFormMixin();
  return (
    <UIForm controller={controller}>
      {fields.map((f, i) => textFormField(f.initial, f.onSaved, { key: i, label: `field ${i}`, ...f.options }))}
    </UIForm>
  );
}

describe('textFormField', () => {
  // The number row expects type text with a numeric inputmode, and null because neither the
  // options nor that keyboard type names a fill. In the named fill row the caller's "username"
  // wins over the "email" that the keyboard type would bring.
  it.each([
    ['email', { keyboardType: 'email' }, 'email', 'email', 'email'],
    ['phone', { keyboardType: 'phone' }, 'tel', 'tel', 'tel'],
    ['number', { keyboardType: 'number' }, 'text', 'numeric', null],
    ['a named fill', { keyboardType: 'email', autoComplete: 'username' }, 'email', 'email', 'username'],
    ['a password', { obscureText: true, autoComplete: 'current-password' }, 'password', 'text', 'current-password'],
  ] as const)('%s brings its keyboard and what the browser may fill', (_name, options, type, inputMode, autoComplete) => {
    const { container } = render(<Fields controller={new FormController()} fields={[{ options }]} />);
    const input = container.querySelector('input')!;
    expect([input.getAttribute('type'), input.getAttribute('inputmode'), input.getAttribute('autocomplete')]).toEqual([type, inputMode, autoComplete]);
  });

  it('ties its helper line, then its error, to the field', async () => {
    const controller = new FormController();
    render(<Fields controller={controller} fields={[{ options: { helperText: 'As on your ID', validator: FormUtils.require() } }]} />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAccessibleDescription('As on your ID');
    // The void drops the boolean result, so the callback handed to act returns nothing.
    act(() => void controller.validate());
    // The error has replaced the helper line and taken over its id, so the same aria-describedby
    // now leads to the alert's text.
    expect(input).toHaveAccessibleDescription(screen.getByRole('alert').textContent!);
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('without a decoration shows the hint and helper text', () => {
    render(<Fields controller={new FormController()} fields={[{ options: { hintText: 'Your name', helperText: 'As on your ID' } }]} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Your name');
    expect(screen.getByText('As on your ID')).toBeInTheDocument();
  });

  it('with a decoration given ignores hintText and helperText', () => {
    render(
      <Fields
        controller={new FormController()}
        fields={[{ options: { hintText: 'Your name', helperText: 'As on your ID', decoration: { filled: true } } }]}
      />,
    );
    // A given decoration is used whole and not merged with the default one, which is the only
    // place where the hint and helper options are read.
    expect(screen.getByRole('textbox')).not.toHaveAttribute('placeholder');
    expect(screen.queryByText('As on your ID')).toBeNull();
  });

  it('shows no message before the user types, then checks on every change', async () => {
    const user = userEvent.setup();
    render(
      <Fields
        controller={new FormController()}
        fields={[{ options: { validator: FormUtils.combine([FormUtils.require(), FormUtils.isEmail]) } }]}
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    const box = screen.getByRole('textbox');
    await user.type(box, 'a');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid email');
    await user.type(box, '@b.co');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.clear(box);
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
  });

  it('shows the form validation message of an untouched field and reports the failure', () => {
    const form = new FormController();
    render(<Fields controller={form} fields={[{ options: { validator: FormUtils.require() } }, { initial: 'x' }]} />);
    // Starts as true so that the false expected below can only have come from validate.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Required');
  });

  it('hands each text to onSaved on save and rebuilds the screen', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const saved: string[] = [];
    // Counts calls of the component function, which shows whether a save re-rendered the whole
    // screen and not just the field.
    let renders = 0;
    function Screen() {
      renders++;
      const { textFormField } = useFormMixin();
      return (
        <UIForm controller={form}>
          {textFormField('first', (t) => saved.push(t), { label: 'a' })}
          {textFormField(null, null, { label: 'b' })}
        </UIForm>
      );
    }
    render(<Screen />);
    await user.type(screen.getByLabelText('a'), '!');
    await user.type(screen.getByLabelText('b'), 'ignored');
    // Taken after the typing, so that renders caused by keystrokes don't count towards the rebuild
    // expected from save.
    const before = renders;
    act(() => form.save());
    // Field b was changed too, but it has no onSaved and so adds nothing; field a hands over its
    // initial text plus the typed "!".
    expect(saved).toEqual(['first!']);
    expect(renders).toBeGreaterThan(before);
  });

  it('moves the focus to the next field on the keyboard action key', async () => {
    const user = userEvent.setup();
    render(<Fields controller={new FormController()} fields={[{}, {}]} />);
    await user.click(screen.getByLabelText('field 0'));
    // Enter is caught by the field's key handler, which focuses the next enabled field in document
    // order.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('field 1')).toHaveFocus();
    expect(screen.getByLabelText('field 0')).toHaveAttribute('enterkeyhint', 'next');
  });

  it('applies input formatters, obscures text and reports changes', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // Ignores the old text and strips non-digits from the new one. Typing "1a2" therefore gives
    // "1", then "1a" cut back to "1", then "12", and onChanged gets the formatted text each time.
    const digits = (_old: string, next: string) => next.replace(/\D/g, '');
    render(
      <Fields
        controller={new FormController()}
        fields={[{ options: { inputFormatters: [digits], onChanged } }, { options: { obscureText: true } }]}
      />,
    );
    await user.type(screen.getByLabelText('field 0'), '1a2');
    expect(screen.getByLabelText('field 0')).toHaveValue('12');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.getByLabelText('field 1')).toHaveAttribute('type', 'password');
  });

  it('follows a controller set from code and saves its text', () => {
    const form = new FormController();
    const controller = new TextEditingController('abc');
    const onSaved = vi.fn();
    render(
      <UIForm controller={form}>
        <TextFormField controller={controller} onSaved={onSaved} label="code" />
      </UIForm>,
    );
    expect(screen.getByLabelText('code')).toHaveValue('abc');
    // The assignment notifies the field, and an effect then copies the text into the form's value.
    // Both must have happened before save, or onSaved would get the old "abc".
    act(() => {
      controller.text = 'xyz';
    });
    expect(screen.getByLabelText('code')).toHaveValue('xyz');
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('xyz');
  });
});

describe('FormScreenBase2', () => {
  it('gives class screens the same field', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    // Kept outside the component's state, so the page can show a new name only if saving also
    // forces a re-render.
    let name = '';
    class Page extends FormScreenBase2 {
      override render() {
        return (
          <UIForm controller={form}>
            {this.textFormField(name, (t) => (name = t), { label: 'name', validator: FormUtils.require() })}
            <span>saved: {name}</span>
          </UIForm>
        );
      }
    }
    render(<Page />);
    await user.type(screen.getByLabelText('name'), 'Ann');
    act(() => {
      // The required check passes because "Ann" has been typed; with the initial empty name it
      // would fail.
      expect(form.validate()).toBe(true);
      form.save();
    });
    expect(screen.getByText('saved: Ann')).toBeInTheDocument();
  });
});

describe('FormMixin', () => {
  it('adds the field to another class component base', async () => {
    const form = new FormController();
    const saved = vi.fn();
    // The mixin is applied straight to Component here, so textFormField has to work without any
    // state or constructor in Page.
    class Page extends FormMixin(Component) {
      override render() {
        return <UIForm controller={form}>{this.textFormField('x', saved, { label: 'f' })}</UIForm>;
      }
    }
    render(<Page />);
    // Nothing was typed, so this also shows that an untouched field saves its initial text.
    act(() => form.save());
    expect(saved).toHaveBeenCalledWith('x');
  });
});

describe('UIForm', () => {
  it('is told of every change of a field and resets fields to their initial text', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const onChanged = vi.fn();
    render(
      <UIForm controller={form} onChanged={onChanged}>
        <TextFormField initialValue="ab" label="f" />
      </UIForm>,
    );
    await user.type(screen.getByLabelText('f'), 'cd');
    // One call for each of the two keystrokes, "c" and "d".
    expect(onChanged).toHaveBeenCalledTimes(2);
    act(() => form.reset());
    expect(screen.getByLabelText('f')).toHaveValue('ab');
  });

  it('forgets fields that are no longer shown', () => {
    const form = new FormController();
    const { rerender } = render(
      <UIForm controller={form}>
        <TextFormField label="a" validator={FormUtils.require()} />
      </UIForm>,
    );
    expect(form.fieldCount).toBe(1);
    // Removing the field unmounts it. If the form still held it, its required check on an empty
    // text would keep validate false.
    rerender(<UIForm controller={form}>{null}</UIForm>);
    expect(form.fieldCount).toBe(0);
    expect(form.validate()).toBe(true);
  });
});

describe('UIFormField', () => {
  it('without remark and trailing shows only the label row and the field', () => {
    const { container } = render(<UIFormField label="Email" field={<input aria-label="email" />} />);
    const row = container.firstElementChild!;
    // Counting the children catches an empty wrapper left behind for the absent remark.
    expect(row.children).toHaveLength(2);
    expect(row.children[0]).toHaveTextContent('Email');
    expect(row.children[1]).toBe(screen.getByLabelText('email'));
  });

  it('draws the label row and the remark in the form-field style, the remark at size 12', () => {
    // Has to come before the render, because the first use of the style fixes its font family.
    UITheme.fontFamily = 'SFPro';
    render(
      <UIFormField label="Email" field={<input />} remark={<span>We never share it</span>} trailing={<b>*</b>} />,
    );
    // The text sits in an element of its own inside the row, hence the step up to the parent that
    // carries the style.
    const labelRow = screen.getByText('Email').parentElement!;
    expect(labelRow).toHaveStyle({ color: 'var(--color-grey-999)', fontFamily: '"SFPro", sans-serif' });
    expect(labelRow).toContainElement(screen.getByText('*'));
    const remark = screen.getByText('We never share it').parentElement!;
    expect(remark).toHaveStyle({ color: 'var(--color-grey-999)', fontSize: 'var(--text-xs)' });
  });

  it('takes the font family that is set before the style is first used, and keeps it', () => {
    UITheme.fontFamily = 'SFPro';
    // This read is more than a check: it builds the style, which is why the family assigned next
    // comes too late to change it.
    expect(UITheme.formFieldStyle.fontFamily).toBe('SFPro');
    UITheme.fontFamily = 'Other';
    expect(UITheme.formFieldStyle.fontFamily).toBe('SFPro');
  });
});
