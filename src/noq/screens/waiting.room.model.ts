/**
 * What the waiting page's frame does with each address it arrives at, and
 * what leaving means. The service lets the buyer in by sending the frame to
 * its front address followed by "/" with the new token as "noq_t"; that
 * closes the screen with the token, once: a load of the same address again
 * changes nothing. Leaving (the page's own way back, the browser's back, or
 * any other end without a token) gives up the place: the stored token goes.
 */
import { logger } from '../../core/provider/logger';
import { Prefs, type Preferences } from '../../platform/preferences';
import { ROOMQ_TOKEN_KEY } from '../models';
import { noqConfig, returnToken } from '../noq';

export type WaitingRoomState = 'waiting' | 'entered' | 'left';

/** enter: the screen closes with the token; load: the frame shows the page; ignore: the screen is done already. */
export type NavigationDecision = 'enter' | 'load' | 'ignore';

export interface WaitingRoomModelOptions {
  frontAddress?: () => string;
  prefs?: () => Preferences;
}

export class WaitingRoomModel {
  private current: WaitingRoomState = 'waiting';
  private readonly frontAddress: () => string;
  private readonly prefs: () => Preferences;

  constructor(
    /** The complete waiting page address. */
    readonly address: string,
    /** Closes this screen's own route (never whatever is on top) with the token, or with none. */
    private readonly close: (token?: string) => void,
    options: WaitingRoomModelOptions = {},
  ) {
    this.frontAddress = options.frontAddress ?? (() => noqConfig().frontAddress);
    this.prefs = options.prefs ?? (() => Prefs.store);
  }

  get state(): WaitingRoomState {
    return this.current;
  }

  onNavigation(url: string): NavigationDecision {
    if (this.current !== 'waiting') return 'ignore';
    const token = returnToken(url, this.frontAddress());
    if (token === null) return 'load';
    this.current = 'entered';
    // The screen closes at once; the store finishes on its own.
    this.prefs()
      .set(ROOMQ_TOKEN_KEY, token)
      .catch((err: unknown) => logger.warn('[NoQ] the queue token could not be stored', err instanceof Error ? err.name : err));
    this.close(token);
    return 'enter';
  }

  /** The page's way back: give up the place and return to the page beneath. */
  leave(): void {
    if (this.current !== 'waiting') return;
    this.giveUp();
    this.close(undefined);
  }

  /** The route ended; without a token the buyer gave up the place, however it was closed. */
  routeEnded(result: string | undefined): void {
    if (this.current !== 'waiting' || typeof result === 'string') return;
    this.giveUp();
  }

  private giveUp(): void {
    this.current = 'left';
    logger.info('[NoQ] the buyer left the waiting room');
    this.prefs()
      .remove(ROOMQ_TOKEN_KEY)
      .catch((err: unknown) => logger.warn('[NoQ] the queue token could not be removed', err instanceof Error ? err.name : err));
  }
}
