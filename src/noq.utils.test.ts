/*
 * Runs `checkRoomQ` against a fake UI context and a queue with one fixed answer, looking at both
 * the returned boolean and the pages opened. Enter answers and failures must pass without a page;
 * a wait answer must open exactly one, whose closing value decides the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { flushMicrotasks } from './platform/clock';
import { AuthenticationException, EnqueueResultEnter, EnqueueResultWait, QueueStoppedException, type EnqueueResult } from './noq/models';
import { checkRoomQ, type RoomQueue } from './noq.utils';

const WAIT = 'http://127.0.0.1/noq/room?noq_t=secret-token&c=marquell&noq_r=http://127.0.0.1/noq/return';

/**
 * An `Error` becomes a rejection and anything else a resolved answer. The result is a function
 * because the gate takes a getter for its queue.
 */
function queue(answer: EnqueueResult | Error): () => RoomQueue {
  const enqueue = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  return () => ({ enqueue });
}

/**
 * Filtered by name, so that the `/login` navigation of the sign-out row cannot affect the count.
 */
const waitingPages = (ui: FakeUIContext) => ui.opened.filter((r) => r.name === '/waiting-room');

describe('the waiting-room gate', () => {
  it.each([
    ['an enter answer', new EnqueueResultEnter()],
    ['a stopped room', new QueueStoppedException()],
    ['a refused token', new AuthenticationException()],
    ['any other failure', new TypeError('Failed to fetch')],
  ])('lets the buyer on at once on %s, showing nothing', async (_what, answer) => {
    const ui = new FakeUIContext();
    await expect(checkRoomQ(ui, queue(answer))).resolves.toBe(true);
    expect(ui.opened).toEqual([]);
  });

  it('shows nothing over a page that went while the service answered', async () => {
    const ui = new FakeUIContext();
    // The gate reads `mounted` only after the queue has answered, so setting it up front has the
    // same effect as a page that goes during the call.
    ui.mounted = false;
    await expect(checkRoomQ(ui, queue(new EnqueueResultWait(WAIT)))).resolves.toBe(false);
    expect(ui.opened).toEqual([]);
  });

  it.each([
    ['lets the buyer on once the waiting page closes with a token', (ui: FakeUIContext) => ui.top!.close('new-token'), true],
    ['lets the buyer on with an empty token', (ui: FakeUIContext) => ui.top!.close(''), true],
    ['stops when the buyer leaves the waiting page', (ui: FakeUIContext) => ui.top!.close(undefined), false],
    ['stops when a sign-out or route reset removes every page', (ui: FakeUIContext) => ui.pushNamedAndRemoveAll('/login'), false],
  ])('%s, and never pushes the page again', async (_what, end, answer) => {
    const ui = new FakeUIContext();
    let done: boolean | null = null;
    // Not awaited, because the gate stays pending until the waiting page closes. `done` starts as
    // null so that "still waiting" differs from an answer of false.
    void checkRoomQ(ui, queue(new EnqueueResultWait(WAIT))).then((v) => (done = v));
    await flushMicrotasks();
    expect(waitingPages(ui)).toHaveLength(1);
    expect(done).toBeNull();
    end(ui);
    await flushMicrotasks();
    expect(done).toBe(answer);
    expect(waitingPages(ui)).toHaveLength(1);
  });
});
