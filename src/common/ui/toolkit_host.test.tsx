/*
 * Drives the toolkit's navigator and snack bars through a mounted `ToolkitHost`, and checks both
 * the stack of routes and the elements drawn for it. Each test starts with a new toolkit and a
 * fake clock; `mount` renders the host, and `names()` then reads the stack from bottom to top.
 * Calls that change what is drawn run inside `act`, so that React has rendered the result before
 * the expectations look at it. The promise of a `push` is kept in a variable outside `act` and
 * awaited after the route has closed, since it settles with the route's result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { lazyPage } from './routes';
import { UIToolkit } from './toolkit';
import { ToolkitHost, useRoute, useUIContext } from './toolkit_host';
import type { RouteOptions, UIContext } from './ui_context';

/**
 * The count lives in the component's own state, so "home 1" after a click shows that the page was
 * kept mounted; a page mounted anew would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Without a `name` the page appears in `names()` under its kind, 'page'.
 */
function page(label: string, name?: string): RouteOptions<unknown> {
  return { name, build: () => <Counter label={label} /> };
}

/**
 * Closes its own route from inside the page, so the value reaches whoever awaits the `push`.
 */
function AnswerPage() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route?.close('chosen')}>
      answer
    </button>
  );
}

let toolkit: UIToolkit;
let clock: FakeClock;

beforeEach(() => {
  // Snack bars take their timers from `Clocks.current`, so with this clock they run out when a
  // test advances it and not with real time.
  clock = new FakeClock(0);
  Clocks.set(clock);
  toolkit = new UIToolkit({
    '/home': () => page('home'),
    '/login': () => page('login'),
  });
});

afterEach(() => {
  Clocks.reset();
  // The tests with `browserHistory` leave a marker in the history state, and the window is shared
  // by the tests of this file; clearing it lets the next one start without the marker.
  window.history.replaceState(null, '');
});

/**
 * Browser history is off unless asked for, so most tests leave the window's history out of play.
 */
function mount(initial: string | RouteOptions<unknown> = '/home', browserHistory = false) {
  return render(<ToolkitHost toolkit={toolkit} initialRoute={initial} browserHistory={browserHistory} />);
}

/**
 * A function and not a constant, because `beforeEach` puts a new toolkit in place for each test.
 */
const nav = () => toolkit.navigator;
const names = () => nav().routes.map((r) => r.options.name ?? r.kind);

describe('navigator', () => {
  it('push gives the value the route is closed with, and the page beneath keeps its state', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav().push<string>({ name: 'answer', build: () => <AnswerPage /> });
    });
    // The home page is kept mounted beneath, hidden.
    const home = screen.getByText('home 1', { exact: false });
    // The covered class sits on the route's wrapper, not on the page's own button, hence
    // `closest`.
    expect(home.closest('.ui-route')).toHaveClass('ui-route-covered');
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    await expect(pushed).resolves.toBe('chosen');
    expect(screen.getByRole('button', { name: 'home 1' }).closest('.ui-route')).not.toHaveClass('ui-route-covered');
  });

  it('replace swaps the top route; the replaced route answers none', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().push(page('first'));
    });
    act(() => {
      void nav().replace(page('second', 'second'));
    });
    // Being replaced settles the first page's promise with undefined, so a caller awaiting it is
    // not left hanging.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText(/first/)).toBeNull();
    expect(screen.getByText(/second/)).toBeInTheDocument();
    expect(nav().routes).toHaveLength(2);
  });

  it('remove-all opens the named route alone and answers every removed route with none', async () => {
    mount();
    const opened: Promise<unknown>[] = [];
    act(() => {
      opened.push(nav().push(page('a')));
      // A dialog on top of a page: both kinds must be removed and answered, not just the top one.
      opened.push(nav().push({ kind: 'dialog', build: () => <p>dialog</p> }));
    });
    act(() => {
      void nav().pushNamedAndRemoveAll('/login');
    });
    expect(names()).toEqual(['/login']);
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByText(/home/)).toBeNull();
    expect(screen.getByText(/login/)).toBeInTheDocument();
  });

  it('an unknown route name is a program error and changes nothing', () => {
    mount();
    // The error is thrown by the call itself and is not a rejected promise, so the call is wrapped
    // in a function and nothing is awaited.
    expect(() => nav().push('/nowhere')).toThrow('No route named "/nowhere"');
    expect(names()).toEqual(['/home']);
  });

  it('a page loaded on first open is pushed once its module has loaded, and loaded only once', async () => {
    const loads: string[] = [];
    let finish!: () => void;
    const detail = lazyPage<{ id: number }>(async () => {
      loads.push('detail');
      // Holds the module back until the test calls `finish`, which is set as soon as the push
      // starts the load.
      await new Promise<void>((r) => (finish = r));
      return ({ id }) => page(`detail ${id}`);
    });
    toolkit.navigator.setRoutes({ '/home': () => page('home'), '/detail': detail });
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().push('/detail', { id: 7 });
    });
    // While the module loads, the stack is unchanged and the home page stays on screen.
    expect(names()).toEqual(['/home']);
    await act(async () => finish());
    expect(names()).toEqual(['/home', '/detail']);
    expect(screen.getByText('detail 7', { exact: false })).toBeInTheDocument();
    // Once loaded, the route opens at once.
    act(() => {
      // This `act` is synchronous and no promise is awaited, so the page can be on the stack right
      // after it only if the stored builder was used directly.
      void nav().push('/detail', { id: 8 });
    });
    expect(names()).toEqual(['/home', '/detail', '/detail']);
    expect(loads).toEqual(['detail']);
    // The first pop closes the page with id 8, the second the page with id 7. The promise kept in
    // `first` belongs to id 7, so it gives 'back' and not 'done'.
    act(() => {
      nav().pop('done');
      nav().pop('back');
    });
    await expect(first).resolves.toBe('back');
  });

  it('a page still loading when every route is removed is not opened after it', async () => {
    let finish!: () => void;
    const slow = lazyPage(() => new Promise<() => RouteOptions<unknown>>((r) => (finish = () => r(() => page('slow')))));
    toolkit.navigator.setRoutes({ '/home': () => page('home'), '/login': () => page('login'), '/slow': slow });
    mount();
    let pushed!: Promise<unknown>;
    act(() => {
      // The order matters: the page is asked for first and is still loading when the reset comes.
      // Its module arrives later, and opening it then would put a page above the sign-in page that
      // the reset should have left alone.
      pushed = nav().push('/slow');
      void nav().pushNamedAndRemoveAll('/login');
    });
    await act(async () => finish());
    await expect(pushed).resolves.toBeUndefined();
    expect(names()).toEqual(['/login']);
  });

  it('a page module that fails to load shows the failure, opens nothing, and is tried again', async () => {
    // The failure is logged through `console.error`; the spy keeps it out of the test output and
    // lets the message be checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const flaky = lazyPage(async () => {
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => page('flaky');
    });
    toolkit.navigator.setRoutes({ '/home': () => page('home'), '/flaky': flaky });
    mount();
    await act(async () => {
      // A failed load does not reject the push: the caller gets undefined, as for a route closed
      // without a result, and the user is told by the snack bar.
      await expect(nav().push('/flaky')).resolves.toBeUndefined();
    });
    expect(names()).toEqual(['/home']);
    expect(screen.getByRole('status')).toHaveTextContent('Program error');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('The page of route /flaky could not be loaded'));
    await act(async () => {
      void nav().push('/flaky');
      // The push has already started the second attempt, and `load` gives back that same pending
      // promise. Awaiting it waits for the push's own load without starting a third.
      await flaky.load();
    });
    expect(names()).toEqual(['/home', '/flaky']);
    error.mockRestore();
  });

  it('pop keeps the last page: there is nothing beneath it', () => {
    mount();
    act(() => {
      // False tells the caller that nothing was closed.
      expect(nav().pop()).toBe(false);
    });
    expect(names()).toEqual(['/home']);
  });

  it('a route closes itself even when another lies above it', async () => {
    mount();
    let dialog!: ReturnType<typeof nav.prototype.open>;
    act(() => {
      dialog = nav().open({ kind: 'dialog', build: () => <p>below</p> });
      nav().push({ kind: 'dialog', build: () => <p>above</p> });
    });
    // Closing goes through the route's own handle, so it takes out the lower dialog; a `pop` would
    // have closed the one above.
    act(() => dialog.close('x'));
    await expect(dialog.result).resolves.toBe('x');
    expect(screen.queryByText('below')).toBeNull();
    expect(screen.getByText('above')).toBeInTheDocument();
  });
});

describe('dialog barrier', () => {
  // The number is the count of routes left after the tap: 1 is the home page alone, 2 means that
  // the dialog is still open above it.
  it.each([
    [true, 1],
    [false, 2],
  ])('barrierDismissible %s: a tap outside leaves %i routes', (barrierDismissible, left) => {
    mount();
    act(() => {
      void nav().push({ kind: 'dialog', barrierDismissible, build: () => <p>body</p> });
    });
    // A tap on the content bubbles up to the dialog element but must not count as one outside,
    // whatever `barrierDismissible` says.
    fireEvent.click(screen.getByText('body'));
    expect(nav().routes).toHaveLength(2);
    // The element with the dialog role also takes the taps around the content, so clicking it
    // directly is the tap outside.
    fireEvent.click(screen.getByRole('dialog'));
    expect(nav().routes).toHaveLength(left);
  });

  it('only the top route takes input', () => {
    mount();
    act(() => {
      void nav().push({ kind: 'dialog', build: () => <p>body</p> });
    });
    const home = screen.getByRole('button', { name: 'home 0' }).closest('.ui-route') as HTMLElement;
    // Inert and covered are separate: beneath a dialog the page takes no input but is still seen,
    // while beneath another page it is covered as well.
    expect(home).toHaveAttribute('inert');
    expect(home).not.toHaveClass('ui-route-covered');
    expect(screen.getByRole('dialog')).not.toHaveAttribute('inert');
  });

  it('the shown page is the one main landmark, a dialog over it none', () => {
    mount();
    act(() => void nav().push(page('second')));
    // The home page is still mounted beneath, so its wrapper must give up the landmark when the
    // second page opens.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('button', { name: 'second 0' }));
    act(() => void nav().push({ kind: 'dialog', build: () => <p>body</p> }));
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('dialog')).not.toHaveAttribute('role', 'main');
  });
});

describe('a route held on top', () => {
  it('stays above routes opened, replaced or reset after it; pop and replace act beneath it', () => {
    mount();
    let alert!: ReturnType<typeof nav.prototype.open>;
    act(() => {
      alert = nav().open({ kind: 'dialog', name: 'alert', onTop: true, holdsBack: true, build: () => <button type="button">Link</button> });
    });
    act(() => {
      void nav().push(page('language', 'language'));
      void toolkit.context.showDialog({ name: 'notes', build: () => <p>notes</p> });
    });
    // The alert was opened first yet stands last: later routes are put in beneath it, in the order
    // they were opened.
    expect(names()).toEqual(['/home', 'language', 'notes', 'alert']);
    // Opening routes beneath must not draw the focus away from the alert, since the other routes
    // take no input.
    expect(screen.getByRole('button', { name: 'Link' })).toHaveFocus();
    expect(screen.getByText('notes').closest('.ui-route')).toHaveAttribute('inert');
    // The pop removes 'notes', the topmost route under the alert, and the replace then swaps
    // 'language' for 'offer'. Escape reaches the alert, which holds back, so it closes neither the
    // alert nor the page beneath.
    act(() => {
      nav().pop();
      void nav().replace(page('offer', 'offer'));
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(names()).toEqual(['/home', 'offer', 'alert']);
    act(() => {
      void nav().pushNamedAndRemoveAll('/login');
    });
    // Remove-all clears what lies under the alert and spares the alert itself, which goes when its
    // own handle closes it.
    expect(names()).toEqual(['/login', 'alert']);
    act(() => alert.close());
    expect(names()).toEqual(['/login']);
  });
});

describe('browser back action', () => {
  it('closes the top route, dialog or page, and keeps the last page', async () => {
    mount('/home', true);
    let dialog!: Promise<unknown>;
    act(() => {
      void nav().push(page('second'));
      dialog = nav().push({ kind: 'dialog', build: () => <p>dialog</p> });
    });
    act(() => {
      // The event is sent by hand in place of a real back action. Three are sent: the first closes
      // the dialog, the second the page, and the third finds just the home page and leaves it.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', 'page']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['/home']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['/home']);
  });

  // Both ways out must give undefined, so that a caller waiting for acceptance reads them as a
  // refusal. `barrierDismissible: false` rules out the tap outside alone, not back or Escape.
  it.each([
    ['back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s on a dialog that asks to accept declines it, even one a tap outside does not close', async (_case, act_) => {
    mount('/home', true);
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav().push({ kind: 'sheet', barrierDismissible: false, build: () => <button type="button">Accept</button> });
    });
    act(act_);
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });

  it('a route that holds back stays, and back works again once it is gone', () => {
    mount('/home', true);
    let held!: ReturnType<typeof nav.prototype.open>;
    act(() => {
      void nav().push(page('second'));
      held = nav().open({ kind: 'page', name: 'held', holdsBack: true, build: () => <p>held</p> });
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The back action must not pass through to the page beneath either: 'page' is still there
    // under 'held'.
    expect(names()).toEqual(['/home', 'page', 'held']);
    // The marked entry has to be current again after a back action that closed nothing; without it
    // the next back would leave the app and not come here as an event.
    expect(window.history.state).toEqual({ __marquellRoute: true });
    act(() => held.close());
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['/home']);
  });

  it('keeps one history entry to go back to while there is a route to close', () => {
    mount('/home', true);
    // Measured after mounting and compared as a difference, because earlier tests may have left
    // entries in the same window's history.
    const start = window.history.length;
    act(() => {
      void nav().push(page('a'));
      void nav().push(page('b'));
    });
    // Two pages are open but one entry was added: the entry stands for "something can be closed",
    // not for a single route.
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toEqual({ __marquellRoute: true });
  });
});

describe('useUIContext', () => {
  it('counts as shown while its route is on the stack and its element mounted', () => {
    let ctx!: UIContext;
    function Probe() {
      // Hands the context out of the component, as code would hold it that goes on after an await,
      // so `mounted` can be read once the element is gone.
      ctx = useUIContext();
      return null;
    }
    mount();
    let route!: ReturnType<typeof nav.prototype.open>;
    act(() => {
      route = nav().open({ build: () => <Probe /> });
    });
    expect(ctx.mounted).toBe(true);
    act(() => route.close());
    expect(ctx.mounted).toBe(false);
  });

  it('shows snack bars one after another', async () => {
    mount();
    act(() => {
      toolkit.context.showSnack({ text: 'one', durationMs: 1000 });
      // Waits in the queue, and its own 1000 ms begin when it is shown. So 'one' goes at 1000 and
      // 'two' at 2000, not both at once.
      toolkit.context.showSnack({ text: 'two', durationMs: 1000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('one');
    await act(() => clock.advance(1000));
    expect(screen.getByRole('status')).toHaveTextContent('two');
    await act(() => clock.advance(1000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

describe('focus and dialogs', () => {
  // Has both a heading and a control, so the tests can tell that the title is preferred for the
  // focus.
  function Titled({ title }: { title: string }) {
    const route = useRoute();
    return (
      <div>
        <h1>{title}</h1>
        <button type="button" onClick={() => route?.close()}>
          close {title}
        </button>
      </div>
    );
  }

  it('a page that opens takes the focus on its title, and gives it back to the opener when it closes', async () => {
    mount();
    const opener = screen.getByRole('button', { name: 'home 0' });
    // Focused by hand before the push, since this is the element the focus must come back to.
    opener.focus();
    act(() => {
      void nav().push({ name: 'detail', build: () => <Titled title="Detail" /> });
    });
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'close Detail' }));
    expect(opener).toHaveFocus();
  });

  it('a page whose title comes with its data takes the focus on the title once drawn, unless the user moved it', async () => {
    // The heading appears after a click on "load", as a title would that waits for its data. With
    // `other` there is also a field for the user to move to.
    function Late({ other }: { other?: boolean }) {
      const [ready, setReady] = useState(false);
      return (
        <div>
          <button type="button">back</button>
          {other && <input aria-label="search" />}
          <button type="button" onClick={() => setReady(true)}>
            load
          </button>
          {ready && <h1>Loaded</h1>}
        </div>
      );
    }
    mount();
    act(() => {
      void nav().push({ name: 'late', build: () => <Late /> });
    });
    // With no title yet, the first control holds the focus for the time being.
    expect(screen.getByRole('button', { name: 'back' })).toHaveFocus();
    // `click()` on an element does not move the focus, so it is still where the page put it and
    // may go on to the title.
    act(() => screen.getByRole('button', { name: 'load' }).click());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Loaded' })).toHaveFocus());

    act(() => {
      void nav().push({ name: 'late2', build: () => <Late other /> });
    });
    const field = screen.getByRole('textbox', { name: 'search' });
    field.focus();
    // The first late page is still mounted beneath, so there may be two "load" buttons; the last
    // belongs to the page on top.
    act(() => screen.getAllByRole('button', { name: 'load' }).at(-1)!.click());
    await screen.findAllByRole('heading', { name: 'Loaded' });
    // The user has left the place where the page put the focus, so the title that arrives late
    // must not take it away.
    expect(field).toHaveFocus();
  });

  it('a dialog with no title takes the focus on its first control', () => {
    mount();
    act(() => {
      // With no heading to name the dialog, `label` gives the name by which it is announced.
      void nav().push({ kind: 'dialog', label: 'Keep', build: () => <button type="button">Yes</button> });
    });
    expect(screen.getByRole('dialog', { name: 'Keep' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
  });

  it('a dialog is announced with its title; Escape closes it as a tap outside would', async () => {
    mount();
    const opener = screen.getByRole('button', { name: 'home 0' });
    opener.focus();
    let answer!: Promise<unknown>;
    act(() => {
      answer = toolkit.context.showDialog({ build: () => <Titled title="Seats" /> });
    });
    const dialog = screen.getByRole('dialog', { name: 'Seats' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('heading', { name: 'Seats' })).toHaveFocus();
    act(() => {
      // The key is pressed on the focused title, so it has to be handled further up than the
      // element that received it.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  // Escape is narrower than the back action: back closes a plain page, Escape does not. The route
  // is named 'top' in all three cases so that one expectation fits them.
  it.each([
    ['a dialog that holds back', { kind: 'dialog' as const, holdsBack: true }],
    ['the progress overlay', { kind: 'overlay' as const }],
    ['a page', { kind: 'page' as const }],
  ])('Escape leaves %s open', (_case, options) => {
    mount();
    act(() => {
      void nav().push({ ...options, name: 'top', build: () => <button type="button">inside</button> });
    });
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(names()).toEqual(['/home', 'top']);
  });

  it('a page that opens closes the snack bars of the page before it; a dialog does not', async () => {
    mount();
    act(() => {
      toolkit.context.showSnack('Sign-in failed');
      toolkit.context.showSnack('waiting');
      void toolkit.context.showDialog({ build: () => <p>dialog</p> });
    });
    // The dialog belongs to the page that is showing, so opening it leaves that page's snack bar
    // alone.
    expect(screen.getByRole('status')).toHaveTextContent('Sign-in failed');
    act(() => {
      // The two snack bars have ids 1 and 2, so the mark taken here is 3 and both fall before it.
      // The waiting one is dropped from the queue first; otherwise hiding the first would bring it
      // on screen.
      void nav().push(page('offer'));
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    await act(async () => {
      // Gives a snack bar left in the queue or a forgotten timer the time to show itself.
      await clock.advance(10_000);
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a snack bar shown once a page was asked for is the new page\'s: it stays, even when the page loads later', async () => {
    let loaded!: () => void;
    const later = lazyPage(() => new Promise<() => RouteOptions<unknown>>((resolve) => (loaded = () => resolve(() => page('done')))));
    toolkit.navigator.setRoutes({ '/home': () => page('home'), '/later': later });
    mount();
    act(() => {
      toolkit.context.showSnack('old');
      // The mark is taken here, when the page is asked for, and not when it opens. 'old' has id 1
      // and the mark is 2, so the next snack bar, with id 2, is kept. When the page opens, 'old'
      // is hidden and the waiting one takes its place.
      void nav().push('/later');
      toolkit.context.showSnack('History not saved');
    });
    await act(async () => {
      loaded();
      // The same promise the push is waiting for, so the page has been opened by the time `act` is
      // done.
      await later.load();
    });
    expect(names()).toEqual(['/home', '/later']);
    expect(screen.getByRole('status')).toHaveTextContent('History not saved');
  });

  it('the snack bar is a polite live region that is there before the first snack bar', () => {
    mount();
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    act(() => toolkit.context.showSnack('Seats saved'));
    // It must be the very same element: screen readers announce changes inside a live region they
    // already know, and may miss text that arrives together with a new one.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Seats saved');
  });
});
