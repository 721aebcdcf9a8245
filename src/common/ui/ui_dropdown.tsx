/*
 * Draws a drop-down as a button that opens a list of options, and keeps the chosen value in a form
 * field. The owner's value flows into that field whenever it changes, and a user's choice flows
 * into the field first and then out through `onChanged`. The entry on show is looked up from the
 * field's value at each render, never stored. Focus moves to an option on opening and returns to
 * the button on a choice, Escape or Tab. The outer component only adds the box and hands the
 * theme's styles to the inner one.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { Validator } from '../form/form_utils';
import { useFormField } from '../form/ui_form';
import { argbCss, type Paint } from './ui_color';
import {
  UITheme,
  insetsCss,
  outlineBorderCss,
  textStyleCss,
  type UIInputDecoration,
  type UITextStyle,
} from './ui_theme';
import './ui_theme.css';
import './ui_dropdown.css';

/** One entry of a drop-down: the value it stands for and how it is shown. */
export interface UIDropdownItem<T> {
  /**
   * Compared with `Object.is`, so an object value must be the same instance as the field's to
   * count as selected.
   */
  value: T;
  child: ReactNode;
}

export interface DropdownFormFieldProps<T> {
  value: T | null | undefined;
  /**
   * Called for a user's choice, even of the entry already selected, but not when the owner passes
   * a new value.
   */
  onChanged?: ((value: T) => void) | null;
  items: readonly UIDropdownItem<T>[];
  isExpanded?: boolean;
  validator?: Validator<T> | null;
  decoration?: UIInputDecoration | null;
  style?: UITextStyle | null;
  /** Fill of the opened menu. */
  menuColor?: Paint | null;
  /** Fixed width in pixels; otherwise the width follows `isExpanded`. */
  width?: number | null;
  /** Accessible name of the control. */
  label?: string;
}

/**
 * A drop-down that is a field of the surrounding form: it checks itself only
 * when the form validates. A value that no entry stands for shows nothing.
 */
export function DropdownFormField<T>(props: DropdownFormFieldProps<T>) {
  const { items, decoration, style, menuColor, onChanged } = props;
  const validator = props.validator;
  // Undefined is folded into null, so having no value takes one form here and in the effect below.
  const field = useFormField<T | null>({
    initialValue: props.value ?? null,
    validator: validator ? (value) => validator(value) : null,
  });
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // Option elements by their index in `items`, used to move the focus.
  const optionRefs = useRef<(HTMLDivElement | null)[]>([]);
  const listId = useId();

  // A new value from the owner replaces the field's own.
  const { setValue } = field;
  const ownerValue = props.value ?? null;
  // Runs after mounting and when the owner's value changes. A render with the same value leaves
  // the user's choice in place, while an object value created anew on each render would overwrite
  // it.
  useEffect(() => {
    setValue(ownerValue);
  }, [ownerValue, setValue]);

  // The first match wins when values repeat; -1 means no entry stands for the value.
  const selectedIndex = items.findIndex((item) => Object.is(item.value, field.value));

  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (e: PointerEvent | MouseEvent) => {
      // A press on the button counts as inside. Closing here as well would make the click that
      // follows open the menu again.
      if (rootRef.current && !rootRef.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPointerDown);
    // With nothing selected, -1 is raised to 0 and the first option gets the focus; an empty list
    // has no element there and is skipped.
    optionRefs.current[Math.max(selectedIndex, 0)]?.focus();
    return () => document.removeEventListener('mousedown', onPointerDown);
  }, [open, selectedIndex]);

  const choose = (item: UIDropdownItem<T>) => {
    setOpen(false);
    // The focused option is about to be removed, so the focus goes back to the button for keyboard
    // users.
    triggerRef.current?.focus();
    field.didChange(item.value);
    onChanged?.(item.value);
  };

  const onOptionKey = (e: KeyboardEvent<HTMLDivElement>, index: number) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const next = index + (e.key === 'ArrowDown' ? 1 : -1);
      // The index is clamped, not wrapped: with three entries, ArrowDown on index 2 gives 3, which
      // is cut back to 2.
      optionRefs.current[Math.min(Math.max(next, 0), items.length - 1)]?.focus();
    } else if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling, and Enter from acting on the button that `choose` has just
      // focused.
      e.preventDefault();
      choose(items[index]);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      // Tab closes the menu and stays on the button; a second Tab moves on.
      e.preventDefault();
      setOpen(false);
      triggerRef.current?.focus();
    }
  };

  // Opening moves the focus from the button to an option, so `open` is needed to keep the focused
  // border.
  const active = focused || open;
  const border = decoration ? ((active ? decoration.focusedBorder : decoration.enabledBorder) ?? decoration.border) : null;
  // Later entries win: text styles override border styles, and the padding and fill set below
  // override both.
  const frame: CSSProperties = { ...outlineBorderCss(border), ...textStyleCss(style) };
  if (decoration?.contentPadding) frame.padding = insetsCss(decoration.contentPadding);
  if (decoration?.filled && decoration.fillColor !== undefined) frame.backgroundColor = argbCss(decoration.fillColor);
  const rootStyle: CSSProperties = {};
  // A fixed width, 0 included, takes precedence over `isExpanded`.
  if (props.width != null) rootStyle.width = `${props.width}px`;
  else if (props.isExpanded) rootStyle.width = '100%';
  const error = field.errorText;

  return (
    <div className="ui-dropdown-field" ref={rootRef} style={rootStyle}>
      <button
        ref={triggerRef}
        type="button"
        data-ui-focusable=""
        className={`ui-tap ui-dropdown-trigger${error ? ' ui-dropdown-trigger--error' : ''}`}
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={props.label}
        aria-invalid={error ? true : undefined}
        style={frame}
        onClick={() => setOpen((o) => !o)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <span className="ui-dropdown-selected">{selectedIndex >= 0 ? items[selectedIndex].child : null}</span>
        <span className="ui-dropdown-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <div
          id={listId}
          className="ui-dropdown-menu"
          role="listbox"
          style={{
            backgroundColor: menuColor != null ? argbCss(menuColor) : undefined,
            maxHeight: '80vh',
            ...textStyleCss(style),
          }}
        >
          {items.map((item, i) => (
            <div
              key={i}
              ref={(el) => {
                // React passes null when the option is removed, which empties its slot.
                optionRefs.current[i] = el;
              }}
              role="option"
              tabIndex={-1}
              aria-selected={i === selectedIndex}
              className="ui-dropdown-option"
              onClick={() => choose(item)}
              onKeyDown={(e) => onOptionKey(e, i)}
            >
              {item.child}
            </div>
          ))}
        </div>
      )}
      {error ? (
        <div className="ui-dropdown-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Frame and menu colour are absent here because they come from the theme.
 */
export interface UIDropdownProps<T> {
  value: T | null | undefined;
  onChanged?: ((value: T) => void) | null;
  items: readonly UIDropdownItem<T>[];
  isExpanded?: boolean;
  validator?: Validator<T> | null;
  style?: UITextStyle | null;
  label?: string;
}

/** The kit's drop-down: outlined frame, menu and text in the theme's drop-down styles, in a rounded box. */
export function UIDropdown<T>({ value, onChanged, items, isExpanded = true, validator, style, label }: UIDropdownProps<T>) {
  // Theme values are read at each render, so a later change shows only at the next one. A given
  // `style` replaces the theme's text style whole; the two are not merged.
  return (
    <div className="ui-dropdown" style={{ padding: '2px 0', borderRadius: '8px' }}>
      <DropdownFormField<T>
        value={value}
        onChanged={onChanged}
        items={items}
        isExpanded={isExpanded}
        validator={validator}
        decoration={UITheme.dropdownOutline}
        menuColor={UITheme.dropdownColor}
        style={style ?? UITheme.dropdownTextStyle}
        label={label}
      />
    </div>
  );
}
