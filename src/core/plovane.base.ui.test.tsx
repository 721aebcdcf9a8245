/*
 * Checks the app's pop-ups through a rendered toolkit: the timed prompt, the message, the
 * OK/Cancel dialog and the question put before buying for a started show. Tests open a pop-up
 * inside `act`, then click or move the fake clock, and look at the screen or the promise for the
 * outcome. Clock, toolkit and app are made new before each test, the clock first, so that time
 * moves only when a test moves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstanceBase } from '../common/instance_base';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { Clocks, FakeClock } from '../platform/clock';
import { TOrderChannel } from './entities/order';
import { TShow } from './entities/show';
import { PlovaneBase } from './plovane.base';
import { DateTime } from 'luxon';

/**
 * Applies the mixin directly to the session base, leaving out `PlovaneApp`, so the platform part
 * is tested without the app side.
 */
class TestApp extends PlovaneBase(InstanceBase) {
  constructor() {
    super('https://site.test');
  }
}

let clock: FakeClock;
let toolkit: UIToolkit;
let app: TestApp;

/**
 * The offset is written out, so the instant does not depend on the machine's time zone.
 */
const START = Date.parse('2024-03-02T19:00:00+08:00');

beforeEach(() => {
  clock = new FakeClock(START);
  Clocks.set(clock);
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
  app = new TestApp();
});

afterEach(() => Clocks.reset());

/**
 * `queryAllByRole` gives an empty list when no dialog is open, where `getByRole` would throw, so a
 * count of 0 can be asserted.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('uiPrompt and uiMessage', () => {
  it('a prompt left alone closes after exactly 5 seconds with none; a tap outside does not close it', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = app.uiPrompt(toolkit.context, [<p key="a">Hello</p>]);
    });
    fireEvent.click(screen.getByRole('dialog'));
    // 4999 ms leaves the prompt open and 1 ms more makes 5000, which pins the limit from both
    // sides. The click before it must have had no effect.
    await act(() => clock.advance(4999));
    expect(dialogs()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(dialogs()).toHaveLength(0);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a prompt without a duration stays until one of its elements closes it', async () => {
    act(() => {
      void app.uiPrompt(toolkit.context, [<p key="a">Stays</p>], { duration: null });
    });
    await act(() => clock.advance(60_000));
    expect(screen.getByText('Stays')).toBeInTheDocument();
  });

  it('a message can be tapped away and ends when it closes', async () => {
    let done = false;
    act(() => {
      void app.uiMessage(toolkit.context, 'Please check your network connection').then(() => (done = true));
    });
    expect(screen.getByText('Please check your network connection')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('dialog'));
    // No time passes here; the awaited `act` gives the `then` callback its turn before `done` is
    // read.
    await act(() => clock.advance(0));
    expect(done).toBe(true);
  });
});

describe('uiShowOkCancelDialog', () => {
  it('without a count-down OK answers true and Cancel false; the default message asks', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = app.uiShowOkCancelDialog(toolkit.context, 'Delete', null);
    });
    expect(screen.getByText('Delete')).toBeInTheDocument();
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = app.uiShowOkCancelDialog(toolkit.context, null, 'Leave?');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('a tap outside answers false', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = app.uiShowOkCancelDialog(toolkit.context, null, 'Leave?');
    });
    fireEvent.click(screen.getByRole('dialog'));
    await expect(answer).resolves.toBe(false);
  });

  it('with a count-down OK counts 5 to 1 without working, then works as "OK"', async () => {
    let answer!: Promise<boolean>;
    let settled = false;
    act(() => {
      answer = app.uiShowOkCancelDialog(toolkit.context, null, 'Sure?', { countdown: true });
      void answer.then(() => (settled = true));
    });
    // Each round clicks a button that must not answer yet, then moves 1000 ms on to the next
    // label. Five rounds make 5000 ms, after which the label is plain "OK".
    for (const left of [5, 4, 3, 2, 1]) {
      const button = screen.getByRole('button', { name: `OK (${left}s)` });
      fireEvent.click(button);
      await act(() => clock.advance(0));
      expect(settled).toBe(false);
      await act(() => clock.advance(1000));
    }
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('showCheckPurchase prompts', () => {
  const show = () => Object.assign(new TShow(), { time: DateTime.fromMillis(START, { zone: 'Asia/Hong_Kong' }) });

  it('a started show asks; Proceed starts the purchase', async () => {
    app.orderChannel = TOrderChannel.app;
    // 600,000 ms after the start: a 19:00 show is checked at 19:10, so the question has to appear.
    clock.set(START + 10 * 60_000);
    let answer!: Promise<boolean>;
    act(() => {
      answer = app.showCheckPurchase(toolkit.context, show());
    });
    expect(screen.getByText('Show has already started')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await expect(answer).resolves.toBe(true);
  });

  it('left alone, the question closes after 5 seconds and counts as Cancel', async () => {
    app.orderChannel = TOrderChannel.app;
    clock.set(START + 10 * 60_000);
    let answer!: Promise<boolean>;
    act(() => {
      answer = app.showCheckPurchase(toolkit.context, show());
    });
    // No button is clicked: the 5000 ms limit closes the question, and the missing answer has to
    // come out as false, not undefined.
    await act(() => clock.advance(5000));
    await expect(answer).resolves.toBe(false);
  });
});
