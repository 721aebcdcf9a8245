/*
 * Draws a text input that takes part in the surrounding form, with its frame, suffix and a line
 * for the error or helper text. Typing runs through the formatters, then into the optional
 * controller, the form field and finally onChanged. Text set on a controller from code travels the
 * other way: the component subscribes to it and an effect passes the change on to the form field.
 * With a controller its text is what the input shows, and the form's copy has to be kept equal to
 * it for validating and saving.
 */
import { useEffect, useId, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { argbCss } from '../ui/ui_color';
import { insetsCss, outlineBorderCss, textStyleCss, type UIInputDecoration, type UITextStyle } from '../ui/ui_theme';
import type { Validator } from './form_utils';
import { useFormField, type AutovalidateMode } from './ui_form';
import './form.css';

/** The text of a field that code reads and writes; the field follows every change. */
export class TextEditingController {
  private value: string;
  /**
   * A set, so a function subscribed twice is called once and a single unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the text it already holds notifies nobody, which lets the field write back its own
    // value without causing another round.
    if (next === this.value) return;
    this.value = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe while being called. The new
    // value is already stored, so listeners read the new text.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Goes through the setter, so listeners hear of it like any other change.
   */
  clear(): void {
    this.text = '';
  }

  /**
   * Returns the function that ends the subscription, as useSyncExternalStore requires.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Rewrites the text of a change before the field takes it (digits only, a length limit, ...). */
export type InputFormatter = (oldText: string, newText: string) => string;

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

/**
 * A number field gets its digit keyboard from here alone, since its input type stays text.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

// The input type brings the phone's keyboard and lets the browser fill the field.
const INPUT_TYPE: Record<KeyboardType, 'text' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

// What the browser may fill a field with when the page names nothing more precise.
const AUTO_COMPLETE: Partial<Record<KeyboardType, string>> = { email: 'email', phone: 'tel' };

/** Moves the focus to the next field of the page, as a keyboard's "next" key does. */
export function focusNextField(from: HTMLElement): void {
  // Queried afresh on each call, in document order and across the whole page, not just the current
  // form.
  const fields = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [data-ui-focusable]:not([disabled])',
    ),
  );
  // On the last field this is undefined and the focus is dropped, which also closes an on-screen
  // keyboard. An element not in the list has index -1, so the first field is taken.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface TextFormFieldProps {
  initialValue?: string | null;
  /**
   * When given, its text is used and initialValue is ignored.
   */
  controller?: TextEditingController | null;
  /** Without one the field draws the default underline frame. */
  decoration?: UIInputDecoration | null;
  keyboardType?: KeyboardType | null;
  inputFormatters?: readonly InputFormatter[] | null;
  /**
   * Applies to single-line fields only; a multiline field is a textarea, which has no input type.
   */
  obscureText?: boolean;
  readOnly?: boolean;
  /**
   * Defaults to true. A disabled field is also passed over by focusNextField, unlike a read-only
   * one.
   */
  enabled?: boolean;
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  validator?: Validator<string> | null;
  onSaved?: ((text: string) => void) | null;
  autovalidateMode?: AutovalidateMode;
  /**
   * Defaults to "next"; with "done" the Enter key is left to the browser.
   */
  textInputAction?: 'next' | 'done';
  style?: UITextStyle | null;
  /** Accessible name of the input. */
  label?: string;
  /** What the browser may fill in ("username", "current-password", "email", ...). */
  autoComplete?: string;
}

/**
 * Hooks must run on every render, so a field without a controller subscribes to this constant
 * source, which never reports a change.
 */
const NO_CONTROLLER = {
  subscribe: () => () => {},
  get: () => '',
};

/** A text input that is a field of the surrounding form. */
export function TextFormField(props: TextFormFieldProps) {
  const { controller, decoration, keyboardType, inputFormatters, obscureText, readOnly, onChanged, onTap } = props;
  const enabled = props.enabled ?? true;
  const field = useFormField<string>({
    initialValue: controller ? controller.text : (props.initialValue ?? ''),
    validator: props.validator,
    onSaved: props.onSaved,
    autovalidateMode: props.autovalidateMode,
    // Without this the controller would keep its old text, and the effect below would copy that
    // back over the reset value.
    onReset: (text) => {
      if (controller) controller.text = text;
    },
  });
  const [focused, setFocused] = useState(false);
  const noteId = useId();

  const controllerText = useSyncExternalStore(
    controller ? (l) => controller.subscribe(l) : NO_CONTROLLER.subscribe,
    controller ? () => controller.text : NO_CONTROLLER.get,
  );
  const { value, didChange } = field;
  useEffect(() => {
    // Text set from code counts as a change of the field, as typing does.
    if (controller && controllerText !== value) didChange(controllerText);
  }, [controller, controllerText, value, didChange]);

  const text = controller ? controllerText : field.value;

  // Each formatter gets the text before the change and the result of the formatter before it. With
  // a digits-only one, "1" changed to "1a" comes out as "1".
  const change = (raw: string) => {
    let next = raw;
    for (const format of inputFormatters ?? []) next = format(text, next);
    // Controller and form field get the same text in one go, so the effect above finds them equal
    // and doesn't report the change twice.
    if (controller) controller.text = next;
    field.didChange(next);
    onChanged?.(next);
  };

  const action = props.textInputAction ?? 'next';
  const multiline = keyboardType === 'multiline';
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The default is prevented so that Enter moves on instead of submitting an enclosing HTML
    // form. The textarea doesn't get this handler, so Enter still starts a new line there.
    if (e.key === 'Enter' && action === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  const error = field.errorText;
  // An error hides the helper line, so only one element at a time carries noteId.
  const helper = error ? null : (decoration?.helperText ?? null);
  // The border for the current focus state wins, then the general one; with neither, the frame
  // falls back to the underline style.
  const frameBorder = decoration ? (focused ? decoration.focusedBorder : decoration.enabledBorder) ?? decoration.border : null;
  const frame: CSSProperties = { ...outlineBorderCss(frameBorder) };
  if (decoration?.contentPadding) frame.padding = insetsCss(decoration.contentPadding);
  if (decoration?.filled && decoration.fillColor !== undefined) frame.backgroundColor = argbCss(decoration.fillColor);
  const frameClass = [
    'ui-text-field-frame',
    frameBorder ? 'ui-text-field-frame--outline' : 'ui-text-field-frame--underline',
    focused ? 'ui-text-field-frame--focused' : '',
    error ? 'ui-text-field-frame--error' : '',
  ]
    .filter(Boolean)
    .join(' ');

  // Shared by the textarea and the input; the type and the key handler are added for the input
  // only.
  const inputProps = {
    className: 'ui-text-field-input',
    value: text,
    placeholder: decoration?.hintText ?? undefined,
    readOnly: !!readOnly,
    disabled: !enabled,
    'aria-label': props.label,
    'aria-invalid': error ? true : undefined,
    // The error (or the helper line) is read with the field.
    'aria-describedby': error || helper ? noteId : undefined,
    autoComplete: props.autoComplete ?? AUTO_COMPLETE[keyboardType ?? 'text'],
    inputMode: INPUT_MODE[keyboardType ?? 'text'],
    enterKeyHint: action,
    style: {
      ...textStyleCss(props.style),
      ...(decoration?.hintColor !== undefined ? ({ '--ui-hint-color': argbCss(decoration.hintColor) } as CSSProperties) : {}),
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: onTap ? () => onTap() : undefined,
  };

  return (
    <div className="ui-text-field">
      <div className={frameClass} style={frame}>
        {multiline ? (
          <textarea {...inputProps} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...inputProps}
            type={obscureText ? 'password' : INPUT_TYPE[keyboardType ?? 'text']}
            onChange={(e) => change(e.target.value)}
            onKeyDown={onKeyDown}
          />
        )}
        {decoration?.suffixText ? <span className="ui-text-field-suffix">{decoration.suffixText}</span> : null}
      </div>
      {error ? (
        <div id={noteId} className="ui-text-field-error" role="alert" style={lineClamp(decoration?.errorMaxLines ?? 1)}>
          {error}
        </div>
      ) : helper ? (
        <div id={noteId} className="ui-text-field-helper" style={lineClamp(decoration?.helperMaxLines ?? 1)}>
          {helper}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Cuts the text off after the given number of lines; the clamp only works together with this
 * display, orientation and hidden overflow.
 */
function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}
