/**
 * The waiting-room client: asks the queue service whether the buyer may go
 * on or must wait, keeps its queue token in the device preferences and
 * builds the waiting page's address. It has an HTTP client of its own, apart
 * from the back end's. No log line carries the token or a waiting address.
 */
import { FormatException } from '../common/errors';
import { lazySingleton } from '../common/lazy_singleton';
import { replyObject } from '../common/service_utils';
import { logger } from '../core/provider/logger';
import { FetchHttpClient, type HttpClient, type HttpResponse } from '../platform/http';
import { Prefs, type Preferences } from '../platform/preferences';
import { addressSetting, settings } from '../platform/settings';
import {
  AuthenticationException,
  EnqueueAPIResponse,
  EnqueueResultEnter,
  EnqueueResultWait,
  Language,
  QueueStoppedException,
  ROOMQ_TOKEN_KEY,
  RoomStatus,
  RoomStatusError,
  type EnqueueResult,
} from './models';

/** The circuit's queue client id. */
export const NOQ_CLIENT_ID = 'marquell';

/** A status or enqueue call that takes longer counts as failed, so no buyer waits on a dead service. */
export const NOQ_TIMEOUT_MS = 15_000;

export interface NoQConfig {
  /** The status service's origin, without a trailing "/". */
  statusOrigin: string;
  /** The queue service's front address, without a trailing "/": the waiting page ends by going there. */
  frontAddress: string;
  /** The client kind the queue service knows embedded web views by ("p"). */
  clientKind: string;
  /** "https"; the sandbox alone runs over "http". */
  scheme: 'https' | 'http';
}

function requiredAddress(key: string): string {
  const value = addressSetting(key);
  if (value === null) throw new Error(`The setting "${key}" is missing`);
  return value.replace(/\/+$/, '');
}

/** The client's addresses from the settings, read when asked. */
export function noqConfig(): NoQConfig {
  const kind = settings['noqClientKind'];
  if (typeof kind !== 'string' || kind === '') throw new Error('The setting "noqClientKind" is missing');
  return {
    statusOrigin: requiredAddress('noqStatusOrigin'),
    frontAddress: requiredAddress('noqFrontAddress'),
    clientKind: kind,
    scheme: settings['noqScheme'] === 'http' ? 'http' : 'https',
  };
}

/** A host name with an optional port, nothing that could change the path or the user part. */
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/**
 * The token a return to the front address carries ("noq_t", empty when absent),
 * or null for any other address.
 */
export function returnToken(url: string, frontAddress: string): string | null {
  if (!url.startsWith(frontAddress + '/')) return null;
  try {
    return new URL(url).searchParams.get('noq_t') ?? '';
  } catch {
    return '';
  }
}

function errorCode(reply: HttpResponse): unknown {
  try {
    return replyObject(reply)['code'];
  } catch {
    return undefined;
  }
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}

export interface NoQOptions {
  clientId?: string;
  language?: Language;
  http?: HttpClient;
  prefs?: () => Preferences;
  config?: () => NoQConfig;
  timeoutMs?: number;
}

export class NoQ {
  /** The process's one client, made on first use; tests put in their own. */
  declare static I: NoQ;
  static {
    lazySingleton(this, () => new NoQ());
  }

  readonly clientId: string;
  readonly language: Language;
  private readonly http: HttpClient;
  private readonly prefs: () => Preferences;
  private readonly config: () => NoQConfig;
  private readonly timeoutMs: number;
  private held: RoomStatus | null = null;
  private asking: Promise<RoomStatus> | null = null;

  constructor(options: NoQOptions = {}) {
    this.clientId = options.clientId ?? NOQ_CLIENT_ID;
    this.language = options.language ?? Language.en;
    this.http = options.http ?? new FetchHttpClient();
    this.prefs = options.prefs ?? (() => Prefs.store);
    this.config = options.config ?? noqConfig;
    this.timeoutMs = options.timeoutMs ?? NOQ_TIMEOUT_MS;
  }

  /** The room status held, none before the first answer. */
  get status(): RoomStatus | null {
    return this.held;
  }

  /** The status, asked once per client whatever it says; a failed call holds nothing. */
  getRoomStatus(): Promise<RoomStatus> {
    if (this.held) return Promise.resolve(this.held);
    // Callers that ask while the call runs share it.
    this.asking ??= this.askStatus().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async askStatus(): Promise<RoomStatus> {
    const url = `${this.config().statusOrigin}/api/rooms/${this.clientId}`;
    const reply = await this.http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, timeoutMs: this.timeoutMs });
    if (reply.status < 200 || reply.status >= 300) throw new RoomStatusError(reply.status);
    const status = RoomStatus.fromJson(replyObject(reply));
    this.held = status;
    logger.info(`[NoQ] room ${status.state}, ${status.backend ? 'with' : 'without'} a queue back end`);
    return status;
  }

  /**
   * The enqueue address; fails with QueueStoppedException when the queue is
   * stopped. None when the status names no usable queue back end: there is no
   * queue to join then.
   */
  async getEndpoint(): Promise<string | null> {
    const status = await this.getRoomStatus();
    if (status.stopped) throw new QueueStoppedException();
    const backend = status.backend;
    if (backend === null || backend === '') return null;
    if (!HOST.test(backend)) {
      logger.warn('[NoQ] the room status names a queue back end that is not a host name');
      return null;
    }
    return `${this.config().scheme}://${backend}/queue/${this.clientId}`;
  }

  /** Enter or wait; fails with AuthenticationException, QueueStoppedException or the status call's error. */
  async enqueue(): Promise<EnqueueResult> {
    const endpoint = await this.getEndpoint();
    if (endpoint === null) return new EnqueueResultEnter();
    const token = await this.prefs().get(ROOMQ_TOKEN_KEY);
    const body = JSON.stringify({ id: token, action: 'beep', client_id: this.clientId });
    let reply: HttpResponse;
    try {
      reply = await this.http.send({
        method: 'POST',
        url: endpoint,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
        timeoutMs: this.timeoutMs,
      });
    } catch (err) {
      logger.warn(`[NoQ] enqueue failed (${errorName(err)}); the buyer goes on`);
      return new EnqueueResultEnter();
    }
    if (reply.status < 200 || reply.status >= 300) {
      if (errorCode(reply) === 401) throw new AuthenticationException();
      logger.warn(`[NoQ] enqueue answered ${reply.status}; the buyer goes on`);
      return new EnqueueResultEnter();
    }
    const answer = EnqueueAPIResponse.fromJson(replyObject(reply));
    if (answer.mustWait) this.checkPageAddress(answer.waitingRoomUrl);
    await this.prefs().set(ROOMQ_TOKEN_KEY, answer.id ?? '');
    if (!answer.mustWait) return new EnqueueResultEnter();
    return new EnqueueResultWait(this.waitAddress(answer));
  }

  /** The waiting page's complete address, its parts joined as the queue service reads them, unencoded. */
  waitAddress(answer: EnqueueAPIResponse): string {
    const config = this.config();
    return (
      answer.waitingRoomUrl +
      '?noq_t=' +
      (answer.id ?? '') +
      '&c=' +
      this.clientId +
      '&noq_r=' +
      config.frontAddress +
      '&p=' +
      config.clientKind +
      '&lang=' +
      this.language
    );
  }

  /** The waiting page goes into a frame: only a web address of the allowed scheme may. */
  private checkPageAddress(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new FormatException('The waiting page address is not a web address');
    }
    const allowed = this.config().scheme === 'http' ? ['https:', 'http:'] : ['https:'];
    if (!allowed.includes(parsed.protocol) || parsed.search !== '' || parsed.hash !== '') {
      throw new FormatException('The waiting page address is not a web address without query');
    }
  }
}
