import { Component, useReducer, type Key, type ReactElement } from 'react';
import type { UIInputDecoration } from '../ui/ui_theme';
import type { Validator } from './form_utils';
import { TextFormField, type InputFormatter, type KeyboardType, type TextEditingController } from './text_form_field';

/** The named options of `textFormField`. */
export interface TextFormFieldOptions {
  controller?: TextEditingController | null;
  /** When given, `helperText`, `helperMaxLines` and `hintText` are not used. */
  decoration?: UIInputDecoration | null;
  helperMaxLines?: number;
  helperText?: string | null;
  hintText?: string | null;
  inputFormatters?: readonly InputFormatter[] | null;
  key?: Key | null;
  keyboardType?: KeyboardType | null;
  obscureText?: boolean;
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  readOnly?: boolean;
  validator?: Validator<string> | null;
  /** Accessible name of the input. */
  label?: string;
  /** What the browser may fill in ("email", "tel", "name", ...). */
  autoComplete?: string;
}

/**
 * The standard text field of a form: checks itself once the user has typed,
 * moves on with the keyboard's "next" key, shows up to two error lines, and
 * on save hands its text to `onSaved` and rebuilds the screen.
 */
export function buildTextFormField(
  rebuild: () => void,
  initialValue: string | null | undefined,
  onSaved: ((text: string) => void) | null | undefined,
  options: TextFormFieldOptions = {},
): ReactElement {
  const decoration: UIInputDecoration = options.decoration ?? {
    helperText: options.helperText ?? null,
    helperMaxLines: options.helperMaxLines ?? 1,
    hintText: options.hintText ?? null,
    errorMaxLines: 2,
    suffixText: '',
  };
  return (
    <div className="ui-form-text-field" key={options.key ?? undefined}>
      <TextFormField
        controller={options.controller}
        initialValue={initialValue}
        decoration={decoration}
        keyboardType={options.keyboardType}
        inputFormatters={options.inputFormatters}
        obscureText={options.obscureText ?? false}
        readOnly={options.readOnly ?? false}
        onChanged={options.onChanged}
        onTap={options.onTap}
        validator={options.validator}
        label={options.label}
        autoComplete={options.autoComplete}
        enabled
        textInputAction="next"
        autovalidateMode="onUserInteraction"
        onSaved={
          onSaved
            ? (text) => {
                onSaved(text);
                rebuild();
              }
            : null
        }
      />
    </div>
  );
}

/** What the form mixin adds to a screen state. */
export interface FormMixinMembers {
  textFormField(
    initialValue: string | null | undefined,
    onSaved: ((text: string) => void) | null | undefined,
    options?: TextFormFieldOptions,
  ): ReactElement;
}

// A class mixin's base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ComponentClass = abstract new (...args: any[]) => Component<any, any>;

/** Adds `textFormField` to a class component's state; it keeps no fields of its own. */
export function FormMixin<TBase extends ComponentClass>(Base: TBase) {
  abstract class WithForm extends Base implements FormMixinMembers {
    textFormField(
      initialValue: string | null | undefined,
      onSaved: ((text: string) => void) | null | undefined,
      options: TextFormFieldOptions = {},
    ): ReactElement {
      return buildTextFormField(() => this.forceUpdate(), initialValue, onSaved, options);
    }
  }
  return WithForm;
}

/** Base of the form screens' states: a class component with the form mixin. */
export abstract class FormScreenBase2<P = object, S = object> extends FormMixin(Component)<P, S> {}

/** The form mixin for function components: the same field, rebuilding the calling component on save. */
export function useFormMixin(): FormMixinMembers {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return {
    textFormField: (initialValue, onSaved, options) => buildTextFormField(rebuild, initialValue, onSaved, options),
  };
}
