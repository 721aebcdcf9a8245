/*
 * Mounts the waiting room route over a small home page in a real toolkit and checks the frame,
 * then both ways of leaving. The tests push the route themselves and hold its result promise,
 * which settles when the route ends. The screen builds its own model here, so the stored token is
 * watched through the shared preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIToolkit } from '../../common/ui/toolkit';
import { ToolkitHost } from '../../common/ui/toolkit_host';
import { Logger, setLogger } from '../../core/provider/logger';
import { MemoryPreferences, Prefs } from '../../platform/preferences';
import { ROOMQ_TOKEN_KEY } from '../models';
import { waitingRoomRoute } from './waiting.room.screen';

const PAGE = 'https://front.test/room?noq_t=t1&c=marquell';

let toolkit: UIToolkit;
let prefs: MemoryPreferences;

beforeEach(() => {
  setLogger(new Logger({ enabled: false }));
  prefs = new MemoryPreferences({ [ROOMQ_TOKEN_KEY]: 't1' });
  // The route takes no preferences, so its model falls back to Prefs.store; the test's store has
  // to be there before the screen uses it.
  Prefs.set(prefs);
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <h1>Show page</h1> }) });
});

afterEach(() => Prefs.reset());

function open() {
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = toolkit.navigator.push(waitingRoomRoute(PAGE));
  });
  return result;
}

describe('WaitingRoomScreen', () => {
  it('shows the waiting page full screen in a sandboxed frame, over the page beneath', () => {
    void open();
    const frame = screen.getByTitle('Waiting room');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', PAGE);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(screen.getByRole('heading', { name: 'Show page', hidden: true }).closest('.ui-route')).toHaveClass('ui-route-covered');
  });

  // The button goes through the model's leave, which starts removing the token and then closes the
  // route; the browser's back ends the route first, and routeEnded gives up the place once the
  // result arrives without a token.
  it.each([
    { what: 'its way back', close: () => fireEvent.click(screen.getByRole('button', { name: 'Leave the queue' })) },
    { what: 'the browser\'s back', close: () => toolkit.navigator.pop() },
  ])('leaving by $what returns to the page beneath with none and gives up the place', async ({ close }) => {
    const result = open();
    act(() => close());
    expect(await result).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Show page' })).toBeVisible();
    expect(screen.queryByTitle('Waiting room')).toBeNull();
    expect(prefs.values.has(ROOMQ_TOKEN_KEY)).toBe(false);
    expect(toolkit.navigator.routes).toHaveLength(1);
  });
});
