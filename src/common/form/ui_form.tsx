import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Validator } from './form_utils';

/** When a field checks itself: only when its form validates, or also on every change after the user's first. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's check and shows its message; true when it passed. */
  validate(): boolean;
  /** Hands the current value to the field's save callback. */
  save(): void;
  /** Back to the initial value, no message shown. */
  reset(): void;
}

/**
 * The state of one form: its fields register here while shown. A screen
 * validates and saves all of them at once, as a form submit does.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  /** Told whenever one of the fields changes its value. */
  onChanged: (() => void) | null = null;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own message); true when all passed. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }

  fieldDidChange(): void {
    this.onChanged?.();
  }
}

export const FormScope = createContext<FormController | null>(null);

/** A form controller that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export interface UIFormProps {
  controller: FormController;
  onChanged?: () => void;
  children?: ReactNode;
}

/** The scope in which fields register with `controller`. */
export function UIForm({ controller, onChanged, children }: UIFormProps) {
  useEffect(() => {
    controller.onChanged = onChanged ?? null;
  }, [controller, onChanged]);
  return (
    <FormScope.Provider value={controller}>
      <div className="ui-form">{children}</div>
    </FormScope.Provider>
  );
}

export interface FormFieldOptions<T> {
  initialValue: T;
  validator?: Validator<T> | null;
  onSaved?: ((value: T) => void) | null;
  autovalidateMode?: AutovalidateMode;
  /** Called after the field went back to its initial value. */
  onReset?: ((value: T) => void) | null;
}

export interface FormFieldState<T> {
  readonly value: T;
  /** The message shown under the field, or null. */
  readonly errorText: string | null;
  readonly hasInteracted: boolean;
  /** A change by the user: the value moves, the form is told. */
  didChange(value: T): void;
  /** A change that is not the user's (no interaction counted, the form is not told). */
  setValue(value: T): void;
  validate(): boolean;
}

/** The value, check and save of one form field, registered with the surrounding form while shown. */
export function useFormField<T>(options: FormFieldOptions<T>): FormFieldState<T> {
  const form = useContext(FormScope);
  const [value, setValueState] = useState<T>(options.initialValue);
  const [error, setError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);
  const valueRef = useRef<T>(options.initialValue);
  const initialRef = useRef<T>(options.initialValue);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const runValidator = useCallback((): string | null => {
    const validator = optionsRef.current.validator;
    return validator ? validator(valueRef.current) : null;
  }, []);

  const validate = useCallback((): boolean => {
    const message = runValidator();
    setError(message);
    return message == null;
  }, [runValidator]);

  const setValue = useCallback((next: T) => {
    valueRef.current = next;
    setValueState(() => next);
  }, []);

  const didChange = useCallback(
    (next: T) => {
      setValue(next);
      setInteracted(true);
      form?.fieldDidChange();
    },
    [form, setValue],
  );

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate,
      save: () => optionsRef.current.onSaved?.(valueRef.current),
      reset: () => {
        setValue(initialRef.current);
        setError(null);
        setInteracted(false);
        optionsRef.current.onReset?.(initialRef.current);
      },
    });
  }, [form, validate, setValue]);

  const live = interacted && (options.autovalidateMode ?? 'disabled') === 'onUserInteraction';
  const errorText = live ? (options.validator ? options.validator(value) : null) : error;
  return { value, errorText, hasInteracted: interacted, didChange, setValue, validate };
}
