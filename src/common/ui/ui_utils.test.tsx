/*
 * Checks how screens run an action and report its failure: first against a fake UI context that
 * records snack bars, overlays and routes, then against a real toolkit rendered into the DOM.
 * Ordinary failures become a translated snack bar, program errors a plain one plus console output,
 * and an ended session a sign-out that leaves the sign-in route alone. The waiting runners add a
 * progress overlay whose route decides the result. Preferences, locale, clock and current session
 * are shared module state, so they are set up before a test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { MemoryPreferences, Prefs } from '../../platform/preferences';
import { FormatException, JsonTypeError, LogoutException, WebApiException } from '../errors';
import { TranslationLocale } from '../i18n/locale';
import { TranslationTable } from '../i18n/table';
import { InstanceBase } from '../instance_base';
import { ListResult } from '../list/list_result';
import { FilteredSource } from '../list/list_source';
import { FakeUIContext } from './fake_ui_context';
import { UIToolkit } from './toolkit';
import { ToolkitHost } from './toolkit_host';
import { UIUtils, failureMessage } from './ui_utils';

/**
 * Counts the sign-out hook's runs, which lets a test tell a full sign-out from one that merely
 * drops the token.
 */
class Session extends InstanceBase {
  logouts = 0;
  override async onLogout(): Promise<void> {
    this.logouts++;
  }
}

let ctx: FakeUIContext;
let prefs: MemoryPreferences;
let session: Session;
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ctx = new FakeUIContext();
  // The username sits beside the two access entries so that a sign-out can be seen to remove those
  // two and keep the name.
  prefs = new MemoryPreferences({ accessToken: 'tok', access: '2030-01-01T00:00:00.000', username: 'amy' });
  Prefs.set(prefs);
  // UIUtils reaches the session only through InstanceBase.current, which no test assigns; creating
  // the session or giving it a token has to make it current.
  session = new Session('http://127.0.0.1');
  session.accessToken = 'tok';
  // Keeps expected errors out of the test output while recording the calls that the program-error
  // test reads.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  Prefs.reset();
  InstanceBase.current = null;
  TranslationLocale.reset();
  Clocks.reset();
});

/**
 * Gives an action, not a promise: the rejection comes into being only when a runner calls it, so
 * it cannot count as unhandled beforehand.
 */
const fail = (failure: unknown) => () => Promise.reject(failure);

describe('UIUtils.execute', () => {
  it('gives the action result when it succeeds', async () => {
    await expect(UIUtils.execute(ctx, async () => 42)).resolves.toBe(42);
    expect(ctx.snacks).toEqual([]);
  });

  it.each([
    ['a known error id, translated', new WebApiException('invalid.login'), 'Incorrect email or password'],
    ['an unknown server text, as it is', new WebApiException('Server error connection refused'), 'Server error connection refused'],
    ['a format failure, with its kind', new FormatException('bad date'), 'FormatException: bad date'],
    ['any other exception', new Error('disk full'), 'Error: disk full'],
    ['a thrown text', 'gone', 'gone'],
  ])('%s: a floating 3 s snack bar with Dismiss', async (_case, failure, text) => {
    await expect(UIUtils.execute(ctx, fail(failure))).resolves.toBeUndefined();
    // The whole list is compared, so a second snack bar for the same failure would fail the test
    // too.
    expect(ctx.snacks).toEqual([
      { text, floating: true, durationMs: 3000, action: { label: 'Dismiss', color: 'var(--color-yellow-500)' } },
    ]);
    // An ordinary failure must leave both the navigator and the sign-in untouched; only a
    // LogoutException ends the session.
    expect(ctx.removeAllNamed).toEqual([]);
    expect(session.accessToken).toBe('tok');
  });

  it.each([
    ['a type failure of the JSON', new JsonTypeError('"count" must be an integer')],
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a RangeError', new RangeError('Invalid array length')],
  ])('%s is a program error: plain "Program error" snack bar, the error on the console', async (_case, failure) => {
    await expect(UIUtils.execute(ctx, fail(failure))).resolves.toBeUndefined();
    // Without floating, duration or action this differs from the snack bar of ordinary failures,
    // and the error's own text goes to the console only.
    expect(ctx.snacks).toEqual([{ text: 'Program error' }]);
    expect(consoleError).toHaveBeenCalledWith(String(failure));
    expect(consoleError).toHaveBeenCalledWith(failure.stack);
  });

  it('an ended session ends it fully, shows nothing and leaves the sign-in route alone', async () => {
    // The page's result is still pending here; clearing the navigator has to settle it, or whoever
    // awaits the page would hang.
    const page = ctx.push({ name: '/movie', build: () => null });
    await expect(UIUtils.execute(ctx, fail(new LogoutException('Logout')))).resolves.toBeUndefined();
    expect(ctx.snacks).toEqual([]);
    expect(ctx.removeAllNamed).toEqual(['/login']);
    expect(ctx.stack.map((r) => r.name)).toEqual(['/login']);
    await expect(page).resolves.toBeUndefined();
    // The whole sign-out ran, not only the token removal.
    expect(session.logouts).toBe(1);
    expect(session.accessToken).toBeNull();
    // Both access entries are gone from the stored preferences, not just from the session object
    // in memory.
    expect(await prefs.keys()).toEqual(['username']);
  });

  it('still opens the sign-in route when the sign-out hooks fail', async () => {
    // An own property hides the class method, so the session's sign-out meets a rejecting hook.
    // UIUtils logs that failure and opens the sign-in route in a finally block.
    session.onLogout = () => Promise.reject(new Error('hook'));
    await UIUtils.execute(ctx, fail(new LogoutException('Logout')));
    expect(ctx.removeAllNamed).toEqual(['/login']);
    expect(session.accessToken).toBeNull();
  });

  it('translates a known id into the current language', async () => {
    TranslationLocale.set('zh-HK');
    await UIUtils.execute(ctx, fail(new WebApiException('invalid.login')));
    expect(ctx.snackTexts).toEqual(['電郵地址或密碼錯誤。']);
  });

  it('a caller-given table replaces the error table entirely', async () => {
    const table = new TranslationTable().addId('seat.taken', { 'en-US': 'Seat already taken' });
    const translations = { translations: table };
    await UIUtils.execute(ctx, fail(new WebApiException('seat.taken')), translations);
    // The common table knows invalid.login, but the given table is not merged with it, so the bare
    // id is shown.
    await UIUtils.execute(ctx, fail(new WebApiException('invalid.login')), translations);
    expect(ctx.snackTexts).toEqual(['Seat already taken', 'invalid.login']);
  });

  it('swallows a failing snack-bar host', async () => {
    // Throws synchronously, as a context without a place for snack bars might; UIUtils.showSnack
    // catches it, and the action's caller still receives undefined.
    ctx.showSnack = () => {
      throw new Error('no host');
    };
    await expect(UIUtils.execute(ctx, fail(new WebApiException('x')))).resolves.toBeUndefined();
  });
});

describe('UIUtils.handleError', () => {
  it.each([
    ['WebApiException', new WebApiException('x'), true],
    ['FormatException', new FormatException('x'), true],
    ['JsonTypeError', new JsonTypeError('x'), false],
  ])('%s answers %s', (_kind, failure, expected) => {
    // A null table falls back to UIUtils.ERROR just as an omitted one does. The answer tells
    // ordinary failures (true) from program errors (false).
    expect(UIUtils.handleError(ctx, failure, null)).toBe(expected);
  });
});

describe('failureMessage', () => {
  afterEach(() => TranslationLocale.reset());

  it.each([
    ['en-US', new WebApiException('server.error'), 'Server error, please try again later'],
    ['zh-HK', new WebApiException('server.error'), '伺服器錯誤，請稍後再試'],
    ['zh-HK', new WebApiException('invalid.login'), '電郵地址或密碼錯誤。'],
    ['zh-HK', new WebApiException('Server error socket hang up'), 'Server error socket hang up'],
    ['en-US', new FormatException('bad'), new FormatException('bad').toString()],
    // A reply with an empty body fails with no text: never a blank message.
    ['en-US', new WebApiException(''), 'Error'],
    ['zh-HK', new WebApiException(' '), '錯誤'],
  ])('%s: %s reads %j', (tag, failure, expected) => {
    // The locale is set before the call because the text is looked up in the language current at
    // that moment.
    TranslationLocale.set(tag);
    expect(failureMessage(failure)).toBe(expected);
  });
});

describe('waiting runners', () => {
  it.each([
    ['finishes', async () => {}, true, []],
    ['fails', fail(new WebApiException('invalid.login')), false, ['Incorrect email or password']],
  ])('executeWait of an action that %s: its answer, the overlay closed', async (_c, action, expected, snacks) => {
    // Not awaited yet: the overlay opens synchronously within the call, before the action starts,
    // so the next line can already find it.
    const done = UIUtils.executeWait(ctx, action);
    expect(ctx.overlays).toHaveLength(1);
    // On failure execute resolves to undefined, and executeWait turns anything but true into
    // false.
    await expect(done).resolves.toBe(expected);
    expect(ctx.stack).toEqual([]);
    expect(ctx.snackTexts).toEqual(snacks);
  });

  it('executeWaitReturn gives the result, or none for an ended session with the overlay gone', async () => {
    await expect(UIUtils.executeWaitReturn(ctx, async () => 'ok')).resolves.toBe('ok');
    // The sign-out clears the navigator while the task is still running, overlay included. The
    // overlay's route is then no longer active, so it is not closed a second time and the result
    // is undefined.
    await expect(UIUtils.executeWaitReturn(ctx, fail(new LogoutException('Logout')))).resolves.toBeUndefined();
    expect(ctx.stack.map((r) => r.name)).toEqual(['/login']);
    await expect(UIUtils.executeWait(ctx, fail(new LogoutException('Logout')))).resolves.toBe(false);
  });

  it('the back action closes the overlay early: none now, the late value dropped', async () => {
    // Holds the promise's resolver, so the test decides when the action finishes.
    let finish!: (v: string) => void;
    const late = new Promise<string>((r) => (finish = r));
    const result = UIUtils.executeWaitReturn(ctx, () => late);
    const overlay = ctx.top!;
    ctx.pop();
    await expect(result).resolves.toBeUndefined();
    // Another route now lies on top. If the late value still closed something, this route could
    // vanish, which the last check would notice.
    void ctx.push({ name: '/other', build: () => null });
    finish('late');
    await late;
    await Promise.resolve();
    expect(overlay.closedWith).toEqual({ value: undefined });
    expect(ctx.stack.map((r) => r.name)).toEqual(['/other']);
  });

  it('showProgressDialog closes the overlay when its task fails and passes the failure on', async () => {
    const boom = new Error('boom');
    // There is no execute in between here, so nothing turns the failure into a snack bar: the
    // caller gets the very same error object.
    await expect(UIUtils.showProgressDialog(ctx, () => Promise.reject(boom))).rejects.toBe(boom);
    expect(ctx.stack).toEqual([]);
  });
});

describe('list sources', () => {
  it('a refresh with a screen context runs behind the overlay; a failure becomes a snack bar', async () => {
    // Importing ui_utils installs waitRunner as the default runner of list sources; that is how a
    // refresh given a context gets its overlay and its snack bar.
    class Failing extends FilteredSource<number> {
      async loadData(): Promise<ListResult<number>> {
        throw new WebApiException('Server error refused');
      }
    }
    const source = new Failing();
    const refreshed = source.refresh(ctx);
    expect(ctx.overlays).toHaveLength(1);
    await expect(refreshed).resolves.toBeUndefined();
    expect(ctx.snackTexts).toEqual(['Server error refused']);
    expect(source.version).toBe(2);
  });
});

describe('on screen', () => {
  it('the overlay covers the screen while the action runs; Dismiss hides the snack bar', async () => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    const toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
    render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
    let reject!: (e: unknown) => void;
    let done!: Promise<boolean>;
    // The action starts in a microtask after the overlay opens. The asynchronous act lets that
    // happen, so reject is assigned before it is used below.
    await act(async () => {
      done = UIUtils.executeWait(toolkit.context, () => new Promise((_r, j) => (reject = j)));
    });
    const overlay = document.querySelector('[data-kind="overlay"]') as HTMLElement;
    expect(overlay).toHaveAccessibleName('Progress');
    expect(overlay.querySelector('[role="progressbar"]')).not.toBeNull();
    // The overlay is opened with a null barrier colour, so no inline background may dim the
    // screen.
    expect(overlay.style.background).toBe('');
    await act(async () => {
      // No known error id matches this text, so it appears unchanged. Awaiting done inside act
      // lets the overlay's removal and the snack bar render before the checks.
      reject(new WebApiException('Sold out'));
      await done;
    });
    expect(document.querySelector('[data-kind="overlay"]')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Sold out');
    expect(screen.getByRole('status').firstElementChild).toHaveClass('ui-snack-floating');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // The status element itself stays in the document; only its content goes.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a snack bar left alone goes after 3 seconds', async () => {
    const clock = new FakeClock(0);
    Clocks.set(clock);
    const toolkit = new UIToolkit();
    render(<ToolkitHost toolkit={toolkit} browserHistory={false} />);
    act(() => UIUtils.showSnack(toolkit.context, 'Saved'));
    // One millisecond short of UIUtils.snackMs: at 2999 the text is still there, and the next
    // advance reaches 3000 and removes it.
    await act(() => clock.advance(2999));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await act(() => clock.advance(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
