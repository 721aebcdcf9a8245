/*
 * Checks the full-screen message and dialog, and the countdown builder, inside a real toolkit
 * host. Each test gets a new fake clock and a new toolkit showing a plain home page; dialogs are
 * opened through the toolkit's context, and time moves only when the test advances the clock.
 * Opening and advancing are wrapped in `act`, so the host has redrawn before the page is
 * inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { UICountDownBuilder } from './count_down';
import { showFullDialog, showFullMessage } from './full_dialog';
import { UIToolkit } from './toolkit';
import { ToolkitHost } from './toolkit_host';

let clock: FakeClock;
let toolkit: UIToolkit;

beforeEach(() => {
  clock = new FakeClock(0);
  // Set before the host is rendered, so that whatever reads `Clocks.current` from then on gets the
  // fake and no test waits in real time.
  Clocks.set(clock);
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
});

afterEach(() => Clocks.reset());

const dialogs = () => screen.queryAllByRole('dialog');

describe('showFullMessage', () => {
  it('closes itself after exactly 5 seconds, with none', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showFullMessage(toolkit.context, <p>Saved</p>);
    });
    const surface = screen.getByText('Saved').closest('.ui-alert') as HTMLElement;
    expect(surface.style.background).toBe('var(--color-white)');
    expect((screen.getByText('Saved').parentElement as HTMLElement).style.padding).toBe('40px');
    // Stops one millisecond short of the limit, so the pair of checks pins the delay from both
    // sides: still open at 4999, gone at 5000.
    await act(() => clock.advance(4999));
    expect(dialogs()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(dialogs()).toHaveLength(0);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a tap outside closes it first, and the timer dies with it', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showFullMessage(toolkit.context, <p>Saved</p>);
    });
    fireEvent.click(screen.getByRole('dialog'));
    await expect(closed).resolves.toBeUndefined();
    let second!: Promise<unknown>;
    act(() => {
      // With `duration: null` this message has no timer of its own, so if it vanished during the
      // 10 seconds below, only the first one's timer could be the cause.
      second = showFullMessage(toolkit.context, <p>Next</p>, { duration: null });
    });
    // The first dialog's timer must not close the second one.
    await act(() => clock.advance(10_000));
    expect(screen.getByText('Next')).toBeInTheDocument();
    void second;
  });

  it('with no duration it stays; not dismissible, a tap outside does nothing; an element closes it with a value', async () => {
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = showFullMessage<string>(
        toolkit.context,
        <button type="button" onClick={() => toolkit.navigator.pop('yes')}>
          Yes
        </button>,
        {
          duration: null,
          barrierDismissible: false,
          backgroundColor: 0xff202020,
          padding: 12,
          decorator: (child) => <div data-testid="decor">{child}</div>,
        },
      );
    });
    await act(() => clock.advance(60_000));
    // The click lands on the element with the dialog role, outside the content; the same click
    // closed the message in the test before, so here only `barrierDismissible: false` keeps it
    // open.
    fireEvent.click(screen.getByRole('dialog'));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('decor')).toContainElement(screen.getByRole('button', { name: 'Yes' }));
    // The ARGB number 0xff202020 comes back as a CSS colour: full alpha, and 0x20 is 32 in each
    // channel.
    expect((screen.getByTestId('decor').closest('.ui-alert') as HTMLElement).style.background).toBe('rgb(32, 32, 32)');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(closed).resolves.toBe('yes');
  });
});

describe('showFullDialog', () => {
  it('sizes its body from the screen when called: 400 by 800 gives 320 by 640', () => {
    // Must be replaced before the dialog opens, since the size is taken at the call. With no
    // fractions given, the body gets 0.8 of each side: 400 gives 320 and 800 gives 640.
    toolkit.sizeProvider = () => ({ width: 400, height: 800 });
    act(() => {
      void showFullDialog(toolkit.context, 0xff000000, <p>Big</p>);
    });
    const body = screen.getByText('Big').closest('.ui-full-dialog-body') as HTMLElement;
    expect([body.style.width, body.style.height, body.style.padding]).toEqual(['320px', '640px', '16px']);
  });

  it('never closes by itself; a tap outside closes it', async () => {
    act(() => {
      void showFullDialog(toolkit.context, 0xff000000, <p>Big</p>, { width: 0.5, height: 0.5 });
    });
    await act(() => clock.advance(60_000));
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('dialog'));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('UICountDownBuilder', () => {
  it('counts 5, 4, 3, 2, 1 with the flag set, then 0 with it cleared, and ticks no further', async () => {
    const seen: string[] = [];
    act(() => {
      void toolkit.navigator.push({
        build: () => (
          <UICountDownBuilder
            duration={5000}
            builder={(counting, left) => {
              const text = `${counting ? 'on' : 'off'} ${Math.floor(left / 1000)}`;
              // Records a text only when it differs from the last one, so extra renders between
              // ticks do not add entries and the list shows just the steps.
              if (seen[seen.length - 1] !== text) seen.push(text);
              return <p>{text}</p>;
            }}
          />
        ),
      });
    });
    // One `act` per second lets each tick be drawn on its own; a single advance of 5000 could
    // batch the updates and skip the texts in between. The fifth tick brings the time left from
    // 1000 to 0, which clears the flag.
    for (let i = 0; i < 5; i++) await act(() => clock.advance(1000));
    expect(seen).toEqual(['on 5', 'on 4', 'on 3', 'on 2', 'on 1', 'off 0']);
    // The periodic timer has stopped itself.
    expect(clock.pending).toBe(0);
    expect(screen.getByText('off 0')).toBeInTheDocument();
  });
});
