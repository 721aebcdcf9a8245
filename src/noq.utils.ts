/**
 * The waiting-room gate: asks the queue service whether the buyer may go on
 * and, when told to wait, holds the buyer on the waiting page above the
 * calling page until the service lets them in. Callers await it; told that
 * the buyer left the queue, a gated page closes instead of opening. It shows the waiting page at most once per call:
 * when the buyer leaves it, the page is not pushed again, and it is never
 * pushed over a page that has gone meanwhile.
 */
import type { UIContext } from './common/ui/ui_context';
import { logger } from './core/provider/logger';
import { EnqueueResultWait, type EnqueueResult } from './noq/models';
import { NoQ } from './noq/noq';

/** What the gate needs of the waiting-room client. */
export interface RoomQueue {
  enqueue(): Promise<EnqueueResult>;
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}

/**
 * True when the buyer may go on: let in at once, let in by the waiting page,
 * or the service could not be asked. False when the calling page was gone
 * before the waiting page could be shown, or the buyer left the waiting page.
 */
export async function checkRoomQ(context: UIContext, queue: () => RoomQueue = () => NoQ.I): Promise<boolean> {
  let answer: EnqueueResult;
  try {
    answer = await queue().enqueue();
  } catch (err) {
    // A stopped room, a refused token or a dead service never keeps the buyer out.
    logger.warn(`[RoomQ] ${errorName(err)}; the buyer goes on`);
    return true;
  }
  // The answer's address carries the queue token, so only its kind is logged.
  logger.info(`[RoomQ] ${answer.toString()}`);
  if (!(answer instanceof EnqueueResultWait)) return true;
  if (!context.mounted) return false;
  let token: string | undefined;
  try {
    const closed = await context.push('/waiting-room', { address: answer.url });
    token = typeof closed === 'string' ? closed : undefined;
  } catch (err) {
    logger.warn(`[RoomQ] the waiting page failed (${errorName(err)}); the buyer goes on`);
    return true;
  }
  // None: the buyer left (or the page was removed with its stack); leaving is final.
  return typeof token === 'string';
}
