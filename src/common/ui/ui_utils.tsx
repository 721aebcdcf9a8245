import type { ReactElement } from 'react';
import { JsonTypeError, LogoutException, WebApiException } from '../errors';
import type { TranslationTable } from '../i18n/table';
import { InstanceBase } from '../instance_base';
import { ListSource, type WaitRunner } from '../list/list_source';
import { ERROR_COMMON, i18n, translateError } from '../localization';
import { ColorLoader } from './color_loader';
import { CanvasColors } from './canvas.colors';
import { argbCss } from './ui_color';
import type { UIContext } from './ui_context';
import './ui_utils.css';
import { log } from '../log';

export interface ExecuteOptions {
  /** Replaces `UIUtils.ERROR` for this action's failure message. */
  translations?: TranslationTable;
}

// Faults of the program rather than of the world; shown as "Program error", not as their text.
const PROGRAM_ERROR_NAMES = new Set([
  'TypeError',
  'RangeError',
  'ReferenceError',
  'EvalError',
  'JsonTypeError',
  'ArgumentError',
  'StateError',
  'UnsupportedError',
  'UnimplementedError',
  'ConcurrentModificationError',
  'AssertionError',
]);

/** True for a programming error (a type, range, reference ... error) as opposed to an exception. */
export function isProgramError(failure: unknown): boolean {
  if (failure instanceof JsonTypeError || failure instanceof TypeError || failure instanceof RangeError) return true;
  if (failure instanceof ReferenceError || failure instanceof EvalError) return true;
  return failure instanceof Error && PROGRAM_ERROR_NAMES.has(failure.name);
}

/** The text of a failure as the user is to read it: a `WebApiException` gives its message alone. */
export function failureText(failure: unknown): string {
  if (failure instanceof WebApiException) return failure.message;
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

/**
 * A failure as the user reads it in place: its text, a known error id in the
 * current language; "Error" for one with no text (a reply with an empty body).
 */
export function failureMessage(failure: unknown, table: TranslationTable = UIUtils.ERROR): string {
  const text = failureText(failure);
  return text.trim() === '' ? i18n('Error') : translateError(text, table);
}

/** The sign-in route; a rejected session leaves it as the only route. */
export const LOGIN_ROUTE = '/login';

/** The common way screens run an action and report its failure. */
export class UIUtils {
  private static errorTable: TranslationTable | null = null;

  /** The table failure texts are looked up in when the caller gives none; `ERROR_COMMON` at first. */
  static get ERROR(): TranslationTable {
    return UIUtils.errorTable ?? ERROR_COMMON;
  }

  static set ERROR(table: TranslationTable) {
    UIUtils.errorTable = table;
  }

  /** The loading animation's colours: blue, green, yellow, pink, brown. */
  static readonly colors: readonly number[] = CanvasColors.loader;
  static readonly loaderPeriodMs = 800;
  static readonly snackMs = 3000;
  static readonly dismissColor = 'var(--color-yellow-500)';

  /**
   * Runs the action. An ended session (LogoutException) ends the session fully and
   * leaves the sign-in route alone on the navigator; any other failure becomes a
   * snack bar. The failure never reaches the caller, who receives none instead.
   */
  static async execute<T>(context: UIContext, action: () => Promise<T> | T, options: ExecuteOptions = {}): Promise<T | undefined> {
    try {
      return await action();
    } catch (failure) {
      if (failure instanceof LogoutException) {
        await UIUtils.endSession(context);
      } else {
        UIUtils.handleError(context, failure, options.translations);
      }
      return undefined;
    }
  }

  /** Shows a failure: false for a programming error ("Program error"), true otherwise (its translated text). */
  static handleError(context: UIContext, failure: unknown, translations?: TranslationTable | null): boolean {
    if (isProgramError(failure)) {
      log.error(String(failure));
      if (failure instanceof Error && failure.stack) log.error(failure.stack);
      try {
        context.showSnack({ text: 'Program error' });
      } catch {
        // no snack-bar host: nothing to show
      }
      return false;
    }
    UIUtils.showSnack(context, failureMessage(failure, translations ?? UIUtils.ERROR));
    return true;
  }

  /** A floating 3-second snack bar with a yellow "Dismiss"; the text is shown as given. */
  static showSnack(context: UIContext, text: string): void {
    try {
      context.showSnack({
        text,
        floating: true,
        durationMs: UIUtils.snackMs,
        action: { label: i18n('Dismiss'), color: argbCss(UIUtils.dismissColor) },
      });
    } catch {
      // no snack-bar host: nothing to show
    }
  }

  /** `execute` behind the progress overlay; true when the action finished. */
  static async executeWait(context: UIContext, action: () => Promise<unknown> | unknown): Promise<boolean> {
    const done = await UIUtils.showProgressDialog(context, () =>
      UIUtils.execute(context, async () => {
        await action();
        return true;
      }),
    );
    return done === true;
  }

  /** `execute` behind the progress overlay, giving the action's result, or none. */
  static executeWaitReturn<T>(context: UIContext, action: () => Promise<T> | T, options: ExecuteOptions = {}): Promise<T | undefined> {
    return UIUtils.showProgressDialog(context, () => UIUtils.execute(context, action, options));
  }

  /**
   * Covers the screen with the progress overlay while the builder's task runs and
   * closes it with the task's value. The back action closes the overlay early: the
   * result is then none and the task's late value is dropped. A task that fails
   * closes the overlay and the failure reaches the caller.
   */
  static async showProgressDialog<T>(context: UIContext, builder: (overlay: UIContext) => Promise<T> | T): Promise<T | undefined> {
    const route = context.open<T>({
      kind: 'overlay',
      label: 'Progress',
      barrierDismissible: false,
      barrierColor: null,
      build: () => <ProgressOverlay />,
    });
    let failed: { error: unknown } | null = null;
    Promise.resolve()
      .then(() => builder(route.context))
      .then(
        (value) => {
          if (route.active) route.close(value);
        },
        (error: unknown) => {
          failed = { error };
          if (route.active) route.close(undefined);
        },
      );
    const value = await route.result;
    const failure = failed as { error: unknown } | null;
    if (failure) throw failure.error;
    return value;
  }

  /** The common loading animation. */
  static createLoader(): ReactElement {
    return <ColorLoader colors={[...UIUtils.colors]} duration={UIUtils.loaderPeriodMs} />;
  }

  private static async endSession(context: UIContext): Promise<void> {
    try {
      await InstanceBase.current?.endSession();
    } catch (err) {
      // The token is forgotten whatever the sign-out hooks did; the member still has to sign in.
      log.error('Ending the session failed:', String(err));
    } finally {
      try {
        context.pushNamedAndRemoveAll(LOGIN_ROUTE);
      } catch (err) {
        log.error(String(err));
      }
    }
  }
}

/** The progress overlay's content: the loader, centred, 20 of padding around it. */
function ProgressOverlay() {
  return (
    <div className="ui-progress-overlay">
      <div className="ui-progress-row">{UIUtils.createLoader()}</div>
    </div>
  );
}

/** A list source's refresh with a screen context runs behind the progress overlay. */
export const waitRunner: WaitRunner<UIContext> = (context, action) => UIUtils.executeWait(context, action);
ListSource.defaultRunner = waitRunner as WaitRunner;
